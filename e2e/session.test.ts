/*
 * Drives the app from its login page through typed, silent and fingerprint sign-in, the
 * one-session rule and the drawers and station choosers behind the login. Many tests record the
 * requests to /sys/login, so that a silent or doubled login shows up as a number. A login keeps
 * its credentials in IndexedDB in the background, so a test that reloads and relies on them waits
 * for the entries first. Dropping the remembered pair then leaves the fingerprint as the one way
 * in without typing, provided the virtual authenticator was there before the first login.
 */
import { test, expect, openApp, signIn, toast, demo, tessel, channel, forgetRemembered } from './fixtures'
import type { Page } from '@playwright/test'

const onMonitor = (page: Page) => expect(page.locator('.page-host[data-route="pages/index/Index"]')).toBeVisible()

/**
 * Gives the browser a built-in fingerprint reader that answers by itself with a verified user.
 * Call it before signIn, because the password login is what enrols the finger. The session and the
 * id are returned so that a test can later refuse the finger or wipe its credentials.
 */
async function virtualAuthenticator(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('WebAuthn.enable')
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  })
  return { cdp, authenticatorId }
}

/** Waits until a login's credentials are kept. */
async function credentialsKept(page: Page) {
  // The entries are counted anew on each round, since they are written after the monitor tab
  // already shows; a reload before that could lose them.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const req = indexedDB.open('ventora-credentials')
            req.onsuccess = () => {
              const names = req.result.objectStoreNames
              // Before the store exists the answer is 0, which keeps the poll going; opening a
              // transaction on it would throw instead.
              if (!names.contains('entries')) return resolve(0)
              const r = req.result.transaction('entries').objectStore('entries').count()
              r.onsuccess = () => resolve(r.result)
            }
            req.onerror = () => resolve(0)
          }),
      ),
    )
    .toBe(4)
}

/** What logout does to the remembered pair (logout itself lives in the personal centre). */
async function forgetRememberedPair(page: Page) {
  // Forgetting too early would be undone by a write still on its way, which would put the pair
  // back and let the next start sign in silently.
  await credentialsKept(page)
  await forgetRemembered(page)
}

