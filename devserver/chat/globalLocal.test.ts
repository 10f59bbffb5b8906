/*
 * Runs the chat back-end in a fresh Fastify instance per test and checks it through its HTTP
 * routes and sockets, with some direct calls to the helpers that judge avatars, uploads and
 * frames. Stored rows, avatars and files live in memory, so what one test changes is gone in the
 * next. Reset callbacks are collected in a list, which lets a test restore the seeded state
 * midway. The last group needs no server: it calls the wearable history and live frame functions
 * directly.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import type { Ctx } from '../context'
import { globalLocal, acceptableAvatar } from './globalLocal'
import { sniff, mp3Frames } from './files'
import { relayable } from './socket'
import { historyAnswer } from '../wearable/history'
import { braceletFrame } from '../feeds/bracelet'

/**
 * The eight signature bytes of a PNG and the start of its first chunk. That is enough for an
 * upload, since the kind is judged by the signature alone.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/**
 * Builds a form body with one file part by hand, so that a test can choose a hostile file name or
 * a wrong field name. The boundary in the header must be the one used in the body.
 */
function multipart(type: string, body: Buffer, filename = 'x.png', field = 'file') {
  const b = '----vtr' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
}

describe('GlobalLocal back-end', () => {
  let app: FastifyInstance
  let resets: (() => void)[]
  beforeEach(async () => {
    app = Fastify()
    // The websocket plugin has to be registered before the routes, or they would not be set up as
    // socket routes.
    await app.register(websocket)
    resets = []
    // The context is cut down to what the module is given here: testApi switches on the '/__test'
    // routes, and onReset hands its callbacks to the list.
    globalLocal(app, { settings: { testApi: true }, onReset: (fn: () => void) => resets.push(fn) } as unknown as Ctx)
    await app.ready()
  })
  afterEach(() => app.close())
  const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()

  it('pages a pair newest first, in rows of the asked range, both directions', async () => {
    const first = await get('/chatDetailController/selectLimitByUserId?send=1001&receive=1002&begin=1&end=10')
    // Send and receive are swapped on purpose: both orders must read the same conversation. Rows
    // 11 to 20 give just two, so the seeded pair holds 12, and a page past the end is cut short,
    // not refused.
    const second = await get('/chatDetailController/selectLimitByUserId?send=1002&receive=1001&begin=11&end=20')
    expect(first).toHaveLength(10)
    expect(first[0].content).toBe('明天上午巡检Brook风电场')
    expect(second.map((r: { content: string }) => r.content)).toEqual(['早，今天风不小', '林工，早上好'])
    expect(first.every((r: { time: number }, i: number) => i === 0 || first[i - 1].time > r.time)).toBe(true)
    // In turn: rows count from 1, the end lies before the beginning, a span of 499 exceeds the
    // allowed 100, and letters become NaN.
    for (const bad of ['begin=0&end=10', 'begin=5&end=2', 'begin=1&end=500', 'begin=a&end=b']) {
      expect(await get(`/chatDetailController/selectLimitByUserId?send=1001&receive=1002&${bad}`)).toMatchObject({ code: 4004 })
    }
  })

  it('stores a checked row, which then leads the history and the last-message answer', async () => {
    // The spaces around the text are there to show that content is stored untrimmed.
    const row = { send: '1001', receive: '1004', content: '  值班交接  ', type: 1, time: 1766300000000 }
    const r = await app.inject({ method: 'POST', url: '/chatDetailController/insertSelective', payload: JSON.stringify(row), headers: { 'content-type': 'application/json' } })
    expect(r.json()).toMatchObject({ code: 200 })
    const last = await get('/chatDetailController/selectLastInfoByUserId?userid=1001')
    expect(last.find((x: { receive: string }) => x.receive === '1004')).toMatchObject({ content: '  值班交接  ', type: 1 })
    // The peer's last message is found under the peer's id too.
    expect(last.find((x: { receive: string }) => x.receive === '1003')).toMatchObject({ type: 3 })
    // Each variant breaks one rule: an unknown type, an id with characters outside letters,
    // digits, '_' and '-', content that is not a string, and a voice row (type 2) without its
    // duration.
    for (const bad of [{ ...row, type: 9 }, { ...row, send: '../x' }, { ...row, content: 5 }, { ...row, type: 2 }]) {
      const b = await app.inject({ method: 'POST', url: '/chatDetailController/insertSelective', payload: bad, headers: { 'content-type': 'application/json' } })
      expect(b.json()).toMatchObject({ code: 4004 })
    }
    // After the reset the pair has no rows again, and a contact without messages is left out of
    // the answer entirely.
    resets.forEach((f) => f())
    expect((await get('/chatDetailController/selectLastInfoByUserId?userid=1001')).some((x: { receive: string }) => x.receive === '1004')).toBe(false)
  })

  it('keeps a set avatar for the user record and the contact list, refusing other kinds of address', async () => {
    // A picture under '/static/image/' is accepted by its path alone, without a look at the stored
    // files.
    expect(await get('/chatDetailController/chooseImage?userid=1001&url=' + encodeURIComponent('/static/image/girl.jpg'))).toMatchObject({ code: 200 })
    expect((await get('/zenkBraceletuser/getBraceletuser?userid=1001')).data).toMatchObject({ imgurl: '/static/image/girl.jpg', name: '林一舟' })
    const list = (await get('/ZenkuserController/selectUserList?userid=1002')).data
    expect(list.find((c: { id: string }) => c.id === '1001').remak2).toBe('/static/image/girl.jpg')
    expect(list).toHaveLength(4)
    expect((await get('/zenkBraceletuser/getBraceletuser?userid=9999')).data).toBeNull()
    const own = 'http://h:9987'
    // Stands for the file store and knows a single key, so none.jpg fails although its address is
    // well formed.
    const stored = (key: string) => key === 'ICONURL/abc.jpg'
    const cases: [string, boolean][] = [
      ['http://h:9987/ICONURL/abc.jpg', true],
      ['/static/image/boy.jpg', true],
      ['http://h:9987/ICONURL/none.jpg', false],
      ['http://h:9987/IMGURL/abc.jpg', false],
      ['http://elsewhere:9987/ICONURL/abc.jpg', false],
      ['http://h:9988/ICONURL/abc.jpg', false],
      ['https://h:9987/ICONURL/abc.jpg', false],
      ['http://h:9987/ICONURL/abc.jpg?x=1', false],
      ['javascript:alert(1)', false],
      ['/etc/passwd', false],
      ['http://a b', false],
      ['data:image/png;base64,AA', false],
    ]
    expect(cases.map(([u]) => acceptableAvatar(u, own, stored))).toEqual(cases.map(([, ok]) => ok))
    expect(await get('/chatDetailController/chooseImage?userid=1001&url=' + encodeURIComponent('http://attacker.example/x.jpg'))).toMatchObject({ code: 4004 })
  })

  it('stores uploads under names of its own, by kind and size, and serves them back', async () => {
    // The part is declared as image/png whatever its bytes are, so the outcomes below hang on the
    // type in the query and the content.
    const up = (type: string, body: Buffer, name?: string, field?: string) => app.inject({ method: 'POST', url: `/photoController/uploadFile?type=${type}`, ...multipart('image/png', body, name, field) })
    const ok = await up('3', png, '../../etc/passwd')
    expect(ok.statusCode).toBe(200)
    // Twelve random bytes written as hex make 24 characters, and the extension comes from the
    // detected kind, so nothing of the sent name survives.
    expect(ok.body).toMatch(/^[0-9a-f]{24}\.png$/)
    const back = await app.inject({ method: 'GET', url: `/IMGURL/${ok.body}` })
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(png)).toBe(true)
    // Files are keyed by folder and name together, so a picture cannot be fetched from the avatar
    // folder.
    expect((await app.inject({ method: 'GET', url: `/ICONURL/${ok.body}` })).statusCode).toBe(404)
    // A known type with unfitting bytes gives 415, whereas an unknown type or a wrong field name
    // is a bad request, 400.
    expect((await up('2', png)).statusCode).toBe(415)
    expect((await up('7', png)).statusCode).toBe(400)
    expect((await up('3', png, 'a.png', 'other')).statusCode).toBe(400)
    // Starts as a valid PNG, so size is the only ground for refusal: just over 6 MB against the 5
    // MB limit for avatars.
    expect((await up('1', Buffer.concat([png, Buffer.alloc(6 * 1024 * 1024)]))).statusCode).toBe(413)

    const video = await up('4', Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0', 'latin1'))
    expect(video.body).toMatch(/\.mp4$/)
    // The upload of a video also stores a thumbnail, whose name is found by swapping the last four
    // characters, '.mp4', for '.jpg'.
    const thumb = await app.inject({ method: 'GET', url: `/VIDEOURL/${video.body.slice(0, -4)}.jpg` })
    expect(thumb.statusCode).toBe(200)
    // Voice must be MP3 frames to the end: a first byte pair that looks like one is not enough.
    const header = Buffer.from([0xff, 0xfb, 0x90, 0x64]) // MPEG-1 layer III, 128 kbps, 44100 Hz: 417 bytes
    // 144 * 128000 / 44100 is 417.9, rounded down to 417, and the padding bit is 0. Four header
    // bytes and 413 others therefore make exactly one frame.
    const frame = Buffer.concat([header, Buffer.alloc(413)])
    // The tag's size byte says 5, which does not count the 10-byte tag header, so the first frame
    // is looked for at byte 15.
    const id3 = Buffer.concat([Buffer.from('ID3\x04\0\0\0\0\0\x05', 'latin1'), Buffer.alloc(5)])
    expect(mp3Frames(Buffer.concat([frame, frame, frame]))).toBe(3)
    // The closing tag is recognised only when exactly 128 bytes remain: 'TAG' and 125 more.
    expect(mp3Frames(Buffer.concat([id3, frame, frame, Buffer.from('TAG'), Buffer.alloc(125)]))).toBe(2)
    // A tag cut off before its 10 bytes, a second frame with 100 of its 417 bytes, one frame
    // followed by zeros where the next header should be, and a picture.
    for (const bad of [Buffer.from('ID3\x04', 'latin1'), Buffer.concat([frame, frame.subarray(0, 100)]), Buffer.concat([header, Buffer.alloc(2000)]), png]) {
      expect(sniff('2', bad)).toBeNull()
    }
    expect(sniff('2', Buffer.concat([frame, frame]))).toMatchObject({ ext: 'mp3' })
  })

  it('relays a frame to the peer of the same pair only when it names its own sender', async () => {
    const a = await app.injectWS('/websocket/1001/1002/')
    const b = await app.injectWS('/websocket/1002/1001/')
    const other = await app.injectWS('/websocket/1003/1001/')
    const got: string[] = []
    const stray: string[] = []
    b.on('message', (d) => got.push(d.toString()))
    other.on('message', (d) => stray.push(d.toString()))
    // This socket belongs to 1001, so a frame naming 1002 as its sender must be dropped.
    a.send(JSON.stringify({ fromUserId: '1002', content: 'forged', contentType: 1 }))
    a.send('not json')
    // Sent last on purpose: a socket keeps the order of its messages, so once this one arrives, a
    // relayed forgery would have shown up before it.
    a.send(JSON.stringify({ hasBeenSentId: 1, content: '你好', fromUserId: '1001', isItMe: false, contentType: 1 }))
    await expect.poll(() => got.length).toBe(1)
    expect(JSON.parse(got[0])).toMatchObject({ content: '你好', fromUserId: '1001' })
    expect(stray).toEqual([])
    // A numeric sender id is accepted as well and matches the same id given as text.
    expect(relayable(JSON.stringify({ fromUserId: 1001, content: 'x', contentType: 3 }), '1001')).not.toBeNull()
    for (const ws of [a, b, other]) ws.terminate()
  })

  it('drops the sockets of a pair or all of them, and refuses new ones while told to (test interface)', async () => {
    const count = async (pair: string) => (await get(`/__test/chat-sockets?pair=${pair}`)).count
    const a = await app.injectWS('/websocket/1001/1002/')
    const b = await app.injectWS('/websocket/1002/1001/')
    const closed: string[] = []
    a.on('close', () => closed.push('a'))
    b.on('close', () => closed.push('b'))
    expect(await app.inject({ method: 'POST', url: '/__test/chat-close', payload: { pair: '1001/1002' } })).toMatchObject({ statusCode: 200 })
    await expect.poll(() => closed).toEqual(['a'])
    // A pair is keyed as own/peer, so closing 1001/1002 leaves the opposite direction open.
    expect([await count('1001/1002'), await count('1002/1001')]).toEqual([0, 1])
    await app.inject({ method: 'POST', url: '/__test/chat-refuse', payload: { on: true } })
    await expect(app.injectWS('/websocket/1001/1002/')).rejects.toThrow()
    // Refusing stops new connections only, so the second socket is still open here. Without a pair
    // in the body, every chat socket is closed.
    await app.inject({ method: 'POST', url: '/__test/chat-close', payload: {} })
    await expect.poll(() => closed).toEqual(['a', 'b'])
    // The reset also ends the refusing, otherwise the next connection would fail.
    resets.forEach((f) => f())
    const again = await app.injectWS('/websocket/1001/1002/')
    expect(await count('1001/1002')).toBe(1)
    again.terminate()
  })
})

