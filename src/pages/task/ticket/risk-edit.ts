// The risk editor's rows and the item a "+" of a risk section starts.

export interface RiskRow {
  label: string
  field: string
  /** Shown from the ticket, not typed. */
  readonly?: boolean
  placeholder?: string
  /** Longest text the area takes; none for the areas without a limit of their own. */
  maxlength?: number
}

const area = (label: string, field: string, maxlength?: number): RiskRow => ({ label, field, placeholder: '填写' + label, maxlength })

export const RISK_ROWS: RiskRow[] = [
  { label: '负责人', field: 'bemark5', readonly: true },
  { label: '工作地点', field: 'gzdd', readonly: true },
  { label: '工作任务', field: 'gzrw', readonly: true },
  area('作业性质类型', 'zyxzlx'),
  area('工序/作业步骤', 'sbssfx', 500),
  area('不安全因素', 'zygcfx', 500),
  area('后果描述', 'fhyjfx', 500),
  area('伤害、损害类型', 'ryysfx', 500),
  area('风险来源', 'xchjfx', 500),
  area('风险等级', 'rsshfx'),
  area('关键点', 'gjqjfx', 500),
  area('预控措施', 'ykcs', 500),
  area('预控效果及补助措施', 'ykxgjbzcs', 500),
]

/** A new item from the RiskEditInfo of the query; fields the ticket lacks stay out. */
export function initRiskItem(infoText: string | undefined): Record<string, unknown> {
  let info: unknown
  try {
    info = JSON.parse(infoText ?? '')
  } catch {
    return {}
  }
  if (!info || typeof info !== 'object' || Array.isArray(info)) return {}
  const i = info as Record<string, unknown>
  const item: Record<string, unknown> = {}
  const from: [string, string][] = [['wonum', 'wonum'], ['bemark5', 'principal'], ['gzdd', 'workaddress'], ['gzrw', 'worktask'], ['type', 'type']]
  for (const [to, key] of from) if (i[key] !== undefined) item[to] = i[key]
  return item
}

/** The delay before the editor goes back after a save: a new item sooner than a changed one. */
export const backDelay = (editing: boolean) => (editing ? 1000 : 500)

/** The toast of a save tapped before the item it edits has loaded. */
export const NOT_LOADED = '内容未加载，不能保存'
