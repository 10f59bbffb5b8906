// Live feeds of the monitor tab: channels 6/1, 6/3, 6/4, 6/5, 6/6, 6/7, 6/8 and 7/3, scope "all",
// each message an object keyed by station code. Farms are modelled from the seed; a farm's power
// follows its wind speed through a turbine power curve, losses are parts of the day's generation,
// and the company level "0" aggregates the farms.
import type { FeedModule } from './feed'
import type { RouteModule } from '../context'
import { Channels } from '../channels'
import { stationCodes } from '../main/lookups'
import { rng, round, seedOf } from '../rng'
import { dayStart, hourStart, wallClock } from '../clock'
import { DEFAULT_TIME_ZONE } from '../settings'

const HOUR = 3600_000
/**
 * Has to agree with TURBINE_KW (2000) in the matrix feed, which caps a tile's power at that rating
 * while sharing out the farm power computed from this one.
 */
const TURBINE_MW = 2

interface Farm {
  code: string
  turbines: number
  capacityMw: number
  meanWind: number
  safeDays: number
  /** The farm's fixed figures: phases and ranges of its day. */
  r: () => number
  /**
   * Phases p1 and p2 are in radians, amplitudes a1 and a2 in m/s. monthShare and yearShare are the
   * parts of the month and year plans already generated, and cf is the capacity factor those plans
   * assume.
   */
  params: { p1: number; p2: number; a1: number; a2: number; monthShare: number; yearShare: number; cf: number; aux: number; avail: number; mttr: number; mtbf: number }
}

/**
 * One hour of the 24-hour curve: value1 is forecast power, value2 actual power, value3 theoretical
 * power (all in 万kW) and value4 wind speed in m/s.
 */
export interface HourSample {
  time: number
  value1: number | null
  value2: number | null
  value3: number | null
  value4: number | null
}

/**
 * value1 is the day's generation in 万kWh; value2 to value6 are losses, drawn as fractions of it.
 * The matrix feed reads value4 of the last day to decide whether a farm shows a turbine held back
 * by the grid.
 */
export interface DaySample {
  time: number
  value1: number
  value2: number
  value3: number
  value4: number
  value5: number
  value6: number
}

/**
 * Apart from its own type, a key here is also the name that pick() uses to cut out a feed's
 * message, and the matrix feed reads status, days and speedPower, so renaming one reaches both
 * modules.
 */
export interface StationModel {
  samples: HourSample[]
  days: DaySample[]
  comprehensive: Record<string, unknown>
  speedPower: Record<string, unknown>
  status: Record<string, number>
  generation: Record<string, number>
  basic: Record<string, unknown>
  card: Record<string, number>
}

/** Share of a turbine's rated power at a wind speed (cut-in 3, rated 12, cut-out 25 m/s). */
export function powerShare(v: number): number {
  // Exactly 25 m/s already gives 0. Between cut-in and rated speed the share grows with the cube:
  // 7.5 m/s gives (4.5 / 9) ** 3 = 0.125.
  if (v < 3 || v >= 25) return 0
  if (v >= 12) return 1
  return ((v - 3) / 9) ** 3
}

/**
 * The draws are taken from one generator in sequence, so adding, removing or reordering an r()
 * call changes every figure drawn after it for the same seed. The turbine count comes out between
 * 8 and 14.
 */
function makeFarm(seed: number, code: string): Farm {
  const r = rng(seedOf(seed, 'farm:' + code))
  const turbines = 8 + Math.floor(r() * 7)
  return {
    code,
    turbines,
    capacityMw: turbines * TURBINE_MW,
    meanWind: 5.5 + r() * 3,
    safeDays: 600 + Math.floor(r() * 1800),
    r,
    params: {
      p1: r() * Math.PI * 2,
      p2: r() * Math.PI * 2,
      a1: 1.5 + r() * 2,
      a2: 0.5 + r() * 1,
      monthShare: 0.25 + r() * 0.6,
      yearShare: 0.3 + r() * 0.65,
      cf: 0.22 + r() * 0.12,
      aux: 1.5 + r() * 2,
      avail: 96 + r() * 3.8,
      mttr: 2 + r() * 10,
      mtbf: 300 + r() * 1200,
    },
  }
}

