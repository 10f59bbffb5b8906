/*
 * Checks that the turbine tiles and the station detail feeds tell the same story as the monitor
 * model. Each test builds the monitor model for the same seed, step and time as the feed under
 * test, then compares counts, powers and daily figures. Nothing is shared between tests but a
 * fixed time and the station codes, so they can run in any order.
 */
import { describe, it, expect } from 'vitest'
import { matrixList, scopeTiles, farmTiles } from './matrix'
import { monitorModel } from './monitor'
import { stationDetailFeeds } from './stationdetail'

/**
 * Months count from 0, so this is 15 June, 14:20 local time; the model cuts hours and days on the
 * local clock too.
 */
const now = new Date(2026, 5, 15, 14, 20).getTime()
/**
 * The company "0" comes first, so `slice(1)` gives the farms alone.
 */
const codes = ['0', 'BRK_FDC', 'TSL_FDC', 'HLD_FDC']

describe('turbine matrix back-end', () => {
  it('lists the farms of the company and a farm with its projects', () => {
    expect(matrixList('0')).toEqual([
      { id: 'BRK_FDC', name: 'Brook风电场' },
      { id: 'TSL_FDC', name: 'Tessel风电场' },
      { id: 'HLD_FDC', name: 'Highland风电场' },
    ])
    expect(matrixList('TSL_FDC')).toEqual([
      { id: 'TSL_FDC', name: 'Tessel风电场' },
      { id: 'TSL_P1', name: 'Tessel一期' },
      { id: 'TSL_P2', name: 'Tessel二期' },
    ])
    expect(matrixList('NONE_FDC')).toEqual([])
  })

  it("gives a farm its turbines in the states 6/3 counts, their power adding up near the farm's", () => {
    // Each step draws new states and winds, so three steps try three different mixes per farm.
    for (const step of [0, 1, 2]) {
      const model = monitorModel(7, step, now, codes)
      for (const code of codes.slice(1)) {
        const tiles = farmTiles(7, step, code, model)
        const st = model[code]
        // `jr` leaves out the `lx` turbines, so adding them back gives the farm's full number.
        expect(tiles).toHaveLength(st.status.jr + st.status.lx)
        const n = (...icons: string[]) => tiles.filter((t) => icons.includes(t.icon)).length
        // A running turbine may be shown as 005 instead of 001, so both icons together must match
        // `yx`.
        expect(n('001', '005')).toBe(st.status.yx)
        expect(n('002')).toBe(st.status.gz)
        expect(n('006')).toBe(st.status.lx)
        const kw = tiles.reduce((s, t) => s + t.power, 0)
        // The model's power is in 万kw: 1.2 becomes 12000 kW.
        const farmKw = (st.speedPower.sjgl as number) * 10000
        // Capping a turbine at its rating cuts power that is not handed to the others, so the sum
        // may fall short; the extra 1 covers rounding.
        expect(Math.abs(kw - farmKw)).toBeLessThanOrEqual(farmKw * 0.15 + 1)
        for (const t of tiles) expect(t.power).toBeLessThanOrEqual(2000)
        expect(tiles.filter((t) => !['001', '005'].includes(t.icon)).every((t) => t.power === 0)).toBe(true)
      }
    }
  })

  it('serves a farm scope whole, each project its share, and nothing for other scopes', () => {
    const farm = scopeTiles(7, 0, 'wp_BRK_FDC', now)
    const p1 = scopeTiles(7, 0, 'pj_BRK_P1', now)
    const p2 = scopeTiles(7, 0, 'pj_BRK_P2', now)
    expect(farm.length).toBeGreaterThan(0)
    // The projects split the farm's list in two without reordering, so joining them restores it
    // exactly.
    expect([...p1, ...p2]).toEqual(farm)
    expect(scopeTiles(7, 0, 'wp_BRK_FDC', now)).toEqual(farm)
    for (const scope of ['wp_0', 'pj_0', 'wp_NONE_FDC', 'pj_X', 'all']) expect(scopeTiles(7, 0, scope, now)).toEqual([])
  })
})

describe('station detail feeds', () => {
  it('keys 7/1, 7/2 and 7/5 by station and agrees with the monitor feeds', () => {
    const f = stationDetailFeeds(7, 0, now, codes) as Record<string, Record<string, any>>
    const m = monitorModel(7, 0, now, codes)
    // The order of the keys is compared as well, not just their presence.
    for (const feed of ['7/1', '7/2', '7/5']) expect(Object.keys(f[feed])).toEqual(codes)
    expect(f['7/1'].TSL_FDC).toEqual({ aqts: m.TSL_FDC.comprehensive.aqts, zjrl: m.TSL_FDC.comprehensive.zjrl, rfdl: m.TSL_FDC.comprehensive.rfdl, ycfdl: m.TSL_FDC.comprehensive.ycfdl, swdl: m.TSL_FDC.comprehensive.swdl })
    expect(Object.keys(f['7/2'].HLD_FDC)).toHaveLength(10)
    const days = f['7/5'].BRK_FDC.rfdl as { pointTime: number; pointValueInDouble: number }[]
    expect(days).toHaveLength(14)
    // The feed covers fourteen days, and its last seven must be the monitor's seven.
    expect(days.slice(-7).map((d) => d.pointValueInDouble)).toEqual(m.BRK_FDC.days.map((d) => d.value1))
    expect(days[13].pointTime).toBe(new Date(2026, 5, 14).getTime() / 1000)
    expect(days[1].pointTime - days[0].pointTime).toBe(86400)
    const company = f['7/5']['0'].rfdl as typeof days
    expect(company[0].pointValueInDouble).toBeCloseTo(codes.slice(1).reduce((s, c) => s + f['7/5'][c].rfdl[0].pointValueInDouble, 0), 1)
  })
})
