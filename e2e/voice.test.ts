// Voice messages with Chromium's fake microphone (a steady tone), held, slid and lifted by touch.
import { test, expect, signIn, portBase, toast } from './fixtures'
import type { Page, APIRequestContext } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { mp3FrameAt, mp3Frames } from '../devserver/chat/files'

// The two fake-media switches give getUserMedia a synthetic microphone and answer its permission
// prompt, so recordings work on a machine without a microphone. When findChromium has nothing to
// give, undefined lets Playwright start its own browser.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/** Two frames: what a touch or a reply has just done is on screen, and its requests are sent, by then. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
const chatUrl = `http://localhost:${portBase + 1}`
const chatHost = (page: Page) => page.locator('.page-host[data-route="pages/chat/chat"]')

// Playwright sets up a fixture when a test or hook names it. Naming backend here brings it up for
// the tests below that don't ask for it themselves; void merely makes use of the variable.
test.beforeEach(async ({ backend }) => {
  void backend
})

/** Signs in, opens the chat with ELLIS in hold-to-talk mode; gives the touch helpers and what is watched. */
async function openVoice(page: Page) {
  // Every microphone stream the page opens is kept, to see whether it was released.
  await page.addInitScript(() => {
    const md = navigator.mediaDevices
    // getUserMedia needs its own object as this, so it is bound before it is replaced; an unbound
    // call would fail. The wrapper waits for the stream, so an open that is refused leaves no
    // entry in the list.
    const open = md.getUserMedia.bind(md)
    ;(window as any).__streams = []
    md.getUserMedia = async (c) => {
      const s = await open(c)
      ;(window as any).__streams.push(s)
      return s
    }
  })
  const uploads: string[] = []
  // An upload is counted when its request is sent, so one that fails counts too. The listener is
  // in place before sign-in, ahead of any recording.
  page.on('request', (r) => r.url().includes('uploadFile?type=2') && uploads.push(r.url()))
  await signIn(page)
  await page.locator('[data-tab="pages/mine/Mine"]').click()
  const mine = page.locator('.page-host[data-route="pages/mine/Mine"]')
  await mine.locator('[data-menu]').click()
  await page.locator('[data-drawer-row]', { hasText: '通讯录' }).click()
  await mine.locator('[data-contact]', { hasText: 'ELLIS' }).click()
  const chat = chatHost(page)
  await chat.locator('[data-to-keyboard]').click()
  const hold = chat.locator('[data-hold-to-talk]')
  await expect(hold).toHaveText('按住 说话')
  const box = (await hold.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // dy is measured upwards from the button's centre, not from the last position: a move of 200
  // followed by one of 45 leaves the finger 45 px above the start. A touchEnd carries no points,
  // as the protocol asks.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }] })
  // some gives false for an empty list, so false can also mean that no microphone was opened. A
  // test of the release therefore needs other proof that a recording had begun.
  const micLive = () => page.evaluate(() => (window as any).__streams.some((s: MediaStream) => s.getTracks().some((t) => t.readyState === 'live')))
  const micOpened = () => page.evaluate(() => (window as any).__streams.length as number)
  return { chat, hold, touch, uploads, micLive, micOpened }
}

/** The stored voice rows of the pair with ELLIS, newest first. */
async function voiceRows(request: APIRequestContext) {
  const rows = (await (await request.get(`${chatUrl}/chatDetailController/selectLimitByUserId?send=1001&receive=1004&begin=1&end=20`)).json()) as { type: number; content: string; contentDuration: number }[]
  return rows.filter((r) => r.type === 2)
}

test.describe('voice messages', () => {
  test('a held recording is sent as MP3 with its seconds, and a tap plays it', async ({ page, request }) => {
    const v = await openVoice(page)
    await v.touch('touchStart')
    await expect(v.chat.locator('[data-recording]')).toBeVisible()
    await expect(v.hold).toHaveText('松开 结束')
    // the hold itself: the fake microphone records in real time
    await page.waitForTimeout(1100)
    // The hold of 1100 ms and a little more is expected as 2 seconds, and the lift at once further
    // down as 1, so a very short recording doesn't show 0.
    await v.touch('touchEnd')
    await expect(v.chat.locator('[data-voice]')).toHaveCount(1)
    await expect(v.chat.locator('[data-voice-length]')).toHaveText("2''")
    await expect(v.chat.locator('[data-recording]')).toHaveCount(0)
    await expect(v.hold).toHaveText('按住 说话')
    expect(await v.micLive()).toBe(false)

    // The stored file is MPEG layer III frames from end to end, about as long as it was held.
    const [row] = await voiceRows(request)
    expect(row).toMatchObject({ contentDuration: 2, content: expect.stringMatching(new RegExp(`^http://localhost:${portBase + 1}/ADUURL/[0-9a-f]+\\.mp3$`)) })
    const file = await request.get(row.content)
    expect(file.headers()['content-type']).toBe('audio/mpeg')
    const bytes = Buffer.from(await file.body())
    const frames = mp3Frames(bytes)
    const first = mp3FrameAt(bytes, 0)!
    expect(frames).toBeGreaterThan(0)
    // An MPEG-1 Layer III frame holds 1152 samples. At 44100 Hz, for example, 42 frames make 42 *
    // 1152 / 44100, about 1.1 seconds. The bounds below are wide because the recording runs in
    // real time.
    const seconds = (frames * 1152) / first.sampleRate
    expect(seconds).toBeGreaterThan(0.8)
    expect(seconds).toBeLessThan(4)

    // Lifted at once: sent as 1 second.
    await v.touch('touchStart')
    await v.touch('touchEnd')
    // The list form checks the number of messages as well as their order: on screen the older one
    // comes first, while voiceRows gives the newest first.
    await expect(v.chat.locator('[data-voice-length]')).toHaveText(["2''", "1''"])

    await v.chat.locator('[data-voice]').first().tap()
    await expect(v.chat.locator('[data-voice]').first()).toHaveClass(/playing/)
    await v.chat.locator('[data-voice]').first().tap()
    await expect(v.chat.locator('[data-voice]').first()).not.toHaveClass(/playing/)
  })

  test('sliding up cancels: nothing is uploaded or stored, and the microphone goes at once', async ({ page, request }) => {
    const v = await openVoice(page)
    await v.touch('touchStart')
    await expect(v.hold).toHaveText('松开 结束')
    await v.touch('touchMove', 200)
    await expect(v.chat.locator('[data-voice-text]')).toHaveText('松开手指 取消发送')
    await v.touch('touchEnd')
    await expect(v.chat.locator('[data-recording]')).toHaveCount(0)
    expect(await v.micLive()).toBe(false)
    // Slid back down to between the two limits (60 and 120 design units) before lifting: sent.
    await v.touch('touchStart')
    await expect(v.hold).toHaveText('松开 结束')
    await v.touch('touchMove', 200)
    // The window is 750 design units wide, so 90 units are 45 px in a window of 375 px. The cancel
    // text has to give way again at that height, although the finger had been far above it.
    const between = await page.evaluate(() => (90 * window.innerWidth) / 750)
    await v.touch('touchMove', between)
    await expect(v.chat.locator('[data-voice-text]')).toHaveText('手指上滑 取消发送')
    // The wait is set up before the lift, or a quick reply could be missed. Its finished() below
    // holds the direct read of the rows back until the store has answered in full.
    const stored = page.waitForResponse((r) => r.url().includes('chatDetailController/insertSelective'))
    await v.touch('touchEnd')
    await expect(v.chat.locator('[data-voice]')).toHaveCount(1)
    await (await stored).finished()
    await frames(page)
    // One upload for two recordings shows that the cancelled one sent nothing, then or later.
    expect(v.uploads).toHaveLength(1)
    expect(await voiceRows(request)).toHaveLength(1)
  })

  for (const [how, leave] of [
    ['going back', (page: Page) => page.evaluate(() => history.back())],
    ['the app going to the background', (page: Page) =>
      page.evaluate(() => {
        // An own property on document hides the built-in getter, so the page reads 'hidden' when
        // the event sent by hand arrives. The tab itself stays in front.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      })],
  ] as const) {
    test(`${how} while recording releases the microphone and sends nothing`, async ({ page, request }) => {
      const v = await openVoice(page)
      await v.touch('touchStart')
      await expect(v.hold).toHaveText('松开 结束')
      // Seeing the microphone live first gives the later false its meaning: the stream was open
      // and has been released.
      expect(await v.micLive()).toBe(true)
      await leave(page)
      await expect.poll(v.micLive).toBe(false)
      await expect(v.chat.locator('[data-recording]')).toHaveCount(0)
      // Whether this late lift is accepted doesn't matter, so its error is dropped. What counts is
      // that it sends nothing and opens no second stream, which the checks below establish.
      await v.touch('touchEnd').catch(() => undefined)
      await frames(page)
      expect(v.uploads).toEqual([])
      expect(await voiceRows(request)).toEqual([])
      expect(await v.micOpened()).toBe(1)
    })
  }

  test('a recording stops by itself at 60 s and is sent as a finished one', async ({ page, request }) => {
    // The clock has to be installed before the page loads, so that the app's timers run on it. The
    // 60 seconds then pass in runFor without a real wait.
    await page.clock.install()
    const v = await openVoice(page)
    await v.touch('touchStart')
    await expect(v.hold).toHaveText('松开 结束')
    await page.clock.runFor(60_000)
    await expect(v.chat.locator('[data-voice-length]')).toHaveText("60''")
    await expect(v.chat.locator('[data-recording]')).toHaveCount(0)
    expect(await v.micLive()).toBe(false)
    // The finger is still down when the recording ends by itself. Lifting it now must not send the
    // recording again, hence the single upload and single row.
    await v.touch('touchEnd')
    await frames(page)
    expect(v.uploads).toHaveLength(1)
    await expect.poll(async () => (await voiceRows(request)).map((r) => r.contentDuration)).toEqual([60])
  })

  test('a failed upload or store closes the overlay with a toast and leaves nothing on screen', async ({ page, backend, request }) => {
    const v = await openVoice(page)
    for (const [path, kind] of [['photoController/uploadFile', 'error'], ['chatDetailController/insertSelective', 'refuse']]) {
      // With times: 1 the fault is used up by its own round, so the second round gets through the
      // upload and fails at the store, and the recording after the loop succeeds.
      await backend.fault(path, kind, { times: 1 })
      await v.touch('touchStart')
      await expect(v.hold).toHaveText('松开 结束')
      await v.touch('touchEnd')
      await expect(toast(page)).toHaveText('语音发送失败')
      await expect(v.chat.locator('[data-recording]')).toHaveCount(0)
      await expect(v.chat.locator('[data-voice]')).toHaveCount(0)
      // The toast has to be gone before the next round, which expects the same text and would
      // otherwise be satisfied by the old one.
      await expect(toast(page)).toBeHidden()
    }
    expect(await voiceRows(request)).toEqual([])
    // The next recording goes through.
    await v.touch('touchStart')
    await expect(v.hold).toHaveText('松开 结束')
    await v.touch('touchEnd')
    await expect(v.chat.locator('[data-voice]')).toHaveCount(1)
  })
})
