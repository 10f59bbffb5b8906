// Weather records of the forecast feeds and the small computations of the weather screens:
// station parts, dates, thermometer pictures, grades, chart series and the scroll links.
import { isTabletWidth } from '@/app.config'
import type { DateTimeParts } from '@/platform/pickers'

type Value = string | number | null | undefined

export interface WeatherDayRecord {
  id?: Value
  windpowerstationid?: Value
  region?: Value
  recodedata?: Value
  weather?: Value
  weather1?: Value
  weather2?: Value
  temperature1?: Value
  temperature2?: Value
  realfeel1?: Value
  realfeel2?: Value
  maximumtem?: Value
  minimumtem?: Value
  precipitation1?: Value
  precipitation2?: Value
  winddirection1?: Value
  winddirection2?: Value
  speed1?: Value
  speed2?: Value
  gust1?: Value
  gust2?: Value
  sunrise?: Value
  sunset?: Value
  sunduration?: Value
}

export interface WeatherHourRecord {
  id?: Value
  windpowerstationid?: Value
  region?: Value
  date?: Value
  temperature?: Value
  realfeel?: Value
  winddirection?: Value
  speed?: Value
  weather?: Value
}

const DAY_FIELDS: (keyof WeatherDayRecord)[] = [
  'id', 'windpowerstationid', 'region', 'recodedata', 'weather', 'weather1', 'weather2', 'temperature1', 'temperature2',
  'realfeel1', 'realfeel2', 'maximumtem', 'minimumtem', 'precipitation1', 'precipitation2', 'winddirection1', 'winddirection2',
  'speed1', 'speed2', 'gust1', 'gust2', 'sunrise', 'sunset', 'sunduration',
]
const HOUR_FIELDS: (keyof WeatherHourRecord)[] = ['id', 'windpowerstationid', 'region', 'date', 'temperature', 'realfeel', 'winddirection', 'speed', 'weather']

/** A day record with every field an empty text: what the screens show before any message. */
export function blankDay(): WeatherDayRecord {
  return Object.fromEntries(DAY_FIELDS.map((k) => [k, ''])) as WeatherDayRecord
}

export function blankHour(): WeatherHourRecord {
  return Object.fromEntries(HOUR_FIELDS.map((k) => [k, ''])) as WeatherHourRecord
}

/** A field as shown: the value as sent, nothing for a missing one. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The records of a message that belong to a weather code, in message order; no code matches nothing. */
export function weatherPart<T extends { windpowerstationid?: Value }>(message: unknown, code: unknown): T[] {
  const key = text(code)
  if (!key || !Array.isArray(message)) return []
  return message.filter((r): r is T => !!r && typeof r === 'object' && text((r as T).windpowerstationid) === key)
}

// ---- dates ----

const LOCAL = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** A weather date as its fields read: month 1 to 12, week day 0 (Sunday) to 6. */
export interface WeatherDate extends DateTimeParts {
  weekDay: number
}

function fromUtc(d: Date): WeatherDate {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekDay: d.getUTCDay(),
  }
}

/** An instant as the phone's clock reads it. */
function local(ms: number): WeatherDate | null {
  const d = new Date(ms)
  if (isNaN(d.getTime())) return null
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds(), weekDay: d.getDay() }
}

/**
 * A record's date. A local date-time text ("2020/02/25 00:00:00" and the like) is read from its own
 * fields: the phone's zone must not move an hour that its summer time skips. Epoch milliseconds
 * (a number or a text of digits) are an instant, read on the phone's clock.
 */
