import { test, expect, signIn, tessel, portBase } from './fixtures'
import type { Page, Browser, TestInfo, APIRequestContext } from '@playwright/test'

const chatUrl = `http://localhost:${portBase + 1}`
const chatHost = (page: Page) => page.locator('.page-host[data-route="pages/chat/chat"]')
// A 2 x 2 PNG.
const png = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000002000000020802000000fdd49a730000001449444154789c63f8cfc0c0c0f01f84feff6700001eef04fc68fb60360000000049454e44ae426082',
  'hex',
)

async function openAddressBook(page: Page) {
  await signIn(page)
  await page.locator('[data-tab="pages/mine/Mine"]').click()
  const mine = page.locator('.page-host[data-route="pages/mine/Mine"]')
  await mine.locator('[data-menu]').click()
  await page.locator('[data-drawer-row]', { hasText: '通讯录' }).click()
  await expect(mine.locator('[data-contact]')).toHaveCount(3)
  return mine
}

/** A second signed-in user in a browser context of its own, on the chat with the first user. */
async function tesselChat(browser: Browser, info: TestInfo) {
  const ctx = await browser.newContext({ ...info.project.use })
  const page = await ctx.newPage()
  await signIn(page, tessel)
  await page.evaluate(() =>
    (window as any).__ventora.navigateTo(
      '/pages/chat/chat?messageId=1001&messageimgurl=%2Fstatic%2Fimage%2Fboy.jpg&fromUserId=1002&fromUserName=&fromUserHeadImg=%2Fstatic%2Fimage%2Fgirl.jpg',
    ),
  )
  await expect(chatHost(page).locator('[data-message]').first()).toBeVisible()
  return { ctx, page }
}

async function socketsOpen(request: APIRequestContext, pair: string) {
  await expect.poll(async () => (await (await request.get(`${chatUrl}/__test/chat-sockets`, { params: { pair } })).json()).count).toBe(1)
}

const texts = (page: Page) => chatHost(page).locator('[data-text]').evaluateAll((els) => els.map((e) => e.textContent))

// Every test starts from the seeded back-end (the fixture resets it when used).
test.beforeEach(async ({ backend }) => {
  void backend
})

test.describe('address book', () => {
  test('lists the contacts with their last messages, searches names and opens the chat', async ({ page }) => {
    const book = await openAddressBook(page)
    await expect(book.locator('[data-nickname]')).toHaveText(['周航', 'Mara Quinn', 'ELLIS值班'])
    await expect(book.locator('[data-preview]')).toHaveText(['明天上午巡检Brook风电场', '[图片]', ''])

    await book.locator('[data-search]').click()
    await expect(book.locator('[data-contacts]')).toHaveCount(0)
    await expect(book.locator('[data-result]')).toHaveCount(0)
    for (const [text, names] of [['MARA', ['Mara Quinn']], ['ellis', ['ELLIS值班']], ['harbor', []]] as const) {
      await book.locator('[data-search]').fill(text)
      await expect(book.locator('[data-result]')).toHaveText(names.map((n) => new RegExp(n)))
    }
    await book.locator('[data-search-cancel]').click()
    await expect(book.locator('[data-search]')).toHaveValue('')
    await expect(book.locator('[data-contact]')).toHaveCount(3)

    await book.locator('[data-search]').fill('mara')
    await book.locator('[data-result]').click()
    await expect(chatHost(page)).toBeVisible()
    const top = await page.evaluate(() => (window as any).__ventora.getCurrentPages().pop())
    expect(top.options).toEqual({ messageId: '1003', messageimgurl: '/static/image/avatar1.jpg', fromUserId: '1001', fromUserName: '', fromUserHeadImg: '/static/image/boy.jpg' })
  })
})

