// The vital-sign history: the six cards, their latest values, their charts, and the series details.
import type { ChartSpec } from '@/platform/chart'
import { buildUrl } from '@/platform/query'
import { formatDate } from '@/shell/format'

export interface BraceletSample {
  ts: number
  doubleValue: number
}

export interface CurveCard {
  card: 'A' | 'B' | 'C' | 'D' | 'E' | 'F'
  code: 'XTPL' | 'BS' | 'SSXY' | 'SZXY' | 'PLD' | 'XYND'
  label: string
  unit: string
  color: string
  /** The latest value is shown as the nearest whole number. */
  whole: boolean
}

export const curveCards: CurveCard[] = [
  { card: 'A', code: 'XTPL', label: '心跳频率', unit: '次/分钟', color: '#A1B95B', whole: false },
  { card: 'B', code: 'BS', label: '步数', unit: '步', color: '#DDA9B8', whole: true },
  { card: 'C', code: 'SSXY', label: '收缩血压', unit: 'BP', color: '#AF8DD1', whole: true },
  { card: 'D', code: 'SZXY', label: '舒张血压', unit: 'BP', color: '#6593B6', whole: true },
  { card: 'E', code: 'PLD', label: '疲劳度', unit: '%', color: '#8EDADD', whole: false },
  { card: 'F', code: 'XYND', label: '血氧浓度', unit: 'ml/%', color: '#E49066', whole: false },
]

/** Halves go up: 2.5 gives 3, -2.5 gives -2. */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5)
}

/** The history map of a JSON text; anything that is not a JSON object gives the empty map. */
export function parseHistory(text: string | undefined): Record<string, unknown> {
  try {
    const v = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

/** A code's samples; an absent code or a list that is not one counts as empty. */
export function samplesOf(map: Record<string, unknown>, code: string): BraceletSample[] {
  const list = map[code]
  return Array.isArray(list) ? (list as BraceletSample[]).filter((s) => s && typeof s === 'object') : []
}

/** A sample list of a JSON text (the details page's query). */
export function parseSamples(text: string | undefined): BraceletSample[] {
  try {
    const v = JSON.parse(text ?? '')
    return Array.isArray(v) ? v.filter((s) => s && typeof s === 'object') : []
  } catch {
    return []
  }
}

const valueOf = (s: BraceletSample) => (typeof s.doubleValue === 'number' && Number.isFinite(s.doubleValue) ? s.doubleValue : null)

/** The latest value and its date ("MM/dd"), both empty for an empty list. */
export function latestOf(list: BraceletSample[], whole: boolean): { value: string; time: string } {
  const last = list[list.length - 1]
  if (!last) return { value: '', time: '' }
  const v = valueOf(last)
  const value = v === null ? '' : String(whole ? roundHalfUp(v) : v)
  const time = Number.isFinite(Number(last.ts)) ? formatDate(new Date(Number(last.ts)), 'MM/dd') : ''
  return { value, time }
}

/**
 * A value axis from its least range: widened to take in the values, and, with `whole`, to a step
 * that is a whole number so that every division is labelled with one.
 */
export function leastRange(values: (number | null)[], lo: number, hi: number, divisions: number, whole: boolean): { min: number; max: number } {
  let min = lo
  let max = hi
  for (const v of values) {
    if (v === null) continue
    if (v < min) min = v
    if (v > max) max = v
  }
  if (whole) {
    min = Math.floor(min)
    const step = Math.max(1, Math.ceil((max - min) / divisions))
    max = min + step * divisions
  }
  return { min, max }
}

/** A card's small curve: hidden axes, no marks, categories 0, 1, 2 ... */
export function cardChartSpec(card: CurveCard, list: BraceletSample[], width: number, height: number): ChartSpec {
  const data = list.map(valueOf)
  const { min, max } = leastRange(data, 0, 30, 3, false)
  return {
    kind: 'line',
    categories: data.map((_, i) => String(i)),
    series: [{ name: card.label, data, color: card.color }],
    axes: [{ side: 'left', min, max, divisions: 3, show: false }],
    xAxis: { show: false, line: false },
    valueGrid: false,
    legend: false,
    valueLabels: false,
    animation: false,
    fontSize: 11,
    background: '#FFFFFF',
    lineWidth: 1,
    width,
    height,
    pixelRatio: 1,
    tooltip: (i) => [`${i} ${card.label}:${data[i] ?? ''}`],
  }
}

/** The details page of a card. */
export function detailsRoute(card: CurveCard, list: BraceletSample[], latest: string, brcuserid: string): string {
  return buildUrl('/components/bracelet/raceletDetails/heartbeatDetails', {
    unit: card.unit,
    name: card.label,
    color: card.color,
    braceletCurve_XTPL_Details: JSON.stringify(list),
    dataInformation: latest,
    brcuserid,
  })
}

/** The code of a label, for picking the sign out of a range reply. */
export function codeOfName(name: string): string | undefined {
  return curveCards.find((c) => c.label === name)?.code
}

/** The wide chart of the details page: time labels, whole-number value axis from at least 0 to 20. */
export function detailsChartSpec(name: string, color: string, list: BraceletSample[], width: number, height: number): ChartSpec {
  const data = list.map(valueOf)
  const categories = list.map((s) => (Number.isFinite(Number(s.ts)) ? formatDate(new Date(Number(s.ts)), 'MM/dd hh:mm') : ''))
  const { min, max } = leastRange(data, 0, 20, 8, true)
  return {
    kind: 'line',
    categories,
    series: [{ name, data, color }],
    axes: [{ side: 'left', min, max, divisions: 8, tickFormat: (v) => String(Math.round(v)), labelColor: '#666666', lineColor: '#999999' }],
    xAxis: { line: true, rotate: 45, maxLabels: 13, gridEvery: 3, gridColor: '#E5E5E5', labelColor: '#666666', lineColor: '#999999' },
    valueGrid: false,
    legend: false,
    valueLabels: false,
    animation: true,
    fontSize: 8,
    lineWidth: 1,
    scroll: false,
    width,
    height,
    pixelRatio: 1,
    tooltip: (i) => [`${categories[i] ?? ''} ${name}:${data[i] ?? ''}`],
  }
}

/** "yyyy-MM-dd hh:mm:ss" (or with "/") read as local time; NaN for another text. */
export function localMs(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  return new Date(y, mo - 1, d, h, mi, s || 0).getTime()
}

/** Why a chosen range cannot be asked for, or null when it can. */
export function rangeRefusal(begin: number, end: number): string | null {
  if (!Number.isFinite(begin) || !Number.isFinite(end)) return '请选择完整的时间范围'
  if (begin > end) return '开始时间不能晚于结束时间'
  return null
}

export type RangeOutcome = { list: BraceletSample[] } | { toast: string }

/** A range reply: the page's sign from `data.objects`, or the message for code 500 or no data. */
export function rangeOutcome(body: unknown, name: string): RangeOutcome {
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as { code?: unknown; msg?: unknown; data?: { objects?: unknown } | null }) : {}
  const msg = b.msg === undefined || b.msg === null ? '' : String(b.msg)
  if (b.code === 500 || b.code === '500') return { toast: msg }
  const objects = b.data?.objects
  if (!objects || typeof objects !== 'object' || Array.isArray(objects)) return { toast: msg }
  const code = codeOfName(name)
  return { list: code ? samplesOf(objects as Record<string, unknown>, code) : [] }
}
