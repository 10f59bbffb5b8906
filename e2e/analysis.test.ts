import { test, expect, signIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** A finger tap at the middle of an element, whatever lies on top there. */
async function tap(page: Page, el: Locator) {
  const b = (await el.boundingBox())!
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
}

test.describe('analysis tab', () => {
  test('the drawer and the chooser can be open together, each opened by its own button', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-bar [data-tab="pages/analysis/Analysis"]').click()
    const tab = page.locator('.page-host[data-route="pages/analysis/Analysis"]')
    const rows = tab.locator('[data-drawer-row]')
    const chooser = tab.locator('[data-chooser]')

    // chooser first, then the menu button above it
    await tap(page, tab.locator('[data-plus]'))
    await expect(chooser).toHaveClass(/open/)
    await tap(page, tab.locator('[data-menu]'))
    await expect(rows.first()).toBeVisible()
    await expect(chooser).toHaveClass(/open/)
    // beside the drawer: the drawer closes, the chooser stays
    await page.touchscreen.tap(page.viewportSize()!.width - 20, 400)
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
    expect(drawerBox.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  })
})
