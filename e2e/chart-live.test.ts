/*
 * Checks that a chart kept open through a run of pushed messages ends up with the same pixels as
 * one opened afterwards and fed the final message. The backend fixture pushes generated rows on
 * two feeds, and the charts' data-value-axes attribute tells the tests when a message has been
 * drawn. Each test widens the axis, returns it to normal, then sends a third message twice in
 * quick succession. A second browser context then opens the same screen, and canvas digests, in
 * two tests also tooltip lines, are compared. Order matters: the fresh context opens only after
 * the live chart has gone through its sequence.
 */
import { test, expect, signIn, channel, tessel, openForecast, type Backend } from './fixtures'
import type { Browser, Locator, Page } from '@playwright/test'

const CURVE = channel(6, 6)
const HOURS = channel(3, 2)
/**
 * Months count from zero, so 3 is April, and hours past 23 roll into the next day: hour(5) is
 * 21:00 UTC on the 14th, hour(8) is midnight UTC on the 15th.
 */
const hour = (h: number) => Date.UTC(2026, 3, 14, 16 + h)
const pad = (n: number) => String(n).padStart(2, '0')
const monitor = (page: Page) => page.locator('.page-host[data-route="pages/index/Index"]')
const stationDetail = (page: Page) => page.locator('.page-host[data-route="components/windStationCardDetail/WindStationCardDetail"]')
const openStation = (page: Page) =>
  page.evaluate((name) => (window as any).__ventora.navigateTo(`/components/windStationCardDetail/WindStationCardDetail?option=TSL_FDC&windStationName=${name}`), encodeURIComponent('Tessel风电场'))
const hourly = (page: Page) => page.locator('.page-host[data-route="components/weatherProphethomepage/weatherDetail/Detail"]')

/** A curve message: the same samples for the company and every station. */
function samples(wind: number, power: number) {
  // Hours 4 to 8 give h % 3 = 1, 2, 0, 1, 2, so samples(31, 2) has winds of 32, 33, 31, 32, 33 and
  // value1 from 2.4 to 2.8. The wind argument is thus the lowest wind and the highest is two above
  // it.
  const list = [4, 5, 6, 7, 8].map((h) => ({ time: hour(h), value1: power + h / 10, value2: power - 0.5, value3: power + 1, value4: wind + (h % 3) }))
  return Object.fromEntries(['0', 'BRK_FDC', 'TSL_FDC', 'HLD_FDC'].map((c) => [c, list]))
}

/** An hourly message: the same hours for both phones' weather stations. */
function hours(speed: number, temperature: number) {
  // Twelve rows per station, 24 in all, with the numbers sent as strings. Speeds run from speed to
  // speed + 2 and temperatures from temperature to temperature + 3, so hours(45, 10) stays within
  // 45 to 47 and 10 to 13.
  return ['BRK_FDC', 'TSL_FDC'].flatMap((code) =>
    Array.from({ length: 12 }, (_, h) => ({
      id: `${code}${h}`, windpowerstationid: code, region: 'r', date: `2020/02/25 ${pad(h)}:00:00`, temperature: String(temperature + (h % 4)),
      realfeel: '0', winddirection: ['北', '东北', '东', '东南'][h % 4], speed: String(speed + (h % 3)), weather: '晴',
    })),
  )
}

/** A digest of every layer a chart paints. */
const picture = (chart: Locator) =>
  chart.evaluate(async (el) => {
    // A chart may stack several canvases, so a difference in any one layer changes the digest. The
    // separator cannot occur inside a data URL's base64 text.
    const layers = [...el.querySelectorAll('canvas')].map((c) => c.toDataURL())
    const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(layers.join('|')))
    return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('')
  })

/**
 * The tests expect a form such as 0..25| followed by more on the curve charts, and a single range
 * such as -40..40 on the hourly wind chart.
 */
const axes = (chart: Locator) => chart.getAttribute('data-value-axes')

