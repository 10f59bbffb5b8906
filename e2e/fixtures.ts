// Shared end-to-end helpers: the development back-end's test interface and signing in.
import { test as base, expect, type Page, type Locator, type APIRequestContext } from '@playwright/test'

export const portBase = Number(process.env.E2E_PORT_BASE || 19000)
export const mainUrl = `http://localhost:${portBase}`

export class Backend {
  constructor(private request: APIRequestContext) {}
  async reset() {
    await this.request.post(`${mainUrl}/__test/reset`, { data: {} })
  }
  /** kind: refuse | error | text500 | html | nocode | badjson | delay (before handling) | late (handled at once, answered after ms) | hang */
  async fault(path: string, kind: string, extra: { msg?: string; ms?: number; times?: number } = {}) {
    await this.request.post(`${mainUrl}/__test/fault`, { data: { path, kind, ...extra } })
  }
  /** Sends a text (or a JSON value) on every socket of a channel path. */
  async push(path: string, message: { text: string } | { json: unknown }) {
    const r = await this.request.post(`${mainUrl}/__test/push`, { data: { path, ...message } })
    return (await r.json()).sent as number
  }
  async close(path: string) {
    await this.request.post(`${mainUrl}/__test/close`, { data: { path } })
  }
  /** The sockets a channel path holds now, and how many it has accepted since the back-end started. */
  private async socketInfo(path: string): Promise<{ count: number; opened: number }> {
    const r = await this.request.get(`${mainUrl}/__test/sockets`, { params: { path } })
    return r.json()
  }
  async sockets(path: string): Promise<number> {
    return (await this.socketInfo(path)).count
  }
  /** How many sockets a channel path has accepted since the back-end started. */
  async opened(path: string): Promise<number> {
    return (await this.socketInfo(path)).opened
  }
  /** Runs an action that opens the channels' sockets anew, and waits until each has one socket, a new one. */
  async reopened(paths: string[], action: () => Promise<unknown>) {
    const before = await Promise.all(paths.map((p) => this.opened(p)))
    await action()
    for (const [i, p] of paths.entries()) {
      await expect
        .poll(async () => {
          const s = await this.socketInfo(p)
          return s.opened > before[i] && s.count === 1
        })
        .toBe(true)
    }
  }
  async allSockets(): Promise<Record<string, number>> {
    return (await this.request.get(`${mainUrl}/__test/sockets`)).json()
  }
  /** Refuses (on) or accepts again (off) the connections of a channel path. */
  async refuseSockets(path: string, on = true) {
    await this.request.post(`${mainUrl}/__test/refuseSockets`, { data: { path, on } })
  }
  /** How many connections a channel path has been asked for, accepted or refused. */
  async socketAttempts(path: string): Promise<number> {
    const r = await this.request.get(`${mainUrl}/__test/socketAttempts`, { params: { path } })
    return ((await r.json()).times as number[]).length
  }
}

export const channel = (p: number, f: number, scope = 'all') => `/websocket/pageNumber_${p}/functionNumber_${f}/${scope}`

export const demo = { username: 'demo', password: process.env.VENTORA_DEMO_PASSWORD ?? '123456', laborNum: '1001' }
export const tessel = { username: 'tessel', password: demo.password, laborNum: '1002' }

/** Opens the app on its login page. */
export async function openApp(page: Page) {
  await page.goto('/')
  await expect(page.locator('[data-login]')).toBeVisible()
}

/** Signs in through the login page and waits for the monitor tab. */
export async function signIn(page: Page, user: { username: string; password: string } = demo) {
  await openApp(page)
  await page.locator('[data-username]').fill(user.username)
  await page.locator('[data-password]').fill(user.password)
  await page.locator('[data-login-button]').click()
  await expect(page.locator('.page-host[data-route="pages/index/Index"]')).toBeVisible()
}

/** The toast text shown now. */
export function toast(page: Page) {
  return page.locator('.app-toast').last()
}

// ---- page helpers shared by the area tests ----

export const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** Pushes a page through the test hooks. */
export const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__ventora.navigateTo(u), url)

export /** Scrolls a page to its top, then to its bottom, as a user reaching the end of a list. */
async function reachBottom(page: Page, route: string) {
  await host(page, route).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTop = 0
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

export /** A finger pulling the page down from its top. */
async function pullDown(page: Page, route: string) {
  const el = host(page, route)
  await el.evaluate((e) => (e.scrollTop = 0))
  const box = (await el.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 140
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export async function openTicket(page: Page, kind: string, id: number) {
  const loaded = page.waitForResponse((r) => r.url().includes(`workticket/item?id=${id}`))
  await page.evaluate((url) => (window as any).__ventora.navigateTo(url), `/pages/task/ticket/${kind}/${kind}-detail?id=${id}`)
  await loaded
  const detail = host(page, `pages/task/ticket/${kind}/${kind}-detail`)
  await expect(detail.locator('[data-title]')).toBeVisible()
  if (kind === 'wind') await expect(detail.locator('[data-field="ticketnum"] [data-value]')).not.toHaveText('')
  return detail
}

/** A finger held still on the element. */
export async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger drawn across an element (starting near its top, over what lies there), by touch events. */
export async function swipe(page: Page, target: Locator, dx: number, dy = 0) {
  const box = (await target.boundingBox())!
  const y = box.y + Math.min(20, box.height / 2)
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y: y + (dy * i) / 8 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Pushes a message on a feed path until what it should change shows (a socket may still be opening). */
export async function pushUntil(backend: Backend, path: string, json: unknown, shown: Locator, text: string | RegExp) {
  await expect
    .poll(async () => {
      await backend.push(path, { json })
      return (await shown.textContent()) ?? ''
    })
    .toMatch(text)
}

/** How many messages the page's sockets on a channel path have handed to the app. */
export const taken = (page: Page, path: string): Promise<number> => page.evaluate((p) => (window as any).__ventora.socketMessagesTaken(p), path)

/** Pushes messages on a channel path and waits until the page has taken every one (for checking that one changes nothing). */
export async function pushTaken(page: Page, backend: Backend, path: string, ...messages: ({ text: string } | { json: unknown })[]) {
  const before = await taken(page, path)
  let sent = 0
  for (const m of messages) sent += await backend.push(path, m)
  expect(sent, `no socket on ${path}`).toBeGreaterThan(0)
  await expect.poll(() => taken(page, path)).toBe(before + sent)
}

/** Signs in and opens the forecast tab's weather screen. */
export async function openForecast(page: Page) {
  await signIn(page)
  await page.locator('.tab-bar .tab').nth(2).click()
  const screen = page.locator('.page-host[data-route="pages/forecast/Forecast"]')
  await expect(screen.locator('[data-weather-screen]')).toBeVisible()
  return screen
}

/** Removes the remembered pair from the protected credential store, as a logout does. */
export const forgetRemembered = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('ventora-credentials')
        req.onsuccess = () => {
          const t = req.result.transaction('entries', 'readwrite')
          t.objectStore('entries').delete('zenkusername')
          t.objectStore('entries').delete('zenkpassword')
          t.oncomplete = () => resolve()
          t.onerror = () => reject(t.error)
        }
      }),
  )

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request, browser, context }, use) => {
    const b = new Backend(request)
    await b.reset()
    // the sockets of the page before are gone before this test counts or pushes
    await expect.poll(() => b.allSockets(), { timeout: 15000 }).toEqual({})
    const before = new Set(browser.contexts())
    await use(b)
    // a second user's browser context ends with the test, even one that failed before closing it
    for (const c of browser.contexts()) if (c !== context && !before.has(c)) await c.close()
  },
})

export { expect }
