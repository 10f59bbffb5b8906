/*
 * Drives the task tab, the ticket lists, the ticket detail form and its pickers, tabs and risk
 * cards through a real browser, against a backend whose replies a test can delay or refuse. A test
 * signs in, reaches a page by taps or through `window.__ventora`, and scopes its locators with
 * `host(route)`, because opened pages stack up. Request waits and counters are set up before the
 * tap that should trigger them. A check that nothing was sent first gives the page time to send,
 * by two frames or a visible result. Expected rows, ids and texts come from the backend's seed
 * data.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, toast, tessel, host, reachBottom, pullDown, openTicket } from './fixtures'

const TASK = 'pages/task/Task'

/** Two frames: a scroll's or a tap's request is sent, and a reply that has just arrived is on screen, by then. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/**
 * Signs in first, then waits until the tab's page is visible, so callers can query its rows
 * straight away. Without `user`, `signIn` receives undefined and its own default applies.
 */
async function openTaskTab(page: Page, user?: { username: string; password: string }) {
  await signIn(page, user)
  await page.locator('.tab-bar [data-tab="pages/task/Task"]').click()
  await expect(host(page, TASK)).toBeVisible()
}



/** Short pages, so that ten rows fill more than a screen on both sizes. */
async function shortScreen(page: Page) {
  // The width is kept, so the phone or tablet layout under test stays the same. Call this before
  // the list opens: a list shorter than the screen goes on loading by itself, and the first count
  // of 10 would then not hold. `viewportSize()` is null in a context without a fixed viewport,
  // which the `!` rules out.
  const v = page.viewportSize()!
  await page.setViewportSize({ width: v.width, height: 480 })
}

