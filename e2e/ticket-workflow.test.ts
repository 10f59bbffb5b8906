/*
 * Follows a wind ticket through its approval flow, its risk items and its safety measures, and
 * then the safety popup of another ticket kind. Each test opens a seeded ticket, acts as a user
 * would, and compares both the decoded request body and the page afterwards. Waits and counters
 * are attached before the tap they observe. The backend's faults refuse or delay a single call,
 * which lets a test check that input survives a refusal and that repeated taps send one request.
 */
import type { Page, Locator, Request } from '@playwright/test'
import { test, expect, signIn, toast, host, openTicket } from './fixtures'

const APPROVE = 'pages/task/ticket/wind/wind-flow-approve'
const GROUP = 'pages/task/ticket/components/labor-group'
const LABOR = 'pages/task/ticket/components/labor'
const RISK_EDIT = (kind: string) => `pages/task/ticket/${kind}/${kind}-risk-edit`
const CLOSED = '流程已结束，内容不可编辑'


/** Counts the requests whose path holds the text, from now on. */
function counter(page: Page, text: string) {
  // The array is live: tests keep it and read its length or its entries later. Its listener stays
  // attached for the life of the page.
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes(text)) seen.push(r)
  })
  return seen
}

/**
 * Decodes a form body; a request without one gives an empty set, so get() returns null.
 */
const form = (r: Request) => new URLSearchParams(r.postData() ?? '')
/**
 * Accepts the still pending request, so the wait can be created before the tap and unpacked after
 * it. A missing `info` ends up as null and fails the comparison.
 */
const infoOf = async (r: Promise<Request>) => JSON.parse(form(await r).get('info') ?? 'null')

/** A finger held still on the element. */
async function longPress(page: Page, target: Locator) {
  // The box is relative to the viewport and nothing is scrolled, so the target must already be in
  // view and at rest; otherwise the touch lands on something else.
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 }
  // Touches are sent through the DevTools protocol because a tap cannot be held. This works in
  // Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The finger has to stay down longer than the page's long-press limit; 700 ms is the time these
  // tests rely on.
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openApprove(page: Page, detail: Locator) {
  await detail.locator('.tab-flow').click()
  // Set up after the flow tab is open and before the approve tap, because the actions are
  // requested as the approve page opens.
  const actions = page.waitForResponse((r) => r.url().includes('wfaction/index'))
  await detail.locator('[data-flow-approve]').click()
  await actions
  const approve = host(page, APPROVE)
  await expect(approve).toContainText('请选择工作流下一步操作')
  return approve
}

