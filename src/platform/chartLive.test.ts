/*
 * Drives ChartPicture through sequences of pictures and checks that the chart ends up like one
 * that was only ever handed the last picture. Time is a fake clock, and the chart's frame loop is
 * stepped by hand, so a new picture can arrive at a chosen moment of a running animation. Finished
 * charts are compared as SVG text with the instance ids removed. Spies on setOption tell a full
 * drawing from a mere move of the lines.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import * as echarts from 'echarts/core'
import { LineChart, BarChart } from 'echarts/charts'
import { GridComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { ChartPicture } from './chartLive'
import { toOption, type ChartSpec } from './chartOption'

echarts.use([LineChart, BarChart, GridComponent, LegendPlainComponent, TooltipComponent, SVGRenderer])

type Kind = 'curve' | 'labelled' | 'columns'

// The three kinds of live chart: a plain two-axis curve (its lines can be moved), a curve with point
// marks and value labels, and columns with labels.
function spec(kind: Kind, wind: number[], power = wind.map((v) => v / 10)): ChartSpec {
  // Power defaults to a tenth of wind and has the open axis, so new wind values can change its
  // range too. Only the curve can take the light way: point marks, value labels and columns each
  // make linesOnly refuse.
  const base: ChartSpec = {
    kind: kind === 'columns' ? 'column' : 'line',
    categories: wind.map((_, i) => `${i}时`),
    series: [
      { name: 'wind', data: wind, color: '#4A80B1', format: (v) => `${v}km/h` },
      ...(kind === 'curve' ? [{ name: 'power', data: power, color: '#E82E2F', axis: 1 }] : []),
    ],
    axes: [{ side: 'left', min: 0, max: 25, divisions: 4 }, ...(kind === 'curve' ? [{ side: 'right' as const, divisions: 4 }] : [])],
    legend: kind === 'curve' ? { align: 'right' } : false,
    animation: true,
    width: 300,
    height: 200,
    // The text is bound to this picture's own values, so a tooltip left over from an earlier
    // picture would show itself by its number.
    tooltip: (i) => [`${i}时 wind:${wind[i]}`],
  }
  return kind === 'curve' ? { ...base, live: true } : { ...base, points: true, valueLabels: true }
}

const made: echarts.ECharts[] = []
function chart() {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const inst = echarts.init(el, undefined, { renderer: 'svg', width: 300, height: 200 })
  made.push(inst)
  return { inst, el, picture: new ChartPicture(inst, el) }
}

/** Runs the chart's frame loop for `ms` of the (fake) clock, as the browser would. */
function frames(inst: echarts.ECharts, ms: number) {
  const loop = (inst.getZr() as unknown as { animation: { update(): void } }).animation
  // The clock moves before each update, in whole steps of 16 ms: a wait of 50 runs four updates
  // and 64 ms, and a wait of 0 runs none, so the next picture arrives in the same instant.
  for (let t = 0; t < ms; t += 16) {
    vi.advanceTimersByTime(16)
    loop.update()
  }
}

// the whole picture, without the ids that tell instances apart
const svg = (inst: echarts.ECharts) => inst.renderToSVGString().replace(/zr\d*-[a-z]*-?\d+/g, 'zr')

/** A chart that was handed only this spec, once its animation has ended. */
function fresh(s: ChartSpec): string {
  const { inst, picture } = chart()
  picture.show(s)
  frames(inst, 2000)
  return svg(inst)
}

const tipOf = (inst: echarts.ECharts, i: number) => {
  const tooltip = (inst.getOption() as { tooltip: { formatter: (p: unknown) => string }[] }).tooltip[0]
  // The formatter is called the way the library calls it for an axis tooltip, with a list of
  // points. It reads the tooltip kept by ChartPicture, so it has to follow even when only the
  // lines moved.
  return tooltip.formatter([{ dataIndex: i }])
}

beforeEach(() => {
  // Only Date is faked. The tests run without a pause, so no real browser frame can slip in
  // between the hand-run ones.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  while (made.length) made.pop()!.dispose()
  vi.useRealTimers()
})