test.describe('login', () => {
  test('first start sends nothing; a typed login lands on the monitor tab; the next start signs in silently', async ({ page }) => {
    const logins: string[] = []
    // The bodies are recorded rather than the addresses, so the silent login can be checked for
    // its user name below.
    page.on('request', (r) => r.url().includes('/sys/login') && logins.push(r.postData() ?? ''))
    await openApp(page)
    // That nothing is sent cannot be waited for, so a login at start-up gets 300 ms to show
    // itself.
    await page.waitForTimeout(300)
    expect(logins).toEqual([])
    await signIn(page)
    expect(logins).toHaveLength(1)
    // Values are stored as JSON, so the string 1001 reads back with its quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userid'))).toBe('"1001"')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('windPowerStationId'))).toBe('"0"')
    // A key not yet written counts as an empty list of length 0, so the poll goes on instead of
    // failing in the parse.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('leftlist5') || '[]').length)).toBe(3)

    // Nothing secret lands in plain storage.
    const plain = await page.evaluate(() => JSON.stringify(localStorage) + document.cookie)
    expect(plain).not.toContain(demo.password)

    await credentialsKept(page)
    await page.reload()
    await onMonitor(page)
    // One login was typed and the reload sent the second, without any field being filled.
    expect(logins).toHaveLength(2)
    expect(logins[1]).toContain('username=demo')
  })

  test('a refusal shows the server message and keeps the fields', async ({ page }) => {
    await openApp(page)
    await page.locator('[data-username]').fill('demo')
    await page.locator('[data-password]').fill('wrong')
    await page.locator('[data-login-button]').click()
    await expect(toast(page)).toHaveText('用户名或密码错误')
    // A refused password leaves both fields for correction, unlike a refused finger, which empties
    // them.
    await expect(page.locator('[data-username]')).toHaveValue('demo')
    await expect(page.locator('[data-password]')).toHaveValue('wrong')
    await expect(page.locator('[data-login]')).toBeVisible()
  })

  test('typing before the remembered pair has been read is kept', async ({ page }) => {
    // Slow the credential store's first answer, as on a slow phone.
    await page.addInitScript(() => {
      // The method is bound because the browser rejects a call to open that has lost its indexedDB
      // object.
      const open = indexedDB.open.bind(indexedDB)
      indexedDB.open = ((name: string, v?: number) => {
        const req = open(name, v)
        // The browser's own setter is fetched from the prototype, since the property defined next
        // on the request hides it.
        const real = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!
        let handler: ((e: Event) => void) | null = null
        // The app's assignment to onsuccess now just stores its handler here; nothing reaches the
        // browser until the real setter is called below.
        Object.defineProperty(req, 'onsuccess', {
          set: (h) => (handler = h),
          get: () => handler,
        })
        // The browser gets a wrapper that holds the event for 800 ms and then calls whichever
        // handler is stored by then, so it does not matter that the app assigns it after this
        // function returns.
        real.set!.call(req, (e: Event) => setTimeout(() => handler?.call(req, e), 800))
        return req
      }) as typeof indexedDB.open
    })
    await page.goto('/')
    await page.locator('[data-username]').fill(demo.username)
    await page.locator('[data-password]').fill(demo.password)
    // Longer than the 800 ms delay, so the late answer has arrived by the time the field is
    // compared.
    await page.waitForTimeout(1000)
    await expect(page.locator('[data-username]')).toHaveValue(demo.username)
    await page.locator('[data-login-button]').click()
    await onMonitor(page)
  })

  test('a burst of taps on the login button sends one login while it is pending', async ({ page, backend }) => {
    const logins: string[] = []
    page.on('request', (r) => r.url().includes('/sys/login') && logins.push(r.url()))
    await openApp(page)
    await page.locator('[data-username]').fill(demo.username)
    await page.locator('[data-password]').fill('wrong')
    // The first answer takes 500 ms, which keeps the login pending during the three taps. With
    // times at 1, the later login is answered without delay.
    await backend.fault('sys/login', 'delay', { ms: 500, times: 1 })
    const button = page.locator('[data-login-button]')
    for (let i = 0; i < 3; i++) await button.tap()
    // The refusal toast marks the answer as arrived, so the count after it covers the whole burst.
    // A wrong password also keeps the login page open for the second half.
    await expect(toast(page)).toHaveText('用户名或密码错误')
    expect(logins).toHaveLength(1)
    // Once answered, the next tap sends again.
    await page.locator('[data-password]').fill(demo.password)
    await button.tap()
    await onMonitor(page)
    expect(logins).toHaveLength(2)
  })

  test('empty fields are refused before sending', async ({ page }) => {
    await openApp(page)
    await page.locator('[data-username]').fill('demo')
    // The password field was never filled, so one empty field is enough for the message.
    await page.locator('[data-login-button]').click()
    await expect(toast(page)).toHaveText('用户名和密码不能为空！')
  })

  test('the toggle shows and masks the password', async ({ page }) => {
    await openApp(page)
    const pw = page.locator('[data-password]')
    await expect(pw).toHaveAttribute('type', 'password')
    await page.locator('[data-pw-toggle]').click()
    await expect(pw).toHaveAttribute('type', 'text')
    await page.locator('[data-pw-toggle]').click()
    await expect(pw).toHaveAttribute('type', 'password')
  })

  test('layout by window width: 768 px is the tablet layout', async ({ page }) => {
    // The two widths sit on either side of the limit: 768 already counts as a tablet, 767 is still
    // a phone.
    for (const [width, height, font] of [
      [768, '50px', '18px'],
      [767, '40px', '13px'],
    ] as const) {
      // The size is set before the app opens, so the page starts in the layout under test.
      await page.setViewportSize({ width, height: 1024 })
      await openApp(page)
      await expect(page.locator('[data-login-button]')).toHaveCSS('height', height)
      await expect(page.locator('[data-consent]')).toHaveCSS('font-size', font)
      // The tablet's brand row is centred like its form; the phone's starts at the left.
      const brand = (await page.locator('[data-brand] .logo').boundingBox())!
      const name = (await page.locator('[data-brand] .name').boundingBox())!
      // The middle of the row lies halfway between the logo's left edge and the name's right edge.
      // With a logo at 300 and a name at 350 that is 118 wide, it is (300 + 350 + 118) / 2 = 384,
      // exactly half of 768.
      const middle = (brand.x + name.x + name.width) / 2
      if (width >= 768) expect(Math.abs(middle - width / 2)).toBeLessThan(3)
      else expect(brand.x).toBeLessThan(60)
    }
  })
})

