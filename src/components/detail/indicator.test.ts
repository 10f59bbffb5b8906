/*
 * Feeds reply bodies through the data builders and then the chart specs. The key's kind decides
 * whether a point's time is read as epoch seconds or as sent, and the chart decides the label:
 * hours for most curves, month and day for histograms and for "ora" curves. Values travel beside
 * the labels by index, so the two lists must stay the same length.
 */
import { describe, it, expect } from 'vitest'
import { keyKind, curveData, histogramData, curveSpec, histogramSpec, dateAsSent } from './indicator'

// Times in Asia/Shanghai (the unit tests run there).
const sec = (iso: string) => new Date(iso).getTime() / 1000
const ms = (iso: string) => new Date(iso).getTime()

describe('indicator point keys and labels', () => {
  // Matching is by substring and "ora_" is tested first, which is why 'ora_ycfs,0' is "ora"
  // although it also holds "ycfs".
  it.each([
    ['VTR.RFDL', 'point'],
    ['divq_BRK_FDC.LLGL', 'point'],
    ['ora_ycfdl,TSL_FDC', 'ora'],
    ['ora_ycfs,0', 'ora'],
    ['BRK_FDC.ycfs', 'ycfs'],
    ['', 'point'],
  ])('%s is a %s key', (key, kind) => expect(keyKind(key)).toBe(kind))

  // Each row mixes units on purpose. The '.ycfs' key takes milliseconds for the curve but seconds
  // for the histogram, while the "ora" row takes times as sent in both, once as a date text and
  // once as digits in a text.
  it.each([
    // key, curve times, histogram times, curve labels, histogram labels
    ['VTR.RFDL', [sec('2026-04-14T08:00:00+08:00'), sec('2026-04-14T23:00:00+08:00')], [sec('2026-04-13T00:00:00+08:00'), sec('2026-04-14T00:00:00+08:00')], ['08', '23'], ['04/13', '04/14']],
    ['divq_VTR.LLGL', [sec('2026-04-14T00:30:00+08:00'), sec('2026-04-14T01:30:00+08:00')], [sec('2026-12-31T00:00:00+08:00'), sec('2027-01-01T00:00:00+08:00')], ['00', '01'], ['12/31', '01/01']],
    ['ora_ycfdl,BRK_FDC', [ms('2026-04-12T00:00:00+08:00'), '2026-04-13 00:00:00'], [ms('2026-04-12T00:00:00+08:00'), String(ms('2026-04-13T00:00:00+08:00'))], ['04/12', '04/13'], ['04/12', '04/13']],
    ['TSL_FDC.ycfs', [ms('2026-04-14T05:00:00+08:00'), ms('2026-04-14T06:00:00+08:00')], [sec('2026-04-14T00:00:00+08:00'), sec('2026-04-15T00:00:00+08:00')], ['05', '06'], ['04/14', '04/15']],
  ])('%s: the curve and the histogram read their times by the kind of key', (key, curveTimes, histTimes, curveLabels, histLabels) => {
    const pts = (times: unknown[]) => times.map((t, i) => ({ pointTime: t, pointValueInDouble: i + 1 }))
    expect(curveData(pts(curveTimes), key, '日发电量').categories).toEqual(curveLabels)
    expect(histogramData(pts(histTimes), key, '日发电量').categories).toEqual(histLabels)
  })

  it('keeps a missing value at its place and gives a bad time an empty label', () => {
    // Four entries become three points: the null entry is dropped before labels are made, while
    // the object with the unreadable time stays, with '' as its label and null as its value.
    // Dropping it too would shift later values under the wrong hour.
    const body = [
      { pointTime: sec('2026-04-14T01:00:00+08:00'), pointValueInDouble: 3 },
      { pointTime: 'yesterday', pointValueInDouble: null },
      null,
      { pointTime: sec('2026-04-14T03:00:00+08:00'), pointValueInDouble: 5 },
    ]
    const d = curveData(body, 'VTR.PJFS', '实时风速')
    expect(d.categories).toEqual(['01', '', '03'])
    expect(d.series).toEqual([{ name: '实时风速', color: '#4A80B1', data: [3, null, 5] }])
    expect(dateAsSent('not a date')).toBeNull()
  })

  it('draws nothing from a body that is not a list', () => {
    // Only an array counts as a list, so an error envelope, a page text and a bare number all give
    // no points.
    for (const body of [{ code: 500, msg: 'x' }, '<html>', null, undefined, 7]) {
      expect(curveData(body, 'VTR.PJFS', 'x').categories).toEqual([])
      expect(histogramData(body, 'VTR.PJFS', 'x').series[0].data).toEqual([])
    }
  })

  it('gives both charts a fixed 0 to 30 axis, the curve titled by name and unit', () => {
    const size = { width: 390, height: 208 }
    // The value 42 lies above the axis maximum of 30: the axis stays fixed, and the tooltip still
    // reports 42.
    const d = curveData([{ pointTime: sec('2026-04-14T01:00:00+08:00'), pointValueInDouble: 42 }], 'VTR.AQTS', '安全天数')
    const c = curveSpec(d, '安全天数', '天', size)
    expect(c.axes[0]).toMatchObject({ side: 'right', min: 0, max: 30, divisions: 5, title: '安全天数:(天)' })
    expect(c.animation).toBe(false)
    expect(c.tooltip!(0)).toEqual(['01 安全天数:42'])
    // An empty body still yields one series with no data, so its colour can be read from
    // series[0].
    const h = histogramSpec(histogramData([], 'VTR.AQTS', ''), size)
    expect(h.axes[0]).toMatchObject({ side: 'left', min: 0, max: 30, divisions: 5 })
    expect(h.axes[0].title).toBeUndefined()
    expect(h).toMatchObject({ kind: 'column', columnWidth: 12, valueLabels: true, scroll: false })
    expect(h.series[0].color).toBe('#29C35A')
  })
})
