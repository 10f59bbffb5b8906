// Work tickets, defect work orders, their to-do entries, workflow states, risk-control items and
// the labour lists. Every path needs a signed-in token.
import type { FastifyRequest } from 'fastify'
import type { RouteModule, Ctx } from '../context'
import { ok, refuse, field, seedFile } from '../context'

type Row = Record<string, unknown>

export interface LabourSeed {
  labornum: string
  laborname: string
  deptnum: string
  roles: string[]
}

export interface FlowState {
  status: number | string
  nodeid: string
  version: number
  instid: string
  flow: { title: string; principal: string; date: string }[]
}

/**
 * Shape of tickets.json. The flows are keyed by ticket id, as text.
 */
interface TicketSeed {
  labor: LabourSeed[]
  tickets: Row[]
  defects: Row[]
  flows: Record<string, FlowState>
  risks: Row[]
  todo: (Row & { assigncode: string })[]
}

export const PAGE_SIZE = 10
export const CLOSED_WORDS = ['结束', '终结', '关闭']
/**
 * The order matters: kindOfTicket picks a kind by its position, so inserting one in the middle
 * would shift the kinds after it to other id blocks.
 */
export const LIST_TYPES = ['wind', 'elec1', 'elec2', 'fire1', 'fire2', 'line1', 'line2'] as const

/** The kind of a work ticket, from the block its id lies in. */
export function kindOfTicket(id: unknown): string | undefined {
  // Id 1603 gives block 16 and so index 5, which is line1. An id outside blocks 11 to 17, or one
  // that is no number, ends as undefined.
  const block = Math.floor(Number(id) / 100)
  return LIST_TYPES[block - 11]
}

/**
 * A word inside a longer status is enough, so 已关闭 is closed through 关闭. A missing status, or one
 * that is not text, counts as open.
 */
export function isClosed(status: unknown): boolean {
  return typeof status === 'string' && CLOSED_WORDS.some((w) => status.includes(w))
}

/** One page of rows: `current` is the page asked for; a page past the end has no rows. */
export function pageOf<T>(rows: T[], pageText: string | undefined) {
  // Anything but a whole number of at least 1 falls back to page 1, so abc, 2.5 and -1 all show
  // the first page.
  const n = Number(pageText)
  const current = Number.isInteger(n) && n >= 1 ? n : 1
  // With 23 rows, page 3 asks for positions 20 to 30 and gets the last three; page 4 starts at 30
  // and gets none.
  const records = rows.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE)
  return { records, current, size: PAGE_SIZE, total: rows.length, pages: Math.ceil(rows.length / PAGE_SIZE) }
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The live state, shared with the other ticket modules of the back-end (approve, risk editor, safety). */
export const ticketState = {
  seed: null as TicketSeed | null,
  labor: [] as LabourSeed[],
  tickets: [] as Row[],
  defects: [] as Row[],
  flows: new Map<string, FlowState>(),
  risks: [] as Row[],
  todo: [] as (Row & { assigncode: string })[],
  nextRiskId: 1,
  // Replaces the live data with fresh copies of the seed, which is read from file once. The copies
  // matter because deleting a risk item splices the live array, and that must not reach the seed.
  reset(): void {
    const s = (this.seed ??= seedFile<TicketSeed>('tickets.json'))
    this.labor = clone(s.labor)
    this.tickets = clone(s.tickets)
    this.defects = clone(s.defects)
    this.flows = new Map(Object.entries(clone(s.flows)))
    this.risks = clone(s.risks)
    this.todo = clone(s.todo)
    // Numbering goes on after the highest seeded id, or starts at 1 when there are no items.
    this.nextRiskId = Math.max(0, ...this.risks.map((r) => Number(r.id))) + 1
  },
  ticket(id: unknown): Row | undefined {
    return this.tickets.find((t) => String(t.id) === String(id))
  },
  // Compares as text, so the caller may pass a value straight from a query or a posted record.
  byWonum(wonum: unknown): Row | undefined {
    return this.tickets.find((t) => String(t.wonum) === String(wonum))
  },
}

/** The signed-in user of a request, or undefined. */
export function userOf(req: FastifyRequest, ctx: Ctx): string | undefined {
  const token = req.headers['token']
  return typeof token === 'string' && token ? ctx.tokens.get(token) : undefined
}

const LOGIN_FIRST = '请先登录'
const CLOSED_MSG = '流程已结束，内容不可编辑'