/**
 * The company level has its own prefix: edna('0', 'rfdl') gives "VTR.RFDL", while a farm uses its
 * code.
 */
const edna = (code: string, field: string) => `${code === '0' ? 'VTR' : code}.${field.toUpperCase()}`
const real = (code: string, field: string) => ({ ednaId: edna(code, field) })
const min = (a: number[]) => round(Math.min(...a))
const max = (a: number[]) => round(Math.max(...a))
const sum = (a: number[]) => a.reduce((s, v) => s + v, 0)

/** The hour the samples end with, and the starts of the seven days before today, on the zone's clock. */
function clock(now: number, timeZone: string): { lastHour: number; days: number[] } {
  const today = wallClock(now, timeZone)
  // i - 7 runs from seven days ago (i = 0) to yesterday (i = 6). Going through dayStart instead of
  // subtracting 24 hours keeps the starts right across days of 23 or 25 hours.
  return { lastHour: hourStart(now, timeZone), days: Array.from({ length: 7 }, (_, i) => dayStart(today, timeZone, i - 7)) }
}

interface FarmDay {
  wind: number[]
  forecastWind: number[]
  theory: number[]
  actual: number[]
  forecast: number[]
}

/**
 * Index 23 is the current hour and 0 the oldest, so the curve belongs to positions in the window
 * and not to hours of the clock.
 */
function farmDay(seed: number, f: Farm, step: number): FarmDay {
  const jitter = rng(seedOf(seed, `day:${f.code}:${step}`))
  // Seeded without the step, so the shape of the day holds still from message to message and only
  // the jitter generator moves it.
  const fixed = rng(seedOf(seed, `hours:${f.code}`))
  const p = f.params
  const out: FarmDay = { wind: [], forecastWind: [], theory: [], actual: [], forecast: [] }
  for (let i = 0; i < 24; i++) {
    const base = f.meanWind + p.a1 * Math.sin((2 * Math.PI * i) / 24 + p.p1) + p.a2 * Math.sin((2 * Math.PI * i) / 8 + p.p2) + (fixed() - 0.5) * 1.6
    // The upper bound of 24 stays below the cut-out speed of 25, so a strong wind never drops the
    // modelled power to zero here.
    const wind = Math.min(24, Math.max(0.3, base + (jitter() - 0.5) * 0.6))
    const forecastWind = Math.min(24, Math.max(0.3, wind + (fixed() - 0.5) * 2.4))
    // Dividing by 10 turns MW into 万kW: 20 MW at 7.5 m/s gives 20 * 0.125 / 10 = 0.25. Powers use
    // the unrounded wind; rounding comes only when the values are stored.
    const theory = (f.capacityMw * powerShare(wind)) / 10
    const actual = theory * (0.88 + jitter() * 0.1)
    const forecast = (f.capacityMw * powerShare(forecastWind)) / 10
    out.wind.push(round(wind))
    out.forecastWind.push(round(forecastWind))
    out.theory.push(round(theory))
    out.actual.push(round(actual))
    out.forecast.push(round(forecast))
  }
  return out
}

/**
 * Neither the step nor the date enters the seed, so the seven figures stay the same while their
 * times move on with the calendar.
 */
function farmDays(seed: number, f: Farm, dayTimes: number[]): DaySample[] {
  const r = rng(seedOf(seed, `days:${f.code}`))
  const days: DaySample[] = []
  for (let i = 0; i < 7; i++) {
    // A capacity factor of 12% to 35% over 24 hours: 20 MW at 0.2 gives 20 * 24 * 0.2 / 10 = 9.6
    // 万kWh.
    const gen = (f.capacityMw * 24 * (0.12 + r() * 0.23)) / 10
    days.push({
      time: dayTimes[i],
      value1: round(gen),
      value2: round(gen * (0.01 + r() * 0.05)),
      value3: round(gen * (0.01 + r() * 0.04)),
      value4: round(gen * r() * 0.08),
      value5: round(gen * (0.01 + r() * 0.02)),
      value6: round(gen * r() * 0.02),
    })
  }
  return days
}

