/*
 * Checks the monitor model for one seed at a fixed time: its repeatability, its time axis, the
 * physical relations inside a farm and the company's totals. One model of step 0 is built up front
 * and read by the tests, which must not change it. Where values were rounded before being
 * compared, the checks leave a small tolerance.
 */
import { describe, it, expect } from 'vitest'
import { monitorModel, monitorFeeds, powerShare } from './monitor'

const codes = ['0', 'BRK_FDC', 'TSL_FDC', 'HLD_FDC']
const now = new Date(2026, 5, 15, 14, 20).getTime()

describe('monitor feeds', () => {
  const m = monitorModel(7, 0, now, codes)

  it('keys every feed by every station code and repeats itself for a seed and step', () => {
    for (const take of Object.values(monitorFeeds)) expect(Object.keys(take(m) as object)).toEqual(codes)
    expect(monitorModel(7, 0, now, codes)).toEqual(m)
    // The step seeds the hourly jitter, so another step must change the samples.
    expect(monitorModel(7, 1, now, codes).BRK_FDC.samples).not.toEqual(m.BRK_FDC.samples)
  })

  it('gives 24 hourly samples ending at the current hour and seven whole days before today', () => {
    const s = m.TSL_FDC.samples
    expect(s).toHaveLength(24)
    // 14:20 is cut to 14:00, the time of the last sample.
    expect(s[23].time).toBe(new Date(2026, 5, 15, 14).getTime())
    expect(s[1].time - s[0].time).toBe(3600_000)
    const d = m.TSL_FDC.days
    expect(d).toHaveLength(7)
    // The last day is yesterday; today is unfinished and left out.
    expect(d[6].time).toBe(new Date(2026, 5, 14).getTime())
  })

  it("makes a farm's power follow its wind and its losses parts of the day", () => {
    for (const code of codes.slice(1)) {
      const st = m[code]
      const cap = st.comprehensive.zjrl as number
      for (const s of st.samples) {
        // Dividing by 10 turns MW into 万kw. The model used the unrounded wind, hence the loose
        // precision.
        expect(s.value3).toBeCloseTo((cap * powerShare(s.value4!)) / 10, 1)
        // Actual power is 88 to 98% of the theoretical; 0.01 allows for rounding both.
        expect(s.value2!).toBeLessThanOrEqual(s.value3! + 0.01)
      }
      // The five losses can reach at most about 24% of the day's generation.
      for (const d of st.days) expect(d.value2 + d.value3 + d.value4 + d.value5 + d.value6).toBeLessThan(d.value1)
      expect(st.card).toEqual({ ycdl: st.comprehensive.ycfdl, rfdl: st.comprehensive.rfdl, ssfs: st.speedPower.pjfs, ssgl: st.speedPower.sjgl })
      const { jr, dj, yx, gz, wh, lx } = st.status
      // Each turbine counts 2 MW, so half the capacity is the number of turbines.
      expect(jr + lx).toBe(cap / 2)
      expect(dj + yx + gz + wh).toBe(jr)
    }
  })

  it('aggregates the farms at the company level', () => {
    const farms = codes.slice(1).map((c) => m[c])
    const total = (get: (s: (typeof farms)[0]) => number) => farms.reduce((a, s) => a + get(s), 0)
    expect(m['0'].comprehensive.zjrl).toBe(total((s) => s.comprehensive.zjrl as number))
    expect(m['0'].status.jr).toBe(total((s) => s.status.jr))
    expect(m['0'].samples[5].value2).toBeCloseTo(total((s) => s.samples[5].value2!), 1)
    expect(m['0'].days[3].value1).toBeCloseTo(total((s) => s.days[3].value1), 1)
    const wind = m['0'].samples[5].value4!
    // A weighted mean cannot leave the range of the farms' values, apart from rounding.
    expect(wind).toBeGreaterThanOrEqual(Math.min(...farms.map((s) => s.samples[5].value4!)) - 0.01)
    expect(wind).toBeLessThanOrEqual(Math.max(...farms.map((s) => s.samples[5].value4!)) + 0.01)
  })
})
