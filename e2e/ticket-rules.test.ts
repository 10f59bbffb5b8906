// What a technician can rely on in the ticket forms, the workflow and the safety measures.
import type { Page, Locator, Request } from '@playwright/test'
import { test, expect, signIn, toast, host, go, openTicket, pullDown, longPress } from './fixtures'

const WOBUG = 'pages/task/ticket/wobug/wobug-detail'
const APPROVE = 'pages/task/ticket/wind/wind-flow-approve'
const GROUP = 'pages/task/ticket/components/labor-group'
const RISK_EDIT = 'pages/task/ticket/wind/wind-risk-edit'

/**
 * The marked element differs by field: for degradebugtype it is the input itself, so its value is
 * read straight from this locator, while prodtdeptopinion wraps its input and the tests go one
 * step deeper with locator('input').
 */
const fieldValue = (detail: Locator, field: string) => detail.locator(`[data-field="${field}"] [data-value]`)

/** The requests whose path holds the text, from now on. */
function counter(page: Page, text: string) {
  // The listener stays on the page and keeps filling this same array after the return, so a test
  // holds the reference and reads its length later. A count read straight after a tap could miss a
  // request still on its way out.
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes(text)) seen.push(r)
  })
  return seen
}

/** Two frames: a tap's request is sent, and a reply that has just arrived is on screen, by then. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

async function openDefect(page: Page, id: number) {
  const loaded = page.waitForResponse((r) => r.url().includes(`wobugeq/item?id=${id}`))
  await go(page, `/pages/task/ticket/wobug/wobug-detail?id=${id}`)
  await loaded
  const detail = host(page, WOBUG)
  // The reply being in does not mean that the form is drawn. A filled bugnum shows that the record
  // has reached the fields, so callers do not read or type into an empty form.
  await expect(fieldValue(detail, 'bugnum')).not.toHaveText('')
  return detail
}


test.describe('forms', () => {
  test('inputs are drawn as fields, pickable rows carry a chevron, shown rows neither', async ({ page }) => {
    await signIn(page)
    const detail = await openDefect(page, 1902)
    const underline = (el: Locator) => el.evaluate((e) => getComputedStyle(e).borderBottomStyle !== 'none' && parseFloat(getComputedStyle(e).borderBottomWidth) >= 1)
    for (const field of ['degradebugtype', 'checkdeptopinion']) expect(await underline(fieldValue(detail, field))).toBe(true)
    expect(await underline(fieldValue(detail, 'prodtdeptopinion').locator('input'))).toBe(true)
    for (const field of ['workleader', 'departuretime', 'checkdeptlabornum']) await expect(detail.locator(`[data-field="${field}"] [data-chevron]`)).toBeVisible()
    for (const field of ['bugnum', 'findtime']) await expect(detail.locator(`[data-field="${field}"] [data-chevron]`)).toHaveCount(0)
    // The labels are those of the form.
    await expect(detail.locator('[data-field="degradebugtype"] .label')).toHaveText('累计停机时间')
    await expect(detail.locator('[data-field="workleader"] .label')).toHaveText('工作负责人')
  })

  test('a tap on a right-aligned input puts the caret after its value', async ({ page }) => {
    await signIn(page)
    const detail = await openDefect(page, 1902)
    const hours = fieldValue(detail, 'degradebugtype')
    await expect(hours).toHaveValue('3')
    await hours.tap()
    // The digit lands where the tap left the caret: after the 3 it makes 30, in front of it 03.
    await page.keyboard.type('0')
    await expect(hours).toHaveValue('30')
    const grade = fieldValue(detail, 'prodtdeptopinion').locator('input')
    await grade.tap()
    await page.keyboard.type('A')
    await expect(grade).toHaveValue('二类故障A')
  })

  test('a double tap of 保存 on a fast network saves once and toasts once', async ({ page }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    const edits = counter(page, 'workticket/edit')
    const saved = page.waitForResponse((r) => r.url().includes('workticket/edit'))
    await detail.locator('[data-save]').click()
    await saved
    // The first tap's reply is already in here, so a lock that ended with the request would let
    // this tap through. The third tap comes once the toast is up, and must not send either.
    await detail.locator('[data-save]').click()
    await expect(toast(page)).toHaveText('保存成功')
    await detail.locator('[data-save]').click()
    await frames(page)
    expect(edits).toHaveLength(1)
    // A moment later 保存 works again.
    await expect(detail.locator('[data-save]')).not.toHaveClass(/busy/)
    await detail.locator('[data-save]').click()
    await expect.poll(() => edits.length).toBe(2)
  })

  test('the defect order: a second tap just after the reply sends nothing', async ({ page }) => {
    await signIn(page)
    const detail = await openDefect(page, 1902)
    const edits = counter(page, 'wobugeq/edit')
    const saved = page.waitForResponse((r) => r.url().includes('wobugeq/edit'))
    await detail.locator('[data-save]').click()
    await saved
    await detail.locator('[data-save]').click()
    await frames(page)
    expect(edits).toHaveLength(1)
  })
})

test.describe('workflow', () => {
  test('a flow reply with a null list still offers 流程审批 and starts the flow', async ({ page }) => {
    await signIn(page)
    // The stub has to be in place before the ticket opens, so that no flow request gets past it.
    // It answers only for id 1109 and reports success, code 200, with flow and instid null.
    await page.route(/wftrans\/index\?id=1109/, (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { status: 0, nodeid: null, version: 3, instid: null, flow: null } }) }),
    )
    const detail = await openTicket(page, 'wind', 1109)
    await detail.locator('.tab-flow').click()
    await expect(detail.locator('[data-flow-approve]')).toBeVisible()
    await expect(detail.locator('[data-step]')).toHaveCount(0)
    const actions = page.waitForResponse((r) => r.url().includes('wfaction/index'))
    await detail.locator('[data-flow-approve]').click()
    await actions
    await expect(host(page, APPROVE).locator('[data-action]')).toHaveCount(2)
  })

  test('the approve page drops receivers asked for an action the user has left', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1103)
    await detail.locator('.tab-flow').click()
    await detail.locator('[data-flow-approve]').click()
    const approve = host(page, APPROVE)
    const actions = approve.locator('[data-action]')
    await expect(actions).toHaveCount(2)
    // Only the first labor/single request is held back, by 800 ms, which leaves time to tap the
    // second action and come back from the group page before it is answered.
    await backend.fault('labor/single', 'delay', { ms: 800, times: 1 })
    const late = page.waitForResponse((r) => r.url().includes('labor/single'))
    await actions.nth(0).click()
    await actions.nth(1).click()
    // The second action opens the group page; going back without picking anyone leaves it with no
    // receivers, so one shown later could only come from the first action's reply.
    await host(page, GROUP).locator('[data-back]').click()
    await (await late).finished()
    await frames(page)
    await expect(approve.locator('[data-receiver]')).toHaveCount(0)
    // Sending checks what the page holds as well as what it shows: a stale receiver kept out of
    // sight would let the flow go out instead of bringing up this message.
    await approve.locator('[data-send-flow]').click()
    await expect(toast(page)).toHaveText('流程接收者不能为空')
  })

  test('the risk editor refuses to save an item that failed to load', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await detail.locator('.tab-risk').click()
    const edits = counter(page, 'risk/measure/edit')
    await backend.fault('risk/measure/item', 'error', { times: 1 })
    await detail.locator('[data-risk-card="principal"]').first().click()
    const editor = host(page, RISK_EDIT)
    await expect(editor).toBeVisible()
    // Waiting for the load's own error toast makes sure that the load has failed before the save
    // is tapped.
    await expect(toast(page)).toHaveText(/服务器/)
    await editor.locator('[data-risk-save]').click()
    await expect(toast(page)).toHaveText('内容未加载，不能保存')
    await frames(page)
    expect(edits).toHaveLength(0)
  })

  test('the risk editor left before its return after a save takes no second page back', async ({ page }) => {
    // the page's clock is moved past the editor's return delay
    await page.clock.install()
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await detail.locator('.tab-risk').click()
    await detail.locator('[data-risk-card="principal"]').first().click()
    const editor = host(page, RISK_EDIT)
    // Text in the area means that the item has loaded. A save tapped earlier could be refused as
    // not loaded, and no return would then be scheduled.
    await expect(editor.locator('[data-risk-area="ykcs"] textarea')).not.toHaveValue('')
    const depth = async () => (await page.evaluate(() => (window as any).__ventora.getCurrentPages())).length
    const before = await depth()
    await editor.locator('[data-risk-save]').click()
    await expect(toast(page)).toHaveText('保存成功')
    await editor.locator('[data-back]').click()
    await expect(detail).toBeVisible()
    await page.clock.runFor(1300)
    await frames(page)
    await expect(detail).toBeVisible()
    // With the index, the ticket and the editor stacked, the back tap takes the depth from 3 to 2;
    // a return timer still alive would take it to 1.
    expect(await depth()).toBe(before - 1)
  })
})

test.describe('safety measures', () => {
  async function openSafety(page: Page, id: number) {
    const detail = await openTicket(page, 'wind', id)
    const list = page.waitForResponse((r) => r.url().includes('wind/safe/measure/list'))
    await detail.locator('.tab-safe').click()
    await list
    const pane = detail.locator('[data-tab-safe]')
    // The pane slides in, so its left edge is polled until it rests at 0. A pane without a box
    // counts as -1 and keeps the poll going, and rounding absorbs fractions of a pixel.
    await expect.poll(async () => Math.round((await pane.boundingBox())?.x ?? -1)).toBe(0)
    return { detail, pane }
  }

  test('an edit that fails leaves the row as it was; the popup keeps what was typed', async ({ page, backend }) => {
    await signIn(page)
    const { pane } = await openSafety(page, 1101)
    const row = pane.locator('[data-safe-row="protectcs"]').first()
    const before = (await row.locator('[data-text]').textContent()) ?? ''
    await longPress(page, row)
    // The long press brings up the ticks but selects nothing, so the row still needs its own tick.
    // nth counts from zero over the whole pane, making this the fifth; the popup opening with the
    // row's text confirms that it is the right one.
    await pane.locator('[data-safe-tick]').nth(4).click()
    await page.locator('[data-safe-bar] [data-bar="edit"]').click()
    const popup = page.locator('[data-safe-popup]')
    const box = popup.locator('[data-safe-field="remark1"]')
    await expect(box).toHaveValue(before)
    await box.fill('未保存的修改')
    await expect(row.locator('[data-text]')).toHaveText(before)
    // Each failure is armed for one request, so the two rounds meet a refusal and then an error,
    // and the confirm after the loop goes through with the text typed before them.
    for (const kind of ['refuse', 'error'] as const) {
      await backend.fault('wind/safe/measure/edit', kind, { msg: '措施库维护中', times: 1 })
      await popup.locator('[data-safe-confirm]').click()
      await expect(toast(page)).toHaveText('措施库维护中')
      await expect(popup).toBeVisible()
      await expect(box).toHaveValue('未保存的修改')
      await expect(row.locator('[data-text]')).toHaveText(before)
    }
    await popup.locator('[data-safe-confirm]').click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(row.locator('[data-text]')).toHaveText('未保存的修改')
  })

  test('a pull-down leaves the selection mode and clears the selection', async ({ page }) => {
    await signIn(page)
    const { pane } = await openSafety(page, 1101)
    const ticks = pane.locator('[data-safe-tick]')
    await longPress(page, pane.locator('[data-safe-row="protectcs"]').first())
    await ticks.first().click()
    const bar = page.locator('[data-safe-bar]')
    await expect(bar).toBeVisible()
    const reload = page.waitForResponse((r) => r.url().includes('wind/safe/measure/list'))
    await pullDown(page, 'pages/task/ticket/wind/wind-detail')
    await reload
    await expect(bar).toBeHidden()
    await expect(ticks).toHaveCount(0)
    const deletes = counter(page, 'wind/safe/measure/delete')
    // Entering the mode again tests the selection itself and not just its ticks: had the row
    // ticked earlier stayed selected, delete would have found one row instead of asking for one.
    await longPress(page, pane.locator('[data-safe-row="protectcs"]').first())
    await page.locator('[data-safe-bar] [data-bar="delete"]').click()
    await expect(toast(page)).toHaveText('至少选择一条数据')
    expect(deletes).toHaveLength(0)
  })
})
