/*
 * Checks that the generated figures depend on the instant and the company zone passed in, and not
 * on the zone of the process. The first group compares whole outputs under different TZ values;
 * equality alone would also hold for figures that are wrong everywhere, so the second group pins
 * the actual hours and midnights. Both change process.env.TZ, which is put back after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { monitorModel } from './feeds/monitor'
import { stationDetailFeeds, type IndicatorPoint } from './feeds/stationdetail'
import { indicatorSeries } from './main/monitoring'
import { dateTimeText } from './clock'

const codes = ['0', 'BRK_FDC', 'TSL_FDC', 'HLD_FDC']
// 2027-01-04 21:34 UTC: already 05:34 the next day in Shanghai, 03:04 in Kolkata
const AT = Date.UTC(2027, 0, 4, 21, 34, 12)
// 2027-03-15 10:20 in Los Angeles, the day after its clocks went forward
const LA_AT = Date.UTC(2027, 2, 15, 17, 20)
const KEYS = ['BRK_FDC.PJFS', 'divq_VTR.RFDL', 'TSL_FDC.ycfs', 'ora_ycfdl,TSL_FDC', 'ora_aqts,0']

/**
 * Fixes the other arguments of each generator, so that only the instant and the zone vary.
 */
const generators: [string, (now: number, zone: string) => unknown][] = [
  ['monitor feeds', (now, zone) => monitorModel(7, 2, now, codes, zone)],
  ['station detail feeds', (now, zone) => stationDetailFeeds(7, 2, now, codes, zone)],
  ['indicator series', (now, zone) => KEYS.map((k) => [indicatorSeries(7, k, 'curve', now, zone), indicatorSeries(7, k, 'histogram', now, zone)])],
]

describe('generated figures follow the company zone alone', () => {
  const was = process.env.TZ
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, so a variable that was not
    // set has to be deleted.
    if (was === undefined) delete process.env.TZ
    else process.env.TZ = was
  })
  // Node takes up a changed TZ at once, and make runs synchronously, so the whole generation sees
  // this zone. The zone stays set until the next call or the afterEach.
  const inServerZone = <T>(server: string, make: () => T): T => {
    process.env.TZ = server
    return make()
  }

  const cases = generators.flatMap(([name, make]) => [
    [name, 'Asia/Shanghai', AT, make] as const,
    [name, 'America/Los_Angeles', LA_AT, make] as const,
  ])
  it.each(cases)('%s in %s are the same whatever zone the server runs in', (_, zone, at, make) => {
    const utc = inServerZone('UTC', () => make(at, zone))
    for (const server of ['Asia/Shanghai', 'America/Los_Angeles', 'Asia/Kolkata', 'Europe/Berlin']) {
      // The second argument labels a failure with the server zone that differed from the UTC
      // result.
      expect(inServerZone(server, () => make(at, zone)), server).toEqual(utc)
    }
  })

  // 14 consecutive midnights from a date "yyyy-mm-dd"
  const midnights = (first: string) =>
    Array.from({ length: 14 }, (_, i) => {
      const [y, m, d] = first.split('-').map(Number)
      // Date.UTC carries days past the end of a month: from 2026-12-22, i = 13 gives December 35,
      // which is 2027-01-04.
      return new Date(Date.UTC(y, m - 1, d + i)).toISOString().slice(0, 10) + ' 00:00:00'
    })

  it.each([
    // company zone, now, the hour the samples end with, the first of the fourteen days before today
    ['Asia/Shanghai', AT, '2027-01-05 05:00:00', '2026-12-22'],
    ['Asia/Kolkata', AT, '2027-01-05 03:00:00', '2026-12-22'],
    ['America/Los_Angeles', LA_AT, '2027-03-15 10:00:00', '2027-03-01'],
  ])('writes the hours and days on the clock of %s', (zone, at, lastHour, firstDay) => {
    process.env.TZ = 'UTC'
    const text = (ms: number) => dateTimeText(ms, zone)
    const st = monitorModel(7, 0, at, codes, zone).TSL_FDC
    // Kolkata is the telling row: its offset has a half hour, so cutting to the full hour in UTC
    // would give 21:00 UTC, which is 02:30 there and not 03:00.
    expect(text(st.samples[23].time)).toBe(lastHour)
    // After slice(1), index i pairs each sample with the one before it, so 24 samples must give 23
    // steps of one hour.
    expect(st.samples.slice(1).map((s, i) => s.time - st.samples[i].time)).toEqual(Array(23).fill(3600_000))
    // The monitor has only the last seven of the fourteen days, for Shanghai 2026-12-29 to
    // 2027-01-04. In Los Angeles March 14 had 23 hours, so stepping back 24 hours from midnight of
    // the 15th would land on 23:00 of the 13th.
    expect(st.days.map((d) => text(d.time))).toEqual(midnights(firstDay).slice(7))
    const days = (stationDetailFeeds(7, 0, at, codes, zone)['7/5'] as Record<string, { rfdl: IndicatorPoint[] }>).TSL_FDC.rfdl
    // pointTime is in seconds, unlike the monitor's times, hence the factor.
    expect(days.map((p) => text(p.pointTime * 1000))).toEqual(midnights(firstDay))
  })
})
