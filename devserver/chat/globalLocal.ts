// The GlobalLocal back-end: contacts, the user record with the avatar, stored chat rows, the chat
// socket and the uploads.
import type { RouteModule } from '../context'
import { ok, refuse, field } from '../context'
import { ChatState, type ChatRow } from './state'
import { chatSocket } from './socket'
import { chatFiles, folders } from './files'

const ID = /^[\w-]{1,64}$/

/**
 * Avatar URLs the server keeps: one of the app's own pictures, or a file of its own avatar folder
 * (at its own address, as the request reached it). Addresses of other hosts are refused.
 */
export function acceptableAvatar(url: string, origin: string, stored: (key: string) => boolean): boolean {
  if (url.length > 500) return false
  if (/^\/static\/image\/[\w.-]+\.(jpg|jpeg|png)$/.test(url)) return true
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.origin !== origin || u.search || u.hash) return false
  const m = /^\/ICONURL\/([\w-]+\.[a-z]{3,4})$/.exec(u.pathname)
  return !!m && stored(`ICONURL/${m[1]}`)
}

/** A stored row as the history answers it; seeded files get the server's own address. */
function answerRow(r: ChatRow, origin: string) {
  const content = r.type !== 1 && r.content.startsWith('/') ? origin + r.content : r.content
  const out: Record<string, unknown> = { id: r.seq, send: r.send, receive: r.receive, content, type: r.type }
  if (r.contentDuration !== undefined) out.contentDuration = r.contentDuration
  out.time = r.time
  if (r.type === 4) out.imgurl = content.slice(0, -4) + '.jpg'
  return out
}

/** The history page: rows begin..end (1 the newest) of a pair; null for a malformed range. */
export function historyPage(state: ChatState, send: string, receive: string, begin: number, end: number): ChatRow[] | null {
  if (!Number.isInteger(begin) || !Number.isInteger(end) || begin < 1 || end < begin || end - begin > 100) return null
  return state.pair(send, receive).slice(begin - 1, end)
}

/** One row per contact: the pair's last message, keyed by the contact as `receive`. */
export function lastRows(state: ChatState, own: string) {
  const out: Record<string, unknown>[] = []
  for (const c of state.contacts) {
    if (c.id === own) continue
    const last = state.pair(own, c.id)[0]
    if (last) out.push({ send: own, receive: c.id, content: last.content, type: last.type, time: last.time, author: last.send })
  }
  return out
}

/** A row the page stores, checked field by field; null when it is not one. */
export function parseRow(body: unknown): Omit<ChatRow, 'seq'> | null {
  let v = body
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object') return null
  const b = v as Record<string, unknown>
  const send = String(b.send ?? '')
  const receive = String(b.receive ?? '')
  const type = Number(b.type)
  const time = Number(b.time)
  if (!ID.test(send) || !ID.test(receive) || ![1, 2, 3, 4].includes(type)) return null
  if (typeof b.content !== 'string' || b.content.length > 10000 || !Number.isFinite(time)) return null
  const row: Omit<ChatRow, 'seq'> = { send, receive, content: b.content, type, time }
  if (type === 2) {
    const d = Number(b.contentDuration)
    if (!Number.isFinite(d) || d < 0) return null
    row.contentDuration = Math.round(d)
  }
  return row
}

export const globalLocal: RouteModule = (app, ctx) => {
  const state = new ChatState()
  ctx.onReset(() => state.reset())
  const sockets = chatSocket(app)
  ctx.onReset(() => (sockets.refusing = false))
  if (ctx.settings?.testApi) {
    app.get('/__test/chat-sockets', async (req) => ({ count: sockets.pairs.get(String((req.query as { pair?: string }).pair ?? ''))?.size ?? 0 }))
    // Drops the sockets of a pair ("own/peer"), or every chat socket without one.
    app.post('/__test/chat-close', async (req) => {
      const pair = (req.body as { pair?: string } | undefined)?.pair
      let n = 0
      for (const [key, set] of sockets.pairs) {
        if (pair && key !== pair) continue
        for (const s of [...set]) (s.terminate(), n++)
      }
      return { closed: n }
    })
    // While on, new chat sockets are refused, as by a server that is down.
    app.post('/__test/chat-refuse', async (req) => {
      sockets.refusing = (req.body as { on?: boolean } | undefined)?.on !== false
      return { ok: true }
    })
  }
  chatFiles(app, state)
  const origin = (req: { headers: Record<string, unknown>; protocol: string }) => `${req.protocol}://${String(req.headers.host ?? '')}`

  app.get('/ZenkuserController/selectUserList', async (req) => {
    const own = state.contact(field(req, 'userid'))
    if (!own) return ok([])
    return ok(state.contacts.map(({ brcuserid: _b, ...c }) => ({ ...c })))
  })

  app.get('/zenkBraceletuser/getBraceletuser', async (req) => {
    const c = state.contact(field(req, 'userid'))
    return ok(c ? { brcuserid: c.brcuserid, imgurl: c.remak2, name: c.nickname } : null)
  })

  app.get('/chatDetailController/chooseImage', async (req) => {
    const c = state.contact(field(req, 'userid'))
    const url = field(req, 'url') ?? ''
    if (!c) return refuse('用户不存在')
    if (!acceptableAvatar(url, origin(req), (key) => state.files.has(key))) return refuse('头像地址无效')
    c.remak2 = url
    return ok(null)
  })

  app.get('/chatDetailController/selectLimitByUserId', async (req) => {
    const rows = historyPage(state, field(req, 'send') ?? '', field(req, 'receive') ?? '', Number(field(req, 'begin')), Number(field(req, 'end')))
    if (!rows) return refuse('参数错误')
    return rows.map((r) => answerRow(r, origin(req)))
  })

  app.get('/chatDetailController/selectLastInfoByUserId', async (req) => {
    const own = field(req, 'userid') ?? ''
    return lastRows(state, own).map((r) => {
      const t = Number(r.type)
      const c = String(r.content)
      return t !== 1 && c.startsWith('/') ? { ...r, content: origin(req) + c } : r
    })
  })

  app.post('/chatDetailController/insertSelective', async (req) => {
    const row = parseRow(req.body)
    if (!row) return refuse('消息格式错误')
    state.add(row)
    return ok(null)
  })
}

export { folders }