export function parseWeatherDate(v: unknown): WeatherDate | null {
  if (typeof v === 'number') return local(v)
  if (v instanceof Date) return local(v.getTime())
  if (typeof v !== 'string') return null
  const m = LOCAL.exec(v)
  if (m) {
    const [y, mo, day, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
    // the fields as UTC, where no hour is skipped or doubled
    const d = new Date(Date.UTC(y, mo - 1, day, h, mi, s))
    d.setUTCFullYear(y)
    // 2020/02/31 is no date
    if (d.getUTCMonth() !== mo - 1 || d.getUTCDate() !== day) return null
    return fromUtc(d)
  }
  if (/^\s*-?\d+\s*$/.test(v)) return local(Number(v))
  return local(new Date(v).getTime())
}

/** The day of the month ("d") or the month ("m") of a date, unpadded; nothing for a text that is no date. */
export function timeTodate(kind: 'd' | 'm', v: unknown): number | '' {
  const d = parseWeatherDate(v)
  if (!d) return ''
  return kind === 'd' ? d.day : d.month
}

/** "3月5日" */
export function monthDay(v: unknown): string {
  const d = parseWeatherDate(v)
  return d ? `${d.month}月${d.day}日` : ''
}

/** "2月25日0时" */
export function monthDayHour(v: unknown): string {
  const d = parseWeatherDate(v)
  return d ? `${d.month}月${d.day}日${d.hour}时` : ''
}

/** The hour of the day, or nothing. */
export function hourOf(v: unknown): number | '' {
  const d = parseWeatherDate(v)
  return d ? d.hour : ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A chart category: "03/05". */
export function monthDaySlash(v: unknown): string {
  const d = parseWeatherDate(v)
  return d ? `${pad(d.month)}/${pad(d.day)}` : ''
}

export const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export function weekDayName(v: unknown): string {
  const d = parseWeatherDate(v)
  return d ? WEEK_DAYS[d.weekDay] : ''
}

/** The first and the last day of a part as "3月5日"; nothing for an empty part. */
export function dateRange(part: WeatherDayRecord[]): { start: string; end: string } | null {
  if (!part.length) return null
  return { start: monthDay(part[0].recodedata), end: monthDay(part[part.length - 1].recodedata) }
}

// ---- thermometer ----

/** The multiple of 5 nearest to the whole part of a temperature text; null when it does not begin with a number. */
export function thermometerValue(temperature: unknown): number | null {
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text(temperature))
  if (!m) return null
  const t = Math.trunc(parseFloat(m[1]))
  const r = t % 5
  let v: number
  if (r === 0) v = t
  else if (Math.abs(r) <= 2) v = t - r
  else v = t > 0 ? t - r + 5 : t - r - 5
  return v === 0 ? 0 : v
}

export function thermometerClass(temperature: unknown, previous: string): string {
  const v = thermometerValue(temperature)
  return v === null ? previous : 'thermometer_' + v
}

/** The 21 thermometer pictures, -50 to 50 in steps of 5. */
export const THERMOMETER_VALUES = Array.from({ length: 21 }, (_, i) => -50 + i * 5)

export function thermometerPicture(className: string): string | null {
  const m = /^thermometer_(-?\d+)$/.exec(className)
  if (!m || !THERMOMETER_VALUES.includes(Number(m[1]))) return null
  return `/static/picture/thermometerCard/thermometer/${Number(m[1])}C.png`
}

// ---- day lists ----

export type Grade = 'firstGradeBlue' | 'twoGradeBlue' | 'threeGradeBlue' | 'fourGradeBlue'

/** The colour grade of a day of days 8 to 15, from its day icon class. */
export function grade(dayIconClass: unknown): Grade {
  const c = text(dayIconClass).toLowerCase()
  if (c.includes('taiyang')) return 'firstGradeBlue'
  if (c.includes('xue')) return 'fourGradeBlue'
  if (c.includes('shui') || c.includes('sanhenggang')) return 'threeGradeBlue'
  return 'twoGradeBlue'
}

export const GRADE_COLOURS: Record<Grade, { date: string; icon: string }> = {
  firstGradeBlue: { date: '#2F5EB0', icon: '#597EC0' },
  twoGradeBlue: { date: '#427CE8', icon: '#6896ED' },
  threeGradeBlue: { date: '#50A5F2', icon: '#73B7F5' },
  fourGradeBlue: { date: '#60B9E3', icon: '#9ED2EC' },
}

/** The 40-day card's weather text: without its first "大部分", or else without its first "间歇性". */
export function shortWeather(weather: unknown): string {
  const w = text(weather)
  if (w.includes('大部分')) return w.replace('大部分', '')
  if (w.includes('间歇性')) return w.replace('间歇性', '')
  return w
}

// ---- long-range charts ----

export type SeriesChoice = 'realfeel' | 'temperature' | 'speed'

export interface SeriesData {
  categories: string[]
  series: { name: '体感温度' | '温度' | '风速'; data: (number | null)[] }[]
}

/** A value for the chart: a number, or a gap for a text that is none. */
export function chartValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  const s = text(v).trim()
  if (!s) return null
  const n = Number(s)
  return Number.isFinite(n) ? n : null
}

/** Categories and the three series of a long-range chart; only the chosen series gets the values. */
export function longRangeSeries(part: WeatherDayRecord[], choice: SeriesChoice): SeriesData {
  const out: SeriesData = {
    categories: [],
    series: [
      { name: '体感温度', data: [] },
      { name: '温度', data: [] },
      { name: '风速', data: [] },
    ],
  }
  const idx = choice === 'realfeel' ? 0 : choice === 'temperature' ? 1 : 2
  const field = choice === 'realfeel' ? 'realfeel1' : choice === 'temperature' ? 'temperature1' : 'speed1'
  for (const r of part) {
    out.categories.push(monthDaySlash(r.recodedata))
    out.series[idx].data.push(chartValue(r[field]))
  }
  return out
}

// ---- 40-day scroll link ----

