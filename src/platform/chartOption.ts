// The options of the chart drawer: a chart's whole picture (`ChartSpec`) as an ECharts option.
import type * as echarts from 'echarts/core'
import type { LineSeriesOption, BarSeriesOption } from 'echarts/charts'
import type { GridComponentOption, TooltipComponentOption, LegendComponentOption, DataZoomComponentOption } from 'echarts/components'
import { fitAxis, axisValues, type AxisRange } from './axis'

export type Option = echarts.ComposeOption<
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
  /** Columns are at least this high in px, a zero one included. */
  columnMinHeight?: number
  lineWidth?: number
  categories: string[]
  series: ChartSeries[]
  axes: ValueAxis[]
  /** The value grid: lines across at each division. */
  valueGrid?: { color: string } | false
  /** fontSize: the labels' size (default the base size); line: draw the axis line (default true);
   *  bands: a line chart's points stand in the middle of their category's band, as columns do. */
  xAxis?: { labelColor?: string; gridColor?: string; lineColor?: string; fontSize?: number; line?: boolean; bands?: boolean } & CategoryAxisLayout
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

export function axisIndex(params: unknown): number {
  const first = Array.isArray(params) ? params[0] : params
  const i = (first as { dataIndex?: number } | undefined)?.dataIndex
  return typeof i === 'number' ? i : -1
}

const longestOf = (spec: ChartSpec) => Math.max(spec.categories.length, ...spec.series.map((s) => s.data.length))
export const scrolls = (spec: ChartSpec) => !!spec.scroll && spec.scroll.itemsPerView > 0 && longestOf(spec) > spec.scroll.itemsPerView

function plotTop(spec: ChartSpec): number {
  const titled = spec.axes.some((a) => a.title && a.showTitle !== false)
  return spec.padding ? spec.padding[0] : (spec.legend ? 26 : 8) + (titled ? 18 : 0)
}

const plotBottom = (spec: ChartSpec) => (spec.padding ? spec.padding[2] : 8)

/** The range each value axis is drawn with for these values. */
export function fittedAxes(spec: ChartSpec): AxisRange[] {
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

export const sameFits = (a: AxisRange[], b: AxisRange[]) =>
  a.length === b.length && a.every((r, i) => r.min === b[i].min && r.max === b[i].max && r.interval === b[i].interval)

function valueAxes(spec: ChartSpec, fitted: AxisRange[]) {
  const fontSize = spec.fontSize ?? 11
  const grid = spec.valueGrid
  return spec.axes.map((a, i) => {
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
}

function seriesOptions(spec: ChartSpec): (LineSeriesOption | BarSeriesOption)[] {
  const fontSize = spec.fontSize ?? 11
  // each series on its own z, in series order: lines that cross are stacked as in a fresh drawing,
  // whatever order the library came to hold them in
  return spec.series.map((s, i) => {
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
        z: 3 + i / 100,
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
      ...(spec.columnMinHeight ? { barMinHeight: spec.columnMinHeight } : {}),
      itemStyle: { color: s.color },
      z: 2 + i / 100,
      label: spec.valueLabels ? { ...label, position: 'top' as const } : label,
    }
    return bar
  })
}

function legendOption(spec: ChartSpec): LegendComponentOption {
  if (!spec.legend) return { show: false }
  return {
    show: true,
    top: 2,
    [spec.legend.align]: 8,
    ...(spec.legend.itemGap !== undefined ? { itemGap: spec.legend.itemGap } : {}),
    // a legend mark is never smaller than a readable dot
    itemWidth: Math.max(spec.legend.itemWidth ?? 8, 8),
    itemHeight: 8,
    textStyle: { color: spec.legend.color, fontSize: spec.fontSize ?? 11 },
    data: spec.series.map((s) => ({ name: s.name, icon: s.legendMark ?? 'circle' })),
  }
}

function categoryAxis(spec: ChartSpec, categories: string[]) {
  const x = spec.xAxis
  return {
    type: 'category' as const,
    show: x?.show !== false,
    data: categories,
    boundaryGap: spec.kind === 'column' || !!x?.bands,
    axisLabel: { color: x?.labelColor, fontSize: x?.fontSize ?? spec.fontSize ?? 11, rotate: x?.rotate, interval: labelInterval(categories.length, x?.maxLabels) },
    axisLine: { show: x?.line !== false, lineStyle: { color: x?.lineColor } },
    axisTick: { show: false },
    splitLine: {
      show: !!x?.gridColor,
      interval: x?.gridEvery ? x.gridEvery - 1 : undefined,
      lineStyle: { color: x?.gridColor, type: 'solid' as const },
    },
  }
}

function tooltipOption(spec: ChartSpec): TooltipComponentOption {
  if (!spec.tooltip) return { show: false }
  return {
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
}

/** The ECharts option for a chart; categories are padded so every value has its place. */
export function toOption(spec: ChartSpec): Option {
  const longest = longestOf(spec)
  const categories = spec.categories.slice(0, longest)
  while (categories.length < longest) categories.push('')
  const option: Option = {
    animation: spec.animation ?? true,
    backgroundColor: spec.background,
    textStyle: { fontSize: spec.fontSize ?? 11 },
    grid: {
      left: spec.padding ? spec.padding[3] : 8,
      right: spec.padding ? spec.padding[1] : 8,
      top: plotTop(spec),
      bottom: plotBottom(spec),
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    legend: legendOption(spec),
    xAxis: categoryAxis(spec, categories),
    yAxis: valueAxes(spec, fittedAxes(spec)),
    series: seriesOptions(spec),
    tooltip: tooltipOption(spec),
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
export function shapeOf(option: Option): string {
  return JSON.stringify(option, (k, v) => (k === 'data' && Array.isArray(v) ? undefined : typeof v === 'function' ? 'f' : v))
}
