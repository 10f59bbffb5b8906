/*
 * Drives the monitor tab against a test backend whose pushed messages feed the info values, tiles,
 * status counts, bars, indicators, charts and station cards. Numbers are built per station with an
 * offset, wrapped by station code and pushed once the tab has one socket per feed, so a test can
 * start from known company figures. Later steps push changed messages, pick another station or
 * leave the tab, then read the screen and the socket counts. Charts are read through the tooltip
 * at their middle. The ticker test needs no pushed data and runs on a controlled clock.
 */
import { test, expect, signIn, channel, tessel, swipe, type Backend, pushUntil as pushFeedUntil } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// Times as the phone sees them (the tests run in Asia/Shanghai).
const hour = (h: number) => Date.UTC(2026, 3, 14, 16 + h)
/**
 * Month 3 is April, as Date.UTC counts from 0. Shanghai is 8 hours ahead, so day(15) is 14 April
 * 16:00 UTC, midnight of 15 April on the phone, and hour(5) is 21:00 UTC, which is 05:00 on that
 * same 15 April.
 */
const day = (d: number) => Date.UTC(2026, 3, d - 1, 16)
/**
 * The order matters: a station's index times 10 is its offset, so '0' gets 0, BRK_FDC 10, TSL_FDC
 * 20 and HLD_FDC 30. Reordering the list changes nearly every expected number below.
 */
const CODES = ['0', 'BRK_FDC', 'TSL_FDC', 'HLD_FDC']
const NAMES: Record<string, string> = { '0': 'Ventora新能源', BRK_FDC: 'Brook风电场', TSL_FDC: 'Tessel风电场', HLD_FDC: 'Highland风电场' }
/**
 * The literal types kept by "as const" make Feed a union of these strings, so a mistyped feed
 * fails type checking. The list also sets the order of the socket counts.
 */
const FEEDS = ['6/1', '7/3', '6/3', '6/4', '6/5', '6/6', '6/7', '6/8'] as const
type Feed = (typeof FEEDS)[number]
/**
 * Turns a feed name into the backend's channel: '6/1' splits into the numbers 6 and 1 and becomes
 * channel(6, 1).
 */
const path = (feed: string) => {
  const [p, f] = feed.split('/').map(Number)
  return channel(p, f)
}

/** One station's records; k tells the stations apart. */
function records(code: string, k: number): Record<Feed, unknown> {
  // The id joins station code and field, such as 0.rfdl or 0.mttr. The link test expects these
  // same two strings as pointKey when the value is clicked.
  const real = (f: string) => ({ ednaId: `${code}.${f}` })
  // Fields without k, such as dj or pjfsMin, are equal for all stations and cannot show whose
  // record is on screen. The '6/6' list has hours 4 to 6 and '6/7' has days 12 to 18, so 05 and
  // 04/15 lie in the middle, where the tooltip is read. At 05, value1 is 1 + k + 0.5, which gives
  // 1.5 for the company and 21.5 for Tessel, and value2 is null.
  return {
    '6/1': { aqts: 300 + k, zjrl: 60 + k, rfdl: 10.5 + k, ycfdl: 11.25 + k, swdl: 10.25 + k, aqts_real: real('aqts'), rfdl_real: real('rfdl'), swdl_real: real('swdl') },
    '7/3': {
      pjfs: 7.5 + k, pjfsMin: 2.5, pjfsMax: 11.5, ycfs: 6.5 + k, ycfsMin: 3.5, ycfsMax: 9.5,
      sjgl: 1.5 + k, sjglMin: 0.5, sjglMax: 2.5, llgl: 1.75 + k, llglMin: 0.75, llglMax: 2.75,
      pjfs_real: real('pjfs'), sjgl_real: real('sjgl'), llgl_real: real('llgl'),
    },
    '6/3': { jr: 20 + k, dj: 3, yx: 15 + k, gz: 1, wh: 0, lx: 2 },
    '6/4': { yfdl: 500, yjhfdl: 800 + k, nfdl: 500, njhfdl: 9000 + k },
    '6/5': {
      ylyxs: 120 + k, nlyxs: 1500, zhcydl: 2.5, sbklyl: 98.5, jpeyhl: 10, jpeyht: 300, jyys: 1000, jybm: 90, mttr: 4, mtbf: 800,
      jpeyhl_real: real('jpeyhl'), jpeyht_real: real('jpeyht'), jyys_real: real('jyys'), jybm_real: real('jybm'), mttr_real: real('mttr'), mtbf_real: real('mtbf'),
    },
    '6/6': [4, 5, 6].map((h) => ({ time: hour(h), value1: 1 + k + h / 10, value2: h === 5 ? null : 2 + k, value3: 3 + k, value4: 8 + k })),
    '6/7': [12, 13, 14, 15, 16, 17, 18].map((d) => ({ time: day(d), value1: 20 + k, value2: 1 + k, value3: 2, value4: 3, value5: 4, value6: d - 10 })),
    '6/8': { ycdl: 40 + k, rfdl: 30 + k, ssfs: 6 + k, ssgl: 0.5 + k },
  }
}