test.describe('approve page', () => {
  test('a not-started ticket starts its flow with a receiver picked in the group picker', async ({ page }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1109)
    const approve = await openApprove(page, detail)
    const actions = approve.locator('[data-action]')
    await expect(actions).toHaveText(['提交签发', '提交许可（选择许可人）'])
    // Sending without a chosen action must be answered by the page with a hint.
    await approve.locator('[data-send-flow]').click()
    await expect(toast(page)).toHaveText('请选择操作步骤')

    const group = page.waitForRequest((r) => r.url().includes('labor/group'))
    await actions.nth(1).click()
    const asked = new URL((await group).url()).searchParams
    // searchParams decodes the query, so the Chinese role and department can be compared as plain
    // text.
    expect([asked.get('role'), asked.get('dept')]).toEqual(['许可人', 'Brook风电场'])
    const picker = host(page, GROUP)
    await picker.locator('[data-labor-row]', { hasText: '郑伟' }).click()
    await picker.locator('[data-labor-confirm]').click()
    // The row shows number, name and department; the number 1009 is what the request below must
    // carry in `labors`.
    await expect(approve.locator('[data-receiver]')).toHaveText([/1009\s*郑伟\s*Brook风电场/])
    await expect(approve).toContainText('工作流下一步接收者')

    const start = page.waitForRequest((r) => r.url().includes('wfinstance/init/flow'))
    await approve.locator('[data-send-flow]').click()
    // The exact comparison also proves that a first start sends no instance id, since the flow
    // does not exist yet. Labor ids are strings.
    expect(await infoOf(start)).toEqual({ status: 0, wfname: '风电机组工作票', version: 3, ownerid: 1109, ticketnum: 'FJ-2024-009', principal: '郑伟', stater: '1001', labors: ['1009'], role: '许可人' })
    // A successful send returns to the detail page, whose flow tab must then show the new step
    // without a manual reload.
    await expect(detail).toBeVisible()
    await expect(detail.locator('[data-step]')).toHaveCount(2)
    await expect(detail.locator('[data-step]').nth(1)).toContainText('许可')
    await expect(detail.locator('[data-step]').nth(1)).toContainText('郑伟')
    await expect(detail.locator('[data-flow-approve]')).toBeVisible()
  })

  test('receivers named by the server; a picker left empty, a refused send and a double tap', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1103)
    const approve = await openApprove(page, detail)
    const actions = approve.locator('[data-action]')
    await actions.nth(1).click()
    // Leaving the picker without confirming keeps the second action chosen but gives it no
    // receiver, so the send has to stop there.
    await host(page, GROUP).locator('[data-back]').click()
    await approve.locator('[data-send-flow]').click()
    await expect(toast(page)).toHaveText('流程接收者不能为空')

    const single = page.waitForRequest((r) => r.url().includes('labor/single'))
    await actions.nth(0).click()
    // The first action needs no picker: the server is asked who should receive it, on the basis of
    // the ticket's department and the role.
    expect(await infoOf(single)).toMatchObject({ status: 0, ownerid: 1103, dept: '检修二班', role: '签发人' })
    const receivers = approve.locator('[data-receiver]')
    await expect(receivers).toHaveText([/1001\s*林一舟/, /1004\s*陈静/])

    await backend.fault('wfinstance/init/flow', 'refuse', { msg: '流程引擎维护中', times: 1 })
    await approve.locator('[data-send-flow]').click()
    await expect(toast(page)).toHaveText('流程引擎维护中')
    await expect(approve).toBeVisible()
    // The receivers stay after a refusal, so the user can send again without choosing anew.
    await expect(receivers).toHaveCount(2)

    // Created after the refused attempt, so that one is not included and a single entry is
    // expected.
    const sends = counter(page, 'wfinstance/init/flow')
    // The first send stays open for 700 ms, which places the second and third tap inside it.
    await backend.fault('wfinstance/init/flow', 'delay', { ms: 700, times: 1 })
    await approve.locator('[data-send-flow]').click()
    await approve.locator('[data-send-flow]').click()
    await approve.locator('[data-send-flow]').click()
    await expect(detail).toBeVisible()
    expect(sends).toHaveLength(1)
    expect(JSON.parse(form(sends[0]).get('info')!)).toMatchObject({ labors: ['1001', '1004'], role: '签发人', stater: '1001' })
    await expect(detail.locator('[data-step]')).toHaveCount(2)
    await expect(detail.locator('[data-step]').nth(1)).toContainText('林一舟、陈静')
  })

  test('a running ticket moves to the end of its flow without receivers', async ({ page }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1102)
    const approve = await openApprove(page, detail)
    await approve.locator('[data-action]', { hasText: '终结流程' }).click()
    // The closing action leads to the end node, where nobody has to receive anything, so the send
    // must go through with an empty list.
    await expect(approve.locator('[data-receiver]')).toHaveCount(0)
    const move = page.waitForRequest((r) => r.url().includes('wftrans/flow'))
    await approve.locator('[data-send-flow]').click()
    // A running flow uses wftrans/flow and names its instance, the chosen action and both nodes:
    // from N1102-3 to N1102-E. The empty `labors` and `role` are sent explicitly, not left out.
    expect(await infoOf(move)).toEqual({
      status: 2, instid: 'INST1102', actionid: 'A1102-end', wfname: '风电机组工作票', version: 3, ownerid: 1102, prenodeid: 'N1102-3',
      ticketnum: 'FJ-2024-002', principal: '周航', currnodeid: 'N1102-E', labors: [], role: '',
    })
    // Once the flow has ended, a disabled button stands on the tab.
    await expect(detail.locator('[data-flow-closed]')).toBeDisabled()
    await expect(detail.locator('[data-step]').last()).toContainText('终结')
  })
})

