/*
 * Opens ticket and defect forms, edits them as a user would, and compares both the request that
 * goes out and the record that comes back. The usual path is openDetail, then pickPersons,
 * pickTime or a fill, then the save button, with savedRecord decoding the sent body; opening the
 * ticket again shows what the server kept. One table of six ticket kinds feeds a shared test,
 * while the defect order has its own tests for the combo boxes, the flow tab and refused or
 * repeated saves. Waits for a request or response are set up before the action that causes it,
 * since a later wait could miss it.
 */
import type { Page, Locator, Request } from '@playwright/test'
import { test, expect, signIn, toast, host, go, pullDown, reachBottom } from './fixtures'

const LABOR = 'pages/task/ticket/components/labor'
const TASK = 'pages/task/Task'
const WOBUG = 'pages/task/ticket/wobug/wobug-detail'

/** Two frames: a tap's request is sent by then. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
/**
 * Finds the value part of one row. Depending on the row this is plain text, an input or a combo
 * box around an input, so callers choose between toHaveText, toHaveValue and a further locator.
 */
const fieldValue = (detail: Locator, field: string) => detail.locator(`[data-field="${field}"] [data-value]`)
/**
 * Takes the request as a promise so that the caller can start waiting before the click. The record
 * is JSON inside the form field 'data'; URLSearchParams undoes the escaping first. A body without
 * that field gives null, which no expected record matches.
 */
const savedRecord = async (req: Promise<Request>) => JSON.parse(new URLSearchParams((await req).postData() ?? '').get('data') ?? 'null')
const currentPage = async (page: Page) => {
  const pages = await page.evaluate(() => (window as any).__ventora.getCurrentPages())
  // The last entry of the page stack is the page on top.
  return pages[pages.length - 1] as { route: string; options: Record<string, string> }
}

async function openDetail(page: Page, kind: string, id: number, path = 'workticket/item') {
  // The default path suits the six ticket kinds; defect orders are loaded from 'wobugeq/item' and
  // must pass it. Matching on the id as well keeps a reply for another ticket from ending the
  // wait.
  const loaded = page.waitForResponse((r) => r.url().includes(`${path}?id=${id}`))
  await go(page, `/pages/task/ticket/${kind}/${kind}-detail?id=${id}`)
  await loaded
  const detail = host(page, `pages/task/ticket/${kind}/${kind}-detail`)
  await expect(detail.locator('[data-title]')).toBeVisible()
  return detail
}

async function pickPersons(page: Page, detail: Locator, field: string, names: string[]) {
  await fieldValue(detail, field).click()
  const picker = host(page, LABOR)
  // All twelve people must be listed before a name is clicked, so that the picks are made on the
  // complete list.
  await expect(picker.locator('[data-labor-row]')).toHaveCount(12)
  for (const n of names) await picker.locator('[data-labor-row]', { hasText: n }).click()
  await picker.locator('[data-labor-confirm]').click()
  // The picker lies over the form as a page of its own; the form being visible again shows that
  // the confirm closed it.
  await expect(detail).toBeVisible()
}

