// The chart drawer: line and column charts on a canvas, over ECharts with only the parts used.
// A chart is given the whole picture each time (kind, categories, series, value axes, legend,
// tooltip text) and is drawn anew from it; `dispose` frees it with its page.
import * as echarts from 'echarts/core'
import { LineChart, BarChart, type LineSeriesOption, type BarSeriesOption } from 'echarts/charts'
import {
  GridComponent,
  TooltipComponent,
  LegendPlainComponent,
  DataZoomInsideComponent,
  type GridComponentOption,
  type TooltipComponentOption,
  type LegendComponentOption,
  type DataZoomComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { fitAxis, axisValues, type AxisRange } from './axis'
import { autoRange, drawnRanges, keptRange, moveLines, paintNow, sameRange } from './chartLines'

echarts.use([LineChart, BarChart, GridComponent, TooltipComponent, LegendPlainComponent, DataZoomInsideComponent, CanvasRenderer])

type Option = echarts.ComposeOption<
  LineSeriesOption | BarSeriesOption | GridComponentOption | TooltipComponentOption | LegendComponentOption | DataZoomComponentOption
>

export interface ChartSeries {
  name: string
  /** One value per category; null leaves a gap at its place. */
  data: (number | null)[]
  color: string
  /** Index of the value axis in `axes` (default 0). */
  axis?: number
  /** How a value label of this series is written. */
  format?: (v: number) => string
  legendMark?: 'circle' | 'rect'
  /** Colour and size of this series' value labels (default: the series colour, the base size). */
  labelColor?: string
  labelSize?: number
}

export interface ValueAxis {
  side: 'left' | 'right'
  /** The least range, widened to a round step when the values need more; either end may be left open. */
  min?: number
  max?: number
  divisions: number
  title?: string
  /** The title is kept but not drawn when false. */
  showTitle?: boolean
  tickFormat?: (v: number) => string
  labelColor?: string
  lineColor?: string
  titleColor?: string
  /** A hidden axis keeps its range but draws no line and no labels (default shown). */
  show?: boolean
}

/** show: draw the category axis at all (default true); rotate: label angle in degrees;
 *  maxLabels: at most this many labels along the axis; gridEvery: a grid line at every Nth category. */
export interface CategoryAxisLayout {
  show?: boolean
  rotate?: number
  maxLabels?: number
  gridEvery?: number
}

/** The label interval that keeps at most `max` of `count` labels. */
export function labelInterval(count: number, max: number | undefined): number | undefined {
  if (!max || max <= 0) return undefined
  return Math.max(0, Math.ceil(count / max) - 1)
}

export interface ChartSpec {
  kind: 'line' | 'column'
  /** Columns of one category on top of each other (true) or side by side. */
  stacked?: boolean
  columnWidth?: number
  lineWidth?: number
  categories: string[]
  series: ChartSeries[]
  axes: ValueAxis[]
  /** The value grid: lines across at each division. */
  valueGrid?: { color: string } | false
  /** fontSize: the labels' size (default the base size); line: draw the axis line (default true). */
  xAxis?: { labelColor?: string; gridColor?: string; lineColor?: string; fontSize?: number; line?: boolean } & CategoryAxisLayout
  legend?: { align: 'left' | 'right'; color?: string; itemGap?: number; itemWidth?: number } | false
  valueLabels?: boolean
  animation?: boolean
  fontSize?: number
  background?: string
  width: number
  height: number
  pixelRatio?: number
  /** Sideways scrolling by touch, this many categories per screen. */
  scroll?: { itemsPerView: number } | false
  /** Line charts: a smoothed curve instead of straight segments. */
  smooth?: boolean
  /** Line charts: a mark at each point. */
  points?: boolean
  /** Inner spacing of the plot (top, right, bottom, left) in px, in place of the default. */
  padding?: [number, number, number, number]
  /** The tooltip's lines for a touched category; no tooltip when absent. */
  tooltip?: (index: number) => string[]
  /** Values arrive live: the lines lie on a layer of their own, so new values repaint only them. */
  live?: boolean
}

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/** The tooltip box's inner markup: one row per line, every line shown as text. */
export function tooltipMarkup(lines: string[]): string {
  return lines.map((l) => `<div class="chart-tip-line" style="min-height:1.3em">${escapeHtml(l)}</div>`).join('')
}

function axisIndex(params: unknown): number {
  const first = Array.isArray(params) ? params[0] : params
  const i = (first as { dataIndex?: number } | undefined)?.dataIndex
  return typeof i === 'number' ? i : -1
}

/** The ECharts option for a chart; categories are padded so every value has its place. */
const longestOf = (spec: ChartSpec) => Math.max(spec.categories.length, ...spec.series.map((s) => s.data.length))
const scrolls = (spec: ChartSpec) => !!spec.scroll && spec.scroll.itemsPerView > 0 && longestOf(spec) > spec.scroll.itemsPerView

function plotTop(spec: ChartSpec): number {
  const titled = spec.axes.some((a) => a.title && a.showTitle !== false)
  return spec.padding ? spec.padding[0] : (spec.legend ? 26 : 8) + (titled ? 18 : 0)
}

const plotBottom = (spec: ChartSpec) => (spec.padding ? spec.padding[2] : 8)

/** The range each value axis is drawn with for these values. */
function fittedAxes(spec: ChartSpec): AxisRange[] {
  const fontSize = spec.fontSize ?? 11
  const xLabels = spec.xAxis?.show === false ? 0 : (spec.xAxis?.fontSize ?? fontSize) + 10
  const plotHeight = Math.max(40, spec.height - plotTop(spec) - plotBottom(spec) - xLabels)
  return spec.axes.map((a, i) => {
    // Value labels above the highest point stay inside the plot: clear of the legend and the edge.
    const labelled = spec.valueLabels ? spec.series.filter((s) => (s.axis ?? 0) === i) : []
    const labelSize = Math.max(0, ...labelled.map((s) => s.labelSize ?? fontSize))
    const headroom = labelled.length ? (labelSize + 8) / plotHeight : 0
    return fitAxis(a, axisValues(spec.series, i, spec.kind === 'column' && !!spec.stacked), headroom)
  })
}

const sameFits = (a: AxisRange[], b: AxisRange[]) =>
  a.length === b.length && a.every((r, i) => r.min === b[i].min && r.max === b[i].max && r.interval === b[i].interval)

export function toOption(spec: ChartSpec): Option {
  const longest = longestOf(spec)
  const categories = spec.categories.slice(0, longest)
  while (categories.length < longest) categories.push('')
  const fontSize = spec.fontSize ?? 11
  const grid = spec.valueGrid
  const top = plotTop(spec)
  const bottom = plotBottom(spec)
  const fitted = fittedAxes(spec)

  const yAxis = spec.axes.map((a, i) => {
    const range = fitted[i]
    return {
      type: 'value' as const,
      show: a.show !== false,
      position: a.side,
      min: range.min,
      max: range.max,
      splitNumber: a.divisions,
      interval: range.interval,
      name: a.showTitle === false ? undefined : a.title,
      nameTextStyle: { color: a.titleColor, fontSize, align: a.side === 'left' ? ('left' as const) : ('right' as const) },
      axisLine: { show: true, lineStyle: { color: a.lineColor } },
      axisTick: { show: false },
      axisLabel: { color: a.labelColor, fontSize, formatter: a.tickFormat ? (v: number) => a.tickFormat!(v) : undefined },
      splitLine: { show: !!grid && i === 0, lineStyle: { color: grid ? grid.color : undefined, type: 'solid' as const } },
    }
  })

  const series = spec.series.map((s) => {
    const label = {
      show: !!spec.valueLabels,
      fontSize: s.labelSize ?? fontSize,
      color: s.labelColor,
      formatter: s.format ? (p: { value: unknown }) => s.format!(Number(p.value)) : undefined,
    }
    if (spec.kind === 'line') {
      const line: LineSeriesOption = {
        type: 'line',
        name: s.name,
        data: s.data,
        yAxisIndex: s.axis ?? 0,
        showSymbol: !!spec.points,
        smooth: !!spec.smooth,
        connectNulls: false,
        lineStyle: { width: spec.lineWidth ?? 1, color: s.color },
        itemStyle: { color: s.color },
        label,
        ...(spec.live ? { zlevel: 1 } : {}),
      }
      return line
    }
    const bar: BarSeriesOption = {
      type: 'bar',
      name: s.name,
      data: s.data,
      yAxisIndex: s.axis ?? 0,
      stack: spec.stacked ? 'all' : undefined,
      barWidth: spec.columnWidth,
      itemStyle: { color: s.color },
      label: spec.valueLabels ? { ...label, position: 'top' as const } : label,
    }
    return bar
  })

  const option: Option = {
    animation: spec.animation ?? true,
    backgroundColor: spec.background,
    textStyle: { fontSize },
    grid: {
      left: spec.padding ? spec.padding[3] : 8,
      right: spec.padding ? spec.padding[1] : 8,
      top,
      bottom,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    legend: spec.legend
      ? {
          show: true,
          top: 2,
          [spec.legend.align]: 8,
          ...(spec.legend.itemGap !== undefined ? { itemGap: spec.legend.itemGap } : {}),
          // a legend mark is never smaller than a readable dot
          itemWidth: Math.max(spec.legend.itemWidth ?? 8, 8),
          itemHeight: 8,
          textStyle: { color: spec.legend.color, fontSize },
          data: spec.series.map((s) => ({ name: s.name, icon: s.legendMark ?? 'circle' })),
        }
      : { show: false },
    xAxis: {
      type: 'category',
      show: spec.xAxis?.show !== false,
      data: categories,
      boundaryGap: spec.kind === 'column',
      axisLabel: {
        color: spec.xAxis?.labelColor,
        fontSize: spec.xAxis?.fontSize ?? fontSize,
        rotate: spec.xAxis?.rotate,
        interval: labelInterval(longest, spec.xAxis?.maxLabels),
      },
      axisLine: { show: spec.xAxis?.line !== false, lineStyle: { color: spec.xAxis?.lineColor } },
      axisTick: { show: false },
      splitLine: {
        show: !!spec.xAxis?.gridColor,
        interval: spec.xAxis?.gridEvery ? spec.xAxis.gridEvery - 1 : undefined,
        lineStyle: { color: spec.xAxis?.gridColor, type: 'solid' },
      },
    },
    yAxis,
    series,
    tooltip: spec.tooltip
      ? {
          show: true,
          trigger: 'axis',
          confine: true,
          axisPointer: { type: spec.kind === 'line' ? 'line' : 'shadow' },
          textStyle: { fontSize: 12 },
          className: 'chart-tip',
          formatter: (params: unknown) => {
            const i = axisIndex(params)
            return i < 0 ? '' : tooltipMarkup(spec.tooltip!(i))
          },
        }
      : { show: false },
  }
  if (spec.scroll && scrolls(spec)) {
    option.dataZoom = [
      {
        type: 'inside',
        xAxisIndex: 0,
        startValue: 0,
        endValue: spec.scroll.itemsPerView - 1,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseWheel: false,
        moveOnMouseMove: true,
        preventDefaultMouseMove: true,
      },
    ]
  }
  return option
}

/** While values stream in, a chart is drawn anew at most this often; the last picture is never skipped. */
export const LIVE_GAP_MS = 250

/** Less than a frame early counts as on time, so a chart fed at the gap is drawn in the frame its values arrive. */
const ON_TIME_MS = 20

/** How long a picture of the same layout waits before it is drawn, given when the chart was drawn last. */
export function liveWait(lastDrawn: number | null, now: number, gap = LIVE_GAP_MS): number {
  const wait = lastDrawn === null ? 0 : lastDrawn + gap - now
  return wait < ON_TIME_MS ? 0 : wait
}

/**
 * Whether two specs differ at most in their values: series data of the same lengths, and functions
 * (formats, tooltips) taken as the same.
 */
export function sameLayout(a: unknown, b: unknown, key = ''): boolean {
  if (typeof a === 'function' || typeof b === 'function') return typeof a === typeof b
  if (key === 'data' && Array.isArray(a) && Array.isArray(b)) return a.length === b.length
  if (a === b) return true
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameLayout((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], k))
}

/** Everything of an option but its values: two options of one shape differ only in what they show. */
function shapeOf(option: Option): string {
  return JSON.stringify(option, (k, v) => (k === 'data' && Array.isArray(v) ? undefined : typeof v === 'function' ? 'f' : v))
}

// Charts waiting to be drawn, as many per frame as fit in a few milliseconds (at least one), so that
// a page of charts never blocks for long.
const waiting: Chart[] = []
let frame = 0
const FRAME_BUDGET_MS = 10

function drawNext(budget = FRAME_BUDGET_MS, start = performance.now()): void {
  if (frame) cancelAnimationFrame(frame)
  frame = 0
  do waiting.shift()?.flush()
  while (waiting.length && performance.now() - start < budget)
  if (waiting.length) frame = requestAnimationFrame(() => drawNext())
}

// Charts whose live picture waits for its turn.
const paced = new Set<Chart>()

// What a frame with hurried pictures may take of script, counted from the frame's start; the rest
// follow at the next frames.
const HURRIED_BUDGET_MS = 40

/**
 * Draws every chart with a picture waiting, its turn come or not, in the running frame (at least
 * one, and as many as fit in HURRIED_BUDGET_MS since `frameStart`, the rest at the next frames):
 * for a caller that paces its live values itself and wants them on screen in the frame they are
 * taken in.
 */
export function drawWaitingCharts(frameStart = performance.now()): void {
  for (const c of [...paced]) c.hurry()
  if (waiting.length) drawNext(HURRIED_BUDGET_MS, frameStart)
}

function enqueue(c: Chart): void {
  if (!waiting.includes(c)) waiting.push(c)
  if (!frame) frame = requestAnimationFrame(() => drawNext())
}

function dequeue(c: Chart): void {
  const i = waiting.indexOf(c)
  if (i >= 0) waiting.splice(i, 1)
}

/**
 * One chart on its element. `draw` hands over the whole picture; charts are drawn at the next
 * frames, one per frame, so several pictures handed over in a row are drawn once, and a chart off
 * screen (scrolled away, or on a hidden page) is drawn when it comes into view.
 */
export class Chart {
  private inst: echarts.ECharts | null = null
  private size = { width: 0, height: 0 }
  private shape = ''
  private pending: ChartSpec | null = null
  private tip: ChartSpec['tooltip'] = undefined
  private last: ChartSpec | null = null
  private categories = ''
  private values = ''
  private lastDrawn: number | null = null
  private urgent = false
  // a picture asked for at once (a tap, another station) is drawn exactly, never by moving lines
  private exact = false
  private wait: ReturnType<typeof setTimeout> | null = null
  // the value ranges drawn, and whether open ranges can be told without the library
  private ranges: ([number, number] | null)[] = []
  private rangesKnown = false
  // the value axes' ranges as last asked for
  private fitted: AxisRange[] = []
  private visible = typeof IntersectionObserver === 'undefined'
  private observer: IntersectionObserver | null = null

  constructor(private el: HTMLElement) {
    if (!this.visible) {
      this.observer = new IntersectionObserver((entries) => {
        this.visible = entries[entries.length - 1]?.isIntersecting ?? false
        this.schedule()
      })
      this.observer.observe(el)
    }
  }

  /**
   * Draws the chart anew from the whole spec; the new picture replaces the one before. Live
   * pictures in quick succession are drawn at most every LIVE_GAP_MS; `now` draws at the next frame.
   */
  draw(spec: ChartSpec, now = false): void {
    this.pending = spec
    if (now) this.urgent = this.exact = true
    this.schedule()
  }

  private schedule(): void {
    if (!this.visible || !this.pending) {
      dequeue(this)
      return
    }
    if (this.wait !== null) {
      if (!this.urgent) return
      this.stopWaiting()
    }
    const wait = this.urgent ? 0 : liveWait(this.lastDrawn, performance.now())
    if (wait > 0) {
      paced.add(this)
      this.wait = setTimeout(() => {
        this.wait = null
        paced.delete(this)
        this.schedule()
      }, wait)
      return
    }
    enqueue(this)
  }

  private stopWaiting(): void {
    if (this.wait !== null) clearTimeout(this.wait)
    this.wait = null
    paced.delete(this)
  }

  /** Draws the waiting picture without waiting for its turn. */
  hurry(): void {
    if (this.wait === null) return
    this.urgent = true
    this.schedule()
  }

  /** Draws the picture handed over last, if the chart is in view. */
  flush(): void {
    const spec = this.pending
    if (!spec || !this.visible) return
    this.pending = null
    this.urgent = false
    const exact = this.exact
    this.exact = false
    const ratio = spec.pixelRatio ?? 1
    const width = Math.round(spec.width * ratio)
    const height = Math.round(spec.height * ratio)
    if (!this.inst) {
      this.inst = echarts.init(this.el, undefined, { renderer: 'canvas', width, height })
      // the painter's frame loop stops right after a still frame instead of ten frames later
      ;(this.inst.getZr?.() as { setSleepAfterStill?: (n: number) => void } | undefined)?.setSleepAfterStill?.(1)
      // a legend tap redraws the library's own (older) values: the latest are drawn in full again
      this.inst.on?.('legendselectchanged', () => {
        this.rangesKnown = false
        this.values = ''
        if (this.last) this.draw(this.last, true)
      })
    } else if (width !== this.size.width || height !== this.size.height) {
      this.inst.resize({ width, height })
    }
    this.size = { width, height }
    if (!exact && this.movedOnly(spec)) return
    const option = toOption(spec)
    // The tooltip reads the picture drawn last, so a new picture needs no new tooltip.
    this.tip = spec.tooltip
    const tooltip = option.tooltip as { formatter?: unknown }
    if (spec.tooltip) tooltip.formatter = (params: unknown) => {
      const i = axisIndex(params)
      return i < 0 || !this.tip ? '' : tooltipMarkup(this.tip(i))
    }
    const shape = shapeOf(option)
    const categories = (option.xAxis as { data?: unknown }).data
    const categoriesKey = JSON.stringify(categories)
    const series = (option.series as { data?: unknown }[]) ?? []
    const values = categoriesKey + JSON.stringify(series.map((x) => x.data))
    if (shape === this.shape && values === this.values) return
    this.lastDrawn = performance.now()
    this.values = values
    this.last = spec
    this.fitted = option.yAxis as AxisRange[]
    if (!exact && shape === this.shape && categoriesKey === this.categories && this.linesOnly(spec, this.fitted)) {
      if (moveLines(this.inst, series.map((x) => x.data as (number | null)[]))) return
    }
    const inst = this.inst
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
  }

  /**
   * Whether new live values of a plain line chart keep every axis as drawn, so only its lines need to
   * move. An open range is kept while the values stay inside it and fill more than half of it, so
   * that values hovering about a round step do not switch the axis back and forth.
   */
  private linesOnly(spec: ChartSpec, fitted: AxisRange[]): boolean {
    if (spec.kind !== 'line' || spec.smooth || spec.points || spec.valueLabels || scrolls(spec) || !this.rangesKnown) return false
    return this.axesAsDrawn(spec, fitted, keptRange)
  }

  /**
   * Shows new values without building an option: nothing to do for the picture drawn last, or only
   * its lines to move when the values keep everything else of it (layout, categories, every value
   * axis). False when the picture needs more (or nothing could be moved); nothing is changed then.
   */
  private movedOnly(spec: ChartSpec): boolean {
    const last = this.last
    if (!last || !this.inst || !sameLayout(spec, last)) return false
    // the same picture again: nothing to draw
    if (spec.series.every((x, i) => x.data.every((v, j) => v === last.series[i].data[j]))) {
      this.tip = spec.tooltip
      return true
    }
    const fitted = fittedAxes(spec)
    if (!sameFits(fitted, this.fitted) || !this.linesOnly(spec, fitted)) return false
    this.tip = spec.tooltip
    if (!moveLines(this.inst, spec.series.map((x) => x.data))) return false
    this.lastDrawn = performance.now()
    this.last = spec
    // the values drawn are no longer those of the key kept for the full way
    this.values = ''
    return true
  }

  /** Reads the ranges just drawn and checks that open ones are the ones autoRange tells. */
  private learnRanges(spec: ChartSpec, option: Option): void {
    if (!this.inst || spec.kind !== 'line') return
    this.ranges = drawnRanges(this.inst, spec.axes.length)
    this.rangesKnown = this.axesAsDrawn(spec, option.yAxis as AxisRange[], sameRange)
  }

  /** Every value axis against the range drawn: a fixed one must be the same, an open one passes `open`. */
  private axesAsDrawn(spec: ChartSpec, fitted: AxisRange[], open: (want: number[], drawn: [number, number] | null) => boolean): boolean {
    return spec.axes.every((a, i) => {
      const { min, max } = fitted[i] ?? {}
      const drawn = this.ranges[i]
      if (min !== undefined && max !== undefined) return sameRange([min, max], drawn)
      return open(autoRange(axisValues(spec.series, i, false), a.divisions, min, max), drawn)
    })
  }

  dispose(): void {
    dequeue(this)
    this.stopWaiting()
    this.pending = null
    this.observer?.disconnect()
    this.observer = null
    this.inst?.dispose()
    this.inst = null
  }
}