test.describe('risk editor', () => {
  test('a risk item is created from "+", edited from its card and reads back', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await detail.locator('.tab-risk').click()
    const cards = detail.locator('[data-risk-card="fiatuser"]')
    await expect(cards).toHaveCount(1)
    await detail.locator('[data-risk-add="fiatuser"]').click()
    const editor = host(page, RISK_EDIT('wind'))
    await expect(editor).toContainText('风险预控详情')
    // The new item starts with three values taken over from the ticket; they are saved with it
    // although the test never types them.
    await expect(editor.locator('[data-risk-row="bemark5"] [data-value]')).toHaveText('林一舟')
    await expect(editor.locator('[data-risk-row="gzdd"] [data-value]')).toHaveText('Brook风电场 12号风机')
    await expect(editor.locator('[data-risk-row="gzrw"] [data-value]')).toHaveText('更换变桨电机')
    await editor.locator('[data-risk-area="zyxzlx"] textarea').fill('吊装作业')
    await editor.locator('[data-risk-area="ykcs"] textarea').fill('甲'.repeat(600))
    // The area holds at most 500 characters, so 100 of the 600 are cut off before the save, and
    // the request below must contain the shortened text.
    await expect(editor.locator('[data-risk-area="ykcs"] textarea')).toHaveValue('甲'.repeat(500))

    const creates = counter(page, 'risk/measure/create')
    await backend.fault('risk/measure/create', 'delay', { ms: 500, times: 1 })
    await editor.locator('[data-risk-save]').click()
    // Comes while the delayed create is still open; a second request here would add the same item
    // twice.
    await editor.locator('[data-risk-save]').click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(detail).toBeVisible()
    expect(creates).toHaveLength(1)
    // A new item has no id yet. Its `type` is the key of the group whose "+" was tapped, and
    // `wonum` ties it to the ticket.
    expect(JSON.parse(form(creates[0]).get('data')!)).toEqual({ wonum: 'WO1101', bemark5: '林一舟', gzdd: 'Brook风电场 12号风机', gzrw: '更换变桨电机', type: 'fiatuser', zyxzlx: '吊装作业', ykcs: '甲'.repeat(500) })
    // Returning to the detail page must refresh the cards: the seeded one plus the new one,
    // numbered 2.
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(1)).toContainText('序号：2')
    await expect(cards.nth(1)).toContainText('作业性质：吊装作业')

    await cards.nth(1).click()
    // A locator is looked up anew on each use, so this one also serves when the editor is opened
    // again at the end of the test.
    const area = editor.locator('[data-risk-area="zyxzlx"] textarea')
    await expect(area).toHaveValue('吊装作业')
    // Characters with a meaning in encoded text must come back unchanged through both the request
    // and the reload.
    await area.fill('吊装 & 登高 #2 100%')
    const edit = page.waitForRequest((r) => r.url().includes('risk/measure/edit'))
    await editor.locator('[data-risk-save]').click()
    expect(JSON.parse(form(await edit).get('data')!)).toMatchObject({ type: 'fiatuser', wonum: 'WO1101', zyxzlx: '吊装 & 登高 #2 100%' })
    await expect(toast(page)).toHaveText('保存成功')
    await expect(detail).toBeVisible()
    await expect(cards.nth(1)).toContainText('作业性质：吊装 & 登高 #2 100%')
    await cards.nth(1).click()
    await expect(area).toHaveValue('吊装 & 登高 #2 100%')
  })

  test('on a closed ticket the editor opens read-only; a refused save keeps the text', async ({ page, backend }) => {
    await signIn(page)
    const edits = counter(page, 'risk/measure/edit')
    const detail = await openTicket(page, 'wind', 1104)
    await detail.locator('.tab-risk').click()
    await detail.locator('[data-risk-card="principal"]').first().click()
    const editor = host(page, RISK_EDIT('wind'))
    const area = editor.locator('[data-risk-area="ykcs"] textarea')
    // The loaded text must be there first, or the arriving record would replace what is typed
    // next.
    await expect(area).not.toHaveValue('')
    // Typing is still possible on a closed ticket. The save is where the page refuses, with no
    // request sent and the typed text left in place.
    await area.fill('结束后补充')
    await editor.locator('[data-risk-save]').click()
    await expect(toast(page)).toHaveText(CLOSED)
    await expect(area).toHaveValue('结束后补充')
    expect(edits).toHaveLength(0)
    await editor.locator('[data-back]').click()
    await detail.locator('[data-back]').click()

    const open = await openTicket(page, 'wind', 1101)
    await open.locator('.tab-risk').click()
    await open.locator('[data-risk-card="principal"]').first().click()
    await expect(area).not.toHaveValue('')
    await area.fill('待审核')
    // Here the ticket is open, so the request goes out and the server refuses it; the editor must
    // neither close nor lose the text.
    await backend.fault('risk/measure/edit', 'refuse', { msg: '风险库维护中', times: 1 })
    await editor.locator('[data-risk-save]').click()
    await expect(toast(page)).toHaveText('风险库维护中')
    await expect(area).toHaveValue('待审核')
    await expect(editor).toBeVisible()
  })
})

