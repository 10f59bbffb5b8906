// Slow replies and quick hands on the ticket pages: a saved form stays saved, a page that was left stays left.
import type { Page, Locator, Request } from '@playwright/test'
import { test, expect, signIn, toast, host, go, pullDown, openTicket } from './fixtures'

const WIND = 'pages/task/ticket/wind/wind-detail'
const WOBUG = 'pages/task/ticket/wobug/wobug-detail'
const APPROVE = 'pages/task/ticket/wind/wind-flow-approve'
const RISK_EDIT = 'pages/task/ticket/wind/wind-risk-edit'

const savedRecord = async (req: Promise<Request>) => JSON.parse(new URLSearchParams((await req).postData() ?? '').get('data') ?? 'null')
const routes = (page: Page) => page.evaluate(() => (window as any).__ventora.getCurrentPages().map((p: { route: string }) => p.route) as string[])
/** Two frames: what a reply that has just arrived does is on screen by then. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/** Waits until the request has had its whole reply, and the page has handled it. */
async function finished(page: Page, req: Request) {
  await (await req.response())!.finished()
  await frames(page)
}

/**
 * A pull-down on the form whose reply is slow; meanwhile the user types and saves. The slow reply,
 * the server's text from before the save, lands last and must change nothing.
 */
/**
 * Chromium holds a second request for an address until the first one's reply is in, which would
 * keep the replies in order; not every phone's browser does, so the tests go without that cache.
 */
async function withoutCache(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
}

async function saveDuringSlowPull(page: Page, detail: Locator, route: string, itemPath: string, editPath: string, field: string) {
  const area = detail.locator(`textarea[data-field="${field}"]`)
  await withoutCache(page)
  const slow = page.waitForRequest((r) => r.url().includes(itemPath))
  await pullDown(page, route)
  const slowReq = await slow
  await area.fill('保存后的新内容')
  const save = page.waitForRequest((r) => r.url().includes(editPath))
  await detail.locator('[data-save]').click()
  expect((await savedRecord(save))[field]).toBe('保存后的新内容')
  await expect(toast(page)).toHaveText('保存成功')
  await expect(area).toHaveValue('保存后的新内容')
  await finished(page, slowReq)
  await expect(area).toHaveValue('保存后的新内容')
  const again = page.waitForRequest((r) => r.url().includes(editPath))
  await detail.locator('[data-save]').click()
  expect((await savedRecord(again))[field]).toBe('保存后的新内容')
}

test.describe('a saved form stays saved', () => {
  test('a turbine ticket: a slow pull-down reply that lands after the save is dropped', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await backend.fault('workticket/item', 'late', { ms: 4000, times: 1 })
    await saveDuringSlowPull(page, detail, WIND, 'workticket/item', 'workticket/edit', 'remark4')
  })

  test('a defect work order: a slow pull-down reply that lands after the save is dropped', async ({ page, backend }) => {
    await signIn(page)
    const loaded = page.waitForResponse((r) => r.url().includes('wobugeq/item?id=1902'))
    await go(page, '/pages/task/ticket/wobug/wobug-detail?id=1902')
    await loaded
    const detail = host(page, WOBUG)
    await expect(detail.locator('[data-field="bugnum"] [data-value]')).not.toHaveText('')
    await backend.fault('wobugeq/item', 'late', { ms: 4000, times: 1 })
    await saveDuringSlowPull(page, detail, WOBUG, 'wobugeq/item', 'wobugeq/edit', 'remark')
  })
})

