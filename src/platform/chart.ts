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
  /** A fixed range; either end may be left open. */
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
  xAxis?: { labelColor?: string; gridColor?: string; lineColor?: string; fontSize?: number; line?: boolean }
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
export function toOption(spec: ChartSpec): Option {
  const longest = Math.max(spec.categories.length, ...spec.series.map((s) => s.data.length))
  const categories = spec.categories.slice(0, longest)
  while (categories.length < longest) categories.push('')
  const fontSize = spec.fontSize ?? 11
  const grid = spec.valueGrid
  const showLegend = !!spec.legend
  const titled = spec.axes.some((a) => a.title && a.showTitle !== false)

  const yAxis = spec.axes.map((a, i) => {
    const fixed = a.min !== undefined && a.max !== undefined
    return {
      type: 'value' as const,
      show: a.show !== false,
      position: a.side,
      min: a.min,
      max: a.max,
      splitNumber: a.divisions,
      interval: fixed ? (a.max! - a.min!) / a.divisions : undefined,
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
      top: spec.padding ? spec.padding[0] : (showLegend ? 26 : 8) + (titled ? 18 : 0),
      bottom: spec.padding ? spec.padding[2] : 8,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    legend: spec.legend
      ? {
          show: true,
          top: 2,
          [spec.legend.align]: 8,
          itemGap: spec.legend.itemGap,
          // a legend mark is never smaller than a readable dot
          itemWidth: Math.max(spec.legend.itemWidth ?? 8, 8),
          itemHeight: 8,
          textStyle: { color: spec.legend.color, fontSize },
          data: spec.series.map((s) => ({ name: s.name, icon: s.legendMark ?? 'circle' })),
        }
      : { show: false },
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: spec.kind === 'column',
      axisLabel: { color: spec.xAxis?.labelColor, fontSize: spec.xAxis?.fontSize ?? fontSize },
      axisLine: { show: spec.xAxis?.line !== false, lineStyle: { color: spec.xAxis?.lineColor } },
      axisTick: { show: false },
      splitLine: { show: !!spec.xAxis?.gridColor, lineStyle: { color: spec.xAxis?.gridColor, type: 'solid' } },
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
  if (spec.scroll && spec.scroll.itemsPerView > 0 && longest > spec.scroll.itemsPerView) {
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

export class Chart {
  private inst: echarts.ECharts | null = null
  private size = { width: 0, height: 0 }

  constructor(private el: HTMLElement) {}

  /** Draws the chart anew from the whole spec; the new picture replaces the one before. */
  draw(spec: ChartSpec): void {
    const ratio = spec.pixelRatio ?? 1
    const width = Math.round(spec.width * ratio)
    const height = Math.round(spec.height * ratio)
    if (!this.inst) {
      this.inst = echarts.init(this.el, undefined, { renderer: 'canvas', width, height })
    } else if (width !== this.size.width || height !== this.size.height) {
      this.inst.resize({ width, height })
    }
    this.size = { width, height }
    this.inst.setOption(toOption(spec), { notMerge: true })
  }

  get drawn(): boolean {
    return this.inst !== null
  }

  dispose(): void {
    this.inst?.dispose()
    this.inst = null
  }
}
