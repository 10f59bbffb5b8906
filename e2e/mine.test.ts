/*
 * Drives the mine tab of the app in a browser through Playwright: the user panel, logout, the
 * drawer, the bracelet panel with its history pages, the avatar pages and the download code. The
 * helpers build on each other: a test signs in and opens the tab, then goes on through the drawer
 * or the avatar menu. The back-end fixture pushes frames and makes chosen replies late or failing;
 * such a fault has to be set before the action whose request it should hit. Request and socket
 * listeners likewise go on before the step they count. Where nothing may happen, the tests first
 * wait for a known point, often two frames, and then look at the collected list.
 */
import { test, expect, signIn, toast, tessel, channel, portBase } from './fixtures'
import jsQR from 'jsqr'
import type { Page, Request } from '@playwright/test'
import { deflateSync } from 'node:zlib'

/**
 * Narrows lookups to the mine tab's own host, because other tabs stay mounted beside it and use
 * the same attributes, such as data-address. A locator is resolved again at each use, so it can be
 * kept across panel changes.
 */
const mineTab = (page: Page) => page.locator('.page-host[data-route="pages/mine/Mine"]')

/**
 * Returns only when the mine panel is visible, so callers can click in it at once. Without a user,
 * signIn gets undefined and picks the user itself.
 */
async function openMine(page: Page, user = undefined as undefined | typeof tessel) {
  await signIn(page, user)
  await page.locator('[data-tab="pages/mine/Mine"]').click()
  await expect(mineTab(page).locator('[data-mine-panel]')).toBeVisible()
}

/** The names of the entries in the protected credential store. */
function credentialNames(page: Page) {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opening without a version takes the database as it is. The app must have created it by
        // then: a missing one would be made empty, and the transaction on its entries store would
        // fail.
        const req = indexedDB.open('ventora-credentials')
        req.onsuccess = () => {
          const r = req.result.transaction('entries').objectStore('entries').getAllKeys()
          // Sorted, so callers can compare with a fixed list in alphabetical order.
          r.onsuccess = () => resolve((r.result as string[]).sort())
        }
      }),
  )
}

/** Two frames: what has just been decided is on screen, and its requests are sent, by then. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/** Resolves once the credential store's earlier reads are done: a write waits for them. */
const credentialReadsDone = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const req = indexedDB.open('ventora-credentials')
        req.onsuccess = () => {
          // The transaction holds no request of its own, so it completes as soon as the
          // transactions before it on the same store let it start.
          const t = req.result.transaction('entries', 'readwrite')
          t.oncomplete = () => resolve()
        }
      }),
  )

/**
 * The menu button is looked up in the mine tab, the row on the whole page. The name matches as
 * part of a row's text and must fit a single row, since a click on several matches fails.
 */
async function chooseInDrawer(page: Page, name: string) {
  await mineTab(page).locator('[data-menu]').click()
  await page.locator('[data-drawer-row]', { hasText: name }).click()
}

// Every test starts from the seeded back-end (the fixture resets it when used).
test.beforeEach(async ({ backend }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up, and so reset it, also
  // for tests that never use it. The void only marks it as used.
  void backend
})

