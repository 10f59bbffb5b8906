/*
 * Drives the address book and the one-to-one chat as two users at once, each in a browser context
 * of its own. The helpers sign in, go through the address book to a chat and wait for both
 * sockets, so that a test starts with live delivery working in both directions. Results are
 * checked in three places: the sender's screen, the peer's screen and the rows the chat server has
 * stored. Failures are produced by injected backend faults, by test endpoints that drop or refuse
 * sockets, and by rewritten responses. Stored rows come back newest first while the screen shows
 * oldest first, so expected lists are often reversed between the two.
 */
import { test, expect, signIn, demo, tessel, portBase, toast, pullDown } from './fixtures'
import type { Page, Locator, Browser, TestInfo, APIRequestContext } from '@playwright/test'

/** Scrolls the message list to its top (where the next page joins) and counts the rows shown. */
async function scrolledToTop(chat: Locator) {
  // Setting scrollTop fires no event when the list is already at the top, so one is dispatched by
  // hand. That lets a poll ask again on each attempt.
  await chat.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
  // Counted at once, possibly before the older page has arrived, which is why callers poll this
  // function for the final number.
  return chat.locator('[data-message]').count()
}

const chatUrl = `http://localhost:${portBase + 1}`
const chatHost = (page: Page) => page.locator('.page-host[data-route="pages/chat/chat"]')
// A 2 x 2 PNG.
const png = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000002000000020802000000fdd49a730000001449444154789c63f8cfc0c0c0f01f84feff6700001eef04fc68fb60360000000049454e44ae426082',
  'hex',
)

async function openAddressBook(page: Page, user = demo) {
  await signIn(page, user)
  await page.locator('[data-tab="pages/mine/Mine"]').click()
  const mine = page.locator('.page-host[data-route="pages/mine/Mine"]')
  await mine.locator('[data-menu]').click()
  await page.locator('[data-drawer-row]', { hasText: '通讯录' }).click()
  // Waits for the full seeded list, so callers can click a contact without racing the load.
  await expect(mine.locator('[data-contact]')).toHaveCount(3)
  return mine
}

/** Signs in through the login page and opens the chat with a contact from the address book. */
async function openChat(page: Page, contact: string, user = demo) {
  const book = await openAddressBook(page, user)
  await book.locator('[data-contact]', { hasText: contact }).click()
  const chat = chatHost(page)
  // Needs at least one stored row with this contact; an empty conversation would time out here.
  await expect(chat.locator('[data-message]').first()).toBeVisible()
  return chat
}

/** The second user, signed in through the login page in a browser context of its own, on the chat with the first user. */
async function tesselChat(browser: Browser, info: TestInfo) {
  // A separate context has its own cookies and storage, so the second sign-in cannot replace the
  // first.
  const ctx = await browser.newContext({ ...info.project.use })
  const page = await ctx.newPage()
  await openChat(page, '林一舟', tessel)
  return { ctx, page }
}

/**
 * How many of the pair's 12 seeded rows the chat shows when it opens: the newest page of 10, and on
 * a tablet, where these fit the screen, the older page too.
 */
const opening = (info: TestInfo) => (info.project.name === 'tablet' ? 12 : 10)

/** Both users on their chat with each other, both sockets open. */
async function pair(page: Page, browser: Browser, info: TestInfo, request: APIRequestContext) {
  // The row count is checked before the peer joins, while the conversation still holds only the
  // seeded rows. Waiting for both sockets afterwards matters because tests write straight away and
  // expect the other side to show it live.
  const chat = await openChat(page, '周航')
  await expect(chat.locator('[data-message]')).toHaveCount(opening(info))
  const peer = await tesselChat(browser, info)
  await socketsOpen(request, '1001/1002')
  await socketsOpen(request, '1002/1001')
  return { chat, peer, peerChat: chatHost(peer.page) }
}

/**
 * Row numbers start at 1 with the newest and include both ends, so the default returns the three
 * newest texts, newest first. Pass a larger n when other messages may have been stored since.
 */
const stored = async (request: APIRequestContext, n = 3) =>
  ((await (await request.get(`${chatUrl}/chatDetailController/selectLimitByUserId?send=1001&receive=1002&begin=1&end=${n}`)).json()) as { content: string }[]).map((r) => r.content)

