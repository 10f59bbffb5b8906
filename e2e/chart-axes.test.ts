/*
 * Checks that charts stretch their value axes when the data goes beyond the usual bounds, and that
 * the hourly page lays out and dates its 24 hours properly. Most tests sign in, open a chart and
 * push made-up rows on the channel that feeds it, then read the axis ranges the chart publishes in
 * its data-value-axes attribute. Since a push reaches just the sockets open at that moment, it is
 * repeated until the axis has grown. The last test pushes nothing and compares the back-end's own
 * hours with the clock.
 */
import { test, expect, signIn, channel, type Backend, openForecast } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const HOURS = channel(3, 2)
const EIGHT = channel(4, 1)
const FORTY = channel(5, 1)
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Numbers travel as strings in these rows. The hour is padded, so h = 3 is dated "2020/02/25
 * 03:00:00", and the wind direction repeats every four hours.
 */
const hour = (h: number, speed: number, temperature: number) => ({
  id: `h${h}`, windpowerstationid: 'BRK_FDC', region: 'brk', date: `2020/02/25 ${pad(h)}:00:00`,
  temperature: String(temperature), realfeel: '0', winddirection: ['北', '东北', '东', '东南'][h % 4], speed: String(speed), weather: '晴',
})
/**
 * The date wraps after 20 rows: i = 0 and i = 20 are both 2020/03/05, so a 40-row set carries each
 * date twice. Only speed1 varies between the rows.
 */
const day = (i: number, speed: number) => ({
  id: `d${i}`, windpowerstationid: 'BRK_FDC', region: 'brk', recodedata: `2020/03/${pad(5 + (i % 20))} 00:00:00`, weather: '大风', weather1: '大风', weather2: '多云',
  temperature1: '12', temperature2: '3', realfeel1: '10', realfeel2: '1', maximumtem: '13', minimumtem: '2', precipitation1: '0', precipitation2: '0',
  winddirection1: '北', winddirection2: '北', speed1: String(speed), speed2: '20', gust1: '70', gust2: '30', sunrise: '06:31', sunset: '18:02', sunduration: '11小时31分',
})

/** The ranges a chart draws its value axes with, as [min, max] each. */
async function ranges(chart: Locator): Promise<[number, number][]> {
  // Waiting for a digit keeps the read below from meeting a missing or empty attribute. A text
  // such as "0..80|-50..60" becomes [[0, 80], [-50, 60]], one pair for each axis.
  await expect(chart).toHaveAttribute('data-value-axes', /\d/)
  const text = (await chart.getAttribute('data-value-axes'))!
  return text.split('|').map((r) => r.split('..').map(Number) as [number, number])
}

/**
 * Repeats the push, because a socket may still be opening and would miss a single one. A chart
 * without ranges counts as 0 and the poll goes on. Success means the first axis ends strictly
 * above `max`, so the row holding the peak must not already fit the chart's initial range.
 */
async function pushUntilDrawn(backend: Backend, path: string, json: unknown, chart: Locator, max: number) {
  await expect
    .poll(async () => {
      await backend.push(path, { json })
      return (await ranges(chart).catch(() => [[0, 0]]))[0][1]
    })
    .toBeGreaterThan(max)
}

const forecast = openForecast