test.describe('a list shows its newest load', () => {
  test('a slow risk list reply that lands after a delete and its reload is dropped', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await detail.locator('.tab-risk').click()
    const cards = detail.locator('[data-risk-card]')
    await expect(cards).toHaveCount(3)
    await withoutCache(page)
    await backend.fault('risk/measure/list', 'late', { ms: 4000, times: 1 })
    const slow = page.waitForRequest((r) => r.url().includes('risk/measure/list'))
    await pullDown(page, WIND)
    const slowReq = await slow
    await cards.first().locator('[data-risk-delete]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cards).toHaveCount(2)
    await finished(page, slowReq)
    await expect(cards).toHaveCount(2)
  })

  test('a slow flow reply that lands after the return from the approve page is dropped', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1102)
    await detail.locator('.tab-flow').click()
    await expect(detail.locator('[data-flow-approve]')).toBeVisible()
    await withoutCache(page)
    await backend.fault('wftrans/index', 'late', { ms: 6000, times: 1 })
    const slow = page.waitForRequest((r) => r.url().includes('wftrans/index'))
    await pullDown(page, WIND)
    const slowReq = await slow
    let slowIn = false
    void slowReq.response().then((r) => r?.finished()).then(() => (slowIn = true))
    const actions = page.waitForResponse((r) => r.url().includes('wfaction/index'))
    await detail.locator('[data-flow-approve]').click()
    await actions
    const approve = host(page, APPROVE)
    await approve.locator('[data-action]', { hasText: '终结流程' }).click()
    await approve.locator('[data-send-flow]').click()
    await expect(detail.locator('[data-flow-closed]')).toBeDisabled()
    await expect(detail.locator('[data-step]').last()).toContainText('终结')
    // The old reply is still to come: what follows is the case under test.
    expect(slowIn).toBe(false)
    await finished(page, slowReq)
    await expect(detail.locator('[data-flow-closed]')).toBeDisabled()
    await expect(detail.locator('[data-flow-approve]')).toHaveCount(0)
    await expect(detail.locator('[data-step]').last()).toContainText('终结')
  })
})

test.describe('a page that was left stays left', () => {
  test('the approve page left while its send is on its way: the answer moves no page', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1102)
    await detail.locator('.tab-flow').click()
    const actions = page.waitForResponse((r) => r.url().includes('wfaction/index'))
    await detail.locator('[data-flow-approve]').click()
    await actions
    const approve = host(page, APPROVE)
    await approve.locator('[data-action]', { hasText: '终结流程' }).click()
    await backend.fault('wftrans/flow', 'delay', { ms: 1500, times: 1 })
    const move = page.waitForRequest((r) => r.url().includes('wftrans/flow'))
    await approve.locator('[data-send-flow]').click()
    const moveReq = await move
    await approve.locator('[data-back]').click()
    await expect(detail).toBeVisible()
    await finished(page, moveReq)
    expect((await moveReq.response())!.ok()).toBe(true)
    expect(await routes(page)).toEqual(['pages/index/Index', WIND])
    await expect(detail).toBeVisible()
  })

  test('the risk editor left while its save is on its way: the 1 s return moves no page', async ({ page, backend }) => {
    // the page's clock is moved past the return the save would have made
    await page.clock.install()
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await detail.locator('.tab-risk').click()
    const card = detail.locator('[data-risk-card="fiatuser"]').first()
    const item = page.waitForResponse((r) => r.url().includes('risk/measure/item'))
    await card.click()
    await item
    const editor = host(page, RISK_EDIT)
    await editor.locator('[data-risk-area="zyxzlx"] textarea').fill('离开前保存')
    await backend.fault('risk/measure/edit', 'delay', { ms: 1500, times: 1 })
    const edit = page.waitForRequest((r) => r.url().includes('risk/measure/edit'))
    await editor.locator('[data-risk-save]').click()
    await edit
    await editor.locator('[data-back]').click()
    await expect(detail).toBeVisible()
    // The write still finishes and says so.
    await expect(toast(page)).toHaveText('保存成功')
    // The return the save would have made comes 1 s after its answer.
    await page.clock.runFor(1500)
    await frames(page)
    expect(await routes(page)).toEqual(['pages/index/Index', WIND])
    await expect(detail).toBeVisible()
  })
})