test.describe('mine panel', () => {
  test('shows the user record, the station as title, the bell and the download code', async ({ page }) => {
    await openMine(page)
    const panel = mineTab(page)
    await expect(panel.locator('[data-name]')).toHaveText('林一舟')
    await expect(panel.locator('[data-avatar]')).toHaveAttribute('src', /boy/)
    await expect(panel.locator('[data-address]')).toHaveText('Ventora新能源')
    await expect(panel.locator('[data-bell]')).toContainText('22')
    await panel.locator('[data-download]').click()
    const popup = page.locator('[data-download-popup]')
    await expect(popup).toContainText('扫描二维码下载app(点击关闭)')
    await expect(popup.locator('img')).toHaveCSS('width', '150px')
    await popup.click()
    await expect(popup).toBeHidden()
  })

  test('a station chosen elsewhere is the title when the tab is shown again', async ({ page }) => {
    await openMine(page)
    await page.locator('[data-tab="pages/index/Index"]').click()
    // Written while the mine tab is hidden and through the app's own storage layer, so the new
    // title can show only if the tab reads the name again when it is shown.
    await page.evaluate(() => (window as any).__ventora.storage.setStorageSync('windpowerstationName', 'Tessel风电场'))
    await page.locator('[data-tab="pages/mine/Mine"]').click()
    await expect(mineTab(page).locator('[data-address]')).toHaveText('Tessel风电场')
  })

  test('logout ends the session: one request for a triple tap, every socket closed, the next user gets his own tabs', async ({ page, backend, browser }) => {
    await openMine(page)
    // Visiting a second tab opens more sockets, so that logout has channels of several pages to
    // close.
    await page.locator('[data-tab="pages/forecast/Forecast"]').click()
    await page.locator('[data-tab="pages/mine/Mine"]').click()
    await expect.poll(() => backend.sockets(channel(4, 5, '1001'))).toBe(1)
    // Makes sure there really are many sockets first; otherwise the empty list expected after
    // logout would prove little.
    await expect.poll(async () => Object.keys(await backend.allSockets()).length).toBeGreaterThan(8)
    // Two pairs are stored while signed in. Logout has to remove the zenk pair and leave the
    // fingerprint pair, as the second reading further down expects.
    expect(await credentialNames(page)).toEqual(['fingerPrintname', 'fingerPrintpassword', 'zenkpassword', 'zenkusername'])
    const logins: string[] = []
    const logouts: string[] = []
    page.on('request', (r) => r.url().includes('/sys/login') && logins.push(r.url()))
    page.on('request', (r) => r.url().includes('/sys/logout') && logouts.push(r.url()))
    // The 400 ms delay keeps the first logout request open while the second and third taps land.
    // With a quick reply the page could be gone before them, and the single request would say
    // nothing about repeated taps.
    await backend.fault('sys/logout', 'delay', { ms: 400, times: 1 })
    const button = mineTab(page).locator('[data-logout]')
    await button.tap()
    await button.tap()
    await button.tap()
    await expect(page.locator('[data-login]')).toBeVisible()
    expect(logouts).toHaveLength(1)
    await expect(page.locator('[data-username]')).toHaveValue('')
    // The login page is the only page: the tabs are gone with their sockets and timers.
    await expect(page.locator('.page-host')).toHaveCount(1)
    expect(await page.evaluate(() => (window as any).__ventora.getCurrentPages().map((p: any) => p.route))).toEqual(['components/login/Login'])
    // Polled, because the back-end notices the closing of a socket a little later than the page
    // does.
    await expect.poll(() => backend.allSockets()).toEqual({})
    expect(await credentialNames(page)).toEqual(['fingerPrintname', 'fingerPrintpassword'])
    expect(await page.evaluate(() => localStorage.getItem('userid'))).toBeNull()
    // The token may be undefined or null after logout; both are turned into null so that one
    // comparison covers them.
    expect(await page.evaluate(() => { const s = (window as any).__ventora.store(); return [s.hasLogin, s.token ?? null, s.user] })).toEqual([false, null, {}])
    // The login page's silent login would start once its credential reads are done.
    await credentialReadsDone(page)
    await frames(page)
    // An empty list counts only after the two waits above: by then a silent login would have sent
    // its request.
    expect(logins).toEqual([])

    // The same user signing in elsewhere no longer throws this phone out: it opens no channel to be told on.
    const opened: string[] = []
    page.on('websocket', (ws) => opened.push(ws.url()))
    // A page made from the browser gets a context of its own, with separate storage, so this is a
    // second device for the same user. Its sockets do not reach the listener on the first page.
    const other = await browser.newPage()
    await signIn(other)
    // The one socket belongs to the second device. Had the logged-out page opened the channel
    // again, the count would be 2.
    await expect.poll(() => backend.sockets(channel(4, 5, '1001'))).toBe(1)
    await other.close()
    expect(opened).toEqual([])
    await expect(page.locator('[data-app-ended]')).toHaveCount(0)
    await expect(page.locator('.app-toast', { hasText: '同名用户登录' })).toHaveCount(0)

    // The next user's tabs are his own.
    await page.locator('[data-username]').fill(tessel.username)
    await page.locator('[data-password]').fill(tessel.password)
    await page.locator('[data-login-button]').click()
    const monitor = page.locator('.page-host[data-route="pages/index/Index"]')
    await expect(monitor.locator('[data-address]')).toHaveText('Tessel风电场')
    // The storage layer keeps values as JSON, so the raw entry in localStorage has the quotes as
    // part of the text.
    expect(await page.evaluate(() => localStorage.getItem('windPowerStationId'))).toBe('"TSL_FDC"')
    await expect(monitor.locator('[data-station-card]:visible')).toHaveCount(1)
    await page.locator('[data-tab="pages/task/Task"]').click()
    await expect(page.locator('.page-host[data-route="pages/task/Task"] [data-heading]')).toHaveText('Tessel风电场')
    await expect.poll(() => backend.sockets(channel(4, 5, tessel.laborNum))).toBe(1)
  })

  test('a refused logout shows the message and keeps the user signed in', async ({ page, backend }) => {
    await openMine(page)
    await backend.fault('sys/logout', 'refuse', { msg: '注销被拒绝', times: 1 })
    await mineTab(page).locator('[data-logout]').click()
    await expect(toast(page)).toHaveText('注销被拒绝')
    await expect(mineTab(page).locator('[data-mine-panel]')).toBeVisible()
    // The stored login must survive a refused logout, since it is removed only when logout
    // succeeds.
    expect(await credentialNames(page)).toContain('zenkusername')
  })

  test('the drawer switches panels; the mine panel comes back only for the entry with id 12', async ({ page }) => {
    await openMine(page)
    await chooseInDrawer(page, '通讯录')
    await expect(mineTab(page).locator('[data-address-book]')).toBeVisible()
    await expect(mineTab(page).locator('[data-mine-panel]')).toHaveCount(0)
    await chooseInDrawer(page, '我的')
    await expect(mineTab(page).locator('[data-mine-panel]')).toBeVisible()

    // A group whose mine entry carries another id leaves the tab empty.
    await page.evaluate(() =>
      (window as any).__ventora.storage.setStorageSync('leftlist5', [
        { name: '我的', remark1: '/components/mine/Mine', id: 15 },
        { name: '通讯录', remark1: '/components/mine/addressBook/addressBook', id: 13 },
        { name: '手环管理', remark1: '/components/bracelet/bracelet', id: 14 },
      ]),
    )
    // Leaves the mine panel first, so that the next choice is a real change of panel and goes by
    // the replaced entry with id 15.
    await chooseInDrawer(page, '通讯录')
    await chooseInDrawer(page, '我的')
    await expect(mineTab(page).locator('[data-mine-tab]')).toHaveAttribute('data-panel', '')
  })
})

/**
 * Builds the body of one push: an array with a single record in which each number is wrapped. For
 * example, { XTPL: 72 } becomes objects: { XTPL: { doubleValue: 72 } }.
 */
