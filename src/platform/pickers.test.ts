/*
 * Pins the conversions between stored times, picker columns and parts, with the zone fixed so that
 * expected values are exact.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { partsToMs, partsOfColumns, columnsOf, partsText, storedMs } from './pickers'
import { dateFormat } from '@/shell/format'

describe('date-time picker values', () => {
  const tz = process.env.TZ
  beforeAll(() => {
    // Date reads local time by this zone, so without it the literals below would hold only on some
    // machines.
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    process.env.TZ = tz
  })

  it('reads the picked parts as local time', () => {
    const ms = partsToMs(partsOfColumns(['2020', '03', '01'], ['08', '05', '09']))
    // Shanghai is eight hours ahead of UTC, so 08:05:09 becomes 00:05:09; Date.UTC counts months
    // from 0, so 2 is March.
    expect(ms).toBe(Date.UTC(2020, 2, 1, 0, 5, 9))
    expect(dateFormat(ms)).toBe('2020-03-01 08:05:09')
  })

  it('keeps a local midnight that a date text would have read as UTC', () => {
    const ms = partsToMs(partsOfColumns(['2021', '07', '15'], ['00', '00', '00']))
    // Local midnight is 16:00 UTC on the day before. A date-only text reads as UTC midnight, eight
    // hours later.
    expect(ms).toBe(Date.UTC(2021, 6, 14, 16))
    expect(ms).not.toBe(new Date('2021-07-15').getTime())
  })

  it('goes from a stored time to columns and back unchanged', () => {
    const ms = Date.UTC(2024, 11, 31, 15, 59, 58)
    const c = columnsOf(ms)
    expect(c).toEqual({ date: ['2024', '12', '31'], time: ['23', '59', '58'] })
    const p = partsOfColumns(c.date, c.time)
    expect(partsToMs(p)).toBe(ms)
    expect(partsText(p)).toBe('2024-12-31 23:59:58')
  })

  it.each([
    [1714955400000, 1714955400000],
    ['1714955400000', 1714955400000],
    ['2024-05-06', undefined],
    [null, undefined],
    [NaN, undefined],
  ])('a stored %j reads as %j', (v, ms) => {
    expect(storedMs(v)).toBe(ms)
  })
})
