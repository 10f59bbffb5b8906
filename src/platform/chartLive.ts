// How a new picture reaches a chart drawn before: nothing to do when it shows the same, only its
// lines moved when nothing else of it changes, the library's option otherwise. Whatever the way,
// the chart ends as a fresh drawing of the picture handed over last.
import type * as echarts from 'echarts/core'
import type { AxisRange } from './axis'
import { axisValues } from './axis'
import { axisIndex, fittedAxes, sameFits, sameLayout, scrolls, shapeOf, toOption, tooltipMarkup, type ChartSpec, type Option } from './chartOption'
import { autoRange, drawnLayout, drawnRanges, finishAnimations, moveLines, paintNow, sameRange, type DrawnLayout } from './chartLines'

/** The picture one chart instance shows, and the ways to the next. */
export class ChartPicture {
  private shape = ''
  private categories = ''
  private values = ''
  private last: ChartSpec | null = null
  private tip: ChartSpec['tooltip'] = undefined
  // the value ranges drawn, and whether open ranges can be told without the library
  private ranges: ([number, number] | null)[] = []
  private rangesKnown = false
  // the value axes' ranges as last asked for
  private fitted: AxisRange[] = []
  private placed: DrawnLayout | null = null

  constructor(
    private inst: echarts.ECharts,
    private el: HTMLElement,
  ) {}

  /** The picture handed over last. */
  get drawn(): ChartSpec | null {
    return this.last
  }

  /** Where the plot and each category stand, as last drawn. */
  get layout(): DrawnLayout | null {
    return this.placed
  }

  /** Forgets how the picture was drawn (the library redrew it on its own): the next is drawn in full. */
  forget(): void {
    this.rangesKnown = false
    this.values = ''
  }

  /**
   * Shows the chart described; `exact` draws it in full, never by moving lines. True when anything was drawn,
   * false when the chart showed it already.
   */
  show(spec: ChartSpec, exact = false): boolean {
    const moved = exact ? null : this.movedOnly(spec)
    if (moved !== null) return moved
    const option = toOption(spec)
    // The tooltip reads the picture drawn last, so a new picture needs no new tooltip.
    this.tip = spec.tooltip
    const tooltip = option.tooltip as { formatter?: unknown }
    if (spec.tooltip)
      tooltip.formatter = (params: unknown) => {
        const i = axisIndex(params)
        return i < 0 || !this.tip ? '' : tooltipMarkup(this.tip(i))
      }
    const shape = shapeOf(option)
    const categories = (option.xAxis as { data?: unknown }).data
    const categoriesKey = JSON.stringify(categories)
    const series = (option.series as { data?: unknown }[]) ?? []
    const values = categoriesKey + JSON.stringify(series.map((x) => x.data))
    if (shape === this.shape && values === this.values) return false
    this.values = values
    this.last = spec
    this.fitted = option.yAxis as AxisRange[]
    if (!exact && shape === this.shape && categoriesKey === this.categories && this.linesOnly(spec, this.fitted)) {
      if (moveLines(this.inst, series.map((x) => x.data as (number | null)[]))) return true
    }
    const inst = this.inst
    finishAnimations(inst)
    if (shape === this.shape) {
      // The same layout with other values: hand over every series whole (and the categories when
      // they changed). A live value is shown at once, without an animation.
      const sameCategories = categoriesKey === this.categories
      paintNow(inst, () =>
        inst.setOption({
          animation: false,
          ...(sameCategories ? {} : { xAxis: { data: categories } }),
          series: series.map((x) => ({ data: x.data })),
        }),
      )
    } else {
      paintNow(inst, () => inst.setOption(option, { notMerge: true }))
      this.shape = shape
    }
    this.categories = categoriesKey
    this.learnRanges(spec, option)
    // the value ranges drawn, readable from outside (tests, inspection)
    const ranges = (option.yAxis as { min?: number; max?: number }[]).map((a) => `${a.min ?? ''}..${a.max ?? ''}`).join('|')
    if (this.el.dataset.valueAxes !== ranges) this.el.dataset.valueAxes = ranges
    this.place(categories as unknown[])
    return true
  }

  /**
   * Shows new values without building an option: nothing to do for the picture drawn last, or only
   * its lines to move when the values keep everything else of it (layout, categories, every value
   * axis). Null when the picture needs more (or nothing could be moved); nothing is changed then.
   */
  private movedOnly(spec: ChartSpec): boolean | null {
    const last = this.last
    if (!last || !sameLayout(spec, last)) return null
    // the same picture again: nothing to draw
    if (spec.series.every((x, i) => x.data.every((v, j) => v === last.series[i].data[j]))) {
      this.tip = spec.tooltip
      return false
    }
    const fitted = fittedAxes(spec)
    if (!sameFits(fitted, this.fitted) || !this.linesOnly(spec, fitted)) return null
    this.tip = spec.tooltip
    if (!moveLines(this.inst, spec.series.map((x) => x.data))) return null
    this.last = spec
    // the values drawn are no longer those of the key kept for the full way
    this.values = ''
    return true
  }

  /**
   * Whether new live values of a plain line chart keep every axis as drawn, so only its lines need to
   * move: each open range is the one a fresh drawing of the values would have.
   */
  private linesOnly(spec: ChartSpec, fitted: AxisRange[]): boolean {
    if (spec.kind !== 'line' || spec.smooth || spec.points || spec.valueLabels || scrolls(spec) || !this.rangesKnown) return false
    return this.axesAsDrawn(spec, fitted)
  }

  /** Reads where the plot and the categories were drawn, and writes it on the element too. */
  private place(categories: unknown[]): void {
    this.placed = drawnLayout(this.inst, categories.length)
    const p = this.placed
    const text = (v: number) => String(Math.round(v * 10) / 10)
    const plot = p ? [p.plot.x, p.plot.y, p.plot.width, p.plot.height].map(text).join(',') : ''
    const xs = p ? p.categoryX.map(text).join(',') : ''
    if (this.el.dataset.plot !== plot) this.el.dataset.plot = plot
    if (this.el.dataset.categoryX !== xs) this.el.dataset.categoryX = xs
  }

  /** Reads the ranges just drawn and checks that open ones are the ones autoRange tells. */
  private learnRanges(spec: ChartSpec, option: Option): void {
    if (spec.kind !== 'line') return
    this.ranges = drawnRanges(this.inst, spec.axes.length)
    this.rangesKnown = this.axesAsDrawn(spec, option.yAxis as AxisRange[])
  }

  /** Whether every value axis is drawn with the range these values give it: a fixed one as asked, an open one as autoRange tells. */
  private axesAsDrawn(spec: ChartSpec, fitted: AxisRange[]): boolean {
    return spec.axes.every((a, i) => {
      const { min, max } = fitted[i] ?? {}
      const want = min !== undefined && max !== undefined ? [min, max] : autoRange(axisValues(spec.series, i, false), a.divisions, min, max)
      return sameRange(want, this.ranges[i])
    })
  }
}
