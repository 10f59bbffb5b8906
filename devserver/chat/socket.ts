// The chat socket "/websocket/<own id>/<peer id>/": every frame goes to the sockets the peer holds
// for the same pair. A frame must name the socket's own id as its sender.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'

const MAX_FRAME = 64 * 1024

/** The frame to relay, or null when it is not a chat message of this socket's user. */
export function relayable(text: string, own: string): Record<string, unknown> | null {
  if (text.length > MAX_FRAME) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const m = v as Record<string, unknown>
  if (String(m.fromUserId ?? '') !== own) return null
  if (![1, 2, 3, 4].includes(Number(m.contentType)) || typeof m.content !== 'string') return null
  return m
}

export interface ChatSockets {
  pairs: Map<string, Set<WebSocket>>
  /** Connections are refused while set (test interface: a server that is down). */
  refusing: boolean
}

export function chatSocket(app: FastifyInstance): ChatSockets {
  const pairs = new Map<string, Set<WebSocket>>()
  const state: ChatSockets = { pairs, refusing: false }
  const preValidation = async (_req: unknown, reply: { code(n: number): { send(b: string): unknown } }) => {
    if (state.refusing) return reply.code(503).send('refused')
  }
  const handler = (socket: WebSocket, req: { params: unknown }) => {
    const { own, peer } = req.params as { own: string; peer: string }
    const key = `${own}/${peer}`
    let set = pairs.get(key)
    if (!set) pairs.set(key, (set = new Set()))
    set.add(socket)
    socket.on('close', () => {
      set!.delete(socket)
      if (set!.size === 0) pairs.delete(key)
    })
    socket.on('error', () => {})
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      const frame = relayable(data.toString(), own)
      if (!frame) return
      const text = JSON.stringify(frame)
      for (const s of pairs.get(`${peer}/${own}`) ?? []) if (s.readyState === 1) s.send(text)
    })
  }
  app.get('/websocket/:own/:peer/', { websocket: true, preValidation }, handler)
  app.get('/websocket/:own/:peer', { websocket: true, preValidation }, handler)
  app.addHook('onClose', async () => {
    for (const set of pairs.values()) for (const s of set) s.terminate()
  })
  return state
}