test.describe('fingerprint', () => {
  test('signs in with the fingerprint after one password login; a refused finger empties the fields', async ({ page }) => {
    // The reader must be there before signIn, or the password login would have nothing to enrol
    // the finger with.
    const { cdp, authenticatorId } = await virtualAuthenticator(page)
    await signIn(page)
    // With the pair still remembered, the reload would sign in silently and never stop at the
    // login page.
    await forgetRememberedPair(page)
    await page.reload()
    await expect(page.locator('[data-login]')).toBeVisible()
    await expect(page.locator('[data-username]')).toHaveValue('')

    await page.locator('[data-finger-button]').click()
    await onMonitor(page)

    await forgetRememberedPair(page)
    await page.reload()
    await expect(page.locator('[data-login]')).toBeVisible()
    // The credential stays on the reader; only the check of the user now fails, as with a wrong
    // finger.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false })
    // Text is typed first so that the empty field at the end proves the failure cleared it.
    await page.locator('[data-username]').fill('someone')
    await page.locator('[data-finger-button]').click()
    await expect(toast(page)).toHaveText('指纹登录失败！')
    await expect(toast(page).locator('.van-icon-fail')).toHaveCount(1)
    await expect(page.locator('[data-username]')).toHaveValue('')
  })

  test('a credential the phone no longer holds fails once; the next typed login sets the fingerprint up again', async ({ page }) => {
    const { cdp, authenticatorId } = await virtualAuthenticator(page)
    await signIn(page)
    await forgetRememberedPair(page)
    await page.reload()
    await page.locator('[data-finger-button]').tap()
    await onMonitor(page)

    // Fingerprints enrolled anew: the stored credential is gone from the phone.
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId })
    // The wipe removes the credential from the reader alone. The pair is dropped as well, so that
    // the next start has to ask for the finger.
    await forgetRememberedPair(page)
    await page.reload()
    await page.locator('[data-finger-button]').tap()
    // The app still offers the credential it knows, and the reader has no match for it.
    await expect(toast(page)).toHaveText('指纹登录失败！')
    await page.locator('[data-username]').fill(demo.username)
    await page.locator('[data-password]').fill(demo.password)
    await page.locator('[data-login-button]').tap()
    await onMonitor(page)

    // Forgetting the pair once more is what tests the new enrolment: the sign-in after this reload
    // can come from the finger alone.
    await forgetRememberedPair(page)
    await page.reload()
    await expect(page.locator('[data-login]')).toBeVisible()
    await page.locator('[data-finger-button]').tap()
    await onMonitor(page)
  })

  test('a burst of taps on the fingerprint button sends one login', async ({ page, backend }) => {
    await virtualAuthenticator(page)
    await signIn(page)
    await forgetRememberedPair(page)
    await page.reload()
    await expect(page.locator('[data-login]')).toBeVisible()
    // The list starts after the setup login, so it holds only what the taps below send.
    const logins: string[] = []
    page.on('request', (r) => r.url().includes('/sys/login') && logins.push(r.url()))
    // The delay keeps the first login pending while the other two taps arrive.
    await backend.fault('sys/login', 'delay', { ms: 800, times: 1 })
    const button = page.locator('[data-finger-button]')
    for (let i = 0; i < 3; i++) await button.tap()
    await onMonitor(page)
    expect(logins).toHaveLength(1)
    // A tap that began a second fingerprint check could also end in a failure message, so its
    // absence is checked beside the count.
    await expect(page.locator('.app-toast', { hasText: '指纹登录失败！' })).toHaveCount(0)
  })

  test('without an enrolled fingerprint the user is told to enrol one', async ({ page }) => {
    // No virtual reader is added and nobody has logged in, so there is no enrolled finger to ask
    // for.
    await openApp(page)
    await page.locator('[data-finger-button]').click()
    await expect(toast(page)).toHaveText('请用手机指纹管理功能新建指纹录！')
    await expect(page.locator('[data-login]')).toBeVisible()
  })
})

