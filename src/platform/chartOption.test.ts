/*
 * Checks the option object that toOption builds from a chart description, without drawing a chart.
 * Each test starts from one two-axis line chart, overrides the settings it is about and reads the
 * resulting parts of the option. The first group covers data, axes, stacking, scrolling, tooltip
 * and legend; the second covers styling and spacing, and the defaults that hold when those
 * settings are left out.
 */
import { describe, it, expect } from 'vitest'
import { toOption, tooltipMarkup, type ChartSpec } from './chartOption'

/**
 * Overrides replace whole keys and are not merged into them: a test that passes one axis gets a
 * chart with only that axis. Series a uses the open right axis and has a gap, while b names no
 * axis.
 */
const base = (over: Partial<ChartSpec> = {}): ChartSpec => ({
  kind: 'line',
  categories: ['00', '01', '02'],
  series: [
    { name: 'a', data: [1, null, 3], color: '#111', axis: 1 },
    { name: 'b', data: [4, 5, 6], color: '#222' },
  ],
  axes: [
    { side: 'left', min: 0, max: 25, divisions: 4, title: 'left' },
    { side: 'right', divisions: 4, title: 'right' },
  ],
  valueGrid: { color: '#2E2E2E' },
  width: 300,
  height: 200,
  ...over,
})

/**
 * Loosens the library's option type, whose unions would otherwise need narrowing before each
 * nested read.
 */
type Any = Record<string, any>

describe('chart options', () => {
  it('keeps every value at its category, a null as a gap, without point marks', () => {
    const o = toOption(base()) as Any
    expect(o.series[0]).toMatchObject({ type: 'line', data: [1, null, 3], yAxisIndex: 1, showSymbol: false, connectNulls: false })
    // A series that names no axis belongs to the first one.
    expect(o.series[1].yAxisIndex).toBe(0)
    expect(o.xAxis.data).toEqual(['00', '01', '02'])
  })

  it('gives values beyond the labels a place of their own', () => {
    const o = toOption(base({ categories: [] })) as Any
    // The three values need three categories, so the missing labels are filled with empty strings
    // and no value loses its place.
    expect(o.xAxis.data).toEqual(['', '', ''])
  })

  it('divides a fixed range evenly and draws the value grid once', () => {
    const o = toOption(base()) as Any
    // The step is the span over the divisions, 25 / 4 = 6.25, so the lines fall exactly on both
    // ends of the range.
    expect(o.yAxis[0]).toMatchObject({ position: 'left', min: 0, max: 25, interval: 6.25, name: 'left' })
    // An open axis gets no fixed step, only the wished number of divisions, and the library picks
    // round steps itself.
    expect(o.yAxis[1]).toMatchObject({ position: 'right', min: undefined, interval: undefined, splitNumber: 4 })
    expect(o.yAxis[0].splitLine.show).toBe(true)
    expect(o.yAxis[1].splitLine.show).toBe(false)
    expect(toOption(base({ axes: [{ side: 'left', divisions: 5, title: 't', showTitle: false }] })).yAxis).toMatchObject([{ name: undefined }])
  })

  // Columns that share a stack name pile up on each other, while without one they stand side by
  // side within their category.
  it.each([
    [true, 'all'],
    [false, undefined],
  ])('stacks columns when asked (%s)', (stacked, stack) => {
    const o = toOption(base({ kind: 'column', stacked, columnWidth: 13 })) as Any
    expect(o.series.map((s: Any) => [s.type, s.stack, s.barWidth])).toEqual([
      ['bar', stack, 13],
      ['bar', stack, 13],
    ])
  })

  it('scrolls sideways only when there are more categories than fit a screen', () => {
    // Both ends of the window count, so two items per view means indexes 0 to 1 of the three
    // categories. The locked zoom keeps that width, leaving only sideways movement. With three per
    // view everything fits and no zoom is set up at all.
    expect((toOption(base({ scroll: { itemsPerView: 2 } })) as Any).dataZoom).toMatchObject([{ type: 'inside', startValue: 0, endValue: 1, zoomLock: true }])
    expect((toOption(base({ scroll: { itemsPerView: 3 } })) as Any).dataZoom).toBeUndefined()
  })

  it("shows the caller's tooltip lines as text", () => {
    const o = toOption(base({ tooltip: (i) => [`${i} <b>x</b>`, ''] })) as Any
    const html = o.tooltip.formatter([{ dataIndex: 2 }])
    expect(html).toContain('2 &lt;b&gt;x&lt;/b&gt;')
    expect(html).not.toContain('<b>')
    // The empty second line still gets an element of its own, so a caller can use it as a spacer.
    expect(html.match(/chart-tip-line/g)).toHaveLength(2)
    expect(tooltipMarkup([])).toBe('')
    expect((toOption(base()) as Any).tooltip.show).toBe(false)
  })

  it('places the legend by its side or hides it', () => {
    const o = toOption(base({ legend: { align: 'right', color: 'silver', itemGap: 4, itemWidth: 3 } })) as Any
    expect(o.legend).toMatchObject({ show: true, right: 8, itemGap: 4, textStyle: { color: 'silver' } })
    expect(o.legend.data).toEqual([
      { name: 'a', icon: 'circle' },
      { name: 'b', icon: 'circle' },
    ])
    // A hidden legend is still present in the option with show set to false.
    expect((toOption(base({ legend: false })) as Any).legend.show).toBe(false)
  })
})

