/*
 * Checks the weather chart specs after `toOption` has turned them into chart options, so the
 * assertions cover both the spec builders and the drawer's translation of them. Records pass
 * through `longRangeSeries` or straight into an hourly builder, and the resulting axes, series,
 * label formatters and grid are compared. The last tests call the sizing helpers directly and
 * check that labels have room at two text sizes. No chart is drawn and no state is shared beyond
 * constant sample data.
 */
import { describe, it, expect } from 'vitest'
import { toOption } from '@/platform/chart'
import { chart8_15Spec, chart40Spec, hourTemperatureSpec, hourWindSpec, hourlyWidth, labelEvery, temperatureBounds } from './charts'
import { longRangeSeries, hourOf } from './weather'

type Any = Record<string, any>
const size = { width: 1040, height: 182 }
/**
 * All six readings differ, so a series filled from the wrong field would show in the compared
 * data.
 */
const part = [
  { recodedata: '2020/03/05 00:00:00', realfeel1: '3', temperature1: '5', speed1: '12' },
  { recodedata: '2020/03/06 00:00:00', realfeel1: '1', temperature1: '4', speed1: '20' },
]

describe('long-range charts', () => {
  it('label each chosen value with its unit, in white on a hidden or shown axis', () => {
    // Only the chosen value carries data; the other two series stay in place but empty, so wind is
    // at index 2 whichever value is chosen.
    const a = toOption(chart8_15Spec(longRangeSeries(part, 'speed'), size, 12, 12)) as Any
    expect(a.xAxis).toMatchObject({ data: ['03/05', '03/06'], axisLabel: { color: '#FFFFFF', fontSize: 12 }, axisLine: { show: false } })
    expect(a.series.map((s: Any) => [s.name, s.data, s.smooth, s.showSymbol, s.lineStyle.color])).toEqual([
      ['体感温度', [], false, true, '#F3F3F3'],
      ['温度', [], false, true, '#FFFFFF'],
      ['风速', [12, 20], false, true, '#FFFFFF'],
    ])
    expect(a.series[2].label.formatter({ value: 12 })).toBe('12km/h')
    expect(a.series[0].label.formatter({ value: 3 })).toBe('3℃')
    expect(a.yAxis[0]).toMatchObject({ show: false, min: -40, max: 50 })
    expect(a.legend.show).toBe(false)
    expect(a.backgroundColor).toBeUndefined()

    const b = toOption(chart40Spec(longRangeSeries(part, 'temperature'), size, 18, 18)) as Any
    // Here all three lines are white, while the 8 to 15 day chart recolours its first series.
    expect(b.series.map((s: Any) => [s.smooth, s.lineStyle.color])).toEqual([
      [true, '#FFFFFF'],
      [true, '#FFFFFF'],
      [true, '#FFFFFF'],
    ])
    expect(b.series[1]).toMatchObject({ data: [5, 4], label: { fontSize: 18, color: '#FFFFFF' } })
    // The spec's padding runs top, right, bottom, left: [0, 0, 10, -30] becomes this grid.
    expect(b.grid).toMatchObject({ top: 0, right: 0, bottom: 10, left: -30 })
    expect(b.yAxis[0].show).toBe(true)
    // Axis ticks can carry floating-point residue, which the formatter rounds away.
    expect(b.yAxis[0].axisLabel.formatter(-22.0000001)).toBe('-22')
  })
})