async function socketsOpen(request: APIRequestContext, pair: string) {
  // Exactly one socket is expected, so a second connection left open for the same pair fails the
  // wait too. The pair reads owner first: 1001/1002 is the socket user 1001 holds for the chat
  // with 1002.
  await expect.poll(async () => (await (await request.get(`${chatUrl}/__test/chat-sockets`, { params: { pair } })).json()).count).toBe(1)
}

/**
 * Reads the raw textContent, which keeps leading and trailing spaces that Playwright's own text
 * matchers would normalise away.
 */
const texts = (page: Page) => chatHost(page).locator('[data-text]').evaluateAll((els) => els.map((e) => e.textContent))

// Every test starts from the seeded back-end (the fixture resets it when used).
test.beforeEach(async ({ backend }) => {
  // Playwright sets up a fixture only when a test or hook names it in its parameters, so naming it
  // here is what triggers the reset. The void expression merely marks it as used.
  void backend
})

test.describe('address book', () => {
  test('lists the contacts with their last messages, searches names and opens the chat', async ({ page }) => {
    const book = await openAddressBook(page)
    await expect(book.locator('[data-nickname]')).toHaveText(['周航', 'Mara Quinn', 'ELLIS值班'])
    await expect(book.locator('[data-preview]')).toHaveText(['明天上午巡检Brook风电场', '[图片]', ''])

    await book.locator('[data-search]').click()
    // Focusing the search field already hides the contact list, and with nothing typed there are
    // no results either.
    await expect(book.locator('[data-contacts]')).toHaveCount(0)
    await expect(book.locator('[data-result]')).toHaveCount(0)
    // Upper-case input finds a mixed-case name and lower-case input an upper-case one, so matching
    // ignores case. The last text matches no contact, and an empty expected list requires zero
    // result rows.
    for (const [text, names] of [['MARA', ['Mara Quinn']], ['ellis', ['ELLIS值班']], ['harbor', []]] as const) {
      await book.locator('[data-search]').fill(text)
      // Regular expressions match part of a row; plain strings would have to equal its whole text.
      await expect(book.locator('[data-result]')).toHaveText(names.map((n) => new RegExp(n)))
    }
    await book.locator('[data-search-cancel]').click()
    await expect(book.locator('[data-search]')).toHaveValue('')
    await expect(book.locator('[data-contact]')).toHaveCount(3)

    await book.locator('[data-search]').fill('mara')
    await book.locator('[data-result]').click()
    await expect(chatHost(page)).toBeVisible()
    const top = await page.evaluate(() => (window as any).__ventora.getCurrentPages().pop())
    // An exact comparison, so an added, missing or renamed option fails. The user name is passed
    // as an empty string.
    expect(top.options).toEqual({ messageId: '1003', messageimgurl: '/static/image/avatar1.jpg', fromUserId: '1001', fromUserName: '', fromUserHeadImg: '/static/image/boy.jpg' })
  })
})