describe('chart options for the forecast charts', () => {
  it('draws smoothed lines with point marks, own label style, hidden axes and its own spacing', () => {
    // The padding runs top, right, bottom, left, and a negative value is passed on unchanged, so
    // -30 reaches the grid as its left edge.
    const o = toOption(
      base({
        smooth: true,
        points: true,
        valueLabels: true,
        padding: [0, 0, 10, -30],
        xAxis: { labelColor: '#FFFFFF', fontSize: 18, line: false },
        axes: [{ side: 'left', min: -40, max: 50, divisions: 5, show: false }],
        series: [{ name: 'a', data: [1, 2, 3], color: '#fff', labelColor: '#FFFFFF', labelSize: 12, format: (v) => v + '℃' }],
      }),
    ) as Any
    expect(o.series[0]).toMatchObject({ showSymbol: true, smooth: true, label: { show: true, color: '#FFFFFF', fontSize: 12 } })
    expect(o.series[0].label.formatter({ value: 15 })).toBe('15℃')
    expect(o.grid).toMatchObject({ top: 0, right: 0, bottom: 10, left: -30 })
    expect(o.xAxis).toMatchObject({ axisLabel: { fontSize: 18, color: '#FFFFFF' }, axisLine: { show: false } })
    // The step also spans zero correctly: from -40 to 50 is 90, and 90 / 5 = 18. Hiding the axis
    // leaves its range in force.
    expect(o.yAxis[0]).toMatchObject({ show: false, min: -40, max: 50, interval: 18 })
  })

  it('stacks the series in their order, puts line points in their bands when asked and keeps zero columns visible', () => {
    const lines = toOption(base({ xAxis: { bands: true } })) as Any
    // A higher z is painted later, so each series lies over the one before it. The step of 0.01
    // keeps a handful of lines close to 3, above the columns that start at 2.
    expect(lines.series.map((s: Any) => s.z)).toEqual([3, 3.01])
    // With the gap on, points stand in the middle of their category's band; with it off, the first
    // and last points sit on the edges of the plot.
    expect(lines.xAxis.boundaryGap).toBe(true)
    expect((toOption(base()) as Any).xAxis.boundaryGap).toBe(false)
    const columns = toOption(base({ kind: 'column', columnMinHeight: 2 })) as Any
    expect(columns.series.map((s: Any) => [s.z, s.barMinHeight])).toEqual([
      [2, 2],
      [2.01, 2],
    ])
    // Without the setting no minimum is passed on, so a zero column has no height.
    expect((toOption(base({ kind: 'column' })) as Any).series[0].barMinHeight).toBeUndefined()
  })

  it('keeps the defaults when the new settings are left out', () => {
    const o = toOption(base()) as Any
    expect(o.series[0]).toMatchObject({ showSymbol: false, smooth: false })
    expect(o.grid).toMatchObject({ left: 8, right: 8, top: 26, bottom: 8 })
    expect(o.xAxis.axisLine.show).toBe(true)
    expect(o.yAxis[0].show).toBe(true)
    const bars = toOption(base({ kind: 'column', valueLabels: true })) as Any
    expect(bars.series[0].label.position).toBe('top')
  })
})