describe('a live chart after any sequence of pictures', () => {
  // each step: values, how long after it the next one comes (ms) and whether it is asked for at once;
  // the last one is looked at once every animation has ended
  const wide = [30, 31, 29, 32]
  const normal = [5, 6, 7, 8]
  // The largest wind value stays 8, so power keeps its range 0..0.8 and the lines alone can move
  // from normal to these values. With quick, power reaches 1.2 and its open range becomes 0..1.2.
  const near = [6, 5, 8, 7]
  const quick = [9, 11, 10, 12]
  // The step marked true guards the key of the last full drawing. Moving to near clears that key;
  // if it stayed, asking for normal again would match it and return false with near still on
  // screen.
  it.each<[string, Kind, [number[], number, boolean?][]]>([
    ['axis widened, drawn anew, then quick values: curve', 'curve', [[wide, 2000], [normal, 100], [quick, 0]]],
    ['axis widened, drawn anew, then quick values: labelled curve', 'labelled', [[wide, 2000], [normal, 100], [quick, 0]]],
    ['axis widened, drawn anew, then quick values: columns', 'columns', [[wide, 2000], [normal, 100], [quick, 0]]],
    ['quick values in the first drawing', 'curve', [[normal, 50], [quick, 50], [normal.map((v) => v + 1), 0]]],
    ['moved, then the last full values again', 'curve', [[normal, 2000], [quick, 2000], [normal, 0]]],
    ['moved, then the last full values asked for at once', 'curve', [[normal, 2000], [near, 2000], [normal, 0, true]]],
    ['moved, then drawn anew with animation', 'curve', [[normal, 2000], [quick, 300], [wide, 0]]],
    ['moved while the axis change animates, then the same again', 'curve', [[wide, 2000], [normal, 100], [quick, 100], [quick, 0]]],
  ])('is a fresh drawing of its last picture, tooltip included: %s', (_, kind, steps) => {
    const { inst, picture } = chart()
    for (const [values, after, now] of steps) {
      picture.show(spec(kind, values), now)
      frames(inst, after)
    }
    frames(inst, 2000)
    const last = spec(kind, steps.at(-1)![0])
    expect(svg(inst)).toBe(fresh(last))
    expect(tipOf(inst, 1)).toContain(`1时 wind:${steps.at(-1)![0][1]}`)
  })

  it('moves only the lines of a curve whose axes stay, and draws nothing for the same picture', () => {
    const { inst, picture } = chart()
    const setOption = vi.spyOn(inst, 'setOption')
    expect(picture.show(spec('curve', normal))).toBe(true)
    frames(inst, 2000)
    expect(picture.show(spec('curve', near))).toBe(true)
    expect(picture.show(spec('curve', near))).toBe(false)
    // The second picture was moved and the third matched the one shown, so the count still stands
    // at the first drawing.
    expect(setOption).toHaveBeenCalledTimes(1)
    // an open axis that a fresh drawing would draw otherwise, or a picture asked for exactly: drawn by the library
    expect(picture.show(spec('curve', near, [0.1, 0.2, 0.3, 0.2]))).toBe(true)
    // Power now tops out at 0.3, which gives the range 0..0.3 instead of 0..0.8, so moving the
    // lines on the old axis would put them at wrong heights.
    expect(setOption).toHaveBeenCalledTimes(2)
    expect(picture.show(spec('curve', near), true)).toBe(true)
    expect(setOption).toHaveBeenCalledTimes(3)
  })

  it('writes the value ranges, the plot and the middle of each category it draws on its element', () => {
    const { el, picture } = chart()
    picture.show({ ...spec('labelled', normal), xAxis: { bands: true } })
    const { plot, categoryX } = picture.layout!
    expect(categoryX).toHaveLength(4)
    const band = plot.width / 4
    // With bands, each category owns a quarter of the plot and its middle lies half a band in: the
    // first at plot.x + 0.5 bands, the last at plot.x + 3.5 bands.
    categoryX.forEach((x, i) => expect(x).toBeCloseTo(plot.x + band * (i + 0.5), 0))
    expect(el.dataset.categoryX!.split(',').map(Number)).toEqual(categoryX.map((x) => Math.round(x * 10) / 10))
    expect(el.dataset.plot!.split(',')).toHaveLength(4)
    picture.show(spec('curve', wide))
    // An open axis has neither end in the option and is written as two bare dots. The wind axis
    // leaves its 25 for values above it and has to return to 25 with normal ones.
    expect(el.dataset.valueAxes).toMatch(/^0\.\.\d+\|\.\.$/)
    expect(el.dataset.valueAxes).not.toBe('0..25|..')
    picture.show(spec('curve', normal))
    expect(el.dataset.valueAxes).toBe('0..25|..')
  })

  it('draws in full again after forgetting, even the same picture', () => {
    const { inst, picture } = chart()
    picture.show(spec('curve', normal))
    picture.forget()
    const setOption = vi.spyOn(inst, 'setOption')
    // Both parts matter here. forget() clears the key that would call the picture unchanged, and
    // the exact request passes over movedOnly, which still knows the last picture and would answer
    // false.
    expect(picture.show(spec('curve', normal), true)).toBe(true)
    expect(setOption).toHaveBeenCalledTimes(1)
    expect(toOption(picture.drawn!).series).toHaveLength(2)
  })
})