/**
 * Builds one feed's message with a record under each given code. The offset comes from the
 * position in CODES, not in the codes passed, so a message cut down to HLD_FDC still carries
 * offset 30.
 */
function message(feed: Feed, codes = CODES) {
  return Object.fromEntries(codes.map((c) => [c, records(c, CODES.indexOf(c) * 10)[feed]]))
}

/**
 * Lets the tests name a feed as '6/1' and have it checked against Feed; the shared helper takes
 * the channel path instead.
 */
const pushUntil = (backend: Backend, feed: Feed, json: unknown, shown: Locator, text: string | RegExp) => pushFeedUntil(backend, path(feed), json, shown, text)

/**
 * Locators start from this tab's own page host because other tabs use the same markup: the
 * forecast screen also has [data-plus] and [data-chooser-row].
 */
const monitor = (page: Page) => page.locator('.page-host[data-route="pages/index/Index"]')
const infoValue = (page: Page, f: string) => monitor(page).locator(`[data-info="${f}"] .value`)
const card = (page: Page, code: string) => monitor(page).locator(`[data-station-card][data-code="${code}"]`)

/**
 * Gives the counts in the order of FEEDS, so a healthy tab compares equal to a list of ones.
 */
const socketCounts = (backend: Backend) => Promise.all(FEEDS.map((f) => backend.sockets(path(f))))

/** Opens the tab and feeds every area from pushed messages. */
async function fed(page: Page, backend: Backend) {
  await signIn(page)
  await expect(monitor(page).locator('[data-address]')).toHaveText('Ventora新能源')
  // No message is pushed before all the feeds have their socket. This is also the state that the
  // station changes must return to.
  await expect.poll(() => socketCounts(backend)).toEqual(FEEDS.map(() => 1))
  // The expected texts are those of the company, whose offset is 0. The '6/8' feed is awaited on
  // the Tessel card instead, where ycdl is 40 + 20 = 60.
  await pushUntil(backend, '6/1', message('6/1'), infoValue(page, 'aqts'), '300')
  await pushUntil(backend, '7/3', message('7/3'), monitor(page).locator('[data-tile="pjfs"] .tile-value'), '7.5')
  await pushUntil(backend, '6/3', message('6/3'), monitor(page).locator('[data-status="jr"] .status-count'), '20')
  await pushUntil(backend, '6/4', message('6/4'), monitor(page).locator('[data-bar-head="month"]'), /500万kwh/)
  await pushUntil(backend, '6/5', message('6/5'), monitor(page).locator('[data-basic="ylyxs"]'), /：120$/)
  await pushUntil(backend, '6/8', message('6/8'), card(page, 'TSL_FDC').locator('[data-card-value="ycdl"]'), /:60$/)
  // These two feeds draw charts, which have no plain text to wait for here. Nothing confirms that
  // they are drawn when fed returns, so tests that need them poll the tooltip.
  await backend.push(path('6/6'), { json: message('6/6') })
  await backend.push(path('6/7'), { json: message('6/7') })
}

/** Touches the middle of a chart and reads its tooltip lines. */
async function tipAtMiddle(page: Page, chart: Locator): Promise<string[]> {
  await chart.scrollIntoViewIfNeeded()
  const tip = chart.locator('.chart-tip')
  // The box is measured again on each attempt, since the chart may still move after scrolling and
  // a tap at an old position would miss it.
  await expect(async () => {
    const box = (await chart.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 10)
    await expect(tip).toBeVisible({ timeout: 1000 })
  }).toPass()
  // The lines are read once and may still belong to an earlier drawing. Callers therefore wrap
  // this function in expect.poll, which taps and reads again until the lines match.
  return tip.locator('.chart-tip-line').allInnerTexts()
}

