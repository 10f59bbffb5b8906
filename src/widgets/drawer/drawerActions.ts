// What a tapped drawer entry does, by its route.
import { routeConfig } from '@/app.config'
import { navigateTo, switchTab } from '@/platform/navigation'
import type { MenuEntry } from '@/shell/dataprocessing'

/** The page that holds the drawer: the flags it sets and the map-view members it may call. */
export interface DrawerHost {
  toggleid?: unknown
  pageDisplay?: number
  webbiewhide?: () => void
  leftbar?: () => void
}

const panels: Record<string, number> = {
  '/components/mine/Mine': 1,
  '/components/mine/addressBook/addressBook': 2,
  '/components/bracelet/bracelet': 3,
}

export function goToIndex(entry: MenuEntry, host: DrawerHost | undefined): void {
  if (host) host.toggleid = entry.id ?? ''
  const route = entry.remark1
  if (!route || route === '/components/weatherProphethomepage/WeatherProphethomepage') return
  if (route === '/pages/mine/Mine') {
    switchTab(route)
    if (host) host.pageDisplay = 1
    return
  }
  if (route in panels) {
    host?.webbiewhide?.()
    if (host) host.pageDisplay = panels[route]
    return
  }
  // Only routes of the app's own table are opened; anything else just closes the drawer.
  const cfg = routeConfig(route)
  if (!cfg) return
  if (cfg.isTabBar) switchTab(route)
  else navigateTo(route)
}

/** Whether closing the drawer should show the bracelet panel's map view again. */
export function closeCallsLeftbar(list: MenuEntry[], entry: MenuEntry | undefined, host: DrawerHost | undefined): boolean {
  return list.length === 3 && list[2]?.name === '手环管理' && typeof host?.leftbar === 'function' && (!entry || entry.name === '手环管理')
}