test.describe('chat', () => {
  test('shows the newest ten stored rows, pages in older ones, and relays text both ways', async ({ page, browser, request }, info) => {
    const book = await openAddressBook(page)
    await book.locator('[data-contact]', { hasText: '周航' }).click()
    const chat = chatHost(page)
    await expect(chat.locator('[data-message]')).toHaveCount(10)
    await expect(chat.locator('[id="msg-1"]')).toContainText('明天上午巡检Brook风电场')
    await expect(chat.locator('[data-message]').first()).toHaveAttribute('id', 'msg-10')
    await expect(chat.locator('[id="msg-1"]')).toHaveClass(/me/)

    // Near the top the next page joins in front.
    await expect
      .poll(async () => {
        await chat.evaluate((el) => {
          el.scrollTop = 0
          el.dispatchEvent(new Event('scroll'))
        })
        return chat.locator('[data-message]').count()
      })
      .toBe(12)
    await expect(chat.locator('[data-message]').first()).toContainText('林工，早上好')

    const peer = await tesselChat(browser, info)
    await socketsOpen(request, '1001/1002')
    await socketsOpen(request, '1002/1001')

    await chat.locator('[data-text-field]').fill('   ')
    await chat.locator('[data-text-field]').press('Enter')
    await chat.locator('[data-text-field]').fill(' 你好 Tessel ')
    await chat.locator('[data-text-field]').press('Enter')
    await expect(chat.locator('[data-text-field]')).toHaveValue('')
    await expect(chat.locator('[data-message]')).toHaveCount(13)
    expect((await texts(page)).at(-1)).toBe(' 你好 Tessel ')
    await expect(chat.locator('[data-message]').last()).toHaveClass(/me/)

    const peerChat = chatHost(peer.page)
    await expect(peerChat.locator('[data-message]').last()).toContainText('你好 Tessel')
    await expect(peerChat.locator('[data-message]').last()).toHaveClass(/peer/)
    expect((await texts(peer.page)).at(-1)).toBe(' 你好 Tessel ')

    await peerChat.locator('[data-text-field]').fill('收到')
    await peerChat.locator('[data-text-field]').press('Enter')
    await expect(chat.locator('[data-message]').last()).toContainText('收到')
    await expect(chat.locator('[data-message]').last()).toHaveClass(/peer/)

    // Both sends are stored, newest first.
    await expect
      .poll(async () => (await (await request.get(`${chatUrl}/chatDetailController/selectLimitByUserId?send=1001&receive=1002&begin=1&end=2`)).json()).map((r: { content: string }) => r.content))
      .toEqual(['收到', ' 你好 Tessel '])

    // Going back closes the socket.
    await chat.locator('[data-back]').click()
    await expect.poll(async () => (await (await request.get(`${chatUrl}/__test/chat-sockets`, { params: { pair: '1001/1002' } })).json()).count).toBe(0)
    await peer.ctx.close()
  })

  test('a picture and a video from the function box are uploaded and sent to the peer', async ({ page, browser, request }, info) => {
    const book = await openAddressBook(page)
    await book.locator('[data-contact]', { hasText: '周航' }).click()
    const chat = chatHost(page)
    await expect(chat.locator('[data-message]')).toHaveCount(10)
    const peer = await tesselChat(browser, info)
    await socketsOpen(request, '1001/1002')
    await socketsOpen(request, '1002/1001')

    // A typed text goes away with a media send too.
    await chat.locator('[data-text-field]').fill('未发送的文字')
    await chat.locator('[data-add]').click()
    await expect(chat.locator('[data-fun]')).toHaveText(['照片', '拍摄', '视频'])
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('[data-fun="照片"]').click()
    const files = ['a', 'b', 'c'].map((n) => ({ name: `blade-${n}.png`, mimeType: 'image/png', buffer: png }))
    await (await chooser).setFiles(files)
    await expect(chat.locator('[data-fun-box]')).toHaveCount(0)
    await expect(chat.locator('[data-picture]')).toHaveCount(3)
    await expect(chatHost(peer.page).locator('[data-picture]')).toHaveCount(3)
    await chat.locator('[data-to-voice]').click()
    await expect(chat.locator('[data-text-field]')).toHaveValue('')
    const pic = chat.locator('[data-picture] img').last()
    await expect(pic).toHaveAttribute('src', new RegExp(`^http://localhost:${portBase + 1}/IMGURL/[0-9a-f]+\\.png$`))
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
    await expect(chatHost(peer.page).locator('[data-picture] img').last()).toHaveAttribute('src', (await pic.getAttribute('src'))!)
    await pic.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1')
    await page.locator('.van-image-preview').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await chat.locator('[data-add]').click()
    const vchooser = page.waitForEvent('filechooser')
    await chat.locator('[data-fun="视频"]').click()
    await (await vchooser).setFiles({ name: 'walk.mp4', mimeType: 'video/mp4', buffer: Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0mp42isom', 'latin1') })
    const thumb = chatHost(peer.page).locator('[data-video-thumb]').last()
    await expect(thumb).toHaveAttribute('src', /\/VIDEOURL\/[0-9a-f]+\.jpg$/)
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await chatHost(peer.page).locator('[data-video]').last().click()
    await expect(peer.page.locator('[data-video-page]')).toBeVisible()
    await expect(peer.page.locator('[data-player]')).toHaveAttribute('src', /\/VIDEOURL\/[0-9a-f]+\.mp4$/)
    await peer.ctx.close()
  })
})

/** A microphone that plays a tone; `__micDelay` ms before it opens. */
async function fakeMicrophone(page: Page) {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      await new Promise((r) => setTimeout(r, (window as any).__micDelay ?? 0))
      const ctx = new AudioContext()
      const osc = ctx.createOscillator()
      const dest = ctx.createMediaStreamDestination()
      osc.connect(dest)
      osc.start()
      return dest.stream
    }
  })
}

