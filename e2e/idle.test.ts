// Every screen a user reaches, left untouched for a few seconds: no request and no new socket
// while idle, one socket per live feed, and a pushed page takes its sockets with it when it goes.
import type { Page, Request, WebSocket } from '@playwright/test'
import { test, expect, signIn, host, go, openTicket } from './fixtures'

/**
 * This is also the longest polling period the idle check can catch: a timer that fires every five
 * seconds could pass through a three-second window unseen.
 */
const IDLE_MS = 3000

/** Everything the page asks for from now on: requests, and sockets with whether they are still open. */
function watch(page: Page) {
  const requests: string[] = []
  const pending = new Set<Request>()
  const sockets: { url: string; ws: WebSocket; open: boolean }[] = []
  page.on('request', (r) => {
    if (r.url().startsWith('data:') || r.url().startsWith('blob:')) return
    requests.push(r.url())
    pending.add(r)
  })
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  page.on('websocket', (ws) => {
    const s = { url: ws.url(), ws, open: true }
    sockets.push(s)
    ws.on('close', () => (s.open = false))
  })
  return { requests, sockets, pending, mark: () => ({ requests: requests.length, sockets: sockets.length }) }
}
type Watch = ReturnType<typeof watch>

/** Waits until every request has been answered and nothing has been asked for over half a second. */
async function settle(page: Page, w: Watch) {
  await expect
    .poll(async () => {
      await expect.poll(() => w.pending.size, { timeout: 15000 }).toBe(0)
      const before = w.mark()
      // real time on purpose: the screens' own short timers (a tab's deferred load, a chooser's) run meanwhile
      await page.waitForTimeout(500)
      const after = w.mark()
      return after.requests - before.requests + after.sockets - before.sockets + w.pending.size
    }, { timeout: 15000 })
    .toBe(0)
}

/**
 * Returns a function instead of acting at once, so that it can stand as `reach` or `from` in the
 * table below or be called directly with a page.
 */
const tab = (route: string) => async (page: Page) => {
  await page.locator(`.tab-bar [data-tab="${route}"]`).click()
  await expect(host(page, route)).toBeVisible()
}
const monitor = (page: Page) => host(page, 'pages/index/Index')
const mine = (page: Page) => host(page, 'pages/mine/Mine')
const fromMineDrawer = (row: string) => async (page: Page) => {
  await tab('pages/mine/Mine')(page)
  await mine(page).locator('[data-menu]').click()
  await page.locator('[data-drawer-row]', { hasText: row }).click()
}
const ticketTab = (id: string) => async (page: Page) => {
  const detail = await openTicket(page, 'wind', 1109)
  await detail.locator(`.tab-${id}`).click()
  await expect(detail.locator(`.van-tab--active.tab-${id}`)).toBeVisible()
}

/**
 * One row of the table from which the tests are generated. The test runs `from`, then `reach`,
 * then waits for the `pushed` host, and at the end goes back or calls `leave`. A row with neither
 * `pushed` nor `leave` gets no check that its sockets close.
 */
interface Screen {
  name: string
  /** Gets to where the screen opens from (its sockets are not the screen's). */
  from?: (page: Page) => Promise<void>
  reach: (page: Page) => Promise<void>
  /** Reached by signing in: its sockets are counted from there. */
  atSignIn?: boolean
  /** The route of a page pushed on the stack (it goes back afterwards). */
  pushed?: string
  /** Leaves a panel that is not a page of its own. */
  leave?: (page: Page) => Promise<void>
}

const screens: Screen[] = [
  { name: 'the monitor tab', atSignIn: true, reach: async (page) => expect(monitor(page).locator('[data-station-card][data-code="TSL_FDC"]')).toBeVisible() },
  { name: 'the analysis tab', reach: tab('pages/analysis/Analysis') },
  { name: 'the forecast tab', reach: tab('pages/forecast/Forecast') },
  {
    name: 'the task tab with its to-do list',
    reach: async (page) => {
      await tab('pages/task/Task')(page)
      await expect(host(page, 'pages/task/Task').locator('[data-todo-row]').first()).toBeVisible()
    },
  },
  { name: 'the mine tab', reach: tab('pages/mine/Mine') },
  {
    name: 'the station detail',
    pushed: 'components/windStationCardDetail/WindStationCardDetail',
    reach: async (page) => {
      await monitor(page).locator('[data-station-card][data-code="TSL_FDC"] [data-card-name]').click()
    },
  },
  {
    name: 'the indicator detail',
    pushed: 'components/detail/Detail',
    reach: async (page) => {
      // The label is clicked only once its value is filled in, so the detail is not opened from an
      // indicator that is still empty.
      await expect(monitor(page).locator('[data-info="rfdl"] .value')).not.toHaveText('')
      await monitor(page).locator('[data-info="rfdl"] .label').click()
    },
  },
  {
    name: 'the turbine matrix',
    pushed: 'components/monitor/MatrixMonitor',
    reach: async (page) => {
      await monitor(page).locator('[data-menu]').click()
      await page.locator('[data-drawer-row]', { hasText: '风机矩阵' }).click()
    },
  },
  {
    name: 'the weather hourly page',
    pushed: 'components/weatherProphethomepage/weatherDetail/Detail',
    from: tab('pages/forecast/Forecast'),
    reach: async (page) => {
      await host(page, 'pages/forecast/Forecast').locator('[data-detail-link]').click()
    },
  },
  {
    name: 'a ticket list',
    pushed: 'pages/task/ticket/elec1/elec1',
    reach: async (page) => {
      await go(page, '/pages/task/ticket/elec1/elec1?type=elec1')
      await expect(host(page, 'pages/task/ticket/elec1/elec1').locator('[data-list-row]').first()).toBeVisible()
    },
  },
  ...['main', 'safe', 'risk', 'flow'].map((id) => ({ name: `a ticket detail on its ${id} tab`, pushed: 'pages/task/ticket/wind/wind-detail', reach: ticketTab(id) })),
  {
    name: 'the address book',
    reach: async (page) => {
      await fromMineDrawer('通讯录')(page)
      await expect(mine(page).locator('[data-contact]').first()).toBeVisible()
    },
  },
  {
    name: 'the chat page',
    pushed: 'pages/chat/chat',
    from: fromMineDrawer('通讯录'),
    reach: async (page) => {
      // The address book was already opened by `from`, so whatever it holds open belongs to the
      // baseline and not to the chat page.
      await mine(page).locator('[data-contact]').first().click()
      await expect(host(page, 'pages/chat/chat').locator('[data-message]').first()).toBeVisible()
    },
  },
  {
    name: 'the bracelet panel',
    reach: async (page) => {
      await fromMineDrawer('手环管理')(page)
      await expect(mine(page).locator('[data-bracelet-panel]')).toBeVisible()
    },
    leave: async (page) => {
      await mine(page).locator('[data-menu]').click()
      await page.locator('[data-drawer-row]', { hasText: '我的' }).click()
      // A count of 0 asks for the panel to be removed from the document; merely hiding it would
      // not pass.
      await expect(mine(page).locator('[data-bracelet-panel]')).toHaveCount(0)
    },
  },
]

