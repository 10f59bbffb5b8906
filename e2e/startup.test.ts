// Start-up: the entry page is drawn from the HTML at once, the app's own page takes over without a
// blank frame and keeps what was typed meanwhile; the built files are sent compressed and cached.
import { test, expect, demo, host, portBase } from './fixtures'

test.describe('start-up', () => {
  test('the form shows while the page chunk is slow; typing there carries over to the page', async ({ page }) => {
    // The Promise executor runs at once, so release is set before anything uses it; the ! tells
    // the compiler so. The test thereby decides when the chunk may arrive.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/Login-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    const launch = page.locator('#launch')
    await expect(launch.locator('h1:visible')).toHaveText('账号密码登录')
    await expect(page.locator('[data-login]')).toHaveCount(0)
    // The :visible filter makes the indexes count only the fields that are drawn.
    const [user, pass] = [launch.locator('input:visible').nth(0), launch.locator('input:visible').nth(1)]
    await user.tap()
    // Keys are sent one by one, as from a keyboard, and the last tap leaves the focus in the
    // password field, which the page must take over along with both values.
    await user.pressSequentially(demo.username)
    await pass.tap()
    await pass.pressSequentially(demo.password)
    release()
    await expect(page.locator('[data-login]')).toBeVisible()
    await expect(launch).toHaveCount(0)
    await expect(page.locator('[data-username]')).toHaveValue(demo.username)
    await expect(page.locator('[data-password]')).toHaveValue(demo.password)
    await expect(page.locator('[data-password]')).toBeFocused()
    await page.locator('[data-login-button]').tap()
    await expect(host(page, 'pages/index/Index')).toBeVisible()
  })

  test('no frame between the launch screen and the page is blank, however slow the page chunk', async ({ page }) => {
    await page.route(/\/assets\/Login-[\w-]+\.js$/, async (route) => {
      // Widens the gap between launch screen and page to at least 400 ms, about 24 frames at 60
      // Hz, so that a blank one would be sampled.
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    // An init script runs before the page's own scripts, so sampling starts ahead of the app.
    await page.addInitScript(() => {
      const w = window as unknown as { blank: number }
      w.blank = 0
      const check = () => {
        const launch = document.getElementById('launch')
        const drawn = document.querySelector('[data-login]')
        // A frame is blank when the body exists but holds neither the launch screen nor the login
        // page. Sampling ends once the login page is found.
        if (document.body && !launch && !drawn) w.blank++
        if (!drawn) requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
    await page.goto('/')
    await expect(page.locator('[data-login]')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { blank: number }).blank)).toBe(0)
  })

  test('files come compressed; hashed ones are cached for good, the start page never', async ({ page }) => {
    const seen = new Map<string, Record<string, string>>()
    page.on('response', async (r) => {
      const u = new URL(r.url())
      // Keeps only replies from this one port, keyed by path without the query.
      if (u.port === String(portBase + 4)) seen.set(u.pathname, await r.allHeaders())
    })
    await page.goto('/')
    await expect(page.locator('[data-login]')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(seen.get('/')?.['content-encoding']).toBe('br')
    expect(seen.get('/')?.['cache-control']).toBe('no-cache')
    expect(seen.get('/settings.js')?.['cache-control']).toMatch(/no-cache/)
    const assets = [...seen.entries()].filter(([p]) => /^\/assets\/.*\.(js|css)$/.test(p))
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(assets.length).toBeGreaterThan(2)
    for (const [, h] of assets) {
      expect(h['content-encoding']).toBe('br')
      // 31536000 seconds are 365 days.
      expect(h['cache-control']).toBe('public, max-age=31536000, immutable')
    }
  })
})