test.describe('charts hold the values they are given', () => {
  test('the hourly page draws all 24 hours past the former bounds, with labels that never run together', async ({ page, backend }) => {
    const screen = await forecast(page)
    await screen.locator('[data-detail-link]').click()
    const detail = page.locator('.page-host[data-route="components/weatherProphethomepage/weatherDetail/Detail"]')
    // The push goes to the sockets open at that time, so the test waits for the second connection
    // on this channel before sending.
    await expect.poll(() => backend.sockets(HOURS)).toBe(2)
    // Speeds climb from 20 to 66. Temperatures follow 10 + h, at most 33, apart from the two
    // outliers: -45 at hour 3 and 52 at hour 12.
    const hours = Array.from({ length: 24 }, (_, h) => hour(h, 20 + h * 2, h === 12 ? 52 : h === 3 ? -45 : 10 + h))
    const wind = detail.locator('[data-canvas-id="canvasLineA"]')
    const columns = detail.locator('[data-canvas-id="canvasColumn"]')
    await pushUntilDrawn(backend, HOURS, hours, wind, 66)
    const [[wMin, wMax]] = await ranges(wind)
    expect(wMin).toBeLessThanOrEqual(-40)
    expect(wMax).toBeGreaterThan(66)
    // the second chart of the message may be drawn a short interval later
    await expect.poll(async () => (await ranges(columns))[0][0]).toBeLessThanOrEqual(-45)
    const [[, cMax]] = await ranges(columns)
    expect(cMax).toBeGreaterThan(52)
    await expect(detail.locator('[data-hour-range]').first()).toHaveText('2月25日0时~2月25日23时')

    // 24 hour labels, the written ones apart from each other; each hour has room for its value
    const labels = detail.locator('[data-hour]')
    await expect(labels).toHaveCount(24)
    const boxes = await labels.evaluateAll((els) =>
      els.filter((e) => e.textContent).map((e) => {
        // A label's box can be wider than its text, so a range around its contents measures the
        // written characters. Labels left blank were filtered out above and do not count as
        // neighbours.
        const r = document.createRange()
        r.selectNodeContents(e)
        const b = r.getBoundingClientRect()
        return [b.left, b.right]
      }),
    )
    expect(boxes.length).toBeGreaterThan(4)
    for (let i = 1; i < boxes.length; i++) expect(boxes[i][0]).toBeGreaterThan(boxes[i - 1][1] + 2)
    const width = (await columns.boundingBox())!.width
    // At 12 px an hour needs 54 px, or 1296 px for the whole chart; at 18 px it needs 81 px.
    const size = page.viewportSize()!.width >= 768 ? 18 : 12
    expect(width / 24).toBeGreaterThanOrEqual(size * 4.5)
    // the area scrolls sideways to the last hour
    const area = detail.locator('[data-card="temperature"] .scroll')
    // The browser clamps scrollLeft to the furthest position, so a value above 0 afterwards proves
    // that the content is wider than the area.
    await area.evaluate((el) => (el.scrollLeft = el.scrollWidth))
    expect(await area.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    if (process.env.E2E_SHOTS) await page.waitForTimeout(1500)
    if (process.env.E2E_SHOTS) await detail.screenshot({ path: `${process.env.E2E_SHOTS}/hourly-${page.viewportSize()!.width}.png` })
  })

  test('the 8-15-day and 40-day wind charts hold stormy days', async ({ page, backend }) => {
    const screen = await forecast(page)
    await screen.locator('[data-range-tab="eight"]').click()
    const eight = screen.locator('[data-panel="eight"]')
    await eight.locator('[data-series="speed"]').click()
    // One day of 61 among days of 30: the axis has to follow the single peak, not the typical
    // value.
    await pushUntilDrawn(backend, EIGHT, Array.from({ length: 8 }, (_, i) => day(i, i === 4 ? 61 : 30)), eight.locator('[data-canvas-id="canvasLineA"]'), 61)

    await screen.locator('[data-range-tab="forty"]').click()
    const forty = screen.locator('[data-panel="forty"]')
    await expect.poll(() => backend.sockets(FORTY)).toBe(1)
    await forty.locator('[data-series="speed"]').click()
    await pushUntilDrawn(backend, FORTY, Array.from({ length: 40 }, (_, i) => day(i, i === 30 ? 88 : 25)), forty.locator('[data-canvas-id="canvasLineA40"]'), 88)
  })

  test("the monitor tab's wind curve and a card's power axis hold values past their bounds", async ({ page, backend }) => {
    await signIn(page)
    const m = page.locator('.page-host[data-route="pages/index/Index"]')
    // Months count from 0, so this is April. h = 4 gives 20:00 UTC on the 14th, which is 04:00 on
    // the 15th in Shanghai.
    const t = (h: number) => Date.UTC(2026, 3, 14, 16 + h)
    const samples = (k: number) => [4, 5, 6].map((h) => ({ time: t(h), value1: 1, value2: 2, value3: 3 + k, value4: 31 + k }))
    const curve = m.locator('[data-canvas-id="canvasLineA"]')
    await curve.scrollIntoViewIfNeeded()
    await pushUntilDrawn(backend, channel(6, 6), { '0': samples(0), TSL_FDC: samples(0) }, curve, 31)
    const tsl = m.locator('[data-card-chart][data-canvas-id="TSL_FDC"]')
    await tsl.scrollIntoViewIfNeeded()
    const power = { '0': samples(0), TSL_FDC: [4, 5, 6].map((h) => ({ time: t(h), value1: 95.5, value2: 121, value3: 1, value4: 8 })) }
    await expect
      .poll(async () => {
        await backend.push(channel(6, 6), { json: power })
        // The second axis is the one under test here. A chart with a single axis, or none yet,
        // yields 0 and is polled again.
        return (await ranges(tsl).catch(() => [[0, 0], [0, 0]]))[1]?.[1] ?? 0
      })
      .toBeGreaterThanOrEqual(121)
  })

  test("the hourly page gets 24 hours from the company's current hour", async ({ page }) => {
    const screen = await forecast(page)
    await screen.locator('[data-detail-link]').click()
    const detail = page.locator('.page-host[data-route="components/weatherProphethomepage/weatherDetail/Detail"]')
    // the back-end's own hours, sent when the socket opens (Shanghai, whatever zone the server runs in)
    await expect(detail.locator('[data-hour]')).toHaveCount(24)
    const now = new Date()
    // With h23 midnight reads as 0 and not 24, and `Number` in the function below drops any
    // leading zero.
    const zoned = (d: Date) => new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', hourCycle: 'h23', month: 'numeric', day: 'numeric', hour: 'numeric' }).formatToParts(d)
    const text = (d: Date) => {
      const p = Object.fromEntries(zoned(d).map((x) => [x.type, x.value]))
      return `${Number(p.month)}月${Number(p.day)}日${Number(p.hour)}时`
    }
    const range = await detail.locator('[data-hour-range]').first().textContent()
    // the hour may turn between reading the clock and the message
    const later = new Date(now.getTime() + 60_000)
    // Two answers are accepted. At 14:59:30 the first starts at 14时 and the second at 15时; both
    // end 23 hours after their start, so on the next day at 13时 or 14时.
    expect([`${text(now)}~${text(new Date(now.getTime() + 23 * 3600_000))}`, `${text(later)}~${text(new Date(later.getTime() + 23 * 3600_000))}`]).toContain(range)
  })
})
