/*
 * Follows a station from its card on the monitor page to its detail page, and a single figure from
 * there to the indicator page. Station figures arrive as messages on the FEEDS channels, keyed by
 * station code; the indicator page takes name, value and unit from its route and its two charts
 * from separate requests. Chart contents are checked through the tooltip that a tap brings up,
 * using tipAt and noTip. The station tests wait for socketCounts before pushing, so that a
 * listener is there. The monitor page stays alive under a pushed page and keeps sockets of its
 * own, which the expected counts include.
 */
import { test, expect, signIn, channel, type Backend, pushUntil } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// Times as the phone sees them (the tests run in Asia/Shanghai).
const hour = (h: number) => Date.UTC(2026, 3, 14, h - 8)
/**
 * Month 3 is April, and hour -8 rolls back to 16:00 UTC of the day before, which is midnight in
 * Shanghai. daySeconds(1) is thus 04/01 00:00 there. The result is in seconds, while hour gives
 * milliseconds.
 */
const daySeconds = (d: number) => Date.UTC(2026, 3, d, -8) / 1000

/**
 * The order matters: socketCounts returns its numbers in this order, so [1, 1, 2, 2, 1] reads as
 * 7/1, 7/2, 7/3, 6/6, 7/5.
 */
const FEEDS = { '7/1': channel(7, 1), '7/2': channel(7, 2), '7/3': channel(7, 3), '6/6': channel(6, 6), '7/5': channel(7, 5) }
const monitor = (page: Page) => page.locator('.page-host[data-route="pages/index/Index"]')
const stationPage = (page: Page) => page.locator('.page-host[data-route="components/windStationCardDetail/WindStationCardDetail"]')
const indicatorPage = (page: Page) => page.locator('.page-host[data-route="components/detail/Detail"]')
const socketCounts = (backend: Backend) => Promise.all(Object.values(FEEDS).map((p) => backend.sockets(p)))


/** Taps a chart at a share of its width and reads its tooltip lines. */
async function tipAt(page: Page, chart: Locator, share = 0.5): Promise<string[]> {
  // Boxes and touches are both measured from the viewport, so the chart has to be on screen before
  // it is measured.
  await chart.scrollIntoViewIfNeeded()
  const tip = chart.locator('.chart-tip')
  // A tap before the data is drawn brings up no tooltip, so measuring, tapping and waiting are
  // repeated as a whole, for up to 8 seconds.
  await expect(async () => {
    const box = (await chart.boundingBox())!
    await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2 + 10)
    await expect(tip).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 8000 })
  return tip.locator('.chart-tip-line').allInnerTexts()
}

async function noTip(page: Page, chart: Locator) {
  await chart.scrollIntoViewIfNeeded()
  const box = (await chart.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 10)
  // A hidden check passes at once, so without this pause it would succeed before a tooltip had
  // time to appear.
  await page.waitForTimeout(400)
  await expect(chart.locator('.chart-tip')).toBeHidden()
}