/** Another phone of the same size, signed in as another user. */
async function otherPhone(browser: Browser): Promise<Page> {
  // The project's own options give this context the same screen settings as the first page. Pixels
  // are compared, so another size or scale would never match.
  const context = await browser.newContext({ ...test.info().project.use })
  const page = await context.newPage()
  await signIn(page, tessel)
  return page
}

/**
 * Waits until each live chart paints what its fresh counterpart paints, the last message sent again
 * meanwhile (the fresh page's socket may still be opening; to the live page it changes nothing).
 */
async function sameAsFresh(again: () => Promise<unknown>, pairs: [Locator, Locator][]) {
  for (const [i, [live, fresh]] of pairs.entries()) {
    // The comma expression sends the message before either picture is taken, so both charts have
    // been offered the same data on each attempt.
    await expect
      .poll(async () => (await again(), await picture(live)) === (await picture(fresh)), { timeout: 15000 })
      .toBe(true)
      .catch(async (e) => {
        // both pictures beside the report
        await live.screenshot({ path: test.info().outputPath(`live-${i}.png`) })
        await fresh.screenshot({ path: test.info().outputPath(`fresh-${i}.png`) })
        // Rethrown so that the test still fails once the screenshots are written.
        throw e
      })
  }
}

/** Touches a chart at a third of its width and reads its tooltip lines. */
async function tipAt(page: Page, chart: Locator): Promise<string[]> {
  const tip = chart.locator('.chart-tip')
  // The box is measured again on each attempt because the layout may still move. A chart without a
  // box makes the read throw, which toPass treats as one more failed attempt.
  await expect(async () => {
    const box = (await chart.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 3, box.y + box.height / 2)
    await expect(tip).toBeVisible({ timeout: 1000 })
  }).toPass()
  return tip.locator('.chart-tip-line').allInnerTexts()
}

async function pushWhile(backend: Backend, path: string, json: unknown, chart: Locator, range: RegExp) {
  // Pushes on each poll, not once, because a message sent before the page listens would be lost.
  // The range must be one the earlier drawing does not already match, or the wait ends too soon.
  await expect.poll(async () => (await backend.push(path, { json }), axes(chart))).toMatch(range)
}

/** On the curve feed: a wind value past the axis, a normal message drawn anew (with animation), then a quick third and the same again. */
async function widenThenQuickThird(backend: Backend, chart: Locator, normal: number, third: number) {
  // Winds of 31 to 33 do not fit an axis ending at 25, so its end must move to 30 or more.
  await pushWhile(backend, CURVE, samples(31, 2), chart, /^0\.\.[3-9]\d\|/)
  await backend.push(CURVE, { json: samples(8, normal) })
  // Polling every 20 ms catches the new axis soon after the redraw starts, so the next push can
  // land while the animation is still running. Slower polling would let it finish and miss the
  // case under test.
  await expect.poll(() => axes(chart), { intervals: [20] }).toMatch(/^0\.\.25\|/)
  await backend.push(CURVE, { json: samples(14, third) })
  await backend.push(CURVE, { json: samples(14, third) })
}

