/*
 * Checks that the hourly page takes its hours from the records' text and not by way of the phone's
 * time zone. On the days used, 02:00 doesn't exist locally, so a page that turned it into a Date
 * would show 3时 twice.
 */
import { test, expect, channel, openForecast } from './fixtures'

const HOURS = channel(3, 2)
const pad = (n: number) => String(n).padStart(2, '0')

const hour = (date: string, h: number) => ({
  id: `h${h}`, windpowerstationid: 'BRK_FDC', region: 'brk', date: `${date} ${pad(h)}:00:00`,
  temperature: String(5 + h), realfeel: String(3 + h), winddirection: '北', speed: String(10 + h), weather: '晴',
})

// Days on which the phone's zone skips the hour from 2 to 3 o'clock.
for (const [timezoneId, date] of [
  ['America/Los_Angeles', '2027/03/14'],
  ['Europe/Berlin', '2027/03/28'],
] as const) {
  test.describe(`a phone in ${timezoneId}`, () => {
    test.use({ timezoneId })

    test(`shows the hours of ${date} as their texts give them`, async ({ page, backend }) => {
      const screen = await openForecast(page)
      await screen.locator('[data-detail-link]').click()
      const detail = page.locator('.page-host[data-route="components/weatherProphethomepage/weatherDetail/Detail"]')
      await expect.poll(() => backend.sockets(HOURS)).toBe(2)
      // the zone is in force in the page
      expect(await page.evaluate((d) => new Date(`${d} 02:30:00`).getHours(), date)).toBe(3)
      await backend.push(HOURS, { json: [1, 2, 3].map((h) => hour(date, h)) })
      // Number drops the leading zero: '2027/03/14' gives 3 and 14, as in 3月14日.
      const [m, d] = [Number(date.slice(5, 7)), Number(date.slice(8))]
      await expect(detail.locator('[data-hour]')).toHaveText(['1时', '2时', '3时'])
      await expect(detail.locator('[data-hour-range]').first()).toHaveText(`${m}月${d}日1时~${m}月${d}日3时`)
    })
  })
}
