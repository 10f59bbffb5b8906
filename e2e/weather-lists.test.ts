/*
 * Checks that the 7-day strip, the 8-to-15-day list and the 40-day list show the right station's
 * days even when the icon requests fail, hang or lag. The tests wait for a feed's socket, push day
 * records over it and read the cards; a push before the socket is open would reach nobody. Faults
 * on the icon path are set before the push or station change that sends the requests, because they
 * apply to what follows. A different temperature in successive messages tells which one is on
 * screen.
 */
import { test, expect, channel, openForecast, pushUntil, type Backend } from './fixtures'
import type { Page, Locator } from '@playwright/test'

const EIGHT = channel(4, 1)
const FORTY = channel(5, 1)
const SEVEN = channel(3, 1)
const ICONS = 'WeatherfdController/weatherInformationChangePictureName'
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The night temperature is fixed at 1, so a card's text follows from temperature1 alone: '12'
 * gives 12℃/1℃. The icons are looked up from the day and night weather, which is why those two are
 * parameters.
 */
const day = (i: number, temperature1: string, weather: string, night = '晴朗', code = 'BRK_FDC') => ({
  id: `${code}-${i}`, windpowerstationid: code, region: code, recodedata: `2020/03/${pad(5 + i)} 00:00:00`, weather, weather1: weather, weather2: night,
  temperature1, temperature2: '1', realfeel1: '8', realfeel2: '0', maximumtem: '13', minimumtem: '0', precipitation1: '0', precipitation2: '0',
  winddirection1: '北', winddirection2: '北', speed1: '20', speed2: '10', gust1: '30', gust2: '18', sunrise: '06:31', sunset: '18:02', sunduration: '11小时31分',
})
/**
 * A night or code left out is passed on as undefined, which makes the defaults of day apply: 晴朗
 * and BRK_FDC.
 */
const days = (n: number, temperature1: string, weather: string, night?: string, code?: string) =>
  Array.from({ length: n }, (_, i) => day(i, temperature1, weather, night, code))

const forecast = openForecast

/** Chooses a station on the monitor tab and comes back to the forecast tab. */
async function chooseOnMonitor(page: Page, screen: Locator, name: string) {
  // The forecast screen has a plus button and chooser rows of its own, so the locators are tied to
  // the monitor page.
  const monitor = page.locator('.page-host[data-route="pages/index/Index"]')
  await page.locator('.tab-bar .tab').nth(0).click()
  await monitor.locator('[data-plus]').click()
  await monitor.locator('[data-chooser-row]', { hasText: name }).click()
  await page.locator('.tab-bar .tab').nth(2).click()
  // Waiting for the name here means that a caller's next check runs against a screen that has
  // already taken the station.
  await expect(screen.locator('[data-address]')).toHaveText(name)
}

