import { describe, it, expect, afterAll } from 'vitest'
import Fastify from 'fastify'
import websocket from '@fastify/websocket'
import type { Ctx } from './context'
import { byteRange } from './ranges'
import { globalLocal } from './chat/globalLocal'

describe('byte ranges', () => {
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=0-0', 1, { start: 0, end: 0 }],
    ['bytes=1000-', 1000, 'none'],
    ['bytes=-0', 1000, 'none'],
    ['bytes=0-', 0, 'none'],
    ['bytes=5-2', 1000, null],
    ['bytes=0-1,5-6', 1000, null],
    ['bytes=-', 1000, null],
    ['items=0-1', 1000, null],
    [undefined, 1000, null],
  ] as const)('%s of %i bytes -> %o', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected)
  })
})

describe("the chat server's files", () => {
  const app = Fastify()
  afterAll(() => app.close())

  it('answer a byte range with 206, as a phone playing a video asks', async () => {
    await app.register(websocket)
    globalLocal(app, { onReset: () => {} } as unknown as Ctx)
    await app.ready()
    const b = '----vtr'
    const clip = Buffer.concat([Buffer.from('\0\0\0\x18ftypmp42', 'latin1'), Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 253))])
    const payload = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`),
      clip,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    const name = (await app.inject({ method: 'POST', url: '/photoController/uploadFile?type=4', payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } })).body
    const whole = await app.inject({ url: `/VIDEOURL/${name}` })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    expect(whole.rawPayload.equals(clip)).toBe(true)
    const part = await app.inject({ url: `/VIDEOURL/${name}`, headers: { range: 'bytes=0-1' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 0-1/${clip.length}`)
    expect(part.headers['content-type']).toBe('video/mp4')
    expect(part.rawPayload.equals(clip.subarray(0, 2))).toBe(true)
    const tail = await app.inject({ url: `/VIDEOURL/${name}`, headers: { range: 'bytes=-10' } })
    expect(tail.rawPayload.equals(clip.subarray(clip.length - 10))).toBe(true)
    const past = await app.inject({ url: `/VIDEOURL/${name}`, headers: { range: `bytes=${clip.length}-` } })
    expect(past.statusCode).toBe(416)
    expect(past.headers['content-range']).toBe(`bytes */${clip.length}`)
  })
})
