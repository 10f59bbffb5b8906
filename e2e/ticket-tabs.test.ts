/*
 * Taps several tabs of a ticket in quick succession and checks that the last one wins: it is the
 * current tab, its pane is the one in view and its list is requested. The table of pages gives one
 * test per entry, and an entry's steps run in order on one open page, so each begins on the tab
 * where the step before ended. Request counts also run on from step to step, which lets a later
 * step show that a tab merely passed earlier has loaded nothing.
 */
import type { Page, Locator } from '@playwright/test'
import { test, expect, signIn, host, go, openTicket } from './fixtures'

const frames = (page: Page, n: number) =>
  page.evaluate((n) => new Promise<void>((done) => {
    // Counts down inside the callbacks: with n = 4, left goes 3, 2, 1, 0 and the promise settles
    // in the fourth frame.
    let left = n
    const step = () => (--left <= 0 ? done() : requestAnimationFrame(step))
    requestAnimationFrame(step)
  }), n)

/** Touches the titles one after another without waiting in between: each comes while the slide of the one before is starting. */
async function tapQuickly(page: Page, detail: Locator, tabs: string[]) {
  // All the centres are measured before the first touch, as measuring between taps would cost a
  // round trip and space them out.
  const points: { x: number; y: number }[] = []
  for (const t of tabs) {
    const b = (await detail.locator(`.tab-${t}`).boundingBox())!
    points.push({ x: b.x + b.width / 2, y: b.y + b.height / 2 })
  }
  const cdp = await page.context().newCDPSession(page)
  // The events go out in order on one session without waiting for replies in between: three tabs
  // give six events, start and end by turns.
  await Promise.all(points.flatMap((p) => [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]))
  await cdp.detach()
}

/**
 * ends repeats the last entry of taps. loads is set only in the step where a tab with a load of
 * its own settles for the first time, and so has to be requested.
 */
type Step = { taps: string[]; ends: string; loads?: string }
// The tab loads each page asks for, by the tab's id.
const loadPaths: Record<string, string> = { safe: 'wind/safe/measure/list', risk: 'risk/measure/list', flow: 'wftrans/index' }

const pages: { name: string; tabs: string[]; open: (page: Page) => Promise<Locator>; steps: Step[] }[] = [
  {
    name: 'a defect work order',
    tabs: ['main', 'flow'],
    open: async (page) => {
      const loaded = page.waitForResponse((r) => r.url().includes('wobugeq/item?id=1902'))
      await go(page, '/pages/task/ticket/wobug/wobug-detail?id=1902')
      await loaded
      return host(page, 'pages/task/ticket/wobug/wobug-detail')
    },
    steps: [
      { taps: ['flow', 'main'], ends: 'main' },
      { taps: ['flow'], ends: 'flow', loads: 'flow' },
      { taps: ['main', 'flow'], ends: 'flow' },
      { taps: ['main', 'flow', 'main'], ends: 'main' },
    ],
  },
  {
    name: 'a turbine ticket',
    tabs: ['main', 'safe', 'risk', 'flow'],
    open: (page) => openTicket(page, 'wind', 1101),
    steps: [
      { taps: ['risk', 'safe', 'flow'], ends: 'flow', loads: 'flow' },
      { taps: ['main', 'flow'], ends: 'flow' },
      { taps: ['risk', 'flow'], ends: 'flow' },
      { taps: ['safe', 'main'], ends: 'main' },
      { taps: ['risk'], ends: 'risk', loads: 'risk' },
      { taps: ['safe', 'risk'], ends: 'risk' },
    ],
  },
]

test.describe('ticket tabs tapped while they slide', () => {
  for (const p of pages) {
    test(`${p.name}: the last tab tapped ends current, with its page and its load`, async ({ page }) => {
      // a tab's load runs a moment after its change: the page's clock is moved past it after each step
      await page.clock.install()
      await signIn(page)
      const asked: Record<string, number> = { safe: 0, risk: 0, flow: 0 }
      page.on('request', (r) => {
        for (const [tab, path] of Object.entries(loadPaths)) if (r.url().includes(path)) asked[tab]++
      })
      const detail = await p.open(page)
      await expect(detail.locator('[data-save]')).toBeVisible()
      const loaded = new Set<string>()
      for (const step of p.steps) {
        await tapQuickly(page, detail, step.taps)
        await expect(detail.locator('.van-tab--active')).toHaveClass(new RegExp(`\\btab-${step.ends}\\b`))
        // past the frames in which the strip starts its slides, then to the slides' end
        await frames(page, 4)
        await expect.poll(() => detail.locator('.van-tabs').evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
        const where = `after tapping ${step.taps.join(', ')}`
        await expect(detail.locator('.van-tab--active'), where).toHaveClass(new RegExp(`\\btab-${step.ends}\\b`))
        for (const t of p.tabs) {
          if (t === step.ends) await expect(detail.locator(`[data-tab-${t}]`), where).toBeInViewport()
          else await expect(detail.locator(`[data-tab-${t}]`), where).not.toBeInViewport()
        }
        await expect(detail.locator('[data-save]'), where).toHaveCount(step.ends === 'main' ? 1 : 0)
        await page.clock.runFor(250)
        if (step.loads) {
          // Added before the check below, so a tab is exempt from the zero count from its first
          // settled load on. On the turbine ticket, safe is tapped in the first and fourth steps
          // and is still expected at 0 when risk loads in the fifth.
          loaded.add(step.loads)
          await expect.poll(() => asked[step.loads!], where).toBeGreaterThan(0)
          // the tabs only passed through were not asked for
          for (const t of Object.keys(asked)) if (!loaded.has(t)) expect(asked[t], `${where}: ${t}`).toBe(0)
        }
      }
    })
  }
})
