// A phone reaching the app by a network name, not localhost: over plain http it has no secure
// context; over https (the development back-end's self-signed certificate) it has one.
import { test, expect, portBase, demo, toast, forgetRemembered } from './fixtures'
import type { Page } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../scripts/chromium.mjs'
import { startServers, type Running } from '../devserver/servers'

const HOST = 'ventora.test'
const INSECURE_NOTICE = '当前连接不安全，无法记住登录，也无法使用指纹登录'

test.use({
  ignoreHTTPSErrors: true,
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic', `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  },
})

const onMonitor = (page: Page) => expect(page.locator('.page-host[data-route="pages/index/Index"]')).toBeVisible()

async function typedLogin(page: Page) {
  await page.locator('[data-username]').fill(demo.username)
  await page.locator('[data-password]').fill(demo.password)
  await page.locator('[data-login-button]').click()
  await onMonitor(page)
}

/** The number of entries in the protected credential store. */
const keptEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Opening without a version takes the database as it is; if there is none yet, an empty
        // one is made, which is why the store is looked for before it is counted.
        const req = indexedDB.open('ventora-credentials')
        req.onsuccess = () => {
          // Starting a transaction on a store that does not exist throws, so a missing store is
          // answered as zero entries.
          if (!req.result.objectStoreNames.contains('entries')) return resolve(0)
          const r = req.result.transaction('entries').objectStore('entries').count()
          r.onsuccess = () => resolve(r.result)
        }
        req.onerror = () => resolve(0)
      }),
  )

test.describe('a phone on the network', () => {
  test('over plain http: told once, the login works, nothing is kept', async ({ page }) => {
    const logins: string[] = []
    // The listener is attached before the page is opened, so a login sent during start-up is
    // counted too.
    page.on('request', (r) => r.url().includes('/sys/login') && logins.push(r.url()))
    await page.goto(`http://${HOST}:${portBase + 4}/`)
    await expect(page.locator('[data-login]')).toBeVisible()
    await expect(toast(page)).toHaveText(INSECURE_NOTICE)
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false)
    // The fingerprint says why it cannot be used here, not to enrol a finger.
    await page.locator('[data-finger-button]').tap()
    // The notice from start-up may still be on screen, so the newest toast is the one compared.
    await expect(page.locator('.app-toast').last()).toHaveText('当前连接不安全，无法使用指纹登录')
    await expect(page.locator('.app-toast', { hasText: '请用手机指纹管理功能新建指纹录！' })).toHaveCount(0)
    await typedLogin(page)
    expect(logins[0]).toBe(`http://${HOST}:${portBase}/sys/login`)
    // A poll for zero would pass at once, so a late write is given 300 ms to land before the
    // count.
    await page.waitForTimeout(300)
    expect(await keptEntries(page)).toBe(0)
    expect(await page.evaluate(() => JSON.stringify(localStorage) + document.cookie)).not.toContain(demo.password)

    await page.reload()
    await expect(page.locator('[data-login]')).toBeVisible()
    await expect(toast(page)).toHaveText(INSECURE_NOTICE)
    await page.waitForTimeout(300)
    // Still the one typed login: with nothing kept, the reload has no pair to sign in with and
    // stays on the login page.
    expect(logins).toHaveLength(1)
    await expect(page.locator('[data-username]')).toHaveValue('')
  })

  test.describe('over https', () => {
    let running: Running
    // These servers run beside the ones the plain http test uses: that test takes portBase and
    // portBase + 4, this set portBase + 10 to + 14.
    test.beforeAll(async () => {
      // The self-signed certificate is made on first start under the cache folder.
      process.env.XDG_CACHE_HOME = mkdtempSync(join(tmpdir(), 'ventora-e2e-'))
      running = await startServers({
        host: '127.0.0.1',
        mainPort: portBase + 10,
        chatPort: portBase + 11,
        gisPort: portBase + 12,
        braceletPort: portBase + 13,
        appPort: portBase + 14,
        appDir: process.env.E2E_DIST || 'dist',
        https: true,
        testApi: true,
        feedIntervalMs: 0,
        seed: 7,
      })
    })
    test.afterAll(async () => {
      // If the start failed, running was never set; the optional call keeps this hook from adding
      // an error of its own.
      await running?.close()
    })

    test('silent login after a reload and the fingerprint with the virtual authenticator', async ({ page }) => {
      expect(running.secure).toBe(true)
      const cdp = await page.context().newCDPSession(page)
      // The virtual authenticator stands in for the phone's fingerprint reader: built in, with the
      // user already verified and presence given by itself, so no prompt waits for a hand. It has
      // to exist before the typed login, which sets the fingerprint up.
      await cdp.send('WebAuthn.enable')
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
      })
      const sockets: string[] = []
      page.on('websocket', (ws) => sockets.push(ws.url()))
      await page.goto(`https://${HOST}:${portBase + 14}/`)
      await expect(page.locator('[data-login]')).toBeVisible()
      expect(await page.evaluate(() => window.isSecureContext)).toBe(true)
      await typedLogin(page)
      await expect(page.locator('.app-toast', { hasText: INSECURE_NOTICE })).toHaveCount(0)
      // The entries are written in the background after the login, so the reload below has to wait
      // for all four or it may find nothing to sign in with.
      await expect.poll(() => keptEntries(page)).toBe(4)
      // An https page may not open plain ws sockets to such a host, so the login channel has to
      // use wss, on the main port of this server set.
      await expect.poll(() => sockets.some((u) => u.startsWith(`wss://${HOST}:${portBase + 10}/websocket/pageNumber_4/functionNumber_5/`))).toBe(true)

      // The next start signs in by itself.
      await page.reload()
      await onMonitor(page)

      // Without the remembered pair (as after a logout) the fingerprint signs in.
      await forgetRemembered(page)
      await page.reload()
      await expect(page.locator('[data-login]')).toBeVisible()
      // The empty field shows that no remembered pair was read, so the sign-in that follows rests
      // on the fingerprint alone.
      await expect(page.locator('[data-username]')).toHaveValue('')
      await page.locator('[data-finger-button]').click()
      await onMonitor(page)
    })
  })
})
