/*
 * Checks how point keys are read and which series they lead to, with a fixed seed and time. The
 * expected times tell seconds from milliseconds, which differ by kind of key and by series. The
 * last checks tie the curve to the monitor model's own figure and make sure that unknown names
 * give null.
 */
import { describe, it, expect } from 'vitest'
import { parsePointKey, indicatorSeries } from './monitoring'
import { monitorModel } from '../feeds/monitor'

/**
 * At 14:20 the last hourly point stands at 14:00 and the last daily one at yesterday's midnight.
 */
const now = new Date(2026, 5, 15, 14, 20).getTime()
const hour = new Date(2026, 5, 15, 14).getTime()
const yesterday = new Date(2026, 5, 14).getTime()

describe('indicator series', () => {
  it('reads the three kinds of point key', () => {
    expect(parsePointKey('BRK_FDC.PJFS')).toEqual({ kind: 'edna', field: 'pjfs', code: 'BRK_FDC' })
    expect(parsePointKey('divq_VTR.LLGL')).toEqual({ kind: 'divq', field: 'llgl', code: '0' })
    expect(parsePointKey('ora_ycfdl,TSL_FDC')).toEqual({ kind: 'ora', field: 'ycfdl', code: 'TSL_FDC' })
    // With no field after "ora_" the key falls through to the point-id form, which needs a dot.
    for (const bad of ['', 'nothing', 'ora_,X', 'divq_']) expect(parsePointKey(bad)).toBeNull()
  })

  // The two TSL_FDC rows differ only in case: the field is lowercased for the lookup, but the unit
  // is chosen by the key as written.
  it.each([
    // key, curve length, curve time of the last point, histogram time of the last point
    ['BRK_FDC.PJFS', 24, hour / 1000, yesterday / 1000],
    ['divq_VTR.LLGL', 24, hour / 1000, yesterday / 1000],
    ['TSL_FDC.YCFS', 24, hour / 1000, yesterday / 1000],
    ['TSL_FDC.ycfs', 24, hour, yesterday / 1000],
    ['ora_ycfdl,TSL_FDC', 7, yesterday, yesterday],
    ['ora_zhcydl,0', 7, yesterday, yesterday],
  ])('%s: curve and histogram in the units the page expects', (key, n, curveLast, histLast) => {
    const curve = indicatorSeries(7, key, 'curve', now)!
    const hist = indicatorSeries(7, key, 'histogram', now)!
    expect(curve).toHaveLength(n)
    expect(curve.at(-1)!.pointTime).toBe(curveLast)
    expect(hist).toHaveLength(7)
    expect(hist.at(-1)!.pointTime).toBe(histLast)
    for (const p of [...curve, ...hist]) expect(typeof p.pointValueInDouble).toBe('number')
    expect(indicatorSeries(7, key, 'curve', now)).toEqual(curve)
  })

  it("builds today's generation up to the figure the monitor feeds show", () => {
    const curve = indicatorSeries(7, 'BRK_FDC.RFDL', 'curve', now)!
    // Compared to within 0.05, as the curve is a rounded running sum of hourly values.
    expect(curve.at(-1)!.pointValueInDouble).toBeCloseTo(monitorModel(7, 0, now, ['0', 'BRK_FDC', 'TSL_FDC', 'HLD_FDC']).BRK_FDC.comprehensive.rfdl as number, 1)
  })

  it('answers nothing for a key that names no indicator of a station', () => {
    for (const key of ['NONE_FDC.PJFS', 'BRK_FDC.NOPE', 'ora_nope,BRK_FDC', 'ora_ycfdl,NONE']) expect(indicatorSeries(7, key, 'curve', now)).toBeNull()
  })
})
