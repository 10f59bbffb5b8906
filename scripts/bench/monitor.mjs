// The monitor tab under load, phone size, 4x CPU slowdown, both charts on screen: every monitor feed
// pushing 10 messages a second for BENCH_SECONDS (default 60), then 2 a second (each phase ends
// right after a turn of the tab's 3-second ticker). From the browser's
// trace: all main-thread work (script, style, layout, paint, garbage collection) per message, the
// share of the time the thread is busy, how soon it is quiet after the last message, and the longest
// task. The heap is read (after a collection) every 10 s; after the first 30 s it stays flat.
import { writeFileSync } from 'node:fs'
import { phone, atMost, holds, signIn } from './stats.mjs'

const seconds = Number(process.env.BENCH_SECONDS || 60)
const slowSeconds = Number(process.env.BENCH_SLOW_SECONDS || 20)
const FEEDS = 8
const mb = (v) => (v / 1048576).toFixed(2) + ' MB'

/**
 * Runs in the page before the app: counts push messages and notes when the last one was handled,
 * whether a socket is read on the page or on the app's socket worker (whose batches list them).
 */
function instrument() {
  window.__bench = { messages: 0, last: 0, recording: false }
  const count = (proto, messagesIn) => {
    const desc = Object.getOwnPropertyDescriptor(proto, 'onmessage')
    Object.defineProperty(proto, 'onmessage', {
      configurable: true,
      get() {
        return desc.get.call(this)
      },
      set(fn) {
        if (typeof fn !== 'function') return desc.set.call(this, fn)
        desc.set.call(this, function (ev) {
          const n = messagesIn(ev)
          if (window.__bench.recording && n) {
            window.__bench.messages += n
            window.__bench.last = performance.now()
          }
          return fn.call(this, ev)
        })
      },
    })
  }
  count(WebSocket.prototype, () => 1)
  count(Worker.prototype, (ev) => (Array.isArray(ev.data) ? ev.data.filter((e) => Array.isArray(e) && e[1] === 'message').length : 0))
}

// Tasks the browser posts for itself on a timer, busy or not: the memory monitor and the allocator's
// cache purge once a second, the link-tracking timer, the page-load metrics sender, the socket
// reader's buffer release 100 ms after the last message, the trace recording itself, and the
// memory dumps the browser asks of the page's process (the request arrives as a mojo message).
const HOUSEKEEPING = /(memory_usage_monitor|partition_alloc_support|anchor_element_interaction_tracker|page_timing_metrics_sender|websocket_message_chunk_accumulator|trace_session_observer|memory_dump_manager)\.cc$/
const memoryDumpRequest = (e) => /^memory_instrumentation\./.test(e.args?.chrome_mojo_event_info?.mojo_interface_tag ?? e.args?.chrome_mojo_event_info?.watcher_notify_interface_tag ?? '')