test.describe('monitor tab', () => {
  test('every area shows the pushed values of the current station and each card its own', async ({ page, backend }) => {
    await fed(page, backend)
    const m = monitor(page)
    for (const [f, v] of Object.entries({ aqts: '300', zjrl: '60', rfdl: '10.5', ycfdl: '11.25', swdl: '10.25' })) await expect(infoValue(page, f)).toHaveText(v)
    await expect(m.locator('[data-info] .label')).toHaveText(['安全天数(天):', '装机容量(mv):', '日发(万kwh):', '预测发(万kwh):', '上网(万kwh):'])
    await expect(m.locator('[data-tile="llgl"]')).toContainText(['理论功率(万kw)'])
    await expect(m.locator('[data-tile="llgl"] .tile-range')).toHaveText(['min: 0.75', 'max: 2.75'])
    await expect(m.locator('[data-status] .status-label')).toHaveText(['接入', '待机', '运行', '故障', '维护', '离线'])
    await expect(m.locator('[data-status] .status-count')).toHaveText(['20', '3', '15', '1', '0', '2'])
    await expect(m.locator('[data-bar-head="month"]')).toHaveText('500万kwh月计划发电量进度条800万kwh')
    await expect(m.locator('[data-bar-head="year"]')).toHaveText('500万kwh年计划发电量进度条9000万kwh')
    // The bar's scale is not the plan of 800: 500 fills 5% of the month bar, which puts its full
    // length at 10000. The year bar shows the same 500 as 0.5%, so it is full at 100000.
    await expect(m.locator('[data-bar="month"] [data-segment]').nth(0)).toHaveAttribute('style', /width: 5%/)
    await expect(m.locator('[data-bar="month"] [data-segment]').nth(1)).toHaveAttribute('style', /width: 95%/)
    await expect(m.locator('[data-bar="year"] [data-segment]').nth(0)).toHaveAttribute('style', /width: 0.5%/)
    await expect(m.locator('[data-basic]')).toHaveText([
      '月利用小时（h）：120', '年利用小时（h）：1500', '综合厂用电率(%)：2.5', '设备可利用率(%)：98.5', '减排二氧化硫(吨)：10',
      '减排二氧化碳(吨)：300', '节约用水(吨)：1000', '节约标煤(吨)：90', 'mttr(h)：4', 'mtbf(h)：800',
    ])

    // The curve keeps the gap of the null actual power at 05.
    await expect.poll(() => tipAtMiddle(page, m.locator('[data-canvas-id="canvasLineA"]'))).toEqual(['05 预测功率:1.5', '05 理论功率:3', '05 风速:8'])
    // The middle sample is day 15, where the company has 20, 1, 2, 3, 4 and 15 - 10 = 5. The first
    // line of this tooltip is empty and belongs to the expected list.
    await expect.poll(() => tipAtMiddle(page, m.locator('[data-canvas-id="canvasColumnStack"]'))).toEqual([
      '', '04/15 日发电量(万kwh):20', '04/15 故障损失电量(万kwh):1', '04/15 检修损失电量(万kwh):2',
      '04/15 限电损失电量(万kwh):3', '04/15 性能损失电量(万kwh):4', '04/15 受累损失电量(万kwh):5',
    ])

    // Three cards, none for the company level; each shows its own station.
    await expect(m.locator('[data-station-card]:visible')).toHaveCount(3)
    // Three cards of 260px make 780px; the test of the user with a single station expects 260px.
    await expect(m.locator('[data-strip]')).toHaveAttribute('style', /width: 780px/)
    const tsl = card(page, 'TSL_FDC')
    await expect(tsl.locator('[data-card-name]')).toHaveText('Tessel风电场')
    // Tessel's offset is 20, so the card shows 40 + 20 = 60, 30 + 20 = 50, 6 + 20 = 26 and 0.5 +
    // 20 = 20.5, while the areas above keep the company's figures.
    await expect(tsl.locator('[data-card-value]')).toHaveText(['预测发(万kwh):60', '日发(万kwh):50', '实风速(m/s):26', '实功率(万kw):20.5'])
    await expect(tsl.locator('[data-card-status]')).toHaveText(['接入  40', '待机  3', '运行  35', '故障  1', '维护  0', '离线  2'])
    await tsl.scrollIntoViewIfNeeded()
    // touched again until the live values are drawn (within a short interval)
    await expect(async () => {
      const box = (await tsl.locator('[data-card-chart]').boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 10)
      await expect(tsl.locator('.chart-tip')).toContainText('05 预测功率:21.5', { timeout: 1000 })
    }).toPass()
    await expect(page.locator('.page-host[data-route="pages/index/Index"]')).toBeVisible()

    // A month over its full bar never overflows it.
    await m.locator('[data-area="bars"]').scrollIntoViewIfNeeded()
    // The message names the company alone. Its 12000 exceeds the 10000 of a full month bar, so the
    // first segment stops at 100% and the second gets 0%, while the heading still prints the real
    // 12000.
    await pushUntil(backend, '6/4', { '0': { yfdl: 12000, nfdl: -5, yjhfdl: 1, njhfdl: 1 } }, m.locator('[data-bar-head="month"]'), /^12000万kwh/)
    await expect(m.locator('[data-bar="month"] [data-segment]').nth(0)).toHaveAttribute('style', /width: 100%/)
    await expect(m.locator('[data-bar="month"] [data-segment]').nth(1)).toHaveAttribute('style', /width: 0%/)
    // A negative total is held at the other end: nfdl is -5, and the segment gets 0% rather than a
    // negative width.
    await expect(m.locator('[data-bar="year"] [data-segment]').nth(0)).toHaveAttribute('style', /width: 0%/)
  })

  test('a message that is not JSON, or lacks the station, changes nothing', async ({ page, backend }) => {
    // Uncaught exceptions in the page are collected from before sign-in, so a handler that throws
    // on a bad message fails the test even if the screen looks right.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await fed(page, backend)
    for (const feed of FEEDS) await backend.push(path(feed), { text: 'not json {' })
    // This one parses, but its sole key is a station the tab does not show. The areas must keep
    // their values instead of going empty.
    for (const feed of FEEDS) await backend.push(path(feed), { json: { NONE_FDC: {} } })
    // On the same socket, a message for a card only: once it shows, the ones before were handled.
    await pushUntil(backend, '6/3', { TSL_FDC: { jr: 77 } }, card(page, 'TSL_FDC').locator('[data-card-status="jr"]'), /接入\s+77/)
    await expect(infoValue(page, 'aqts')).toHaveText('300')
    await expect(monitor(page).locator('[data-tile="pjfs"] .tile-value')).toHaveText('7.5')
    await expect(monitor(page).locator('[data-status] .status-count')).toHaveText(['20', '3', '15', '1', '0', '2'])
    await expect(monitor(page).locator('[data-basic="mtbf"]')).toHaveText('mtbf(h)：800')
    await expect(card(page, 'BRK_FDC').locator('[data-card-value="rfdl"]')).toHaveText('日发(万kwh):40')
    await expect.poll(() => tipAtMiddle(page, monitor(page).locator('[data-canvas-id="canvasColumnStack"]'))).toContain('04/15 日发电量(万kwh):20')
    expect(errors).toEqual([])
  })

  test('choosing another station leaves one socket per feed and shows the new station', async ({ page, backend }) => {
    await fed(page, backend)
    const m = monitor(page)
    // Two changes in a row show that the sockets of the first pick do not pile up under the
    // second. Waiting for .aside to go makes sure the chooser has closed before "+" is clicked
    // again.
    for (const name of ['Brook风电场', 'Tessel风电场']) {
      await m.locator('[data-plus]').click()
      await expect(m.locator('.main.aside')).toBeVisible()
      await m.locator('[data-chooser-row]', { hasText: name }).click()
      await expect(m.locator('[data-address]')).toHaveText(name)
      await expect(m.locator('.main.aside')).toHaveCount(0)
    }
    // The same messages as before now have to be read under TSL_FDC: 300 + 20 = 320 here, and 800
    // + 20 = 820 for the month plan.
    await pushUntil(backend, '6/1', message('6/1'), infoValue(page, 'aqts'), '320')
    await pushUntil(backend, '7/3', message('7/3'), m.locator('[data-tile="sjgl"] .tile-value'), '21.5')
    await pushUntil(backend, '6/3', message('6/3'), m.locator('[data-status="yx"] .status-count'), '35')
    await pushUntil(backend, '6/4', message('6/4'), m.locator('[data-bar-head="month"]'), /820万kwh$/)
    await pushUntil(backend, '6/5', message('6/5'), m.locator('[data-basic="ylyxs"]'), /：140$/)
    await backend.push(path('6/6'), { json: message('6/6') })
    await backend.push(path('6/7'), { json: message('6/7') })
    // live values are drawn within a short interval
    await expect.poll(() => tipAtMiddle(page, m.locator('[data-canvas-id="canvasLineA"]'))).toEqual(['05 预测功率:21.5', '05 理论功率:23', '05 风速:28'])
    await expect.poll(() => tipAtMiddle(page, m.locator('[data-canvas-id="canvasColumnStack"]'))).toContain('04/15 故障损失电量(万kwh):21')
    // Polled because the counts may need a moment to settle after the change; in the end each of
    // the feeds has one socket, not one per station picked.
    await expect.poll(() => socketCounts(backend)).toEqual(FEEDS.map(() => 1))
  })

  test('quick picks by touch end on the last station picked, shown from every later message', async ({ page, backend }) => {
    await fed(page, backend)
    const m = monitor(page)
    const plus = m.locator('[data-plus]')
    const center = async (l: Locator) => {
      const b = (await l.boundingBox())!
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
    }
    // Measured while the chooser is closed and the content at rest. The taps below reuse this
    // fixed point, and under waits until "+" is back beneath it.
    const at = await center(plus)
    // a finger as quick as the screen allows: each tap as soon as its target lies under it, while
    // the chooser and the content still move
    const under = (p: { x: number; y: number }, selector: string, text = '') =>
      page.waitForFunction(
        ({ p, selector, text }) => {
          // elementFromPoint gives the topmost element at that point of the viewport, or null
          // outside it, and closest climbs to the wanted target. Something else lying on top
          // therefore counts as not ready.
          const e = document.elementFromPoint(p.x, p.y)?.closest(selector)
          // The default text is '', which any string includes, so for "+" the selector alone
          // decides. For a row the name must match too, as another row could be passing under the
          // point.
          return !!e && e.textContent!.includes(text)
        },
        { p, selector, text },
        { polling: 'raf' },
      )
    await plus.tap()
    const rows: Record<string, { x: number; y: number }> = {}
    for (const code of CODES) {
      const row = m.locator('[data-chooser-row]', { hasText: NAMES[code] })
      await expect(row).toBeInViewport()
      // The rows slide in from the left, so an x of 0 or more means the row has arrived. A centre
      // taken earlier would be wrong for the taps that reuse it.
      await expect.poll(async () => (await row.boundingBox())!.x).toBeGreaterThanOrEqual(0)
      rows[code] = await center(row)
    }
    await m.locator('[data-chooser-close]').tap()
    await expect(m.locator('.main.aside')).toHaveCount(0)

    /** Every area shows the station's records made with offset k. */
    const shows = async (code: string, k: number) => {
      // k comes on top of the station's own offset: Tessel with k = 5 uses 20 + 5 = 25, so aqts
      // must read 325 and pjfs 32.5.
      const r = records(code, CODES.indexOf(code) * 10 + k)
      const v = (feed: Feed, f: string) => String((r[feed] as Record<string, unknown>)[f])
      await expect(infoValue(page, 'aqts')).toHaveText(v('6/1', 'aqts'))
      await expect(infoValue(page, 'zjrl')).toHaveText(v('6/1', 'zjrl'))
      await expect(m.locator('[data-tile="pjfs"] .tile-value')).toHaveText(v('7/3', 'pjfs'))
      await expect(m.locator('[data-status="jr"] .status-count')).toHaveText(v('6/3', 'jr'))
      await expect(m.locator('[data-bar-head="month"]')).toHaveText(new RegExp(`${v('6/4', 'yjhfdl')}万kwh$`))
      await expect(m.locator('[data-basic="ylyxs"]')).toHaveText(`月利用小时（h）：${v('6/5', 'ylyxs')}`)
    }
    const later = (feed: Feed, k: number) => Object.fromEntries(CODES.map((c) => [c, records(c, CODES.indexOf(c) * 10 + k)[feed]]))

    // the company level in the middle, first and last
    for (const [round, picks] of [
      ['BRK_FDC', '0', 'TSL_FDC'],
      ['0', 'HLD_FDC', 'TSL_FDC'],
      ['TSL_FDC', 'BRK_FDC', '0'],
    ].entries()) {
      for (const code of picks) {
        await under(at, '[data-plus]')
        // A raw tap at a point is used because a locator's tap first waits for its element to stop
        // moving, which would remove the haste this test is about.
        await page.touchscreen.tap(at.x, at.y)
        await under(rows[code], '[data-chooser-row]', NAMES[code])
        await page.touchscreen.tap(rows[code].x, rows[code].y)
      }
      const last = picks[picks.length - 1]
      await expect(m.locator('[data-address]')).toHaveText(NAMES[last])
      // The station is stored as JSON, so the stored text includes the quotes, as in "TSL_FDC".
      expect(await page.evaluate(() => localStorage.getItem('windPowerStationId'))).toBe(JSON.stringify(last))
      await expect(m.locator('.main.aside')).toHaveCount(0)
      await expect.poll(() => socketCounts(backend)).toEqual(FEEDS.map(() => 1))
      // each round's messages differ from the last round's
      const own = 5 + round
      // The rounds use 5, 6 and 7. Tessel ends the first two with k = 25 and 26, giving aqts 325
      // and then 326, so a value left from the round before cannot pass. The last round ends on
      // the company with k = 7 and 307.
      const k = CODES.indexOf(last) * 10 + own
      await pushUntil(backend, '6/1', later('6/1', own), infoValue(page, 'aqts'), String(300 + k))
      await pushUntil(backend, '7/3', later('7/3', own), m.locator('[data-tile="pjfs"] .tile-value'), String(7.5 + k))
      await pushUntil(backend, '6/3', later('6/3', own), m.locator('[data-status="jr"] .status-count'), String(20 + k))
      await pushUntil(backend, '6/4', later('6/4', own), m.locator('[data-bar-head="month"]'), new RegExp(`${800 + k}万kwh$`))
      await pushUntil(backend, '6/5', later('6/5', own), m.locator('[data-basic="ylyxs"]'), new RegExp(`：${120 + k}$`))
      // Checks all the areas together once the last feed has arrived, including zjrl, which none
      // of the pushes above waited for.
      await shows(last, own)
    }
    await expect.poll(() => socketCounts(backend)).toEqual(FEEDS.map(() => 1))
  })

  test('a pick made before the chooser has drawn leaves it closed and the tab on that station', async ({ page, backend }) => {
    await fed(page, backend)
    const m = monitor(page)
    await m.locator('[data-plus]').tap()
    // The script below looks the row up in the DOM at once, without waiting, so the rows must have
    // been rendered by this first opening.
    await expect(m.locator('[data-chooser-row]').first()).toBeVisible()
    await m.locator('[data-chooser-close]').tap()
    await expect(m.locator('.main.aside')).toHaveCount(0)
    // "+" and a row in one go, before the frame that answers "+"
    await m.evaluate((el) => {
      ;(el.querySelector('[data-plus]') as HTMLElement).click()
      const row = [...el.querySelectorAll('[data-chooser-row]')].find((r) => r.textContent!.includes('Tessel风电场')) as HTMLElement
      row.click()
    })
    await expect(m.locator('[data-address]')).toHaveText('Tessel风电场')
    // The company's 300 has to leave the screen before the push, so the 320 that follows belongs
    // to the picked station.
    await expect(infoValue(page, 'aqts')).not.toHaveText('300')
    await pushUntil(backend, '6/1', message('6/1'), infoValue(page, 'aqts'), '320')
    await expect(m.locator('[data-chooser]')).not.toHaveClass(/open/)
    await expect(m.locator('.main.aside')).toHaveCount(0)
  })

  test('a station chosen on another tab shows at once from the messages held, and empty where they lack it', async ({ page, backend }) => {
    await fed(page, backend)
    const m = monitor(page)
    // The last basic-indicator message has no Tessel record.
    await backend.push(path('6/5'), { json: message('6/5', ['0', 'BRK_FDC']) })
    // Collects the URLs of sockets opened for this tab's feeds once the listener below is
    // attached. Sockets of other feeds are filtered out by the end of their URL.
    const pushes: string[] = []
    const weather = page.locator('.page-host[data-route="pages/forecast/Forecast"]')
    await page.locator('.tab-bar [data-tab="pages/forecast/Forecast"]').click()
    await weather.locator('[data-plus]').click()
    // the choice subscribes the forecast's own feeds again, the 40-day feed last
    await backend.reopened([channel(5, 1)], () => weather.locator('[data-chooser-row]', { hasText: 'Tessel风电场' }).click())
    await page.locator('.tab-bar [data-tab="pages/index/Index"]').click()
    // the tab's own feeds (the weather screen re-subscribes its own after its choice)
    page.on('websocket', (ws) => FEEDS.some((f) => ws.url().endsWith(path(f))) && pushes.push(ws.url()))
    await expect(m.locator('[data-address]')).toHaveText('Tessel风电场')
    // No message is pushed after the choice, so 320 can come from nothing but the full message
    // that fed sent, which held Tessel's record beside the company's.
    await expect(infoValue(page, 'aqts')).toHaveText('320')
    await expect(infoValue(page, 'zjrl')).toHaveText('80')
    await expect(m.locator('[data-tile="sjgl"] .tile-value')).toHaveText('21.5')
    await expect(m.locator('[data-status="yx"] .status-count')).toHaveText('35')
    await expect(m.locator('[data-bar-head="month"]')).toHaveText(/820万kwh$/)
    // The newest '6/5' message lacks Tessel, so nothing follows the colon. Neither Tessel's 140
    // from the earlier message nor the company's 120 may show.
    await expect(m.locator('[data-basic="ylyxs"]')).toHaveText('月利用小时（h）：')
    await expect.poll(() => tipAtMiddle(page, m.locator('[data-canvas-id="canvasLineA"]'))).toEqual(['05 预测功率:21.5', '05 理论功率:23', '05 风速:28'])
    await expect.poll(() => tipAtMiddle(page, m.locator('[data-canvas-id="canvasColumnStack"]'))).toContain('04/15 故障损失电量(万kwh):21')
    // Shown from what the tab held: no feed was subscribed again.
    expect(pushes).toEqual([])

    // The weather chooser's company entry keeps the company's code: the company's figures, not Brook's.
    await page.locator('.tab-bar [data-tab="pages/forecast/Forecast"]').click()
    await weather.locator('[data-plus]').click()
    await weather.locator('[data-chooser-row]', { hasText: 'Ventora新能源' }).click()
    // The code is the string "0", stored with its quotes. It must not be lost by being treated as
    // a number or as an empty choice.
    expect(await page.evaluate(() => localStorage.getItem('windPowerStationId'))).toBe('"0"')
    await page.locator('.tab-bar [data-tab="pages/index/Index"]').click()
    await expect(m.locator('[data-address]')).toHaveText('Ventora新能源')
    // (the charts' tooltips scrolled the areas above out of view)
    await infoValue(page, 'zjrl').scrollIntoViewIfNeeded()
    await expect(infoValue(page, 'zjrl')).toHaveText('60')
    await m.locator('[data-basic="ylyxs"]').scrollIntoViewIfNeeded()
    await expect(m.locator('[data-basic="ylyxs"]')).toHaveText('月利用小时（h）：120')
  })

  test('each mode button redraws the five-loss chart', async ({ page, backend }) => {
    await fed(page, backend)
    const chart = monitor(page).locator('[data-canvas-id="canvasColumnStack"]')
    // The list starts with 日发 because 应发, the view with all the lines, is what the chart shows at
    // first. It comes last here to prove that the full view returns after the single ones.
    const modes: [string, string[]][] = [
      ['日发', ['04/15 日发电量(万kwh):20']],
      ['故障损失', ['04/15 故障损失电量(万kwh):1']],
      ['检修损失', ['04/15 检修损失电量(万kwh):2']],
      ['限电损失', ['04/15 限电损失电量(万kwh):3']],
      ['性能损失', ['04/15 性能损失电量(万kwh):4']],
      ['受累损失', ['04/15 受累损失电量(万kwh):5']],
      ['应发', ['', '04/15 日发电量(万kwh):20', '04/15 故障损失电量(万kwh):1', '04/15 检修损失电量(万kwh):2', '04/15 限电损失电量(万kwh):3', '04/15 性能损失电量(万kwh):4', '04/15 受累损失电量(万kwh):5']],
    ]
    await expect(monitor(page).locator('[data-mode]')).toHaveText(['应发', '日发', '故障损失', '检修损失', '限电损失', '性能损失', '受累损失'])
    for (const [text, lines] of modes) {
      await monitor(page).locator('[data-mode]', { hasText: new RegExp(`^${text}$`) }).click()
      await expect.poll(() => tipAtMiddle(page, chart), { message: text }).toEqual(lines)
    }
    // A new message keeps the chosen mode.
    await monitor(page).locator('[data-mode="faultPower"]').click()
    // A single sample makes day 20 the middle of the chart. The new date and value2 = 8 show that
    // the new message was drawn, and the lone line shows that the mode was kept.
    await backend.push(path('6/7'), { json: { '0': [{ time: day(20), value1: 9, value2: 8, value3: 7, value4: 6, value5: 5, value6: 4 }] } })
    await expect.poll(() => tipAtMiddle(page, chart)).toEqual(['04/20 故障损失电量(万kwh):8'])
  })

  test('a card opens the station detail page and a linked value the indicator page', async ({ page, backend }) => {
    await fed(page, backend)
    // Reads the last entry of the app's own page stack, which holds the route and the options
    // passed to it.
    const top = () => page.evaluate(() => (window as any).__ventora.getCurrentPages().at(-1))
    await card(page, 'TSL_FDC').locator('[data-card-name]').click()
    expect(await top()).toEqual({ route: 'components/windStationCardDetail/WindStationCardDetail', options: { option: 'TSL_FDC', windStationName: 'Tessel风电场' } })
    await page.goBack()
    await expect(monitor(page)).toBeVisible()

    // The pointKey takes three shapes: plain 0.rfdl, divq_ before 0.llgl, and ora_ with the field
    // before the code. The mttr entry leaves out targetValue, and toEqual would fail if the page
    // passed one.
    const links: [Locator, Record<string, string>][] = [
      [monitor(page).locator('[data-info="rfdl"] .label'), { callTargetName: '日发电量', targetValue: '10.5', callTargetUnit: '万kwh', pointKey: '0.rfdl' }],
      [monitor(page).locator('[data-tile="llgl"]'), { callTargetName: '理论功率', targetValue: '1.75', callTargetUnit: '万kw', pointKey: 'divq_0.llgl' }],
      [monitor(page).locator('[data-basic="zhcydl"]'), { callTargetName: '综合厂用电率', targetValue: '2.5', callTargetUnit: '%', pointKey: 'ora_zhcydl,0' }],
      [monitor(page).locator('[data-basic="mttr"]'), { callTargetName: 'mttr', callTargetUnit: 'h', pointKey: '0.mttr' }],
    ]
    for (const [el, options] of links) {
      await el.click()
      expect(await top()).toEqual({ route: 'components/detail/Detail', options })
      await page.goBack()
      await expect(monitor(page)).toBeVisible()
    }
    // The zjrl value has no zjrl_real beside it in the record and leads nowhere: after the click
    // the top page is still the monitor tab.
    await monitor(page).locator('[data-info="zjrl"] .label').click()
    expect((await top()).route).toBe('pages/index/Index')
  })

  test('leaving the tab and coming back keeps its sockets', async ({ page, backend }) => {
    await fed(page, backend)
    await page.locator('.tab-bar .tab').nth(3).click()
    await expect(monitor(page)).toBeHidden()
    await page.locator('.tab-bar .tab').nth(0).click()
    await expect(monitor(page)).toBeVisible()
    // Each count is read once, without polling, right after the return, and must already be one.
    for (const f of FEEDS) expect(await backend.sockets(path(f)), f).toBe(1)
    // The new value is pushed without choosing a station again, so it has to arrive over the
    // sockets the tab kept.
    await backend.push(path('6/1'), { json: { '0': { aqts: 999 } } })
    await expect(infoValue(page, 'aqts')).toHaveText('999')
  })

  test('an area or a card scrolled out of view shows the newest values when it comes back', async ({ page, backend }) => {
    await fed(page, backend)
    const m = monitor(page)
    const strip = monitor(page).locator('[data-area="cards"]')
    // Brings the card strip to the bottom edge of the screen, which moves the info values out of
    // view before their new message is pushed.
    await strip.evaluate((el) => el.scrollIntoView({ block: 'end' }))
    const newer = message('6/8', ['BRK_FDC', 'HLD_FDC'])
    ;(newer.BRK_FDC as { ycdl: number }).ycdl = 41
    ;(newer.HLD_FDC as { ycdl: number }).ycdl = 71
    // Spreading the old record keeps its other fields, so aqts is the one value that differs, 777
    // in place of 300.
    await backend.push(path('6/1'), { json: { '0': { ...(message('6/1', ['0'])['0'] as object), aqts: 777 } } })
    await pushUntil(backend, '6/8', newer, card(page, 'BRK_FDC').locator('[data-card-value="ycdl"]'), /:41$/)
    // new samples for the company's curve and the last card's chart
    const samples = message('6/6', ['0', 'HLD_FDC']) as Record<string, { value3: number }[]>
    for (const s of [...samples['0'], ...samples.HLD_FDC]) s.value3 = 99
    await backend.push(path('6/6'), { json: samples })
    await expect.poll(() => tipAtMiddle(page, m.locator('[data-canvas-id="canvasLineA"]'))).toContain('05 理论功率:99')
    // the last card lies beyond the phone's width until the strip is swiped
    const hld = card(page, 'HLD_FDC')
    await hld.evaluate((el) => el.closest('[data-area="cards"]')!.scrollIntoView({ block: 'end' }))
    // The card charts lie in a strip that scrolls sideways, so scrolling the page brings the strip
    // into view but not its last card.
    await swipe(page, card(page, 'BRK_FDC'), -300)
    await expect(hld.locator('[data-card-value="ycdl"]')).toHaveText(/:71$/)
    await expect(async () => {
      const box = (await hld.locator('[data-card-chart]').boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 10)
      await expect(hld.locator('.chart-tip')).toContainText('05 理论功率:99', { timeout: 1000 })
    }).toPass()
    // The 777 was pushed while this area was out of view, so it must appear on return without
    // another message.
    await infoValue(page, 'aqts').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await expect(infoValue(page, 'aqts')).toHaveText('777')
  })

  test('a user without the company level gets a card for each station', async ({ page, backend }) => {
    await signIn(page, tessel)
    await expect(monitor(page).locator('[data-address]')).toHaveText('Tessel风电场')
    await expect(monitor(page).locator('[data-strip]')).toHaveAttribute('style', /width: 260px/)
    // The message carries all the stations, but this user gets one card, with ssfs 6 + 20 = 26.
    await pushUntil(backend, '6/8', message('6/8'), card(page, 'TSL_FDC').locator('[data-card-value="ssfs"]'), /:26$/)
    await expect(monitor(page).locator('[data-station-card]:visible')).toHaveCount(1)
  })

  test('the ticker turns every 3 s from the dates of the day it opened, and stops under the pointer', async ({ page }) => {
    // The clock is installed before sign-in so that the page's timers and dates run on it from the
    // start. From 31 January the three texts lie 1, 4 and 10 days ahead, which gives 02月01, 02月04
    // and 02月10 across the month's end.
    await page.clock.install({ time: new Date('2026-01-31T09:00:00+08:00') })
    await signIn(page)
    const ticker = monitor(page).locator('[data-ticker-text]')
    const texts = ['推荐时间：02月01检查Brackmoor1号风机', '推荐时间：02月04检查Ostwick22号风机', '推荐时间：02月10检查Tessel21号风机']
    await expect(ticker).toHaveText(new RegExp(texts.join('|')))
    // Time is stopped a second ahead of the page's present, and from here it moves by runFor
    // alone. The text showing at that point becomes the starting index i.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const i = texts.indexOf((await ticker.textContent()) ?? '')
    await page.clock.runFor(3000)
    await expect(ticker).toHaveText(texts[(i + 1) % 3])
    await page.clock.runFor(3000)
    await expect(ticker).toHaveText(texts[(i + 2) % 3])
    await ticker.hover()
    await page.clock.runFor(9000)
    await expect(ticker).toHaveText(texts[(i + 2) % 3])
    await page.mouse.move(5, 800)
    await page.clock.runFor(3000)
    // The text after index (i + 2) % 3 is (i + 3) % 3, which is i again, so the ticker wraps round
    // to where it began.
    await expect(ticker).toHaveText(texts[i])
  })
})
