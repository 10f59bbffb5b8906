import { test, expect, signIn, channel, tessel } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const CURVE = channel(6, 6)
const hour = (h: number) => Date.UTC(2026, 3, 14, 16 + h)
const monitor = (page: Page) => page.locator('.page-host[data-route="pages/index/Index"]')

/** A curve message: the same samples for the company and every station. */
const samples = (wind: number, power: number) => {
  const list = [4, 5, 6, 7, 8].map((h) => ({ time: hour(h), value1: power + h / 10, value2: power - 0.5, value3: power + 1, value4: wind + (h % 3) }))
  return Object.fromEntries(['0', 'BRK_FDC', 'TSL_FDC', 'HLD_FDC'].map((c) => [c, list]))
}

/** A digest of every layer a chart paints. */
const picture = (chart: Locator) =>
  chart.evaluate(async (el) => {
    const layers = [...el.querySelectorAll('canvas')].map((c) => c.toDataURL())
    const bytes = new TextEncoder().encode(layers.join('|'))
    const hash = await crypto.subtle.digest('SHA-256', bytes)
    return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('')
  })

const axes = (chart: Locator) => chart.getAttribute('data-value-axes')

test.describe('live charts', () => {
  test('the curve shows a fresh drawing of its last message after an axis change and a quick one', async ({ page, backend, browser }) => {
    await signIn(page)
    const m = monitor(page)
    await expect.poll(() => backend.sockets(CURVE)).toBe(1)
    const curve = m.locator('[data-canvas-id="canvasLineA"]')
    await curve.scrollIntoViewIfNeeded()
    // a wind value past the axis, then a normal message drawn anew, then a quick third
    await expect.poll(async () => (await backend.push(CURVE, { json: samples(31, 2) }), axes(curve))).toMatch(/^0\.\.[3-9]\d\|/)
    await backend.push(CURVE, { json: samples(8, 2) })
    await expect.poll(() => axes(curve), { intervals: [20] }).toMatch(/^0\.\.25\|/)
    await backend.push(CURVE, { json: samples(14, 3) })
    await backend.push(CURVE, { json: samples(14, 3) })

    // the same last message freshly drawn on another phone
    const other = await browser.newContext({ ...test.info().project.use })
    const ref = await other.newPage()
    await signIn(ref, tessel)
    await expect.poll(() => backend.sockets(CURVE)).toBe(2)
    const refCurve = monitor(ref).locator('[data-canvas-id="canvasLineA"]')
    await expect(refCurve).toHaveAttribute('data-value-axes', /\d/)
    await backend.push(CURVE, { json: samples(14, 3) })
    await expect.poll(async () => (await picture(refCurve)) === (await picture(curve)), { timeout: 15000 }).toBe(true).finally(async () => {
    if (process.env.E2E_SHOTS) {
      await curve.screenshot({ path: `${process.env.E2E_SHOTS}/live-${page.viewportSize()!.width}.png` })
      await refCurve.screenshot({ path: `${process.env.E2E_SHOTS}/ref-${page.viewportSize()!.width}.png` })
    }})
    await other.close()
  })
})
