/*
 * Tests how the drawer, the station chooser, the title bar and the tab bar lie over each other.
 * The taps go to screen coordinates instead of elements, so whatever is on top receives them, and
 * a wrongly covered button shows up as a failed expectation after the tap. Each test signs in anew
 * and then works within one tab's page host.
 */
import { test, expect, signIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** A finger tap at the middle of an element, whatever lies on top there. */
async function tap(page: Page, el: Locator) {
  // The box is null for an element that is not visible, so callers wait until it is shown. A box
  // at x 10 with width 40 is tapped at x 30.
  const b = (await el.boundingBox())!
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
}

test.describe('analysis tab', () => {
  test('the drawer and the chooser can be open together, each opened by its own button', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-bar [data-tab="pages/analysis/Analysis"]').click()
    // Everything is looked up inside this host, because the monitor page has a chooser and a plus
    // button with the same attributes.
    const tab = page.locator('.page-host[data-route="pages/analysis/Analysis"]')
    const rows = tab.locator('[data-drawer-row]')
    const chooser = tab.locator('[data-chooser]')

    // chooser first, then the menu button above it
    await tap(page, tab.locator('[data-plus]'))
    await expect(chooser).toHaveClass(/open/)
    await tap(page, tab.locator('[data-menu]'))
    await expect(rows.first()).toBeVisible()
    // Checked again after the drawer has opened: opening one must not close the other.
    await expect(chooser).toHaveClass(/open/)
    // beside the drawer: the drawer closes, the chooser stays
    await page.touchscreen.tap(page.viewportSize()!.width - 20, 400)
    // The tap 20 px from the right edge falls outside the drawer, which is what closes it.
    await expect(rows.first()).toBeHidden()
    await expect(chooser).toHaveClass(/open/)
    await tap(page, tab.locator('[data-chooser-close]'))
    await expect(chooser).not.toHaveClass(/open/)

    // drawer first, then "+" above its shade
    await tap(page, tab.locator('[data-menu]'))
    await expect(rows.first()).toBeVisible()
    await tap(page, tab.locator('[data-plus]'))
    await expect(chooser).toHaveClass(/open/)
    await expect(rows.first()).toBeVisible()
    // the title bar stays above both
    const bar = (await tab.locator('[data-address]').boundingBox())!
    const drawerBox = (await tab.locator('[data-drawer]').boundingBox())!
    // y grows downwards, so the drawer may start at the title bar's lower edge but not above it: a
    // bar at 0 with height 44 needs a drawer at 44 or more.
    expect(drawerBox.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  })
})

test.describe('station chooser and drawer', () => {
  test('the chooser leaves the tab bar uncovered: a tab tap closes it and switches tab', async ({ page }) => {
    await signIn(page)
    const monitor = page.locator('.page-host[data-route="pages/index/Index"]')
    const chooser = monitor.locator('[data-chooser]')
    await tap(page, monitor.locator('[data-plus]'))
    await expect(chooser).toHaveClass(/open/)
    const bar = (await page.locator('.tab-bar').boundingBox())!
    // One pixel of slack absorbs fractional layout: with the tab bar at 700 the chooser may end at
    // 701.
    expect((await chooser.boundingBox())!.y + (await chooser.boundingBox())!.height).toBeLessThanOrEqual(bar.y + 1)
    await tap(page, page.locator('.tab-bar [data-tab="pages/task/Task"]'))
    await expect(page.locator('.page-host[data-route="pages/task/Task"]')).toBeVisible()
    await expect(monitor).toBeHidden()
    await tap(page, page.locator('.tab-bar [data-tab="pages/index/Index"]'))
    await expect(monitor).toBeVisible()
    // Coming back shows that the tab tap really closed the chooser and did not merely hide it
    // along with its page.
    await expect(chooser).not.toHaveClass(/open/)
    await expect(monitor.locator('.main.aside')).toHaveCount(0)
  })

  test('on the analysis tab with the drawer open, a station of the chooser opened after it is picked by a tap', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-bar [data-tab="pages/analysis/Analysis"]').click()
    const tab = page.locator('.page-host[data-route="pages/analysis/Analysis"]')
    const rows = tab.locator('[data-drawer-row]')
    const chooser = tab.locator('[data-chooser]')
    await tap(page, tab.locator('[data-menu]'))
    await expect(rows.first()).toBeVisible()
    await tap(page, tab.locator('[data-plus]'))
    await expect(chooser).toHaveClass(/open/)
    const tessel = tab.locator('[data-chooser-row]', { hasText: 'Tessel风电场' })
    // the name lies in the drawer's width, and the chooser is above it
    await expect(tessel).toBeInViewport()
    // Being in the viewport is already true when a part of the row shows. The tap reads the
    // position only once, so it waits until the row's left edge is on the screen too.
    await expect.poll(async () => ((await tessel.boundingBox())!.x)).toBeGreaterThanOrEqual(0)
    // The name is tapped rather than the row's middle, since it is the part that the open drawer
    // would cover if the layers were the wrong way round.
    await tap(page, tessel.locator('.name'))
    await expect(tab.locator('[data-address]')).toHaveText('Tessel风电场')
    // The value is stored as JSON, so the quotes belong to the expected string.
    expect(await page.evaluate(() => localStorage.getItem('windPowerStationId'))).toBe('"TSL_FDC"')
    await expect(chooser).not.toHaveClass(/open/)
    // the drawer is still there and answers its rows
    await expect(rows.first()).toBeVisible()
    // A row that reacts proves the drawer was still usable after the chooser closed, not just
    // visible.
    await tap(page, rows.first())
    await expect(rows.first()).toBeHidden()
  })
})
