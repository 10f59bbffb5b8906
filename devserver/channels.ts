// The push-channel server: /websocket/pageNumber_P/functionNumber_F/SCOPE with a generator per feed.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'

export interface FeedContext {
  /** The scope of the socket ("all", "wp_...", a user id ...). */
  scope: string
  /** Counts messages sent on this path, so each one can differ. */
  tick: number
}

/** Makes the message text for one socket, or undefined to send nothing. */
export type FeedGenerator = (ctx: FeedContext) => unknown

export class Channels {
  private subscribers = new Map<string, Set<WebSocket>>()
  private generators = new Map<string, FeedGenerator>()
  private ticks = new Map<string, number>()
  private timer: ReturnType<typeof setInterval> | null = null
  /** Paths whose connections are refused (test interface), and the times of every connection attempt per path. */
  private refused = new Set<string>()
  private attempts = new Map<string, number[]>()
  /** Sockets accepted per path since the start. */
  private accepted = new Map<string, number>()

  constructor(private intervalMs: number) {}

  /** Registers the generator of feed "P/F". */
  feed(key: string, gen: FeedGenerator): void {
    this.generators.set(key, gen)
  }

  static path(p: string | number, f: string | number, scope: string): string {
    return `/websocket/pageNumber_${p}/functionNumber_${f}/${scope}`
  }

  install(app: FastifyInstance): void {
    const pathOf = (req: { params: unknown }) => {
      const params = req.params as { page: string; fn: string; scope: string }
      return Channels.path(params.page.replace('pageNumber_', ''), params.fn.replace('functionNumber_', ''), params.scope)
    }
    const preValidation = async (req: { params: unknown }, reply: { code(n: number): { send(b: string): unknown } }) => {
      const path = pathOf(req)
      let list = this.attempts.get(path)
      if (!list) this.attempts.set(path, (list = []))
      list.push(Date.now())
      if (list.length > 100) list.shift()
      if (this.refused.has(path)) return reply.code(503).send('refused')
    }
    app.get('/websocket/:page/:fn/:scope', { websocket: true, preValidation }, (socket, req) => {
      const path = pathOf(req)
      let set = this.subscribers.get(path)
      if (!set) this.subscribers.set(path, (set = new Set()))
      set.add(socket)
      this.accepted.set(path, (this.accepted.get(path) ?? 0) + 1)
      socket.on('close', () => {
        set!.delete(socket)
        if (set!.size === 0) this.subscribers.delete(path)
      })
      socket.on('error', () => {})
      // Feeds send at once when a socket opens, then at the interval.
      this.sendGenerated(path, [socket])
    })
    if (this.intervalMs > 0) {
      this.timer = setInterval(() => {
        for (const [path, set] of this.subscribers) this.sendGenerated(path, [...set])
      }, this.intervalMs)
      this.timer.unref?.()
    }
    app.addHook('onClose', async () => {
      if (this.timer) clearInterval(this.timer)
      for (const set of this.subscribers.values()) for (const s of set) s.terminate()
    })
  }

  private sendGenerated(path: string, sockets: WebSocket[]): void {
    const m = /^\/websocket\/pageNumber_(\d+)\/functionNumber_(\d+)\/(.*)$/.exec(path)
    if (!m) return
    const gen = this.generators.get(`${m[1]}/${m[2]}`)
    if (!gen) return
    const tick = this.ticks.get(path) ?? 0
    this.ticks.set(path, tick + 1)
    const value = gen({ scope: decodeURIComponent(m[3]), tick })
    if (value === undefined) return
    const text = typeof value === 'string' ? value : JSON.stringify(value)
    for (const s of sockets) if (s.readyState === 1) s.send(text)
  }

  /** Sends a text on every socket of a path; returns how many got it. */
  push(path: string, text: string, except?: WebSocket): number {
    let n = 0
    for (const s of this.subscribers.get(path) ?? []) {
      if (s !== except && s.readyState === 1) {
        s.send(text)
        n++
      }
    }
    return n
  }

  close(path: string): number {
    const set = this.subscribers.get(path)
    if (!set) return 0
    const n = set.size
    for (const s of set) s.close()
    return n
  }

  count(path: string): number {
    return this.subscribers.get(path)?.size ?? 0
  }

  /** How many sockets a path has accepted since the start. */
  openedCount(path: string): number {
    return this.accepted.get(path) ?? 0
  }

  counts(): Record<string, number> {
    const out: Record<string, number> = {}
    for (const [p, s] of this.subscribers) if (s.size) out[p] = s.size
    return out
  }

  /** Refuses (or accepts again) the connections of a path. */
  refuse(path: string, on: boolean): void {
    if (on) this.refused.add(path)
    else this.refused.delete(path)
  }

  /** The times (epoch ms) of the latest connection attempts on a path, accepted or refused. */
  attemptTimes(path: string): number[] {
    return [...(this.attempts.get(path) ?? [])]
  }

  resetTicks(): void {
    this.ticks.clear()
    this.refused.clear()
    this.attempts.clear()
  }
}
