// When the login form stands as it stays, against the bare reference page, as a new user gets them
// (fresh browser context, phone size): at 4x CPU slowdown, and on slow 4G with 4x CPU. Runs
// alternate between the reference and the app. Every element of the page counts: the last largest
// contentful paint of any of them, and the last shift of any element's layout (a form re-laid at
// the hand-over counts then). A plain launch screen counts as nothing drawn: while it covers the
// page, the form counts from the paint that follows its removal.
import { median, phone, slow4g, ratio, RUNS } from './stats.mjs'


function observe() {
  const lcp = []
  const shifts = []
  window.__paint = { lcp, shifts, launchGone: NaN }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element
      // the plain launch screen's word is no part of the form
      const launch = el && el.closest && el.closest('#launch:not([data-first-page])')
      if (!launch) lcp.push(e.startTime)
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput && e.value > 0) shifts.push(e.startTime)
  }).observe({ type: 'layout-shift', buffered: true })
  let seen = false
  new MutationObserver((_m, obs) => {
    const launch = document.getElementById('launch')
    if (launch && !launch.hasAttribute('data-first-page')) seen = true
    else if (seen) {
      obs.disconnect()
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (window.__paint.launchGone = performance.now())
        ch.port2.postMessage(0)
      })
    }
  }).observe(document, { childList: true, subtree: true })
}

async function once(browser, url, network) {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  await page.addInitScript(observe)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  await page.goto(url)
  await page.locator('[data-login] input').first().waitFor()
  await page.waitForTimeout(400)
  const p = await page.evaluate(() => window.__paint)
  await ctx.close()
  const formPaint = p.lcp.length ? Math.max(...p.lcp, ...p.shifts) : NaN
  return Number.isFinite(p.launchGone) ? Math.max(formPaint, p.launchGone) : formPaint
}

export async function run({ browser, baseURL, refs, log }) {
  const profiles = [
    ['4x CPU', null],
    ['slow 4G + 4x CPU', slow4g],
  ]
  const times = profiles.map(() => ({ ref: [], app: [] }))
  for (let i = 0; i < RUNS; i++) {
    for (const [k, [, net]] of profiles.entries()) {
      // Alternate which goes first, so neither always meets a warmer machine.
      const order = i % 2 ? ['app', 'ref'] : ['ref', 'app']
      for (const which of order) times[k][which].push(await once(browser, which === 'ref' ? baseURL + refs.login : baseURL + '/', net))
    }
  }
  return profiles.map(([name], k) => {
    log(`  login, ${name}: reference ${times[k].ref.map((t) => t.toFixed(0)).join(' ')}; app ${times[k].app.map((t) => t.toFixed(0)).join(' ')}`)
    return ratio(`login form painted (${name})`, median(times[k].ref), median(times[k].app), 1.3)
  })
}
