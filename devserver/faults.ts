// Fault injection for tests: make a path refuse, fail, answer badly, wait, answer late, or not answer at all.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** delay: waits before the request is handled; late: handles it at once and sends the reply after `ms`. */
export type FaultKind = 'refuse' | 'error' | 'text500' | 'html' | 'nocode' | 'badjson' | 'delay' | 'late' | 'hang'

export interface Fault {
  kind: FaultKind
  msg?: string
  ms?: number
  /** How many requests it applies to (default: until reset). */
  times?: number
}

export class Faults {
  private byPath = new Map<string, Fault>()
  set(path: string, f: Fault): void {
    this.byPath.set(clean(path), { ...f })
  }
  clear(): void {
    this.byPath.clear()
  }
  take(path: string): Fault | undefined {
    const key = clean(path)
    const f = this.byPath.get(key)
    if (!f) return undefined
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) this.byPath.delete(key)
    }
    return f
  }
}

/** "/sys/login?x=1" -> "sys/login" */
export function clean(path: string): string {
  return path.replace(/^\//, '').split('?')[0]
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Installs the fault hook on a server; a faulted request never reaches its handler. */
export function installFaults(app: FastifyInstance, faults: Faults): void {
  const late = new WeakMap<FastifyRequest, number>()
  app.addHook('onSend', async (req, _reply, payload) => {
    const ms = late.get(req)
    if (ms !== undefined) await sleep(ms)
    return payload
  })
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__test/')) return
    const f = faults.take(req.url)
    if (!f) return
    switch (f.kind) {
      case 'delay':
        await sleep(f.ms ?? 1000)
        return
      case 'late':
        late.set(req, f.ms ?? 1000)
        return
      case 'hang':
        await new Promise<void>((resolve) => req.raw.on('close', () => resolve()))
        return reply.hijack()
      case 'refuse':
        return reply.send({ code: 4004, msg: f.msg ?? '操作被拒绝', data: null })
      case 'error':
        return reply.send({ code: 500, msg: f.msg ?? '服务器内部错误', data: null })
      case 'text500':
        return reply.send({ code: '500', msg: f.msg ?? '服务器内部错误', data: null })
      case 'nocode':
        return reply.send({ msg: f.msg ?? 'no code', data: null })
      case 'badjson':
        return reply.type('application/json').send('{"code":200,"data":[')
      case 'html':
        return reply.code(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
    }
  })
}