const safePane = (detail: Locator) => detail.locator('[data-tab-safe]')
/**
 * Rows are found by the key of their section, so the index within the result is the position in
 * that section alone.
 */
const rows = (detail: Locator, key: string) => safePane(detail).locator(`[data-safe-row="${key}"]`)

/** Waits until the safety tab has slid fully into place. */
async function safeTabShown(detail: Locator) {
  // Long presses use coordinates, so the pane must have stopped at the left edge. While it has no
  // box, -1 keeps the poll waiting.
  await expect.poll(async () => Math.round((await safePane(detail).boundingBox())?.x ?? -1)).toBe(0)
}

async function openSafety(page: Page, kind: string, id: number) {
  const detail = await openTicket(page, kind, id)
  // The wait comes before the tap on the tab, because opening the tab is what loads the list.
  const list = page.waitForResponse((r) => r.url().includes(`${kind}/safe/measure/list`))
  await detail.locator('.tab-safe').click()
  await list
  await safeTabShown(detail)
  return detail
}

test.describe('safety measures', () => {
  test('a measure is created in the popup with a picked executor, edited and deleted in the selection mode', async ({ page }) => {
    await signIn(page)
    const detail = await openSafety(page, 'wind', 1102)
    await expect(safePane(detail).locator('[data-safe-section]')).toHaveText(['运行执行安全措施', '检修自理安全措施', '应设遮栏、应挂标示牌', '安全注意事项'])
    await expect(rows(detail, 'yxzxaqcs')).toHaveCount(1)
    // Persons are not shown in every section: this one's row has none.
    await expect(rows(detail, 'tooluse').locator('[data-persons]')).toHaveCount(0)

    const popup = page.locator('[data-safe-popup]')
    await safePane(detail).locator('[data-safe-add="yxzxaqcs"]').click()
    await expect(popup).toBeVisible()
    // Confirming an empty popup must give a hint and leave it open for the text that follows.
    await popup.locator('[data-safe-confirm]').click()
    await expect(toast(page)).toHaveText('内容不能为空')
    await popup.locator('[data-safe-field="safecontent"]').fill('合上接地刀闸')
    await popup.locator('[data-select-executor]').click()
    const picker = host(page, LABOR)
    await picker.locator('[data-labor-row]', { hasText: '陈静' }).click()
    // The second tap replaces the first, as a measure has one executor: after 陈静 and then 王磊, only
    // 王磊 comes back. The person rows of the ticket forms, in contrast, collect several names.
    await picker.locator('[data-labor-row]', { hasText: '王磊' }).click()
    await picker.locator('[data-labor-confirm]').click()
    await expect(popup.locator('[data-safe-field="executor"]')).toHaveValue('王磊')
    await popup.locator('[data-safe-field="restoreor"]').fill('何军')
    const create = page.waitForRequest((r) => r.url().includes('wind/safe/measure/create'))
    await popup.locator('[data-safe-confirm]').click()
    const sent = form(await create)
    expect(sent.get('type')).toBe('yxzxaqcs')
    // The section key appears in two forms: lower case in the form's own `type` field and upper
    // case inside the record. Both must be right for the new row to return in its section.
    expect(JSON.parse(sent.get('data')!)).toEqual({ safecontent: '合上接地刀闸', executor: '王磊', restoreor: '何军', wonum: 'WO1102', type: 'YXZXAQCS' })
    await expect(toast(page)).toHaveText('新增成功')
    // The popup stays for a moment beside the success message and then closes by itself, so both
    // states are checked in this order.
    await expect(popup).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(rows(detail, 'yxzxaqcs')).toHaveCount(2)
    const added = rows(detail, 'yxzxaqcs').nth(1)
    await expect(added.locator('[data-num]')).toHaveText('2.')
    await expect(added.locator('[data-executor]')).toHaveText('执行人:王磊')

    const ticks = safePane(detail).locator('[data-safe-tick]')
    const bar = page.locator('[data-safe-bar]')
    await longPress(page, added)
    await expect(bar).toBeVisible()
    // Selection mode puts a tick on every row of the pane, not just on the section that was
    // pressed: five in total here.
    await expect(ticks).toHaveCount(5)
    await ticks.nth(1).click()
    // Index 1 is the row added above and index 4 lies in the last section. Editing needs exactly
    // one row, so two ticks must be refused.
    await ticks.nth(4).click()
    await bar.locator('[data-bar="edit"]').click()
    await expect(toast(page)).toHaveText('选择一条数据')
    // A second tap removes the tick, leaving the new row as the only choice.
    await ticks.nth(4).click()
    await bar.locator('[data-bar="edit"]').click()
    await expect(popup.locator('[data-safe-field="safecontent"]')).toHaveValue('合上接地刀闸')
    await popup.locator('[data-safe-field="safecontent"]').fill('合上接地刀闸并验电')
    const edit = page.waitForRequest((r) => r.url().includes('wind/safe/measure/edit'))
    await popup.locator('[data-safe-confirm]').click()
    // The untouched executor is sent along with the changed text, and the id now identifies the
    // stored row.
    expect(JSON.parse(form(await edit).get('data')!)).toMatchObject({ id: expect.any(Number), wonum: 'WO1102', type: 'YXZXAQCS', safecontent: '合上接地刀闸并验电', executor: '王磊' })
    await expect(toast(page)).toHaveText('修改成功')
    await expect(bar).toBeHidden()
    await expect(rows(detail, 'yxzxaqcs').nth(1)).toContainText('合上接地刀闸并验电')

    await longPress(page, rows(detail, 'tooluse').first())
    await ticks.nth(1).click()
    await ticks.nth(4).click()
    await bar.locator('[data-bar="delete"]').click()
    await expect(page.locator('.van-dialog')).toContainText('确认删除吗?')
    await page.locator('.van-dialog__cancel').click()
    // Cancelling the question keeps the mode and the two ticks; the next delete uses them without
    // ticking again.
    await expect(ticks).toHaveCount(5)
    const del = page.waitForRequest((r) => r.url().includes('wind/safe/measure/delete'))
    await bar.locator('[data-bar="delete"]').click()
    await page.locator('.van-dialog__confirm').click()
    // Rows are sent as id and section key joined by a hyphen, separated by commas. The key is
    // needed because one delete can span several sections.
    const list = form(await del).get('list')!.split(',')
    expect(list).toHaveLength(2)
    expect(list[0]).toMatch(/^\d+-yxzxaqcs$/)
    expect(list[1]).toMatch(/^\d+-tooluse$/)
    await expect(toast(page)).toHaveText('删除成功')
    await expect(bar).toBeHidden()
    // One of two rows was deleted here, and the single tooluse row as well.
    await expect(rows(detail, 'yxzxaqcs')).toHaveCount(1)
    await expect(rows(detail, 'tooluse')).toHaveCount(0)
  })

  test('a tab change and 取消 end the selection mode; the row behind a cancelled edit never changes', async ({ page }) => {
    await signIn(page)
    const detail = await openSafety(page, 'wind', 1101)
    const ticks = safePane(detail).locator('[data-safe-tick]')
    const bar = page.locator('[data-safe-bar]')
    await longPress(page, rows(detail, 'protectcs').first())
    await expect(ticks).toHaveCount(8)
    await ticks.first().click()
    await detail.locator('.tab-risk').click()
    // The bar must go with the tab, and after coming back no tick may be left, although the rows
    // themselves remain.
    await expect(bar).toBeHidden()
    await detail.locator('.tab-safe').click()
    await safeTabShown(detail)
    await expect(rows(detail, 'protectcs')).toHaveCount(2)
    await expect(ticks).toHaveCount(0)

    await longPress(page, rows(detail, 'protectcs').first())
    // Closing the bar is the second way out of the mode and must clear the ticks just the same.
    await bar.locator('[data-bar="close"]').click()
    await expect(bar).toBeHidden()
    await expect(ticks).toHaveCount(0)

    const first = rows(detail, 'protectcs').first()
    const before = await first.locator('[data-text]').textContent()
    await longPress(page, first)
    // The fifth tick belongs to the first protectcs row, counted through the sections above it.
    await ticks.nth(4).click()
    await bar.locator('[data-bar="edit"]').click()
    const popup = page.locator('[data-safe-popup]')
    await popup.locator('[data-safe-field="remark1"]').fill('没有保存的字')
    // The row must not follow the popup while typing; otherwise cancelling would leave unsaved
    // text on the page.
    await expect(first.locator('[data-text]')).toHaveText(before ?? '')
    await popup.locator('[data-safe-cancel]').click()
    await expect(popup).toBeHidden()
    await expect(popup).toBeHidden()
    await expect(first.locator('[data-text]')).toHaveText(before ?? '')
    // Cancelling the edit ends the selection mode too, so a further edit needs a new long press.
    await expect(bar).toBeHidden()
  })

  test('a closed ticket refuses every write; a refused create shows the server’s message', async ({ page, backend }) => {
    await signIn(page)
    // The common prefix catches create, edit and delete, but also the loading of the list, which
    // the final check filters out.
    const writes = counter(page, 'wind/safe/measure/')
    const detail = await openSafety(page, 'wind', 1104)
    const popup = page.locator('[data-safe-popup]')
    await safePane(detail).locator('[data-safe-add="tooluse"]').click()
    await popup.locator('[data-safe-field="safecontent"]').fill('补充措施')
    await popup.locator('[data-safe-confirm]').click()
    // The refusal comes on confirm, not on opening the popup, and what was typed stays visible
    // behind the message.
    await expect(toast(page)).toHaveText(CLOSED)
    await expect(popup).toBeVisible()
    await popup.locator('[data-safe-cancel]').click()
    await expect(popup).toBeHidden()

    const ticks = safePane(detail).locator('[data-safe-tick]')
    const bar = page.locator('[data-safe-bar]')
    await longPress(page, rows(detail, 'jxzlaqcs').first())
    await ticks.first().click()
    await bar.locator('[data-bar="edit"]').click()
    // Confirmed without any change: the closed state is enough to refuse, whatever the content.
    await popup.locator('[data-safe-confirm]').click()
    await expect(toast(page)).toHaveText(CLOSED)
    await popup.locator('[data-safe-cancel]').click()
    await expect(popup).toBeHidden()
    // The cancelled edit has ended the mode, so the row has to be pressed and ticked again.
    await longPress(page, rows(detail, 'jxzlaqcs').first())
    await ticks.first().click()
    await bar.locator('[data-bar="delete"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText(CLOSED)
    // After the refused delete the bar closes, unlike the popup, which stays open after a refused
    // create or edit.
    await expect(bar).toBeHidden()
    expect(writes.filter((r) => !r.url().includes('/list?'))).toHaveLength(0)
    await detail.locator('[data-back]').click()

    const open = await openSafety(page, 'wind', 1101)
    await safePane(open).locator('[data-safe-add="protectcs"]').click()
    await popup.locator('[data-safe-field="remark1"]').fill('悬挂标示牌')
    await backend.fault('wind/safe/measure/create', 'refuse', { msg: '措施库维护中', times: 1 })
    await popup.locator('[data-safe-confirm]').click()
    await expect(toast(page)).toHaveText('措施库维护中')
    await expect(popup.locator('[data-safe-field="remark1"]')).toHaveValue('悬挂标示牌')
    // The same text is sent again without retyping; the fault is used up, so it succeeds and the
    // two seeded rows become three.
    await popup.locator('[data-safe-confirm]').click()
    await expect(toast(page)).toHaveText('新增成功')
    await expect(rows(open, 'protectcs')).toHaveCount(3)
  })

  test('the other kinds’ popups have their own boxes and no persons, and send under their own prefix', async ({ page }) => {
    await signIn(page)
    const detail = await openSafety(page, 'elec1', 1201)
    await expect(rows(detail, 'dlqglkg')).toHaveCount(2)
    // In this kind neither the rows nor the popup deal with persons.
    await expect(safePane(detail).locator('[data-persons]')).toHaveCount(0)
    const popup = page.locator('[data-safe-popup]')
    await safePane(detail).locator('[data-safe-add="dlqglkg"]').click()
    await expect(popup).toContainText('负责人填写：')
    await expect(popup).toContainText('许可人填写：')
    await expect(popup.locator('[data-select-executor]')).toHaveCount(0)
    // The first box is the required one: text in the second box alone does not count as content.
    await popup.locator('[data-safe-field="remark2"]').fill('只有第二栏')
    await popup.locator('[data-safe-confirm]').click()
    await expect(toast(page)).toHaveText('内容不能为空')
    await popup.locator('[data-safe-field="remark1"]').fill('拉开302断路器')
    // Clears the second box to show the opposite case: it may be empty, and is then sent as an
    // empty string.
    await popup.locator('[data-safe-field="remark2"]').fill('')
    const create = page.waitForRequest((r) => r.url().includes('elec1/safe/measure/create'))
    await popup.locator('[data-safe-confirm]').click()
    const sent = form(await create)
    // This kind's record names its section by its full title in `style` and has no `type`; the
    // short key travels beside it in the form.
    expect([sent.get('type'), JSON.parse(sent.get('data')!)]).toEqual(['dlqglkg', { remark2: '', remark1: '拉开302断路器', wonum: 'WO1201', style: '断路器（开关）和隔离开关(刀闸)' }])
    await expect(rows(detail, 'dlqglkg')).toHaveCount(3)
    await expect(rows(detail, 'dlqglkg').nth(2).locator('[data-num]')).toHaveText('3.')
    // Both boxes of a row are always drawn, so the empty second one still counts as a text.
    await expect(rows(detail, 'dlqglkg').nth(2).locator('[data-text]')).toHaveText(['拉开302断路器', ''])
  })
})
