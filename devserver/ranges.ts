// Byte ranges of a body held in memory, as phones' media players ask for them (one range; several
// ranges in one request get the whole body, which HTTP allows).
import type { FastifyReply, FastifyRequest } from 'fastify'

export type ByteRange = { start: number; end: number }

/** The range a Range header asks of `size` bytes: null for the whole body, 'none' when it lies outside. */
export function byteRange(header: string | undefined, size: number): ByteRange | null | 'none' {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const n = Number(m[2])
    return n === 0 || size === 0 ? 'none' : { start: Math.max(0, size - n), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? Infinity : Number(m[2])
  if (end < start) return null
  if (start >= size) return 'none'
  return { start, end: Math.min(end, size - 1) }
}

/** Sends a body whole or the range asked for. */
export function sendRanged(req: FastifyRequest, reply: FastifyReply, body: Buffer, type: string): FastifyReply {
  reply.header('accept-ranges', 'bytes').type(type)
  const range = byteRange(req.headers.range, body.length)
  if (range === 'none') return reply.code(416).header('content-range', `bytes */${body.length}`).send()
  if (!range) return reply.send(body)
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${body.length}`)
    .send(body.subarray(range.start, range.end + 1))
}