test.describe('single session', () => {
  test('a null on the channel is ignored; {} signs this app out a second later', async ({ page, backend }) => {
    await signIn(page)
    const path = channel(4, 5, demo.laborNum)
    // A push reaches just the sockets that are open, so the channel has to be up before the first
    // message.
    await expect.poll(() => backend.sockets(path)).toBe(1)
    // The text null is valid JSON without being an object, and the next message does not parse at
    // all; neither may count as a logout.
    await backend.push(path, { text: 'null' })
    await backend.push(path, { text: 'not json' })
    // Logout follows its message by about a second, so 1.2 s is enough for a wrongly accepted
    // message to show.
    await page.waitForTimeout(1200)
    await expect(page.locator('[data-app-ended]')).toHaveCount(0)
    await backend.push(path, { json: {} })
    await expect(toast(page)).toHaveText('同名用户登录，当前用户下线！')
    // This has to come straight after the toast: it checks that the message shows first and the
    // app ends afterwards, within that second.
    await expect(page.locator('[data-app-ended]')).toHaveCount(0)
    await expect(page.locator('[data-app-ended]')).toBeVisible({ timeout: 3000 })
    // An ended app may hold no socket of any kind, feeds included.
    await expect.poll(() => backend.allSockets()).toEqual({})
  })

  test('a login elsewhere signs this app out; logging in again here does not', async ({ page, backend, browser }) => {
    await signIn(page)
    await expect.poll(() => backend.sockets(channel(4, 5, demo.laborNum))).toBe(1)
    // Logging in again on this device (here the silent login of a new login page) replaces the
    // channel without signing itself out.
    await credentialsKept(page)
    // A second login page is opened on top of the running app; it finds the kept pair and logs in
    // by itself.
    await page.evaluate(() => (window as any).__ventora.navigateTo('/components/login/Login'))
    await onMonitor(page)
    await expect(page.locator('.page-host[data-route="components/login/Login"]')).toHaveCount(0)
    // The wait outlasts the one-second logout delay, so a self-inflicted logout would be visible
    // in the next check.
    await page.waitForTimeout(1300)
    await expect(page.locator('[data-app-ended]')).toHaveCount(0)
    await expect.poll(() => backend.sockets(channel(4, 5, demo.laborNum))).toBe(1)

    // A page made from the browser gets its own context with separate storage, so it acts as a
    // second device logging in as the same user.
    const other = await browser.newPage()
    await signIn(other)
    await expect(page.locator('[data-app-ended]')).toBeVisible({ timeout: 4000 })
    await expect(other.locator('[data-app-ended]')).toHaveCount(0)
    await other.close()
  })

  test('logging in as a second user leaves one channel, scoped to that user, and the task heading is his', async ({ page, backend }) => {
    await signIn(page)
    await expect.poll(() => backend.sockets(channel(4, 5, demo.laborNum))).toBe(1)
    await page.locator('.tab-bar [data-tab="pages/task/Task"]').click()
    // The locator is looked up anew at each use, so the same constant reads the second user's
    // heading at the end.
    const heading = page.locator('.page-host[data-route="pages/task/Task"] [data-heading]')
    await expect(heading).toHaveText('运行维护部')
    // Without this the new login page would sign the first user in again before the second one's
    // name could be typed.
    await forgetRememberedPair(page)
    await page.evaluate(() => (window as any).__ventora.navigateTo('/components/login/Login'))
    const login = page.locator('.page-host[data-route="components/login/Login"]')
    await login.locator('[data-username]').fill(tessel.username)
    await login.locator('[data-password]').fill(tessel.password)
    await login.locator('[data-login-button]').click()
    await onMonitor(page)
    await expect.poll(() => backend.sockets(channel(4, 5, tessel.laborNum))).toBe(1)
    // No waiting here: once the second user's channel is open, the first user's must already be
    // closed.
    expect(await backend.sockets(channel(4, 5, demo.laborNum))).toBe(0)
    // This user belongs to one station, so its id is stored, where the first user's login stores
    // "0".
    await expect.poll(() => page.evaluate(() => localStorage.getItem('windPowerStationId'))).toBe('"TSL_FDC"')
    await page.locator('.tab-bar [data-tab="pages/task/Task"]').click()
    await expect(heading).toHaveText('Tessel风电场')
  })
})

