/*
 * Checks that the monitor tab keeps its figures when a pushed message holds something other than a
 * record for a station. Both tests first push good values and wait until they show, then push the
 * bad parts. After those they push a harmless change for another card and wait for it to appear,
 * which marks the point where the bad parts have been taken in. Then they read the first values
 * again, under the company code '0' and on a station card.
 */
import { test, expect, signIn, channel, type Backend, pushUntil } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const monitor = (page: Page) => page.locator('.page-host[data-route="pages/index/Index"]')


test.describe('monitor tab records', () => {
  test('a null record under a station is ignored like a missing one', async ({ page, backend }) => {
    await signIn(page)
    const m = monitor(page)
    const aqts = m.locator('[data-info="aqts"] .value')
    const jr = m.locator('[data-status="jr"] .status-count')
    const card = m.locator('[data-station-card][data-code="TSL_FDC"] [data-card-status="jr"]')
    await pushUntil(backend, channel(6, 1), { '0': { aqts: 301, zjrl: 60 } }, aqts, '301')
    await pushUntil(backend, channel(6, 3), { '0': { jr: 20 }, TSL_FDC: { jr: 7 } }, card, /接入\s+7/)
    await expect(jr).toHaveText('20')

    await backend.push(channel(6, 1), { json: { '0': null } })
    await backend.push(channel(6, 3), { json: { '0': null, TSL_FDC: null } })
    // on the same sockets, messages that change something: the nulls came first and changed nothing
    await pushUntil(backend, channel(6, 3), { BRK_FDC: { jr: 5 } }, m.locator('[data-station-card][data-code="BRK_FDC"] [data-card-status="jr"]'), /接入\s+5/)
    await pushUntil(backend, channel(6, 1), { BRK_FDC: { aqts: 1 } }, aqts, '301')
    await expect(m.locator('[data-info="zjrl"] .value')).toHaveText('60')
    await expect(jr).toHaveText('20')
    await expect(card).toHaveText(/接入\s+7/)
  })

  test('a part that is not a record, under the station or a card, is ignored like a missing one', async ({ page, backend }) => {
    await signIn(page)
    const m = monitor(page)
    // Each row holds a label for failures, the two channel numbers, a good record for '0', the
    // place that shows it and the text expected there. One table drives both the first pushes and
    // the final checks.
    const shown: [string, number, number, Record<string, unknown>, Locator, string][] = [
      ['6/1', 6, 1, { aqts: 301, zjrl: 60 }, m.locator('[data-info="aqts"] .value'), '301'],
      ['7/3', 7, 3, { pjfs: 7.5 }, m.locator('[data-tile="pjfs"] .tile-value'), '7.5'],
      ['6/3', 6, 3, { jr: 20 }, m.locator('[data-status="jr"] .status-count'), '20'],
      ['6/4', 6, 4, { yfdl: 500 }, m.locator('[data-bar-head="month"]'), /^500万kwh/],
      ['6/5', 6, 5, { mtbf: 800 }, m.locator('[data-basic="mtbf"]'), 'mtbf(h)：800'],
    ] as never
    const brk = m.locator('[data-station-card][data-code="BRK_FDC"]')
    for (const [, p, f, record, where, text] of shown) await pushUntil(backend, channel(p, f), { '0': record, BRK_FDC: { jr: 4, ycdl: 41 } }, where, text)
    await pushUntil(backend, channel(6, 8), { BRK_FDC: { ycdl: 41 } }, brk.locator('[data-card-value="ycdl"]'), /:41$/)
    await expect(brk.locator('[data-card-status="jr"]')).toHaveText(/接入\s+4/)

    // The array wraps an object with real field names, so code that looked inside it would find
    // aqts 1 and jr 1 in place of 301 and 20.
    for (const bad of ['text', 7, [{ aqts: 1, jr: 1 }], true]) {
      for (const [, p, f] of shown) await backend.push(channel(p, f), { json: { '0': bad, BRK_FDC: bad } })
      await backend.push(channel(6, 8), { json: { BRK_FDC: bad } })
    }
    // a message that changes a card comes after them and is taken in after them
    await pushUntil(backend, channel(6, 3), { TSL_FDC: { jr: 5 } }, m.locator('[data-station-card][data-code="TSL_FDC"] [data-card-status="jr"]'), /接入\s+5/)
    for (const [feed, , , , where, text] of shown) await expect(where, feed).toHaveText(text)
    await expect(m.locator('[data-info="zjrl"] .value')).toHaveText('60')
    // The good yfdl of 500 fills 5% of the month bar, so the bar's width must survive as well as
    // its text.
    await expect(m.locator('[data-bar="month"] [data-segment]').nth(0)).toHaveAttribute('style', /width: 5%/)
    await expect(brk.locator('[data-card-value="ycdl"]')).toHaveText(/:41$/)
    await expect(brk.locator('[data-card-status="jr"]')).toHaveText(/接入\s+4/)
  })
})
