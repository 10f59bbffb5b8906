// Start-up: the entry page is drawn from the HTML at once, the app's own page takes over without a
// blank frame and keeps what was typed meanwhile; the built files are sent compressed and cached.
import { test, expect, demo, host, portBase, toast, forgetRemembered } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Matches the entry script by its hashed name, such as `/assets/index-a1B2.js`, with or without a
 * query after it.
 */
const ENTRY = /\/assets\/index-[\w-]+\.js(\?.*)?$/

/** Holds the app's start script back until released, so the form drawn from the HTML is all there is. */
async function holdAppScript(page: Page) {
  // The promise's executor runs at once, so release is already assigned when the function returns
  // it. The route is in place by then too, so callers must navigate afterwards. They wait only for
  // 'commit', because the load event would not come while the script is held.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(ENTRY, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** The boxes of the form's parts in the form shown under root (the drawn one or the live one). */
const boxes = (page: Page, root: string) =>
  page.evaluate((root) => {
    // Several elements can match root while only one is displayed. An element that is not
    // displayed has no client rects, so this picks the form the user sees, or gives null when
    // there is none.
    const form = [...document.querySelectorAll(root)].find((e) => e.getClientRects().length > 0)
    if (!form) return null
    // The order is fixed so that entry k of two results describes the same part. A part that is
    // missing makes the lookup below throw, which fails the test instead of skipping the part.
    const parts = ['.brand', '.heading', '.field', '.field + .field', '.btn.primary', '.btn:not(.primary)', '.consent', '.pw-toggle']
    return parts.map((sel) => {
      const r = form.querySelector(sel)!.getBoundingClientRect()
      return [sel, Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)] as const
    })
  }, root)

