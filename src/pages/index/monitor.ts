// What the monitor tab computes from its feeds: bar widths, the card strip, the ticker texts,
// the curve and five-loss chart data, and the indicator links.
import { formatDate } from '@/shell/format'
import { buildUrl } from '@/platform/query'
import type { StationEntry } from '@/shell/dataprocessing'
import { liveText } from '@/shell/liveValue'

export type FeedRecord = Record<string, unknown>

/** One hour of channel 6/6; any value may be null. */
export interface SpeedPowerSample {
  time?: unknown
  value1?: unknown
  value2?: unknown
  value3?: unknown
  value4?: unknown
}

/** One day of channel 6/7. */
export interface FiveLossSample extends SpeedPowerSample {
  value5?: unknown
  value6?: unknown
}

export interface SeriesData {
  name: string
  color: string
  data: (number | null)[]
  axis?: number
  unit?: string
}

export interface ChartData {
  categories: string[]
  series: SeriesData[]
}

/** A value for a chart: numbers as they are, anything missing or not a number a gap. */
export function chartValue(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : null
}

// Live samples repeat the same hours message after message.
const labels = new Map<string, string>()

/** A sample's time (epoch ms) written by a date pattern; '' when it is not a time. */
export function timeLabel(time: unknown, pattern: string): string {
  const ms = typeof time === 'number' ? time : Number(time)
  if (time === null || time === undefined || time === '' || !Number.isFinite(ms)) return ''
  const key = pattern + ms
  let label = labels.get(key)
  if (label === undefined) {
    if (labels.size >= 500) labels.clear()
    label = formatDate(new Date(ms), pattern)
    labels.set(key, label)
  }
  return label
}

// ---- progress bars ----

/** The six turbine states of channel 6/3, in the order the monitor tab and the station card show them. */
export const TURBINE_STATES = [
  { label: '接入', key: 'jr', icon: '/static/picture/003.png' },
  { label: '待机', key: 'dj', icon: '/static/picture/000.png' },
  { label: '运行', key: 'yx', icon: '/static/picture/001.png' },
  { label: '故障', key: 'gz', icon: '/static/picture/002.png' },
  { label: '维护', key: 'wh', icon: '/static/picture/004.png' },
  { label: '离线', key: 'lx', icon: '/static/picture/007.png' },
] as const

export const MONTH_FULL = 10000
export const YEAR_FULL = 100000

/**
 * Widths of a bar's filled part and remainder as percentage texts, the filled part being
 * value / full; kept within 0..100 %. No widths before a value has arrived.
 */
export function barWidths(value: unknown, full: number): { olive: string; angrey: string } | null {
  const v = chartValue(value)
  if (v === null) return null
  const olive = Math.min(100, Math.max(0, (v / full) * 100))
  return { olive: olive + '%', angrey: 100 - olive + '%' }
}

// ---- card strip ----

export const CARD_SPACE = 260

export const isCompany = (code: unknown) => String(code ?? '') === '0'

/** Room for every visible card: the company-level entry has no card. */
export function stripWidth(list: StationEntry[]): string {
  return CARD_SPACE * list.filter((e) => !isCompany(e?.windId)).length + 'px'
}

// ---- ticker ----

export const TICKER_JOBS: [number, string][] = [
  [1, '检查Brackmoor1号风机'],
  [4, '检查Ostwick22号风机'],
  [10, '检查Tessel21号风机'],
]

export function tickerTexts(today: Date): string[] {
  return TICKER_JOBS.map(([ahead, job]) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead)
    return formatDate(d, 'MM月dd') + job
  })
}

// ---- wind-speed and power curve ----

export const CURVE_SERIES: { name: string; key: keyof SpeedPowerSample; color: string; axis: number; unit: string }[] = [
  { name: '预测功率', key: 'value1', color: '#4BB94B', axis: 1, unit: '万kw' },
  { name: '实际功率', key: 'value2', color: '#E82E2F', axis: 1, unit: '万kw' },
  { name: '理论功率', key: 'value3', color: '#F5A83C', axis: 1, unit: '万kw' },
  { name: '风速', key: 'value4', color: '#4A80B1', axis: 0, unit: 'm/s' },
]

/** Hour labels and the four series of a sample list; a null value stays at its hour as a gap. */
export function curveData(samples: unknown): ChartData {
  const list = Array.isArray(samples) ? (samples as SpeedPowerSample[]) : []
  return {
    categories: list.map((s) => timeLabel(s?.time, 'hh')),
    series: CURVE_SERIES.map((c) => ({ name: c.name, color: c.color, axis: c.axis, unit: c.unit, data: list.map((s) => chartValue(s?.[c.key])) })),
  }
}