/** Opens the date-time picker of a row and confirms [year, month, day, hour, minute, second]. */
async function pickTime(page: Page, detail: Locator, field: string, parts: string[]) {
  // The click on the row's value opens the picker, which is looked up on the page as a whole and
  // not inside the detail.
  await fieldValue(detail, field).click()
  const picker = page.locator('[data-datetime-picker]')
  await expect(picker).toBeVisible()
  // The units follow the six columns from year to second, so parts[i], units[i] and column i
  // belong together.
  const units = ['年', '月', '日', '时', '分', '秒']
  const cols = picker.locator('.van-picker-column')
  for (let i = 0; i < 6; i++) {
    // The anchored pattern matches the complete label, such as '03月', and nothing that merely
    // contains it. The click is dispatched straight to the item because an item scrolled out of
    // its column's window could not be clicked with the pointer.
    await cols.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${parts[i]}${units[i]}$`) }).dispatchEvent('click')
  }
  await page.locator('[data-picker-confirm]').click()
  await expect(picker).toBeHidden()
}

const PICKED = ['2020', '03', '01', '08', '05', '09']
const PICKED_TEXT = '2020-03-01 08:05:09'
/**
 * The same moment as PICKED_TEXT in milliseconds. Months count from 0, so 2 is March, and 08:05:09
 * on the form is 00:05:09 UTC: the expected values assume a browser eight hours ahead of UTC.
 */
const PICKED_MS = Date.UTC(2020, 2, 1, 0, 5, 9)

// [kind, ticket, title, shown fields, person row, time row, text input row or null, rows that must not be there]
const kinds = [
  ['elec1', 1201, '电气一种工作票详情', { principal: '林一舟', workaddress: 'Brook风电场 12号风机', statusdate: '2024-05-06 07:30:00' }, 'inceptman2', 'fiatuserdate', 'unswitchcount', []],
  ['elec2', 1301, '电气二种工作票详情', { principal: '林一舟', fiatuser: '周航' }, 'fiatuser1', 'principaldate', null, ['unswitchcount']],
  ['fire1', 1401, '一级动火工作票详情', { fireprincipal: '吴芳', firemode: '电焊', applyfirestarttime: '2024-05-06 08:30:00' }, 'principal6', 'endworktime', null, ['principal', 'startdate']],
  ['fire2', 1501, '二级动火工作票详情', { fireprincipal: '吴芳', remark3: 'FJ-2024-001' }, 'guardian1', 'firepermittime', 'surveylocation', ['principal']],
  ['line1', 1601, '线路一种工作票详情', { workarea: 'Brook风电场 12号风机', stoplinename: '35kV集电Ⅰ线' }, 'worksteerpeople', 'fiatdate1', 'linenum', ['workaddress']],
  ['line2', 1701, '线路二种工作票详情', { stoplinename: '35kV集电Ⅰ线', inceptman1: '周航' }, 'fiatuser3', 'fiatuserdate', null, ['workaddress', 'workarea']],
] as const

test.describe('ticket forms of six kinds', () => {
  // Defines one test for each row of the table, so a failure names its kind and the others still
  // run.
  for (const [kind, id, title, shown, person, time, input, absent] of kinds) {
    test(`${kind}: the seeded ticket shows; a pick, a time, a text and the remark save and read back`, async ({ page }) => {
      await signIn(page)
      const detail = await openDetail(page, kind, id)
      await expect(detail.locator('[data-title]')).toHaveText(title)
      for (const [field, text] of Object.entries(shown)) await expect(fieldValue(detail, field)).toHaveText(text)
      // These rows belong to other kinds of ticket; the check keeps a shared form from showing
      // them here.
      for (const field of absent) await expect(detail.locator(`[data-field="${field}"]`)).toHaveCount(0)
      // An empty time shows nothing, no date of 1970.
      await expect(fieldValue(detail, kind.startsWith('fire') ? 'fireendtime' : 'finaltime')).toHaveText('')

      // Tapping a shown row opens nothing.
      await fieldValue(detail, 'ticketnum').click()
      await expect(host(page, LABOR)).toHaveCount(0)

      // The names are clicked as 陈静, 王磊 but expected as 王磊、陈静: the joined text does not follow the
      // order of the clicks.
      await pickPersons(page, detail, person, ['陈静', '王磊'])
      await expect(fieldValue(detail, person)).toHaveText('王磊、陈静')
      await pickTime(page, detail, time, PICKED)
      await expect(fieldValue(detail, time)).toHaveText(PICKED_TEXT)
      if (input) await fieldValue(detail, input).fill('3 组')
      // The '&' and '=' would split the form body if the record were sent unescaped, so they test
      // the encoding on the way out and back.
      await detail.locator('textarea[data-field="remark4"]').fill(`${kind} 备注 a&b=c`)

      const req = page.waitForRequest((r) => r.url().includes('workticket/edit'))
      await detail.locator('[data-save]').click()
      const sent = await savedRecord(req)
      // The time must leave as a number of milliseconds, not as the text on the form. The test
      // never edits createby, so finding it shows that the save sends more than the changed
      // fields.
      expect(sent).toMatchObject({ id, [person]: '王磊、陈静', [time]: PICKED_MS, remark4: `${kind} 备注 a&b=c`, createby: '陈静' })
      if (input) expect(sent[input]).toBe('3 组')
      await expect(toast(page)).toHaveText('保存成功')

      await detail.locator('[data-back]').click()
      // Going back and opening the ticket anew waits for a fresh reply, so the checks below read
      // the stored record and not what was left on the form.
      const again = await openDetail(page, kind, id)
      await expect(fieldValue(again, person)).toHaveText('王磊、陈静')
      await expect(fieldValue(again, time)).toHaveText(PICKED_TEXT)
      if (input) await expect(fieldValue(again, input)).toHaveValue('3 组')
      await expect(again.locator('textarea[data-field="remark4"]')).toHaveValue(`${kind} 备注 a&b=c`)
      // The fields checked at the start must read the same after the save, so the edits have not
      // disturbed their neighbours.
      for (const [field, text] of Object.entries(shown)) await expect(fieldValue(again, field)).toHaveText(text)
    })
  }

  test('the form routes open as pages with every row empty', async ({ page }) => {
    await signIn(page)
    for (const [kind] of kinds) {
      // These routes are opened without an id, so there is no record to fill the rows, and times
      // must stay empty as well.
      await go(page, `/pages/task/ticket/${kind}/${kind}-item`)
      const form = host(page, `pages/task/ticket/${kind}/${kind}-item`)
      await expect(fieldValue(form, 'ticketnum')).toHaveText('')
      await expect(fieldValue(form, 'statusdate')).toHaveText('')
      await expect(form.locator('textarea[data-field="remark4"]')).toHaveValue('')
      await expect(form.locator('textarea[data-field="remark4"]')).toHaveAttribute('placeholder', '输入备注内容')
    }
    await go(page, '/pages/task/ticket/wobug/wobug-item')
    const defect = host(page, 'pages/task/ticket/wobug/wobug-item')
    await expect(fieldValue(defect, 'bugnum')).toHaveText('')
    await expect(fieldValue(defect, 'prodtdeptopinion').locator('input')).toHaveValue('')
  })
})


/** Scrolls the task tab down until an entry shows, as a user paging through the list. */
async function findTodo(page: Page, text: string) {
  const row = host(page, TASK).locator('[data-todo-row]', { hasText: text })
  // The first row must be there before the search begins; otherwise an unloaded list would look
  // like one without the entry.
  await expect(host(page, TASK).locator('[data-todo-row]').first()).toBeVisible()
  await expect
    .poll(async () => {
      // count() answers at once without waiting. A miss scrolls to the bottom to bring in more
      // entries and returns false, so the poll looks again until the row turns up or its time runs
      // out.
      if (await row.count()) return true
      await reachBottom(page, TASK)
      return false
    })
    .toBe(true)
  return row
}

test.describe('defect work order', () => {
  test('opens from its list; its form edits, the combo box included, save and read back', async ({ page }) => {
    await signIn(page)
    await go(page, '/pages/task/ticket/wobug/wobug?type=wobug')
    const list = host(page, 'pages/task/ticket/wobug/wobug')
    // The wait is ready before the row is clicked, and the id in it ties the list entry to the
    // record expected on the form.
    const loaded = page.waitForResponse((r) => r.url().includes('wobugeq/item?id=1901'))
    await list.locator('[data-list-row]', { hasText: 'QX-2024-011' }).click()
    await loaded
    const detail = host(page, WOBUG)
    await expect(detail.locator('[data-title]')).toHaveText('缺陷工单详情')
    await expect(detail.locator('.tab-main')).toHaveText('基本信息')
    await expect(detail.locator('.tab-flow')).toHaveText('审批流程')
    await expect(fieldValue(detail, 'bugnum')).toHaveText('QX-2024-011')
    await expect(fieldValue(detail, 'eqnum')).toHaveText('变桨系统')
    await expect(fieldValue(detail, 'findtime')).toHaveText('2024-05-03 09:15:00')
    await expect(fieldValue(detail, 'gridtime')).toHaveText('')
    await expect(fieldValue(detail, 'degradebugtype')).toHaveValue('2')
    await expect(detail.locator('[data-field="degradebugtype"] .unit')).toHaveText('小时')
    await expect(detail.locator('[data-field="avgwinspe"] .unit')).toHaveText('m/s')
    await expect(detail.locator('[data-field="repairdeptbugtype1"] .unit')).toHaveText('kw')

    // The combo box: a pick from its drop-down and a typed text of no choice.
    const grade = fieldValue(detail, 'prodtdeptopinion')
    await expect(grade.locator('input')).toHaveValue('一类故障')
    // One combo box is opened by its input and the other by its arrow, so both ways are covered.
    await grade.locator('input').click()
    await expect(grade.locator('[data-combobox-choice]')).toHaveText(['一类故障', '二类故障', '三类故障', '四类故障'])
    await grade.locator('[data-combobox-choice]', { hasText: '三类故障' }).click()
    // A pick has to close the drop-down by itself, while the typed text further down leaves it
    // open until a click elsewhere.
    await expect(grade.locator('[data-combobox-selector]')).toHaveCount(0)
    await expect(grade.locator('input')).toHaveValue('三类故障')
    const resolved = fieldValue(detail, 'isresolved')
    await resolved.locator('[data-combobox-arrow]').click()
    await expect(resolved.locator('[data-combobox-choice]')).toHaveText(['是', '否'])
    await resolved.locator('input').fill('部分消除')
    // A text of no choice still offers every choice.
    await expect(resolved.locator('[data-combobox-choice]')).toHaveText(['是', '否'])
    // A click on another row takes the focus away and must close the drop-down without dropping
    // the typed text, which the saved record confirms below.
    await detail.locator('[data-field="bugnum"]').click()
    await expect(resolved.locator('[data-combobox-selector]')).toHaveCount(0)

    await pickPersons(page, detail, 'workgroup', ['高原', '何军'])
    await pickTime(page, detail, 'gridtime', PICKED)
    await expect(fieldValue(detail, 'gridtime')).toHaveText(PICKED_TEXT)
    await fieldValue(detail, 'degradebugtype').fill('4.5')
    const note = fieldValue(detail, 'checkdeptopinion')
    // The height is taken before the text goes in, as the measure for one line.
    const oneLine = (await note.boundingBox())!.height
    await note.fill('验收合格\n第二行\n第三行')
    // Three lines must make the field clearly taller: from 24 pixels, for instance, it has to pass
    // 36. The poll allows for a resize that comes a moment after the input.
    await expect.poll(async () => (await note.boundingBox())!.height).toBeGreaterThan(oneLine * 1.5)
    await detail.locator('textarea[data-field="remark"]').fill('备注 #1 100%')

    const req = page.waitForRequest((r) => r.url().includes('wobugeq/edit'))
    await detail.locator('[data-save]').click()
    const sent = await savedRecord(req)
    // Covers each kind of edit in one record: a picked grade, a text outside the choices, names in
    // the picker's order, a time as milliseconds, a number kept as text, and line breaks. The id,
    // bugnum and siteid must go along unchanged.
    expect(sent).toMatchObject({
      id: 1901, bugnum: 'QX-2024-011', siteid: 'BRK_FDC', prodtdeptopinion: '三类故障', isresolved: '部分消除', workgroup: '何军、高原',
      gridtime: PICKED_MS, degradebugtype: '4.5', checkdeptopinion: '验收合格\n第二行\n第三行', remark: '备注 #1 100%',
    })
    await expect(toast(page)).toHaveText('保存成功')
    await expect(fieldValue(detail, 'bugnum')).toHaveText('QX-2024-011')

    await detail.locator('[data-back]').click()
    const again = await openDetail(page, 'wobug', 1901, 'wobugeq/item')
    await expect(fieldValue(again, 'prodtdeptopinion').locator('input')).toHaveValue('三类故障')
    await expect(fieldValue(again, 'isresolved').locator('input')).toHaveValue('部分消除')
    // A stored text that is none of the choices must not narrow the list on reopening; both
    // choices are still offered.
    await fieldValue(again, 'isresolved').locator('[data-combobox-arrow]').click()
    await expect(fieldValue(again, 'isresolved').locator('[data-combobox-choice]')).toHaveText(['是', '否'])
    await again.locator('[data-field="bugnum"]').click()
    await expect(fieldValue(again, 'workgroup')).toHaveText('何军、高原')
    await expect(fieldValue(again, 'gridtime')).toHaveText(PICKED_TEXT)
    await expect(fieldValue(again, 'degradebugtype')).toHaveValue('4.5')
    await expect(fieldValue(again, 'checkdeptopinion')).toHaveValue('验收合格\n第二行\n第三行')
    await expect(again.locator('textarea[data-field="remark"]')).toHaveValue('备注 #1 100%')
  })

  test('opens from the to-do list; its flow loads once on its tab and hands on the order’s FlowInfo', async ({ page }) => {
    // a tab's load runs a moment after the switch: the page's clock is moved past it
    await page.clock.install()
    await signIn(page)
    await page.locator('.tab-bar [data-tab="pages/task/Task"]').click()
    const flows: string[] = []
    page.on('request', (r) => {
      // Cuts everything up to the port and its slash, which leaves the path and query for the
      // exact comparison below.
      if (r.url().includes('wftrans/index')) flows.push(r.url().replace(/^.*:\d+\//, ''))
    })
    const row = await findTodo(page, 'QX-2024-012')
    await row.click()
    const detail = host(page, WOBUG)
    await expect(fieldValue(detail, 'bugnum')).toHaveText('QX-2024-012')
    // An exact comparison: the to-do list must hand over the id and nothing else, even though its
    // rows come from a different list than the one in the test above.
    expect((await currentPage(page)).options).toEqual({ id: '1902' })
    await expect(detail.locator('[data-save]')).toBeVisible()

    await detail.locator('.tab-flow').click()
    // Saving belongs to the form tab only; the button goes away with the flow tab and returns with
    // the main one.
    await expect(detail.locator('[data-save]')).toHaveCount(0)
    await expect(detail.locator('[data-step]')).toHaveCount(2)
    await detail.locator('[data-flow-approve]').click()
    await expect(toast(page)).toHaveText('等待节点不可手动发送')
    await detail.locator('.tab-main').click()
    await expect(detail.locator('[data-save]')).toBeVisible()
    // each tap comes after the tabs' slide has ended
    const slid = () => expect.poll(() => detail.locator('.van-tabs').evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
    await slid()
    await detail.locator('.tab-flow').click()
    await expect(detail.locator('.van-tab--active.tab-flow')).toBeVisible()
    // Moves the page's clock past the short delay of a tab's load. The two frames after it give a
    // second request time to be sent, so that the single entry below truly means the flow was not
    // loaded again.
    await page.clock.runFor(300)
    await frames(page)
    await slid()
    expect(flows).toEqual(['wftrans/index?id=1902'])
    // A pull-down is an explicit reload, so unlike a return to the tab it must add a second
    // request.
    await pullDown(page, WOBUG)
    await expect.poll(() => flows.length).toBe(2)
    await detail.locator('[data-back]').click()

    const running = await openDetail(page, 'wobug', 1903, 'wobugeq/item')
    await running.locator('.tab-flow').click()
    await running.locator('[data-flow-approve]').click()
    const top = await currentPage(page)
    expect(top.route).toBe('pages/task/ticket/wobug/wobug-flow-approve')
    // The flow's data travels as JSON in one page option. toEqual allows no extra or missing keys,
    // and ownerid has to be the id of the order just opened.
    expect(JSON.parse(top.options.info)).toEqual({ status: 2, nodeid: 'N1903-3', version: 1, instid: 'INST1903', wfname: '缺陷处理流程', ownerid: 1903, ticketnum: 'QX-2024-013', principal: '李强', dept: 'Highland风电场' })
    // The wait starts before the back tap, because it is the return from the approval page that
    // makes the order load its flow again.
    const reload = page.waitForRequest((r) => r.url().includes('wftrans/index?id=1903'))
    await host(page, 'pages/task/ticket/wobug/wobug-flow-approve').locator('[data-back]').click()
    await reload
  })

  test('a closed order refuses the save; a refused save keeps the edits; a save on its way is sent once', async ({ page, backend }) => {
    await signIn(page)
    // One counter runs across both orders, so the later figures include whatever the closed one
    // sent, which has to be nothing.
    let edits = 0
    page.on('request', (r) => {
      if (r.url().includes('wobugeq/edit')) edits++
    })
    const closed = await openDetail(page, 'wobug', 1904, 'wobugeq/item')
    await expect(fieldValue(closed, 'status')).toHaveText('已关闭')
    await fieldValue(closed, 'avgwinspe').fill('11')
    await closed.locator('[data-save]').click()
    await expect(toast(page)).toHaveText('流程已结束，内容不可编辑')
    await expect(fieldValue(closed, 'avgwinspe')).toHaveValue('11')
    // A request sent by mistake would be counted by now; checking right after the toast could miss
    // it.
    await frames(page)
    expect(edits).toBe(0)
    await closed.locator('[data-back]').click()

    const open = await openDetail(page, 'wobug', 1902, 'wobugeq/item')
    await fieldValue(open, 'avgwinspe').fill('12')
    // The refusal holds for one request, so the save tried later in this test is not refused by
    // it.
    await backend.fault('wobugeq/edit', 'refuse', { msg: '缺陷工单已被他人修改', times: 1 })
    await open.locator('[data-save]').click()
    await expect(toast(page)).toHaveText('缺陷工单已被他人修改')
    await expect(fieldValue(open, 'avgwinspe')).toHaveValue('12')
    // The refused save did reach the server, so it counts as the first edit, and the typed 12 must
    // still be on the form.
    expect(edits).toBe(1)
    // A pull-down on the form brings back the server's record.
    await pullDown(page, WOBUG)
    // The typed 12 gives way to 7.5, which also shows that the refused save changed nothing on the
    // server.
    await expect(fieldValue(open, 'avgwinspe')).toHaveValue('7.5')
    // 保存 sends once while a save is on its way.
    await backend.fault('wobugeq/edit', 'delay', { ms: 700, times: 1 })
    // The first reply is held for 700 ms, so the further clicks are meant to fall while that save
    // is still on its way.
    for (let i = 0; i < 3; i++) await open.locator('[data-save]').click()
    await expect(toast(page)).toHaveText('保存成功')
    // Three clicks may add only one request to the refused one: 1 + 1 = 2. Without the lock the
    // count could reach 4.
    expect(edits).toBe(2)
  })
})
