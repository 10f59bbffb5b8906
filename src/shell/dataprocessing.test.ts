/*
 * Checks how the back-end's organisation, station and menu lists are mapped, stored and looked up.
 * The mappers are called directly with literal data. The `DataProcessing` cases go through a
 * stubbed `./http`: a test puts a reply under its path, calls a method, awaits `flush` and reads
 * device storage back. Storage and the reply table are shared by these cases, so both are emptied
 * before each one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { toOrganEntries, toStationEntries, weatherTwin, toMenuGroups, DataProcessing } from './dataprocessing'
import { setStorageSync, getStorageSync } from '@/platform/storage'

/**
 * `vi.mock` is hoisted above the imports, so the table its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const replies = vi.hoisted(() => ({ byPath: {} as Record<string, unknown> }))
vi.mock('./http', () => ({
  mainUrl: (p: string) => p,
  envelope: (r: any) => r.data,
  request: (url: string) => {
    const path = url.split('?')[0]
    // A path without a reply gets a promise that never settles. The `initial()` request sent by
    // each constructor therefore leaves `organlist` untouched here.
    return path in replies.byPath ? Promise.resolve({ data: replies.byPath[path] }) : new Promise(() => {})
  },
}))

/**
 * A zero timeout fires after the pending promise callbacks, so the stubbed reply has been stored
 * when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('server lists', () => {
  it('maps organisations and stations from name/describes', () => {
    const data = [{ name: '0', describes: 'Ventora新能源' }, { name: 'BRK_FDC', describes: 'Brook风电场' }]
    expect(toOrganEntries(data)).toEqual([{ name: 'Ventora新能源', id: '0' }, { name: 'Brook风电场', id: 'BRK_FDC' }])
    const stations = toStationEntries(data)!
    expect(stations[0]).toEqual({ name: 'Ventora新能源', windId: '0' })
    // The "0" entry takes the given default and the other keeps its own code, so both end up
    // equal; duplicates are not merged.
    expect(weatherTwin(stations, 'BRK_FDC').map((s) => s.windId)).toEqual(['BRK_FDC', 'BRK_FDC'])
    expect(toStationEntries(null)).toBeNull()
  })

  it('reads five menu groups; missing groups are empty, the fifth keeps ids', () => {
    const groups = toMenuGroups([
      { zenkPermissionList: [{ permisssionname: '风机矩阵', remark1: '/components/monitor/MatrixMonitor', id: 1 }] },
      {},
      { zenkPermissionList: [] },
    ])!
    expect(groups).toHaveLength(5)
    expect(groups[0]).toEqual([{ name: '风机矩阵', remark1: '/components/monitor/MatrixMonitor' }])
    expect(groups.slice(1)).toEqual([[], [], [], []])
    // The sixth group shows that reading stops at five. Only index 4 copies `id`, which is why the
    // first group above lost its `id: 1`.
    const five = toMenuGroups([{}, {}, {}, {}, { zenkPermissionList: [{ permisssionname: '我的', remark1: '/pages/mine/Mine', id: 12 }] }, { zenkPermissionList: [{}] }])!
    expect(five[4]).toEqual([{ name: '我的', remark1: '/pages/mine/Mine', id: 12 }])
  })
})

describe('dataprocessing', () => {
  beforeEach(() => {
    localStorage.clear()
    replies.byPath = {}
  })

  it('viewUserid makes the first station current and stores both lists', async () => {
    replies.byPath['ZenkorganController/ZenkOrganList'] = { data: [{ name: '0', describes: 'Ventora新能源' }, { name: 'TSL_FDC', describes: 'Tessel风电场' }] }
    new DataProcessing().viewUserid()
    await flush()
    expect(getStorageSync('windPowerStationId')).toBe('0')
    expect(getStorageSync('windpowerstationName')).toBe('Ventora新能源')
    // The weather twin replaces "0" by the store's default weather code, while the current station
    // keeps "0".
    expect((getStorageSync('plusList_we') as any[])[0].windId).toBe('BRK_FDC')
  })

  it('an empty station list keeps the current station; a reply without a list changes nothing', async () => {
    setStorageSync('windPowerStationId', 'HLD_FDC')
    replies.byPath['ZenkorganController/ZenkOrganList'] = { data: [] }
    const dp = new DataProcessing()
    dp.viewUserid()
    await flush()
    expect(getStorageSync('windPowerStationId')).toBe('HLD_FDC')
    expect(getStorageSync('plusList')).toEqual([])
    replies.byPath['ZenkorganController/ZenkOrganList'] = { data: null }
    // A marker list: `data: null` makes `viewUserid` return before its first write, so the marker
    // has to survive.
    setStorageSync('plusList', [{ name: 'x', windId: 'y' }])
    dp.viewUserid()
    await flush()
    expect(getStorageSync('plusList')).toEqual([{ name: 'x', windId: 'y' }])
  })

  it('looks stations up in organlist', () => {
    setStorageSync('organlist', [{ name: 'Ventora新能源', id: '0' }, { name: 'Brook风电场', id: 'BRK_FDC' }])
    const dp = new DataProcessing()
    expect(dp.getWindPowerStationNameByWeatherId('Ventora新能源')).toBe('BRK_FDC')
    expect(dp.getWindPowerStationNameByWeatherId('Brook风电场')).toBe('BRK_FDC')
    expect(dp.getWindPowerStationNameByWeatherId('Nowhere')).toBeUndefined()
    expect(dp.getWindPowerStationNameByNames('Brook风电场')).toEqual(['Ventora新能源'])
    // An unknown name filters nothing out, so the whole list comes back.
    expect(dp.getWindPowerStationNameByNames('Nowhere')).toEqual(['Ventora新能源', 'Brook风电场'])
    dp.putWindPowerStationId('TSL_FDC')
    expect(dp.getWindPowerStationId()).toBe('TSL_FDC')
    // Only the id was written; the name is a separate storage key that is still unset.
    expect(dp.getWindPowerStationName()).toBe('')
  })

  it('keeps the monitoring code as the current station, whichever list a chooser shows', () => {
    setStorageSync('plusList', [{ name: 'Ventora新能源', windId: '0' }, { name: 'Brook风电场', windId: 'BRK_FDC' }])
    const dp = new DataProcessing()
    // "BRK_FDC" is also the default weather code, so it matches the "0" entry of that name. The
    // name decides: with "Brook风电场" the same code stays "BRK_FDC".
    expect(dp.monitoringCodeOf('Ventora新能源', 'BRK_FDC')).toBe('0')
    expect(dp.monitoringCodeOf('Ventora新能源', '0')).toBe('0')
    expect(dp.monitoringCodeOf('Brook风电场', 'BRK_FDC')).toBe('BRK_FDC')
    // A station of no list of the user (the analysis tab's fixed list) keeps its own code.
    expect(dp.monitoringCodeOf('Korvan风电场', 'KRV_FDC')).toBe('KRV_FDC')
  })

  it('tells its watchers once a station list has been stored', async () => {
    replies.byPath['ZenkorganController/ZenkOrganList'] = { data: [{ name: 'TSL_FDC', describes: 'Tessel风电场' }] }
    const dp = new DataProcessing()
    const seen: unknown[] = []
    // The watcher reads storage while it is being called, which proves that the new id is written
    // before watchers run.
    const stop = dp.onStationsStored(() => seen.push(getStorageSync('windPowerStationId')))
    dp.viewUserid()
    await flush()
    stop()
    dp.viewUserid()
    await flush()
    // One entry after two replies: the second came after `stop()`.
    expect(seen).toEqual(['TSL_FDC'])
  })
})