export const tickets: RouteModule = (app, ctx) => {
  ticketState.reset()
  ctx.onReset(() => ticketState.reset())
  // Hold on to the state object, not to its arrays, since reset puts new arrays in their place.
  const s = ticketState

  // The hook also covers routes that other modules add to the same app, which is why the risk and
  // safety handlers have no login check of their own.
  app.addHook('preHandler', async (req, reply) => {
    if (!isTicketPath(req.url)) return
    // Sending the reply here ends the request, so the route handler does not run.
    if (!userOf(req, ctx)) return reply.send(refuse(LOGIN_FIRST))
  })

  app.get('/wfassignment/list', async (req) => {
    const user = userOf(req, ctx)
    // The filter needs assigncode, so it is removed from the rows only afterwards.
    return ok(pageOf(s.todo.filter((t) => t.assigncode === user).map(({ assigncode: _a, ...t }) => t), field(req, 'page')))
  })

  app.get('/workticket/list', async (req) => {
    const type = field(req, 'type') ?? ''
    const rows = type ? s.tickets.filter((t) => kindOfTicket(t.id) === type) : s.tickets
    return ok(pageOf(rows, field(req, 'page')))
  })

  app.get('/wobugeq/list', async (req) => ok(pageOf(s.defects, field(req, 'page'))))

  app.get('/workticket/item', async (req) => {
    const t = s.ticket(field(req, 'id'))
    return t ? ok(t) : refuse('工作票不存在')
  })

  app.post('/workticket/edit', async (req) => {
    let record: unknown
    try {
      record = JSON.parse(field(req, 'data') ?? '')
    } catch {
      return refuse('数据格式错误')
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) return refuse('数据格式错误')
    const incoming = record as Row
    const i = s.tickets.findIndex((t) => String(t.id) === String(incoming.id))
    if (i < 0) return refuse('工作票不存在')
    const stored = s.tickets[i]
    if (isClosed(stored.status)) return refuse(CLOSED_MSG)
    // The number, work order and status belong to the server and the workflow.
    const saved: Row = { ...incoming, id: stored.id, wonum: stored.wonum, ticketnum: stored.ticketnum }
    // A ticket stored without a status stays without one; a posted status is dropped instead of
    // being saved.
    if ('status' in stored) saved.status = stored.status
    else delete saved.status
    s.tickets[i] = saved
    return ok(null, '保存成功')
  })

  app.get('/risk/measure/list', async (req) => {
    const t = s.byWonum(field(req, 'wonum'))
    if (!t) return refuse('工作票不存在')
    const mine = s.risks.filter((r) => r.wonum === t.wonum)
    return ok({ principalfxyk: mine.filter((r) => r.type === 'principal'), fiatuserfxyk: mine.filter((r) => r.type === 'fiatuser') })
  })

  app.post('/risk/measure/delete', async (req) => {
    const id = field(req, 'id')
    const i = s.risks.findIndex((r) => String(r.id) === id)
    if (i < 0) return refuse('风险预控措施不存在')
    // The item leads to its ticket through wonum, and the status of that ticket decides.
    if (isClosed(s.byWonum(s.risks[i].wonum)?.status)) return refuse(CLOSED_MSG)
    s.risks.splice(i, 1)
    return ok(null, '删除成功')
  })

  app.get('/wftrans/index', async (req) => {
    const f = s.flows.get(String(field(req, 'id')))
    return f ? ok(f) : refuse('流程不存在')
  })

  // Leaves out the roles, which serve only to filter the group list.
  const person = ({ roles: _r, ...p }: LabourSeed) => p
  app.get('/labor/list', async () => ok(s.labor.map(person)))

  app.get('/labor/group', async (req) => {
    const role = field(req, 'role') ?? ''
    const dept = field(req, 'dept') ?? ''
    const rows = s.labor.filter((p) => (!role || p.roles.includes(role)) && (!dept || p.deptnum === dept))
    return ok(rows.map(person))
  })
}

/**
 * A route whose path starts with none of these skips the login hook, so a new group of ticket
 * routes needs its prefix here. The safety prefixes follow LIST_TYPES by themselves.
 */
const PREFIXES = ['wfassignment/', 'workticket/', 'wobugeq/', 'risk/', 'wftrans/', 'wfaction/', 'wfinstance/', 'labor/', ...LIST_TYPES.map((k) => `${k}/safe/`)]

/** Paths that need a signed-in token. */
export function isTicketPath(url: string): boolean {
  // The leading slash and the query are cut off first, so /risk/measure/list?wonum=WO1101 is
  // matched as risk/measure/list.
  const p = url.replace(/^\//, '').split('?')[0]
  return PREFIXES.some((x) => p.startsWith(x))
}