test.describe('start-up', () => {
  test('the form shows while the page chunk is slow; typing there carries over to the page', async ({ page }) => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Only the login page's chunk is held here; the entry script runs. The plain goto below can
    // therefore finish, unlike in the tests that hold the entry script.
    await page.route(/\/assets\/Login-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    const launch = page.locator('#launch')
    await expect(launch.locator('h1:visible')).toHaveText('账号密码登录')
    // Shows that the real page is not there yet, so the typing below goes into the form from the
    // HTML.
    await expect(page.locator('[data-login]')).toHaveCount(0)
    const [user, pass] = [launch.locator('input:visible').nth(0), launch.locator('input:visible').nth(1)]
    await user.tap()
    await user.pressSequentially(demo.username)
    await pass.tap()
    await pass.pressSequentially(demo.password)
    release()
    await expect(page.locator('[data-login]')).toBeVisible()
    await expect(launch).toHaveCount(0)
    await expect(page.locator('[data-username]')).toHaveValue(demo.username)
    await expect(page.locator('[data-password]')).toHaveValue(demo.password)
    // The password field was the last one tapped, so the focus has to move to its live counterpart
    // along with the texts.
    await expect(page.locator('[data-password]')).toBeFocused()
    await page.locator('[data-login-button]').tap()
    await expect(host(page, 'pages/index/Index')).toBeVisible()
  })

  test('no frame between the launch screen and the page is blank, however slow the page chunk', async ({ page }) => {
    // The delay of 400 ms leaves room for many frames between the app's start and the page, which
    // is where a blank one would show.
    await page.route(/\/assets\/Login-[\w-]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    // An init script runs before the page's own scripts, so the counting starts with the earliest
    // frames.
    await page.addInitScript(() => {
      const w = window as unknown as { blank: number }
      w.blank = 0
      const check = () => {
        const launch = document.getElementById('launch')
        const drawn = document.querySelector('[data-login]')
        // A frame counts as blank when the body exists but neither the launch screen nor the login
        // page does. Checking ends with the first frame that has the login page.
        if (document.body && !launch && !drawn) w.blank++
        if (!drawn) requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
    await page.goto('/')
    await expect(page.locator('[data-login]')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { blank: number }).blank)).toBe(0)
  })

  test('the form drawn from the HTML is the live form, box for box, at phone and tablet sizes', async ({ page }) => {
    for (const [width, height] of [
      [360, 640],
      [390, 844],
      [412, 915],
      [820, 1180],
      [1024, 1366],
    ]) {
      await page.setViewportSize({ width, height })
      const release = await holdAppScript(page)
      await page.goto('/', { waitUntil: 'commit' })
      await expect(page.locator('#launch h1:visible')).toHaveText('账号密码登录')
      const drawn = (await boxes(page, '#launch .login'))!
      // The eye is drawn, not a glyph of a font still on its way.
      const eye = page.locator('#launch .pw-toggle:visible')
      await expect(eye.locator('svg')).toBeVisible()
      // An icon font would draw its glyph through `::before`; a content of 'none' on the svg's
      // parent shows that no such glyph is there.
      expect(await eye.evaluate((b) => getComputedStyle(b.querySelector('svg')!.parentElement!, '::before').content)).toBe('none')
      release()
      await expect(page.locator('[data-login]')).toBeVisible()
      await expect(page.locator('#launch')).toHaveCount(0)
      const live = (await boxes(page, '[data-login]'))!
      // The drawn boxes were measured while the script was held and the live ones after the
      // takeover, so both come from the same viewport.
      for (const [k, [sel, ...box]] of drawn.entries()) {
        const [, ...liveBox] = live[k]
        // One pixel of difference is allowed because both sides are rounded: 10.4 becomes 10 and
        // 10.6 becomes 11, though they lie only 0.2 apart.
        for (const [i, v] of box.entries()) expect(Math.abs(v - liveBox[i]), `${width}x${height} ${sel} ${box} vs ${liveBox}`).toBeLessThanOrEqual(1)
      }
      const button = live.find(([sel]) => sel === '.btn.primary')!
      // Index 4 of the tuple is the height, after selector, x, y and width. Widths 360, 390 and
      // 412 expect 40; 820 and 1024 expect 50.
      expect(button[4], `${width}x${height}`).toBe(width >= 768 ? 50 : 40)
      // Takes away this pass's route, so the next size starts with just the one it adds itself.
      await page.unrouteAll()
    }
  })

  test('taps and Enter before the app has started are each acted on once when it has', async ({ page }) => {
    const logins: string[] = []
    page.on('request', (r) => r.url().includes('/sys/login') && logins.push(r.url()))
    for (const act of ['eye', 'finger', 'login', 'enter'] as const) {
      // Empties the array in place, because the request listener above keeps pushing into this
      // same array on every pass.
      logins.length = 0
      const release = await holdAppScript(page)
      await page.goto('/', { waitUntil: 'commit' })
      const launch = page.locator('#launch')
      await expect(launch.locator('h1:visible')).toHaveText('账号密码登录')
      const [user, pass] = [launch.locator('input:visible').nth(0), launch.locator('input:visible').nth(1)]
      await user.tap()
      await user.pressSequentially(demo.username)
      await pass.tap()
      await pass.pressSequentially(demo.password)
      const buttons = launch.locator('button:visible')
      // The visible buttons come in the order eye, login, fingerprint. For 'enter' there is no
      // button, and the key is pressed in the password field instead.
      const target = { login: buttons.nth(1), finger: buttons.nth(2), eye: buttons.nth(0), enter: null }[act]
      // Each action is done twice on purpose. Two taps on the eye, if both were acted on, would
      // hide the password again; the type 'text' expected below proves that one was.
      for (let i = 0; i < 2; i++) {
        if (target) await target.tap()
        else await pass.press('Enter')
      }
      if (target) await expect(target).toHaveClass(/first-page-pressed/)
      // Nothing may be sent while the script is held; the single login request must come after the
      // release.
      expect(logins).toEqual([])
      release()
      if (act === 'login' || act === 'enter') {
        await expect(host(page, 'pages/index/Index')).toBeVisible()
        expect(logins).toHaveLength(1)
        // The next start waits for the user again.
        await expect.poll(() => page.evaluate(() => new Promise((r) => (indexedDB.open('ventora-credentials').onsuccess = (e) => {
          const db = (e.target as IDBOpenDBRequest).result
          const c = db.transaction('entries').objectStore('entries').count()
          c.onsuccess = () => r(c.result)
        })))).toBe(4)
        // Without this the next pass would sign in silently and never show the login page. The
        // poll above first waits for all four entries, so that none is written after the clearing.
        await forgetRemembered(page)
        await page.unrouteAll()
        continue
      }
      await expect(page.locator('[data-login]')).toBeVisible()
      if (act === 'eye') {
        await expect(page.locator('[data-password]')).toHaveAttribute('type', 'text')
        await expect(page.locator('[data-password]')).toHaveValue(demo.password)
      } else {
        // No fingerprint on this browser: the fingerprint login ran, once.
        await expect(toast(page)).toHaveText('请用手机指纹管理功能新建指纹录！')
        await expect(page.locator('.app-toast')).toHaveCount(1)
      }
      await page.unrouteAll()
    }
  })

  test('the caret and the selection carry over with the typed text', async ({ page }) => {
    const release = await holdAppScript(page)
    await page.goto('/', { waitUntil: 'commit' })
    const user = page.locator('#launch input:visible').first()
    await user.tap()
    await user.pressSequentially('demo')
    await user.press('ArrowLeft')
    await user.press('ArrowLeft')
    // The caret stands at 2 after two steps left from the end of 'demo', so X gives 'deXmo' with
    // the caret at 3. Shift and the right arrow then select the 'm', from 3 to 4.
    await user.press('X')
    await user.press('Shift+ArrowRight')
    release()
    const live = page.locator('[data-username]')
    await expect(live).toBeFocused()
    await expect(live).toHaveValue('deXmo')
    expect(await live.evaluate((i: HTMLInputElement) => [i.selectionStart, i.selectionEnd])).toEqual([3, 4])
    // Typing over the carried selection replaces the 'm' and gives 'deXYo'. Had only the caret
    // come across, the 'm' would still be there.
    await live.press('Y')
    await expect(live).toHaveValue('deXYo')
  })

  test("when the app's script cannot be had it is tried again, then the page says so and offers a retry", async ({ page }) => {
    // Once: the second try starts the app.
    let failures = 1
    // The counter is compared before it drops: the first request sees 1 and is aborted, the second
    // sees 0 and goes through, as do later ones.
    await page.route(ENTRY, (route) => (failures-- > 0 ? route.abort() : route.continue()))
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.locator('[data-login]')).toBeVisible()
    await page.unrouteAll()

    // Always: the form says so; the retry, with the network back, starts the app.
    await page.route(ENTRY, (route) => route.abort())
    await page.goto('/', { waitUntil: 'commit' })
    const notice = page.locator('#launch [data-first-page-failed]')
    await expect(notice).toContainText('应用没能加载，请检查网络后重试')
    await expect(page.locator('[data-login]')).toHaveCount(0)
    // The block must be lifted before the tap, or the retry would be aborted like the tries before
    // it.
    await page.unrouteAll()
    await notice.getByRole('button', { name: '重试' }).tap()
    await expect(page.locator('[data-login]')).toBeVisible()
    await page.locator('[data-username]').fill(demo.username)
    await page.locator('[data-password]').fill(demo.password)
    await page.locator('[data-login-button]').tap()
    await expect(host(page, 'pages/index/Index')).toBeVisible()
  })

  test('files come compressed; hashed ones are cached for good, the start page never', async ({ page }) => {
    const seen = new Map<string, Record<string, string>>()
    // Registered before the navigation so that the start page's own response is caught. Only
    // responses from the port portBase + 4 are kept, by path.
    page.on('response', async (r) => {
      const u = new URL(r.url())
      if (u.port === String(portBase + 4)) seen.set(u.pathname, await r.allHeaders())
    })
    await page.goto('/')
    await expect(page.locator('[data-login]')).toBeVisible()
    // Headers are collected asynchronously as the responses arrive, so the map is read only once
    // the network has gone quiet.
    await page.waitForLoadState('networkidle')
    expect(seen.get('/')?.['content-encoding']).toBe('br')
    expect(seen.get('/')?.['cache-control']).toBe('no-cache')
    expect(seen.get('/settings.js')?.['cache-control']).toMatch(/no-cache/)
    const assets = [...seen.entries()].filter(([p]) => /^\/assets\/.*\.(js|css)$/.test(p))
    // Guards the loop below, which would pass without checking anything if no script or style
    // sheet had been recorded.
    expect(assets.length).toBeGreaterThan(2)
    for (const [, h] of assets) {
      expect(h['content-encoding']).toBe('br')
      // The age is in seconds and equals 365 days of 86400. Such a long life suits names that
      // carry a hash, since changed content gets a new name.
      expect(h['cache-control']).toBe('public, max-age=31536000, immutable')
    }
  })
})
