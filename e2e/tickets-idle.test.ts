// Lists that end on screen, at the real phone and tablet sizes: once the list has ended, an idle
// page sends nothing.
import type { Page, Request } from '@playwright/test'
import { test, expect, signIn, host, go, reachBottom, pullDown } from './fixtures'

const IDLE_MS = 3000

/** Two frames: a scroll's request is sent, and a reply that has just arrived is on screen, by then. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/** Counts the requests to a list path from now on, and those of them still on their way. */
function counter(page: Page, path: string) {
  const seen: string[] = []
  const open = new Set<Request>()
  const ours = (r: Request) => new URL(r.url()).pathname.endsWith(path)
  page.on('request', (r) => {
    if (!ours(r)) return
    seen.push(new URL(r.url()).searchParams.get('page') ?? '')
    open.add(r)
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return { pages: seen, get count() { return seen.length }, get pending() { return open.size } }
}

/** Waits until every request has been answered and drawn, then counts those sent over an idle window. */
async function idleRequests(page: Page, c: { count: number; pending: number }) {
  await expect
    .poll(async () => {
      const n = c.count
      await frames(page)
      return c.pending === 0 && c.count === n
    })
    .toBe(true)
  const before = c.count
  // real time on purpose: a page that keeps asking does so from its replies, which no page clock speeds up
  await page.waitForTimeout(IDLE_MS)
  return c.count - before
}

test.describe('a list that ends on screen stops asking', () => {
  const lists = [
    ['the type-1 electrical list', 'pages/task/ticket/elec1/elec1', '/pages/task/ticket/elec1/elec1?type=elec1', 'workticket/list', 3],
    ['the defect list', 'pages/task/ticket/wobug/wobug', '/pages/task/ticket/wobug/wobug?type=wobug', 'wobugeq/list', 4],
    ['the turbine list', 'pages/task/ticket/wind/wind', '/pages/task/ticket/wind/wind?type=wind', 'workticket/list', 12],
  ] as const

  for (const [name, route, url, path, total] of lists) {
    test(`${name}: all its rows, "没有更多数据了", and no request over an idle window`, async ({ page }) => {
      await signIn(page)
      const c = counter(page, path)
      await go(page, url)
      const list = host(page, route)
      await expect(list.locator('[data-list-row]')).toHaveCount(total)
      await expect(list.locator('[data-list-footer]')).toHaveText('没有更多数据了')
      expect(await idleRequests(page, c)).toBe(0)
      // Page 1, and the next page once: an empty or short page ends the list.
      expect(c.pages).toEqual(['1', '2'])
      // Reaching the bottom again after the end sends nothing; a pull-down starts again from page 1.
      await reachBottom(page, route)
      await frames(page)
      expect(c.count).toBe(2)
      await pullDown(page, route)
      await expect.poll(() => c.count).toBe(4)
      await expect(list.locator('[data-list-row]')).toHaveCount(total)
      expect(await idleRequests(page, c)).toBe(0)
      expect(c.pages).toEqual(['1', '2', '1', '2'])
      await expect(list.locator('[data-list-footer]')).toHaveText('没有更多数据了')
    })
  }

  test('the to-do list of the task tab pages to its end once and then stays quiet', async ({ page }) => {
    await signIn(page)
    const c = counter(page, 'wfassignment/list')
    await page.locator('.tab-bar [data-tab="pages/task/Task"]').click()
    const tab = host(page, 'pages/task/Task')
    await expect(tab.locator('[data-todo-row]').first()).toBeVisible()
    expect(await idleRequests(page, c)).toBe(0)
    // Each page at most once.
    expect(new Set(c.pages).size).toBe(c.pages.length)
  })

  test('a failed next page of a short list is not asked again on its own; the footer says it failed', async ({ page }) => {
    await signIn(page)
    const c = counter(page, 'workticket/list')
    await page.route(/workticket\/list\?page=2/, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器内部错误', data: null }) }))
    await go(page, '/pages/task/ticket/elec1/elec1?type=elec1')
    const list = host(page, 'pages/task/ticket/elec1/elec1')
    await expect(list.locator('[data-list-row]')).toHaveCount(3)
    expect(await idleRequests(page, c)).toBe(0)
    expect(c.pages).toEqual(['1', '2'])
    await expect(list.locator('[data-list-footer]')).toHaveText('加载失败，上拉或点击重试')
    // A pull-down tries again.
    await page.unroute(/workticket\/list\?page=2/)
    await pullDown(page, 'pages/task/ticket/elec1/elec1')
    await expect(list.locator('[data-list-footer]')).toHaveText('没有更多数据了')
    expect(await idleRequests(page, c)).toBe(0)
    expect(c.pages).toEqual(['1', '2', '1', '2'])
  })
})