test.describe('weather lists follow the station', () => {
  test('days 8 to 15: failed icon requests still fill the new days, icons and grades blank', async ({ page, backend }) => {
    const screen = await forecast(page)
    // pushed once the feed is open anew, so that no earlier push comes late and takes the failure meant for the next
    await backend.reopened([EIGHT], () => screen.locator('[data-range-tab="eight"]').click())
    const panel = screen.locator('[data-panel="eight"]')
    const cards = panel.locator('[data-card-8-15]')
    await backend.push(EIGHT, { json: days(8, '12', '晴') })
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(8).fill('12℃/1℃'))
    // The night icon is seen drawn before any fault, so a blank one later on is a real change and
    // not an icon that had yet to come.
    await expect(cards.nth(0).locator('[data-night-icon]')).toHaveClass(/white30_yueLiang/)

    // the day request (sent first) fails: texts filled, day icons and grades blank, night icons drawn
    await backend.fault(ICONS, 'error', { times: 1 })
    await backend.push(EIGHT, { json: days(8, '-6', '小雪') })
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(8).fill('-6℃/1℃'))
    await expect(cards.nth(0).locator('[data-weather]')).toHaveText('小雪')
    await expect(cards.nth(0).locator('[data-day-icon]')).not.toHaveClass(/white30_/)
    await expect(cards.nth(0)).toHaveAttribute('data-grade', '')
    // no colour left from the fill before
    await expect(cards.nth(0).locator('[data-date-box]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await expect(cards.nth(0).locator('[data-icon-box]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await expect(cards.nth(0).locator('[data-night-icon]')).toHaveClass(/white30_yueLiang/)

    // both fail: texts filled, every icon blank
    await backend.fault(ICONS, 'error', { times: 2 })
    await backend.push(EIGHT, { json: days(8, '25', '多云', '多云') })
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(8).fill('25℃/1℃'))
    await expect(cards.nth(0).locator('[data-day-icon]')).not.toHaveClass(/white30_/)
    await expect(cards.nth(0).locator('[data-night-icon]')).not.toHaveClass(/white30_/)
  })

  test('40 days: a failed icon request still fills the new days with blank icons', async ({ page, backend }) => {
    const screen = await forecast(page)
    await screen.locator('[data-range-tab="forty"]').click()
    // The 40-day feed opens when its tab is pressed, so the push has to wait for the socket.
    await expect.poll(() => backend.sockets(FORTY)).toBe(1)
    const cards = screen.locator('[data-panel="forty"] [data-card-40]')
    await backend.push(FORTY, { json: days(20, '12', '晴') })
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(20).fill('12/1℃'))
    // The two digits are left open because the sheet differs with the screen: white22 on a phone,
    // white30 on a tablet.
    await expect(cards.nth(0).locator('[data-icon]')).toHaveClass(/weatherCard40_white\d\d_taiYang/)
    await backend.fault(ICONS, 'error', { times: 1 })
    await backend.push(FORTY, { json: days(20, '-6', '小雪') })
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(20).fill('-6/1℃'))
    await expect(cards.nth(0).locator('[data-weather]')).toHaveText('小雪')
    await expect(cards.nth(0).locator('[data-icon]')).not.toHaveClass(/weatherCard40_white/)
  })

  test("a station taken with the icon service hanging shows the new station's days at once, icons blank", async ({ page, backend }) => {
    const screen = await forecast(page)
    await screen.locator('[data-range-tab="eight"]').click()
    await expect.poll(() => backend.sockets(EIGHT)).toBe(1)
    const cards = screen.locator('[data-panel="eight"] [data-card-8-15]')
    // Both stations' days come in one message. The screen shows the first station's now and has to
    // find the second's in what it holds, since nothing is pushed between the choice and the check
    // for 21℃.
    await backend.push(EIGHT, { json: [...days(8, '12', '晴'), ...days(8, '21', '小雪', '小雪', 'TSL_FDC')] })
    await expect(cards.nth(0).locator('[data-day-icon]')).toHaveClass(/white30_taiYang/)
    await expect(cards.nth(0)).toHaveAttribute('data-grade', 'firstGradeBlue')

    // This fault has no count, and the icons are expected blank for the rest of the test, also
    // after the second station change. The texts must therefore not wait for an icon reply.
    await backend.fault(ICONS, 'hang')
    await chooseOnMonitor(page, screen, 'Tessel风电场')
    await expect(cards.locator('[data-temperature]')).toHaveText(Array(8).fill('21℃/1℃'))
    await expect(cards.nth(0).locator('[data-weather]')).toHaveText('小雪')
    await expect(cards.nth(0).locator('[data-day-icon]')).not.toHaveClass(/white30_/)
    await expect(cards.nth(0).locator('[data-night-icon]')).not.toHaveClass(/white30_/)
    await expect(cards.nth(0)).toHaveAttribute('data-grade', '')
    await expect(cards.nth(0).locator('[data-date-box]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')

    // chosen on this screen: the feeds are opened anew, and the new station's days show as they come
    await screen.locator('[data-plus]').click()
    await screen.locator('[data-chooser-row]', { hasText: 'Highland风电场' }).click()
    await expect(screen.locator('[data-address]')).toHaveText('Highland风电场')
    // The other station's days stand first in the message, so a list that took the first eight
    // records would show 12℃ instead of -4℃.
    await pushUntil(backend, EIGHT, [...days(8, '12', '晴'), ...days(8, '-4', '雾', '雾', 'HLD_FDC')], cards.nth(0).locator('[data-temperature]'), '-4℃/1℃')
    await expect(cards.locator('[data-weather]')).toHaveText(Array(8).fill('雾'))
    await expect(cards.nth(0).locator('[data-day-icon]')).not.toHaveClass(/white30_/)
  })

  // each message comes sooner than the icon reply it asked for
  const slowerThanTheFeed = async (backend: Backend, feed: string, json: unknown, icon: Locator, cls: RegExp) => {
    // A reply takes 2500 ms while a message goes out about every 800 ms, so roughly three more
    // messages arrive before the first reply does. A list that threw a reply away because a newer
    // message had come would stay without icons for good.
    await backend.fault(ICONS, 'delay', { ms: 2500 })
    await expect
      .poll(
        async () => {
          // The push is part of the polled function, so the feed keeps sending until the icon's
          // class matches or 15 seconds are over. The single interval of 800 ms is repeated for
          // the later rounds.
          await backend.push(feed, { json })
          return (await icon.getAttribute('class')) ?? ''
        },
        { intervals: [800], timeout: 15_000 },
      )
      .toMatch(cls)
  }

  test('an icon service slower than the feed still fills the icons of every list', async ({ page, backend }) => {
    const screen = await forecast(page)
    await screen.locator('[data-range-tab="eight"]').click()
    await expect.poll(() => backend.sockets(EIGHT)).toBe(1)
    const eight = screen.locator('[data-panel="eight"] [data-card-8-15]').nth(0)
    await slowerThanTheFeed(backend, EIGHT, days(8, '12', '雾', '小雪'), eight.locator('[data-day-icon]'), /white30_sanHengGang/)
    // The helper waits for the day icon alone. The night icon comes from a request of its own, so
    // it is checked separately, and the grade shows that the day reply filled more than the icon.
    await expect(eight.locator('[data-night-icon]')).toHaveClass(/white30_yunXue/)
    await expect(eight).toHaveAttribute('data-grade', 'threeGradeBlue')

    await screen.locator('[data-range-tab="forty"]').click()
    await expect.poll(() => backend.sockets(FORTY)).toBe(1)
    const forty = screen.locator('[data-panel="forty"] [data-card-40]').nth(0)
    await slowerThanTheFeed(backend, FORTY, days(40, '12', '小雪'), forty.locator('[data-icon]'), /weatherCard40_white\d\d_yunXue/)

    await screen.locator('[data-range-tab="seven"]').click()
    await expect.poll(() => backend.sockets(SEVEN)).toBe(1)
    // The strip's boxes carry no grade check, just the two icons; the first box stands for the
    // seven.
    const strip = screen.locator('[data-day-box]').nth(0)
    await slowerThanTheFeed(backend, SEVEN, days(7, '12', '雾', '小雪'), strip.locator('[data-day-icon]'), /white30_sanHengGang/)
    await expect(strip.locator('[data-night-icon]')).toHaveClass(/white30_yunXue/)
  })
})