test.describe('a live chart shows a fresh drawing of its last message', () => {
  test('the curve and a station card, after an axis change, a message drawn anew and a quick third', async ({ page, backend, browser }) => {
    await signIn(page)
    const m = monitor(page)
    await expect.poll(() => backend.sockets(CURVE)).toBe(1)
    const curve = m.locator('[data-canvas-id="canvasLineA"]')
    const card = m.locator('[data-card-chart][data-canvas-id="TSL_FDC"]')
    await curve.scrollIntoViewIfNeeded()
    await widenThenQuickThird(backend, curve, 2, 3)

    const other = await otherPhone(browser)
    await expect.poll(() => backend.sockets(CURVE)).toBe(2)
    const fresh = monitor(other).locator('[data-canvas-id="canvasLineA"]')
    await expect(fresh).toHaveAttribute('data-value-axes', /\d/)
    await sameAsFresh(() => backend.push(CURVE, { json: samples(14, 3) }), [[curve, fresh]])
    expect(await tipAt(page, curve)).toEqual(await tipAt(other, fresh))
    // The tap at a third of the width falls on the second sample, hour 5: wind 14 + 5 % 3 = 16,
    // and 21:00 UTC reads as 05 in UTC+8.
    expect(await tipAt(page, curve)).toContain('05 风速:16')

    // Closing this context frees its socket; the later wait for two sockets counts the live page
    // and the third phone.
    await other.context().close()

    // a station card, the same way
    await card.scrollIntoViewIfNeeded()
    await widenThenQuickThird(backend, card, 20, 30)
    const third = await otherPhone(browser)
    await expect.poll(() => backend.sockets(CURVE)).toBe(2)
    const freshCard = monitor(third).locator('[data-card-chart][data-canvas-id="TSL_FDC"]')
    await freshCard.scrollIntoViewIfNeeded()
    await sameAsFresh(() => backend.push(CURVE, { json: samples(14, 30) }), [[card, freshCard]])
    expect(await tipAt(page, card)).toEqual(await tipAt(third, freshCard))
    await third.context().close()
  })

  test("a station's detail curve, after an axis change, a message drawn anew and a quick third", async ({ page, backend, browser }) => {
    await signIn(page)
    await openStation(page)
    const curve = stationDetail(page).locator('[data-canvas-id="canvasLineA"]')
    // No socket wait is needed first, since the widening step repeats its push until the axis
    // changes.
    await widenThenQuickThird(backend, curve, 2, 3)

    const other = await otherPhone(browser)
    await openStation(other)
    const fresh = stationDetail(other).locator('[data-canvas-id="canvasLineA"]')
    await expect(fresh).toHaveAttribute('data-value-axes', /\d/)
    await sameAsFresh(() => backend.push(CURVE, { json: samples(14, 3) }), [[curve, fresh]])
    expect(await tipAt(page, curve)).toEqual(await tipAt(other, fresh))
    await other.context().close()
  })

  test('the hourly charts, after an axis change, a message drawn anew and a quick third', async ({ page, backend, browser }) => {
    const screen = await openForecast(page)
    await screen.locator('[data-detail-link]').click()
    // Two sockets for one phone with the forecast and its detail open; the same steps on the
    // second phone bring the count to four.
    await expect.poll(() => backend.sockets(HOURS)).toBe(2)
    const wind = hourly(page).locator('[data-canvas-id="canvasLineA"]')
    const columns = hourly(page).locator('[data-canvas-id="canvasColumn"]')
    // widened past 40 (how far depends on the room the chart has for its value labels)
    await pushWhile(backend, HOURS, hours(45, 10), wind, /^-[45]0\.\.([5-9]\d|1\d\d)$/)
    await backend.push(HOURS, { json: hours(8, 12) })
    // Speeds of 8 to 10 fit the normal range again, and the short interval serves the same purpose
    // as on the curve feed.
    await expect.poll(() => axes(wind), { intervals: [20] }).toBe('-40..40')
    await backend.push(HOURS, { json: hours(14, 5) })
    await backend.push(HOURS, { json: hours(14, 5) })

    const other = await otherPhone(browser)
    await other.locator('.tab-bar .tab').nth(2).click()
    const otherScreen = other.locator('.page-host[data-route="pages/forecast/Forecast"]')
    await expect(otherScreen.locator('[data-weather-screen]')).toBeVisible()
    await otherScreen.locator('[data-detail-link]').click()
    const freshWind = hourly(other).locator('[data-canvas-id="canvasLineA"]')
    const freshColumns = hourly(other).locator('[data-canvas-id="canvasColumn"]')
    await expect.poll(() => backend.sockets(HOURS)).toBe(4)
    // One hourly message feeds both charts, so a single push serves the two pairs.
    await sameAsFresh(() => backend.push(HOURS, { json: hours(14, 5) }), [
      [wind, freshWind],
      [columns, freshColumns],
    ])
    await other.context().close()
  })
})
