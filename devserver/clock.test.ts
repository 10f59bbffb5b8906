import { describe, it, expect, afterEach } from 'vitest'
import { dateTimeText, dayStart, hourStart, wallClock } from './clock'

describe("the company's clock", () => {
  const was = process.env.TZ
  afterEach(() => {
    if (was === undefined) delete process.env.TZ
    else process.env.TZ = was
  })
  // 2027-03-14 10:30 UTC: half an hour after Los Angeles put its clocks forward
  const AT = Date.UTC(2027, 2, 14, 10, 30, 5)
  it.each([
    ['Asia/Shanghai', '2027-03-14 18:30:05'],
    ['America/Los_Angeles', '2027-03-14 03:30:05'],
    ['Asia/Kolkata', '2027-03-14 16:00:05'],
  ])('writes the time in %s, whatever zone the server runs in', (zone, text) => {
    for (const server of ['UTC', 'America/Los_Angeles', 'Europe/Berlin']) {
      process.env.TZ = server
      expect(dateTimeText(AT, zone)).toBe(text)
    }
  })

  it.each([
    // zone, an instant, the start of its hour, the start of its day and of the day after
    ['Asia/Shanghai', Date.UTC(2027, 0, 4, 21, 34), '2027-01-05 05:00:00', '2027-01-05 00:00:00', '2027-01-06 00:00:00'],
    ['Asia/Kolkata', Date.UTC(2027, 0, 4, 21, 34), '2027-01-05 03:00:00', '2027-01-05 00:00:00', '2027-01-06 00:00:00'],
    // a day of 23 hours
    ['America/Los_Angeles', Date.UTC(2027, 2, 14, 12), '2027-03-14 05:00:00', '2027-03-14 00:00:00', '2027-03-15 00:00:00'],
    // a day of 25 hours
    ['Europe/Berlin', Date.UTC(2027, 9, 31, 12), '2027-10-31 13:00:00', '2027-10-31 00:00:00', '2027-11-01 00:00:00'],
    // Santiago skips 2027-09-05 00:00: that day begins at 01:00
    ['America/Santiago', Date.UTC(2027, 8, 4, 12), '2027-09-04 08:00:00', '2027-09-04 00:00:00', '2027-09-05 01:00:00'],
  ])('finds where the hour and the day begin in %s', (zone, at, hour, day, next) => {
    for (const server of ['UTC', 'America/Los_Angeles', 'Asia/Shanghai']) {
      process.env.TZ = server
      const w = wallClock(at, zone)
      expect([hourStart(at, zone), dayStart(w, zone), dayStart(w, zone, 1)].map((t) => dateTimeText(t, zone))).toEqual([hour, day, next])
      // nothing earlier is on the same day
      expect(dateTimeText(dayStart(w, zone, 1) - 1, zone).slice(0, 10)).toBe(day.slice(0, 10))
    }
  })
})