const frame = (o: Record<string, number>, username = '林一舟') => [{ username, objects: Object.fromEntries(Object.entries(o).map(([k, v]) => [k, { doubleValue: v }])) }]
/**
 * One value for each of the six cards, plus a position. Tests spread it and override single keys
 * to change just what they look at.
 */
const full = { XTPL: 72, BS: 3501, SSXY: 118, SZXY: 76, PLD: 20, XYND: 97, LNG: 12.5, LAT: 45.25 }

/**
 * Waits for the bracelet channel to be open before returning, because a frame pushed earlier would
 * have no socket to arrive on. The result is the mine tab's locator, which holds the panel.
 */
async function openBracelet(page: Page, backend: { sockets(p: string): Promise<number> }) {
  await openMine(page)
  await chooseInDrawer(page, '手环管理')
  await expect(mineTab(page).locator('[data-bracelet-panel]')).toBeVisible()
  await expect.poll(() => backend.sockets(channel(9, 1, 'bu_7'))).toBe(1)
  return mineTab(page)
}

test.describe('bracelet panel', () => {
  test('shows pushed values, places one map at the position and follows the drawer', async ({ page, backend }) => {
    const history: string[] = []
    // Listens before the panel is opened, because opening it already leads to the first history
    // request, which is part of the count of four below.
    page.on('request', (r) => r.url().includes('/shbraceletuser/selectUserHistoryInfo') && history.push(r.url()))
    const panel = await openBracelet(page, backend)
    await expect(panel.locator('[data-bell]')).toContainText('22')
    await backend.push(channel(9, 1, 'bu_7'), { json: frame(full) })
    // Given a list, the assertion needs exactly these cards in this order, so it also fails on an
    // extra or a moved card.
    await expect(panel.locator('[data-card]')).toHaveText(['心跳频率:72', '步数:3501', '收缩血压:118', '舒张血压:76', '疲劳度:20', '血氧浓度:97'])
    await expect(panel.locator('[data-username]')).toHaveText('林一舟')
    const map = panel.locator('[data-webview]')
    // The frame's LNG of 12.5 travels under the name LAT and its LAT of 45.25 under LNG. The map
    // page reads them the same way and shows 12.5 as 经度 and 45.25 as 纬度, so both ends must change
    // together.
    await expect(map).toHaveAttribute('src', `http://localhost:${portBase + 2}/gisweb/dituphone.html?LAT=12.5&LNG=45.25&userid=7`)
    await expect(page.frameLocator('[data-webview]').locator('[data-position]')).toHaveText(/经度 12.5\s+纬度 45.25/)
    await expect(map).toHaveCSS('top', '70px')

    // No position: values change, the map stays; a new position reloads the same view.
    await backend.push(channel(9, 1, 'bu_7'), { json: frame({ ...full, XTPL: 36.5, LNG: 0 }) })
    // A zero LNG alone is enough to count as no position, although LAT is still 45.25. The 36.5
    // also shows that a fraction is not rounded.
    await expect(panel.locator('[data-card="XTPL"]')).toHaveText('心跳频率:36.5')
    await expect(map).toHaveAttribute('src', /LAT=12.5&LNG=45.25/)
    await backend.push(channel(9, 1, 'bu_7'), { json: frame({ ...full, LNG: 13, LAT: 46 }) })
    await expect(map).toHaveAttribute('src', /LAT=13&LNG=46&userid=7$/)
    // The map must be one view whose address changes; a second view would cover or outlive the
    // first.
    await expect(panel.locator('[data-webview]')).toHaveCount(1)
    // One history request per frame: the one sent on open and the three pushed.
    await expect.poll(() => history.length).toBe(4)
    expect(new URL(history[0]).searchParams.get('interval')).toBe('120')
    const u = new URL(history[3])
    expect([...u.searchParams.keys()]).toEqual(['userid', 'startTs', 'endTs', 'interval'])
    // The range sent with a pushed frame spans 1800000 ms, which is the last 30 minutes. The exact
    // list of keys above also fixes the order of the parameters.
    expect(Number(u.searchParams.get('endTs')) - Number(u.searchParams.get('startTs'))).toBe(1800000)

    // The drawer hides the map; closing it beside the drawer shows it again.
    await panel.locator('[data-menu]').click()
    await expect(map).toBeHidden()
    // The click goes to a point near the right edge, where the drawer does not cover the overlay.
    // The last overlay is taken because others may still be in the document.
    await page.locator('.van-overlay').last().click({ position: { x: 370, y: 400 } })
    await expect(map).toBeVisible()

    await panel.locator('[data-bracelet-settings]').click()
    await expect(toast(page)).toHaveText('手环设置仅在安卓应用中可用')

    // Another panel takes the map away.
    await chooseInDrawer(page, '通讯录')
    // Searched on the whole page, so a map left behind outside the mine tab would be found too.
    await expect(page.locator('[data-webview]')).toHaveCount(0)
    await expect.poll(() => backend.sockets(channel(9, 1, 'bu_7'))).toBe(0)
  })

  test('hands its last history to the curves, and the details fetch a chosen range', async ({ page, backend }) => {
    const panel = await openBracelet(page, backend)
    // Nothing is pushed here; the card fills from the frame the back-end sends on open. Its bare
    // label means that no value has come yet.
    await expect(panel.locator('[data-card="XTPL"]')).not.toHaveText('心跳频率:')
    await panel.locator('[data-history]').click()
    const curves = page.locator('.page-host[data-route="components/bracelet/braceletHistoryCurve"]')
    await expect(curves.locator('[data-curve-card]')).toHaveCount(6)
    await expect(curves.locator('[data-curve-unit]')).toHaveText(['次/分钟', '步', 'BP', 'BP', '%', 'ml/%'])
    await expect(curves.locator('[data-curve-card="A"] [data-curve-value]')).toHaveText(/^\d+$/)
    await expect(curves.locator('[data-curve-card="C"] [data-curve-value]')).toHaveText(/^\d+$/)
    await expect(curves.locator('[data-curve-card="A"] [data-curve-date]')).toHaveText(/^\d\d\/\d\d$/)
    await expect(curves.locator('[data-chart="canvasLineA"] canvas')).toHaveCount(1)
    // Kept as text for later: the details page, a newly fetched range and the return to the curves
    // must all go on showing this same value.
    const fatigue = await curves.locator('[data-curve-card="E"] [data-curve-value]').textContent()

    await curves.locator('[data-chart="canvasLineE"]').click()
    const details = page.locator('.page-host[data-route="components/bracelet/raceletDetails/heartbeatDetails"]')
    await expect(details.locator('[data-details-title]')).toHaveText('疲劳度历史曲线')
    await expect(details.locator('[data-strip] > div')).toHaveText(['疲劳度', fatigue!, '%'])
    // The top of the page stack is the details page, and its options are what the curves page
    // handed over.
    const top = await page.evaluate(() => (window as any).__ventora.getCurrentPages().pop().options)
    expect(top).toMatchObject({ unit: '%', name: '疲劳度', color: '#8EDADD', brcuserid: '7' })
    // The key names XTPL whichever card was opened; here it carries the fatigue curve, as JSON
    // text with 15 points.
    expect(JSON.parse(top.braceletCurve_XTPL_Details)).toHaveLength(15)
    await expect(details.locator('[data-chart="canvasLineC"] canvas')).toHaveCount(1)

    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/shbraceletuser/selectUserHistoryInfo') && asked.push(r.url()))
    // A cancel sends nothing and keeps the range row.
    await details.locator('[data-choose-range]').click()
    await page.locator('[data-range-cancel]').click()
    // A lone hyphen is the range row before any range has been confirmed.
    await expect(details.locator('[data-range-text]')).toHaveText('-')
    await details.locator('[data-choose-range]').click()
    await page.locator('[data-range-confirm]').click()
    await expect(details.locator('[data-range-text]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d - \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await expect.poll(() => asked.length).toBe(1)
    // Splitting at a hyphen between spaces keeps the dates whole, since their own hyphens have no
    // spaces around them.
    const [b, e] = (await details.locator('[data-range-text]').textContent())!.split(' - ')
    const q = new URL(asked[0]).searchParams
    // Converted inside the page so that the browser's time zone applies, not the one of the test
    // process. With a T in place of the space, the text is a date and time without offset, which
    // is read as local time.
    const ms = (t: string) => page.evaluate((x) => new Date(x.replace(' ', 'T')).getTime(), t)
    expect(Number(q.get('startTs'))).toBe(await ms(b))
    expect(Number(q.get('endTs'))).toBe(await ms(e))
    expect(q.get('interval')).toBe('60')
    expect(q.get('userid')).toBe('7')
    // The new range redraws the chart only; the value in the strip stays the one handed over by
    // the curves page.
    await expect(details.locator('[data-strip-value]')).toHaveText(fatigue!)

    // A code-500 reply shows its message and keeps the chart.
    await backend.fault('shbraceletuser/selectUserHistoryInfo', 'error', { msg: '手环服务异常', times: 1 })
    await details.locator('[data-choose-range]').click()
    await page.locator('[data-range-confirm]').click()
    await expect(toast(page)).toHaveText('手环服务异常')
    // The chart drawn from the range before must still be there after the failed request.
    await expect(details.locator('[data-chart="canvasLineC"] canvas')).toHaveCount(1)

    await details.locator('[data-back]').click()
    await expect(curves.locator('[data-curve-card="E"] [data-curve-value]')).toHaveText(fatigue!)
  })

  test('a code-500 history reply shows its message, and the curves get the history before it', async ({ page, backend }) => {
    const panel = await openBracelet(page, backend)
    // The first frame must have come in before the fault is set, because the fault hits the next
    // history request and that has to be the one of the pushed frame.
    await expect(panel.locator('[data-card="XTPL"]')).not.toHaveText('心跳频率:')
    await backend.fault('shbraceletuser/selectUserHistoryInfo', 'error', { msg: '手环数据服务异常', times: 1 })
    await backend.push(channel(9, 1, 'bu_7'), { json: frame(full) })
    await expect(toast(page)).toHaveText('手环数据服务异常')
    await panel.locator('[data-history]').click()
    const curves = page.locator('.page-host[data-route="components/bracelet/braceletHistoryCurve"]')
    // Digits on a card can come only from the earlier history, as the request for the latest frame
    // failed.
    await expect(curves.locator('[data-curve-card="B"] [data-curve-value]')).toHaveText(/^\d+$/)
  })

  test('a user without a bracelet gets neither channel nor values', async ({ page, backend }) => {
    await openMine(page)
    const lookups: string[] = []
    // Collects responses, not requests, so a count of 1 means the lookup has been answered and not
    // just sent.
    page.on('response', (r) => r.url().includes(`:${portBase}/zenkBraceletuser/getBraceletuser`) && lookups.push(r.url()))
    const opened: string[] = []
    page.on('websocket', (ws) => opened.push(ws.url()))
    // Changes the user id before the panel is opened; the session itself stays that of the first
    // user.
    await page.evaluate(() => (window as any).__ventora.storage.setStorageSync('userid', '1002'))
    await chooseInDrawer(page, '手环管理')
    const panel = mineTab(page)
    await expect.poll(() => lookups.length).toBe(1)
    await expect(panel.locator('[data-bracelet-content] .name')).toHaveText('姓名：')
    await frames(page)
    expect(opened.filter((u) => u.includes('pageNumber_9'))).toEqual([])
    expect(Object.keys(await backend.allSockets()).filter((p) => p.includes('pageNumber_9'))).toEqual([])
    await expect(panel.locator('[data-card]')).toHaveText(['心跳频率:', '步数:', '收缩血压:', '舒张血压:', '疲劳度:', '血氧浓度:'])
    // Looked at again after the frames: the first look could pass simply because the answer had
    // not been handled yet.
    await expect(panel.locator('[data-bracelet-content] .name')).toHaveText('姓名：')
    await expect(panel.locator('[data-webview]')).toHaveCount(0)
  })
})

/** A PNG of n x n pixels in two colours. */
function picturePng(n: number): Buffer {
  // CRC-32 as PNG uses it, worked out bit by bit without a table: it starts from all ones and is
  // inverted at the end. The final unsigned shift matters, because bit operations give signed
  // numbers and writeUInt32BE rejects negative ones.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) {
      c ^= x
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    }
    return (c ^ 0xffffffff) >>> 0
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data only, while the
  // checksum covers type and data. An empty IEND chunk is therefore 12 bytes long, with length 0.
  const chunk = (t: string, d: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(d.length)
    const td = Buffer.concat([Buffer.from(t), d])
    const c = Buffer.alloc(4)
    c.writeUInt32BE(crc(td))
    return Buffer.concat([len, td, c])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(n, 0)
  ihdr.writeUInt32BE(n, 4)
  // Eight bits per channel and colour type 2, plain RGB without alpha. The last three header bytes
  // stay 0: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  // Each row starts with a filter byte of 0, then three bytes per pixel, so n = 200 gives 601
  // bytes. The comparisons bind tighter than ===, so a pixel is blue when x and y lie in the same
  // half: (0, 0) is blue, (150, 0) yellow and (150, 150) blue again, which makes four squares.
  const rows = Array.from({ length: n }, (_, y) => Buffer.concat([Buffer.from([0]), ...Array.from({ length: n }, (_, x) => Buffer.from(x < n / 2 === y < n / 2 ? [30, 120, 200] : [240, 200, 40]))]))
  // The fixed PNG signature comes first, then the chunks in the order the format demands.
  // deflateSync writes the zlib wrapping that IDAT needs; a raw deflate stream would not be
  // readable.
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Needs the mine panel to be showing, as the way in is the user area and its action sheet.
 */
async function openAvatarPage(page: Page) {
  await mineTab(page).locator('[data-user]').click()
  await page.locator('.van-action-sheet__item', { hasText: '更换头像' }).click()
  await expect(page.locator('[data-choose-avatar]')).toBeVisible()
}

test.describe('avatar choice', () => {
  test('a built-in picture ticked and set becomes the avatar on the mine tab', async ({ page }) => {
    await openMine(page)
    await openAvatarPage(page)
    await page.locator('[data-builtin-link]').click()
    const cells = page.locator('[data-picture-cell]')
    await expect(cells).toHaveCount(4)
    // "完成" as route 85's entry gives it.
    const done = page.locator('[data-builtin] [data-title-button]')
    await expect(done).toHaveText('完成')
    await expect(done).toHaveCSS('color', 'rgb(24, 181, 102)')
    await expect(done).toHaveCSS('font-size', '16px')
    const sets: string[] = []
    page.on('request', (r) => r.url().includes('chatDetailController/chooseImage') && sets.push(r.url()))
    await page.locator('[data-builtin] [data-title-button]', { hasText: '完成' }).click()
    await frames(page)
    // Pressing the button with nothing ticked must not send anything. The listener stays on, so
    // the later real choice is the first entry in this list.
    expect(sets).toEqual([])

    await cells.nth(0).click()
    await cells.nth(2).click()
    // Ticking the third picture took the tick from the second-last one tapped: there is never more
    // than one, and tapping the ticked picture again removes it.
    await expect(page.locator('[data-picture-cell][data-checked="true"]')).toHaveCount(1)
    await expect(cells.nth(2)).toHaveAttribute('data-checked', 'true')
    await cells.nth(2).click()
    await expect(page.locator('[data-tick]')).toHaveCount(0)

    // Leaving and coming back starts with nothing ticked.
    await cells.nth(1).click()
    await page.locator('[data-builtin] [data-back]').click()
    await page.locator('[data-builtin-link]').click()
    await expect(page.locator('[data-tick]')).toHaveCount(0)

    await cells.nth(2).click()
    await page.locator('[data-builtin] [data-title-button]', { hasText: '完成' }).click()
    await expect(toast(page)).toHaveText('头像已更换！')
    await expect(mineTab(page).locator('[data-mine-panel]')).toBeVisible()
    await expect(mineTab(page).locator('[data-avatar]')).toHaveAttribute('src', /girl/)
    // The third cell, index 2, stands for girl.jpg, and the request carries its path as a static
    // file of the app.
    expect(new URL(sets[0]).searchParams.get('url')).toBe('/static/image/girl.jpg')
  })

  test('a cropped picture of the phone is uploaded once and becomes the avatar', async ({ page, request }) => {
    await openMine(page)
    // Opened and left without cropping first.
    await openAvatarPage(page)
    await page.locator('[data-choose-avatar] [data-back]').click()
    await openAvatarPage(page)
    const uploads: string[] = []
    page.on('request', (r) => r.url().includes('photoController/uploadFile') && uploads.push(r.url()))
    // The wait is set up before the click and awaited after it; awaiting it first would block, and
    // starting it later could miss the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-phone-link]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picturePng(400) })
    await expect(page.locator('[data-avatar-cropper] .cropper-crop-box')).toBeVisible()
    await page.locator('[data-cropper-confirm]').click()
    await expect(mineTab(page).locator('[data-mine-panel]')).toBeVisible()
    const avatar = mineTab(page).locator('[data-avatar]')
    // The chosen file was a PNG, yet the stored picture has a name of hex digits ending in jpg,
    // served by the back-end on the second port.
    await expect(avatar).toHaveAttribute('src', new RegExp(`^http://localhost:${portBase + 1}/ICONURL/[0-9a-f]+\\.jpg$`))
    const width = await page.evaluate(() => Math.round(window.innerWidth))
    // The crop is saved as wide as the window. Polled because naturalWidth is 0 until the picture
    // has loaded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(width)
    expect(uploads).toEqual([`http://localhost:${portBase + 1}/photoController/uploadFile?type=1`])
    // Asks the back-end directly, past the page, whether the new address was stored. The list is
    // fetched as user 1002 and holds 1001 as a contact.
    const contacts = await (await request.get(`http://localhost:${portBase + 1}/ZenkuserController/selectUserList?userid=1002`)).json()
    expect(contacts.data.find((c: { id: string }) => c.id === '1001').remak2).toBe(await avatar.getAttribute('src'))
  })
})

/** Reads the QR code of a picture on the page with a QR decoder. */
async function scanQr(page: Page, img: ReturnType<Page['locator']>) {
  // Waits until the picture is decoded, since drawing it earlier would leave the canvas empty. It
  // is scaled to 300 x 300 without smoothing, which keeps the edges of the squares sharp, and the
  // pixels come back as a plain array of 300 * 300 * 4 = 360000 numbers.
  const { w, data } = await img.evaluate(async (el: HTMLImageElement) => {
    await el.decode()
    const w = 300
    const c = document.createElement('canvas')
    c.width = c.height = w
    const g = c.getContext('2d')!
    g.imageSmoothingEnabled = false
    g.drawImage(el, 0, 0, w, w)
    return { w, data: Array.from(g.getImageData(0, 0, w, w).data) }
  })
  // Gives null when no code is found, so a comparison with an address fails plainly instead of
  // throwing here.
  return jsQR(new Uint8ClampedArray(data), w, w)?.data ?? null
}

test.describe('download code', () => {
  test('scans to the app\'s own address by default', async ({ page }) => {
    await openMine(page)
    await mineTab(page).locator('[data-download]').click()
    const code = page.locator('[data-download-popup] [data-download-code]')
    await expect(code).toHaveCSS('width', '150px')
    expect(await scanQr(page, code)).toBe(`http://localhost:${portBase + 4}/`)
  })

  test('scans to the download address of settings.js', async ({ page }) => {
    const url = 'https://apps.example.com/ventora/ventora.apk'
    // Set before the app is opened, because the settings are read while it loads. The real file is
    // fetched and one line added at its end, so all other settings keep their values.
    await page.route('**/settings.js', async (route) => {
      const body = await (await route.fetch()).text()
      await route.fulfill({ contentType: 'text/javascript', body: body + `window.__VENTORA__.downloadUrl = ${JSON.stringify(url)};\n` })
    })
    await openMine(page)
    await mineTab(page).locator('[data-download]').click()
    expect(await scanQr(page, page.locator('[data-download-popup] [data-download-code]'))).toBe(url)
  })
})

test.describe('avatar failures', () => {
  test('a refused built-in choice says so and the page stays for another try', async ({ page, backend }) => {
    await openMine(page)
    await openAvatarPage(page)
    await page.locator('[data-builtin-link]').click()
    await page.locator('[data-picture-cell]').nth(2).click()
    // Three ways of failing must give the same message. Each fault is used up by one request, so
    // the try after the loop goes through without any clearing.
    for (const kind of ['refuse', 'error', 'html']) {
      await backend.fault('chatDetailController/chooseImage', kind, { times: 1 })
      await page.locator('[data-builtin] [data-title-button]', { hasText: '完成' }).click()
      await expect(toast(page)).toHaveText('头像更换失败')
      await expect(page.locator('[data-builtin]')).toBeVisible()
      // The message has to be gone before the next round, or that round would be satisfied by the
      // old one.
      await expect(toast(page)).toBeHidden()
    }
    // Nothing is ticked again here, so the success also shows that the choice survived the three
    // failures.
    await page.locator('[data-builtin] [data-title-button]', { hasText: '完成' }).click()
    await expect(toast(page)).toHaveText('头像已更换！')
    await expect(mineTab(page).locator('[data-avatar]')).toHaveAttribute('src', /girl/)
  })

  test('a failed crop upload or set says so, and the next crop from the same page goes through', async ({ page, backend }) => {
    await openMine(page)
    await openAvatarPage(page)
    const crop = async () => {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-phone-link]').click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picturePng(200) })
      await expect(page.locator('[data-avatar-cropper] .cropper-crop-box')).toBeVisible()
      await page.locator('[data-cropper-confirm]').click()
    }
    // The crop takes two requests in turn, the upload and then the setting of the avatar. The
    // first round breaks the upload; in the second the upload succeeds and the setting fails,
    // hence the different messages.
    for (const [path, text] of [['photoController/uploadFile', '头像上传失败'], ['chatDetailController/chooseImage', '头像更换失败']]) {
      await backend.fault(path, 'error', { times: 1 })
      await crop()
      await expect(toast(page)).toHaveText(text)
      await expect(page.locator('[data-choose-avatar]')).toBeVisible()
      await expect(toast(page)).toBeHidden()
    }
    // Both faults are spent, so this third crop from the same page runs through both requests.
    await crop()
    await expect(mineTab(page).locator('[data-mine-panel]')).toBeVisible()
    await expect(mineTab(page).locator('[data-avatar]')).toHaveAttribute('src', new RegExp(`/ICONURL/[0-9a-f]+\\.jpg$`))
  })
})

test.describe('an avatar page that was left stays left', () => {
  // The routes of the open pages from bottom to top, so the page on screen is the last one.
  const routes = (page: Page) => page.evaluate(() => (window as any).__ventora.getCurrentPages().map((p: { route: string }) => p.route) as string[])
  /** Waits until the request has had its whole reply, and the page has handled it. */
  async function answered(page: Page, req: Request) {
    // A response is available once its headers are in; finished waits for the body as well.
    await (await req.response())!.finished()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  const AVATAR = 'pages/chooseBgImg/chooseBgImg'

  test('a built-in choice answered after its page was left: the avatar page stays', async ({ page, backend }) => {
    await openMine(page)
    await openAvatarPage(page)
    await page.locator('[data-builtin-link]').click()
    await page.locator('[data-picture-cell]').nth(1).click()
    await backend.fault('chatDetailController/chooseImage', 'delay', { ms: 1500, times: 1 })
    const set = page.waitForRequest((r) => r.url().includes('chatDetailController/chooseImage'))
    await page.locator('[data-builtin] [data-title-button]', { hasText: '完成' }).click()
    // The request must be on its way before the page is left, and the 1500 ms delay leaves time to
    // go back before the reply.
    const setReq = await set
    await page.locator('[data-builtin] [data-back]').click()
    await expect(page.locator('[data-choose-avatar]')).toBeVisible()
    await answered(page, setReq)
    // The write still finishes and says so.
    await expect(toast(page)).toHaveText('头像已更换！')
    // A success handler that simply went back would now close the avatar page and leave Mine alone
    // on the stack.
    expect(await routes(page)).toEqual(['pages/mine/Mine', AVATAR])
    await expect(page.locator('[data-choose-avatar]')).toBeVisible()
  })

  test('a cropped picture set after its page was left: the page opened since stays', async ({ page, backend }) => {
    await openMine(page)
    await openAvatarPage(page)
    // The delay is on the setting of the avatar only, so the upload before it is answered at
    // normal speed.
    await backend.fault('chatDetailController/chooseImage', 'delay', { ms: 1500, times: 1 })
    const set = page.waitForRequest((r) => r.url().includes('chatDetailController/chooseImage'))
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-phone-link]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picturePng(200) })
    await expect(page.locator('[data-avatar-cropper] .cropper-crop-box')).toBeVisible()
    await page.locator('[data-cropper-confirm]').click()
    const setReq = await set
    await page.locator('[data-choose-avatar] [data-back]').click()
    await expect(mineTab(page).locator('[data-mine-panel]')).toBeVisible()
    // Opens the same route anew, so the late answer meets a page that looks just like the one it
    // was sent from but must not be closed by it.
    await openAvatarPage(page)
    await answered(page, setReq)
    expect(await routes(page)).toEqual(['pages/mine/Mine', AVATAR])
    await expect(page.locator('[data-choose-avatar]')).toBeVisible()
    // The avatar was set all the same.
    await page.locator('[data-choose-avatar] [data-back]').click()
    await expect(mineTab(page).locator('[data-avatar]')).toHaveAttribute('src', new RegExp(`/ICONURL/[0-9a-f]+\\.jpg$`))
  })
})