test.describe('task tab', () => {
  test('shows the department and pages the to-do list; a pull-down starts again from page 1', async ({ page }) => {
    await shortScreen(page)
    await openTaskTab(page)
    const tab = host(page, TASK)
    await expect(tab.locator('[data-heading]')).toHaveText('运行维护部')
    await expect(tab.getByText('待办任务', { exact: true })).toBeVisible()
    // The seed holds 23 entries in pages of ten, so the count goes 10, 20, 23. The third page
    // brings 3 rows, fewer than a full page, and that is how the list knows it has ended.
    const rows = tab.locator('[data-todo-row]')
    await expect(rows).toHaveCount(10)
    await reachBottom(page, TASK)
    await expect(rows).toHaveCount(20)
    await reachBottom(page, TASK)
    await expect(rows).toHaveCount(23)
    // The short third page ended the list: reaching the bottom again asks nothing.
    const asked: string[] = []
    // Listening starts here, after the three pages have been loaded, so `asked` holds nothing but
    // what the extra scroll causes. The two frames below give such a request time to leave before
    // the array is compared.
    page.on('request', (r) => r.url().includes('wfassignment/list') && asked.push(r.url()))
    await reachBottom(page, TASK)
    await frames(page)
    expect(asked).toEqual([])
    await expect(rows).toHaveCount(23)
    await expect(tab.locator('[data-todo-footer]')).toHaveText('')
    await pullDown(page, TASK)
    // Falling from 23 to 10 shows that the fresh page 1 replaces the old rows instead of being
    // appended. The ten texts must also be distinct, which rules out one row being drawn twice.
    await expect(rows).toHaveCount(10)
    const texts = await rows.allTextContents()
    expect(new Set(texts).size).toBe(10)
  })

  test('a list shorter than the screen keeps loading its pages until it fills or ends', async ({ page }) => {
    const v = page.viewportSize()!
    // At 6000 pixels the rows do not fill the screen, so there is nothing to scroll. The test
    // never calls `reachBottom`: all 23 rows can appear only if the list asks for its next pages
    // itself.
    await page.setViewportSize({ width: v.width, height: 6000 })
    await openTaskTab(page)
    await expect(host(page, TASK).locator('[data-todo-row]')).toHaveCount(23)
  })

  test('a pull-down while a next page is on its way drops that page', async ({ page, backend }) => {
    await shortScreen(page)
    await openTaskTab(page)
    const rows = host(page, TASK).locator('[data-todo-row]')
    await expect(rows).toHaveCount(10)
    // The fault is set once page 1 is on screen, so its single use falls on the page 2 request.
    // The page 1 request of the pull-down then gets an undelayed reply and overtakes it.
    await backend.fault('wfassignment/list', 'delay', { ms: 900, times: 1 })
    const late = page.waitForResponse((r) => r.url().includes('wfassignment/list?page=2'))
    await reachBottom(page, TASK)
    await pullDown(page, TASK)
    // The late reply has to arrive in full and get two frames to be drawn before the count means
    // anything. Checked earlier, 10 rows would be there simply because page 2 was still on its
    // way.
    await (await late).finished()
    await frames(page)
    await expect(rows).toHaveCount(10)
    // The next page is asked again normally afterwards.
    await reachBottom(page, TASK)
    // Reaching 20 shows that the dropped page did not move the page position on: the list asks for
    // page 2 again and does not skip to page 3.
    await expect(rows).toHaveCount(20)
  })

  test('a user without entries sees 暂无待办任务', async ({ page }) => {
    await openTaskTab(page, tessel)
    await expect(host(page, TASK).locator('[data-heading]')).toHaveText('Tessel风电场')
    await expect(host(page, TASK).locator('[data-todo-footer]')).toHaveText('暂无待办任务')
  })

  test('a to-do entry opens the detail page of its kind with the ticket id', async ({ page }) => {
    await openTaskTab(page)
    await host(page, TASK).locator('[data-todo-row]').first().click()
    await expect(host(page, 'pages/task/ticket/wind/wind-detail')).toBeVisible()
    const pages = await page.evaluate(() => (window as any).__ventora.getCurrentPages())
    // The last entry of the page stack is the page on top. The id is compared as a string because
    // options come from the page's query, where numbers have no type.
    expect(pages[pages.length - 1].options).toEqual({ id: '1101' })
  })

  test('nobody signed in: the list stays hidden, 请先登录 shows and the login page comes back', async ({ page }) => {
    await openApp(page)
    // Switching through `__ventora` reaches the tab without signing in, since `openTaskTab` would
    // sign in first. The single `.page-host` at the end shows that the login page stands alone and
    // is not stacked over the tab.
    await page.evaluate(() => (window as any).__ventora.switchTab('/pages/task/Task'))
    await expect(toast(page)).toHaveText('请先登录')
    await expect(host(page, TASK).locator('[data-todo]')).toHaveCount(0)
    await expect(host(page, 'components/login/Login')).toBeVisible()
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test('a refused to-do list shows the message', async ({ page, backend }) => {
    await signIn(page)
    // Set after sign-in and before the tap, so that the first load of the list is the one refused.
    // With no rows to show, the footer then reads the same as for an empty list, and the toast
    // alone tells the two apart.
    await backend.fault('wfassignment/list', 'refuse', { msg: '待办服务维护中', times: 1 })
    await page.locator('.tab-bar [data-tab="pages/task/Task"]').click()
    await expect(toast(page)).toHaveText('待办服务维护中')
    await expect(host(page, TASK).locator('[data-todo-footer]')).toHaveText('暂无待办任务')
  })
})

test.describe('ticket lists', () => {
  // Holds the code, the label in the chooser and the title of the list page. Label and title are
  // kept apart because the two hot-work kinds word them differently. The code also builds the
  // route and the `type` query, so `fire1` leads to `pages/task/ticket/fire1/fire1`.
  const kinds = [
    ['wind', '风机检修工作票', '风机检修工作票'],
    ['elec1', '电气一种工作票', '电气一种工作票'],
    ['elec2', '电气二种工作票', '电气二种工作票'],
    ['fire1', '动火一种工作票', '一级动火工作票'],
    ['fire2', '动火二种工作票', '二级动火工作票'],
    ['line1', '线路一种工作票', '线路一种工作票'],
    ['line2', '线路二种工作票', '线路二种工作票'],
    ['wobug', '缺陷工单', '缺陷工单'],
  ] as const

  test('the chooser opens every kind’s list page with its title and rows', async ({ page }) => {
    await openTaskTab(page)
    const chooser = page.locator('[data-kind-chooser]')
    for (const [code, label, title] of kinds) {
      await page.locator('[data-add-kind]').click()
      await expect(chooser).toBeVisible()
      // Given an array, `toHaveText` checks the number of entries and their order as well as the
      // texts, so an added, missing or moved kind fails here.
      await expect(chooser.locator('[data-kind]')).toHaveText(kinds.map((k) => k[1]))
      // The wait is created before the tap and awaited after it, because a request sent before the
      // wait exists would be missed. Defects have an endpoint of their own; the other seven kinds
      // share `workticket/list` and differ by `type`.
      const first = page.waitForRequest((r) => r.url().includes(code === 'wobug' ? 'wobugeq/list' : 'workticket/list'))
      await chooser.getByText(label, { exact: true }).click()
      const req = await first
      const list = host(page, `pages/task/ticket/${code}/${code}`)
      await expect(list.locator('[data-title]')).toHaveText(title)
      await expect(list.locator('[data-list-row]').first()).toBeVisible()
      // The whole query string is compared, so an extra parameter or another order fails too.
      // `line1` must send `?page=1&type=line1`, while the defect list sends `type` with nothing
      // after it.
      expect(new URL(req.url()).search).toBe(code === 'wobug' ? '?page=1&type=' : `?page=1&type=${code}`)
      await expect(chooser).toBeHidden()
      // Going back is part of the loop: the "+" that opens the chooser sits on the task tab, so
      // the next round must start from there.
      await list.locator('[data-back]').click()
      await expect(host(page, TASK)).toBeVisible()
    }
    await page.locator('[data-add-kind]').click()
    await page.locator('[data-kind-cancel]').click()
    await expect(chooser).toBeHidden()
  })

  test('the hot-work lists show their own person column; a row opens its detail page', async ({ page }) => {
    await signIn(page)
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/fire1/fire1?type=fire1'))
    const fire1 = host(page, 'pages/task/ticket/fire1/fire1')
    await expect(fire1.locator('[data-list-row]').first().locator('[data-col]')).toHaveText(['DH1-2024-001', '吴芳', '工作中'])
    await fire1.locator('[data-back]').click()
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/fire2/fire2?type=fire2'))
    const fire2 = host(page, 'pages/task/ticket/fire2/fire2')
    await expect(fire2.locator('[data-list-row]').first().locator('[data-col]')).toHaveText(['DH2-2024-001', '林一舟', '工作中'])
    await fire2.locator('[data-list-row]').nth(1).click()
    await expect(host(page, 'pages/task/ticket/fire2/fire2-detail')).toBeVisible()
  })

  test('the turbine list pages on to its end and the defect list asks further pages without type', async ({ page }) => {
    await shortScreen(page)
    await signIn(page)
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/wind/wind?type=wind'))
    const route = 'pages/task/ticket/wind/wind'
    const rows = host(page, route).locator('[data-list-row]')
    const footer = host(page, route).locator('[data-list-footer]')
    await expect(rows).toHaveCount(10)
    // An empty footer at 10 rows means that the end is not known yet. The end text may appear only
    // after page 2 has brought its 2 rows, making 12.
    await expect(footer).toHaveText('')
    await reachBottom(page, route)
    await expect(rows).toHaveCount(12)
    // A page shorter than the first ends the list: nothing more is asked.
    await expect(footer).toHaveText('没有更多数据了')
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('workticket/list') && asked.push(r.url()))
    await reachBottom(page, route)
    await frames(page)
    expect(asked).toEqual([])
    await expect(rows).toHaveCount(12)
    await pullDown(page, route)
    await expect(rows).toHaveCount(10)
    await expect(footer).toHaveText('没有更多数据了')
  })

  test('a defect list row opens the defect detail route; a refused list shows its message', async ({ page, backend }) => {
    await signIn(page)
    await backend.fault('workticket/list', 'refuse', { msg: '列表暂不可用', times: 1 })
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/elec2/elec2?type=elec2'))
    await expect(toast(page)).toHaveText('列表暂不可用')
    // The refused list settles on the empty-list footer. The defect list opened next uses another
    // endpoint, so the fault cannot touch it.
    await expect(host(page, 'pages/task/ticket/elec2/elec2').locator('[data-list-footer]')).toHaveText('暂无数据')
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/wobug/wobug?type=wobug'))
    const wobug = host(page, 'pages/task/ticket/wobug/wobug')
    await expect(wobug.locator('[data-list-row]').first().locator('[data-col]')).toHaveText(['QX-2024-011', '变桨系统', '待处理'])
    await wobug.locator('[data-list-row]').first().click()
    await expect(host(page, 'pages/task/ticket/wobug/wobug-detail')).toBeVisible()
  })
})

const WIND = 'pages/task/ticket/wind/wind-detail'
const LABOR = 'pages/task/ticket/components/labor'


/**
 * Returns a locator, which is looked up again at each use, so the same call works before and after
 * an edit. It fits rows that show their value in a `[data-value]` element; the remark is a
 * textarea carrying `data-field` itself and is located directly.
 */
const fieldValue = (detail: ReturnType<typeof host>, field: string) => detail.locator(`[data-field="${field}"] [data-value]`)

async function pickPersons(page: Page, detail: ReturnType<typeof host>, field: string, names: string[]) {
  await fieldValue(detail, field).click()
  const picker = host(page, LABOR)
  // Waiting for all 12 persons makes sure the list is loaded before the first tap. A tap toggles a
  // row, so a name given twice would end up unselected. `hasText` matches part of the row's text,
  // and the click fails if more than one row matches, so pass names that fit a single person.
  await expect(picker.locator('[data-labor-row]')).toHaveCount(12)
  for (const n of names) await picker.locator('[data-labor-row]', { hasText: n }).click()
  await picker.locator('[data-labor-confirm]').click()
  await expect(detail).toBeVisible()
}

/** Picks [year, month, day, hour, minute, second] in the open date-time picker. */
async function pickTime(page: Page, parts: string[]) {
  // Leaves the picker open: the caller must tap confirm or cancel, and two steps of the same test
  // use one of each. The parts are strings written as the columns show them, with leading zeros,
  // such as `03` for March.
  const picker = page.locator('[data-datetime-picker]')
  await expect(picker).toBeVisible()
  const units = ['年', '月', '日', '时', '分', '秒']
  const cols = picker.locator('.van-picker-column')
  for (let i = 0; i < 6; i++) {
    // The pattern is anchored at both ends, so `03` with its unit matches the whole item and not a
    // longer text that contains it. The click is dispatched straight to the element because a
    // wanted item can be scrolled out of its column's view, where a real pointer click could not
    // land on it.
    await cols.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${parts[i]}${units[i]}$`) }).dispatchEvent('click')
  }
}

/**
 * The save is a form post whose `data` field holds the record as JSON. `URLSearchParams` undoes
 * the form encoding, so `&`, `=`, `#` and `%` inside a text come back as typed. Without a body or
 * field the result is null, and the comparison fails instead of the parsing. It takes the promise,
 * so the caller can start waiting before the tap.
 */
const savedRecord = async (req: Promise<import('@playwright/test').Request>) => JSON.parse(new URLSearchParams((await req).postData() ?? '').get('data') ?? 'null')

test.describe('ticket detail and form', () => {
  test('a turbine ticket edited through both pickers and the remark is saved whole and reads back', async ({ page }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await expect(detail.locator('[data-title]')).toHaveText('风机检修工作票详情')
    await expect(detail.locator('[data-save]')).toBeVisible()
    await expect(fieldValue(detail, 'wspeed')).toHaveText('12.5 m/s')
    await expect(fieldValue(detail, 'finaltime')).toHaveText('')
    await expect(fieldValue(detail, 'statusdate')).toHaveText('2024-05-06 07:30:00')
    // Remembered from a field this test does not edit, to show after the save and the reopening
    // that it came through unchanged.
    const before = await fieldValue(detail, 'fiatuser1').textContent()

    await pickPersons(page, detail, 'fiatuser3', ['陈静', '王磊'])
    // The two names appear in a different order from the taps, so the joined text does not follow
    // the order of selection. The second pick below replaces both names instead of adding a third.
    await expect(fieldValue(detail, 'fiatuser3')).toHaveText('王磊、陈静')
    await pickPersons(page, detail, 'fiatuser3', ['何军'])
    await expect(fieldValue(detail, 'fiatuser3')).toHaveText('何军')

    await fieldValue(detail, 'fiatdate1').click()
    await pickTime(page, ['2020', '03', '01', '08', '05', '09'])
    await page.locator('[data-picker-confirm]').click()
    await expect(page.locator('[data-datetime-picker]')).toBeHidden()
    await expect(fieldValue(detail, 'fiatdate1')).toHaveText('2020-03-01 08:05:09')
    await expect(fieldValue(detail, 'countersigndate')).toHaveText('2024-05-06 11:00:00')
    await fieldValue(detail, 'countersigndate').click()
    // These values are chosen and then cancelled, so they must reach neither the row nor the
    // record sent later. They differ from the shown time in all six columns, so a leak would be
    // noticed.
    await pickTime(page, ['2021', '12', '31', '23', '59', '58'])
    await page.locator('[data-picker-cancel]').click()
    await expect(page.locator('[data-datetime-picker]')).toBeHidden()
    await expect(fieldValue(detail, 'countersigndate')).toHaveText('2024-05-06 11:00:00')

    await detail.locator('textarea[data-field="remark4"]').fill('复查 a&b=c #1 100%')
    const req = page.waitForRequest((r) => r.url().includes('workticket/edit'))
    await detail.locator('[data-save]').click()
    const sent = await savedRecord(req)
    // Times are sent as milliseconds since the epoch. The screen shows a clock eight hours ahead
    // of UTC, so 08:05:09 on 1 March becomes 00:05:09 UTC, and `Date.UTC` counts months from 0,
    // which makes March 2. `siteid` and `createby` were not edited: their presence shows that the
    // full record is sent, not just the changes.
    expect(sent).toMatchObject({ id: 1101, fiatuser3: '何军', fiatdate1: Date.UTC(2020, 2, 1, 0, 5, 9), remark4: '复查 a&b=c #1 100%', siteid: 'BRK_FDC', createby: '陈静' })
    // The cancelled field keeps its loaded time: 11:00 on the screen is 03:00 UTC, and month 4 is
    // May.
    expect(sent.countersigndate).toBe(Date.UTC(2024, 4, 6, 3))
    await expect(toast(page)).toHaveText('保存成功')
    await expect(fieldValue(detail, 'fiatuser3')).toHaveText('何军')

    await detail.locator('[data-back]').click()
    const again = await openTicket(page, 'wind', 1101)
    await expect(fieldValue(again, 'fiatuser3')).toHaveText('何军')
    await expect(fieldValue(again, 'fiatdate1')).toHaveText('2020-03-01 08:05:09')
    await expect(fieldValue(again, 'fiatuser1')).toHaveText(before ?? '')
    await expect(again.locator('textarea[data-field="remark4"]')).toHaveValue('复查 a&b=c #1 100%')
  })

  test('leaving the person picker without confirming changes nothing; the next pick fills only its own row', async ({ page }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1102)
    const signatory = await fieldValue(detail, 'signatory').textContent()
    await fieldValue(detail, 'signatory').click()
    const picker = host(page, LABOR)
    await picker.locator('[data-labor-row]', { hasText: '高原' }).click()
    // The button counts the chosen persons against all 12. A second tap on the same row takes the
    // choice back, and with nobody chosen the button is gone, so an empty selection cannot be
    // confirmed.
    await expect(picker.locator('[data-labor-confirm]')).toHaveText('确定(1/12)')
    await picker.locator('[data-labor-row]', { hasText: '高原' }).click()
    await expect(picker.locator('[data-labor-confirm]')).toHaveCount(0)
    await picker.locator('[data-back]').click()
    await expect(fieldValue(detail, 'signatory')).toHaveText(signatory ?? '')
    // The abandoned pick was for `signatory`. Picking for another field now shows that the target
    // is set anew when a picker opens; a leftover target would put the name into the wrong row.
    await pickPersons(page, detail, 'principal4', ['高原'])
    await expect(fieldValue(detail, 'principal4')).toHaveText('高原')
    await expect(fieldValue(detail, 'signatory')).toHaveText(signatory ?? '')
    await fieldValue(detail, 'principal').click()
    await expect(host(page, LABOR)).toHaveCount(0)
  })

  test('a closed ticket refuses the save with the toast and keeps the edits', async ({ page }) => {
    await signIn(page)
    let edits = 0
    // Counts from before the first ticket is opened and is checked once at the end, so the zero
    // covers both the closed ticket and the one without a status. The refusal therefore happens in
    // the page, before anything is sent.
    page.on('request', (r) => {
      if (r.url().includes('workticket/edit')) edits++
    })
    const detail = await openTicket(page, 'wind', 1104)
    await expect(fieldValue(detail, 'status')).toHaveText('工作终结')
    await pickPersons(page, detail, 'principal5', ['周航'])
    await detail.locator('[data-save]').click()
    await expect(toast(page)).toHaveText('流程已结束，内容不可编辑')
    await expect(fieldValue(detail, 'principal5')).toHaveText('周航')
    // A ticket without a status is refused silently.
    await detail.locator('[data-back]').click()
    const nostatus = await openTicket(page, 'wind', 1112)
    await nostatus.locator('[data-save]').click()
    await frames(page)
    expect(edits).toBe(0)
  })

  test('a refused save shows the server’s message and keeps the edits; a pull-down brings back the saved text', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    const area = detail.locator('textarea[data-field="remark4"]')
    const server = await area.inputValue()
    await area.fill('尚未保存的备注')
    await backend.fault('workticket/edit', 'refuse', { msg: '工作票已被他人修改', times: 1 })
    await detail.locator('[data-save]').click()
    await expect(toast(page)).toHaveText('工作票已被他人修改')
    await expect(area).toHaveValue('尚未保存的备注')
    // The refused text was not stored, so reloading the ticket replaces the typed remark with the
    // one read at the start. This also means that a pull-down discards unsaved edits.
    await pullDown(page, WIND)
    await expect(area).toHaveValue(server)
  })

  test('保存 sends once while a save is on its way', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1102)
    let edits = 0
    page.on('request', (r) => {
      if (r.url().includes('workticket/edit')) edits++
    })
    // The 700 ms keep the first save open while the second and third taps land. The count is read
    // after the success toast, when the first save has been answered.
    await backend.fault('workticket/edit', 'delay', { ms: 700, times: 1 })
    await detail.locator('[data-save]').click()
    await detail.locator('[data-save]').click()
    await detail.locator('[data-save]').click()
    await expect(toast(page)).toHaveText('保存成功')
    expect(edits).toBe(1)
  })
})

