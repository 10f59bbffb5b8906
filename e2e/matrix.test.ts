/*
 * Drives the turbine matrix page in a browser while the test plays the server: it pushes tile
 * lists on the 4/2 channel and reads back cards, tiles and dots. Nearly all tests begin with
 * `openMatrix`, then change farm or station and compare `matrixSockets` with an exact map, so a
 * socket left over from the previous farm fails as surely as a missing one. `pushTiles` needs its
 * scope to be the farm or project on show, because it waits for that page's own counter. Faults
 * and delays on the farm list are set before the action that sends the request.
 */
import { test, expect, signIn, channel, swipe as touchSwipe, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The scope is the last part of the channel and names what is shown: `wp_` codes for the farms in
 * these tests, `pj_` codes for a project. Page 4 and function 2 must agree with the prefix that
 * `matrixSockets` filters by.
 */
const tilesPath = (scope: string) => channel(4, 2, scope)
const matrix = (page: Page) => page.locator('.page-host[data-route="components/monitor/MatrixMonitor"]')
const tile = (icon: string, idnum: number, power = 100) => ({ icon, speed: 6.5, idnum, power })
/**
 * The order is that of the cards on the page, and the expected counts further down are matched to
 * it by index.
 */
const CARD_LABELS = ['接入', '运行', '待机', '检修', '故障', '限电', '受累', '离线']

/** Every open 4/2 socket, by path. */
async function matrixSockets(backend: Backend): Promise<Record<string, number>> {
  const all = await backend.allSockets()
  // Sockets of the tabs beneath the matrix are filtered out, so an empty object means that no farm
  // is being followed.
  return Object.fromEntries(Object.entries(all).filter(([p]) => p.startsWith('/websocket/pageNumber_4/functionNumber_2/')))
}

/** Pushes tiles on a scope until the "接入" card counts them (the socket may still be opening). */
async function pushTiles(page: Page, backend: Backend, scope: string, tiles: unknown[], count = tiles.length) {
  // The same list is pushed again on each attempt, since one sent before the socket is open would
  // be lost. Repeating it does no harm because a message replaces the tiles instead of adding to
  // them. Pass `count` when the list holds entries that the page drops.
  await expect
    .poll(async () => {
      await backend.push(tilesPath(scope), { json: tiles })
      return matrix(page).locator('[data-card="jieRu"]').textContent()
    })
    .toBe(`接入 ${count}`)
}

async function openMatrix(page: Page) {
  await signIn(page)
  await page.locator('.page-host[data-route="pages/index/Index"] [data-menu]').click()
  await page.locator('[data-drawer-row]', { hasText: '风机矩阵' }).click()
  // The station name in the title shows that the page is up; the farm list may still be on its
  // way, so tests wait for the farm name themselves.
  await expect(matrix(page).locator('[data-address]')).toHaveText('Ventora新能源')
}

/** A finger drawn across an element (over a tile where there is one), by touch events. */
const swipe = (page: Page, selector: string, dx: number, dy = 0) => touchSwipe(page, matrix(page).locator(selector), dx, dy)

/** Drags across an element with the mouse. */
async function mouseSwipe(page: Page, selector: string, dx: number) {
  const box = (await matrix(page).locator(selector).boundingBox())!
  // The drag runs near the top edge, or through the middle of a low element: a height of 600 gives
  // 20 pixels down, a height of 30 gives 15.
  const y = box.y + Math.min(20, box.height / 2)
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The way is split into small moves so that the page receives a drag in progress and not a
  // single jump.
  await page.mouse.move(x + dx / 2, y, { steps: 3 })
  await page.mouse.move(x + dx, y, { steps: 3 })
  await page.mouse.up()
}

test.describe('turbine matrix', () => {
  test('shows the first farm of the station from 4/2, counts and filters by status', async ({ page, backend }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openMatrix(page)
    const m = matrix(page)
    await expect(m.locator('[data-farm-name]')).toHaveText('Brook')
    await expect.poll(() => matrixSockets(backend)).toEqual({ [tilesPath('wp_BRK_FDC')]: 1 })
    // the seeded farm shows its turbines at once
    await expect(m.locator('[data-tile]').first()).toBeVisible()

    // Traced through the cards: 4 tiles are connected, icon 001 twice gives 运行 2, icon 002 gives
    // 故障 1, and icon 008 raises no card but 接入.
    await pushTiles(page, backend, 'wp_BRK_FDC', [tile('001', 1, 1500), tile('001', 2), tile('002', 3, 0), tile('008', 4, 0)])
    await expect(m.locator('[data-card]')).toHaveText(CARD_LABELS.map((l, i) => `${l} ${[4, 2, 0, 0, 1, 0, 0, 0][i]}`))
    const tiles = m.locator('[data-tile]')
    await expect(tiles).toHaveCount(4)
    await expect(tiles.first()).toHaveCSS('background-color', 'rgb(38, 117, 246)')
    await expect(tiles.nth(2)).toHaveCSS('background-color', 'rgb(241, 78, 81)')
    // Icon 008 has no background colour of its own and is told apart by its picture alone.
    await expect(tiles.nth(3)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await expect(tiles.nth(3).locator('[data-tile-picture]')).toHaveAttribute('src', /008/)
    await expect(tiles.first()).toHaveText(/6\.5m\/s\s*1\s*1500kw/)

    // a filter holds across messages; the counts follow each message
    await m.locator('[data-card="guZhang"]').click()
    await expect(m.locator('[data-card="guZhang"]')).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(m.locator('[data-card="jieRu"]')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(tiles).toHaveCount(1)
    // Six entries go in and five are counted: `null` is dropped, while the entry with the odd icon
    // stays a tile. The 故障 filter is still on, so of these five only numbers 1 and 3, both with
    // icon 002, are listed.
    await pushTiles(page, backend, 'wp_BRK_FDC', [tile('002', 1), tile('007', 2), tile('002', 3), tile('007', 4), tile('x/../../y', 5), null], 5)
    await expect(tiles.locator('[data-tile-id]')).toHaveText(['1', '3'])
    await expect(m.locator('[data-card="shouLei"]')).toHaveText('受累 2')
    await m.locator('[data-card="shouLei"]').click()
    await expect(tiles.locator('[data-tile-id]')).toHaveText(['2', '4'])
    await m.locator('[data-card="jieRu"]').click()
    await expect(tiles).toHaveCount(5)
    // An icon that is not one of the known codes gives a tile without a picture, so its text never
    // ends up in an image address.
    await expect(tiles.nth(4).locator('[data-tile-picture]')).toHaveCount(0)

    // a message that is not a list changes nothing
    await backend.push(tilesPath('wp_BRK_FDC'), { json: { icon: '001' } })
    await backend.push(tilesPath('wp_BRK_FDC'), { text: 'nope' })
    // A proper list sent after the two odd messages is still counted, which shows that the feed
    // outlived them.
    await pushTiles(page, backend, 'wp_BRK_FDC', [tile('004', 9)])
    expect(errors).toEqual([])

    await page.goBack()
    await expect.poll(() => matrixSockets(backend)).toEqual({})
  })

  test('switches farm by the pop-up and by swiping, one 4/2 socket at a time', async ({ page, backend }) => {
    await openMatrix(page)
    const m = matrix(page)
    await expect(m.locator('[data-farm-name]')).toHaveText('Brook')
    await m.locator('[data-other]').click()
    // The order of these rows is also that of the dots and tile pages: Brook is 0, Tessel 1 and
    // Highland 2.
    await expect(m.locator('[data-center-row]')).toHaveText(['Brook风电场', 'Tessel风电场', 'Highland风电场'])
    await m.locator('[data-center-row]', { hasText: 'Tessel' }).click()
    await expect(m.locator('[data-center-row]').nth(1)).toHaveClass(/chosen/)
    await expect(m.locator('[data-farm-name]')).toHaveText('Tessel')
    // The exact map demands that Brook's socket is closed as well as that Tessel's is open.
    await expect.poll(() => matrixSockets(backend)).toEqual({ [tilesPath('wp_TSL_FDC')]: 1 })
    await expect(m.locator('[data-center]')).toHaveCount(0)
    await expect(m.locator('[data-dot]').nth(1)).toHaveClass(/current/)

    // swipe on with a status selected: the next farm shows only its tiles of that status
    await m.locator('[data-card="jianXiu"]').click()
    await swipe(page, '[data-tile-area]', -160)
    await expect(m.locator('[data-name-dialog]')).toHaveText('Highland风电场')
    await expect(m.locator('[data-farm-name]')).toHaveText('Highland')
    await expect(m.locator('[data-dot]').nth(2)).toHaveClass(/current/)
    await expect.poll(() => matrixSockets(backend)).toEqual({ [tilesPath('wp_HLD_FDC')]: 1 })
    await expect(m.locator('[data-name-dialog]')).toHaveCount(0)
    // The 接入 card counts all three tiles whatever filter is on, so the helper's wait for 3 holds
    // although only the two with icon 004 are listed.
    await pushTiles(page, backend, 'wp_HLD_FDC', [tile('004', 1), tile('001', 2), tile('004', 3)])
    await expect(m.locator('[data-tile] [data-tile-id]')).toHaveText(['1', '3'])

    // the tile pages stop at the last farm; the dots wrap around to the first
    await swipe(page, '[data-tile-area]', -160)
    await expect(m.locator('[data-dot]').nth(2)).toHaveClass(/current/)
    await swipe(page, '[data-dots]', -120)
    await expect(m.locator('[data-dot]').nth(0)).toHaveClass(/current/)
    await expect(m.locator('[data-farm-name]')).toHaveText('Brook')
    await expect.poll(() => matrixSockets(backend)).toEqual({ [tilesPath('wp_BRK_FDC')]: 1 })

    // a mouse drag turns the page too
    // the chooser opened while the farm name shows stays open when the name goes
    await mouseSwipe(page, '[data-tile-area]', -160)
    await expect(m.locator('[data-name-dialog]')).toHaveText('Tessel风电场')
    await m.locator('[data-plus]').click()
    await expect(m.locator('.main.aside')).toBeVisible()
    // The chooser was visible a moment ago, so a second look is worth something only after time
    // has passed for the name to disappear.
    await page.waitForTimeout(1100)
    await expect(m.locator('.main.aside')).toBeVisible()
    await expect(m.locator('[data-chooser-row]').first()).toBeVisible()
  })

  test('a station choice lists its farm and projects, resets the selection and keeps one socket', async ({ page, backend }) => {
    await openMatrix(page)
    const m = matrix(page)
    await m.locator('[data-other]').click()
    await m.locator('[data-center-row]', { hasText: 'Highland' }).click()
    // Starting from the last farm makes the reset visible: after the station choice the current
    // dot has to move from 2 to 0.
    await expect(m.locator('[data-dot]').nth(2)).toHaveClass(/current/)

    // while the chooser is open the drawer cannot be opened
    await m.locator('[data-plus]').click()
    await expect(m.locator('.main.aside')).toBeVisible()
    await expect(m.locator('[data-drawer]')).toHaveCount(0)
    await m.locator('[data-chooser-row]', { hasText: 'Tessel风电场' }).click()
    await expect(m.locator('.main.aside')).toHaveCount(0)
    await expect(m.locator('[data-address]')).toHaveText('Tessel风电场')
    await expect(m.locator('[data-dot]')).toHaveCount(3)
    await expect(m.locator('[data-dot]').nth(0)).toHaveClass(/current/)
    await expect(m.locator('[data-farm-name]')).toHaveText('Tessel')
    await expect.poll(() => matrixSockets(backend)).toEqual({ [tilesPath('wp_TSL_FDC')]: 1 })

    await m.locator('[data-other]').click()
    await expect(m.locator('[data-center-row]')).toHaveText(['Tessel风电场', 'Tessel一期', 'Tessel二期'])
    // The first farm is shown by default, yet no row is marked until the user picks one in the
    // pop-up.
    await expect(m.locator('[data-center-row].chosen')).toHaveCount(0)
    await m.locator('[data-center-row]', { hasText: 'Tessel一期' }).click()
    await expect.poll(() => matrixSockets(backend)).toEqual({ [tilesPath('pj_TSL_P1')]: 1 })
    // Icon 005 is what the 限电 card counts; icon 000 adds to 接入 but not to it.
    await pushTiles(page, backend, 'pj_TSL_P1', [tile('000', 1), tile('005', 2)])
    await expect(m.locator('[data-card="xianDian"]')).toHaveText('限电 1')

    // the menu icon works again once the chooser is closed
    await expect(m.locator('[data-center]')).toHaveCount(0)
    await m.locator('[data-menu]').click()
    await expect(m.locator('[data-drawer-title]')).toHaveText('监视功能分组')
  })

  test('a failed farm list shows no tiles, and only the latest list is taken', async ({ page, backend }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Fails a single request, the one sent as the page opens, so the later visit in this test gets
    // its list again.
    await backend.fault('ZenkMatrixController/ZenkMatrixList', 'error', { times: 1 })
    await openMatrix(page)
    const m = matrix(page)
    await expect(m.locator('[data-farm-name]')).toHaveText('')
    await expect(m.locator('[data-tile]')).toHaveCount(0)
    // Without a list there is no scope to subscribe to, so no 4/2 socket may be open.
    expect(await matrixSockets(backend)).toEqual({})
    await page.goBack()

    // the company's list comes late, after Tessel's: the page stays on Tessel
    await backend.fault('ZenkMatrixController/ZenkMatrixList', 'delay', { ms: 1500, times: 1 })
    const late = page.waitForResponse((r) => r.url().includes('ZenkMatrixList?keyid=0'))
    await page.locator('.page-host[data-route="pages/index/Index"] [data-menu]').click()
    await page.locator('[data-drawer-row]', { hasText: '风机矩阵' }).click()
    await m.locator('[data-plus]').click()
    await m.locator('[data-chooser-row]', { hasText: 'Tessel风电场' }).click()
    await expect(m.locator('[data-farm-name]')).toHaveText('Tessel')
    await late
    // The answer has arrived at this point, but the page may not have handled it yet. One frame
    // and 50 ms more give an outdated list the chance to do its damage before the checks.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
    await expect(m.locator('[data-farm-name]')).toHaveText('Tessel')
    await expect(m.locator('[data-dot]')).toHaveCount(3)
    await m.locator('[data-other]').click()
    // Both lists have three entries, so the number of dots can't tell them apart; the second row
    // can, as it would read Tessel风电场 in the company's list.
    await expect(m.locator('[data-center-row]').nth(1)).toHaveText('Tessel一期')
    expect(await matrixSockets(backend)).toEqual({ [tilesPath('wp_TSL_FDC')]: 1 })
    expect(errors).toEqual([])
  })

  test('a finger turns the farm over a full tile page; up and down it scrolls the tiles', async ({ page, backend }) => {
    await openMatrix(page)
    const m = matrix(page)
    await expect(m.locator('[data-farm-name]')).toHaveText('Brook')
    // 120 tiles overflow one tile page, which the scroll check needs. Icons alternate, beginning
    // with 000 for number 1.
    await pushTiles(page, backend, 'wp_BRK_FDC', Array.from({ length: 120 }, (_, i) => tile(i % 2 ? '001' : '000', i + 1)))
    const current = m.locator('[data-tile-page="0"]')
    await swipe(page, '[data-tile-area]', 0, -200)
    await expect.poll(() => current.evaluate((el) => el.scrollTop)).toBeGreaterThan(50)
    // A wrongly turned page would take a moment to show, so the farm name is checked after a
    // pause.
    await page.waitForTimeout(300)
    await expect(m.locator('[data-farm-name]')).toHaveText('Brook')
    await expect(m.locator('[data-dot]').nth(0)).toHaveClass(/current/)
    // sideways over the scrolled tiles: the next farm, then back
    await swipe(page, '[data-tile-area]', -170)
    await expect(m.locator('[data-farm-name]')).toHaveText('Tessel')
    await expect(m.locator('[data-dot]').nth(1)).toHaveClass(/current/)
    await expect.poll(() => matrixSockets(backend)).toEqual({ [tilesPath('wp_TSL_FDC')]: 1 })
    await swipe(page, '[data-tile-area]', 170)
    await expect(m.locator('[data-farm-name]')).toHaveText('Brook')
    // a short slide is not a swipe
    await swipe(page, '[data-tile-area]', -20)
    await page.waitForTimeout(300)
    await expect(m.locator('[data-farm-name]')).toHaveText('Brook')
  })

  test('the pictures of 运行 and 待机 have the colours of their tiles', async ({ page }) => {
    await openMatrix(page)
    const m = matrix(page)
    for (const key of ['yunXing', 'daiJi']) {
      const card = m.locator(`[data-card="${key}"]`)
      const [picture, background] = await card.evaluate(async (el) => {
        const img = el.querySelector('img') as HTMLImageElement
        // A new image is decoded so that the pixels are read at natural size, whatever size or
        // loading state the one on the card has.
        const fresh = new Image()
        fresh.src = img.src
        await fresh.decode()
        const c = document.createElement('canvas')
        c.width = fresh.naturalWidth
        c.height = fresh.naturalHeight
        const g = c.getContext('2d')!
        g.drawImage(fresh, 0, 0)
        // a point of the disc, clear of the turbine and the ring
        const p = g.getImageData(Math.round(c.width * 0.19), Math.round(c.height * 0.19), 1, 1).data
        // The computed style is text such as rgb(38, 117, 246), which becomes three numbers; the
        // slice drops a fourth one for alpha if there is one.
        const b = getComputedStyle(el).backgroundColor.match(/\d+/g)!.map(Number)
        return [[p[0], p[1], p[2]], b.slice(0, 3)]
      })
      // Only the position of the largest channel is compared, so shades may differ: [38, 117, 246]
      // gives 2 and matches any other colour in which blue leads.
      const strongest = (rgb: number[]) => rgb.indexOf(Math.max(...rgb))
      expect(strongest(picture), key).toBe(strongest(background))
    }
  })
})