/** Tooltip lines of a touched category: the label, a blank, the series name, ":" and the value. */
export function tooltipLines(d: ChartData, index: number, emptyFor: string[] = []): string[] {
  const label = d.categories[index] ?? ''
  const lines: string[] = []
  for (const s of d.series) {
    if (emptyFor.includes(s.name)) {
      lines.push('')
      continue
    }
    const v = s.data[index]
    if (v === null || v === undefined) continue
    lines.push(`${label} ${s.name}:${v}`)
  }
  return lines
}

// ---- five-loss chart ----

export type LossList = 'rifa' | 'guzhang' | 'jianxiu' | 'xiandian' | 'xingneng' | 'shoulei'
export type ModeFlag = 'dayHair' | 'fault' | 'overhaul' | 'powerLimitation' | 'performance' | 'toBeInvolved'
export type ModeMethod =
  | 'directGeneration'
  | 'powerGeneration'
  | 'faultPower'
  | 'maintenancePower'
  | 'limitedPower'
  | 'performancePower'
  | 'AffectedPower'

export const DUE_SERIES = '应发电量(万kwh)'

export const LOSS_SERIES: { name: string; color: string; list: LossList; value: keyof FiveLossSample }[] = [
  { name: '日发电量(万kwh)', color: '#4EB64E', list: 'rifa', value: 'value1' },
  { name: '故障损失电量(万kwh)', color: '#F14E51', list: 'guzhang', value: 'value2' },
  { name: '检修损失电量(万kwh)', color: '#FF6B3E', list: 'jianxiu', value: 'value3' },
  { name: '限电损失电量(万kwh)', color: '#DC62D2', list: 'xiandian', value: 'value4' },
  { name: '性能损失电量(万kwh)', color: '#9DA3F6', list: 'xingneng', value: 'value5' },
  { name: '受累损失电量(万kwh)', color: '#9E9E9E', list: 'shoulei', value: 'value6' },
]

/** The seven mode buttons in screen order. */
export const MODES: { text: string; swatch: string; method: ModeMethod; flag: ModeFlag | null; list: LossList | null }[] = [
  { text: '应发', swatch: 'dianlianglan.png', method: 'directGeneration', flag: null, list: null },
  { text: '日发', swatch: 'dianlianglv.png', method: 'powerGeneration', flag: 'dayHair', list: 'rifa' },
  { text: '故障损失', swatch: 'dianlianghong.png', method: 'faultPower', flag: 'fault', list: 'guzhang' },
  { text: '检修损失', swatch: 'dianliangcheng.png', method: 'maintenancePower', flag: 'overhaul', list: 'jianxiu' },
  { text: '限电损失', swatch: 'dianliangfen.png', method: 'limitedPower', flag: 'powerLimitation', list: 'xiandian' },
  { text: '性能损失', swatch: 'dianliangzi.png', method: 'performancePower', flag: 'performance', list: 'xingneng' },
  { text: '受累损失', swatch: 'dianlianghui.png', method: 'AffectedPower', flag: 'toBeInvolved', list: 'shoulei' },
]

const SAMPLE_DAYS = ['04/12', '04/13', '04/14', '04/15', '04/16', '04/17', '04/18']
const SAMPLE_VALUES: Record<LossList, number[]> = {
  rifa: [18, 13, 12, 17, 13, 7, 11],
  guzhang: [17, 15, 17, 21, 16, 8, 10],
  jianxiu: [14, 17, 19, 20, 6, 14, 12],
  xiandian: [14, 17, 19, 20, 6, 14, 12],
  xingneng: [15, 17, 19, 20, 6, 4, 12],
  shoulei: [14, 17, 19, 20, 6, 4, 12],
}

export interface FiveLossState {
  /** The stacked data: day labels and seven series, the due generation first. */
  c1: ChartData
  Xzuobiao: string[]
  lists: Record<LossList, (number | null)[]>
  flags: Record<ModeFlag, boolean>
  clickFlag: 'stack' | 'group'
}

export function initialFiveLoss(): FiveLossState {
  return {
    c1: {
      categories: [],
      series: [
        { name: DUE_SERIES, color: '#007BF9', data: [0, 0, 0, 0, 0, 0, 0] },
        ...LOSS_SERIES.map((s) => ({ name: s.name, color: s.color, data: [...SAMPLE_VALUES[s.list]] })),
      ],
    },
    Xzuobiao: [...SAMPLE_DAYS],
    lists: Object.fromEntries(LOSS_SERIES.map((s) => [s.list, [...SAMPLE_VALUES[s.list]]])) as Record<LossList, number[]>,
    flags: { dayHair: false, fault: false, overhaul: false, powerLimitation: false, performance: false, toBeInvolved: false },
    clickFlag: 'stack',
  }
}

