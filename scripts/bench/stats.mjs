// Small helpers shared by the bench modules.
export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }

/** Slow 4G as the usual mobile audits take it: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const slow4g = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** A budget that is a ratio to a reference measured in the same run. */
export function ratio(name, ref, app, limit, unit = 'ms') {
  const r = app / ref
  return { name, ref, app, ratio: r, limit: `${limit}x`, unit, pass: Number.isFinite(r) && r <= limit }
}

/** A budget that is an upper bound. */
export function atMost(name, app, limit, unit = 'ms') {
  return { name, app, limit: `<= ${limit}${unit === '%' ? ' %' : ' ' + unit}`, unit, pass: Number.isFinite(app) && app <= limit }
}

/** A budget that holds or not. */
export function holds(name, ok, text) {
  return { name, text, pass: !!ok }
}

/** Taps an element with a finger (touch start and end at its centre). */
export async function tap(page, cdp, locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + Math.min(box.height / 2, 20)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Runs of each interleaved measure: the median of at least seven. */
export const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 9))

/** Resets the back-end, signs the demo user in after `pauseMs` on the login page, and gives the monitor tab once it shows figures. */
export async function signIn(page, baseURL, backendURL, pauseMs) {
  await fetch(`${backendURL}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  await page.goto(baseURL)
  await page.locator('[data-login]').waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(pauseMs)
  await page.locator('[data-username]').fill('demo')
  await page.locator('[data-password]').fill(process.env.VENTORA_DEMO_PASSWORD ?? '123456')
  await page.locator('[data-login-button]').click()
  const tab = page.locator('.page-host[data-route="pages/index/Index"]')
  await tab.locator('[data-info="aqts"] .value').filter({ hasText: /\d/ }).waitFor()
  return tab
}
