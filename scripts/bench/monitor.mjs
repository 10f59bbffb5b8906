// The monitor tab under load: phone size, 4x CPU slowdown, every monitor feed pushing 10 messages a
// second (BENCH_SECONDS, default 120). Reports the main-thread time per message (the handler with
// the chart redraws and the page update it causes, measured in the page by wrapping the sockets'
// message handlers; and all main-thread work of the run divided by the messages), the heap growth
// after garbage collection, and the long tasks after the tab's first paint.

const seconds = Number(process.env.BENCH_SECONDS || 120)
const RATE = 10
const FEEDS = ['6/1', '7/3', '6/3', '6/4', '6/5', '6/6', '6/7', '6/8']
const median = (xs) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN)
const p95 = (xs) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] : NaN)
const ms = (v) => v.toFixed(2) + ' ms'
const mb = (v) => (v / 1048576).toFixed(2) + ' MB'

/**
 * Runs in the page before the app. Times every push message's handler up to the end of the page
 * update it queued, and adds to it its share of the animation-frame work that follows (the chart
 * layer draws at the next frame; frames without new messages are the animations of the last ones).
 */
function instrument() {
  const samples = []
  const longTasks = []
  window.__bench = { samples, longTasks, recording: false }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })

  let pending = []
  let waiting = []
  let lastGroup = []
  let lastTs = -1
  let frameWork = 0
  const closeFrame = () => {
    const group = waiting.length ? waiting : lastGroup
    if (frameWork > 0 && group.length) for (const s of group) s[2] += frameWork / group.length
    if (waiting.length) lastGroup = waiting
    frameWork = 0
    waiting = []
  }
  const raf = window.requestAnimationFrame.bind(window)
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      if (ts !== lastTs) {
        closeFrame()
        lastTs = ts
        waiting = pending
        pending = []
      }
      const t0 = performance.now()
      try {
        return cb(ts)
      } finally {
        frameWork += performance.now() - t0
      }
    })

  const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() {
      return desc.get.call(this)
    },
    set(fn) {
      if (typeof fn !== 'function') return desc.set.call(this, fn)
      const url = this.url
      desc.set.call(this, function (ev) {
        const t0 = performance.now()
        try {
          return fn.call(this, ev)
        } finally {
          // Runs after the page update that the handler queued.
          queueMicrotask(() => {
            if (!window.__bench.recording) return
            const s = [url, performance.now() - t0, 0]
            samples.push(s)
            pending.push(s)
          })
        }
      })
    },
  })
}

export async function run({ chromium, baseURL, backendURL, log }) {
  const browser = await chromium.launch()
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const page = await ctx.newPage()
    await page.addInitScript(instrument)
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Performance.enable')

    await fetch(`${backendURL}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    await page.goto(baseURL)
    await page.locator('[data-login]').waitFor()
    // The page reads the remembered credentials at start; type only after it has.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    await page.locator('[data-username]').fill('demo')
    await page.locator('[data-password]').fill(process.env.VENTORA_DEMO_PASSWORD ?? '123456')
    await page.locator('[data-login-button]').click()
    const tab = page.locator('.page-host[data-route="pages/index/Index"]')
    await tab.locator('[data-info="aqts"] .value').filter({ hasText: /\d/ }).waitFor()
    const firstPaint = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))))
    // Both charts on screen, as a user watching them sees the tab.
    await tab.locator('[data-area="curve"]').evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await tab.locator('[data-canvas-id="canvasColumnStack"] canvas').waitFor()
    await page.waitForTimeout(2000)

    // The forced collections are the bench's own work; their tasks are left out below.
    const forced = []
    const collect = async () => {
      const a = await page.evaluate(() => performance.now())
      await cdp.send('HeapProfiler.collectGarbage')
      forced.push([a, await page.evaluate(() => performance.now())])
    }
    await collect()
    const heap0 = (await cdp.send('Runtime.getHeapUsage')).usedSize
    const run0 = await page.evaluate(() => performance.now())
    const task0 = metric(await cdp.send('Performance.getMetrics'), 'TaskDuration')
    await page.evaluate(() => (window.__bench.recording = true))
    const started = await post(backendURL, { perSecond: RATE, ms: seconds * 1000 })
    if (!started.running) throw new Error('the back-end did not start pushing (test interface off?)')
    const t0 = Date.now()
    while (Date.now() - t0 < seconds * 1000 + 300) await page.waitForTimeout(1000)
    const { sent } = await (await fetch(`${backendURL}/__test/feeds/rate`)).json()
    await post(backendURL, { perSecond: 0 })
    await page.waitForTimeout(1500)
    await page.evaluate(() => (window.__bench.recording = false))
    const task1 = metric(await cdp.send('Performance.getMetrics'), 'TaskDuration')
    const run1 = await page.evaluate(() => performance.now())
    await collect()
    const heap1 = (await cdp.send('Runtime.getHeapUsage')).usedSize

    const { samples, longTasks } = await page.evaluate(() => window.__bench)
    const times = samples.map(([, t, f]) => t + f)
    const byFeed = FEEDS.map((f) => {
      const [p, n] = f.split('/')
      const mine = samples.filter(([u]) => u.includes(`/pageNumber_${p}/functionNumber_${n}/`)).map(([, t, f]) => t + f)
      return `${f} ${median(mine).toFixed(1)}`
    })
    const ours = (t) => forced.some(([a, b]) => t.start < b && t.start + t.duration > a)
    const after = longTasks.filter((t) => t.start >= firstPaint && !ours(t))
    const during = after.filter((t) => t.start >= run0 && t.start <= run1)
    const worst = Math.max(0, ...after.map((t) => t.duration))
    const before = Math.max(0, ...longTasks.filter((t) => t.start < firstPaint).map((t) => t.duration))

    log(`monitor tab, phone, 4x CPU slowdown, ${FEEDS.length} feeds x ${RATE}/s for ${seconds} s: ${samples.length} messages handled (${sent} sent)`)
    log(`  per message: median ${ms(median(times))}, p95 ${ms(p95(times))} (handler, page update, its share of the frames that redraw the charts); budget 16 ms`)
    log(`  per feed, median ms: ${byFeed.join(', ')}`)
    log(`  all main-thread work of the run per message (animations and GC included): ${ms(((task1 - task0) * 1000) / Math.max(1, samples.length))}`)
    log(`  heap after GC: ${mb(heap0)} -> ${mb(heap1)}, growth ${mb(heap1 - heap0)}; budget 5 MB`)
    log(`  long tasks after first paint: ${after.filter((t) => t.duration > 50).length} over 50 ms, ${after.filter((t) => t.duration > 200).length} over 200 ms, longest ${ms(worst)}; budget none over 200 ms (before first paint, longest ${ms(before)})`)
    log(`  long tasks while the feeds push: ${during.filter((t) => t.duration > 200).length} over 200 ms, longest ${ms(Math.max(0, ...during.map((t) => t.duration)))}`)
    await ctx.close()
  } finally {
    await browser.close()
  }
}

function metric(m, name) {
  return m.metrics.find((x) => x.name === name)?.value ?? 0
}

async function post(backendURL, body) {
  const r = await fetch(`${backendURL}/__test/feeds/rate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}
