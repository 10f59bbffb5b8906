// Uploads "photoController/uploadFile?type=" (1 avatar, 2 voice, 3 picture, 4 video) and the four
// folders that serve them back. Files are kept in memory under names of our own; the sender's file
// name is never used.
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { videoThumb, type ChatState } from './state'
import { sendRanged } from '../ranges'

export const folders: Record<string, string> = { '1': 'ICONURL', '2': 'ADUURL', '3': 'IMGURL', '4': 'VIDEOURL' }

const MB = 1024 * 1024
const limits: Record<string, number> = { '1': 5 * MB, '2': 10 * MB, '3': 10 * MB, '4': 50 * MB }

interface Kind {
  mime: string
  ext: string
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0]
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0]
const SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

/** The MPEG audio layer III frame header at i: its frame's length in bytes, or null. */
export function mp3FrameAt(b: Buffer, i: number): { length: number; sampleRate: number; kbps: number } | null {
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return null
  const version = (b[i + 1] >> 3) & 3 // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
  const layer = (b[i + 1] >> 1) & 3 // 1 layer III
  const bi = b[i + 2] >> 4
  const si = (b[i + 2] >> 2) & 3
  if (version === 1 || layer !== 1 || bi === 0 || bi === 15 || si === 3) return null
  const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bi]
  const sampleRate = SAMPLE_RATES[version][si]
  const padding = (b[i + 2] >> 1) & 1
  return { length: Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / sampleRate) + padding, sampleRate, kbps }
}

/**
 * The number of MP3 frames of a file when the file is MP3 through and through: an optional ID3v2
 * tag, then frames that follow each other to the end (an ID3v1 tag may close it). 0 otherwise.
 */
export function mp3Frames(b: Buffer): number {
  let i = 0
  if (b.subarray(0, 3).toString('latin1') === 'ID3' && b.length >= 10) {
    const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f)
    i = 10 + size + (b[5] & 0x10 ? 10 : 0)
  }
  let n = 0
  for (;;) {
    const rest = b.length - i
    if (rest === 0 || (rest === 128 && b.subarray(i, i + 3).toString('latin1') === 'TAG')) return n
    const f = mp3FrameAt(b, i)
    if (!f || f.length > rest) return 0
    n += 1
    i += f.length
  }
}

/** What a file's first bytes say it is; only the kinds an upload type allows. */
export function sniff(type: string, b: Buffer): Kind | null {
  const at = (i: number, s: string) => b.subarray(i, i + s.length).toString('latin1') === s
  if (type === '1' || type === '3') {
    if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' }
    if (at(0, '\x89PNG\r\n\x1a\n')) return { mime: 'image/png', ext: 'png' }
    if (at(0, 'GIF87a') || at(0, 'GIF89a')) return { mime: 'image/gif', ext: 'gif' }
    if (at(0, 'RIFF') && at(8, 'WEBP')) return { mime: 'image/webp', ext: 'webp' }
    return null
  }
  if (type === '2') {
    // Voice is checked frame by frame, not by its first bytes alone.
    return mp3Frames(b) > 0 ? { mime: 'audio/mpeg', ext: 'mp3' } : null
  }
  if (type === '4') {
    // Three-letter extensions: the thumbnail's name replaces the last four characters.
    if (at(4, 'ftypqt')) return { mime: 'video/quicktime', ext: 'mov' }
    if (at(4, 'ftyp')) return { mime: 'video/mp4', ext: 'mp4' }
    if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { mime: 'video/webm', ext: 'mkv' }
    return null
  }
  return null
}

const refuse = (msg: string) => ({ code: 4004, msg, data: null })

export function chatFiles(app: FastifyInstance, state: ChatState): void {
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: 50 * MB, files: 1, fields: 5, parts: 6 } })
    scope.post('/photoController/uploadFile', async (req, reply) => {
      const type = String((req.query as Record<string, unknown>).type ?? '')
      const folder = folders[type]
      if (!folder) return reply.code(400).send(refuse('上传类型错误'))
      if (!req.isMultipart()) return reply.code(400).send(refuse('没有文件'))
      let body: Buffer | null = null
      try {
        const file = await req.file({ limits: { fileSize: limits[type] } })
        if (!file || file.fieldname !== 'file') return reply.code(400).send(refuse('没有文件'))
        body = await file.toBuffer()
      } catch {
        return reply.code(413).send(refuse('文件过大'))
      }
      const kind = body.length > 0 ? sniff(type, body) : null
      if (!kind) return reply.code(415).send(refuse('文件类型不符'))
      const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
      state.files.set(`${folder}/${name}`, { mime: kind.mime, body })
      if (type === '4') state.files.set(`${folder}/${name.slice(0, -4)}.jpg`, videoThumb())
      return reply.type('text/plain; charset=utf-8').send(name)
    })
  })

  for (const folder of Object.values(folders)) {
    app.get(`/${folder}/:name`, async (req, reply) => {
      const f = state.files.get(`${folder}/${(req.params as { name: string }).name}`)
      if (!f) return reply.code(404).send(refuse('文件不存在'))
      reply.header('x-content-type-options', 'nosniff')
      if (f.mime === 'image/svg+xml') reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      return sendRanged(req, reply, f.body, f.mime)
    })
  }
}