const CHART_BOUNDS = [237, 487, 737, 987, 1237, 1487, 1737]
const LIST_STEPS = [0, 104, 208, 312, 416, 520, 624, 656]
const LIST_BOUNDS = [104, 208, 312, 416, 520, 624, 656]
const CHART_STEPS = [0, 237, 487, 737, 987, 1237, 1487]

/** The list offset that goes with a chart offset of the 40-day panel; null on a bound. */
export function listOffsetFor40(x: number): number | null {
  if (CHART_BOUNDS.includes(x)) return null
  const band = CHART_BOUNDS.findIndex((b) => x < b)
  return LIST_STEPS[band < 0 ? CHART_BOUNDS.length : band]
}

/** The chart offset that goes with a list offset of the 40-day panel; null on a bound and from 656 on. */
export function chartOffsetFor40(y: number): number | null {
  if (y >= 656 || LIST_BOUNDS.includes(y)) return null
  return CHART_STEPS[LIST_BOUNDS.findIndex((b) => y < b)]
}

// ---- sizes ----

export interface ScreenSizes {
  wide: boolean
  gridText: string
  gridCellHeight: string
  gridRow2Top: string
  gridRow34Top: string
  todayGridHeight: number
  sevenGridHeight: number
  rowWidth: number
  nightButtonLeft: string
  canvas8_15: { width: number; height: number }
  canvas40: { width: number; height: number }
  selectorText: string
  selectorTop: string
  axisText: number
  labelText: number
  list8_15Height: number
  list40Height: number
  card40: { width: number; height: number }
  list8_15Width: string
}

/** Sizes of the weather screen, fixed once from the window: tablet sizes from 768 px wide. */
export function screenSizes(width: number, height: number): ScreenSizes {
  const wide = isTabletWidth(width)
  const rpx = (n: number) => (n * width) / 750
  return {
    wide,
    gridText: wide ? '18px' : '14px',
    gridCellHeight: wide ? '168px' : '85%',
    gridRow2Top: wide ? '60px' : '3.5%',
    gridRow34Top: wide ? '80px' : '3.5%',
    todayGridHeight: height - 430,
    sevenGridHeight: height - 440,
    rowWidth: width,
    nightButtonLeft: '20px',
    canvas8_15: { width: rpx(2000), height: rpx(350) },
    canvas40: { width: rpx(5000), height: rpx(350) },
    selectorText: wide ? '22px' : '15px',
    selectorTop: wide ? '27.5px' : '0',
    axisText: wide ? 18 : 12,
    labelText: wide ? 18 : 12,
    list8_15Height: wide ? height - 550 : height - 360,
    list40Height: wide ? height - 100 : height - 360,
    card40: { width: 100, height: wide ? 130 : 100 },
    list8_15Width: wide ? '99' : '100',
  }
}

// ---- the grid of thirteen figures ----

export interface GridCell {
  label: string
  field: keyof WeatherDayRecord
  unit: string
  glyph: string
}

const cell = (label: string, field: keyof WeatherDayRecord, unit: string, glyph: string): GridCell => ({ label, field, unit, glyph })

const ROWS_3_4: (GridCell | null)[][] = [
  [cell('最高温度', 'maximumtem', '℃', 'maxTemperature'), cell('最低温度', 'minimumtem', '℃', 'minTemperature'), cell('日出', 'sunrise', '', 'sunRise'), cell('日落', 'sunset', '', 'sunSet')],
  [cell('持续时间', 'sunduration', '', 'sunDuration'), null, null, null],
]

/** The grid's four rows of four cells (null: an empty cell), by day or night. */
export function gridRows(day: boolean): (GridCell | null)[][] {
  const rows12 = day
    ? [
        [cell('白气象', 'weather1', '', 'dayWeather'), cell('白气温', 'temperature1', '℃', 'dayTemperature'), cell('白体感', 'realfeel1', '℃', 'dayRealFeel'), cell('白降水', 'precipitation1', 'm/s', 'dayPrecipitation')],
        [cell('白风向', 'winddirection1', '', 'dayWindDirection'), cell('白风速', 'speed1', 'km/h', 'dayWindSpeed'), cell('白阵风速', 'gust1', 'km/h', 'dayGust'), cell('天气', 'weather', '', 'weather')],
      ]
    : [
        [cell('夜气象', 'weather2', '', 'nightWeather'), cell('夜气温', 'temperature2', '℃', 'nightTemperature'), cell('夜体感', 'realfeel2', '℃', 'nightRealFeel'), cell('夜降水', 'precipitation2', 'm/s', 'nightPrecipitation')],
        [cell('夜风向', 'winddirection2', '', 'nightWindDirection'), cell('夜风速', 'speed2', 'km/h', 'nightWindSpeed'), cell('夜阵风速', 'gust2', 'km/h', 'nightGust'), cell('天气', 'weather', '', 'weather')],
      ]
  return [...rows12, ...ROWS_3_4]
}
