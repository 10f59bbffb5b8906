// The indicator detail page's series: time labels by the kind of point key, and the two charts.
import type { ChartSpec } from '@/platform/chart'
import { formatDate } from '@/shell/format'
import { chartValue, tooltipLines, type ChartData } from '@/pages/index/monitor'

export interface IndicatorPoint {
  pointTime?: unknown
  pointValueInDouble?: unknown
}

/** "ora_" keys carry their times as sent; other keys holding "ycfs" do so in the curve only. */
export type KeyKind = 'ora' | 'ycfs' | 'point'

export function keyKind(pointKey: string): KeyKind {
  if (pointKey.includes('ora_')) return 'ora'
  if (pointKey.includes('ycfs')) return 'ycfs'
  return 'point'
}

const valid = (d: Date) => (Number.isFinite(d.getTime()) ? d : null)

/** A time as sent: epoch milliseconds (a number or a text of digits) or a date text. */
export function dateAsSent(t: unknown): Date | null {
  if (typeof t === 'number') return valid(new Date(t))
  if (typeof t !== 'string' || !t.trim()) return null
  const s = t.trim()
  if (/^-?\d+$/.test(s)) return valid(new Date(Number(s)))
  // "2026-04-14 08:00:00" is read as local time everywhere once it has its "T"
  return valid(new Date(/^\d{4}-\d{2}-\d{2} \d/.test(s) ? s.replace(' ', 'T') : s))
}

/** A time in seconds since the epoch (a number or a text of digits). */
export function dateFromSeconds(t: unknown): Date | null {
  if (typeof t === 'number') return valid(new Date(t * 1000))
  if (typeof t === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(t)) return valid(new Date(Number(t) * 1000))
  return null
}

const label = (d: Date | null, pattern: string) => (d ? formatDate(d, pattern) : '')

/** The points of a reply body; anything but a list has none. */
export function pointsOf(body: unknown): IndicatorPoint[] {
  return Array.isArray(body) ? body.filter((p): p is IndicatorPoint => !!p && typeof p === 'object') : []
}

export const CURVE_COLOR = '#4A80B1'
export const HISTOGRAM_COLOR = '#29C35A'

export function curveData(body: unknown, pointKey: string, name: string): ChartData {
  const points = pointsOf(body)
  const kind = keyKind(pointKey)
  const categories = points.map((p) =>
    kind === 'ora' ? label(dateAsSent(p.pointTime), 'MM/dd') : kind === 'ycfs' ? label(dateAsSent(p.pointTime), 'hh') : label(dateFromSeconds(p.pointTime), 'hh'),
  )
  return { categories, series: [{ name, color: CURVE_COLOR, data: points.map((p) => chartValue(p.pointValueInDouble)) }] }
}

export function histogramData(body: unknown, pointKey: string, name: string): ChartData {
  const points = pointsOf(body)
  const asSent = keyKind(pointKey) === 'ora'
  const categories = points.map((p) => label(asSent ? dateAsSent(p.pointTime) : dateFromSeconds(p.pointTime), 'MM/dd'))
  return { categories, series: [{ name, color: HISTOGRAM_COLOR, data: points.map((p) => chartValue(p.pointValueInDouble)) }] }
}

const SILVER = '#C0C0C0'
const GRID = '#3A3A3A'
const whole = (v: number) => String(Math.round(v))

export interface ChartSize {
  width: number
  height: number
}

export function curveSpec(d: ChartData, name: string, unit: string, size: ChartSize): ChartSpec {
  return {
    kind: 'line',
    lineWidth: 1,
    points: false,
    categories: d.categories,
    series: d.series.map((s) => ({ name: s.name, data: s.data, color: s.color, axis: 0, legendMark: 'circle' })),
    axes: [{ side: 'right', min: 0, max: 30, divisions: 5, title: `${name}:(${unit})`, tickFormat: whole, labelColor: SILVER, lineColor: GRID, titleColor: SILVER }],
    valueGrid: { color: GRID },
    xAxis: { labelColor: SILVER, lineColor: GRID },
    legend: { align: 'right', color: SILVER, itemGap: 10 },
    valueLabels: false,
    animation: false,
    scroll: false,
    ...size,
    pixelRatio: 1,
    tooltip: (i) => tooltipLines(d, i),
  }
}

export function histogramSpec(d: ChartData, size: ChartSize): ChartSpec {
  return {
    kind: 'column',
    stacked: false,
    columnWidth: 12,
    categories: d.categories,
    series: d.series.map((s) => ({ name: s.name, data: s.data, color: s.color, labelColor: SILVER })),
    axes: [{ side: 'left', min: 0, max: 30, divisions: 5, tickFormat: whole, labelColor: SILVER, lineColor: 'transparent' }],
    valueGrid: { color: GRID },
    xAxis: { labelColor: SILVER, lineColor: GRID, rotate: 45 },
    legend: { align: 'right', color: SILVER, itemGap: 10 },
    valueLabels: true,
    animation: false,
    scroll: false,
    ...size,
    pixelRatio: 1,
    tooltip: (i) => tooltipLines(d, i),
  }
}
