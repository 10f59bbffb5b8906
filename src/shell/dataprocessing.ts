// Stations, menus and organisations: the three lists of the main back-end, kept in device storage.
import { getStoredList, getStoredText, setStorageSync } from '@/platform/storage'
import { request, mainUrl, envelope } from './http'
import { store } from './store'

export interface OrganEntry {
  name: string
  id: string
}
export interface StationEntry {
  name: string
  windId: string
}
export interface MenuEntry {
  name: string
  remark1: string
  id?: unknown
}

interface ServerOrgan {
  name?: unknown
  describes?: unknown
}
interface ServerGroup {
  zenkPermissionList?: { permisssionname?: unknown; remark1?: unknown; id?: unknown }[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function toOrganEntries(data: unknown): OrganEntry[] | null {
  if (!Array.isArray(data)) return null
  return (data as ServerOrgan[]).map((r) => ({ name: text(r?.describes), id: text(r?.name) }))
}

export function toStationEntries(data: unknown): StationEntry[] | null {
  if (!Array.isArray(data)) return null
  return (data as ServerOrgan[]).map((r) => ({ name: text(r?.describes), windId: text(r?.name) }))
}

/** The weather twin list: the company level "0" becomes the default weather station. */
export function weatherTwin(list: StationEntry[], defaultWeatherId: string): StationEntry[] {
  return list.map((e) => (e.windId === '0' ? { ...e, windId: defaultWeatherId } : { ...e }))
}

export function toMenuGroups(data: unknown): MenuEntry[][] | null {
  if (!Array.isArray(data)) return null
  const groups: MenuEntry[][] = []
  for (let g = 0; g < 5; g++) {
    const list = (data[g] as ServerGroup | undefined)?.zenkPermissionList
    groups.push(
      Array.isArray(list)
        ? list.map((r) => {
            const e: MenuEntry = { name: text(r?.permisssionname), remark1: text(r?.remark1) }
            if (g === 4) e.id = r?.id
            return e
          })
        : [],
    )
  }
  return groups
}

export class DataProcessing {
  private stationWatchers = new Set<() => void>()

  constructor() {
    this.initial()
  }

  initial(): void {
    request(mainUrl('ZenkorganController/zenkOrganAll')).then((res) => {
      const list = toOrganEntries(envelope(res).data)
      if (list) setStorageSync('organlist', list)
    })
  }

  viewUserid(): void {
    const userid = getStoredText('userid')
    request(mainUrl('ZenkorganController/ZenkOrganList?userid=' + encodeURIComponent(userid))).then((res) => {
      const list = toStationEntries(envelope(res).data)
      if (!list) return
      if (list.length > 0) {
        setStorageSync('windpowerstationName', list[0].name)
        setStorageSync('windPowerStationId', list[0].windId)
      }
      setStorageSync('plusList', list)
      setStorageSync('plusList_we', weatherTwin(list, store().default_weather_wpid))
      for (const fn of [...this.stationWatchers]) fn()
    })
  }

  /**
   * Told each time a login's station list has been stored: a tab shown before it arrived reads it
   * then, rather than showing the previous user's stations. Returns the way to stop.
   */
  onStationsStored(fn: () => void): () => void {
    this.stationWatchers.add(fn)
    return () => this.stationWatchers.delete(fn)
  }

  monitoringAuthority(): void {
    const userid = getStoredText('userid')
    request(mainUrl('ZenkpermissionController/ZenkPermissionList?userid=' + encodeURIComponent(userid))).then((res) => {
      const groups = toMenuGroups(envelope(res).data)
      if (!groups) return
      groups.forEach((g, i) => setStorageSync('leftlist' + (i + 1), g))
    })
  }

  getWindPowerStationName(): string {
    return getStoredText('windpowerstationName')
  }

  getWindPowerStationId(): string {
    return getStoredText('windPowerStationId')
  }

  putWindPowerStationId(id: string): void {
    setStorageSync('windPowerStationId', id)
  }

  getWindPowerStationNameByWeatherId(name: string): string | undefined {
    const hit = getStoredList<OrganEntry>('organlist').find((e) => e?.name === name)
    if (!hit) return undefined
    return hit.id === '0' ? store().default_weather_wpid : hit.id
  }

  /**
   * The monitoring code that `CurrentStation` holds for a chosen station: a chooser listing the weather
   * twin list hands the weather code of its entry, whose twin in `plusList` has the monitoring code.
   */
  monitoringCodeOf(name: string, code: string): string {
    const weatherDefault = store().default_weather_wpid
    const twin = getStoredList<StationEntry>('plusList').find(
      (e) => e?.name === name && (e.windId === code || (e.windId === '0' && code === weatherDefault)),
    )
    return twin ? twin.windId : code
  }

  getWindPowerStationNameByNames(name: string): string[] {
    return getStoredList<OrganEntry>('organlist')
      .filter((e) => e?.name !== name)
      .map((e) => e.name)
  }
}

let instance: DataProcessing | null = null
/** The single instance, created at start-up. */
export function dataprocessing(): DataProcessing {
  if (!instance) instance = new DataProcessing()
  return instance
}
