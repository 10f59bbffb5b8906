// npm run bench: builds the app, serves it with the development back-end and prints, in one run,
// the login page's compressed weight, the largest route chunk, the first paint under a 4x CPU
// slowdown, and the figures of every module in scripts/bench/.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium as pw } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const out = '.bench/dist'
const portBase = Number(process.env.BENCH_PORT_BASE || 25000)
const baseURL = `http://localhost:${portBase + 4}`
const backendURL = `http://localhost:${portBase}`
const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium not found: run node scripts/chromium.mjs first')
  process.exit(1)
}
const log = (line) => console.log(line)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], { stdio: ['ignore', 'ignore', 'inherit'] })
if (built.status !== 0) process.exit(built.status ?? 1)

const server = spawn('npx', ['tsx', 'devserver/index.ts', '--app'], {
  env: { ...process.env, VENTORA_PORT_BASE: String(portBase), VENTORA_APP_DIR: out, VENTORA_TEST_API: '1', VENTORA_FEED_INTERVAL_MS: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
})
await new Promise((ok, fail) => {
  const t = setTimeout(() => fail(new Error('back-end did not start')), 60000)
  server.stdout.on('data', (d) => String(d).includes('Open the app') && (clearTimeout(t), ok()))
})

const chromium = {
  launch: (opts = {}) => pw.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'], ...opts }),
}
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
const gz = (file) => gzipSync(readFileSync(file)).length

try {
  const browser = await chromium.launch()

  // (a) What the login page loads, and the largest route chunk.
  {
    const ctx = await browser.newContext(phone)
    const page = await ctx.newPage()
    const loaded = new Set()
    page.on('response', (r) => {
      const u = new URL(r.url())
      if (u.origin === baseURL && /\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname)
    })
    await page.goto(baseURL)
    await page.locator('[data-login]').waitFor()
    await page.waitForLoadState('networkidle')
    let js = 0
    let css = 0
    for (const p of loaded) {
      const size = gz(join(out, p))
      if (p.endsWith('.js')) js += size
      else css += size
    }
    const chunks = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
    const largest = chunks.map((f) => [f, gz(join(out, 'assets', f))]).sort((a, b) => b[1] - a[1])[0]
    log(`login page: ${kb(js)} JavaScript + ${kb(css)} CSS (gzip, ${loaded.size} files); budget 120 KB JavaScript`)
    log(`largest chunk: ${largest[0]} ${kb(largest[1])} (gzip); ${chunks.length} chunks`)
    await ctx.close()
  }

  // (b) First contentful paint of the login page, phone size, 4x CPU slowdown.
  {
    const fcp = []
    const drawn = []
    for (let i = 0; i < 7; i++) {
      const ctx = await browser.newContext(phone)
      const page = await ctx.newPage()
      await page.addInitScript(() => {
        new MutationObserver((_m, obs) => {
          if (document.querySelector('[data-login]')) {
            performance.mark('login-drawn')
            obs.disconnect()
          }
        }).observe(document, { childList: true, subtree: true })
      })
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(baseURL)
      await page.locator('[data-login]').waitFor()
      await page.waitForTimeout(100)
      const t = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        drawn: performance.getEntriesByName('login-drawn')[0]?.startTime ?? NaN,
      }))
      fcp.push(t.fcp)
      drawn.push(t.drawn)
      await ctx.close()
    }
    log(`login first contentful paint: median ${median(fcp).toFixed(0)} ms over ${fcp.length} loads (4x CPU slowdown); budget 1500 ms`)
    log(`login form drawn: median ${median(drawn).toFixed(0)} ms`)
  }
  await browser.close()

  const dir = resolve('scripts/bench')
  for (const f of readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()) {
    log(`-- ${f.replace('.mjs', '')}`)
    const mod = await import(pathToFileURL(join(dir, f)).href)
    await mod.run({ chromium, baseURL, backendURL, log })
  }
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
}