test.describe('bracelet answers', () => {
  test('a wearer lookup answered after the panel was left opens nothing', async ({ page, backend }) => {
    await openMine(page)
    const history: string[] = []
    page.on('request', (r) => r.url().includes('/shbraceletuser/selectUserHistoryInfo') && history.push(r.url()))
    const lookup = page.waitForResponse((r) => r.url().includes(`:${portBase}/zenkBraceletuser/getBraceletuser`))
    // Holds the lookup back for 1200 ms, long enough to switch to the address book before its
    // answer arrives.
    await backend.fault('zenkBraceletuser/getBraceletuser', 'delay', { ms: 1200, times: 1 })
    await chooseInDrawer(page, '手环管理')
    await expect(mineTab(page).locator('[data-bracelet-panel]')).toBeVisible()
    await chooseInDrawer(page, '通讯录')
    await expect(mineTab(page).locator('[data-address-book]')).toBeVisible()
    // Placed after the panel was left but before the answer, so only sockets opened because of the
    // late answer are collected.
    const opened: string[] = []
    page.on('websocket', (ws) => opened.push(ws.url()))
    await (await lookup).finished()
    await frames(page)
    expect(opened).toEqual([])
    expect(await backend.sockets(channel(9, 1, 'bu_7'))).toBe(0)
    expect(history).toEqual([])
  })

  test('of several history answers the latest is kept, and of several ranges the latest is drawn', async ({ page, backend }) => {
    // Answers are kept under their full address, which includes the time range. Two requests with
    // the same range would share one entry, so the test has to see to it that the ranges differ.
    const answers = new Map<string, string>()
    page.on('response', async (r) => r.url().includes('/shbraceletuser/selectUserHistoryInfo') && answers.set(r.url(), await r.text()))
    const panel = await openBracelet(page, backend)
    await expect.poll(() => answers.size).toBe(1)
    // The next answer comes late, after the one of the frame that follows it.
    await backend.fault('shbraceletuser/selectUserHistoryInfo', 'delay', { ms: 1500, times: 1 })
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/shbraceletuser/selectUserHistoryInfo') && asked.push(r.url()))
    await backend.push(channel(9, 1, 'bu_7'), { json: frame(full) })
    await expect.poll(() => asked.length).toBe(1)
    // the next request asks for another range (its end is the page's time)
    const firstEnd = Number(new URL(asked[0]).searchParams.get('endTs'))
    // The request's end is the page's clock in milliseconds. Waiting until the clock has moved
    // past the first end gives the second request another address; otherwise the three answers
    // below could never be reached.
    await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(firstEnd)
    await backend.push(channel(9, 1, 'bu_7'), { json: frame({ ...full, XTPL: 80 }) })
    // The three are the one on open, the quick second one and the delayed first one, which arrives
    // last and must not replace the newer.
    await expect.poll(() => answers.size).toBe(3)
    const latest = JSON.parse(answers.get(asked[1])!).data.objects
    // If both answers were equal, the comparison below could not tell which one had been kept.
    expect(latest).not.toEqual(JSON.parse(answers.get(asked[0])!).data.objects)
    await panel.locator('[data-history]').click()
    const options = await page.evaluate(() => (window as any).__ventora.getCurrentPages().pop().options)
    expect(JSON.parse(options.braceletCurve)).toEqual(latest)

    await page.locator('.page-host[data-route="components/bracelet/braceletHistoryCurve"] [data-chart="canvasLineA"]').click()
    const details = page.locator('.page-host[data-route="components/bracelet/raceletDetails/heartbeatDetails"]')
    await expect(details.locator('[data-details-title]')).toHaveText('心跳频率历史曲线')
    const ranges: string[] = []
    page.on('request', (r) => r.url().includes('/shbraceletuser/selectUserHistoryInfo') && ranges.push(r.url()))
    // Only the first range is delayed, so the second is answered before it and the outdated answer
    // comes in at the end.
    await backend.fault('shbraceletuser/selectUserHistoryInfo', 'delay', { ms: 1500, times: 1 })
    await details.locator('[data-choose-range]').click()
    await page.locator('[data-range-confirm]').click()
    await expect.poll(() => ranges.length).toBe(1)
    await details.locator('[data-choose-range]').click()
    // A begin one minute off: another range, another answer.
    const minutes = page.locator('[data-range-begin] .van-picker >> nth=1 >> .van-picker-column').nth(1)
    // Clicks the minute before the selected one, or the one after it when the selected is the
    // first in its column: 17 becomes 16, and 00 becomes 01.
    await minutes.locator('.van-picker-column__item--selected').evaluate((el) => ((el.previousElementSibling ?? el.nextElementSibling) as HTMLElement | null)?.click())
    await page.locator('[data-range-confirm]').click()
    await expect.poll(() => ranges.length).toBe(2)
    // Both answers must be in before the drawn curve is read, the late one above all, since it is
    // the one that could overwrite the right curve.
    await expect.poll(() => ranges.every((u) => answers.has(u))).toBe(true)
    await frames(page)
    // The trip through JSON turns the page's live object into plain data that can be handed to the
    // test process.
    const drawn = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__ventora.topMembers().braceletCurve_XTPL)))
    expect(drawn).toEqual(JSON.parse(answers.get(ranges[1])!).data.objects.XTPL)
    expect(drawn).not.toEqual(JSON.parse(answers.get(ranges[0])!).data.objects.XTPL)
  })

  test('a range whose begin is after its end is refused before any request', async ({ page, backend }) => {
    const panel = await openBracelet(page, backend)
    await panel.locator('[data-history]').click()
    await page.locator('.page-host[data-route="components/bracelet/braceletHistoryCurve"] [data-chart="canvasLineA"]').click()
    const details = page.locator('.page-host[data-route="components/bracelet/raceletDetails/heartbeatDetails"]')
    await expect(details.locator('[data-details-title]')).toHaveText('心跳频率历史曲线')
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/shbraceletuser/selectUserHistoryInfo') && asked.push(r.url()))
    await details.locator('[data-choose-range]').click()
    // The begin a year later than the end.
    const years = page.locator('[data-range-begin] .van-picker >> nth=0 >> .van-picker-column').first()
    // The item right after the selected one is the next year, while the end keeps the current
    // year, which puts the begin after the end.
    await years.locator('.van-picker-column__item--selected + .van-picker-column__item').tap()
    // Waits until the picker has settled on the new year; confirming while it still moves could
    // take the old one.
    await expect(years.locator('.van-picker-column__item--selected')).toHaveText(String(new Date().getFullYear() + 1))
    await page.locator('[data-range-confirm]').click()
    await expect(toast(page)).toHaveText('开始时间不能晚于结束时间')
    // The refused range is not taken over into the row either, so it still shows the lone hyphen.
    await expect(details.locator('[data-range-text]')).toHaveText('-')
    await frames(page)
    expect(asked).toEqual([])
  })
})
