// Rules of the approve page: which actions load, where the receivers come from, what a send needs
// and the two requests that start or move a workflow.
import type { LabourRecord } from './components/labor'

export interface FlowAction {
  nextNodeId?: unknown
  description?: unknown
  actionId?: unknown
  isEndNode?: unknown
  role?: unknown
  filter?: unknown
  [k: string]: unknown
}

export type FlowInfoRecord = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The FlowInfo of the query, or an empty record when the text is not a JSON object. */
export function parseFlowInfo(json: string | undefined): FlowInfoRecord {
  try {
    const v = JSON.parse(json ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as FlowInfoRecord) : {}
  } catch {
    return {}
  }
}

/** The path a send goes to by flow status: 0 starts the workflow, 2 moves it on, others none. */
export function flowPath(status: unknown): 'wfinstance/init/flow' | 'wftrans/flow' | null {
  const s = text(status)
  if (s === '0') return 'wfinstance/init/flow'
  if (s === '2') return 'wftrans/flow'
  return null
}

/** Where the receivers of a chosen action come from. */
export function receiverSource(action: FlowAction): 'group' | 'single' | 'none' {
  if (action.filter === 'Y') return 'group'
  if (action.filter === 'N' && action.isEndNode === 'N') return 'single'
  return 'none'
}

/** The action a choice names; when several share the node, the later one stands. */
export function chosenAction(actions: FlowAction[], nextNodeId: unknown): FlowAction | undefined {
  let found: FlowAction | undefined
  for (const a of actions) if (a.nextNodeId === nextNodeId) found = a
  return found
}

/** Why a send can't go yet, or null. */
export function sendRefusal(chosen: FlowAction | undefined, labors: LabourRecord[]): string | null {
  if (!chosen) return '请选择操作步骤'
  if (chosen.isEndNode === 'N' && labors.length === 0) return '流程接收者不能为空'
  return null
}

const numbers = (labors: LabourRecord[]) => labors.map((p) => p.labornum)

/** The start request; a missing value stays out of the JSON text, a null one goes as null. */
export function startRequest(info: FlowInfoRecord, chosen: FlowAction, labors: LabourRecord[], stater: unknown) {
  return {
    status: info.status,
    wfname: info.wfname,
    version: info.version,
    ownerid: info.ownerid,
    ticketnum: info.ticketnum,
    principal: info.principal,
    stater,
    labors: numbers(labors),
    role: chosen.role,
  }
}

/** The transition request from the record's node to the chosen action's. */
export function transitionRequest(info: FlowInfoRecord, chosen: FlowAction, labors: LabourRecord[]) {
  return {
    status: info.status,
    instid: info.instid,
    actionid: chosen.actionId,
    wfname: info.wfname,
    version: info.version,
    ownerid: info.ownerid,
    prenodeid: info.nodeid,
    ticketnum: info.ticketnum,
    principal: info.principal,
    currnodeid: chosen.nextNodeId,
    labors: numbers(labors),
    role: chosen.role,
  }
}
