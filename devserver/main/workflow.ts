// The approval workflow of tickets and defect orders: the actions at a record's node, the receivers
// the server names, the start of a workflow and the move to its next node. A move changes what
// `wftrans/index` answers.
import type { FastifyRequest } from 'fastify'
import type { RouteModule, Ctx } from '../context'
import { ok, refuse, field } from '../context'
import { dateTimeText } from '../clock'
import { ticketState, kindOfTicket, isClosed, userOf, type FlowState, type LabourSeed } from './tickets'

type Row = Record<string, unknown>

/**
 * What the client receives and partly sends back: a move must return `nextNodeId`, `actionId` and
 * `role` exactly as offered. `filter` is 'Y' on the variants described as choosing or notifying
 * people; the routes here only pass it on.
 */
export interface Action {
  nextNodeId: string
  description: string
  actionId: string
  isEndNode: 'Y' | 'N'
  role: string
  filter: 'Y' | 'N'
}
/** An action with the title of the step it leads to. */
interface Offered extends Action {
  step: string
}

/**
 * Keyed by the kind that `ownerOf` finds. `target` demands the exact text, so changing a name here
 * makes requests with the old one fail.
 */
export const WFNAMES: Record<string, string> = {
  wind: '风电机组工作票', elec1: '电气一种工作票', elec2: '电气二种工作票', fire1: '风场动火工作票',
  fire2: '二级动火工作票', line1: '线路一种工作票', line2: '线路二种工作票', wobug: '缺陷处理流程',
}
/**
 * The order is the order of approval. `offeredActions` finds the current step by comparing these
 * texts with the titles stored in a flow, so the two must stay equal.
 */
const WORK_STEPS = ['开票', '签发', '许可', '工作负责人确认']
const DEFECT_STEPS = ['缺陷登记', '检修处理', '验收']
/**
 * The opening steps have no entry, as nobody is sent to them; a step without a role would have its
 * receivers accepted unchecked.
 */
const ROLE_OF: Record<string, string> = { 签发: '签发人', 许可: '许可人', 工作负责人确认: '负责人', 检修处理: '负责人', 验收: '审核人' }
const END_STEP = '终结'
const CLOSED_MSG = '流程已结束，内容不可编辑'
const STALE = '流程状态已变化，请返回刷新'

/** The record a workflow belongs to, with its kind. */
function ownerOf(id: unknown): { kind: string; record: Row } | undefined {
  // Tickets are searched first, so a defect order is found only when no ticket has the id.
  const t = ticketState.ticket(id)
  if (t) return { kind: kindOfTicket(t.id) ?? '', record: t }
  const d = ticketState.defects.find((x) => String(x.id) === String(id))
  return d ? { kind: 'wobug', record: d } : undefined
}

/** What the workflow offers at a record's node. */
export function offeredActions(id: string, kind: string, f: FlowState): Offered[] {
  // Status 0 is not started, 2 is running and 1 is ended; anything but 0 and 2 offers no action.
  const s = String(f.status)
  if (s === '0') {
    return [
      { nextNodeId: `N${id}-2`, description: '提交签发', actionId: `A${id}-sign`, isEndNode: 'N', role: '签发人', filter: 'N', step: '签发' },
      { nextNodeId: `N${id}-2P`, description: '提交许可（选择许可人）', actionId: `A${id}-permit`, isEndNode: 'N', role: '许可人', filter: 'Y', step: '许可' },
    ]
  }
  if (s !== '2') return []
  const steps = kind === 'wobug' ? DEFECT_STEPS : WORK_STEPS
  const at = steps.indexOf(f.flow[f.flow.length - 1]?.title ?? '')
  // A known title leads to the step after it, and to undefined at the last step. An unknown title
  // falls back on the number of entries, capped at the last step: one entry gives 签发, six give
  // 工作负责人确认.
  const next = at >= 0 ? steps[at + 1] : steps[Math.min(f.flow.length, steps.length - 1)]
  // Numbers the next node: a flow just started has two entries, so its next nodes are `N<id>-3`
  // and `N<id>-3S`.
  const n = f.flow.length + 1
  const end: Offered = { nextNodeId: `N${id}-E`, description: '终结流程', actionId: `A${id}-end`, isEndNode: 'Y', role: '', filter: 'N', step: END_STEP }
  if (!next) {
    // No step is left, so only the two endings are offered. They need different node ids because a
    // move is matched by node and action.
    return [end, { nextNodeId: `N${id}-EN`, description: '终结并通知负责人', actionId: `A${id}-end-notify`, isEndNode: 'Y', role: '负责人', filter: 'Y', step: END_STEP }]
  }
  const role = ROLE_OF[next] ?? ''
  return [
    { nextNodeId: `N${id}-${n}`, description: `送${next}（选择接收者）`, actionId: `A${id}-${n}-pick`, isEndNode: 'N', role, filter: 'Y', step: next },
    { nextNodeId: `N${id}-${n}S`, description: `送${next}`, actionId: `A${id}-${n}-auto`, isEndNode: 'N', role, filter: 'N', step: next },
    end,
  ]
}