function farmStatus(seed: number, f: Farm, step: number, windNow: number): Record<string, number> {
  const r = rng(seedOf(seed, `status:${f.code}:${step}`))
  const lx = Math.floor(r() * 3)
  const gz = Math.floor(r() * 3)
  const wh = Math.floor(r() * 3)
  // With at least 8 turbines and at most 2 in each of the three groups, 2 or more are left. The
  // matrix feed relies on yx, dj, gz, wh and lx adding up to the farm's turbines. For 10 turbines
  // with lx 1, gz 2 and wh 0, able is 7; a running share of 0.9 gives yx 6, dj 1 and jr 9.
  const able = f.turbines - lx - gz - wh
  const yx = powerShare(windNow) > 0 ? Math.round(able * (0.85 + r() * 0.15)) : Math.round(able * r() * 0.1)
  return { jr: f.turbines - lx, dj: able - yx, yx, gz, wh, lx }
}

/**
 * The common shape of a farm and of the company, which lets toModel treat both alike. The month
 * and year energies stay unrounded here so that the company sums don't add up rounding errors.
 */
interface Parts {
  day: FarmDay
  days: DaySample[]
  status: Record<string, number>
  capacityMw: number
  safeDays: number
  yfdl: number
  yjhfdl: number
  nfdl: number
  njhfdl: number
  aux: number
  avail: number
  mttr: number
  mtbf: number
}

function farmParts(seed: number, f: Farm, step: number, dayTimes: number[]): Parts {
  const day = farmDay(seed, f, step)
  const p = f.params
  // Plans for 720 hours (30 days) and 8760 hours (365 days): 20 MW at a factor of 0.25 gives 360
  // and 4380 万kWh.
  const yjhfdl = (f.capacityMw * 720 * p.cf) / 10
  const njhfdl = (f.capacityMw * 8760 * p.cf) / 10
  // A step counts as 1/1200 of an hour, three seconds, at the current power. It is worked out
  // afresh from the step, with no total kept between calls.
  const growth = (step * day.actual[23]) / 1200
  return {
    day,
    days: farmDays(seed, f, dayTimes),
    status: farmStatus(seed, f, step, day.wind[23]),
    capacityMw: f.capacityMw,
    safeDays: f.safeDays,
    yfdl: yjhfdl * p.monthShare + growth,
    yjhfdl,
    nfdl: njhfdl * p.yearShare + growth,
    njhfdl,
    aux: p.aux,
    avail: p.avail,
    mttr: p.mttr,
    mtbf: p.mtbf,
  }
}

/** The company level: sums of energies, powers and counts; capacity-weighted speeds and rates. */
function companyParts(parts: Parts[]): Parts {
  const cap = sum(parts.map((p) => p.capacityMw))
  // Weighting by capacity lets a big farm count for more: 20 MW at 6 m/s and 30 MW at 8 m/s
  // average 7.2. Without capacity the result is 0 instead of a division by zero.
  const w = (get: (p: Parts) => number) => (cap ? sum(parts.map((p) => get(p) * p.capacityMw)) / cap : 0)
  const hourly = (key: keyof FarmDay, weighted: boolean) =>
    Array.from({ length: 24 }, (_, i) => round(weighted ? w((p) => p.day[key][i]) : sum(parts.map((p) => p.day[key][i]))))
  const days = Array.from({ length: 7 }, (_, i) => {
    // The farms were all given the same day starts, so the first one's time stands for the
    // company's.
    const d: DaySample = { time: parts[0]?.days[i].time ?? 0, value1: 0, value2: 0, value3: 0, value4: 0, value5: 0, value6: 0 }
    for (const k of ['value1', 'value2', 'value3', 'value4', 'value5', 'value6'] as const) d[k] = round(sum(parts.map((p) => p.days[i][k])))
    return d
  })
  const status: Record<string, number> = {}
  for (const k of ['jr', 'dj', 'yx', 'gz', 'wh', 'lx']) status[k] = sum(parts.map((p) => p.status[k]))
  // Safe days take the lowest farm's value instead of a sum, and mttr and mtbf are plain means
  // over the farms, not weighted by capacity.
  return {
    day: { wind: hourly('wind', true), forecastWind: hourly('forecastWind', true), theory: hourly('theory', false), actual: hourly('actual', false), forecast: hourly('forecast', false) },
    days,
    status,
    capacityMw: cap,
    safeDays: Math.min(...parts.map((p) => p.safeDays)),
    yfdl: sum(parts.map((p) => p.yfdl)),
    yjhfdl: sum(parts.map((p) => p.yjhfdl)),
    nfdl: sum(parts.map((p) => p.nfdl)),
    njhfdl: sum(parts.map((p) => p.njhfdl)),
    aux: w((p) => p.aux),
    avail: w((p) => p.avail),
    mttr: parts.length ? sum(parts.map((p) => p.mttr)) / parts.length : 0,
    mtbf: parts.length ? sum(parts.map((p) => p.mtbf)) / parts.length : 0,
  }
}

