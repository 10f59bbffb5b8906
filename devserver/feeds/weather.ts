// Weather feeds, scope "all", each message an array of the records of every station:
// 2/1 today, 3/2 the coming 24 hours, 3/1 seven days, 4/1 days 8 to 15, 5/1 forty days.
// A station's day is drawn from the seed, its code and the date, so every feed tells the same day alike;
// temperatures follow the season, the day is warmer than the night, snow only comes in the cold.
import type { FeedModule } from './feed'
import { stationCodes } from '../main/lookups'
import { rng, seedOf } from '../rng'
import { wallClock, hourStart } from '../clock'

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
const HOUR = 3600_000

/**
 * The form of the server's dates: "2020/02/25 00:00:00". Dates here are the company's wall-clock
 * fields in the UTC fields of a Date (see wallClock); a calendar day is its UTC midnight.
 */
export function dateText(d: Date): string {
  return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The calendar day of wall-clock fields, `ahead` days on. */
function calendarDay(d: Date, ahead = 0): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + ahead))
}

function dayOfYear(d: Date): number {
  return Math.round((calendarDay(d).getTime() - Date.UTC(d.getUTCFullYear(), 0, 1)) / DAY)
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

/** One station's day (`date` in wall-clock fields); the same seed, code and date always give the same day. */
export function dayModel(seed: number, code: string, date: Date): DayModel {
  const d = calendarDay(date)
  const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`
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

/** `count` days of every station from `first` days after today, today being the zone's at `now`. */
export function dayRecords(seed: number, now: number, timeZone: string, first: number, count: number, codes = weatherCodes()): DayRecord[] {
  const today = wallClock(now, timeZone)
  const out: DayRecord[] = []
  for (const code of codes) {
    for (let i = 0; i < count; i++) {
      out.push(dayModel(seed, code, calendarDay(today, first + i)).record)
    }
  }
  return out
}

/** 0 at 5 o'clock, the coldest hour, rising to 1 at 14 o'clock and falling back by the next 5 o'clock. */
export function warmth(hour: number): number {
  const h = hour < 5 ? hour + 24 : hour
  return h <= 14 ? (1 - Math.cos((Math.PI * (h - 5)) / 9)) / 2 : (1 + Math.cos((Math.PI * (h - 14)) / 15)) / 2
}

/** The coming hours of every station from the current hour on, as the zone's clock reads them. */
export function hourRecords(seed: number, now: number, timeZone: string, count = 24, codes = weatherCodes()): HourRecord[] {
  const start = hourStart(now, timeZone)
  const out: HourRecord[] = []
  for (const code of codes) {
    for (let i = 0; i < count; i++) {
      const at = start + i * HOUR
      const t = wallClock(at, timeZone)
      const m = dayModel(seed, code, t)
      const r = rng(seedOf(seed, `weather-hour:${code}:${at}`))
      const h = t.getUTCHours()
      const temp = Math.round(m.night + (m.day - m.night) * warmth(h))
      const daytime = h >= 6 && h < 18
      const speed = Math.max(1, Math.round(m.speed * (0.6 + r() * 0.6)))
      out.push({
        id: `${code}-${at}`,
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
  const zone = settings.timeZone
  channels.feed('2/1', all(() => dayRecords(settings.seed, Date.now(), zone, 0, 1)))
  channels.feed('3/2', all(() => hourRecords(settings.seed, Date.now(), zone)))
  channels.feed('3/1', all(() => dayRecords(settings.seed, Date.now(), zone, 0, 7)))
  channels.feed('4/1', all(() => dayRecords(settings.seed, Date.now(), zone, 7, 8)))
  channels.feed('5/1', all(() => dayRecords(settings.seed, Date.now(), zone, 0, 40)))
}