/**
 * Reduces the open sockets from a bookmark onwards to their paths, without host or query.
 * Duplicates are kept on purpose, since the tests look for them.
 */
const openPaths = (w: Watch, from = 0) => w.sockets.slice(from).filter((s) => s.open).map((s) => new URL(s.url).pathname)

test.describe('an untouched screen stays quiet', () => {
  for (const screen of screens) {
    test(`${screen.name}: no request and no new socket while idle; one socket per feed`, async ({ page, backend }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      // The watch has to be in place before signing in, or the sockets opened by the sign-in would
      // be missing from its list.
      const w = watch(page)
      await signIn(page)
      await settle(page, w)
      if (screen.from) {
        await screen.from(page)
        await settle(page, w)
      }
      // The baseline separates the screen's own sockets from those already there. For a screen
      // reached by signing in it is empty, so everything opened since the sign-in is charged to
      // that screen.
      const beforeSockets = screen.atSignIn ? 0 : w.sockets.length
      const beforeBackend = screen.atSignIn ? {} : await backend.allSockets()
      await screen.reach(page)
      if (screen.pushed) await expect(host(page, screen.pushed)).toBeVisible()
      await settle(page, w)

      // The idle window.
      const start = w.mark()
      const backendStart = await backend.allSockets()
      // the idle window is real time on purpose: what an idle screen must not do comes from its own timers and replies
      await page.waitForTimeout(IDLE_MS)
      const idle = { requests: w.requests.slice(start.requests), sockets: w.sockets.slice(start.sockets).map((s) => s.url) }
      expect(idle).toEqual({ requests: [], sockets: [] })
      // The back-end's view adds what the page's list can't show here: a socket that merely
      // dropped during the window would lower a count without adding an entry.
      expect(await backend.allSockets()).toEqual(backendStart)

      // Each feed the screen opened holds one socket.
      const opened = openPaths(w, beforeSockets)
      // A set drops repeats, so paths a, b, a give 3 against 2 and fail.
      expect(opened.length).toBe(new Set(opened).size)
      for (const [path, n] of Object.entries(backendStart)) {
        // Only the increase counts. A feed with one socket before and two now gives 1, which is
        // right for a page pushed over another that uses the same feed.
        if (opened.includes(path)) expect(n - (beforeBackend[path] ?? 0), path).toBe(1)
      }
      if (process.env.IDLE_LOG) console.log(`${screen.name}: idle ${JSON.stringify(idle)}; sockets ${opened.join(' ') || 'none'}`)

      if (screen.pushed || screen.leave) {
        if (screen.leave) await screen.leave(page)
        else {
          // The title bar's back button, or the phone's own back where the page has none.
          const back = host(page, screen.pushed!).locator('[data-back]')
          // `count` does not wait, which is enough here because the page was already seen as
          // visible.
          if (await back.count()) await back.click()
          else await page.goBack()
          await expect(host(page, screen.pushed!)).toHaveCount(0)
        }
        await expect.poll(() => openPaths(w, beforeSockets)).toEqual([])
        // Comparing with the whole baseline works both ways: the screen's sockets must be gone,
        // and those of the screens beneath it must still be there.
        await expect.poll(() => backend.allSockets()).toEqual(beforeBackend)
      }
      expect(errors).toEqual([])
    })
  }
})

test('going round the five tabs twice opens no feed a second time', async ({ page, backend }) => {
  const w = watch(page)
  await signIn(page)
  const round = async () => {
    // The monitor tab comes last because signing in lands there, so both rounds start from the
    // same tab.
    for (const route of ['pages/analysis/Analysis', 'pages/forecast/Forecast', 'pages/task/Task', 'pages/mine/Mine', 'pages/index/Index']) {
      await tab(route)(page)
      await settle(page, w)
    }
  }
  await round()
  const first = { sockets: w.sockets.length, backend: await backend.allSockets() }
  await round()
  // A feed closed and opened again would show up here too, even though the number of open sockets
  // stayed the same.
  expect(w.sockets.slice(first.sockets).map((s) => s.url)).toEqual([])
  expect(await backend.allSockets()).toEqual(first.backend)
  const open = openPaths(w)
  expect(open.length).toBe(new Set(open).size)
  expect(Object.values(first.backend).every((n) => n === 1), JSON.stringify(first.backend)).toBe(true)
})
