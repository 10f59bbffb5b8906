// Weather feeds, scope "all", each message an array of the records of every station:
// 2/1 today, 3/2 the coming 24 hours, 3/1 seven days, 4/1 days 8 to 15, 5/1 forty days.
// A station's day is drawn from the seed, its code and the date, so every feed tells the same day alike;
// temperatures follow the season, the day is warmer than the night, snow only comes in the cold.
import type { FeedModule } from './feed'
import { stationCodes } from '../main/lookups'
import { rng, seedOf } from '../rng'

const DAY = 24 * 3600_000
export const DEFAULT_WEATHER_CODE = 'BRK_FDC'

export interface DayRecord {
  id: string
  windpowerstationid: string
  region: string
  recodedata: string
  weather: string
  weather1: string
  weather2: string
  temperature1: string
  temperature2: string
  realfeel1: string
  realfeel2: string
  maximumtem: string
  minimumtem: string
  precipitation1: string
  precipitation2: string
  winddirection1: string
  winddirection2: string
  speed1: string
  speed2: string
  gust1: string
  gust2: string
  sunrise: string
  sunset: string
  sunduration: string
}

export interface HourRecord {
  id: string
  windpowerstationid: string
  region: string
  date: string
  temperature: string
  realfeel: string
  winddirection: string
  speed: string
  weather: string
}

/** Day text, night text, whether it brings rain or snow. */
interface Sky {
  day: string
  night: string
  wet?: boolean
  snow?: boolean
}

const MILD: Sky[] = [
  { day: '晴', night: '晴朗' },
  { day: '晴', night: '晴朗' },
  { day: '大部分晴', night: '大部分晴朗' },
  { day: '晴间多云', night: '大部分晴朗' },
  { day: '多云', night: '多云' },
  { day: '大部分多云', night: '多云' },
  { day: '阴', night: '阴' },
  { day: '间歇性小雨', night: '小雨', wet: true },
  { day: '小雨', night: '小雨', wet: true },
  { day: '阵雨', night: '夜间阵雨', wet: true },
  { day: '雷阵雨', night: '夜间雷阵雨', wet: true },
  { day: '中雨', night: '中雨', wet: true },
  { day: '雾', night: '雾' },
  { day: '大风', night: '多云' },
]
const COLD: Sky[] = [
  { day: '晴', night: '晴朗' },
  { day: '大部分晴', night: '大部分晴朗' },
  { day: '多云', night: '多云' },
  { day: '阴', night: '阴' },
  { day: '小雪', night: '小雪', wet: true, snow: true },
  { day: '间歇性小雪', night: '夜间阵雪', wet: true, snow: true },
  { day: '雨夹雪', night: '雨夹雪', wet: true, snow: true },
  { day: '中雪', night: '中雪', wet: true, snow: true },
]

export const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

/** The weather codes of every station: the company level reads as the default weather station. */
export function weatherCodes(codes = stationCodes()): string[] {
  return [...new Set(codes.map((c) => (c === '0' ? DEFAULT_WEATHER_CODE : c)))]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The form of the server's dates: "2020/02/25 00:00:00", local time. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function midnight(ms: number): Date {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d
}

function dayOfYear(d: Date): number {
  return Math.round((midnight(d.getTime()).getTime() - new Date(d.getFullYear(), 0, 1).getTime()) / DAY)
}