test.describe('station detail page', () => {
  test("a station card opens the station's live figures; going back closes its five sockets", async ({ page, backend }) => {
    // Uncaught page errors fail nothing by themselves; they are gathered here and checked at the
    // end.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn(page)
    const card = monitor(page).locator('[data-station-card][data-code="TSL_FDC"]')
    await expect(card.locator('[data-card-name]')).toHaveText('Tessel风电场')
    await card.locator('[data-card-name]').click()
    const s = stationPage(page)
    await expect(s.locator('[data-title]')).toHaveText('Tessel风电场')
    // The detail page opens one socket on each feed. 7/3 and 6/6 show 2 because the monitor page
    // underneath holds one there as well.
    await expect.poll(() => socketCounts(backend)).toEqual([1, 1, 2, 2, 1])

    const other = { BRK_FDC: { aqts: 1, zjrl: 2, rfdl: 3, ycfdl: 4, swdl: 5 } }
    // Both stations travel in one message, so the page has to pick its own by code; taking the
    // first entry would show 1 instead of 321.
    await pushUntil(backend, FEEDS['7/1'], { ...other, TSL_FDC: { aqts: 321, zjrl: 48, rfdl: 12.5, ycfdl: 13.25, swdl: 12.2 } }, s.locator('[data-info="aqts"] .value'), '321')
    await expect(s.locator('[data-info]')).toHaveText(['安全天数(\u00a0天\u00a0)\u00a0:321', '装机容量(MV):48', '日发(万kwh):12.5', '预测发(万kwh):13.25', '上网(万kwh):12.2'])
    // a message for other stations only, then one that is not JSON, change nothing
    await backend.push(FEEDS['7/1'], { json: other })
    await backend.push(FEEDS['7/1'], { text: '{oops' })
    // Reaching 322 also proves that the socket still works after the broken message.
    await pushUntil(backend, FEEDS['7/1'], { TSL_FDC: { aqts: 322 } }, s.locator('[data-info="aqts"] .value'), '322')
    // The last message carried only aqts, so zjrl goes blank: a message replaces the station's
    // figures and is not merged into the old ones.
    await expect(s.locator('[data-info="zjrl"] .value')).toHaveText('')

    const speed = { pjfs: 7.5, pjfsMin: 2.5, pjfsMax: 11.5, ycfs: 6.5, ycfsMin: 3.5, ycfsMax: 9.5, sjgl: 1.5, sjglMin: 0.5, sjglMax: 2.5, llgl: 1.75, llglMin: 0.75, llglMax: 2.75 }
    // JavaScript lists a key like '0' before the named ones, so code that took the first entry
    // would show 99.
    await pushUntil(backend, FEEDS['7/3'], { TSL_FDC: speed, '0': { pjfs: 99 } }, s.locator('[data-speed="pjfs"] .speed-value'), '7.5')
    await expect(s.locator('[data-speed] .speed-title')).toHaveText(['平均风速(m/s)', '预测风速(m/s)', '实际功率(万kw)', '理论功率(万kw)'])
    await expect(s.locator('[data-speed="llgl"] .speed-range span')).toHaveText(['min: 0.75', 'max: 2.75'])

    // the fold-out panel: open by the card, closed by the title bar, a tap inside changes nothing
    const basic = { mttr: 4, ylyxs: 120, zhcydl: 2.5, mtbf: 800, nlyxs: 1500, sbklyl: 98.5, jybm: 90, jyys: 1000, jpeyht: 300, jpeyhl: 10 }
    await expect(s.locator('[data-panel]')).toHaveCount(0)
    await s.locator('[data-area="info"]').click()
    await pushUntil(backend, FEEDS['7/2'], { TSL_FDC: basic }, s.locator('[data-panel-item="mttr"]'), 'mttr(h):4')
    await expect(s.locator('[data-panel-item]')).toHaveText([
      'mttr(h):4', '月利用小时(h):120', '综合场用电率(%):2.5', 'mtbf(h):800', '年利用小时(h):1500',
      '设备可利用率(%):98.5', '节约标煤(吨):90', '节约用水(吨):1000', '减排二氧化碳(吨):300', '减排二氧化硫(吨):10',
    ])
    await s.locator('[data-panel-item="jybm"]').click()
    await expect(s.locator('[data-panel]')).toBeVisible()
    await s.locator('[data-title]').click()
    await expect(s.locator('[data-panel]')).toHaveCount(0)
    // A title tap while the panel is closed must not spoil the next opening by the card.
    await s.locator('[data-title]').click()
    await s.locator('[data-area="info"]').click()
    await expect(s.locator('[data-panel]')).toBeVisible()
    // A tap on the speed area closes the panel as well.
    await s.locator('[data-speed="llgl"] .speed-range').click()
    await expect(s.locator('[data-panel]')).toHaveCount(0)

    // the curve keeps a null at its own hour
    const curve = [4, 5, 6].map((h) => ({ time: hour(h), value1: h === 5 ? null : h, value2: 2, value3: 3, value4: 8 }))
    await backend.push(FEEDS['6/6'], { json: { TSL_FDC: curve } })
    // The middle of three points is 05, where value1 is null, so the forecast line is missing
    // while the other three remain. Had the null been dropped from its series, a neighbour's 4 or
    // 6 could show up here.
    await expect.poll(() => tipAt(page, s.locator('[data-canvas-id="canvasLineA"]'))).toEqual(['05 实际功率:2', '05 理论功率:3', '05 风速:8'])
    // At 0.8 of the width the nearest point is 06, where the forecast is back with its own value
    // 6.
    await expect.poll(() => tipAt(page, s.locator('[data-canvas-id="canvasLineA"]'), 0.8)).toEqual(['06 预测功率:6', '06 实际功率:2', '06 理论功率:3', '06 风速:8'])

    // fourteen days, ten to a screen: the middle of the chart is a day of the first ten
    const days = Array.from({ length: 14 }, (_, i) => ({ pointTime: daySeconds(i + 1), pointValueInDouble: i + 1 }))
    await backend.push(FEEDS['7/5'], { json: { TSL_FDC: { rfdl: days } } })
    const columns = s.locator('[data-canvas-id="canvasColumn"]')
    // With ten columns on screen the middle falls between days 5 and 6; the pattern leaves a day
    // or so on either side.
    await expect.poll(async () => (await tipAt(page, columns))[0]).toMatch(/^04\/0[4-7] 发电量:[4-7]$/)
    const [line] = await tipAt(page, columns)
    // Each day was given its own number as value, so 04/05 must read 5. A label shifted by a time
    // zone or by scrolling would break the match.
    const [, d, v] = /^04\/(\d\d) 发电量:(\d+)$/.exec(line)!
    expect(Number(d)).toBe(Number(v))

    await page.goBack()
    await expect(monitor(page)).toBeVisible()
    // Only the monitor page's own two sockets are left.
    await expect.poll(() => socketCounts(backend)).toEqual([0, 0, 1, 1, 0])
    expect(errors).toEqual([])
  })

  test('a station no message carries shows its title and empty areas', async ({ page, backend }) => {
    await signIn(page)
    // The name holds markup and has to come out as literal text; if it were rendered as HTML, the
    // tags would be missing from the title.
    await page.evaluate(() =>
      (window as any).__ventora.navigateTo('/components/windStationCardDetail/WindStationCardDetail?option=NONE_FDC&windStationName=' + encodeURIComponent('<b>Nowhere</b>风电场')),
    )
    const s = stationPage(page)
    await expect(s.locator('[data-title]')).toHaveText('<b>Nowhere</b>风电场')
    await expect.poll(() => socketCounts(backend)).toEqual([1, 1, 2, 2, 1])
    // The message names another station only, so each figure here has to stay blank rather than
    // borrow its 5.
    await backend.push(FEEDS['7/1'], { json: { TSL_FDC: { aqts: 5 } } })
    await expect(s.locator('[data-info] .value')).toHaveText(['', '', '', '', ''])
    await expect(s.locator('[data-speed] .speed-value')).toHaveText(['', '', '', ''])
    await expect(s.locator('[data-panel]')).toHaveCount(0)
    await noTip(page, s.locator('[data-canvas-id="canvasColumn"]'))
  })
})

