// Rules of a ticket's detail page: the closed-ticket guard and the records it hands to other pages.
import { kindByCode, type KindCode } from '../kinds'

export type TicketRecord = Record<string, any>

export const CLOSED_WORDS = ['结束', '终结', '关闭'] as const
export const CLOSED_MESSAGE = '流程已结束，内容不可编辑'

/**
 * 'open' for a status text without any closing word, 'closed' when it holds one, 'missing' when the
 * record has no status text (as before the ticket has loaded).
 */
export function ticketVerdict(record: TicketRecord | null | undefined): 'open' | 'closed' | 'missing' {
  const status = record?.status
  if (typeof status !== 'string' || status === '') return 'missing'
  return CLOSED_WORDS.some((w) => status.includes(w)) ? 'closed' : 'open'
}

export interface FlowStep {
  title?: string
  principal?: string
  date?: string
}

export interface FlowInfo {
  status: unknown
  nodeid: unknown
  version: unknown
  instid: unknown
  wfname: string
  ownerid: unknown
  ticketnum: unknown
  principal: unknown
  dept: unknown
}

export { listOf } from '../lists'

/** The workflow state of a record from a `wftrans/index` reply. */
export function buildFlowInfo(data: Record<string, unknown> | null | undefined, record: TicketRecord, kind: KindCode): FlowInfo {
  const k = kindByCode(kind)!
  const d = data ?? {}
  const defect = kind === 'wobug'
  return {
    status: d.status,
    nodeid: d.nodeid,
    version: d.version,
    instid: d.instid,
    wfname: k.wfname,
    ownerid: record.id,
    ticketnum: defect ? record.bugnum : record.ticketnum,
    principal: record[k.principalField],
    dept: defect ? record.sitenum : record.workdept,
  }
}

export type RiskType = 'principal' | 'fiatuser'

/** What the risk editor gets for a new item: the ticket's fields present, in this order, and the section. */
export function buildRiskEditInfo(record: TicketRecord, type: RiskType): Record<string, unknown> {
  const info: Record<string, unknown> = {}
  for (const key of ['wonum', 'principal', 'workaddress', 'worktask']) {
    if (record[key] !== undefined && record[key] !== null) info[key] = record[key]
  }
  info.type = type
  return info
}

/** The active step of a flow: the last one when not started (0) or closed (1), else the one before it. */
export function activeStep(status: unknown, count: number): number {
  const s = status === undefined || status === null ? '' : String(status)
  return s === '0' || s === '1' ? count - 1 : count - 2
}

/** The button under a flow's steps. */
export function flowButton(status: unknown): 'approve' | 'closed' | 'none' {
  const s = status === undefined || status === null ? '' : String(status)
  if (s === '0' || s === '2') return 'approve'
  if (s === '1') return 'closed'
  return 'none'
}
