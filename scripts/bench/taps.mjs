// Taps at 4x CPU slowdown, phone size, with a finger: the interaction's next paint (the browser's
// event timing, as responsiveness is measured), against a tap on a bare page that shows a block of
// text, measured the same way. Also printed: the time until what the tap opened is shown.
// Each round is a fresh session (so "first" is first): sign in, then the first switch to each tab,
// a ticket detail opened a first and a second time, and the station chooser. Rounds alternate with
// the reference taps.
import { median, phone, ratio, tap, RUNS, signIn } from './stats.mjs'

const route = (r) => `.page-host[data-route="${r}"]`

/** Arms the page: the next touch starts the clock, the paint after `selector` shows stops it. */
async function arm(page, selector) {
  await page.evaluate((sel) => {
    const w = window
    w.__tap = { start: NaN, end: NaN, events: [] }
    if (!w.__tapObserver) {
      w.__tapObserver = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.interactionId) w.__tap.events.push({ start: e.startTime, duration: e.duration })
      })
      w.__tapObserver.observe({ type: 'event', durationThreshold: 16, buffered: false })
    }
    const shown = () => {
      const el = document.querySelector(sel)
      return !!el && el.getClientRects().length > 0
    }
    addEventListener('touchstart', (e) => (w.__tap.start = e.timeStamp), { capture: true, once: true })
    const done = () => {
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (w.__tap.end = performance.now())
        ch.port2.postMessage(0)
      })
    }
    const obs = new MutationObserver(() => {
      if (Number.isNaN(w.__tap.start) || !shown()) return
      obs.disconnect()
      done()
    })
    obs.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] })
  }, selector)
}

async function timedTap(page, cdp, target, selector) {
  await arm(page, selector)
  await tap(page, cdp, target)
  await page.waitForFunction(() => !Number.isNaN(window.__tap.end), null, { timeout: 20000 })
  await page.waitForTimeout(300)
  const t = await page.evaluate(() => window.__tap)
  // Event timing reports only interactions of 16 ms and more.
  const next = Math.max(16, ...t.events.filter((e) => e.start >= t.start - 1).map((e) => e.duration))
  return { next, shown: t.end - t.start }
}

async function reference(browser, url) {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(url)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(300)
  const t = await timedTap(page, cdp, page.locator('#go'), '#shown')
  await ctx.close()
  return t
}

async function session(browser, baseURL, backendURL) {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  const index = await signIn(page, baseURL, backendURL, 300)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(1500)
  const settle = () => page.waitForTimeout(1200)
  const t = {}
  const tabTo = async (r) => {
    const sel = `${route(r)} .page-body > *`
    t[`first switch to ${r.split('/').pop()}`] = await timedTap(page, cdp, page.locator(`.tab-bar [data-tab="${r}"]`), sel)
    await settle()
  }
  t['open the chooser'] = await timedTap(page, cdp, index.locator('[data-plus]'), `${route('pages/index/Index')} .main.aside`)
  await settle()
  await index.locator('[data-chooser-close]').click()
  await index.locator('.main.aside').waitFor({ state: 'detached' })
  await settle()
  const task = page.locator(route('pages/task/Task'))
  await tabTo('pages/task/Task')
  await task.locator('[data-todo-row]').first().waitFor()
  await settle()
  const detail = 'pages/task/ticket/wind/wind-detail'
  for (const which of ['first', 'second']) {
    t[`open a ticket detail (${which})`] = await timedTap(page, cdp, task.locator('[data-todo-row]').first(), `${route(detail)} [data-title]`)
    await settle()
    await page.locator(`${route(detail)} [data-back]`).click()
    await page.locator(route('pages/task/Task')).waitFor()
    await settle()
  }
  for (const r of ['pages/analysis/Analysis', 'pages/forecast/Forecast', 'pages/mine/Mine']) await tabTo(r)
  await ctx.close()
  return t
}

export async function run({ browser, baseURL, backendURL, refs, log }) {
  const ref = []
  const app = {}
  for (let i = 0; i < RUNS; i++) {
    ref.push(await reference(browser, baseURL + refs.tap))
    for (const [k, v] of Object.entries(await session(browser, baseURL, backendURL))) (app[k] ??= []).push(v)
  }
  const list = (xs, key) => xs.map((x) => x[key].toFixed(0)).join(' ')
  log(`  reference tap: next paint ${list(ref, 'next')}; shown ${list(ref, 'shown')}`)
  for (const [k, v] of Object.entries(app)) log(`  ${k}: next paint ${list(v, 'next')}; what it opened shown ${list(v, 'shown')} (median ${median(v.map((x) => x.shown)).toFixed(0)})`)
  const r = median(ref.map((x) => x.next))
  return Object.entries(app).map(([k, v]) => ratio(`tap: ${k} (next paint)`, r, median(v.map((x) => x.next)), 2))
}
