import { test, expect, signIn, channel, openForecast } from './fixtures'
import type { Page } from '@playwright/test'

const EIGHT = channel(4, 1)
const FORTY = channel(5, 1)
const ICONS = 'WeatherfdController/weatherInformationChangePictureName'
const pad = (n: number) => String(n).padStart(2, '0')

const day = (i: number, temperature1: string, weather: string) => ({
  id: `d${i}`, windpowerstationid: 'BRK_FDC', region: 'brk', recodedata: `2020/03/${pad(5 + i)} 00:00:00`, weather, weather1: weather, weather2: '晴朗',
  temperature1, temperature2: '1', realfeel1: '8', realfeel2: '0', maximumtem: '13', minimumtem: '0', precipitation1: '0', precipitation2: '0',
  winddirection1: '北', winddirection2: '北', speed1: '20', speed2: '10', gust1: '30', gust2: '18', sunrise: '06:31', sunset: '18:02', sunduration: '11小时31分',
})
const days = (n: number, temperature1: string, weather: string) => Array.from({ length: n }, (_, i) => day(i, temperature1, weather))

const forecast = openForecast

test.describe('weather lists follow the station', () => {
  test('days 8 to 15: failed icon requests still fill the new days, icons and grades blank', async ({ page, backend }) => {
    const screen = await forecast(page)
    // pushed once the feed is open anew, so that no earlier push comes late and takes the failure meant for the next
    await backend.reopened([EIGHT], () => screen.locator('[data-range-tab="eight"]').click())
    const panel = screen.locator('[data-panel="eight"]')
    const cards = panel.locator('[data-card-8-15]')
    await backend.push(EIGHT, { json: days(8, '12', '晴') })
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(8).fill('12℃/1℃'))
    await expect(cards.nth(0).locator('[data-night-icon]')).toHaveClass(/white30_yueLiang/)

    // the day request (sent first) fails: texts filled, day icons and grades blank, night icons drawn
    await backend.fault(ICONS, 'error', { times: 1 })
    await backend.push(EIGHT, { json: days(8, '-6', '小雪') })
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(8).fill('-6℃/1℃'))
    await expect(cards.nth(0).locator('[data-weather]')).toHaveText('小雪')
    await expect(cards.nth(0).locator('[data-day-icon]')).not.toHaveClass(/white30_/)
    await expect(cards.nth(0)).toHaveAttribute('data-grade', '')
    await expect(cards.nth(0).locator('[data-night-icon]')).toHaveClass(/white30_yueLiang/)

    // both fail: texts filled, every icon blank
    await backend.fault(ICONS, 'error', { times: 2 })
    await backend.push(EIGHT, { json: days(8, '25', '多云') })
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(8).fill('25℃/1℃'))
    await expect(cards.nth(0).locator('[data-day-icon]')).not.toHaveClass(/white30_/)
    await expect(cards.nth(0).locator('[data-night-icon]')).not.toHaveClass(/white30_/)
  })

  test('40 days: a failed icon request still fills the new days with blank icons', async ({ page, backend }) => {
    const screen = await forecast(page)
    await screen.locator('[data-range-tab="forty"]').click()
    await expect.poll(() => backend.sockets(FORTY)).toBe(1)
    const cards = screen.locator('[data-panel="forty"] [data-card-40]')
    await backend.push(FORTY, { json: days(20, '12', '晴') })
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(20).fill('12/1℃'))
    await expect(cards.nth(0).locator('[data-icon]')).toHaveClass(/weatherCard40_white\d\d_taiYang/)
    await backend.fault(ICONS, 'error', { times: 1 })
    await backend.push(FORTY, { json: days(20, '-6', '小雪') })
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(20).fill('-6/1℃'))
    await expect(cards.nth(0).locator('[data-weather]')).toHaveText('小雪')
    await expect(cards.nth(0).locator('[data-icon]')).not.toHaveClass(/weatherCard40_white/)
  })
})
