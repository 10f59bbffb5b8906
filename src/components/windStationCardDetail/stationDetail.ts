// The station detail page's two charts: the 24-hour wind-speed and power curve and the daily generation columns.
import type { ChartSpec, ValueAxis } from '@/platform/chart'
import { chartValue, tooltipLines, type ChartData } from '@/pages/index/monitor'
import { dateFromSeconds, pointsOf } from '@/components/detail/indicator'
import { formatDate } from '@/shell/format'

const SILVER = '#C0C0C0'
const GRID = '#3A3A3A'
/**
 * The left axis of the curve steps by 25 / 4 = 6.25, which whole numbers could not label
 * correctly.
 */
const twoDecimals = (v: number) => v.toFixed(2)
/**
 * Enough for the column axis, whose steps are 40 / 5 = 8.
 */
const whole = (v: number) => String(Math.round(v))

export interface ChartSize {
  width: number
  height: number
}

/** The legend the empty curve shows before the first 24-hour message. */
export const PLACEHOLDER_SERIES = [
  { name: '功率', color: '#4BB94B', axis: 1 },
  { name: '风速', color: '#E82E2F', axis: 0 },
  { name: '理论功率', color: '#F5A83C', axis: 1 },
  { name: '预测功率', color: '#4A80B1', axis: 1 },
]

/**
 * Each call copies the entries and gives each its own data array, so a change to one chart's
 * series cannot reach the shared constant or another chart.
 */
export function placeholderCurve(): ChartData {
  return { categories: [], series: PLACEHOLDER_SERIES.map((s) => ({ ...s, data: [] })) }
}

/** The daily generation of a 7/5 entry: one "MM/dd" column per point, pointTime in seconds. */
export function dailyColumns(points: unknown): ChartData {
  // Labels and values are both mapped from this one list, so position i means the same point in
  // each. A point whose time cannot be read keeps its column under an empty label instead of
  // shifting the later ones.
  const list = pointsOf(points)
  return {
    categories: list.map((p) => {
      const d = dateFromSeconds(p.pointTime)
      return d ? formatDate(d, 'MM/dd') : ''
    }),
    series: [{ name: '发电量', color: '#2fc25b', data: list.map((p) => chartValue(p.pointValueInDouble)) }],
  }
}

/**
 * The scale is fixed and does not follow the data: 0 to max in four steps.
 */
function axis(side: 'left' | 'right', max: number, title: string): ValueAxis {
  return { side, min: 0, max, divisions: 4, title, tickFormat: twoDecimals, labelColor: SILVER, lineColor: GRID, titleColor: SILVER }
}

/**
 * A series names its axis by position in `axes`: 0 is the left wind-speed axis, 1 the right power
 * axis. Changing the order of that list without changing the series would plot the curves against
 * the wrong scale.
 */
export function lineSpec(d: ChartData, size: ChartSize): ChartSpec {
  return {
    kind: 'line',
    lineWidth: 1,
    points: false,
    categories: d.categories,
    series: d.series.map((s) => ({
      name: s.name,
      data: s.data,
      color: s.color,
      axis: s.axis,
      // The unit is glued to the number, so 1.5 with 万kw reads "1.5万kw"; a series without a unit
      // shows the bare number.
      format: (v: number) => v + (s.unit ?? ''),
      legendMark: 'circle',
    })),
    axes: [axis('left', 25, '         风速:(m/s)'), axis('right', 40, '功率:(万kwh)')],
    valueGrid: { color: GRID },
    xAxis: { labelColor: SILVER, lineColor: GRID },
    legend: { align: 'right', color: SILVER, itemGap: 10 },
    valueLabels: false,
    animation: true,
    scroll: false,
    ...size,
    pixelRatio: 1,
    // Reads the same `d` the series were taken from, so index i matches the category at i.
    tooltip: (i) => tooltipLines(d, i),
  }
}

/**
 * With 14 days, ten columns fill the view and the other four are reached by scrolling.
 */
export const COLUMNS_PER_VIEW = 10

/**
 * There is a single axis here, so the series carry no axis number, unlike those of lineSpec.
 */
export function columnSpec(d: ChartData, size: ChartSize): ChartSpec {
  return {
    kind: 'column',
    stacked: false,
    columnWidth: 12,
    categories: d.categories,
    series: d.series.map((s) => ({ name: s.name, data: s.data, color: s.color, labelColor: '#ffffff' })),
    axes: [{ side: 'left', min: 0, max: 40, divisions: 5, title: '            发电量:(kw/h)', tickFormat: whole, labelColor: SILVER, lineColor: 'transparent', titleColor: SILVER }],
    valueGrid: { color: GRID },
    xAxis: { labelColor: SILVER, lineColor: GRID, rotate: 0 },
    legend: { align: 'right', color: SILVER, itemGap: 10 },
    valueLabels: true,
    animation: true,
    scroll: { itemsPerView: COLUMNS_PER_VIEW },
    ...size,
    pixelRatio: 1,
    tooltip: (i) => tooltipLines(d, i),
  }
}
