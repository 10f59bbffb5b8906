// "/shbraceletuser/selectUserHistoryInfo": a wearer's samples of the six vital signs from startTs,
// one every `interval` seconds, before endTs. Bad parameters answer code 500, an unknown wearer an
// answer without data.
import type { RouteModule } from '../context'
import { seedFile, field } from '../context'
import { rng, round, seedOf } from '../rng'

/**
 * Checked before any array is built. Exactly 1500 samples still pass: at an interval of 60 seconds
 * that is a span of 25 hours.
 */
const MAX_SAMPLES = 1500

/**
 * Low bound, high bound and decimals for each code. The BS pair is an increment per sample rather
 * than a level.
 */
const ranges: Record<string, [number, number, number]> = {
  XTPL: [60, 95, 0],
  BS: [0, 25, 0],
  SSXY: [110, 130, 1],
  SZXY: [70, 85, 1],
  PLD: [10, 40, 1],
  XYND: [95, 99, 1],
}

export type HistoryAnswer = { code: number; msg: string; data?: { objects?: Record<string, { ts: number; doubleValue: number }[]> } }

export function historyAnswer(seed: number, wearers: number[], q: Record<string, string | undefined>): HistoryAnswer {
  const num = (v: string | undefined) => (v !== undefined && /^-?\d+$/.test(v) ? Number(v) : NaN)
  const userid = num(q.userid)
  const start = num(q.startTs)
  const end = num(q.endTs)
  const interval = num(q.interval)
  // A missing or non-integer parameter has become NaN by now; `!(interval > 0)` catches NaN as
  // well as zero and negatives, so `step` below is always positive.
  if (!Number.isFinite(userid) || !Number.isFinite(start) || !Number.isFinite(end) || !(interval > 0) || end < start) {
    return { code: 500, msg: '查询参数错误' }
  }
  const step = interval * 1000
  // Rounding up keeps endTs exclusive. With start 0 and interval 3, end 10000 gives 4 samples (0,
  // 3000, 6000, 9000), while end 9000 gives 3. Equal start and end give empty arrays.
  const count = Math.ceil((end - start) / step)
  if (count > MAX_SAMPLES) return { code: 500, msg: '查询时间范围过大' }
  if (!wearers.includes(userid)) return { code: 200, msg: '该用户暂无手环数据', data: {} }
  const objects: Record<string, { ts: number; doubleValue: number }[]> = {}
  for (const [code, [lo, hi, digits]] of Object.entries(ranges)) {
    let steps = 3200
    objects[code] = Array.from({ length: count }, (_, k) => {
      const ts = start + k * step
      // Seeded by wearer, code and whole second instead of the index k, so overlapping ranges draw
      // from the same seed for the same second.
      const r = rng(seedOf(seed, `history:${userid}:${code}:${Math.floor(ts / 1000)}`))()
      // BS adds up from 3200 within one answer, so its samples must be produced in time order.
      if (code === 'BS') return { ts, doubleValue: (steps += Math.round(lo + r * (hi - lo))) }
      return { ts, doubleValue: round(lo + r * (hi - lo), digits) }
    })
  }
  return { code: 200, msg: '成功', data: { objects } }
}

export const wearableHistory: RouteModule = (app, ctx) => {
  const wearers = seedFile<{ brcuserid: number | null }[]>('contacts.json')
    .map((w) => w.brcuserid)
    .filter((id): id is number => id !== null)
  app.get('/shbraceletuser/selectUserHistoryInfo', async (req) =>
    historyAnswer(ctx.settings.seed, wearers, {
      userid: field(req, 'userid'),
      startTs: field(req, 'startTs'),
      endTs: field(req, 'endTs'),
      interval: field(req, 'interval'),
    }),
  )
}