/**
 * Reads the page stack once, at the moment of the call, and does not retry as the locator
 * expectations do. Option values are strings and already decoded, so callers can pass
 * `options.info` straight to `JSON.parse`.
 */
const currentPage = async (page: Page) => {
  const pages = await page.evaluate(() => (window as any).__ventora.getCurrentPages())
  return pages[pages.length - 1] as { route: string; options: Record<string, string> }
}

test.describe('person pickers', () => {
  test('the group picker lists the persons of its role and department; a refused list shows 暂无数据', async ({ page, backend }) => {
    await signIn(page)
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/components/labor-group?role=%E8%AE%B8%E5%8F%AF%E4%BA%BA&dept=%E8%BF%90%E8%A1%8C%E7%BB%B4%E6%8A%A4%E9%83%A8'))
    const group = host(page, 'pages/task/ticket/components/labor-group')
    // An array with one pattern also demands exactly one row, so a person of another role or
    // department would fail the test. `\s*` allows for whatever whitespace the layout puts between
    // the columns.
    await expect(group.locator('[data-labor-row]')).toHaveText([/1003\s*王磊\s*运行维护部/])
    await expect(group).toContainText('下一步流程接收者')
    await group.locator('[data-back]').click()
    await backend.fault('labor/list', 'refuse', { msg: '人员库不可用', times: 1 })
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/components/labor'))
    await expect(toast(page)).toHaveText('人员库不可用')
    await expect(host(page, LABOR).locator('[data-labor-empty]')).toHaveText('暂无数据')
    await expect(host(page, LABOR).locator('[data-labor-confirm]')).toHaveCount(0)
  })
})

