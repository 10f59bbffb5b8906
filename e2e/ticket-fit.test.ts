// Ticket texts and controls that stay whole and within reach at phone and tablet size.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, host, go, toast, openTicket } from './fixtures'

/**
 * Screenshots are taken only when this variable is set; no check depends on them.
 */
const SHOTS = process.env.SHOTS_DIR

/**
 * Each choice of an open drop-down: drawn whole in its list, hidden beyond it, or cut by its edge
 * (scroll positions fall on whole device pixels, so a pixel's sliver counts as neither).
 */
function choicesShown(combo: Locator) {
  return combo.locator('[data-combobox-choice]').evaluateAll((rows) => {
    // The list is taken as the parent of the first row, so the drop-down must be open with at
    // least one choice when this runs.
    const list = rows[0].parentElement!.getBoundingClientRect()
    const px = 1.5
    return rows.map((r) => {
      const b = r.getBoundingClientRect()
      // With a list from 100 to 300, a row from 260 to 301 is 'whole', one from 300 to 340 is
      // 'hidden', and one from 280 to 320 is 'cut'.
      if (b.top >= list.top - px && b.bottom <= list.bottom + px) return 'whole'
      if (b.bottom <= list.top + px || b.top >= list.bottom - px) return 'hidden'
      return 'cut'
    })
  })
}

test('the grade drop-down shows whole rows, and a hint under them leads to the rest', async ({ page }, info) => {
  await signIn(page)
  // The wait is set up before the navigation and awaited after it; set up later, it could miss a
  // quick reply and time out.
  const loaded = page.waitForResponse((r) => r.url().includes('wobugeq/item?id=1901'))
  await go(page, '/pages/task/ticket/wobug/wobug-detail?id=1901')
  await loaded
  const detail = host(page, 'pages/task/ticket/wobug/wobug-detail')
  const grade = detail.locator('[data-field="prodtdeptopinion"] [data-value]')
  await expect(grade.locator('input')).toHaveValue('一类故障')
  await grade.scrollIntoViewIfNeeded()
  await grade.locator('[data-combobox-arrow]').tap()
  const selector = grade.locator('[data-combobox-selector]')
  await expect(grade.locator('[data-combobox-choice]')).toHaveText(['一类故障', '二类故障', '三类故障', '四类故障'])
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/combobox-${info.project.name}.png` })
  expect((await selector.boundingBox())!.height).toBeLessThanOrEqual(200.5)
  const hint = grade.locator('[data-combobox-more]')
  const seen = new Set<number>()
  // Each pass notes which rows are whole, then follows the hint. Four passes are enough for four
  // rows if each one brings at least one new row.
  for (let i = 0; i < 4; i++) {
    const shown = await choicesShown(grade)
    expect(shown).not.toContain('cut')
    shown.forEach((s, k) => s === 'whole' && seen.add(k))
    // Stops before the hint is expected, as there is nothing left for it to lead to once all four
    // rows have been seen.
    if (seen.size === 4) break
    // Rows beyond the list: the hint shows and leads on.
    await expect(hint).toBeInViewport({ ratio: 1 })
    await hint.tap()
    // The list comes to rest on other whole rows.
    await expect.poll(async () => {
      // Comparing the joined states tells a finished move from a list that has not moved yet:
      // 'whole,whole,whole,hidden' may become 'hidden,whole,whole,whole', but must not stay as it
      // was.
      const now = await choicesShown(grade)
      return !now.includes('cut') && now.join() !== shown.join()
    }).toBe(true)
  }
  expect(seen.size).toBe(4)
  await expect(grade.locator('[data-combobox-choice]', { hasText: '四类故障' })).toBeInViewport({ ratio: 0.95 })
  await grade.locator('[data-combobox-choice]', { hasText: '四类故障' }).tap()
  await expect(selector).toHaveCount(0)
  await expect(grade.locator('input')).toHaveValue('四类故障')
})

/** The element's text lies wholly within it, and it within its row: nothing clipped or run over. */
function readWhole(el: Locator) {
  return el.evaluate((node) => {
    // A range gives one rectangle or more for each drawn line of text, so wrapped lines are
    // checked one by one, even where they stick out of the element's own box.
    const range = document.createRange()
    range.selectNodeContents(node)
    const box = node.getBoundingClientRect()
    const row = node.closest('[data-safe-measure]')!.getBoundingClientRect()
    const lines = [...range.getClientRects()]
    // Half a pixel of slack on each side absorbs fractional layout positions.
    const inside = (l: DOMRect, b: DOMRect) => l.left >= b.left - 0.5 && l.right <= b.right + 0.5 && l.top >= b.top - 0.5 && l.bottom <= b.bottom + 0.5
    return { fits: node.scrollWidth <= node.clientWidth + 0.5 && lines.every((l) => inside(l, box) && inside(l, row)), width: box.width }
  })
}

async function addMeasure(page: Page, detail: Locator, executor: string, restoreor: string) {
  const popup = page.locator('[data-safe-popup]')
  await detail.locator('[data-safe-add="yxzxaqcs"]').click()
  await expect(popup).toBeVisible()
  await popup.locator('[data-safe-field="safecontent"]').fill('断开主断路器并挂牌')
  await popup.locator('[data-safe-field="executor"]').fill(executor)
  await popup.locator('[data-safe-field="restoreor"]').fill(restoreor)
  await popup.locator('[data-safe-confirm]').click()
  // Waiting for the toast and for the popup to close means the measure has been accepted and
  // nothing covers the rows when the caller measures them.
  await expect(toast(page)).toHaveText('新增成功')
  await expect(popup).toBeHidden()
}

test('the 执行人 and 恢复人 of a measure read whole: long names wrap, short ones keep their 30 %', async ({ page }, info) => {
  await signIn(page)
  const detail = await openTicket(page, 'wind', 1102)
  const list = page.waitForResponse((r) => r.url().includes('wind/safe/measure/list'))
  await detail.locator('.tab-safe').click()
  await list
  const rows = detail.locator('[data-safe-row="yxzxaqcs"]')
  // Exactly one seeded row is needed here, because the new measure is later addressed as the
  // second row and the seeded one as the first.
  await expect(rows).toHaveCount(1)
  const executor = '王磊、张伟、李娜、赵敏、欧阳明轩'
  const restoreor = '何军、陈静、周航'
  await addMeasure(page, detail, executor, restoreor)
  await expect(rows).toHaveCount(2)
  const added = rows.nth(1)
  await added.scrollIntoViewIfNeeded()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/persons-${info.project.name}.png` })
  await expect(added.locator('[data-executor]')).toHaveText(`执行人:${executor}`)
  await expect(added.locator('[data-restoreor]')).toHaveText(`恢复人:${restoreor}`)
  const line = (await added.locator('[data-persons]').boundingBox())!
  for (const part of ['[data-executor]', '[data-restoreor]']) {
    const r = await readWhole(added.locator(part))
    expect(r.fits).toBe(true)
    expect(r.width).toBeGreaterThanOrEqual(line.width * 0.3 - 1)
  }
  // The seeded row's short names keep the fixed 30 % each.
  for (const part of ['[data-executor]', '[data-restoreor]']) {
    const r = await readWhole(rows.first().locator(part))
    expect(r.fits).toBe(true)
    // Short names are bound on both sides. With the same 360, the width must stay within 1.5 of
    // 108. The line width is still the one measured on the added row.
    expect(Math.abs(r.width - line.width * 0.3)).toBeLessThan(1.5)
  }
})
