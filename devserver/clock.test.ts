import { describe, it, expect, afterEach } from 'vitest'
import { dateTimeText } from './clock'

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
})
