// The safety measures of the work tickets: list, create, edit and delete under each kind's prefix.
// Lists are keyed by the ticket's wonum and the list key; a closed ticket takes no write.
import type { RouteModule } from '../context'
import { ok, refuse, field, seedFile } from '../context'
import { ticketState, kindOfTicket, isClosed, LIST_TYPES } from './tickets'

type Row = Record<string, unknown>
type Kind = (typeof LIST_TYPES)[number]

/** The lists of each kind and the text a measure of the list must have. */
export const SAFETY_LISTS: Record<Kind, Record<string, string>> = {
  wind: { yxzxaqcs: 'safecontent', jxzlaqcs: 'safecontent', protectcs: 'remark1', tooluse: 'safecontent' },
  elec1: { dlqglkg: 'remark1', jdxjddz: 'remark1', protectcs: 'remark1', attention: 'safecontent' },
  elec2: { condition: 'notice', safety: 'safecontent' },
  fire1: { saferun: 'name', saferepair: 'name' },
  fire2: { saferun: 'name', saferepair: 'name' },
  line1: { glkgdlq: 'name', safety: 'safecontent', hoveele: 'elename', earthline: 'linename' },
  line2: { condition: 'name', safety: 'safecontent' },
}

/**
 * Nested by kind, then wonum, then list key, down to the rows of that list.
 */
type Seed = Record<string, Record<string, Record<string, Row[]>>>
/**
 * The kind and list key are kept beside the record, not in it, so a list reply carries the record
 * alone.
 */
interface Stored {
  kind: Kind
  key: string
  record: Row
}

const CLOSED_MSG = '流程已结束，内容不可编辑'
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
/**
 * Zero and false count as filled, since they turn into visible text.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

export const safetyState = {
  seed: null as Seed | null,
  measures: [] as Stored[],
  nextId: 1,
  // Flattens the nested seed into one array of copied rows. The file is read on the first call and
  // reused afterwards. The wonum level is dropped on the way, so a seed row needs its own wonum
  // field to show up in a list.
  reset(): void {
    const s = (this.seed ??= seedFile<Seed>('safety.json'))
    this.measures = []
    for (const [kind, byWonum] of Object.entries(s)) {
      for (const lists of Object.values(byWonum)) {
        for (const [key, rows] of Object.entries(lists)) for (const r of rows) this.measures.push({ kind: kind as Kind, key, record: clone(r) })
      }
    }
    // Highest id plus one: ids 3 and 8 give 9, and no measures at all give 1. The ids must be
    // numeric, as a single NaN would spoil the maximum.
    this.nextId = Math.max(0, ...this.measures.map((m) => Number(m.record.id))) + 1
  },
}

/** The selection values of a delete, as one comma-joined field or as repeated fields. */
export function selectionValues(raw: unknown): string[] {
  // Only a single value is split at commas; the entries of repeated fields are taken whole.
  const parts = Array.isArray(raw) ? raw.map(String) : raw === undefined || raw === null ? [] : String(raw).split(',')
  return parts.map((p) => p.trim()).filter(Boolean)
}

function parseRecord(text: string | undefined): Row | null {
  try {
    const v = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : null
  } catch {
    return null
  }
}

export const safety: RouteModule = (app, ctx) => {
  safetyState.reset()
  ctx.onReset(() => safetyState.reset())
  // Handlers must read s.measures at request time, because reset and delete put a new array there.
  const s = safetyState

  /** The ticket of a kind by its wonum, or undefined. */
  const ticketOf = (kind: Kind, wonum: unknown) => {
    const t = ticketState.byWonum(wonum)
    // WO1101 lies in the wind block, so looking it up under elec1 gives undefined and the caller
    // answers as for an unknown ticket.
    return t && kindOfTicket(t.id) === kind ? t : undefined
  }

  for (const kind of LIST_TYPES) {
    const lists = SAFETY_LISTS[kind]
    const base = `/${kind}/safe/measure/`

    app.get(base + 'list', async (req) => {
      const t = ticketOf(kind, field(req, 'wonum'))
      if (!t) return refuse('工作票不存在')
      const data: Record<string, Row[]> = {}
      for (const key of Object.keys(lists)) data[key] = s.measures.filter((m) => m.kind === kind && m.key === key && m.record.wonum === t.wonum).map((m) => m.record)
      return ok(data)
    })

    app.post(base + 'create', async (req) => {
      const key = field(req, 'type') ?? ''
      const record = parseRecord(field(req, 'data'))
      if (!record) return refuse('数据格式错误')
      // The key has to pass here before lists[key] is used below to find the required field.
      if (!(key in lists)) return refuse('安全措施类型错误')
      const t = ticketOf(kind, record.wonum)
      if (!t) return refuse('工作票不存在')
      if (isClosed(t.status)) return refuse(CLOSED_MSG)
      if (blank(record[lists[key]])) return refuse('内容不能为空')
      const { id: _id, ...rest } = record
      // The posted id is already gone, so the new one stands. The wonum comes last to store the
      // ticket's own value, which the list route compares strictly.
      s.measures.push({ kind, key, record: { id: s.nextId++, ...rest, wonum: t.wonum } })
      return ok(null, '新增成功')
    })

    app.post(base + 'edit', async (req) => {
      const key = field(req, 'type') ?? ''
      const record = parseRecord(field(req, 'data'))
      if (!record) return refuse('数据格式错误')
      // Kind and list key must match as well as the id, so an id sent with the wrong list is not
      // found.
      const stored = s.measures.find((m) => m.kind === kind && m.key === key && String(m.record.id) === String(record.id))
      if (!stored) return refuse('安全措施不存在')
      if (isClosed(ticketOf(kind, stored.record.wonum)?.status)) return refuse(CLOSED_MSG)
      // The id and the ticket belong to the server.
      stored.record = { ...record, id: stored.record.id, wonum: stored.record.wonum }
      return ok(null, '修改成功')
    })

    app.post(base + 'delete', async (req) => {
      // The body is read directly because repeated list fields arrive as an array.
      const values = selectionValues((req.body as Row | undefined)?.list)
      if (!values.length) return refuse('请选择要删除的安全措施')
      // Measures are collected first and removed only after all values are found and no ticket is
      // closed, so a refused delete changes nothing.
      const found: Stored[] = []
      for (const v of values) {
        // List keys hold no "-"; an id may.
        const i = v.lastIndexOf('-')
        // 7-protectcs gives id 7 and key protectcs, while a-7-protectcs would give id a-7.
        const id = i < 0 ? v : v.slice(0, i)
        const key = i < 0 ? '' : v.slice(i + 1)
        const m = s.measures.find((x) => x.kind === kind && x.key === key && String(x.record.id) === id)
        if (!m) return refuse('安全措施不存在')
        found.push(m)
      }
      if (found.some((m) => isClosed(ticketOf(kind, m.record.wonum)?.status))) return refuse(CLOSED_MSG)
      // Removal goes by object identity, so the same value sent twice removes one measure.
      s.measures = s.measures.filter((m) => !found.includes(m))
      return ok(null, '删除成功')
    })
  }
}
