/*
 * Pins down the weather records and icon classes by calling their functions directly, with seed,
 * instant and zone passed in, so results do not depend on the moment of the run. The figures are
 * drawn from a seeded generator, so they are checked by relations, such as day against night or
 * one range against another, while dates and class names are compared literally. Hour records are
 * held against the day records of the same station and seed, because both come from the same day
 * model. One group changes the process's TZ and restores it after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { dayRecords, hourRecords, weatherCodes, warmth, dateText } from './weather'
import { readSettings } from '../settings'
import { iconClasses, ICONS } from '../main/weather'

/**
 * Deliberately not on the hour: 09:41 has to be cut down to 09:00 in the hour records.
 */
const NOW = Date.UTC(2026, 0, 20, 9, 41)
const Z = 'UTC'
const utcDay = (y: number, m: number, d: number) => new Date(Date.UTC(y, m, d))

describe('weather feeds', () => {
  it('covers every station weather code, the company level as the default station', () => {
    expect(weatherCodes(['0', 'BRK_FDC', 'TSL_FDC', 'HLD_FDC'])).toEqual(['BRK_FDC', 'TSL_FDC', 'HLD_FDC'])
    // The default code appears although it was not listed, because '0' turns into it; above, the
    // same replacement made a duplicate that the set dropped.
    expect(weatherCodes(['0', 'TSL_FDC'])).toEqual(['BRK_FDC', 'TSL_FDC'])
  })

  it('gives consecutive days from today (and from day 8), the same for the same seed', () => {
    const seven = dayRecords(7, NOW, Z, 0, 7, ['BRK_FDC'])
    expect(seven.map((r) => r.recodedata)).toEqual(Array.from({ length: 7 }, (_, i) => dateText(utcDay(2026, 0, 20 + i))))
    // The fourth argument counts days after today, so 7 from the 20th is the 27th.
    expect(dayRecords(7, NOW, Z, 7, 8, ['BRK_FDC'])[0].recodedata).toBe('2026/01/27 00:00:00')
    expect(dayRecords(7, NOW, Z, 0, 40)).toEqual(dayRecords(7, NOW, Z, 0, 40))
    // Compared over forty days of every station, since a single day could match by chance after
    // rounding.
    expect(dayRecords(8, NOW, Z, 0, 40)).not.toEqual(dayRecords(7, NOW, Z, 0, 40))
    // today is the same day in every feed
    expect(dayRecords(7, NOW, Z, 0, 1, ['TSL_FDC'])[0]).toEqual(dayRecords(7, NOW, Z, 0, 40, ['TSL_FDC'])[0])
  })

  it('keeps the figures plausible all year round', () => {
    for (let month = 0; month < 12; month++) {
      // Forty days from the 3rd of each month overlap the next month, so the loop leaves no gap
      // and draws from both the mild and the cold sky table.
      for (const r of dayRecords(3, Date.UTC(2026, month, 3), Z, 0, 40)) {
        const n = (k: keyof typeof r) => Number(r[k])
        // Before rounding, day is at least mean + 4 and night at most mean - 3, so rounding whole
        // degrees cannot close the gap.
        expect(n('temperature1')).toBeGreaterThan(n('temperature2'))
        expect(n('maximumtem')).toBeGreaterThanOrEqual(n('temperature1'))
        expect(n('minimumtem')).toBeLessThanOrEqual(n('temperature2'))
        expect(n('gust1')).toBeGreaterThan(n('speed1'))
        expect(n('precipitation1')).toBeGreaterThanOrEqual(0)
        // Hours are zero-padded, so comparing the texts compares the times.
        expect(r.sunrise < r.sunset).toBe(true)
        // Snow texts stand only in the cold table, which is picked when the day temperature is 3
        // or lower.
        if (/雪/.test(r.weather1)) expect(n('temperature1')).toBeLessThanOrEqual(3)
        // A sky text without an entry in ICONS makes the chain falsy, so a text added to the sky
        // tables needs an icon too.
        expect(ICONS[r.weather1] && ICONS[r.weather2] && ICONS[r.weather]).toBeTruthy()
      }
    }
  })

  it('gives 24 hours from the current hour, inside the day and night temperatures', () => {
    const hours = hourRecords(7, NOW, Z, 24, ['HLD_FDC'])
    expect(hours).toHaveLength(24)
    // The factor 3 is the number of codes in the default station list; adding a station there
    // changes it.
    expect(hourRecords(7, NOW, Z)).toHaveLength(24 * 3)
    expect(hours[0].date).toBe('2026/01/20 09:00:00')
    expect(hours[23].date).toBe('2026/01/21 08:00:00')
    const today = dayRecords(7, NOW, Z, 0, 2, ['HLD_FDC'])
    for (const h of hours) {
      // The first 15 hours, 09 to 23, belong to today; the other nine are drawn from tomorrow's
      // model and need its limits.
      const d = today[h.date.startsWith('2026/01/20') ? 0 : 1]
      expect(Number(h.temperature)).toBeGreaterThanOrEqual(Number(d.temperature2))
      expect(Number(h.temperature)).toBeLessThanOrEqual(Number(d.temperature1))
    }
    expect([warmth(5), warmth(14)]).toEqual([0, 1])
    // Hour 4 counts as 28 on the falling branch: (1 + cos(14π/15)) / 2 is about 0.011.
    expect(warmth(4)).toBeLessThan(0.05)
  })
})