test.describe('analysis tab', () => {
  test('drawer and station chooser', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-bar [data-tab="pages/analysis/Analysis"]').click()
    const tab = page.locator('.page-host[data-route="pages/analysis/Analysis"]')
    await expect(tab.locator('[data-address]')).toHaveText('Ventora新能源')

    await tab.locator('[data-menu]').click()
    const rows = tab.locator('[data-drawer-row]')
    // An array compares the rows one by one, so their number and order are checked along with the
    // texts.
    await expect(rows).toHaveText(['首页', '状态监视', '矩阵监视', '风场监视', '人员监视'])
    await rows.nth(2).click()
    await expect(rows.first()).toBeHidden()
    await tab.locator('[data-menu]').click()
    // The choice outlives the closed drawer: the third row, picked before, is marked when it opens
    // again.
    await expect(rows.nth(2)).toHaveClass(/chosen/)
    // This point lies to the right of the drawer, so the click lands outside its rows and closes
    // it.
    await page.mouse.click(380, 400)
    await expect(rows.first()).toBeHidden()

    await tab.locator('[data-plus]').click()
    const stations = tab.locator('[data-chooser-row]')
    await expect(stations).toHaveCount(6)
    await stations.filter({ hasText: 'Tessel风电场' }).click()
    // The closed chooser is told by its missing open class, not by its elements being gone.
    await expect(tab.locator('[data-chooser]')).not.toHaveClass(/open/)
    await expect(tab.locator('[data-address]')).toHaveText('Tessel风电场')
    // Picking a station writes both its name and its id, as JSON strings with their quotes.
    expect(await page.evaluate(() => [localStorage.getItem('windpowerstationName'), localStorage.getItem('windPowerStationId')])).toEqual(['"Tessel风电场"', '"TSL_FDC"'])

    // The close strip closes the chooser too; leaving the tab closes both.
    await tab.locator('[data-plus]').click()
    await tab.locator('[data-chooser-close]').click()
    await expect(tab.locator('[data-chooser]')).not.toHaveClass(/open/)
    // Chooser and drawer are opened together, so one tab change has to close them both.
    await tab.locator('[data-plus]').click()
    await tab.locator('[data-menu]').click()
    await expect(rows.first()).toBeVisible()
    // both lie over the tab bar: the tab is left by the system
    await page.locator('.tab-bar [data-tab="pages/task/Task"]').dispatchEvent('click')
    await page.locator('.tab-bar [data-tab="pages/analysis/Analysis"]').click()
    await expect(tab.locator('[data-chooser]')).not.toHaveClass(/open/)
    await expect(rows.first()).toBeHidden()
  })

  test("the monitor tab's drawer shows server names as text and ignores routes outside the app", async ({ page }) => {
    await signIn(page, tessel)
    const tab = page.locator('.page-host[data-route="pages/index/Index"]')
    // The drawer's list is stored some time after the login; opening the drawer earlier could show
    // it without these rows.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('leftlist1') || '[]').length)).toBe(2)
    await tab.locator('[data-menu]').click()
    const rows = tab.locator('[data-drawer-row]')
    // The comparison is on visible text, so the second name passes only if its tags are shown as
    // characters; rendered as markup, they would be missing here.
    await expect(rows).toHaveText(['风机矩阵', '<b>未知功能</b>'])
    await expect(tab.locator('[data-drawer-title]')).toHaveText('监视功能分组')
    await rows.nth(1).click()
    await expect(rows.first()).toBeHidden()
    // The row closed the drawer but led nowhere: the stack of open pages still holds the monitor
    // tab alone.
    expect(await page.evaluate(() => (window as any).__ventora.getCurrentPages().map((p: any) => p.route))).toEqual(['pages/index/Index'])
  })

  test('the chooser on the monitor tab closes back to the tab, the drawer closed', async ({ page }) => {
    await signIn(page)
    const tab = page.locator('.page-host[data-route="pages/index/Index"]')
    await tab.locator('[data-plus]').click()
    // Unlike the chooser, this tab's drawer is not in the page at all until it is opened.
    await expect(tab.locator('[data-drawer]')).toHaveCount(0)
    await tab.locator('[data-chooser-row]').filter({ hasText: 'Brook风电场' }).click()
    await expect(tab.locator('[data-chooser]')).not.toHaveClass(/open/)
    await tab.locator('[data-menu]').click()
    await expect(tab.locator('[data-drawer-row]').first()).toBeVisible()
    // Picking a station must not carry over to the drawer as a marked row.
    await expect(tab.locator('[data-drawer-row].chosen')).toHaveCount(0)
  })

  test('a placeholder monitor shows its header and the fixed drawer', async ({ page }) => {
    await signIn(page)
    await page.evaluate(() => (window as any).__ventora.navigateTo('/components/monitor/WindMonitor'))
    const screen = page.locator('.page-host[data-route="components/monitor/WindMonitor"]')
    await expect(screen.getByText('Korvan新能源公司')).toBeVisible()
    await screen.locator('[data-menu]').click()
    // Five rows show here although the page was opened directly, with an empty title above them
    // where the monitor tab shows a group name.
    await expect(screen.locator('[data-drawer-row]')).toHaveCount(5)
    await expect(screen.locator('[data-drawer-title]')).toHaveText('')
  })
})
