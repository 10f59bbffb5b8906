// The bracelet panel's cards within reach at both sizes, and its history under a slow wearable back-end.
import type { Page } from '@playwright/test'
import { test, expect, signIn, channel, host } from './fixtures'

/**
 * Screenshots are taken only when this variable names a folder.
 */
const SHOTS = process.env.SHOTS_DIR
/**
 * The inner callback runs one frame after the outer one, so work queued for the next frame is done
 * when the promise resolves.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
const MINE = 'pages/mine/Mine'
const HISTORY = 'shbraceletuser/selectUserHistoryInfo'
/**
 * Wraps plain numbers in the shape the feed sends: { XTPL: 72 } becomes one user whose objects
 * hold { XTPL: { doubleValue: 72 } }.
 */
const frame = (o: Record<string, number>) => [{ username: '林一舟', objects: Object.fromEntries(Object.entries(o).map(([k, v]) => [k, { doubleValue: v }])) }]
const full = { XTPL: 72, BS: 3501, SSXY: 118, SZXY: 76, PLD: 20, XYND: 97, LNG: 12.5, LAT: 45.25 }

/**
 * Goes to the panel the way a user does, through the mine tab's menu, and returns that tab's page
 * host for further look-ups.
 */
async function openBracelet(page: Page, backend: { sockets(p: string): Promise<number> }) {
  await signIn(page)
  await page.locator('[data-tab="pages/mine/Mine"]').click()
  const tab = host(page, MINE)
  await expect(tab.locator('[data-mine-panel]')).toBeVisible()
  await tab.locator('[data-menu]').click()
  await page.locator('[data-drawer-row]', { hasText: '手环管理' }).click()
  await expect(tab.locator('[data-bracelet-panel]')).toBeVisible()
  // A frame pushed before the socket is open would have no receiver, so callers get the panel only
  // once the back-end counts one socket on the channel.
  await expect.poll(() => backend.sockets(channel(9, 1, 'bu_7'))).toBe(1)
  return tab
}

/** The band between the map's bottom and the tab bar's top, and where each card lies now. */
async function layout(page: Page) {
  // All boxes are measured in a single browser call, so they belong to the same moment of a
  // possible scroll. Only plain numbers are returned, and a missing element throws instead of
  // giving a false position.
  return page.evaluate(() => {
    const box = (el: Element | null) => el!.getBoundingClientRect()
    const map = box(document.querySelector('[data-webview]'))
    return {
      mapBottom: map.bottom,
      tabTop: box(document.querySelector('.tab-bar')).top,
      contentTop: box(document.querySelector('[data-bracelet-content]')).top,
      cards: [...document.querySelectorAll('[data-card]')].map((c) => ({ top: box(c).top, bottom: box(c).bottom })),
    }
  })
}

