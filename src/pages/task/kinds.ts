// The eight ticket kinds and the constants by which the app tells them apart.

export type KindCode = 'wind' | 'elec1' | 'elec2' | 'fire1' | 'fire2' | 'line1' | 'line2' | 'wobug'
export type WorkKindCode = Exclude<KindCode, 'wobug'>

export interface TicketKind {
  code: KindCode
  chooserLabel: string
  listTitle: string
  detailTitle: string
  /** To-do application code carried by a to-do entry. */
  app: string
  /** Flow name, sent as `wfname`. */
  wfname: string
  /** Field of the list's person column and of the flow's person in charge. */
  principalField: 'principal' | 'fireprincipal'
}

function kind(code: KindCode, chooserLabel: string, listTitle: string, app: string, wfname: string, principalField: TicketKind['principalField'] = 'principal'): TicketKind {
  return { code, chooserLabel, listTitle, detailTitle: listTitle + '详情', app, wfname, principalField }
}

export const ticketKinds: readonly TicketKind[] = [
  kind('wind', '风机检修工作票', '风机检修工作票', 'WINDELEC', '风电机组工作票'),
  kind('elec1', '电气一种工作票', '电气一种工作票', 'ELEC1', '电气一种工作票'),
  kind('elec2', '电气二种工作票', '电气二种工作票', 'ELEC2', '电气二种工作票'),
  kind('fire1', '动火一种工作票', '一级动火工作票', 'WOMOVEFIRE', '风场动火工作票', 'fireprincipal'),
  kind('fire2', '动火二种工作票', '二级动火工作票', 'WOMOVEFIRE2', '二级动火工作票', 'fireprincipal'),
  kind('line1', '线路一种工作票', '线路一种工作票', 'ELECFIRST', '线路一种工作票'),
  kind('line2', '线路二种工作票', '线路二种工作票', 'ELECFIRST2', '线路二种工作票'),
  kind('wobug', '缺陷工单', '缺陷工单', 'WOBUGEQ', '缺陷处理流程'),
]

export function kindByCode(code: string | undefined): TicketKind | undefined {
  return ticketKinds.find((k) => k.code === code)
}

export function kindByApp(app: unknown): TicketKind | undefined {
  return ticketKinds.find((k) => k.app === app)
}

/** A page of a kind: its folder and name, with a role ("detail", "risk-edit", ...) or none for the list. */
export function kindRoute(code: KindCode, role?: string): string {
  return `/pages/task/ticket/${code}/${code}${role ? '-' + role : ''}`
}

/** Grade-1 hot work lists `fireprincipal` in its person column; every other list `principal`. */
export function listPersonField(code: KindCode): 'principal' | 'fireprincipal' {
  return code === 'fire1' ? 'fireprincipal' : 'principal'
}