/** Top-level tasks of the page's main thread, in ms on the page's own clock. */
function mainThreadTasks(trace) {
  const events = trace.traceEvents ?? trace
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const sync = events.find((e) => e.name === 'bench-sync' && e.ph !== 'M')
  if (!sync) throw new Error('no clock mark in the trace')
  const page = `${sync.pid}:${sync.tid}`
  if (!mains.has(page)) throw new Error('clock mark not on a renderer main thread')
  const offset = sync.ts / 1000 - sync.args?.data?.startTime
  const tasks = []
  const dumps = []
  for (const e of events) {
    if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== page) continue
    if (memoryDumpRequest(e)) dumps.push(e.ts / 1000)
    if (!e.dur || (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask')) continue
    tasks.push({ start: e.ts / 1000, end: (e.ts + e.dur) / 1000, housekeeping: HOUSEKEEPING.test(e.args?.src_file ?? '') })
  }
  for (const t of tasks) if (dumps.some((at) => at >= t.start && at < t.end)) t.housekeeping = true
  // Nested task events are counted once.
  tasks.sort((a, b) => a.start - b.start)
  const flat = []
  for (const t of tasks) {
    const top = flat[flat.length - 1]
    if (top && t.start < top.end) {
      top.end = Math.max(top.end, t.end)
      top.housekeeping &&= t.housekeeping
    } else flat.push({ ...t })
  }
  return { tasks: flat, offset }
}

function busyIn(tasks, from, to) {
  let busy = 0
  for (const t of tasks) busy += Math.max(0, Math.min(t.end, to) - Math.max(t.start, from))
  return busy
}

/**
 * Stops the feeds right after the tab's ticker has turned. The ticker turns every 3 s whatever the
 * feeds do; stopped this way, its next turn falls after the time in which the tab must be quiet.
 */
async function stopAfterTick(page, backendURL) {
  await page.evaluate(
    () =>
      new Promise((done) => {
        const el = document.querySelector('.page-host[data-route="pages/index/Index"] [data-ticker-text]')
        if (!el) return done()
        // the fallback timer goes with the turn: left to fire, it would be a task in the quiet time
        const seen = new MutationObserver(() => (seen.disconnect(), clearTimeout(late), done()))
        seen.observe(el, { childList: true, characterData: true, subtree: true })
        const late = setTimeout(() => (seen.disconnect(), done()), 4000)
      }),
  )
  await post(backendURL, { perSecond: 0 })
}

async function post(backendURL, body) {
  const r = await fetch(`${backendURL}/__test/feeds/rate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}

export async function run({ browser, baseURL, backendURL, log }) {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  await page.addInitScript(instrument)
  const cdp = await ctx.newCDPSession(page)
  const tab = await signIn(page, baseURL, backendURL, 500)
  await tab.locator('[data-area="curve"]').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await tab.locator('[data-canvas-id="canvasColumnStack"] canvas').waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(2000)

  const gcs = []
  const heap = []
  const read = async (at) => {
    const a = await page.evaluate(() => performance.now())
    await cdp.send('HeapProfiler.collectGarbage')
    heap.push([at, (await cdp.send('Runtime.getHeapUsage')).usedSize])
    gcs.push([a, await page.evaluate(() => performance.now())])
  }

  const detail = process.env.BENCH_TRACE ? ['devtools.timeline'] : []
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata', ...detail] })
  await page.evaluate(() => performance.mark('bench-sync'))
  await read(0)

  // Phase 1: 10 a second per feed.
  await page.evaluate(() => (window.__bench.recording = true))
  const fastFrom = await page.evaluate(() => performance.now())
  // pushed until stopped (a ticker turn after the phase's time at the latest)
  if (!(await post(backendURL, { perSecond: 10, ms: seconds * 1000 + 5000 })).running) throw new Error('the back-end did not start pushing (test interface off?)')
  const t0 = Date.now()
  for (let s = 10; s <= seconds; s += 10) {
    while (Date.now() - t0 < s * 1000) await page.waitForTimeout(200)
    if (s >= 30 || s === 10) await read(s)
  }
  while (Date.now() - t0 < seconds * 1000 + 200) await page.waitForTimeout(100)
  await stopAfterTick(page, backendURL)
  await page.waitForTimeout(1200)
  const fast = await page.evaluate(() => ({ ...window.__bench }))
  const fastTo = fast.last

  // Phase 2: 2 a second per feed.
  await page.evaluate(() => {
    window.__bench.messages = 0
  })
  const slowFrom = await page.evaluate(() => performance.now())
  await post(backendURL, { perSecond: 2, ms: slowSeconds * 1000 + 5000 })
  await page.waitForTimeout(slowSeconds * 1000 + 200)
  await stopAfterTick(page, backendURL)
  await page.waitForTimeout(1200)
  const slow = await page.evaluate(() => ({ ...window.__bench }))
  const raw = await browser.stopTracing()
  // BENCH_TRACE=file keeps the trace, with the details of each task, for a look in the browser's performance panel
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, raw)
  const trace = JSON.parse(raw.toString())
  await ctx.close()

  const { tasks: all, offset } = mainThreadTasks(trace)
  // Page clock; the bench's own forced collections and readings are left out.
  const ours = (t) => gcs.some(([a, b]) => t.start < b + 5 && t.end > a - 5)
  const tasks = all.map((t) => ({ ...t, start: t.start - offset, end: t.end - offset })).filter((t) => !ours(t))
  const left = (from, to) => to - from - gcs.reduce((n, [a, b]) => n + Math.max(0, Math.min(b, to) - Math.max(a, from)), 0)

  const fastBusy = busyIn(tasks, fastFrom, fastTo + 500)
  const perMessage = fastBusy / Math.max(1, fast.messages)
  const share = (100 * busyIn(tasks, fastFrom, fastTo)) / left(fastFrom, fastTo)
  const slowShare = (100 * busyIn(tasks, slowFrom, slow.last)) / left(slowFrom, slow.last)
  // Quiet: the last task of more than 1 ms after the last message ends within 500 ms of it (the
  // browser's own housekeeping is no work of the page's).
  const after = (last) => tasks.filter((t) => t.start >= last && t.end - t.start > 1 && t.start < last + 1100 && !t.housekeeping)
  const quiet = (last) => Math.max(0, ...after(last).map((t) => t.end - last))
  const longest = Math.max(0, ...tasks.filter((t) => t.start >= fastFrom).map((t) => t.end - t.start))
  const base = heap.find(([at]) => at === 30)?.[1] ?? NaN
  const growth = Math.max(...heap.filter(([at]) => at >= 30).map(([, v]) => v)) - base

  log(`  ${FEEDS} feeds x 10/s for ${seconds} s: ${fast.messages} messages; then x 2/s for ${slowSeconds} s: ${slow.messages} messages`)
  log(`  main thread (trace, all work): ${fastBusy.toFixed(0)} ms busy, ${perMessage.toFixed(2)} ms per message, ${share.toFixed(1)} % busy at 10/s, ${slowShare.toFixed(1)} % at 2/s`)
  log(`  quiet ${quiet(fastTo).toFixed(0)} ms after the last message at 10/s, ${quiet(slow.last).toFixed(0)} ms at 2/s; longest task ${longest.toFixed(0)} ms`)
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE + '.marks.json', JSON.stringify({ offset, fastFrom, fastTo, slowFrom, slowLast: slow.last, gcs }))
  log(`  heap after GC: ${heap.map(([at, v]) => `${at}s ${mb(v)}`).join(', ')}`)
  return [
    atMost('monitor: main-thread work per message', perMessage, 8),
    atMost('monitor: main thread busy at 10/s per feed', share, 50, '%'),
    atMost('monitor: main thread busy at 2/s per feed', slowShare, 20, '%'),
    atMost('monitor: quiet after the last message (10/s)', quiet(fastTo), 500),
    atMost('monitor: quiet after the last message (2/s)', quiet(slow.last), 500),
    atMost('monitor: longest task', longest, 200),
    holds('monitor: heap flat after 30 s', heap.length >= 4 && growth <= 1048576, `${heap.length} readings, +${mb(growth)} after 30 s (limit 1 MB)`),
  ]
}