/** A finger drawing the panel's content up by dy px, starting in the middle of the visible band. */
async function drawUp(page: Page, y: number, dy: number) {
  const x = page.viewportSize()!.width / 2
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten even steps make it a drag instead of a jump: with dy 60 the finger goes to y - 6, y - 12
  // and so on up to y - 60.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('bracelet cards within reach', () => {
  test('the cards begin right under the map and every one shows above the tab bar', async ({ page, backend }, info) => {
    const panel = await openBracelet(page, backend)
    await backend.push(channel(9, 1, 'bu_7'), { json: frame(full) })
    await expect(panel.locator('[data-webview]')).toBeVisible()
    // Waiting for the pushed value ensures that the layout below is measured with the cards
    // filled.
    await expect(panel.locator('[data-card="XYND"]')).toHaveText('血氧浓度:97')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/bracelet-${info.project.name}.png` })
    const l = await layout(page)
    expect(l.contentTop).toBeGreaterThanOrEqual(l.mapBottom - 1)
    // Together with the line above this allows a gap from 1 px of overlap to just under 30 px.
    expect(l.contentTop - l.mapBottom).toBeLessThan(30)
    for (const c of l.cards) {
      expect(c.top).toBeGreaterThanOrEqual(l.mapBottom)
      expect(c.bottom).toBeLessThanOrEqual(l.tabTop)
    }
  })

  test('on a short window each card can be drawn into view between the map and the tab bar', async ({ page, backend }) => {
    const v = page.viewportSize()!
    // Set before the panel opens, so that it is laid out for the short window from the start; a
    // height of 800 becomes 576.
    await page.setViewportSize({ width: v.width, height: Math.round(v.height * 0.72) })
    const panel = await openBracelet(page, backend)
    await backend.push(channel(9, 1, 'bu_7'), { json: frame(full) })
    await expect(panel.locator('[data-webview]')).toBeVisible()
    const seen = new Set<number>()
    // The cards need not fit at the same time: seen gathers their indexes over up to eight drags
    // and the loop stops early once it has six.
    for (let i = 0; i < 8 && seen.size < 6; i++) {
      const l = await layout(page)
      // A card counts only when both its edges lie in the band, with one pixel of slack at each
      // end.
      l.cards.forEach((c, k) => c.top >= l.mapBottom - 1 && c.bottom <= l.tabTop + 1 && seen.add(k))
      const before = await panel.evaluate((el) => el.scrollTop)
      await drawUp(page, (l.mapBottom + l.tabTop) / 2, 60)
      // Equality is allowed because the content cannot scroll further once it has reached its end.
      await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(before)
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5])
  })
})

test.describe('bracelet history under a slow wearable back-end', () => {
  test('an answer slower than the next frame is kept; the older one after it changes nothing', async ({ page, backend }) => {
    // Keyed by address, so the checks below rely on each request having an address of its own.
    const answers = new Map<string, unknown>()
    // The entry is made after the whole body has been read, so has() means arrived in full and not
    // merely begun.
    page.on('response', async (r) => r.url().includes(HISTORY) && answers.set(r.url(), JSON.parse(await r.text()).data.objects))
    const asked: string[] = []
    page.on('request', (r) => r.url().includes(HISTORY) && asked.push(r.url()))
    const panel = await openBracelet(page, backend)
    // The request made on opening must be answered first, so that it counts into before and is not
    // mistaken for A.
    await expect.poll(() => answers.size).toBeGreaterThan(0)
    const before = asked.length
    // Shows which answer the panel holds now: it opens the history page, reads the data handed
    // over in that page's options from the top of the page stack, and goes back.
    const kept = async () => {
      await panel.locator('[data-history]').click()
      const top = await page.evaluate(() => (window as any).__ventora.getCurrentPages().pop())
      expect(top.route).toBe('components/bracelet/braceletHistoryCurve')
      await page.evaluate(() => (window as any).__ventora.navigateBack())
      await expect(panel.locator('[data-bracelet-panel]')).toBeVisible()
      return JSON.parse(top.options.braceletCurve)
    }

    // A: answered after 1.5 s, while B (6 s) is still on its way.
    await backend.fault(HISTORY, 'delay', { ms: 1500, times: 1 })
    // The delay is set before the push, because the pushed frame is what makes the panel ask for
    // the history.
    await backend.push(channel(9, 1, 'bu_7'), { json: frame(full) })
    // A must be on its way before B's delay is set and B's frame is pushed, which also fixes their
    // order in asked.
    await expect.poll(() => asked.length).toBe(before + 1)
    await backend.fault(HISTORY, 'delay', { ms: 6000, times: 1 })
    await backend.push(channel(9, 1, 'bu_7'), { json: frame({ ...full, XTPL: 80 }) })
    await expect.poll(() => asked.length).toBe(before + 2)
    // If one request had been sent before, these are asked[1] and asked[2].
    const [a, b] = asked.slice(before)
    await expect.poll(() => answers.has(a)).toBe(true)
    // Ensures that A is checked while B is still open; otherwise the next line would not test an
    // answer overtaken by a newer request.
    expect(answers.has(b)).toBe(false)
    expect(await kept()).toEqual(answers.get(a))
    // The curves page draws A.
    await panel.locator('[data-history]').click()
    const curves = page.locator('.page-host[data-route="components/bracelet/braceletHistoryCurve"]')
    // Accepts a plain number such as 36.5 and rejects an empty value or a placeholder.
    await expect(curves.locator('[data-curve-card="A"] [data-curve-value]')).toHaveText(/^\d+(\.\d+)?$/)
    await page.evaluate(() => (window as any).__ventora.navigateBack())

    // C, sent after B, answers at once: B, older, arrives later and changes nothing.
    await backend.push(channel(9, 1, 'bu_7'), { json: frame({ ...full, XTPL: 90 }) })
    await expect.poll(() => asked.length).toBe(before + 3)
    const c = asked[before + 2]
    await expect.poll(() => answers.has(c)).toBe(true)
    expect(await kept()).toEqual(answers.get(c))
    // B is held back for 6 s, longer than the usual 5 s of an expectation, so this one gets more
    // time.
    await expect.poll(() => answers.has(b), { timeout: 10000 }).toBe(true)
    // If B and C were equal, the last check would pass even if B had replaced C.
    expect(answers.get(b)).not.toEqual(answers.get(c))
    // B has been read in full: by the next frames the app has dealt with it
    await frames(page)
    expect(await kept()).toEqual(answers.get(c))
  })
})