test.describe('voice messages', () => {
  test('hold to talk sends a voice message of the held seconds; sliding up cancels; a tap plays it', async ({ page }) => {
    await fakeMicrophone(page)
    const book = await openAddressBook(page)
    await book.locator('[data-contact]', { hasText: 'ELLIS' }).click()
    const chat = chatHost(page)
    await chat.locator('[data-to-keyboard]').click()
    const hold = chat.locator('[data-hold-to-talk]')
    await expect(hold).toHaveText('按住 说话')
    const box = (await hold.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }] })
    const uploads: string[] = []
    page.on('request', (r) => r.url().includes('uploadFile?type=2') && uploads.push(r.url()))

    // Held a little over a second: 2 seconds counted.
    await touch('touchStart')
    await expect(chat.locator('[data-recording]')).toBeVisible()
    await expect(hold).toHaveText('松开 结束')
    await page.waitForTimeout(1100)
    await touch('touchEnd')
    await expect(chat.locator('[data-voice]')).toHaveCount(1)
    await expect(chat.locator('[data-voice-length]')).toHaveText("2''")
    await expect(chat.locator('[data-recording]')).toHaveCount(0)
    await expect(hold).toHaveText('按住 说话')

    // Slid up past the limit: uploaded, not sent.
    await touch('touchStart')
    await expect(hold).toHaveText('松开 结束')
    await touch('touchMove', 200)
    await expect(chat.locator('[data-voice-text]')).toHaveText('松开手指 取消发送')
    await touch('touchEnd')
    await expect.poll(() => uploads.length).toBe(2)
    await expect(chat.locator('[data-recording]')).toHaveCount(0)
    await expect(chat.locator('[data-voice]')).toHaveCount(1)

    // Lifted before the microphone opened: stopped when it opens, sent as 1 second.
    await page.evaluate(() => ((window as any).__micDelay = 300))
    await touch('touchStart')
    await touch('touchEnd')
    await expect(chat.locator('[data-voice-length]')).toHaveText(["2''", "1''"])

    await chat.locator('[data-voice]').first().tap()
    await expect(chat.locator('[data-voice]').first()).toHaveClass(/playing/)
    await chat.locator('[data-voice]').first().tap()
    await expect(chat.locator('[data-voice]').first()).not.toHaveClass(/playing/)
  })
})