/** Replaces the days shown by a station's day list; the due series keeps its zeros. */
export function takeFiveLoss(state: FiveLossState, days: unknown): void {
  const list = Array.isArray(days) ? (days as FiveLossSample[]) : []
  const labels = list.map((d) => timeLabel(d?.time, 'MM/dd'))
  state.c1.categories = [...labels]
  state.Xzuobiao = [...labels]
  LOSS_SERIES.forEach((s, i) => {
    const values = list.map((d) => chartValue(d?.[s.value]))
    state.c1.series[i + 1].data = values
    state.lists[s.list] = [...values]
  })
}

export function setMode(state: FiveLossState, method: ModeMethod): void {
  const mode = MODES.find((m) => m.method === method)
  if (!mode) return
  for (const k of Object.keys(state.flags) as ModeFlag[]) state.flags[k] = k === mode.flag
  state.clickFlag = mode.flag ? 'group' : 'stack'
}

/** The chart data of the current mode: one stored series, or the stacked data. */
export function columnData(state: FiveLossState): ChartData {
  const mode = MODES.find((m) => m.flag && state.flags[m.flag])
  if (!mode || !mode.list) return { categories: [...state.c1.categories], series: state.c1.series.map((s) => ({ ...s, data: [...s.data] })) }
  const series = LOSS_SERIES.find((s) => s.list === mode.list)!
  const values = state.lists[mode.list]
  return { categories: state.Xzuobiao.slice(0, values.length), series: [{ name: series.name, color: series.color, data: [...values] }] }
}

// ---- indicator links ----

export type RecordKey = 'target_comprehensive_indicators' | 'target_windSpeed_power' | 'index_target_basic_indicators'

interface Link {
  name: string
  unit: string
  /** Whether the tap sends the value shown. */
  value: boolean
  key: 'edna' | 'divq' | 'ora'
  record: RecordKey
}

const info = (name: string, unit: string, value: boolean, key: Link['key']): Link => ({ name, unit, value, key, record: 'target_comprehensive_indicators' })
const speed = (name: string, unit: string, key: Link['key']): Link => ({ name, unit, value: true, key, record: 'target_windSpeed_power' })
const basic = (name: string, unit: string, value: boolean, key: Link['key']): Link => ({ name, unit, value, key, record: 'index_target_basic_indicators' })

/** The eighteen linked values by field name. */
export const LINKS: Record<string, Link> = {
  aqts: info('安全天数', '天', false, 'edna'),
  rfdl: info('日发电量', '万kwh', true, 'edna'),
  ycfdl: info('预测发电量', '万kwh', true, 'ora'),
  swdl: info('上网电量', '万kwh', true, 'edna'),
  pjfs: speed('实时风速', 'm/s', 'edna'),
  ycfs: speed('预测风速', 'm/s', 'ora'),
  sjgl: speed('实际功率', '万kw', 'edna'),
  llgl: speed('理论功率', '万kw', 'divq'),
  ylyxs: basic('月利用小时', 'h', true, 'ora'),
  nlyxs: basic('年利用小时', 'h', true, 'ora'),
  zhcydl: basic('综合厂用电率', '%', true, 'ora'),
  sbklyl: basic('设备可利用率', '%', true, 'ora'),
  jpeyhl: basic('减排二氧化硫', '吨', true, 'edna'),
  jpeyht: basic('减排二氧化碳', '吨', true, 'edna'),
  jyys: basic('节约用水', '吨', true, 'edna'),
  jybm: basic('节约标煤', '吨', true, 'edna'),
  mttr: basic('mttr', 'h', false, 'edna'),
  mtbf: basic('mtbf', 'h', false, 'edna'),
}

const shown = liveText

/**
 * The indicator detail page's query for a tap on a linked value, in the order the page reads it;
 * null while a point id that comes with the record has not arrived.
 */
export function linkQuery(field: string, record: FeedRecord | undefined, fdc: string): Record<string, string> | null {
  const link = LINKS[field]
  if (!link) return null
  let pointKey: string
  if (link.key === 'ora') pointKey = `ora_${field},${fdc}`
  else {
    const id = (record?.[field + '_real'] as { ednaId?: unknown } | undefined)?.ednaId
    if (id === undefined || id === null || id === '') return null
    pointKey = (link.key === 'divq' ? 'divq_' : '') + String(id)
  }
  const q: Record<string, string> = { callTargetName: link.name }
  if (link.value) q.targetValue = shown(record?.[field])
  q.callTargetUnit = link.unit
  q.pointKey = pointKey
  return q
}

export function linkUrl(field: string, record: FeedRecord | undefined, fdc: string): string | null {
  const q = linkQuery(field, record, fdc)
  return q ? buildUrl('/components/detail/Detail', q) : null
}

export function stationDetailUrl(entry: StationEntry): string {
  return buildUrl('/components/windStationCardDetail/WindStationCardDetail', { option: entry.windId, windStationName: entry.name })
}