test.describe('chat', () => {
  test('shows the newest ten stored rows, pages in older ones, and relays text both ways', async ({ page, browser, request }, info) => {
    const book = await openAddressBook(page)
    await book.locator('[data-contact]', { hasText: '周航' }).click()
    const chat = chatHost(page)
    await expect(chat.locator('[data-message]')).toHaveCount(opening(info))
    await expect(chat.locator('[id="msg-1"]')).toContainText('明天上午巡检Brook风电场')
    // Ids count back from the newest row, msg-1, so the first row on screen carries the highest
    // number: 10 normally, 12 on a tablet.
    await expect(chat.locator('[data-message]').first()).toHaveAttribute('id', `msg-${opening(info)}`)
    // The same stored row is drawn as me here and as peer on the other user's screen, which is
    // checked further down.
    await expect(chat.locator('[id="msg-1"]')).toHaveClass(/me/)

    // Near the top the next page joins in front.
    await expect.poll(() => scrolledToTop(chat)).toBe(12)
    await expect(chat.locator('[data-message]').first()).toContainText('林工，早上好')

    const peer = await tesselChat(browser, info)
    await socketsOpen(request, '1001/1002')
    await socketsOpen(request, '1002/1001')
    // The peer opened the same conversation from its own address book.
    await expect(chatHost(peer.page).locator('[id="msg-1"]')).toContainText('明天上午巡检Brook风电场')
    await expect(chatHost(peer.page).locator('[id="msg-1"]')).toHaveClass(/peer/)

    // Text of spaces alone must not be sent. The count of 13 below, 12 seeded rows plus one, shows
    // that only the second text went out.
    await chat.locator('[data-text-field]').fill('   ')
    await chat.locator('[data-text-field]').press('Enter')
    await chat.locator('[data-text-field]').fill(' 你好 Tessel ')
    await chat.locator('[data-text-field]').press('Enter')
    await expect(chat.locator('[data-text-field]')).toHaveValue('')
    await expect(chat.locator('[data-message]')).toHaveCount(13)
    // Compared exactly, because the outer spaces belong to the message and must survive the
    // screen, the relay and the store.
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
    const { chat, peer } = await pair(page, browser, info, request)

    // A typed text goes away with a media send too.
    await chat.locator('[data-text-field]').fill('未发送的文字')
    await chat.locator('[data-add]').click()
    await expect(chat.locator('[data-fun]')).toHaveText(['照片', '拍摄', '视频'])
    // Started before the click and awaited after it; waiting only after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('[data-fun="照片"]').click()
    // Three files in one choice must become three separate picture messages, one upload each.
    const files = ['a', 'b', 'c'].map((n) => ({ name: `blade-${n}.png`, mimeType: 'image/png', buffer: png }))
    await (await chooser).setFiles(files)
    await expect(chat.locator('[data-fun-box]')).toHaveCount(0)
    await expect(chat.locator('[data-picture]')).toHaveCount(3)
    await expect(chatHost(peer.page).locator('[data-picture]')).toHaveCount(3)
    await chat.locator('[data-to-voice]').click()
    await expect(chat.locator('[data-text-field]')).toHaveValue('')
    const pic = chat.locator('[data-picture] img').last()
    // The server names the stored file with hex digits and keeps none of the name blade-c.png
    // except its extension.
    await expect(pic).toHaveAttribute('src', new RegExp(`^http://localhost:${portBase + 1}/IMGURL/[0-9a-f]+\\.png$`))
    // A width of 2 shows that the stored file loads and decodes, not merely that the address has
    // the right form.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
    // Each is relayed once stored, so the peer may get them in another order.
    const srcs = async (p: Page) => (await chatHost(p).locator('[data-picture] img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).sort()
    await expect.poll(() => srcs(peer.page)).toEqual(await srcs(page))
    await pic.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The preview holds just the tapped picture, although the chat shows three.
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1')
    await page.locator('.van-image-preview').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await chat.locator('[data-add]').click()
    const vchooser = page.waitForEvent('filechooser')
    await chat.locator('[data-fun="视频"]').click()
    // Only a 24-byte file-type header with no frames in it, enough for the upload to go through.
    // The video cannot play, so the checks below stop at the player's address.
    await (await vchooser).setFiles({ name: 'walk.mp4', mimeType: 'video/mp4', buffer: Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0mp42isom', 'latin1') })
    const thumb = chatHost(peer.page).locator('[data-video-thumb]').last()
    await expect(thumb).toHaveAttribute('src', /\/VIDEOURL\/[0-9a-f]+\.jpg$/)
    // The thumbnail has to load as an image on the peer's side; its exact width does not matter
    // here.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await chatHost(peer.page).locator('[data-video]').last().click()
    await expect(peer.page.locator('[data-video-page]')).toBeVisible()
    await expect(peer.page.locator('[data-player]')).toHaveAttribute('src', /\/VIDEOURL\/[0-9a-f]+\.mp4$/)
    await peer.ctx.close()
  })
})

test.describe('chat delivery', () => {
  test('a message the server did not store is marked not sent; a tap on the mark sends it once', async ({ page, browser, request, backend }, info) => {
    // The page's clock runs on, and can be moved on past the request time-out.
    await page.clock.install()
    const { chat, peerChat } = await pair(page, browser, info, request)
    const field = chat.locator('[data-text-field]')
    // Four ways for the store call to fail: refuse, error, html and hang. Each fault applies once,
    // so the tap on the mark reaches a working server.
    for (const kind of ['refuse', 'error', 'html', 'hang']) {
      const text = `巡检记录 ${kind}`
      await backend.fault('chatDetailController/insertSelective', kind, { times: 1 })
      await field.fill(text)
      await field.press('Enter')
      const row = chat.locator('[data-message]').last()
      await expect(row).toContainText(text)
      // A hanging request gives no answer, so only the app's time-out can end it. The sending
      // state is checked first, since moving the clock turns it into failed.
      if (kind === 'hang') {
        await expect(row).toHaveAttribute('data-send-state', 'sending')
        await page.clock.fastForward(60_000)
      }
      await expect(row).toHaveAttribute('data-send-state', 'failed')
      await expect(row.locator('[data-unsent]')).toBeVisible()
      expect(await stored(request)).not.toContain(text)
      // The peer must not see a text the server has not stored, or the resend would show it there
      // twice.
      await expect(peerChat.locator('[data-text]', { hasText: text })).toHaveCount(0)

      await row.locator('[data-unsent]').tap()
      await expect(row.locator('[data-unsent]')).toHaveCount(0)
      // After success the row carries no send state, neither sending nor failed.
      await expect(row).not.toHaveAttribute('data-send-state', /./)
      await expect(peerChat.locator('[data-text]', { hasText: text })).toHaveCount(1)
      // Filtering for equal texts counts copies; toContain would also pass if the resend had
      // stored the row twice.
      expect((await stored(request, 10)).filter((c) => c === text)).toHaveLength(1)
    }
    // Stored means it is there on the next visit.
    await chat.locator('[data-back]').click()
    await page.locator('.page-host[data-route="pages/mine/Mine"] [data-contact]', { hasText: '周航' }).click()
    // One row for each of the four fault kinds, now read from the stored history instead of this
    // visit's memory.
    await expect(chatHost(page).locator('[data-text]', { hasText: '巡检记录' })).toHaveCount(4)
  })

  test('history paging shows each stored row once after messages arrived', async ({ page, browser, request }, info) => {
    const { chat, peer, peerChat } = await pair(page, browser, info, request)
    // The writers alternate so that both sent and received rows shift the paging. Waiting for each
    // text on the first user's screen before the next is typed fixes the order.
    for (const [who, text] of [[peerChat, '一号'], [chat, '二号'], [peerChat, '三号'], [chat, '四号'], [peerChat, '五号']] as const) {
      await who.locator('[data-text-field]').fill(text)
      await who.locator('[data-text-field]').press('Enter')
      await expect(chat.locator('[data-text]', { hasText: text })).toHaveCount(1)
    }
    // The last row has to be stored before paging, because row numbers count from the newest and a
    // late insert would move them.
    await expect.poll(() => stored(request, 1)).toEqual(['五号'])
    // Rows 11-20 are now five already shown and the two oldest.
    await expect.poll(() => scrolledToTop(chat)).toBe(17)
    // With 12 seeded and 5 new rows, a phone shows 15 before paging. Asking for rows 11 to 20
    // returns 11 to 17, of which 11 to 15 are already on screen. A set as large as the list means
    // none was added again.
    const all = await texts(page)
    expect(new Set(all).size).toBe(17)
    expect(all.slice(0, 2)).toEqual(['林工，早上好', '早，今天风不小'])
    expect(all.slice(-5)).toEqual(['一号', '二号', '三号', '四号', '五号'])
    await peer.ctx.close()
  })

  test('pictures, videos and avatars of other hosts show a placeholder and fetch nothing; a refused picture is told', async ({ page, browser, request }, info) => {
    const foreign: string[] = []
    // Registered before any navigation, so requests made while signing in or loading the address
    // book are recorded as well.
    page.on('request', (r) => new URL(r.url()).hostname === 'elsewhere.example' && foreign.push(r.url()))
    // A contact whose stored avatar names another host.
    await page.route('**/ZenkuserController/selectUserList*', async (route) => {
      // The real response is fetched and only one contact's avatar changed, so the rest of the
      // list stays as seeded. The route must exist before pair opens the address book, which loads
      // this data.
      const body = await (await route.fetch()).json()
      for (const c of body.data) if (c.id === '1002') c.remak2 = 'http://elsewhere.example/avatar.jpg'
      await route.fulfill({ json: body })
    })
    const { chat, peer } = await pair(page, browser, info, request)
    const book = page.locator('.page-host[data-route="pages/mine/Mine"]')
    // The foreign address is replaced by the app's own avatar picture, in the contact list and
    // beside the messages alike.
    await expect(book.locator('[data-contact]', { hasText: '周航' }).locator('[data-contact-avatar]')).toHaveAttribute('src', /avatar1/)
    await expect(chat.locator('[data-message].peer [data-avatar]').first()).toHaveAttribute('src', /avatar1/)

    // Frames naming another host, sent on the peer's own socket.
    await peer.page.evaluate(async (url) => {
      // A plain socket on the peer's path bypasses the app's sending code, so the frames arrive
      // exactly as written here.
      const ws = new WebSocket(url)
      // Sending on a socket that is still connecting throws, so the open event comes first.
      await new Promise((r) => (ws.onopen = r))
      const base = { fromUserId: '1002', isItMe: false, fromUserHeadImg: 'http://elsewhere.example/face.jpg' }
      ws.send(JSON.stringify({ ...base, hasBeenSentId: 1, createTime: 1, contentType: 3, content: 'http://elsewhere.example/pic.png' }))
      // A video frame names two addresses, the film and its thumbnail, and neither may be fetched.
      ws.send(JSON.stringify({ ...base, hasBeenSentId: 2, createTime: 2, contentType: 4, content: 'https://elsewhere.example/v.mp4', imgurl: 'https://elsewhere.example/v.jpg' }))
      // Same host name as the chat server but another port. It must be blocked too, so comparing
      // host names alone is not enough; the request log cannot show this case, only the count of
      // three placeholders does.
      ws.send(JSON.stringify({ ...base, hasBeenSentId: 3, createTime: 3, contentType: 3, content: 'http://localhost:1/IMGURL/x.png' }))
    }, `ws://localhost:${portBase + 1}/websocket/1002/1001/`)
    await expect(chat.locator('[data-media-blocked]')).toHaveCount(3)
    await expect(chat.locator('[data-message].peer').last().locator('[data-avatar]')).toHaveAttribute('src', /avatar1/)
    // Tapping a blocked item must open neither the video page nor the preview, as either would
    // load the foreign address.
    await chat.locator('[data-video]').last().tap()
    await chat.locator('[data-picture]').last().tap()
    await expect(page.locator('[data-video-page]')).toHaveCount(0)
    await expect(page.locator('.van-image-preview')).toHaveCount(0)

    // A file that is no picture is refused by the server: the user is told, nothing is sent.
    await chat.locator('[data-add]').click()
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('[data-fun="照片"]').click()
    // Name and type both say PNG while the bytes are plain text, so the refusal depends on the
    // content.
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
    await expect(toast(page)).toHaveText('图片上传失败')
    await expect(chat.locator('[data-message].me [data-picture]')).toHaveCount(0)
    // Checked last so that it also covers requests the taps might have caused.
    expect(foreign).toEqual([])
    await peer.ctx.close()
  })
})

const chatPost = (request: APIRequestContext, path: string, data: unknown) => request.post(`${chatUrl}/${path}`, { data: data as object })
/**
 * Without a pair, the undefined field drops out of the JSON body and the server closes all chat
 * sockets, which stands for a restart.
 */
const dropSockets = (request: APIRequestContext, pair?: string) => chatPost(request, '__test/chat-close', { pair })
/**
 * Stays in force until it is switched off again, so a test that turns it on must turn it off
 * before expecting a reconnect.
 */
const refuseSockets = (request: APIRequestContext, on: boolean) => chatPost(request, '__test/chat-refuse', { on })
/**
 * Returns the current count without waiting, for polls that expect zero or need a longer time-out
 * than socketsOpen uses.
 */
const chatSockets = async (request: APIRequestContext, pair: string) => (await (await request.get(`${chatUrl}/__test/chat-sockets`, { params: { pair } })).json()).count as number

async function say(chat: Locator, text: string) {
  // Returns as soon as Enter is pressed; callers wait for the row on screen or in the store when
  // order matters.
  await chat.locator('[data-text-field]').fill(text)
  await chat.locator('[data-text-field]').press('Enter')
}

test.describe('chat that holds', () => {
  test('a store slower than the time-out shows on its way, then a large not-sent mark; the tap finds it stored and stores nothing twice', async ({ page, browser, request, backend }, info) => {
    await page.clock.install()
    const { chat, peer, peerChat } = await pair(page, browser, info, request)
    const text = 'T07 偏航告警已复位'
    // the server takes longer than the app waits, and stores it after all
    await backend.fault('chatDetailController/insertSelective', 'delay', { ms: 1500, times: 1 })
    await say(chat, text)
    const row = chat.locator('[data-message]').last()
    await expect(row).toContainText(text)
    await expect(row.locator('[data-sending]')).toBeVisible()
    // The server's 1.5 second delay is real time while the app's time-out runs on the page clock.
    // The jump makes the app give up while the store call is still under way.
    await page.clock.fastForward(60_000)
    const mark = row.locator('[data-unsent]')
    await expect(mark).toBeVisible()
    await expect(row.locator('[data-sending]')).toHaveCount(0)
    // a finger-sized target with its hint in sight
    const box = (await mark.boundingBox())!
    // The mark is measured in CSS pixels, and 44 is the least accepted on either side.
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
    await expect(row.locator('[data-unsent-hint]')).toBeInViewport()
    await expect(row.locator('[data-unsent-hint]')).toHaveText('未发送点击重发')
    // The row turns up in the store although the screen says it was not sent. The tap must come
    // after this point, or it would be an ordinary resend and not the case tested here.
    await expect.poll(() => stored(request)).toContain(text)

    await mark.tap()
    await expect(mark).toHaveCount(0)
    await expect(row).not.toHaveAttribute('data-send-state', /./)
    await expect(peerChat.locator('[data-text]', { hasText: text })).toHaveCount(1)
    // One copy among the ten newest rows: the tap recognised the stored row instead of inserting
    // it again.
    expect((await stored(request, 10)).filter((c) => c === text)).toHaveLength(1)
    // and once after the peer opens the chat again
    await peerChat.locator('[data-back]').click()
    await peer.page.locator('.page-host[data-route="pages/mine/Mine"] [data-contact]', { hasText: '林一舟' }).click()
    await expect(peerChat.locator('[id="msg-1"]')).toContainText(text)
    await expect(peerChat.locator('[data-text]', { hasText: text })).toHaveCount(1)
    await peer.ctx.close()
  })

  test('a row the server holds twice shows once', async ({ page, request }) => {
    const row = { send: '1002', receive: '1001', content: '两遍的消息', type: 1, time: Date.now() }
    // Both posts carry the same time and text, so the server holds two rows that differ in nothing
    // sent here.
    for (let i = 0; i < 2; i++) await request.post(`${chatUrl}/chatDetailController/insertSelective`, { data: JSON.stringify(row), headers: { 'content-type': 'application/json' } })
    const chat = await openChat(page, '周航')
    await expect(chat.locator('[data-message]').last()).toContainText('两遍的消息')
    // A seeded row is checked beside the doubled one, so dropping the duplicate must not remove
    // its neighbours.
    await expect(chat.locator('[data-text]', { hasText: '明天上午巡检Brook风电场' })).toHaveCount(1)
    await expect(chat.locator('[data-text]', { hasText: '两遍的消息' })).toHaveCount(1)
  })

  test('the chat socket opens again after a drop and after a server restart; what was sent meanwhile shows once, in order', async ({ page, browser, request }, info) => {
    const { chat, peer, peerChat } = await pair(page, browser, info, request)
    const tail = async (p: Page, n: number) => (await texts(p)).slice(-n)

    // Own socket dropped; the peer writes while it is away.
    await refuseSockets(request, true)
    await dropSockets(request, '1001/1002')
    // The peer writes only once the socket is really gone, otherwise the text could still arrive
    // live.
    await expect.poll(() => chatSockets(request, '1001/1002')).toBe(0)
    await say(peerChat, '一号')
    await say(peerChat, '二号')
    // Stored newest first, hence the reverse of the order expected on screen.
    await expect.poll(() => stored(request, 2)).toEqual(['二号', '一号'])
    await refuseSockets(request, false)
    // The longer limit leaves room for the app's pause before it connects again.
    await expect.poll(() => chatSockets(request, '1001/1002'), { timeout: 20000 }).toBe(1)
    await expect.poll(() => tail(page, 2)).toEqual(['一号', '二号'])
    // A live message after the catch-up must land behind the two missed ones and not bring them in
    // again.
    await say(peerChat, '三号')
    await expect.poll(() => tail(page, 3)).toEqual(['一号', '二号', '三号'])

    // The server restarts: every socket goes, and both sides write meanwhile.
    await refuseSockets(request, true)
    await dropSockets(request)
    // The two counts are added, so the poll ends only when neither side has a socket.
    await expect.poll(async () => (await chatSockets(request, '1001/1002')) + (await chatSockets(request, '1002/1001'))).toBe(0)
    await say(chat, '四号')
    // Waiting for the store between the two sends fixes their order; otherwise either could be
    // stored first. It also shows that sending works without a socket.
    await expect.poll(() => stored(request, 1)).toEqual(['四号'])
    await say(peerChat, '五号')
    await expect.poll(() => stored(request, 1)).toEqual(['五号'])
    await refuseSockets(request, false)
    await socketsOpen(request, '1001/1002')
    await socketsOpen(request, '1002/1001')
    const order = ['一号', '二号', '三号', '四号', '五号']
    await expect.poll(() => tail(page, 5), { timeout: 20000 }).toEqual(order)
    await expect.poll(() => tail(peer.page, 5), { timeout: 20000 }).toEqual(order)
    // Compares the number of distinct texts with the number of rows over the whole chat, so a
    // repeat further up than the last five is caught too.
    for (const p of [page, peer.page]) expect(new Set(await texts(p)).size).toBe((await texts(p)).length)
    // live again both ways
    await say(chat, '六号')
    await expect.poll(() => tail(peer.page, 1)).toEqual(['六号'])
    await peer.ctx.close()
  })
})

test.describe('chat history within reach', () => {
  test('a first page that does not fill the screen brings the older one; a pull at the top asks again', async ({ page }) => {
    // The server answers three rows for the newest page, and nothing the first time the older one is asked.
    const asked: string[] = []
    await page.route('**/chatDetailController/selectLimitByUserId*', async (route) => {
      // The first row number identifies the page: 1 is the newest page, 11 the one behind it.
      const begin = new URL(route.request().url()).searchParams.get('begin')!
      asked.push(begin)
      const res = await route.fetch()
      let rows = (await res.json()) as unknown[]
      // Rows arrive newest first, so this keeps the three newest, too few to fill the screen.
      if (begin === '1') rows = rows.slice(0, 3)
      else if (begin === '11' && asked.filter((b) => b === '11').length === 1) rows = []
      await route.fulfill({ response: res, json: rows })
    })
    const chat = await openChat(page, '周航')
    await expect(chat.locator('[data-message]')).toHaveCount(3)
    // The second request happened without any scrolling, because three rows leave the screen
    // unfilled. Its empty answer must not start an endless run of requests.
    await expect.poll(() => asked).toEqual(['1', '11'])
    await expect(chat.locator('[data-history-loading]')).toHaveCount(0)
    // An empty answer must not mark the history as finished for good, so the pull sends the same
    // request once more and this time gets the real rows.
    await pullDown(page, 'pages/chat/chat')
    // Three rows from the cut first page plus seeded rows 11 and 12.
    await expect(chat.locator('[data-message]')).toHaveCount(5)
    await expect(chat.locator('[data-message]').first()).toContainText('林工，早上好')
    // Only the first three requests are fixed; the app may ask again once the older rows have
    // joined.
    expect(asked.slice(0, 3)).toEqual(['1', '11', '11'])
  })

  test('a voice bubble is as wide as its seconds', async ({ page, request }) => {
    // A minute in the past, with the second row one millisecond later, so the bubbles appear in
    // the order of the durations.
    const base = Date.now() - 60_000
    for (const [i, d] of [3, 30].entries()) {
      // The index makes the two addresses differ. No audio is uploaded, since the width has to
      // come from contentDuration alone.
      const row = { send: '1004', receive: '1001', content: `${chatUrl}/ADUURL/none${i}.mp3`, type: 2, contentDuration: d, time: base + i }
      await request.post(`${chatUrl}/chatDetailController/insertSelective`, { data: JSON.stringify(row), headers: { 'content-type': 'application/json' } })
    }
    const book = await openAddressBook(page)
    await book.locator('[data-contact]', { hasText: 'ELLIS' }).click()
    const voice = chatHost(page).locator('[data-voice]')
    await expect(voice).toHaveCount(2)
    const vw = page.viewportSize()!.width
    // The expected width is 130 units plus 2 for each second, on a screen 750 units wide. At a
    // viewport of 375 pixels, 3 seconds give 136 units or 68 pixels and 30 seconds give 190 units
    // or 95 pixels, with less than a pixel allowed for rounding.
    const widths = await voice.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    ;[3, 30].forEach((d, i) => expect(Math.abs(widths[i] - ((130 + 2 * d) * vw) / 750)).toBeLessThan(1))
  })
})