function parseInfo(req: FastifyRequest): Row | null {
  try {
    const v = JSON.parse(field(req, 'info') ?? '')
    // Arrays, null and plain values are refused like broken JSON, so handlers can read fields
    // without checking again. A missing field becomes an empty text, which fails to parse and ends
    // in null too.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : null
  } catch {
    return null
  }
}

/**
 * `step` is needed to write the flow's history but is kept out of the answer.
 */
const strip = ({ step: _s, ...a }: Offered): Action => a
const person = ({ roles: _r, ...p }: LabourSeed) => p

export const workflow: RouteModule = (app, ctx: Ctx) => {
  const s = ticketState
  const nameOf = (laborNum: string | undefined) => ctx.users.find((u) => u.laborNum === laborNum)?.laborName ?? s.labor.find((p) => p.labornum === laborNum)?.laborname ?? ''

  /** The receivers of a request, checked against the labour list and the step's role. */
  function receivers(info: Row, role: string, needed: boolean): LabourSeed[] | string {
    const nums = Array.isArray(info.labors) ? info.labors.map(String) : []
    if (!nums.length) return needed ? '流程接收者不能为空' : []
    const people: LabourSeed[] = []
    for (const n of nums) {
      const p = s.labor.find((x) => x.labornum === n)
      if (!p) return '接收者不存在'
      if (role && !p.roles.includes(role)) return `${p.laborname}不是${role}`
      people.push(p)
    }
    return people
  }

  /** The record and workflow a request names, or the refusal. */
  function target(info: Row) {
    const id = String(info.ownerid ?? '')
    const owner = ownerOf(id)
    const f = s.flows.get(id)
    if (!owner || !f) return '流程不存在'
    if (info.wfname !== WFNAMES[owner.kind]) return '流程名称不符'
    if (String(info.status) !== String(f.status) || String(info.version) !== String(f.version)) return STALE
    return { id, owner, f }
  }

  app.post('/wfaction/index', async (req) => {
    const info = parseInfo(req)
    if (!info) return refuse('数据格式错误')
    const t = target(info)
    if (typeof t === 'string') return refuse(t)
    if (String(t.f.status) === '1') return refuse('流程已结束')
    return ok({ action: offeredActions(t.id, t.owner.kind, t.f).map(strip) })
  })

  app.post('/labor/single', async (req) => {
    const info = parseInfo(req)
    if (!info) return refuse('数据格式错误')
    const role = String(info.role ?? '')
    if (!role) return refuse('缺少接收者角色')
    const withRole = s.labor.filter((p) => p.roles.includes(role))
    const inDept = withRole.filter((p) => p.deptnum === info.dept)
    const named = inDept.length ? inDept : withRole
    return named.length ? ok(named.map(person)) : refuse('没有可指派的接收者')
  })

  app.post('/wfinstance/init/flow', async (req) => {
    const info = parseInfo(req)
    if (!info) return refuse('数据格式错误')
    const t = target(info)
    if (typeof t === 'string') return refuse(t)
    if (String(t.f.status) !== '0') return refuse('流程已启动')
    if (isClosed(t.owner.record.status)) return refuse(CLOSED_MSG)
    const user = userOf(req, ctx)
    if (String(info.stater ?? '') !== user) return refuse('发起人与当前用户不符')
    const action = offeredActions(t.id, t.owner.kind, t.f).find((a) => a.role === info.role)
    if (!action) return refuse('流程角色错误')
    const people = receivers(info, action.role, true)
    if (typeof people === 'string') return refuse(people)
    const now = dateTimeText(Date.now(), ctx.settings.timeZone)
    const first = t.owner.kind === 'wobug' ? DEFECT_STEPS[0] : WORK_STEPS[0]
    Object.assign(t.f, {
      status: 2,
      instid: `INST${t.id}`,
      nodeid: action.nextNodeId,
      flow: [
        { title: first, principal: nameOf(user), date: now },
        { title: action.step, principal: people.map((p) => p.laborname).join('、'), date: now },
      ],
    })
    return ok(null, '流程已启动')
  })

  app.post('/wftrans/flow', async (req) => {
    const info = parseInfo(req)
    if (!info) return refuse('数据格式错误')
    const t = target(info)
    if (typeof t === 'string') return refuse(t)
    if (String(t.f.status) !== '2') return refuse(STALE)
    if (String(info.instid) !== t.f.instid || String(info.prenodeid) !== t.f.nodeid) return refuse(STALE)
    const action = offeredActions(t.id, t.owner.kind, t.f).find((a) => a.nextNodeId === info.currnodeid && a.actionId === info.actionid)
    if (!action || String(info.role ?? '') !== action.role) return refuse('流程操作无效')
    const people = receivers(info, action.role, action.isEndNode === 'N')
    if (typeof people === 'string') return refuse(people)
    const user = userOf(req, ctx)
    const now = dateTimeText(Date.now(), ctx.settings.timeZone)
    if (action.isEndNode === 'Y') {
      t.f.status = 1
      t.f.flow.push({ title: END_STEP, principal: nameOf(user), date: now })
      t.owner.record.status = t.owner.kind === 'wobug' ? '已关闭' : '流程结束'
    } else {
      t.f.flow.push({ title: action.step, principal: people.map((p) => p.laborname).join('、'), date: now })
    }
    t.f.nodeid = action.nextNodeId
    return ok(null, '发送成功')
  })
}