const hm = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(Math.round(minutes % 60))}`

function region(code: string): string {
  return code.replace(/_FDC$/, '').toLowerCase()
}

interface DayModel {
  record: DayRecord
  day: number
  night: number
  speed: number
  direction: number
}

/** One station's day; the same seed, code and date always give the same day. */
export function dayModel(seed: number, code: string, date: Date): DayModel {
  const d = midnight(date.getTime())
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
  const r = rng(seedOf(seed, `weather:${code}:${stamp}`))
  const station = rng(seedOf(seed, `weather-station:${code}`))
  const offset = station() * 6 - 3
  const doy = dayOfYear(d)
  const mean = 11 + offset - 14 * Math.cos((2 * Math.PI * (doy - 15)) / 365) + (r() * 6 - 3)
  const day = Math.round(mean + 4 + r() * 4)
  const night = Math.round(mean - 3 - r() * 4)
  const skies = day <= 3 ? COLD : MILD
  const sky = skies[Math.floor(r() * skies.length)]
  const speed = Math.round(6 + r() * 30 + (sky.day === '大风' ? 25 : 0))
  const speedNight = Math.max(2, Math.round(speed * (0.6 + r() * 0.5)))
  const direction = Math.floor(r() * 8)
  const directionNight = (direction + (r() < 0.5 ? 0 : 1)) % 8
  const rain = () => (sky.wet ? (0.5 + r() * (sky.day.includes('中') ? 20 : 8)).toFixed(1) : '0')
  const light = 720 + 150 * Math.sin((2 * Math.PI * (doy - 80)) / 365) + (station() * 20 - 10)
  const noon = 12 * 60 + 10 + offset * 4
  const sunrise = noon - light / 2
  const sunset = noon + light / 2
  const record: DayRecord = {
    id: `${code}-${stamp}`,
    windpowerstationid: code,
    region: region(code),
    recodedata: dateText(d),
    weather: sky.day,
    weather1: sky.day,
    weather2: sky.night,
    temperature1: String(day),
    temperature2: String(night),
    realfeel1: String(Math.round(day - speed / 12 + r() * 3)),
    realfeel2: String(Math.round(night - speedNight / 10 - r() * 2)),
    maximumtem: String(day + Math.round(r() * 2)),
    minimumtem: String(night - Math.round(r() * 2)),
    precipitation1: rain(),
    precipitation2: rain(),
    winddirection1: DIRECTIONS[direction],
    winddirection2: DIRECTIONS[directionNight],
    speed1: String(speed),
    speed2: String(speedNight),
    gust1: String(speed + Math.round(5 + r() * 15)),
    gust2: String(speedNight + Math.round(4 + r() * 12)),
    sunrise: hm(sunrise),
    sunset: hm(sunset),
    sunduration: `${Math.floor(light / 60)}小时${Math.round(light % 60)}分`,
  }
  return { record, day, night, speed, direction }
}

/** `count` days of every station from `first` days after today. */
export function dayRecords(seed: number, now: number, first: number, count: number, codes = weatherCodes()): DayRecord[] {
  const today = midnight(now)
  const out: DayRecord[] = []
  for (const code of codes) {
    for (let i = 0; i < count; i++) {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + first + i)
      out.push(dayModel(seed, code, d).record)
    }
  }
  return out
}

/** 0 at 5 o'clock, the coldest hour, rising to 1 at 14 o'clock and falling back by the next 5 o'clock. */
export function warmth(hour: number): number {
  const h = hour < 5 ? hour + 24 : hour
  return h <= 14 ? (1 - Math.cos((Math.PI * (h - 5)) / 9)) / 2 : (1 + Math.cos((Math.PI * (h - 14)) / 15)) / 2
}

/**
 * A time whose local fields (getHours and the like) read as the wall clock of a time zone at `now`:
 * the feeds write local times, and these are the company's, not the server's.
 */
export function inZone(now: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(now))
  const get = (t: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === t)?.value ?? 0)
  return new Date(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'), now % 1000).getTime()
}

/** The coming hours of every station, from the current hour on. */
export function hourRecords(seed: number, now: number, count = 24, codes = weatherCodes()): HourRecord[] {
  const start = new Date(now)
  start.setMinutes(0, 0, 0)
  const out: HourRecord[] = []
  for (const code of codes) {
    for (let i = 0; i < count; i++) {
      const t = new Date(start.getFullYear(), start.getMonth(), start.getDate(), start.getHours() + i)
      const m = dayModel(seed, code, t)
      const r = rng(seedOf(seed, `weather-hour:${code}:${t.getTime()}`))
      const h = t.getHours()
      const temp = Math.round(m.night + (m.day - m.night) * warmth(t.getHours()))
      const daytime = h >= 6 && h < 18
      const speed = Math.max(1, Math.round(m.speed * (0.6 + r() * 0.6)))
      out.push({
        id: `${code}-${t.getTime()}`,
        windpowerstationid: code,
        region: region(code),
        date: dateText(t),
        temperature: String(temp),
        realfeel: String(Math.round(temp - speed / 12 + r() * 2)),
        winddirection: DIRECTIONS[(m.direction + (r() < 0.7 ? 0 : 1)) % 8],
        speed: String(speed),
        weather: daytime ? m.record.weather1 : m.record.weather2,
      })
    }
  }
  return out
}

export const weather: FeedModule = (channels, settings) => {
  const all = (make: () => unknown) => ({ scope }: { scope: string }) => (scope === 'all' ? make() : undefined)
  const now = () => inZone(Date.now(), settings.timeZone)
  channels.feed('2/1', all(() => dayRecords(settings.seed, now(), 0, 1)))
  channels.feed('3/2', all(() => hourRecords(settings.seed, now())))
  channels.feed('3/1', all(() => dayRecords(settings.seed, now(), 0, 7)))
  channels.feed('4/1', all(() => dayRecords(settings.seed, now(), 7, 8)))
  channels.feed('5/1', all(() => dayRecords(settings.seed, now(), 0, 40)))
}
