/*
 * Pushes figures for code '0' and for a station to the monitor tab, then messages in which those
 * same records are null, and checks that the figures on screen stay as they were.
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
    // The card's 7 differs from the 20 under '0', so a mix-up between the two records would show
    // in one of the two counts.
    await pushUntil(backend, channel(6, 3), { '0': { jr: 20 }, TSL_FDC: { jr: 7 } }, card, /接入\s+7/)
    await expect(jr).toHaveText('20')

    await backend.push(channel(6, 1), { json: { '0': null } })
    await backend.push(channel(6, 3), { json: { '0': null, TSL_FDC: null } })
    // on the same sockets, messages that change something: the nulls came first and changed nothing
    await pushUntil(backend, channel(6, 3), { BRK_FDC: { jr: 5 } }, m.locator('[data-station-card][data-code="BRK_FDC"] [data-card-status="jr"]'), /接入\s+5/)
    await pushUntil(backend, channel(6, 1), { BRK_FDC: { aqts: 1 } }, aqts, '301')
    // The second field of the first message on channel(6, 1) is checked too: the null record must
    // clear neither 301 nor 60.
    await expect(m.locator('[data-info="zjrl"] .value')).toHaveText('60')
    await expect(jr).toHaveText('20')
    await expect(card).toHaveText(/接入\s+7/)
  })
})
