/*
 * Pushes readings over the back-end's channels and checks that four screens (monitor tab, station
 * detail, turbine matrix, bracelet panel) blank a value that is an object, an array, a number out
 * of range or a huge string of digits, while its label or unit stays. Each test first makes sure
 * that the channel's socket is open, by a good value that shows or by the socket count, because a
 * push reaches just the sockets open at that moment. A sign that the bad message was taken in
 * matters as well: a blank seen before it arrived would prove nothing.
 */
import { test, expect, signIn, channel, pushUntil } from './fixtures'
import type { Page } from '@playwright/test'

const monitor = (page: Page) => page.locator('.page-host[data-route="pages/index/Index"]')
const stationPage = (page: Page) => page.locator('.page-host[data-route="components/windStationCardDetail/WindStationCardDetail"]')
const mineTab = (page: Page) => page.locator('.page-host[data-route="pages/mine/Mine"]')

// Raw texts, so that a number beyond what a double holds arrives as the JSON the server wrote.
const BAD = { aqts: '{"a":1}', zjrl: '[1,2]', rfdl: '1e999', ycfdl: '1e308', swdl: `"${'9'.repeat(20000)}"` }
/**
 * Joined by hand because JSON.stringify would turn an infinite number into null. JSON.parse reads
 * 1e999 as Infinity, whereas 1e308 stays finite, so a check for finite numbers alone would let it
 * through. extra is raw text put before the closing brace and must bring its own leading comma, as
 * in ',"mark":1'.
 */
const badRecord = (extra = '') => `{${Object.entries(BAD).map(([k, v]) => `"${k}":${v}`).join(',')}${extra}}`

async function openStation(page: Page) {
  await signIn(page)
  const card = monitor(page).locator('[data-station-card][data-code="TSL_FDC"]')
  // The click waits for the card to carry its name, and the title is then checked against that
  // same name, so the returned page is this station's.
  await expect(card.locator('[data-card-name]')).toHaveText('Tessel风电场')
  await card.locator('[data-card-name]').click()
  await expect(stationPage(page).locator('[data-title]')).toHaveText('Tessel风电场')
  return stationPage(page)
}

