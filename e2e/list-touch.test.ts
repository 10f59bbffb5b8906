// Lists by touch: a pull-down wherever the finger starts, and a further page that failed asked again.
import type { Page } from '@playwright/test'
import { test, expect, signIn, tessel, host, reachBottom, openTicket } from './fixtures'

const TASK = 'pages/task/Task'
const FAILED = '加载失败，上拉或点击重试'

/** A finger drawn down (dy > 0) or up (dy < 0) from a point of the screen, by touch events. */
async function draw(page: Page, y: number, dy: number) {
  const x = page.viewportSize()!.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The last of the twelve even moves lands on y + dy: with dy = 240 each step is 20 px. A pull is
  // measured from the moves, so a touch start and end alone would drag nothing.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The requests made from now on whose address matches. */
function requestsTo(page: Page, path: RegExp) {
  // The array is handed back at once and keeps filling while the page lives. Start it after the
  // load that must not count and before the gesture, then read its length.
  const asked: string[] = []
  page.on('request', (r) => path.test(r.url()) && asked.push(r.url()))
  return asked
}

/**
 * Left out, user reaches signIn as undefined, so its default account, demo, is used.
 */
async function openTaskTab(page: Page, user?: { username: string; password: string }) {
  await signIn(page, user)
  await page.locator('.tab-bar [data-tab="pages/task/Task"]').click()
  await expect(host(page, TASK)).toBeVisible()
}

test.describe('pull-down wherever the finger starts', () => {
  test('a short list refreshes from a pull that starts below its rows', async ({ page }) => {
    await signIn(page)
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/fire2/fire2?type=fire2'))
    const route = 'pages/task/ticket/fire2/fire2'
    const rows = host(page, route).locator('[data-list-row]')
    await expect(rows).toHaveCount(3)
    const below = (await rows.last().boundingBox())!
    const h = page.viewportSize()!.height
    // The \b keeps page=10 and its like from counting as page 1.
    const asked = requestsTo(page, /workticket\/list\?.*page=1\b/)
    // Two starting heights, both under the rows. On a screen 800 high with the last row ending at
    // 250, the first is max(310, 360) = 360 and the second 560.
    for (const y of [Math.max(below.y + below.height + 60, h * 0.45), h * 0.7]) {
      const n = asked.length
      await draw(page, y, 240)
      await expect.poll(() => asked.length).toBe(n + 1)
      // The head is blank again once the refresh is over; a second pull begun before that could be
      // swallowed by the first.
      await expect(host(page, route).locator('.van-pull-refresh__head')).toHaveText('')
    }
    // Still three rows after two refreshes: page 1 replaces the list and is not appended to it.
    await expect(rows).toHaveCount(3)
  })

  test('an empty to-do list refreshes from a pull far from its footer', async ({ page }) => {
    await openTaskTab(page, tessel)
    const footer = host(page, TASK).locator('[data-todo-footer]')
    await expect(footer).toHaveText('暂无待办任务')
    const box = (await footer.boundingBox())!
    const asked = requestsTo(page, /wfassignment\/list\?page=1\b/)
    // At least 150 px under the footer, so the touch cannot begin on the list's own content.
    await draw(page, Math.max(box.y + box.height + 150, page.viewportSize()!.height * 0.6), 240)
    await expect.poll(() => asked.length).toBe(1)
  })

  test('a ticket’s short flow tab reloads from a pull far below its steps', async ({ page }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    // Waiting starts before the tap, or a quick reply could slip by unseen.
    const flow = page.waitForResponse((r) => r.url().includes('wftrans/index?id=1101'))
    await detail.locator('.tab-flow').click()
    await flow
    // Counting starts after the tab's own load has been answered, so the single request expected
    // below is the pull's.
    const asked = requestsTo(page, /wftrans\/index\?id=1101/)
    await draw(page, page.viewportSize()!.height * 0.75, 200)
    await expect.poll(() => asked.length).toBe(1)
  })
})

/** Short pages, so that ten rows fill more than a screen on both sizes. */
async function shortScreen(page: Page) {
  const v = page.viewportSize()!
  await page.setViewportSize({ width: v.width, height: 480 })
}

test.describe('a further page that failed', () => {
  test('a ticket list says so in its footer, and a pull-up at the bottom asks again', async ({ page, backend }) => {
    await shortScreen(page)
    await signIn(page)
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/wind/wind?type=wind'))
    const route = 'pages/task/ticket/wind/wind'
    const rows = host(page, route).locator('[data-list-row]')
    const footer = host(page, route).locator('[data-list-footer]')
    await expect(rows).toHaveCount(10)
    // Armed once the first ten rows are in, so the failure falls on the further page; times: 1
    // lets the retry through.
    await backend.fault('workticket/list', 'error', { times: 1 })
    await reachBottom(page, route)
    await expect(footer).toHaveText(FAILED)
    await expect(rows).toHaveCount(10)
    // Listening from here leaves the failed request out: the one counted is the retry, and it must
    // ask for page 2 again, not skip to page 3.
    const asked = requestsTo(page, /workticket\/list\?.*page=2\b/)
    await footer.scrollIntoViewIfNeeded()
    await draw(page, page.viewportSize()!.height * 0.7, -200)
    // The ten rows kept through the failure plus the two of page 2.
    await expect(rows).toHaveCount(12)
    expect(asked).toHaveLength(1)
    await expect(footer).toHaveText('没有更多数据了')
  })

  test('the to-do list says so in its footer, and a tap on it asks again', async ({ page, backend }) => {
    await shortScreen(page)
    await openTaskTab(page)
    const rows = host(page, TASK).locator('[data-todo-row]')
    const footer = host(page, TASK).locator('[data-todo-footer]')
    await expect(rows).toHaveCount(10)
    await backend.fault('wfassignment/list', 'error', { times: 1 })
    await reachBottom(page, TASK)
    await expect(footer).toHaveText(FAILED)
    await footer.tap()
    // Page 2 brings ten more rows. The footer then goes blank and shows neither the failure nor an
    // end of the list.
    await expect(rows).toHaveCount(20)
    await expect(footer).toHaveText('')
  })

})
