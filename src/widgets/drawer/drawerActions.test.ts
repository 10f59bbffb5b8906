/*
 * Checks what a tapped drawer entry does to the page stack and to the host's flags, and when
 * closing the drawer calls for the map view again. The navigation module is the real one, so its
 * page stack is shared by the cases and is reset before each entry case. The closing rule is a
 * pure function and needs no such setup.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { goToIndex, closeCallsLeftbar, type DrawerHost } from './drawerActions'
import { reLaunch, switchTab, getCurrentPages } from '@/platform/navigation'

const top = () => getCurrentPages().at(-1)!.route

describe('drawer entry', () => {
  // Puts the Index page on top, so an entry that opens nothing can be told by the Index route
  // still being there.
  beforeEach(() => {
    reLaunch('/components/login/Login')
    switchTab('/pages/index/Index')
  })

  // Mine both switches the tab and sets panel 1. The empty, unknown and script routes stay on
  // Index, since only routes found in the app's table are opened.
  it.each([
    ['/pages/forecast/Forecast', 'pages/forecast/Forecast', undefined],
    ['/pages/mine/Mine', 'pages/mine/Mine', 1],
    ['/components/monitor/StatusMonitor', 'components/monitor/StatusMonitor', undefined],
    ['/pages/task/Task', 'pages/task/Task', undefined],
    ['/components/weatherProphethomepage/WeatherProphethomepage', 'pages/index/Index', undefined],
    ['', 'pages/index/Index', undefined],
    ['/pages/nowhere/Nowhere', 'pages/index/Index', undefined],
    ['javascript:alert(1)', 'pages/index/Index', undefined],
  ])('%s opens %s', (remark1, route, pageDisplay) => {
    const host: DrawerHost = {}
    goToIndex({ name: 'x', remark1, id: 7 }, host)
    expect(top()).toBe(route)
    // The id is stored before the route is looked at, so it is set even when nothing opens.
    expect(host.toggleid).toBe(7)
    expect(host.pageDisplay).toBe(pageDisplay)
  })

  it.each([
    ['/components/mine/Mine', 1],
    ['/components/mine/addressBook/addressBook', 2],
    ['/components/bracelet/bracelet', 3],
  ])('%s hides the map view and shows panel %i', (remark1, panel) => {
    const host: DrawerHost = { webbiewhide: vi.fn() }
    goToIndex({ name: 'x', remark1, id: 12 }, host)
    expect(host.webbiewhide).toHaveBeenCalledOnce()
    expect(host.pageDisplay).toBe(panel)
    expect(top()).toBe('pages/index/Index')
  })
})

describe('closing the bracelet drawer', () => {
  const group5 = [
    { name: '我的', remark1: '/components/mine/Mine' },
    { name: '通讯录', remark1: '/components/mine/addressBook/addressBook' },
    { name: '手环管理', remark1: '/components/bracelet/bracelet' },
  ]
  const host = { leftbar: () => {} }
  // The list must have exactly three entries with '手环管理' last, and the host a leftbar function.
  // Then a missing entry or '手环管理' itself gives true, and another entry false.
  it.each([
    ['a tap outside', group5, undefined, host, true],
    ['手环管理', group5, group5[2], host, true],
    ['the address book', group5, group5[1], host, false],
    ['a host without leftbar', group5, undefined, {}, false],
    ['a third entry of another name', [group5[0], group5[1], { name: '其他', remark1: '' }], undefined, host, false],
    ['four entries', [...group5, group5[0]], undefined, host, false],
  ])('%s', (_n, list, entry, h, expected) => {
    expect(closeCallsLeftbar(list, entry, h)).toBe(expected)
  })
})