test.describe('live values', () => {
  test('on the monitor tab a value that cannot be a reading shows blank, in the areas and on the cards', async ({ page, backend }) => {
    await signIn(page)
    const m = monitor(page)
    const info = (f: string) => m.locator(`[data-info="${f}"] .value`)
    // All five areas get a good reading first, so the blanks expected later can only come from the
    // bad record.
    await pushUntil(backend, channel(6, 1), { '0': { aqts: 1, zjrl: 2, rfdl: 3, ycfdl: 4, swdl: 5 } }, info('aqts'), '1')
    await backend.push(channel(6, 1), { text: `{"0":${badRecord(',"mark":1')}}` })
    // The element's text holds the label too, so the pattern looks for the 5 right after the colon
    // at the end.
    await pushUntil(backend, channel(6, 8), { BRK_FDC: { ycdl: 5 } }, m.locator('[data-station-card][data-code="BRK_FDC"] [data-card-value="ycdl"]'), /:5$/)
    await backend.push(channel(6, 8), { text: `{"BRK_FDC":{"ycdl":1e999,"rfdl":{"a":1},"ssfs":[3],"ssgl":"${'9'.repeat(20000)}"}}` })
    // A list of texts also fixes their number and order: four values, each with its label and
    // nothing behind the colon.
    await expect(m.locator('[data-station-card][data-code="BRK_FDC"] [data-card-value]')).toHaveText(['预测发(万kwh):', '日发(万kwh):', '实风速(m/s):', '实功率(万kw):'])
    await expect(m.locator('[data-info] .value')).toHaveText(['', '', '', '', ''])
    await expect(m.locator('[data-info]')).toHaveText(['安全天数(天):', '装机容量(mv):', '日发(万kwh):', '预测发(万kwh):', '上网(万kwh):'])
    // nothing stretches the tab sideways
    expect(await m.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  })

  test('on the station detail page a null record is ignored and a value that cannot be a reading shows blank', async ({ page, backend }) => {
    const s = await openStation(page)
    await pushUntil(backend, channel(7, 1), { TSL_FDC: { aqts: 321, zjrl: 48, rfdl: 12.5, ycfdl: 13.25, swdl: 12.2 } }, s.locator('[data-info="aqts"] .value'), '321')
    // Here the record itself has the wrong shape, not a value in it. Such a message is to change
    // nothing, unlike a record with bad fields, which blanks them.
    for (const bad of [null, 7, 'text', [{ aqts: 1 }]]) await backend.push(channel(7, 1), { json: { TSL_FDC: bad } })
    await pushUntil(backend, channel(7, 3), { TSL_FDC: { pjfs: 7.5 } }, s.locator('[data-speed="pjfs"] .speed-value'), '7.5')
    await backend.push(channel(7, 3), { json: { TSL_FDC: null } })
    // each channel replaces its own area: a later message on 7/1 shows once those before it were taken in
    await pushUntil(backend, channel(7, 1), { TSL_FDC: { aqts: 322, zjrl: 48 } }, s.locator('[data-info="aqts"] .value'), '322')
    await expect(s.locator('[data-info="zjrl"] .value')).toHaveText('48')
    // ycfs has not been sent before, so its 1 shows that this message, and the null one ahead of
    // it on the same channel, has been handled. pjfs is sent again because the message replaces
    // the whole area.
    await pushUntil(backend, channel(7, 3), { TSL_FDC: { pjfs: 7.5, ycfs: 1 } }, s.locator('[data-speed="ycfs"] .speed-value'), '1')
    await expect(s.locator('[data-speed="pjfs"] .speed-value')).toHaveText('7.5')

    await backend.push(channel(7, 1), { text: `{"TSL_FDC":${badRecord()}}` })
    await expect(s.locator('[data-info] .value')).toHaveText(['', '', '', '', ''])
    await backend.push(channel(7, 3), { text: `{"TSL_FDC":{"pjfs":1e999,"pjfsMin":{"a":1},"pjfsMax":"${'9'.repeat(20000)}"}}` })
    await expect(s.locator('[data-speed="pjfs"] .speed-value')).toHaveText('')
    await expect(s.locator('[data-speed="pjfs"] .speed-range span')).toHaveText(['min: ', 'max: '])
    // Content wider than the page would make scrollWidth exceed clientWidth, as 20000 digits
    // printed on one line would.
    expect(await s.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  })

  test('on the turbine matrix a tile value that cannot be a reading shows blank', async ({ page, backend }) => {
    await signIn(page)
    await monitor(page).locator('[data-menu]').click()
    await page.locator('[data-drawer-row]', { hasText: '风机矩阵' }).click()
    const matrix = page.locator('.page-host[data-route="components/monitor/MatrixMonitor"]')
    // The tile channel's path carries the farm's code, so the farm shown has to be settled before
    // its socket is looked for.
    await expect(matrix.locator('[data-farm-name]')).toHaveText('Brook')
    const tiles = channel(4, 2, 'wp_BRK_FDC')
    await expect.poll(() => backend.sockets(tiles)).toBe(1)
    await expect
      .poll(async () => {
        // Neither record has a usable reading, so the tiles cannot tell when the message has
        // arrived. The card's count does: it reaches 2 once both records are taken in, and the
        // push is repeated until then.
        await backend.push(tiles, { text: `[{"icon":"001","speed":1e999,"idnum":1,"power":{"a":1}},{"icon":"001","speed":[6],"idnum":2,"power":"${'9'.repeat(20000)}"}]` })
        return matrix.locator('[data-card="jieRu"]').textContent()
      })
      .toBe('接入 2')
    await expect(matrix.locator('[data-tile-speed]')).toHaveText(['m/s', 'm/s'])
    await expect(matrix.locator('[data-tile-power]')).toHaveText(['kw', 'kw'])
  })

  test('on the bracelet panel a value that cannot be a reading shows blank and stretches nothing', async ({ page, backend }) => {
    await signIn(page)
    await page.locator('[data-tab="pages/mine/Mine"]').click()
    const panel = mineTab(page)
    await panel.locator('[data-menu]').click()
    await page.locator('[data-drawer-row]', { hasText: '手环管理' }).click()
    await expect(panel.locator('[data-bracelet-panel]')).toBeVisible()
    // The message below is sent once, so with no socket open yet it would be lost.
    await expect.poll(() => backend.sockets(channel(9, 1, 'bu_7'))).toBe(1)
    // Takes the value as JSON text, not as a JavaScript value: v('1e999') gives
    // {"doubleValue":1e999}.
    const v = (n: string) => `{"doubleValue":${n}}`
    const objects = { XTPL: v('{"a":1}'), BS: v('[1]'), SSXY: v('1e999'), SZXY: v('1e308'), PLD: v(`"${'9'.repeat(20000)}"`), XYND: v('97') }
    await backend.push(channel(9, 1, 'bu_7'), { text: `[{"username":"林一舟","objects":{${Object.entries(objects).map(([k, o]) => `"${k}":${o}`).join(',')}}}]` })
    // The 97 is the one good reading among six. It proves the message was shown, so the five
    // blanks beside it are the bad values and not cards still waiting for data.
    await expect(panel.locator('[data-card]')).toHaveText(['心跳频率:', '步数:', '收缩血压:', '舒张血压:', '疲劳度:', '血氧浓度:97'])
    const width = page.viewportSize()!.width
    // Measured card by card: a right edge beyond the viewport's width means that a value has
    // stretched its card.
    for (const box of await panel.locator('[data-card]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))) expect(box).toBeLessThanOrEqual(width)
  })
})
