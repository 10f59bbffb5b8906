// The fault-injection and inspection interface; only there when the test setting is on.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'
import type { FaultKind } from './faults'

/**
 * The routes only translate requests into calls on the shared ctx.faults and ctx.channels, and
 * answer with what those calls report.
 */
export function installTestApi(app: FastifyInstance, ctx: Ctx, resetAll: () => void): void {
  app.post('/__test/fault', async (req) => {
    const b = req.body as { path: string; kind: FaultKind; msg?: string; ms?: number; times?: number }
    ctx.faults.set(b.path, { kind: b.kind, msg: b.msg, ms: b.ms, times: b.times })
    return { ok: true }
  })
  app.post('/__test/reset', async () => {
    resetAll()
    return { ok: true }
  })
  app.post('/__test/push', async (req) => {
    const b = req.body as { path: string; text?: string; json?: unknown }
    // An empty text still counts as given, so {"text": ""} sends an empty message; json is
    // serialised only when text is absent.
    const text = b.text !== undefined ? b.text : JSON.stringify(b.json)
    return { sent: ctx.channels.push(b.path, text) }
  })
  app.post('/__test/close', async (req) => {
    const b = req.body as { path: string }
    return { closed: ctx.channels.close(b.path) }
  })
  app.post('/__test/refuseSockets', async (req) => {
    const b = req.body as { path: string; on?: boolean }
    // Leaving out "on" means refuse; only a literal false lifts the refusal again.
    ctx.channels.refuse(b.path, b.on !== false)
    return { ok: true }
  })
  app.get('/__test/socketAttempts', async (req) => {
    const path = (req.query as { path?: string }).path ?? ''
    return { times: ctx.channels.attemptTimes(path) }
  })
  app.get('/__test/sockets', async (req) => {
    const path = (req.query as { path?: string }).path
    // With a path the answer is two numbers for that channel; without one, or with an empty one,
    // it is the whole table.
    return path ? { count: ctx.channels.count(path), opened: ctx.channels.openedCount(path) } : ctx.channels.counts()
  })
}
