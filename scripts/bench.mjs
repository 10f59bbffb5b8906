// npm run bench [-- --check]: builds the app, serves it with the development back-end and measures
// every budget against bare reference pages served the same way in the same run, printing the
// reference, the app and their ratio side by side. With --check it exits non-zero when a budget is
// missed. Modules: scripts/bench/login.mjs, monitor.mjs, taps.mjs. BENCH_ONLY=login,taps runs some;
// BENCH_OUT=dir with BENCH_NO_BUILD=1 measures a build made before.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { chromium as pw } from '@playwright/test'
import { findChromium, hasChineseFont } from './chromium.mjs'
import { compressDir } from './compress.mjs'
import { writeReferences } from './bench/reference.mjs'
import { phone, atMost, holds } from './bench/stats.mjs'
import * as login from './bench/login.mjs'
import * as monitor from './bench/monitor.mjs'
import * as taps from './bench/taps.mjs'

const check = process.argv.includes('--check')
/**
 * Names must match exactly with no spaces around the commas, and their order here has no effect:
 * the suites run in the order they are coded below.
 */
const only = (process.env.BENCH_ONLY || 'weights,login,monitor,taps').split(',')
const out = process.env.BENCH_OUT || '.bench/dist'
const portBase = Number(process.env.BENCH_PORT_BASE || 25000)
/**
 * The app is reached four ports above the base and the back-end on the base itself, so the default
 * 25000 gives 25004 and 25000. The server gets the same base through VENTORA_PORT_BASE.
 */
const baseURL = `http://localhost:${portBase + 4}`
const backendURL = `http://localhost:${portBase}`
const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium not found: run node scripts/chromium.mjs first')
  process.exit(1)
}
const log = (line) => console.log(line)
// Phones have a Chinese font; the figures are for this machine as it is.
log(`Chinese font: ${hasChineseFont() ? 'present' : 'absent (node scripts/chromium.mjs installs one as root on Debian)'}`)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

