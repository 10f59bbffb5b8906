// What a technician reads on the approve page and in the safety popup, at phone and tablet size.
import type { Page, Locator } from '@playwright/test'
import { test, expect, signIn, host, openTicket } from './fixtures'

/**
 * Screenshots are written only when this variable is set; no check depends on them. The project
 * name in each file name keeps runs at different sizes apart.
 */
const SHOTS = process.env.SHOTS_DIR

/** Every line of text inside the element is drawn whole: nothing clipped by the element or a parent. */
async function drawnWhole(el: Locator) {
  // Returns a word instead of a boolean, so that a failed comparison names the class of the
  // clipping element.
  return el.evaluate((node) => {
    const text = node as HTMLElement
    const range = document.createRange()
    range.selectNodeContents(text)
    // A range over the contents yields the boxes of the drawn text, not the box of the element.
    // Text without any box counts as a failure.
    const lines = [...range.getClientRects()]
    if (!lines.length) return 'no text'
    for (let p: HTMLElement | null = text; p; p = p.parentElement) {
      const s = getComputedStyle(p)
      // An element with visible overflow cuts nothing off, so the walk up to the root skips it.
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const box = p.getBoundingClientRect()
      // Half a pixel is allowed for fractional layout: with a box ending at 40, a line ending at
      // 40.4 passes and one at 40.6 does not.
      for (const l of lines) if (l.top < box.top - 0.5 || l.bottom > box.bottom + 0.5 || l.left < box.left - 0.5 || l.right > box.right + 0.5) return `clipped by ${p.className}`
    }
    return 'whole'
  })
}

async function openSafety(page: Page, id: number, kind = 'wind') {
  const detail = await openTicket(page, kind, id)
  const list = page.waitForResponse((r) => r.url().includes(`${kind}/safe/measure/list`))
  await detail.locator('.tab-safe').click()
  await list
  const pane = detail.locator('[data-tab-safe]')
  // The tab slides in, so positions are meaningful only once its left edge rests at 0. A pane
  // without a box gives -1 and keeps the poll going.
  await expect.poll(async () => Math.round((await pane.boundingBox())?.x ?? -1)).toBe(0)
  return pane
}

test('the approve page shows its action labels whole', async ({ page }, info) => {
  await signIn(page)
  const detail = await openTicket(page, 'wind', 1109)
  await detail.locator('.tab-flow').click()
  const actions = page.waitForResponse((r) => r.url().includes('wfaction/index'))
  await detail.locator('[data-flow-approve]').click()
  await actions
  const approve = host(page, 'pages/task/ticket/wind/wind-flow-approve')
  const labels = approve.locator('[data-action] .van-radio__label')
  // all() below does not wait, so without this count it could return an empty list and check
  // nothing.
  await expect(labels).toHaveCount(2)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/approve-${info.project.name}.png` })
  for (const l of await labels.all()) expect(await drawnWhole(l)).toBe('whole')
})

test('the safety popup shows every row of a measure, 恢复人 included, without scrolling', async ({ page }, info) => {
  await signIn(page)
  const pane = await openSafety(page, 1102)
  await pane.locator('[data-safe-add="yxzxaqcs"]').click()
  const popup = page.locator('[data-safe-popup]')
  await expect(popup).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/popup-${info.project.name}.png` })
  const fields = popup.locator('.fields')
  const restore = popup.locator('[data-safe-field="restoreor"]')
  const [f, r] = [(await fields.boundingBox())!, (await restore.boundingBox())!]
  expect(r.y + r.height).toBeLessThanOrEqual(f.y + f.height)
  // One pixel of slack absorbs rounding, since both heights are whole numbers.
  expect(await fields.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true)
  await expect(popup.getByText('恢复人:')).toBeInViewport({ ratio: 1 })
})

test('the two-box popup of a type-1 electrical measure fits whole too', async ({ page }) => {
  await signIn(page)
  const pane = await openSafety(page, 1201, 'elec1')
  await pane.locator('[data-safe-add="dlqglkg"]').click()
  const popup = page.locator('[data-safe-popup]')
  await expect(popup).toBeVisible()
  const fields = popup.locator('.fields')
  expect(await fields.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true)
  // Fitting inside its own container is not enough, as the popup itself could reach past the
  // screen; the second box and the confirm button must be completely in view.
  await expect(popup.locator('[data-safe-field="remark2"]')).toBeInViewport({ ratio: 1 })
  await expect(popup.locator('[data-safe-confirm]')).toBeInViewport({ ratio: 1 })
})
