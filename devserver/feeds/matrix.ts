// The turbine matrix: the farms and projects of a station, and channel 4/2 with every turbine of a
// farm ("wp_" + farm code) or a project ("pj_" + project id). The turbines follow the monitor model:
// as many as the farm has, in the states that 6/3 counts, and their powers add up to the farm's
// actual power (7/3 `sjgl`, 万kw) as far as each turbine's rating allows.
import type { FeedModule } from './feed'
import { monitorModel, powerShare, type StationModel } from './monitor'
import { seedFile } from '../context'
import { rng, round, seedOf } from '../rng'
import { DEFAULT_TIME_ZONE } from '../settings'

const TURBINE_KW = 2000

export interface MatrixFarmEntry {
  id: string
  name: string
}

export interface TurbineTile {
  icon: string
  speed: number
  idnum: number
  power: number
}

interface Organ {
  name: string
  describes: string
}

const organs = () => seedFile<Organ[]>('organs.json')

/** A farm's two projects, each with a share of its turbines. */
export function projectsOf(farm: Organ): MatrixFarmEntry[] {
  const prefix = farm.name.replace(/_FDC$/, '')
  const short = farm.describes.replace('风电场', '')
  return [
    { id: `${prefix}_P1`, name: `${short}一期` },
    { id: `${prefix}_P2`, name: `${short}二期` },
  ]
}

/** The farm list of a station: the company level lists its farms, a farm itself and its projects. */
export function matrixList(keyid: string): MatrixFarmEntry[] {
  const all = organs()
  if (keyid === '0') return all.filter((o) => o.name !== '0').map((o) => ({ id: o.name, name: o.describes }))
  const farm = all.find((o) => o.name === keyid && o.name !== '0')
  return farm ? [{ id: farm.name, name: farm.describes }, ...projectsOf(farm)] : []
}

/** Every turbine of a farm at one step of the model. */
export function farmTiles(seed: number, step: number, code: string, model: Record<string, StationModel>): TurbineTile[] {
  const st = model[code]
  if (!st || code === '0') return []
  const s = st.status
  const r = rng(seedOf(seed, `matrix:${code}:${step}`))
  const codes: string[] = [
    ...Array(s.yx).fill('001'),
    ...Array(s.dj).fill('000'),
    ...Array(s.gz).fill('002'),
    ...Array(s.wh).fill('004'),
    ...Array(s.lx).fill('006'),
  ]
  // Some running turbines are held back by the grid, and a standby one may wait on an outside cause.
  if (s.yx >= 5 && (st.days[6]?.value4 ?? 0) > 0) codes[0] = '005'
  if (s.dj >= 3) codes[s.yx] = '007'
  for (let i = codes.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1))
    ;[codes[i], codes[j]] = [codes[j], codes[i]]
  }
  const wind = Number(st.speedPower.pjfs) || 0
  const speeds = codes.map((c) => (c === '006' ? 0 : round(Math.max(0, wind + (r() - 0.5) * 2.4))))
  const weights = codes.map((c, i) => (c === '001' ? 1 : c === '005' ? 0.5 : 0) * (0.2 + powerShare(speeds[i])))
  const total = (Number(st.speedPower.sjgl) || 0) * 10000
  const sumW = weights.reduce((a, w) => a + w, 0)
  return codes.map((icon, i) => ({
    icon,
    speed: speeds[i],
    idnum: i + 1,
    power: sumW ? round(Math.min(TURBINE_KW, (total * weights[i]) / sumW), 1) : 0,
  }))
}

/** The turbines of a scope: a whole farm, or the share of one of its projects; nothing for anything else. */
export function scopeTiles(seed: number, step: number, scope: string, now = Date.now(), timeZone = DEFAULT_TIME_ZONE): TurbineTile[] {
  const all = organs()
  const codes = all.map((o) => o.name)
  if (scope.startsWith('wp_')) {
    const code = scope.slice(3)
    if (!codes.includes(code) || code === '0') return []
    return farmTiles(seed, step, code, monitorModel(seed, step, now, codes, timeZone))
  }
  if (scope.startsWith('pj_')) {
    const id = scope.slice(3)
    for (const farm of all.filter((o) => o.name !== '0')) {
      const k = projectsOf(farm).findIndex((p) => p.id === id)
      if (k < 0) continue
      const tiles = farmTiles(seed, step, farm.name, monitorModel(seed, step, now, codes, timeZone))
      const half = Math.ceil(tiles.length / 2)
      return k === 0 ? tiles.slice(0, half) : tiles.slice(half)
    }
  }
  return []
}

export const matrix: FeedModule = (channels, settings) => {
  channels.feed('4/2', ({ scope, tick }) => scopeTiles(settings.seed, tick, scope, Date.now(), settings.timeZone))
}