test.describe('indicator detail page', () => {
  test('a linked value opens its curve and histogram from the two requests', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      // Cuts everything up to the endpoint name but keeps the query as it was sent, so the
      // encoding can be checked below.
      if (r.url().includes('/targetdetail/')) asked.push(r.url().replace(/^.*\/targetdetail\//, ''))
    })
    await signIn(page)
    const m = monitor(page)
    const ind = indicatorPage(page)
    // The figure arrives by message after the page is drawn; reading it too early would compare an
    // empty text.
    await expect(m.locator('[data-info="rfdl"] .value')).not.toHaveText('')
    const value = (await m.locator('[data-info="rfdl"] .value').textContent())!
    await m.locator('[data-info="rfdl"] .label').click()
    await expect(ind.locator('[data-address]')).toHaveText('Ventora新能源')
    await expect(ind.locator('[data-box] .body')).toHaveText(['日发电量', value, '万kwh'])
    // The label tells the series apart: the curve is marked with a two-digit hour, the histogram
    // with month/day.
    expect((await tipAt(page, ind.locator('[data-canvas-id="canvasLineA"]')))[0]).toMatch(/^\d\d 日发电量:[\d.]+$/)
    expect((await tipAt(page, ind.locator('[data-canvas-id="canvasColumn"]')))[0]).toMatch(/^\d\d\/\d\d 日发电量:[\d.]+$/)
    await page.goBack()

    // an "ora_" key is sent encoded once and its curve is labelled by day
    await m.locator('[data-tile="ycfs"]').click()
    await expect(ind.locator('[data-box] .body').first()).toHaveText('预测风速')
    expect((await tipAt(page, ind.locator('[data-canvas-id="canvasLineA"]')))[0]).toMatch(/^\d\d\/\d\d 预测风速:[\d.]+$/)
    // %2C is a comma encoded once; encoding it twice would send %252C.
    expect(asked).toContain('targetdetail_curve?pointKey=ora_ycfs%2C0')
    expect(asked).toContain('targetdetail_histogram?pointKey=ora_ycfs%2C0')
    await page.goBack()

    // safe days send no value
    await m.locator('[data-info="aqts"] .label').click()
    // The middle text is the value, which stays empty although name and unit are filled.
    await expect(ind.locator('[data-box] .body')).toHaveText(['安全天数', '', '天'])
  })

  test('a failed or late request leaves only its own chart empty', async ({ page, backend }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn(page)
    // Opens the page by its route with fixed values, so both rounds below start from the same
    // input without a figure on the monitor page.
    const open = () =>
      page.evaluate(() =>
        (window as any).__ventora.navigateTo('/components/detail/Detail?callTargetName=%E5%AE%9E%E9%99%85%E5%8A%9F%E7%8E%87&targetValue=1.5&callTargetUnit=%E4%B8%87kw&pointKey=VTR.SJGL'),
      )
    const ind = indicatorPage(page)
    await backend.fault('targetdetail/targetdetail_curve', 'error', { times: 1 })
    // The two charts fail in different ways, one with an error reply and one with a faulty body.
    // Each fault counts for one request, so the second opening gets usable replies.
    await backend.fault('targetdetail/targetdetail_histogram', 'html', { times: 1 })
    await open()
    await expect(ind.locator('[data-box] .body')).toHaveText(['实际功率', '1.5', '万kw'])
    await noTip(page, ind.locator('[data-canvas-id="canvasLineA"]'))
    await noTip(page, ind.locator('[data-canvas-id="canvasColumn"]'))
    await page.goBack()

    // the histogram arrives first; each chart still shows its own series
    await backend.fault('targetdetail/targetdetail_curve', 'delay', { ms: 800, times: 1 })
    await open()
    // If the replies were assigned by order of arrival, the month/day and hour labels would change
    // places.
    expect((await tipAt(page, ind.locator('[data-canvas-id="canvasColumn"]')))[0]).toMatch(/^\d\d\/\d\d 实际功率:[\d.]+$/)
    expect((await tipAt(page, ind.locator('[data-canvas-id="canvasLineA"]')))[0]).toMatch(/^\d\d 实际功率:[\d.]+$/)
    // Covers both rounds: neither the failed requests nor the late one may end in an uncaught
    // error.
    expect(errors).toEqual([])
  })
})
