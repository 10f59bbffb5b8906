/*
 * Drives the running app through a browser and checks its outer frame: the first page, the tab
 * bar, the title row, error toasts, and what the back action does at each depth. A test begins at
 * the login page with openApp or on the tabs with signIn, then finds the current page through
 * `.page-host` and its `data-route`. The ended screen is recognised by `[data-app-ended]`. Where a
 * tap would not do, a test reaches the app through `__ventora` on window to store a value or open
 * a route. Tests that must end outside the app load about:blank first, so that history holds an
 * entry to land on.
 */
import { test, expect, openApp, signIn, toast, channel, demo } from './fixtures'

test.describe('app shell', () => {
  test('the login page is the first page drawn', async ({ page }) => {
    await openApp(page)
    await expect(page.getByText('账号密码登录')).toBeVisible()
    await expect(page.locator('.page-host')).toHaveCount(1)
    await expect(page.locator('.tab-bar')).toHaveCount(0)
  })

  test('the tab bar shows five tabs with their texts and colours', async ({ page }) => {
    await signIn(page)
    const tabs = page.locator('.tab-bar .tab')
    // An array makes toHaveText demand exactly these five tabs in this order, so a missing or
    // extra tab fails here too.
    await expect(tabs).toHaveText(['监视', '分析', '预测', '任务', '我'])
    await expect(page.locator('.tab-bar')).toHaveCSS('background-color', 'rgb(31, 31, 31)')
    await expect(page.locator('.tab-bar')).toHaveCSS('height', '50px')
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(222, 223, 227)')
    // Both sides of the switch are checked afterwards: tab 3 must light up and tab 0 must go dim,
    // which catches an active state that is added but not taken away.
    await tabs.nth(3).click()
    await expect(tabs.nth(3)).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(222, 223, 227)')
    await expect(tabs.nth(3).locator('img')).toHaveAttribute('src', /taskRed/)
  })

  test('a long station name is cut inside the title, and the menu and bell keep their taps', async ({ page }) => {
    await signIn(page)
    // the login's own station name is stored (and shown) first, so it cannot overwrite the long one
    await expect(page.locator('.page-host[data-route="pages/index/Index"] [data-address]')).toHaveText('Ventora新能源')
    // The name comes to 90 characters: 29 repeated three times, plus 3. That is far wider than the
    // title's room on a narrow screen.
    const long = 'Brackmoor北部海上与山地联合示范风电场二期扩建工程'.repeat(3) + '风电场'
    // The name goes into storage behind the page's back, so the test leaves the tab and returns to
    // it before expecting the title to show it.
    await page.evaluate((n) => (window as any).__ventora.storage.setStorageSync('windpowerstationName', n), long)
    await page.locator('.tab-bar [data-tab="pages/task/Task"]').click()
    await page.locator('.tab-bar [data-tab="pages/index/Index"]').click()
    const tab = page.locator('.page-host[data-route="pages/index/Index"]')
    const title = tab.locator('[data-title-content]')
    // The text check reads the whole name from the DOM even when it is drawn cut. The overflow is
    // therefore proved separately, by a scrollWidth larger than the clientWidth.
    await expect(title).toHaveText(long)
    await expect(title).toHaveCSS('text-overflow', 'ellipsis')
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    const box = (await title.boundingBox())!
    const bell = (await tab.locator('.bell').boundingBox())!
    const plus = (await tab.locator('[data-plus]').boundingBox())!
    // The title must lie between its neighbours without overlap. With a bell at x 40 and 24 wide,
    // for example, the title may start at 64 at the earliest.
    expect(box.x).toBeGreaterThanOrEqual(bell.x + bell.width)
    expect(box.x + box.width).toBeLessThanOrEqual(plus.x)
    // Playwright taps the middle of the element and waits until that element would receive the
    // tap, so a title lying over the menu would fail here.
    await tab.locator('[data-menu]').tap()
    await expect(tab.locator('[data-drawer-row]').first()).toBeVisible()
  })

  test('browser back on a tab leaves the app', async ({ page }) => {
    await signIn(page)
    await page.goBack()
    await expect(page.locator('[data-app-ended]')).toBeVisible()
  })

  test('once the app has ended the back action is no longer caught', async ({ page, backend }) => {
    await page.goto('about:blank')
    await signIn(page)
    // Ended by a login elsewhere: the next back leaves the page.
    await expect.poll(() => backend.sockets(channel(4, 5, demo.laborNum))).toBe(1)
    // The poll before this waits for one open socket on the channel; a message pushed earlier
    // would find no receiver.
    await backend.push(channel(4, 5, demo.laborNum), { json: {} })
    await expect(page.locator('[data-app-ended]')).toBeVisible({ timeout: 3000 })
    await page.goBack()
    await expect(page).toHaveURL('about:blank')

    // Ended by the back action itself (after the silent login of a new start): the next back leaves too.
    await page.goto('/')
    await expect(page.locator('.page-host[data-route="pages/index/Index"]')).toBeVisible()
    // Here the first back only ends the app and the second one leaves it, whereas above the app
    // had already ended and a single back was enough.
    await page.goBack()
    await expect(page.locator('[data-app-ended]')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('reloads in the same tab cost no more back presses: one press on the ended screen leaves', async ({ page }) => {
    await page.goto('about:blank')
    await signIn(page)
    // each reload signs in silently once the login is remembered
    const kept = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Opening without a version takes the database as it stands. Opening and counting are
            // both asynchronous, so the promise resolves in the inner callback.
            const req = indexedDB.open('ventora-credentials')
            req.onsuccess = () => {
              const c = req.result.transaction('entries').objectStore('entries').count()
              c.onsuccess = () => resolve(c.result)
            }
          }),
      )
    // The four entries may be written after the index page is already up. Reloading before they
    // are stored could bring up the login page instead of the silent login.
    await expect.poll(kept).toBe(4)
    // Waiting for the index page on each pass lets one start finish before the next reload cuts
    // in.
    for (let i = 0; i < 2; i++) {
      await page.reload()
      await expect(page.locator('.page-host[data-route="pages/index/Index"]')).toBeVisible()
    }
    // Two starts by reload came before this, yet the count stays the same: one back shows the
    // ended screen, the next reaches about:blank. A history entry left behind by each reload would
    // break that.
    await page.goBack()
    await expect(page.locator('[data-app-ended]')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('browser back on the login page leaves the app', async ({ page }) => {
    await openApp(page)
    await page.goBack()
    await expect(page.locator('[data-app-ended]')).toBeVisible()
  })

  test('the system back action on a pushed page goes back one page', async ({ page }) => {
    await signIn(page)
    // The query value decodes to `%#&`, characters with a meaning of their own in a URL. The
    // selector below uses the path alone, since `data-route` carries no query.
    await page.evaluate(() => (window as any).__ventora.navigateTo('/components/monitor/StatusMonitor?x=%25%23%26'))
    await expect(page.locator('.page-host[data-route="components/monitor/StatusMonitor"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.page-host[data-route="pages/index/Index"]')).toBeVisible()
    // A count of zero requires the popped page to be gone from the DOM, not merely hidden under
    // the index page.
    await expect(page.locator('.page-host[data-route="components/monitor/StatusMonitor"]')).toHaveCount(0)
    await expect(page.locator('[data-app-ended]')).toHaveCount(0)
  })

  test('the registered empty page opens and the system back leaves it', async ({ page }) => {
    await signIn(page)
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/opticket/opticket'))
    const p = page.locator('.page-host[data-route="pages/task/ticket/opticket/opticket"]')
    // Attached is the right check here, because an element without content can have no size and
    // would then not count as visible.
    await expect(p.locator('[data-opticket]')).toBeAttached()
    await expect(p.locator('[data-opticket]')).toBeEmpty()
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    await page.goBack()
    await expect(page.locator('.page-host[data-route="pages/index/Index"]')).toBeVisible()
  })

  test('a 500 reply shows its message; a dead server shows 请求异常', async ({ page, backend }) => {
    await openApp(page)
    await page.locator('[data-username]').fill('demo')
    await page.locator('[data-password]').fill('x')
    // The fault is spent after one request, so the second click meets no prepared reply and
    // depends on the aborted route set up below.
    await backend.fault('sys/login', 'error', { msg: '服务暂停', times: 1 })
    await page.locator('[data-login-button]').click()
    await expect(toast(page)).toHaveText('服务暂停')
    // The loading cover has to go after a failure as well; left in place it could swallow the next
    // click on the login button.
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await page.route('**/sys/login', (r) => r.abort())
    await page.locator('[data-login-button]').click()
    await expect(toast(page)).toHaveText('请求异常')
    await expect(page.locator('[data-login]')).toBeVisible()
  })
})