describe('wearable history and live frames', () => {
  // Query values arrive as text, so the numbers are turned into strings first.
  const q = (o: Record<string, string | number>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))
  it('answers 15 samples of each sign for 30 minutes by 120 s, and refuses what it cannot answer', () => {
    const end = 1766300000000
    const a = historyAnswer(7, [7], q({ userid: 7, startTs: end - 1800000, endTs: end, interval: 120 }))
    expect(a.code).toBe(200)
    expect(Object.keys(a.data!.objects!)).toEqual(['XTPL', 'BS', 'SSXY', 'SZXY', 'PLD', 'XYND'])
    // 1800 s divided by 120 s is 15: only one end of the range gets a sample, not both.
    expect(a.data!.objects!.XTPL).toHaveLength(15)
    expect(a.data!.objects!.XTPL[1].ts - a.data!.objects!.XTPL[0].ts).toBe(120000)
    // Asking again must give equal values, so the samples may not depend on chance or on the
    // clock.
    expect(historyAnswer(7, [7], q({ userid: 7, startTs: end - 1800000, endTs: end, interval: 120 }))).toEqual(a)
    expect(historyAnswer(7, [7], q({ userid: 7, startTs: 'x', endTs: end, interval: 120 })).code).toBe(500)
    expect(historyAnswer(7, [7], q({ userid: 7, startTs: end, endTs: end - 1, interval: 60 })).code).toBe(500)
    expect(historyAnswer(7, [7], q({ userid: 7, startTs: 0, endTs: end, interval: 60 }))).toMatchObject({ code: 500, msg: '查询时间范围过大' })
    // User 8 is not in the list passed in, which holds only 7. That is answered as a success
    // without samples, unlike the malformed queries above.
    const none = historyAnswer(7, [7], q({ userid: 8, startTs: end - 1000, endTs: end, interval: 60 }))
    expect(none.code).toBe(200)
    expect(none.data?.objects).toBeUndefined()
  })

  it('gives one record with all eight codes per frame, the same for the same tick', () => {
    const f = braceletFrame(7, { nickname: '林一舟', brcuserid: 7 }, 3)
    expect(f).toHaveLength(1)
    // The keys are sorted first, so their order in the frame is free here, while the history test
    // above fixes the order.
    expect(Object.keys(f[0].objects).sort()).toEqual(['BS', 'LAT', 'LNG', 'PLD', 'SSXY', 'SZXY', 'XTPL', 'XYND'])
    expect(f[0].objects.LNG.doubleValue).not.toBe(0)
    expect(braceletFrame(7, { nickname: '林一舟', brcuserid: 7 }, 3)).toEqual(f)
  })
})