describe('hourly charts', () => {
  const hours = [
    { date: '2020/02/25 00:00:00', temperature: '15', winddirection: '东北', speed: '4' },
    { date: '2020/02/25 01:00:00', temperature: '-3', winddirection: '东', speed: '6' },
  ]
  it('draw temperature columns by hour and the wind curve by direction', () => {
    const t = toOption(hourTemperatureSpec(hours, (r) => hourOf(r.date), size, 12, 12)) as Any
    expect(t.xAxis.data).toEqual(['0时', '1时'])
    expect(t.series[0]).toMatchObject({ type: 'bar', data: [15, -3], barWidth: 10, barMinHeight: 2, itemStyle: { color: '#f04864' } })
    // The label ends in an invisible filler character, so the expected text needs it too.
    expect(t.series[0].label.formatter({ value: 15 })).toBe('15℃\u3164')
    // the least round range around the values and zero, with room for the labels above
    expect(t.yAxis[0].show).toBe(false)
    // The data gives bounds of -3 and 15, which the drawer may widen to round numbers. The checks
    // therefore fix limits, not exact ends: the top must lie strictly above 15 and the whole span
    // stay within 30.
    expect(t.yAxis[0].min).toBeLessThanOrEqual(-3)
    expect(t.yAxis[0].max).toBeGreaterThan(15)
    expect(t.yAxis[0].max - t.yAxis[0].min).toBeLessThanOrEqual(30)
    expect(t.grid).toMatchObject({ top: 0, right: 10, bottom: 15, left: 10 })

    const w = toOption(hourWindSpec(hours, size, 18, 18)) as Any
    expect(w.xAxis).toMatchObject({ data: ['东北', '东'], boundaryGap: true })
    expect(w.series[0]).toMatchObject({ name: '风速', data: [4, 6], smooth: true, showSymbol: true })
    expect(w.series[0].label.formatter({ value: 4 })).toBe('4km/h')
    // Five divisions of the range from -40 to 40 make steps of 16, so -24 below is the first tick
    // above the bottom.
    expect(w.yAxis[0]).toMatchObject({ min: -40, max: 40, interval: 16 })
    expect(w.yAxis[0].axisLabel.formatter(-24)).toBe('-24km/h')
    // the wind axis labels lie inside the chart, not cut at its left edge
    expect(w.grid).toMatchObject({ left: 0, bottom: 15, outerBoundsMode: 'same' })
  })

  it.each([
    ['below zero', [-2, -1], { min: -2, max: 0 }],
    ['above zero', [10, 13], { min: 0, max: 13 }],
    ['both sides', [-4, 0, 7], { min: -4, max: 7 }],
    ['all zero', [0, 0], { min: 0, max: 1 }],
    ['no values', [null], { min: 0, max: 1 }],
  ])('hold the temperatures and zero: %s', (_, values, bounds) => {
    // Nulls are dropped before the range is taken. When only zeros or nothing remain, both ends
    // would be 0, so the range falls back to 0 to 1 and keeps a height.
    expect(temperatureBounds(values)).toEqual(bounds)
  })

  it('24 hours: each hour keeps room for its value label, and axis labels are thinned to fit', () => {
    const day = Array.from({ length: 24 }, (_, h) => ({ date: `2020/02/25 ${String(h).padStart(2, '0')}:00:00`, temperature: '15', winddirection: '东北', speed: '14' }))
    for (const [text, base] of [[12, 437], [18, 1093]]) {
      // At size 12 the room needed is 24 × 12 × 4.6 = 1324.8, rounded up to 1325, which exceeds
      // the base of 437 and leaves about 55 px an hour against the 54 required below.
      const width = hourlyWidth(base, 24, text)
      // a label "14km/h" is about 4 characters of the label size
      expect(width / 24).toBeGreaterThanOrEqual(text * 4.5)
      const t = toOption(hourTemperatureSpec(day, (r) => hourOf(r.date), { width, height: 175 }, text, text)) as Any
      // The axis `interval` counts the labels skipped between two written ones, so one label
      // stands for every interval + 1 hours.
      const shown = Math.ceil(24 / (t.xAxis.axisLabel.interval + 1))
      expect((width / shown) >= text * 2.2 + 8).toBe(true)
    }
    // three hours on a wide chart: every label
    expect(labelEvery(3, 437, 15, 2.2)).toBe(1)
    // 24 hours on the Part's width run together unless thinned
    expect(labelEvery(24, 437, 15, 2.2)).toBeGreaterThan(1)
    // Three hours need only 166 px, so the base width is kept.
    expect(hourlyWidth(437, 3, 12)).toBe(437)
  })
})
