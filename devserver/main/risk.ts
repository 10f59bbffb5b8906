// One risk-control item: read, create and edit. The list and the delete live with the tickets.
import type { RouteModule } from '../context'
import { ok, refuse, field } from '../context'
import { ticketState, isClosed } from './tickets'

type Row = Record<string, unknown>
const CLOSED_MSG = '流程已结束，内容不可编辑'
const TYPES = ['principal', 'fiatuser']

/**
 * Turns the posted data text into a plain object. Text that does not parse, and valid JSON such as
 * 5, null or an array, all give null, so create and edit need only one check.
 */
function parseRecord(text: string | undefined): Row | null {
  try {
    const v = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : null
  } catch {
    return null
  }
}

export const risk: RouteModule = (app) => {
  const s = ticketState

  app.get('/risk/measure/item', async (req) => {
    const item = s.risks.find((r) => String(r.id) === field(req, 'id'))
    return item ? ok(item) : refuse('风险预控措施不存在')
  })

  app.post('/risk/measure/create', async (req) => {
    const record = parseRecord(field(req, 'data'))
    if (!record) return refuse('数据格式错误')
    const t = s.byWonum(record.wonum)
    if (!t) return refuse('工作票不存在')
    if (!TYPES.includes(String(record.type))) return refuse('预控措施类型错误')
    if (isClosed(t.status)) return refuse(CLOSED_MSG)
    // The posted id is taken out first, because the spread comes after the new id and would
    // otherwise overwrite it.
    const { id: _id, ...rest } = record
    s.risks.push({ id: s.nextRiskId++, ...rest })
    return ok(null, '保存成功')
  })

  app.post('/risk/measure/edit', async (req) => {
    const record = parseRecord(field(req, 'data'))
    if (!record) return refuse('数据格式错误')
    // Ids are compared as text, so a posted "7" finds the item stored with 7.
    const i = s.risks.findIndex((r) => String(r.id) === String(record.id))
    if (i < 0) return refuse('风险预控措施不存在')
    const stored = s.risks[i]
    // The ticket is looked up through the stored wonum, so a different wonum in the posted record
    // has no effect on the closed check.
    if (isClosed(s.byWonum(stored.wonum)?.status)) return refuse(CLOSED_MSG)
    // The item stays with its ticket and section.
    s.risks[i] = { ...record, id: stored.id, wonum: stored.wonum, type: stored.type }
    return ok(null, '保存成功')
  })
}
