/*
 * Checks the static server end to end, against a small build made in a temporary folder. The
 * set-up writes the files, compresses them and starts one Fastify instance, which the tests share
 * and only read from. Requests go in through inject, so no port is opened. The answers are
 * compared by status, headers and decoded body, and the closing step stops the server before it
 * deletes the folder.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { serveApp } from './appstatic'
import { compressDir } from '../scripts/compress.mjs'

describe('the static server of the built app', () => {
  let dir: string
  let web: FastifyInstance
  // The values repeat every 251 bytes, so bytes 100 to 199 hold 100 to 199, and a range cut one
  // byte off would not compare equal.
  const video = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251))
  const js = 'export const text = "' + 'wind '.repeat(400) + '"\n'
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'appstatic-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Ventora</title>' + '<p>x</p>'.repeat(100))
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), js)
    writeFileSync(join(dir, 'assets', 'logo-abc123.png'), Buffer.from([137, 80, 78, 71]))
    writeFileSync(join(dir, 'assets', 'clip-abc123.mp4'), video)
    // Must follow the writes above: the br and gzip answers come from the copies made here.
    compressDir(dir)
    web = Fastify()
    await serveApp(web, dir, () => 'window.__VENTORA__ = {};\n')
    await web.ready()
  })
  afterAll(async () => {
    await web.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('sends the pre-compressed copy the browser takes, with the right type', async () => {
    // Gzip is named first, yet br is expected: the order in the header does not decide between
    // codings of equal weight.
    const br = await web.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip, br' } })
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers['content-type']).toMatch(/^(text|application)\/javascript/)
    expect(br.headers.vary).toBe('accept-encoding')
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(js)
    const gz = await web.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toBe(js)
    const plain = await web.inject({ url: '/assets/index-abc123.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(js)
  })

  it('caches hashed assets for a year and never the start files', async () => {
    expect((await web.inject({ url: '/assets/logo-abc123.png' })).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The file sent here is the compressed index, so the policy must be chosen after its .br
    // ending is taken off.
    const index = await web.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    expect(index.headers['cache-control']).toBe('no-cache')
    expect(index.headers['content-type']).toMatch(/^text\/html/)
    expect(brotliDecompressSync(index.rawPayload).toString()).toContain('<title>Ventora</title>')
    const settings = await web.inject({ url: '/settings.js' })
    expect(settings.headers['cache-control']).toMatch(/no-cache/)
    expect(settings.body).toBe('window.__VENTORA__ = {};\n')
  })

  it('answers a byte range of a media file with 206', async () => {
    const whole = await web.inject({ url: '/assets/clip-abc123.mp4' })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, while the end of subarray
    // is exclusive, hence 200.
    const part = await web.inject({ url: '/assets/clip-abc123.mp4', headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe('bytes 100-199/4096')
    expect(part.headers['content-type']).toBe('video/mp4')
    expect(part.rawPayload.equals(video.subarray(100, 200))).toBe(true)
    // The last byte is 4095, so a range starting at 5000 has nothing to send.
    expect((await web.inject({ url: '/assets/clip-abc123.mp4', headers: { range: 'bytes=5000-' } })).statusCode).toBe(416)
  })

  // The parent paths must not reach a file above the served folder. '/assets' is a folder, and
  // with redirects turned off it gives 404 instead of pointing to '/assets/'.
  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/missing.js', '/assets'])('refuses %s', async (url) => {
    expect((await web.inject({ url })).statusCode).toBe(404)
  })
})
