// Defect work orders: one order and its save. The list lives with the tickets.
import type { RouteModule } from '../context'
import { ok, refuse, field } from '../context'
import { ticketState, userOf, isClosed } from './tickets'

type Row = Record<string, unknown>

const LOGIN_FIRST = '请先登录'
const CLOSED_MSG = '流程已结束，内容不可编辑'
const NO_ORDER = '缺陷工单不存在'

export const defects: RouteModule = (app, ctx) => {
  const s = ticketState
  // Ids are compared as text because the query gives "1901" where the stored id may be the number
  // 1901.
  const order = (id: unknown) => s.defects.findIndex((d) => String(d.id) === String(id))

  app.get('/wobugeq/item', async (req) => {
    if (!userOf(req, ctx)) return refuse(LOGIN_FIRST)
    const i = order(field(req, 'id'))
    return i < 0 ? refuse(NO_ORDER) : ok(s.defects[i])
  })

  app.post('/wobugeq/edit', async (req) => {
    if (!userOf(req, ctx)) return refuse(LOGIN_FIRST)
    let record: unknown
    try {
      // A missing field becomes an empty text, which JSON.parse rejects, so it gets the same
      // refusal as broken JSON.
      record = JSON.parse(field(req, 'data') ?? '')
    } catch {
      return refuse('数据格式错误')
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) return refuse('数据格式错误')
    const incoming = record as Row
    const i = order(incoming.id)
    if (i < 0) return refuse(NO_ORDER)
    const stored = s.defects[i]
    // The stored status decides, so a client cannot reopen an order by sending another one.
    if (isClosed(stored.status)) return refuse(CLOSED_MSG)
    // The number and the status belong to the server and the workflow.
    const saved: Row = { ...incoming, id: stored.id, bugnum: stored.bugnum }
    // An order stored without a status stays without one, whatever the client sent.
    if ('status' in stored) saved.status = stored.status
    else delete saved.status
    // The whole row is replaced in its place: fields the client leaves out are gone.
    s.defects[i] = saved
    return ok(null, '保存成功')
  })
}