describe("the company's time zone", () => {
  // 2026-12-26 10:22 UTC is 18:22 in Shanghai and 05:22 in New York
  const AT = Date.UTC(2026, 11, 26, 10, 22)
  it.each([
    ['Asia/Shanghai', '2026/12/26 18:00:00', '2026/12/27 17:00:00'],
    ['America/New_York', '2026/12/26 05:00:00', '2026/12/27 04:00:00'],
    ['UTC', '2026/12/26 10:00:00', '2026/12/27 09:00:00'],
  ])('writes the hours in %s whatever the server runs in', (zone, first, last) => {
    const hours = hourRecords(7, AT, zone, 24, ['BRK_FDC'])
    expect([hours[0].date, hours[23].date]).toEqual([first, last])
    expect(dayRecords(7, AT, zone, 0, 1, ['BRK_FDC'])[0].recodedata).toBe(first.slice(0, 10) + ' 00:00:00')
  })

  describe('whatever zone the server runs in', () => {
    const was = process.env.TZ
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset TZ has to be deleted.
      if (was === undefined) delete process.env.TZ
      else process.env.TZ = was
    })
    const run = (serverZone: string, at: number, zone: string) => {
      // Set before the records are made, so that a local-time Date call on the way would show up
      // as a difference.
      process.env.TZ = serverZone
      return { hours: hourRecords(7, at, zone, 24), days: dayRecords(7, at, zone, 0, 40) }
    }
    // 2027-03-14 01:00 in Shanghai is 2027-03-13 09:00 in Los Angeles, hours before its clocks go forward
    const SHANGHAI_1AM = Date.UTC(2027, 2, 13, 17)

    it('gives the same figures', () => {
      const utc = run('UTC', SHANGHAI_1AM, 'Asia/Shanghai')
      // Kolkata's half-hour offset would expose hours cut in server time, and the forty days run
      // across Berlin's change to summer time.
      for (const server of ['America/Los_Angeles', 'Europe/Berlin', 'Asia/Kolkata']) expect(run(server, SHANGHAI_1AM, 'Asia/Shanghai')).toEqual(utc)
    })

    it.each([
      // Shanghai has no summer time: every hour once, also the one Los Angeles skips
      ['Asia/Shanghai', 'America/Los_Angeles', Date.UTC(2027, 2, 13, 17), ['2027/03/14 01:00:00', '2027/03/14 02:00:00', '2027/03/14 03:00:00']],
      // Los Angeles at 2027-03-14 01:00: its clock goes from 01:59 to 03:00
      ['America/Los_Angeles', 'Asia/Shanghai', Date.UTC(2027, 2, 14, 9), ['2027/03/14 01:00:00', '2027/03/14 03:00:00', '2027/03/14 04:00:00']],
      // Berlin at 2027-10-31 02:00 summer time: 02:00 comes twice
      ['Europe/Berlin', 'UTC', Date.UTC(2027, 9, 31, 0), ['2027/10/31 02:00:00', '2027/10/31 02:00:00', '2027/10/31 03:00:00']],
    ])('writes the coming hours on the clock of %s (server in %s)', (zone, server, at, first) => {
      const { hours } = run(server, at, zone)
      expect(hours.slice(0, 3).map((h) => h.date)).toEqual(first)
      // Ids carry the instant, not the clock text, so Berlin's two records for 02:00 stay
      // distinct.
      expect(new Set(hours.map((h) => h.id)).size).toBe(hours.length)
    })
  })

  it('is a setting, Shanghai by default, and an unknown zone is refused', () => {
    expect(readSettings({}).timeZone).toBe('Asia/Shanghai')
    expect(readSettings({ VENTORA_TIME_ZONE: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin')
    expect(() => readSettings({ VENTORA_TIME_ZONE: 'Mars/Olympus' })).toThrow(/VENTORA_TIME_ZONE/)
  })
})

describe('weather icon service', () => {
  it('answers one class per text in the order of the texts, by the sheet of the model', () => {
    expect(iconClasses('weatherProphet_7,weatherDataTable_7,white30', ['晴', '小雪', '晴朗'])).toEqual([
      'weatherProphet_7_weatherDataTable_7_white30_taiYang',
      'weatherProphet_7_weatherDataTable_7_white30_yunXue',
      'weatherProphet_7_weatherDataTable_7_white30_yueLiang',
    ])
    // An unknown text still gets a class, ending in the bare underscore, so answers keep their
    // places beside the texts.
    expect(iconClasses('weatherCardList40,weatherCard40,white22', ['大部分晴', '什么'])).toEqual([
      'weatherCardList40_weatherCard40_white22_yunTaiyang',
      'weatherCardList40_weatherCard40_white22_',
    ])
    expect(iconClasses('a,b,white30', [])).toEqual([])
  })

  // A refused model gives null, which callers can tell from the empty list returned for no texts.
  it.each(['', 'a,b', 'a,b,c,d', 'a,<b>,c'])('refuses the model %s', (model) => {
    expect(iconClasses(model, ['晴'])).toBeNull()
  })
})
