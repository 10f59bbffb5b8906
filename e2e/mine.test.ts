import { test, expect, signIn, toast, tessel } from './fixtures'
import type { Page } from '@playwright/test'

const mineTab = (page: Page) => page.locator('.page-host[data-route="pages/mine/Mine"]')

async function openMine(page: Page, user = undefined as undefined | typeof tessel) {
  await signIn(page, user)
  await page.locator('[data-tab="pages/mine/Mine"]').click()
  await expect(mineTab(page).locator('[data-mine-panel]')).toBeVisible()
}

/** The names of the entries in the protected credential store. */
function credentialNames(page: Page) {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const req = indexedDB.open('ventora-credentials')
        req.onsuccess = () => {
          const r = req.result.transaction('entries').objectStore('entries').getAllKeys()
          r.onsuccess = () => resolve((r.result as string[]).sort())
        }
      }),
  )
}

async function chooseInDrawer(page: Page, name: string) {
  await mineTab(page).locator('[data-menu]').click()
  await page.locator('[data-drawer-row]', { hasText: name }).click()
}

test.describe('mine panel', () => {
  test('shows the user record, the station as title, the bell and the download code', async ({ page }) => {
    await openMine(page)
    const panel = mineTab(page)
    await expect(panel.locator('[data-name]')).toHaveText('林一舟')
    await expect(panel.locator('[data-avatar]')).toHaveAttribute('src', /boy/)
    await expect(panel.locator('[data-address]')).toHaveText('Ventora新能源')
    await expect(panel.locator('[data-bell]')).toContainText('22')
    await panel.locator('[data-download]').click()
    const popup = page.locator('[data-download-popup]')
    await expect(popup).toContainText('扫描二维码下载app(点击关闭)')
    await expect(popup.locator('img')).toHaveCSS('width', '150px')
    await popup.click()
    await expect(popup).toBeHidden()
  })

  test('a station chosen elsewhere is the title when the tab is shown again', async ({ page }) => {
    await openMine(page)
    await page.locator('[data-tab="pages/index/Index"]').click()
    await page.evaluate(() => (window as any).__ventora.storage.setStorageSync('windpowerstationName', 'Tessel风电场'))
    await page.locator('[data-tab="pages/mine/Mine"]').click()
    await expect(mineTab(page).locator('[data-address]')).toHaveText('Tessel风电场')
  })

  test('logout forgets the remembered pair and shows a login page that waits', async ({ page }) => {
    await openMine(page)
    expect(await credentialNames(page)).toEqual(['fingerPrintname', 'fingerPrintpassword', 'zenkpassword', 'zenkusername'])
    const logins: string[] = []
    page.on('request', (r) => r.url().includes('/sys/login') && logins.push(r.url()))
    await mineTab(page).locator('[data-logout]').click()
    await expect(page.locator('[data-login]')).toBeVisible()
    await expect(page.locator('[data-username]')).toHaveValue('')
    await page.waitForTimeout(400)
    expect(logins).toEqual([])
    expect(await credentialNames(page)).toEqual(['fingerPrintname', 'fingerPrintpassword'])
    // The session stays until the next login.
    expect(await page.evaluate(() => localStorage.getItem('userid'))).toBe('"1001"')

    await page.locator('[data-username]').fill(tessel.username)
    await page.locator('[data-password]').fill(tessel.password)
    await page.locator('[data-login-button]').click()
    await expect(page.locator('.page-host[data-route="pages/index/Index"]')).toBeVisible()
  })

  test('a refused logout shows the message and keeps the user signed in', async ({ page, backend }) => {
    await openMine(page)
    await backend.fault('sys/logout', 'refuse', { msg: '注销被拒绝', times: 1 })
    await mineTab(page).locator('[data-logout]').click()
    await expect(toast(page)).toHaveText('注销被拒绝')
    await expect(mineTab(page).locator('[data-mine-panel]')).toBeVisible()
    expect(await credentialNames(page)).toContain('zenkusername')
  })

  test('the drawer switches panels; the mine panel comes back only for the entry with id 12', async ({ page }) => {
    await openMine(page)
    await chooseInDrawer(page, '通讯录')
    await expect(mineTab(page).locator('[data-address-book]')).toBeVisible()
    await expect(mineTab(page).locator('[data-mine-panel]')).toHaveCount(0)
    await chooseInDrawer(page, '我的')
    await expect(mineTab(page).locator('[data-mine-panel]')).toBeVisible()

    // A group whose mine entry carries another id leaves the tab empty.
    await page.evaluate(() =>
      (window as any).__ventora.storage.setStorageSync('leftlist5', [
        { name: '我的', remark1: '/components/mine/Mine', id: 15 },
        { name: '通讯录', remark1: '/components/mine/addressBook/addressBook', id: 13 },
        { name: '手环管理', remark1: '/components/bracelet/bracelet', id: 14 },
      ]),
    )
    await chooseInDrawer(page, '通讯录')
    await chooseInDrawer(page, '我的')
    await expect(mineTab(page).locator('[data-mine-tab]')).toHaveAttribute('data-panel', '')
  })
})
