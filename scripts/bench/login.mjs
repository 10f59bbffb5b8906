// The login form's largest contentful paint against the bare reference page, as a new user gets
// them (fresh browser context, phone size): at 4x CPU slowdown, and on slow 4G with 4x CPU. Runs
// alternate between the reference and the app. The paint counted is the form's, never the launch
// screen's; while the launch screen still covers the page, the form counts from the paint that
// follows the launch screen's removal.
import { median, phone, slow4g, ratio, RUNS } from './stats.mjs'


function observe() {
  const lcp = []
  window.__paint = { lcp, launchGone: NaN }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element
      lcp.push({ t: e.startTime, form: !!(el && el.closest && el.closest('[data-login], [data-first-page]')) })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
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
  const form = p.lcp.filter((e) => e.form).map((e) => e.t)
  const formPaint = form.length ? Math.max(...form) : NaN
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