function toModel(code: string, p: Parts, lastHour: number): StationModel {
  const { day } = p
  // The last sample carries lastHour itself and the first lies 23 hours earlier, in steps of
  // elapsed time.
  const samples = day.wind.map((_, i) => ({
    time: lastHour - (23 - i) * HOUR,
    value1: day.forecast[i],
    value2: day.actual[i],
    value3: day.theory[i],
    value4: day.wind[i],
  }))
  // Hourly powers in 万kW, each held for one hour, add up to energy in 万kWh; the sum covers the 24
  // samples, not the calendar day.
  const rfdl = round(sum(day.actual))
  const ycfdl = round(sum(day.forecast))
  const swdl = round(rfdl * 0.975)
  const nfdl = round(p.nfdl)
  const speedPower = {
    pjfs: day.wind[23], pjfsMin: min(day.wind), pjfsMax: max(day.wind),
    ycfs: day.forecastWind[23], ycfsMin: min(day.forecastWind), ycfsMax: max(day.forecastWind),
    sjgl: day.actual[23], sjglMin: min(day.actual), sjglMax: max(day.actual),
    llgl: day.theory[23], llglMin: min(day.theory), llglMax: max(day.theory),
    pjfs_real: real(code, 'pjfs'), sjgl_real: real(code, 'sjgl'), llgl_real: real(code, 'llgl'),
  }
  // In basic, energy times 10 is MWh, and dividing by MW gives full-load hours: 306 万kWh on 20 MW
  // is 153 hours.
  return {
    samples,
    days: p.days,
    comprehensive: {
      aqts: p.safeDays, zjrl: p.capacityMw, rfdl, ycfdl, swdl,
      aqts_real: real(code, 'aqts'), rfdl_real: real(code, 'rfdl'), swdl_real: real(code, 'swdl'),
    },
    speedPower,
    status: p.status,
    generation: { yfdl: round(p.yfdl), yjhfdl: round(p.yjhfdl), nfdl, njhfdl: round(p.njhfdl) },
    basic: {
      ylyxs: round((p.yfdl * 10) / p.capacityMw), nlyxs: round((p.nfdl * 10) / p.capacityMw),
      zhcydl: round(p.aux), sbklyl: round(p.avail),
      jpeyhl: round(nfdl * 0.3), jpeyht: round(nfdl * 9.97), jyys: round(nfdl * 40), jybm: round(nfdl * 3.05),
      mttr: round(p.mttr), mtbf: round(p.mtbf),
      jpeyhl_real: real(code, 'jpeyhl'), jpeyht_real: real(code, 'jpeyht'), jyys_real: real(code, 'jyys'),
      jybm_real: real(code, 'jybm'), mttr_real: real(code, 'mttr'), mtbf_real: real(code, 'mtbf'),
    },
    card: { ycdl: ycfdl, rfdl, ssfs: day.wind[23], ssgl: day.actual[23] },
  }
}

