// Monitoring requests: the turbine matrix's farm list and the two series of an indicator.
// GET ZenkMatrixController/ZenkMatrixList?keyid=   -> envelope, data: the farms and projects of a station
// GET targetdetail/targetdetail_curve?pointKey=    -> a bare list of indicator points
// GET targetdetail/targetdetail_histogram?pointKey= -> a bare list, one point per day
// A point key is a point id "CODE.FIELD" (the company level is "VTR"), "divq_" and a point id, or
// "ora_" + field + "," + station code. Point-id series carry pointTime in seconds, except that the
// curve of a key holding "ycfs" carries milliseconds; "ora_" series carry milliseconds.
import type { RouteModule } from '../context'
import { ok, refuse, field } from '../context'
import { matrixList } from '../feeds/matrix'
import { monitorModel, type StationModel } from '../feeds/monitor'
import { dailyGeneration, type IndicatorPoint } from '../feeds/stationdetail'
import { stationCodes } from './lookups'
import { rng, round, seedOf } from '../rng'
import { DEFAULT_TIME_ZONE } from '../settings'

export interface ParsedKey {
  kind: 'edna' | 'divq' | 'ora'
  field: string
  code: string
}

export function parsePointKey(key: string): ParsedKey | null {
  const ora = /^ora_([a-z]+),(.+)$/.exec(key)
  if (ora) return { kind: 'ora', field: ora[1], code: ora[2] }
  const divq = key.startsWith('divq_')
  const id = divq ? key.slice(5) : key
  const m = /^(.+)\.([A-Za-z]+)$/.exec(id)
  if (!m) return null
  return { kind: divq ? 'divq' : 'edna', field: m[2].toLowerCase(), code: m[1] === 'VTR' ? '0' : m[1] }
}

function currentValue(st: StationModel, name: string): number | undefined {
  const v = { ...st.comprehensive, ...st.speedPower, ...st.basic }[name]
  return typeof v === 'number' ? v : undefined
}

/** The indicator's value at each hour of the last 24. */
function hourly(st: StationModel, name: string, r: () => number): number[] {
  const s = st.samples
  switch (name) {
    case 'pjfs':
      return s.map((x) => x.value4 ?? 0)
    case 'ycfs':
      return s.map((x) => round(Math.max(0, (x.value4 ?? 0) + (r() - 0.5) * 2)))
    case 'sjgl':
      return s.map((x) => x.value2 ?? 0)
    case 'llgl':
      return s.map((x) => x.value3 ?? 0)
    case 'rfdl':
    case 'swdl': {
      // the day's generation building up hour by hour to the figure the feeds show
      let sum = 0
      return s.map((x) => {
        sum += x.value2 ?? 0
        return round(name === 'swdl' ? sum * 0.975 : sum)
      })
    }
    default: {
      const v = currentValue(st, name) ?? 0
      return s.map((_, i) => (i === s.length - 1 ? v : round(v * (0.95 + r() * 0.1))))
    }
  }
}

/** The indicator's value on each of the last seven days. */
function daily(seed: number, model: Record<string, StationModel>, code: string, name: string, r: () => number, timeZone: string): number[] {
  const st = model[code]
  if (name === 'rfdl' || name === 'swdl') {
    const gen = dailyGeneration(seed, model, timeZone)[code].slice(-7).map((p) => p.pointValueInDouble)
    return name === 'swdl' ? gen.map((v) => round(v * 0.975)) : gen
  }
  if (name === 'aqts') return st.days.map((_, i) => Math.max(0, Number(st.comprehensive.aqts) - (7 - i)))
  const v = currentValue(st, name) ?? 0
  return st.days.map(() => round(v * (0.85 + r() * 0.3)))
}

/** A series for a point key, or null when the key names no station's indicator. */
export function indicatorSeries(seed: number, key: string, which: 'curve' | 'histogram', now = Date.now(), timeZone = DEFAULT_TIME_ZONE): IndicatorPoint[] | null {
  const p = parsePointKey(key)
  if (!p) return null
  const codes = stationCodes()
  if (!codes.includes(p.code)) return null
  const model = monitorModel(seed, 0, now, codes, timeZone)
  const st = model[p.code]
  if (currentValue(st, p.field) === undefined) return null
  const r = rng(seedOf(seed, `${which}:${key}`))
  const point = (ms: number, v: number, seconds: boolean): IndicatorPoint => ({ pointTime: seconds ? Math.round(ms / 1000) : ms, pointValueInDouble: v })
  if (which === 'curve' && p.kind !== 'ora') {
    const seconds = !key.includes('ycfs')
    return hourly(st, p.field, r).map((v, i) => point(st.samples[i].time, v, seconds))
  }
  const seconds = p.kind !== 'ora'
  return daily(seed, model, p.code, p.field, r, timeZone).map((v, i) => point(st.days[i].time, v, seconds))
}

export const monitoring: RouteModule = (app, ctx) => {
  app.get('/ZenkMatrixController/ZenkMatrixList', async (req) => {
    const keyid = field(req, 'keyid')
    if (keyid === undefined || keyid === '') return refuse('缺少参数keyid')
    return ok(matrixList(keyid))
  })
  for (const which of ['curve', 'histogram'] as const) {
    app.get(`/targetdetail/targetdetail_${which}`, async (req) => {
      const key = field(req, 'pointKey')
      if (key === undefined || key === '') return refuse('缺少参数pointKey')
      return indicatorSeries(ctx.settings.seed, key, which, Date.now(), ctx.settings.timeZone) ?? []
    })
  }
}
