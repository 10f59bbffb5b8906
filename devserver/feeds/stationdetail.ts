// Feeds of the station detail page, scope "all", keyed by station code like the monitor feeds and
// taken from the same model: 7/1 the information card, 7/2 the ten basic indicators, 7/5 the
// daily generation of the last fourteen days as indicator points (pointTime in seconds).
import type { FeedModule } from './feed'
import { monitorModel, type StationModel } from './monitor'
import { stationCodes } from '../main/lookups'
import { rng, round, seedOf } from '../rng'
import { dayStart, wallClock } from '../clock'
import { DEFAULT_TIME_ZONE } from '../settings'

export const DAYS_SHOWN = 14

export interface IndicatorPoint {
  pointTime: number
  pointValueInDouble: number
}

const CARD_FIELDS = ['aqts', 'zjrl', 'rfdl', 'ycfdl', 'swdl'] as const
const BASIC_FIELDS = ['mttr', 'ylyxs', 'zhcydl', 'mtbf', 'nlyxs', 'sbklyl', 'jybm', 'jyys', 'jpeyht', 'jpeyhl'] as const

const only = (r: Record<string, unknown>, fields: readonly string[]) => Object.fromEntries(fields.map((f) => [f, r[f]]))

/** The days before the model's week, drawn like them from the farm's size. */
function earlierDays(seed: number, code: string, capacityMw: number): number[] {
  const r = rng(seedOf(seed, `days-before:${code}`))
  return Array.from({ length: DAYS_SHOWN - 7 }, () => round((capacityMw * 24 * (0.12 + r() * 0.23)) / 10))
}

/** Daily generation of every station: fourteen days ending yesterday; the company sums its farms. */
export function dailyGeneration(seed: number, model: Record<string, StationModel>, timeZone = DEFAULT_TIME_ZONE): Record<string, IndicatorPoint[]> {
  const codes = Object.keys(model)
  const farms = codes.filter((c) => c !== '0')
  const before = new Map(farms.map((c) => [c, earlierDays(seed, c, Number(model[c].comprehensive.zjrl) || 0)]))
  const out: Record<string, IndicatorPoint[]> = {}
  for (const code of codes) {
    const week = model[code].days
    const firstDay = wallClock(week[0]?.time ?? 0, timeZone)
    const times = [...Array.from({ length: DAYS_SHOWN - 7 }, (_, i) => dayStart(firstDay, timeZone, i - (DAYS_SHOWN - 7))), ...week.map((d) => d.time)]
    const early =
      code === '0'
        ? Array.from({ length: DAYS_SHOWN - 7 }, (_, i) => round(farms.reduce((s, c) => s + before.get(c)![i], 0)))
        : before.get(code)!
    const values = [...early, ...week.map((d) => d.value1)]
    out[code] = values.map((v, i) => ({ pointTime: Math.round(times[i] / 1000), pointValueInDouble: v }))
  }
  return out
}

export function stationDetailFeeds(seed: number, step: number, now = Date.now(), codes = stationCodes(), timeZone = DEFAULT_TIME_ZONE): Record<string, unknown> {
  const model = monitorModel(seed, step, now, codes, timeZone)
  const daily = dailyGeneration(seed, model, timeZone)
  const keyed = (f: (code: string) => unknown) => Object.fromEntries(codes.map((c) => [c, f(c)]))
  return {
    '7/1': keyed((c) => only(model[c].comprehensive, CARD_FIELDS)),
    '7/2': keyed((c) => only(model[c].basic, BASIC_FIELDS)),
    '7/5': keyed((c) => ({ rfdl: daily[c] })),
  }
}

export const stationDetail: FeedModule = (channels, settings) => {
  for (const feed of ['7/1', '7/2', '7/5']) {
    channels.feed(feed, ({ scope, tick }) => (scope === 'all' ? stationDetailFeeds(settings.seed, tick, Date.now(), stationCodes(), settings.timeZone)[feed] : undefined))
  }
}
