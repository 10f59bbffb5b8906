/*
 * Drops the app's websocket feeds from the server side and checks how they come back: reopened
 * once, after growing waits, not for a page that was left and not in the background. The tests
 * bring a feed up, close or refuse it through the backend fixture, then move the page's clock or
 * its visibility to see what the app opens next; the last one changes the stored station while the
 * app is hidden instead. To prove that nothing more is opened, a test notes the sockets asked for
 * on the page and the attempts seen by the server, lets time pass and compares.
 */
import { test, expect, signIn, channel, demo, toast, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const monitor = (page: Page) => page.locator('.page-host[data-route="pages/index/Index"]')
/**
 * The two numbers become part of the socket path: this one ends in
 * /pageNumber_6/functionNumber_1/all, which the second test matches by hand.
 */
const SAFE_DAYS = channel(6, 1)
const safeDays = (page: Page) => monitor(page).locator('[data-info="aqts"] .value')

/** Pushes until the pushed value shows (the socket may still be opening). */
async function pushSafeDays(backend: Backend, page: Page, n: number) {
  await expect
    .poll(async () => {
      // The text is read right after the push, so it may still be the old one; the next round
      // pushes the same number again, which changes nothing once it shows.
      await backend.push(SAFE_DAYS, { json: { '0': { aqts: n } } })
      return safeDays(page).textContent()
    })
    .toBe(String(n))
}

/** How many sockets the page has opened on a path (counted when the app opens them, before they reach the server). */
const asked = (page: Page, path: string): Promise<number> => page.evaluate((p) => (window as any).__ventora.socketsAsked(p), path)

/** The app in the background (hidden) or the foreground. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // Own properties on the document hide the browser's getters. They must be configurable, or the
    // second call, which brings the app back, would throw on redefining them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    // Redefining the properties fires nothing, so the event is sent by hand, and last, so that its
    // listeners already read the new state.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)

test.describe('live feeds after a dropped connection', () => {
  test('a feed the server closes opens again, once, and shows what is pushed next', async ({ page, backend }) => {
    // the page's clock is moved past the app's reopen waits
    await page.clock.install()
    await signIn(page)
    await pushSafeDays(backend, page, 301)
    // Each "page/function" pair is split into numbers, so '7/3' becomes channel(7, 3). The first
    // pair is SAFE_DAYS itself.
    const feeds = ['6/1', '7/3', '6/3', '6/4', '6/5', '6/6', '6/7', '6/8'].map((f) => channel(...(f.split('/').map(Number) as [number, number])))
    for (const p of feeds) await backend.close(p)
    // nothing changes on screen meanwhile
    await expect(safeDays(page)).toHaveText('301')
    await expect.poll(() => Promise.all(feeds.map((p) => backend.sockets(p))), { timeout: 5000 }).toEqual(feeds.map(() => 1))
    // A number other than 301 proves that the text came through the reopened socket and is not
    // left from before the drop.
    await pushSafeDays(backend, page, 302)
    await expect(page.locator('.app-toast')).toHaveCount(0)
    // and only one socket per feed stays, with no further attempts
    const attempts = await backend.socketAttempts(SAFE_DAYS)
    const opened = await asked(page, SAFE_DAYS)
    // Timers due within the next 2.5 seconds fire here, so a second reopen still waiting would
    // raise the counts noted above.
    await page.clock.runFor(2500)
    expect(await asked(page, SAFE_DAYS)).toBe(opened)
    expect(await backend.socketAttempts(SAFE_DAYS)).toBe(attempts)
    expect(await backend.sockets(SAFE_DAYS)).toBe(1)
  })

  test('with the server refusing, the waits grow to the cap; accepted again, the feed comes back', async ({ page, backend }) => {
    // every socket the app opens is noted with the page's (fast-forwarded) clock; without a worker
    // the app opens its feed sockets on the page, where they can be noted
    await page.clock.install()
    // An init script runs before the page's own scripts, so the app finds no Worker and picks up
    // the logging WebSocket from its very first feed.
    await page.addInitScript(() => {
      delete (window as any).Worker
      const Base = window.WebSocket
      const log: [string, number][] = ((window as any).__opened = [])
      ;(window as any).WebSocket = class extends Base {
        constructor(url: string | URL, p?: string | string[]) {
          super(url, p)
          log.push([String(url), Date.now()])
        }
      }
    })
    await signIn(page)
    await pushSafeDays(backend, page, 303)
    // Refusal is switched on before the close; the other way round the first reopen could be
    // accepted and no waits would build up.
    await backend.refuseSockets(SAFE_DAYS)
    await backend.close(SAFE_DAYS)
    const opened = () => page.evaluate(() => ((window as any).__opened as [string, number][]).filter(([u]) => u.endsWith('/pageNumber_6/functionNumber_1/all')).map(([, t]) => t))
    // Eight openings are the first one, the reopen after the close and six retries. The clock
    // moves in 500 ms steps so that each refusal has real time to reach the page before the next
    // wait is run down.
    await expect.poll(async () => {
      await page.clock.runFor(500)
      return (await opened()).length
    }, { timeout: 30000, intervals: [50] }).toBeGreaterThanOrEqual(8)
    // times[0] is the first open, times[1] the reopen after the close; each refusal after it waits longer
    const times = await opened()
    // With i starting at 0, times[i + 1] is the opening just before t: the first wait is times[2]
    // - times[1], the sixth times[7] - times[6].
    const waits = times.slice(2, 8).map((t, i) => t - times[i + 1])
    // The waits double from 2 s and stop at 30 s, where doubling 16 s would have given 32 s.
    const nominal = [2000, 4000, 8000, 16000, 30000, 30000]
    waits.forEach((w, i) => {
      // A wait may be up to a quarter shorter than nominal, and longer by about one clock step:
      // 2000 allows 1450 to 2600, 30000 allows 22450 to 30600.
      expect(w).toBeGreaterThanOrEqual(nominal[i] * 0.75 - 50)
      expect(w).toBeLessThanOrEqual(nominal[i] + 600)
    })
    await expect(safeDays(page)).toHaveText('303')
    await backend.refuseSockets(SAFE_DAYS, false)
    await expect.poll(async () => {
      // The app may still be inside a wait of up to 30 s when the server accepts again, so the
      // clock goes on a second per round until the next attempt is due.
      await page.clock.runFor(1000)
      return backend.sockets(SAFE_DAYS)
    }, { timeout: 20000, intervals: [50] }).toBe(1)
    await pushSafeDays(backend, page, 304)
  })

  test('leaving a page while it waits to reopen leaves none of its sockets', async ({ page, backend }) => {
    // the page's clock is moved past the app's reopen waits
    await page.clock.install()
    await signIn(page)
    const card = monitor(page).locator('[data-station-card][data-code="TSL_FDC"]')
    await card.locator('[data-card-name]').click()
    const station = page.locator('.page-host[data-route="components/windStationCardDetail/WindStationCardDetail"]')
    await expect(station.locator('[data-title]')).toHaveText('Tessel风电场')
    const own = [channel(7, 1), channel(7, 2), channel(7, 5)]
    await expect.poll(() => Promise.all(own.map((p) => backend.sockets(p)))).toEqual([1, 1, 1])
    // All three are refused before any is closed, so that no reopen slips through between the two
    // loops.
    for (const p of own) await backend.refuseSockets(p)
    for (const p of own) await backend.close(p)
    // Two attempts mean the first opening and at least one refused reopen, so the page is left
    // while a retry is pending.
    await expect.poll(() => backend.socketAttempts(own[0]), { timeout: 5000 }).toBeGreaterThanOrEqual(2)
    await station.locator('[data-back]').click()
    await expect(station).toHaveCount(0)
    const attempts = await Promise.all(own.map((p) => backend.socketAttempts(p)))
    const opened = await Promise.all(own.map((p) => asked(page, p)))
    // Accepting again makes a leftover retry visible: it would now succeed and show up as an open
    // socket. The 3 s that follow are longer than the 2 s wait after a first refusal.
    for (const p of own) await backend.refuseSockets(p, false)
    await page.clock.runFor(3000)
    expect(await Promise.all(own.map((p) => asked(page, p)))).toEqual(opened)
    expect(await Promise.all(own.map((p) => backend.socketAttempts(p)))).toEqual(attempts)
    expect(await Promise.all(own.map((p) => backend.sockets(p)))).toEqual([0, 0, 0])
  })

  test('in the background nothing reopens; back in the foreground the feed reopens at once', async ({ page, backend }) => {
    // the page's clock is moved past the app's reopen waits
    await page.clock.install()
    await signIn(page)
    await pushSafeDays(backend, page, 305)
    // The app is hidden before the feed is closed, so the drop itself happens in the background.
    await setHidden(page, true)
    const attempts = await backend.socketAttempts(SAFE_DAYS)
    const opened = await asked(page, SAFE_DAYS)
    await backend.close(SAFE_DAYS)
    await expect.poll(() => backend.sockets(SAFE_DAYS)).toBe(0)
    await page.clock.runFor(2500)
    expect(await asked(page, SAFE_DAYS)).toBe(opened)
    expect(await backend.socketAttempts(SAFE_DAYS)).toBe(attempts)
    expect(await backend.sockets(SAFE_DAYS)).toBe(0)
    await setHidden(page, false)
    // The clock is not moved here and the poll gives up after 600 ms, so a reopen that first sat
    // out a longer wait would fail.
    await expect.poll(() => backend.sockets(SAFE_DAYS), { timeout: 600, intervals: [50] }).toBe(1)
    await pushSafeDays(backend, page, 306)
  })

  test('the forced logout still reaches a phone whose channel dropped', async ({ page, backend }) => {
    await signIn(page)
    const path = channel(4, 5, demo.laborNum)
    await expect.poll(() => backend.sockets(path)).toBe(1)
    await backend.close(path)
    // The second attempt is the reopen; waiting for it first keeps the next check from being met
    // by the old socket.
    await expect.poll(() => backend.socketAttempts(path), { timeout: 5000 }).toBe(2)
    await expect.poll(() => backend.sockets(path)).toBe(1)
    await expect.poll(async () => {
      await backend.push(path, { json: {} })
      return page.locator('.app-toast').count()
    }).toBeGreaterThan(0)
    await expect(toast(page)).toHaveText('同名用户登录，当前用户下线！')
    await expect(page.locator('[data-app-ended]')).toBeVisible({ timeout: 3000 })
    await expect.poll(() => backend.allSockets()).toEqual({})
  })

  test('the hourly page reads its station again and subscribes anew when the app comes back', async ({ page, backend }) => {
    await signIn(page)
    await page.locator('.tab-bar .tab').nth(2).click()
    const screen = page.locator('.page-host[data-route="pages/forecast/Forecast"]')
    await screen.locator('[data-detail-link]').click()
    const detail = page.locator('.page-host[data-route="components/weatherProphethomepage/weatherDetail/Detail"]')
    await expect(detail.locator('[data-address]')).toHaveText('Ventora新能源')
    const HOURS = channel(3, 2)
    // Two sockets share this path here, and coming back renews just one of them: attempts rise by
    // 1 below while the open count returns to 2.
    await expect.poll(() => backend.sockets(HOURS)).toBe(2)
    await setHidden(page, true)
    // The station is changed while the app is hidden, so the new name can appear only if storage
    // is read again on return.
    await page.evaluate(() => (window as any).__ventora.storage.setStorageSync('windpowerstationName', 'Tessel风电场'))
    const attempts = await backend.socketAttempts(HOURS)
    await setHidden(page, false)
    await expect(detail.locator('[data-address]')).toHaveText('Tessel风电场')
    await expect.poll(() => backend.socketAttempts(HOURS)).toBe(attempts + 1)
    await expect.poll(() => backend.sockets(HOURS)).toBe(2)
    // The hour is written after a fixed 0, so h must be a single digit; rec(1) ends in 01:00:00
    // and shows as 1时.
    const rec = (h: number) => ({ id: `T${h}`, windpowerstationid: 'TSL_FDC', region: 'tsl', date: `2020/02/25 0${h}:00:00`, temperature: '5', realfeel: '4', winddirection: '北', speed: '9', weather: '晴' })
    await expect.poll(async () => {
      await backend.push(HOURS, { json: [rec(1), rec(2)] })
      return detail.locator('[data-hour]').allTextContents()
    }).toEqual(['1时', '2时'])
  })
})