/** Every station's figures at one step of the feed; the same seed and step give the same figures. */
export function monitorModel(seed: number, step: number, now = Date.now(), codes = stationCodes(), timeZone = DEFAULT_TIME_ZONE): Record<string, StationModel> {
  // The clock is read once, so all stations carry the same sample and day times.
  const { lastHour, days } = clock(now, timeZone)
  const farms = codes.filter((c) => c !== '0').map((c) => makeFarm(seed, c))
  // Farms are worked out before the output loop because the company entry needs all of them,
  // wherever "0" stands in the codes. Keying by code also counts a repeated code once in the
  // company sums.
  const parts = new Map(farms.map((f) => [f.code, farmParts(seed, f, step, days)]))
  const out: Record<string, StationModel> = {}
  for (const code of codes) {
    const p = code === '0' ? companyParts([...parts.values()]) : parts.get(code)!
    out[code] = toModel(code, p, lastHour)
  }
  return out
}

/**
 * Turns the model from station -> all sections into station -> one section, which is the message
 * layout of a feed.
 */
const pick = (key: keyof StationModel) => (m: Record<string, StationModel>) =>
  Object.fromEntries(Object.entries(m).map(([code, s]) => [code, s[key]]))

/** The message of each feed, taken from the model. */
export const monitorFeeds: Record<string, (m: Record<string, StationModel>) => unknown> = {
  '6/1': pick('comprehensive'),
  '7/3': pick('speedPower'),
  '6/3': pick('status'),
  '6/4': pick('generation'),
  '6/5': pick('basic'),
  '6/6': pick('samples'),
  '6/7': pick('days'),
  '6/8': pick('card'),
}

export const monitor: FeedModule = (channels, settings) => {
  for (const [feed, take] of Object.entries(monitorFeeds)) {
    // The model is rebuilt for each feed, yet feeds at the same tick agree, because the figures
    // depend only on seed, tick and codes; only the times come from the current clock.
    channels.feed(feed, ({ scope, tick }) => (scope === 'all' ? take(monitorModel(settings.seed, tick, Date.now(), stationCodes(), settings.timeZone)) : undefined))
  }
}

/**
 * Test interface only: pushes every monitor feed at a rate for a while, for load measurements.
 * POST /__test/feeds/rate { perSecond, ms } starts (perSecond 0 stops); GET tells how many were sent.
 */
export const monitorRate: RouteModule = (app, ctx) => {
  if (!ctx.settings.testApi) return
  // State shared by the two routes. The step carries on from run to run, while sent starts again
  // with each POST.
  let timer: ReturnType<typeof setInterval> | null = null
  let sent = 0
  let step = 1000
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  app.post('/__test/feeds/rate', async (req) => {
    const b = (req.body ?? {}) as { perSecond?: number; ms?: number }
    // Ends a run still going, so there is at most one timer; this also makes a POST with a zero
    // rate or duration a plain stop.
    stop()
    // Missing or non-numeric input counts as 0, and 250 is cut to 100, an interval of 10 ms.
    const perSecond = Math.max(0, Math.min(100, Number(b.perSecond) || 0))
    const ms = Math.max(0, Number(b.ms) || 0)
    sent = 0
    if (!perSecond || !ms) return { running: false, sent }
    const end = Date.now() + ms
    timer = setInterval(() => {
      // The run ends at the first timer call at or after the end time, without pushing again.
      if (Date.now() >= end) return stop()
      const model = monitorModel(ctx.settings.seed, step++, Date.now(), stationCodes(), ctx.settings.timeZone)
      // The rate counts rounds, not messages: one model serves all eight feeds, so perSecond 10
      // asks for 80 pushes a second.
      for (const [feed, take] of Object.entries(monitorFeeds)) {
        const [p, f] = feed.split('/')
        sent += ctx.channels.push(Channels.path(p, f, 'all'), JSON.stringify(take(model)))
      }
    }, 1000 / perSecond)
    return { running: true, sent }
  })
  app.get('/__test/feeds/rate', async () => ({ running: timer !== null, sent }))
  // A live interval would keep the process running after the server has closed.
  app.addHook('onClose', async () => stop())
  ctx.onReset(stop)
}