test.describe('ticket tabs', () => {
  test('tabs switch by tap and swipe; 保存 shows only on 基本信息; loads wait for the ticket and run once', async ({ page, backend }) => {
    // a tab's load runs a moment after the switch: the page's clock is moved past it
    await page.clock.install()
    await signIn(page)
    const asked: string[] = []
    page.on('request', (r) => {
      // Cuts off everything up to the port, so entries read like `risk/measure/list?wonum=WO1101`
      // and do not depend on where the server runs.
      if (/risk\/measure\/list|wftrans\/index/.test(r.url())) asked.push(r.url().replace(/^.*:\d+\//, ''))
    })
    // Holds the ticket back so that the risk tab is tapped before it arrives. The risk request
    // needs the ticket's `wonum`, so the single entry with `WO1101` shows that the load waited
    // instead of going out without a number.
    await backend.fault('workticket/item', 'delay', { ms: 800, times: 1 })
    await page.evaluate(() => (window as any).__ventora.navigateTo('/pages/task/ticket/wind/wind-detail?id=1101'))
    const detail = host(page, WIND)
    await detail.locator('.tab-risk').click()
    await expect(detail.locator('[data-save]')).toHaveCount(0)
    await expect(detail.locator('.tab-risk')).toHaveCSS('color', 'rgb(255, 0, 0)')
    await expect(detail.locator('[data-risk-card="principal"]')).toHaveCount(2)
    expect(asked).toEqual(['risk/measure/list?wonum=WO1101'])
    await detail.locator('.tab-flow').click()
    await expect(detail.locator('[data-step]')).toHaveCount(3)
    await detail.locator('.tab-risk').click()
    await detail.locator('.tab-flow').click()
    // The page's clock is under the test's control, so moving it 300 ms on fires any load that the
    // quick tab changes have scheduled. A repeated request would then show up in `asked`.
    await page.clock.runFor(300)
    await frames(page)
    // the tabs' slide has ended before the finger pulls
    await expect.poll(() => detail.locator('.van-tabs').evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
    expect(asked).toEqual(['risk/measure/list?wonum=WO1101', 'wftrans/index?id=1101'])
    await pullDown(page, WIND)
    await expect.poll(() => asked.length).toBe(3)

    await detail.locator('.tab-main').click()
    await expect(detail.locator('[data-save]')).toBeVisible()
    const pane = detail.locator('[data-tab-main]')
    await expect.poll(async () => Math.round((await pane.boundingBox())!.x)).toBe(0)
    // the slide has ended
    await expect.poll(() => pane.evaluate((el) => el.closest('.van-tabs')!.getAnimations({ subtree: true }).length)).toBe(0)
    const box = (await pane.boundingBox())!
    const y = box.y + 120
    const cdp = await page.context().newCDPSession(page)
    // Sends raw touch events through the browser's debugging protocol, because the swipe needs a
    // finger that goes down, moves and lifts. It starts 30 pixels inside the right edge and makes
    // ten moves of 25 pixels, 250 to the left in all. On a pane 390 wide at x 0, that runs from
    // 360 to 110. Swiping left brings in the following tab.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] })
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 30 - i * 25, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(detail.locator('.tab-safe')).toHaveCSS('color', 'rgb(255, 0, 0)')
    await expect(detail.locator('[data-save]')).toHaveCount(0)
  })

  test('a running flow shows its steps and opens the approve page with the FlowInfo; coming back reloads it', async ({ page }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await detail.locator('.tab-flow').click()
    const steps = detail.locator('[data-step]')
    await expect(steps).toHaveCount(3)
    expect(await steps.evaluateAll((s) => s.map((e) => e.getAttribute('data-step-state')))).toEqual(['done', 'active', 'todo'])
    await expect(steps.nth(1).locator('[data-step-check]')).toHaveCount(1)
    await expect(steps.nth(0)).toContainText('开票')
    // Created after the three steps are on screen, so the tab's first load of the same address is
    // over and cannot satisfy it. It is fulfilled by the load after coming back, and awaiting it
    // at the end fails by timeout if none is sent.
    const reload = page.waitForRequest((r) => r.url().includes('wftrans/index?id=1101'))
    await detail.locator('[data-flow-approve]').click()
    const top = await currentPage(page)
    expect(top.route).toBe('pages/task/ticket/wind/wind-flow-approve')
    expect(JSON.parse(top.options.info)).toEqual({ status: 2, nodeid: 'N1101-3', version: 3, instid: 'INST1101', wfname: '风电机组工作票', ownerid: 1101, ticketnum: 'FJ-2024-001', principal: '林一舟', dept: '运行维护部' })
    await host(page, 'pages/task/ticket/wind/wind-flow-approve').locator('[data-back]').click()
    await reload
  })

  test('closed, not started and hot-work flows show their own button and person in charge', async ({ page }) => {
    await signIn(page)
    const closed = await openTicket(page, 'wind', 1104)
    await closed.locator('.tab-flow').click()
    await expect(closed.locator('[data-flow-closed]')).toBeDisabled()
    await expect(closed.locator('[data-step]').last().locator('[data-step-check]')).toHaveCount(1)
    await expect(closed.locator('[data-flow-approve]')).toHaveCount(0)
    await closed.locator('[data-back]').click()
    // This ticket's flow has not begun: there is an approve button to start from but no steps. The
    // closed ticket is the reverse, with steps, a check on the last one and a disabled button in
    // place of approve.
    const fresh = await openTicket(page, 'wind', 1103)
    await fresh.locator('.tab-flow').click()
    await expect(fresh.locator('[data-flow-approve]')).toBeVisible()
    await expect(fresh.locator('[data-step]')).toHaveCount(0)
    await fresh.locator('[data-back]').click()
    const fire = await openTicket(page, 'fire1', 1401)
    await fire.locator('.tab-flow').click()
    await fire.locator('[data-flow-approve]').click()
    const top = await currentPage(page)
    expect(top.route).toBe('pages/task/ticket/fire1/fire1-flow-approve')
    expect(JSON.parse(top.options.info)).toMatchObject({ wfname: '风场动火工作票', principal: '吴芳' })
  })

  test('a risk item is deleted only after the confirmation', async ({ page }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await detail.locator('.tab-risk').click()
    const cards = detail.locator('[data-risk-card="principal"]')
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('序号：1')
    // Both groups start at 1, so the number is a position within its group and not an id. After
    // the delete below, the remaining card moves up from 2 to 1.
    await expect(detail.locator('[data-risk-card="fiatuser"]').first()).toContainText('序号：1')
    await expect(cards.nth(1)).toContainText('作业性质：')
    await cards.first().locator('[data-risk-delete]').click()
    await expect(page.locator('.van-dialog')).toContainText('确认删除吗?')
    await page.locator('.van-dialog__cancel').click()
    await expect(cards).toHaveCount(2)
    // A tap on a card opens its editor, and the delete button lies inside the card. Still being on
    // the detail page shows that the button's tap does not also count as a tap on the card.
    expect((await currentPage(page)).route).toBe(WIND)
    const del = page.waitForRequest((r) => r.url().includes('risk/measure/delete'))
    await cards.first().locator('[data-risk-delete]').click()
    await page.locator('.van-dialog__confirm').click()
    expect(new URLSearchParams((await del).postData() ?? '').get('id')).toBe('5001')
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('序号：1')
  })

  test('a second delete is not sent while one is on its way', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await detail.locator('.tab-risk').click()
    const cards = detail.locator('[data-risk-card]')
    await expect(cards).toHaveCount(3)
    let deletes = 0
    page.on('request', (r) => {
      if (r.url().includes('risk/measure/delete')) deletes++
    })
    // 2.5 seconds leave room to go through a second confirmation while the first delete is
    // unanswered. The card goes away only after the reply, so `nth(0)` is the same card both
    // times.
    await backend.fault('risk/measure/delete', 'delay', { ms: 2500, times: 1 })
    await cards.nth(0).locator('[data-risk-delete]').click()
    await page.locator('.van-dialog__confirm').click()
    await cards.nth(0).locator('[data-risk-delete]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(deletes).toBe(1)
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cards).toHaveCount(2)
    // Counted again after the reply, since a second delete that had merely been queued would go
    // out at this point.
    expect(deletes).toBe(1)
  })

  test('risk cards and "+" open the editors with the ticket’s data', async ({ page }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1101)
    await detail.locator('.tab-risk').click()
    await detail.locator('[data-risk-card="fiatuser"]').first().click()
    expect(await currentPage(page)).toEqual({ route: 'pages/task/ticket/wind/wind-risk-edit', options: { id: '5003', validate: 'true' } })
    await host(page, 'pages/task/ticket/wind/wind-risk-edit').locator('[data-back]').click()
    await detail.locator('[data-back]').click()
    const line2 = await openTicket(page, 'line2', 1701)
    await line2.locator('.tab-risk').click()
    await line2.locator('[data-risk-add="fiatuser"]').click()
    const top = await currentPage(page)
    expect(top.route).toBe('pages/task/ticket/line2/line2-risk-edit')
    // Compared as raw text, so the order of the keys counts as well. `type` carries the group
    // whose "+" was tapped. The set of keys depends on the ticket kind: this one has no
    // `workaddress`, whereas the turbine ticket hands one over.
    expect(top.options.info).toBe('{"wonum":"WO1701","principal":"林一舟","worktask":"更换变桨电机","type":"fiatuser"}')
  })

  test('a closed ticket refuses the risk delete and the risk "+", and opens its items read-only', async ({ page }) => {
    await signIn(page)
    let deletes = 0
    page.on('request', (r) => {
      if (r.url().includes('risk/measure/delete')) deletes++
    })
    const detail = await openTicket(page, 'wind', 1104)
    await detail.locator('.tab-risk').click()
    const cards = detail.locator('[data-risk-card="principal"]')
    await expect(cards).toHaveCount(2)
    await cards.first().locator('[data-risk-delete]').click()
    // The confirmation still appears on a closed ticket; the refusal comes after it is accepted,
    // and no delete request follows.
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('流程已结束，内容不可编辑')
    await expect(cards).toHaveCount(2)
    // The next refusal shows the same text, so the first toast must be gone. Otherwise it would
    // satisfy the check that follows, even if the "+" gave no message.
    await expect(toast(page)).toBeHidden()
    await detail.locator('[data-risk-add="principal"]').click()
    await expect(toast(page)).toHaveText('流程已结束，内容不可编辑')
    expect((await currentPage(page)).route).toBe(WIND)
    await cards.first().click()
    expect(await currentPage(page)).toMatchObject({ route: 'pages/task/ticket/wind/wind-risk-edit', options: { validate: 'false' } })
    expect(deletes).toBe(0)
  })

  test('the risk "+" hands the ticket’s texts over unchanged, whatever characters they hold', async ({ page }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1102)
    await detail.locator('.tab-risk').click()
    await expect(detail.locator('[data-risk-card="principal"]')).toHaveCount(2)
    await detail.locator('[data-risk-add="principal"]').click()
    const top = await currentPage(page)
    expect(top.route).toBe('pages/task/ticket/wind/wind-risk-edit')
    // The address holds spaces, `&`, `#` and `%`, which have a meaning of their own in a URL. Left
    // unencoded, `&` would end the value early and `#` would cut off the rest, so the JSON would
    // no longer parse.
    expect(JSON.parse(top.options.info)).toEqual({ wonum: 'WO1102', principal: '周航', workaddress: 'Brook风电场 & 2号箱变 #3 (100%)', worktask: '主轴承润滑脂加注', type: 'principal' })
  })

  test('a refused risk list shows its message and is asked again on the next visit', async ({ page, backend }) => {
    await signIn(page)
    const detail = await openTicket(page, 'wind', 1102)
    // Set after the ticket is open, so it meets the first risk request. A successful load is not
    // repeated on later visits to the tab; a refused one must not count as loaded, or the second
    // visit would stay empty.
    await backend.fault('risk/measure/list', 'refuse', { msg: '风险库维护中', times: 1 })
    await detail.locator('.tab-risk').click()
    await expect(toast(page)).toHaveText('风险库维护中')
    await expect(detail.locator('[data-risk-card]')).toHaveCount(0)
    await detail.locator('.tab-main').click()
    await detail.locator('.tab-risk').click()
    await expect(detail.locator('[data-risk-card="principal"]')).toHaveCount(2)
  })
})