if (!process.env.BENCH_NO_BUILD) {
  // The manifest is needed later by the weights checks, so a build reused with BENCH_NO_BUILD must
  // have one too. A null status, as when the build is ended by a signal, exits with 1.
  const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest'], { stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
/**
 * This has to follow the build, because --emptyOutDir would wipe reference pages written into the
 * directory earlier.
 */
const refs = writeReferences(out)
compressDir(join(out, '__bench'))

const server = spawn('npx', ['tsx', 'devserver/index.ts', '--app'], {
  env: { ...process.env, VENTORA_PORT_BASE: String(portBase), VENTORA_APP_DIR: out, VENTORA_TEST_API: '1', VENTORA_FEED_INTERVAL_MS: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
})
// Readiness is read from the server's own output. Clearing the timer matters on success too, since
// a pending one would keep the process alive for up to a minute. The listener stays attached and
// keeps draining the pipe.
await new Promise((ok, fail) => {
  const t = setTimeout(() => fail(new Error('back-end did not start')), 60000)
  server.stdout.on('data', (d) => String(d).includes('Open the app') && (clearTimeout(t), ok()))
})

const launch = () => pw.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
const gz = (file) => gzipSync(readFileSync(file)).length
const results = []

/** The source files a source file imports, directly or through others (static imports only). */
function sourceImports(file, seen = new Set()) {
  let code
  try {
    code = readFileSync(file, 'utf8')
  } catch {
    return seen
  }
  // The pattern needs white space after the keyword, so import('./x') is not followed, and it
  // skips type imports. The part before the quote may span lines, so long import lists still
  // match.
  for (const m of code.matchAll(/^\s*import\s+(?!type\b)[^'"]*?['"]([^'"]+)['"]/gm)) {
    const spec = m[1]
    if (!spec.startsWith('.') && !spec.startsWith('@/')) continue
    const base = spec.startsWith('@/') ? join('src', spec.slice(2)) : join(dirname(file), spec)
    // Tries the exact path first, then .ts, .vue and a folder's index.ts. Directories are
    // rejected, so './stats' beside a stats folder can still resolve to stats/index.ts.
    const found = [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((f) => existsSync(f) && !statSync(f).isDirectory())
    if (!found || seen.has(found)) continue
    // Adding before descending is what ends the recursion when modules import each other.
    seen.add(found)
    sourceImports(found, seen)
  }
  return seen
}

/** What the login page loads, every page its own chunk, and the chart library only where charts are. */
async function weights(browser) {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  const loaded = new Set()
  // Attached before navigation so that the first responses are counted. The set keeps a path
  // requested twice from being weighed twice.
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.origin === baseURL && /\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname)
  })
  await page.goto(baseURL)
  await page.locator('[data-login]').waitFor()
  await page.waitForLoadState('networkidle')
  await ctx.close()
  const js = [...loaded].filter((p) => p.endsWith('.js'))
  // Sizes come from compressing the built files here, not from bytes on the wire, so the server's
  // own compression does not alter the figure.
  const jsBytes = js.reduce((n, p) => n + gz(join(out, p)), 0)
  const cssBytes = [...loaded].filter((p) => p.endsWith('.css')).reduce((n, p) => n + gz(join(out, p)), 0)
  log(`  login page loads ${kb(jsBytes)} JavaScript + ${kb(cssBytes)} CSS (gzip, ${loaded.size} files)`)
  results.push(atMost('login JavaScript (gzip)', jsBytes / 1024, 120, 'KB'))

  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
  // Only routes containing a slash are taken: 'a/b' becomes src/a/b.vue, the form the manifest
  // uses for its keys.
  const routes = [...readFileSync('src/app.config.ts', 'utf8').matchAll(/route: '([^']+\/[^']+)'/g)].map((m) => `src/${m[1]}.vue`)
  // A page file that another page shows inside itself travels in that page's chunk.
  const embeddedIn = (r) => routes.find((o) => o !== r && sourceImports(o).has(r))
  const missing = routes.filter((r) => !manifest[r]?.isDynamicEntry && !embeddedIn(r))
  const embedded = routes.filter((r) => !manifest[r]?.isDynamicEntry && embeddedIn(r)).map((r) => `${r.split('/').pop()} in ${embeddedIn(r).split('/').pop()}`)
  // A set merges pages that share a chunk, which is how sharing is caught: with 10 routes and 1
  // embedded, 9 distinct files are required, and two pages in one file leave 8 and miss the
  // budget.
  const files = new Set(routes.filter((r) => manifest[r]?.isDynamicEntry).map((r) => manifest[r].file))
  results.push(holds('every page its own chunk', !missing.length && files.size === routes.length - embedded.length, `${files.size} page chunks for ${routes.length} routes${embedded.length ? ` (shown inside another page: ${embedded.join(', ')})` : ''}${missing.length ? `; missing ${missing.join(' ')}` : ''}`))

  // Follows static imports only, so a chunk fetched later through a dynamic import does not count
  // as loaded with its importer.
  const closure = (key, seen = new Set()) => {
    if (seen.has(key) || !manifest[key]) return seen
    seen.add(key)
    for (const i of manifest[key].imports ?? []) closure(i, seen)
    return seen
  }
  // The chart layer may be listed under its source path or as a shared chunk such as
  // _chart-abc123.js. If neither is found, the check below fails rather than passing with no chart
  // pages.
  const chartKey = Object.keys(manifest).find((k) => k.endsWith('src/platform/chart.ts') || /(^|\/)_?chart-[\w-]+\.js$/.test(k))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const charted = routes.filter((r) => closure(r).has(chartKey))
  // A chart page is one whose own file, or a module it imports, draws with the chart layer.
  const wrong = charted.filter((r) => !sourceImports(r).has('src/platform/chart.ts'))
  const loginKey = 'src/components/login/Login.vue'
  const ok = !!chartKey && !closure(entryKey).has(chartKey) && !closure(loginKey).has(chartKey) && !wrong.length
  results.push(holds('chart library only on chart pages', ok, `${charted.length} pages load it${wrong.length ? `; not chart pages: ${wrong.join(' ')}` : ''}; entry and login do not`))
}

try {
  const browser = await launch()
  if (only.includes('weights')) {
    log('-- weights')
    await weights(browser)
  }
  if (only.includes('login')) {
    log('-- login')
    results.push(...(await login.run({ browser, baseURL, refs, log })))
  }
  await browser.close()
  if (only.includes('monitor')) {
    log('-- monitor')
    // Monitor and taps each start a new browser process, after the shared one is closed, so
    // neither runs beside pages left from an earlier suite.
    const b = await launch()
    try {
      results.push(...(await monitor.run({ browser: b, baseURL, backendURL, log })))
    } finally {
      await b.close()
    }
  }
  if (only.includes('taps')) {
    log('-- taps')
    const b = await launch()
    try {
      results.push(...(await taps.run({ browser: b, baseURL, backendURL, refs, log })))
    } finally {
      await b.close()
    }
  }
} finally {
  try {
    // The negative pid signals the whole process group, which exists because the server was
    // spawned detached. Killing npx alone could leave its child holding the ports.
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
}

/**
 * Sizes and percentages keep one decimal and other units none: 12.34 KB prints as 12.3 KB, 1234.6
 * ms as 1235 ms. An undefined value leaves its column blank.
 */
const f = (v, unit) => (v === undefined ? '' : `${v.toFixed(unit === 'KB' || unit === 'MB' || unit === '%' ? 1 : 0)} ${unit}`)
log('\nbudget                                              reference    app          ratio   limit      result')
for (const r of results) {
  // A result with text has no figures to line up, so the text takes one wide column instead.
  // Padding never cuts, so a longer text pushes the verdict to the right.
  const cols = r.text
    ? [r.name.padEnd(52), r.text.padEnd(43)]
    : [r.name.padEnd(52), f(r.ref, r.unit).padEnd(13), f(r.app, r.unit).padEnd(13), (r.ratio === undefined ? '' : r.ratio.toFixed(2) + 'x').padEnd(8), r.limit.padEnd(10)]
  log(cols.join('') + (r.pass ? 'pass' : 'MISSED'))
}
const missed = results.filter((r) => !r.pass)
log(missed.length ? `\n${missed.length} of ${results.length} budgets missed` : `\nall ${results.length} budgets met`)
if (check && missed.length) process.exit(1)
