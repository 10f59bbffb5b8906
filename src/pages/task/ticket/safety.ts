// The safety lists of each work-ticket kind: sections, what a row and the popup show, the constants a
// new measure gets and the text it needs; selection values of the long-press mode.
import type { WorkKindCode } from '../kinds'

export type Measure = Record<string, any>
export type SafetyLists = Record<string, Measure[]>
export type IndexProp = 'indexy' | 'indexj' | 'indexp' | 'indext'

/** wind: text, then 执行人/恢复人; text: one text; two: two texts; three: one text cut at three lines. */
export type RowShape = 'wind' | 'text' | 'two' | 'three'

export interface PopupBox {
  field: string
  caption?: string
  placeholder?: string
}

export interface SafetySection {
  key: string
  title: string
  indexProp: IndexProp
  shape: RowShape
  /** The record's text fields, in the order the row shows them. */
  texts: string[]
  /** wind: text box and the two persons; one: one large box; two: two smaller boxes. */
  popup: 'wind' | 'one' | 'two'
  boxes: PopupBox[]
  constants: Record<string, string>
  required: string
  /** Tested by submitSafeItem rather than by confirmPopup itself. */
  viaSubmit?: boolean
}

const INDEX: IndexProp[] = ['indexy', 'indexj', 'indexp', 'indext']
const BREAKER_STYLE = '断路器（开关）和隔离开关(刀闸)'

type Def = Omit<SafetySection, 'indexProp'>
const windList = (key: string, title: string, text: string, constants: Record<string, string>, shape: RowShape = 'wind'): Def => ({
  key, title, shape, texts: [text], popup: 'wind', boxes: [{ field: text }], constants, required: text, viaSubmit: text === 'safecontent',
})
const one = (key: string, title: string, field: string, caption: string, placeholder: string, constants: Record<string, string> = {}, shape: RowShape = 'text'): Def => ({
  key, title, shape, texts: [field], popup: 'one', boxes: [{ field, caption, placeholder }], constants, required: field,
})
const two = (key: string, title: string, first: string, second: string, placeholder: string | undefined, constants: Record<string, string> = {}, viaSubmit = false): Def => ({
  key, title, shape: 'two', texts: [first, second], popup: 'two',
  boxes: [{ field: first, caption: '负责人填写：', placeholder }, { field: second, caption: '许可人填写：', placeholder }],
  constants, required: first, viaSubmit,
})

const fireLists: Def[] = [
  one('saferun', '运行部门应采取的安全措施', 'name', '安全措施：', '填写运行部门应采取的安全措施', { isexecute: '是' }),
  one('saferepair', '动火部门应采取的安全措施', 'name', '安全措施：', '填写动火部门应采取的安全措施', { isexecute: '是' }),
]

const defs: Record<WorkKindCode, Def[]> = {
  wind: [
    windList('yxzxaqcs', '运行执行安全措施', 'safecontent', { type: 'YXZXAQCS' }),
    windList('jxzlaqcs', '检修自理安全措施', 'safecontent', { type: 'JXZLAQCS' }),
    windList('protectcs', '应设遮栏、应挂标示牌', 'remark1', { style: 'WINDELECZSP' }),
    windList('tooluse', '安全注意事项', 'safecontent', { type: 'AQZYSX' }, 'three'),
  ],
  elec1: [
    two('dlqglkg', '断路器（开关）和隔离开关（刀闸）', 'remark1', 'remark2', undefined, { style: BREAKER_STYLE }, true),
    two('jdxjddz', '接地线和接地刀闸', 'remark1', 'remark2', undefined, {}, true),
    two('protectcs', '遮拦、标示牌', 'remark1', 'remark2', undefined, { style: '遮拦、标示牌' }, true),
    one('attention', '注意事项及安全措施（由值班负责人填写）', 'safecontent', '注意事项及安全措施：', '填写注意事项及安全措施', { type: 'ELEC1AQZYSX' }, 'three'),
  ],
  elec2: [
    one('condition', '工作条件', 'notice', '工作条件：', '填写工作条件'),
    one('safety', '安全措施', 'safecontent', '安全措施：', '填写安全措施'),
  ],
  fire1: fireLists,
  fire2: fireLists,
  line1: [
    one('glkgdlq', '应拉开的隔离开关、断路器', 'name', '隔离开关断路器：', '填写隔离开关断路器', { style: BREAKER_STYLE, isexecute: '是' }),
    one('safety', '补充安全措施', 'safecontent', '补充安全措施：', '填写安全措施', { finishcondition: '是' }),
    one('hoveele', '保留的带电线路或带电设备', 'elename', '带电线路或带电设备：', '填写带电线路或带电设备'),
    two('earthline', '应挂的接地线、应合的接地刀闸', 'linename', 'linenum', '填写接地线接地刀闸'),
  ],
  line2: [
    one('condition', '工作条件', 'name', '工作条件：', '填写工作条件', { style: BREAKER_STYLE }),
    one('safety', '安全措施', 'safecontent', '安全措施：', '填写安全措施', { finishcondition: '是' }),
  ],
}

/** Every list key that names a list of some kind; also the row component's measure props. */
export const ALL_LIST_KEYS = [...new Set(Object.values(defs).flatMap((d) => d.map((x) => x.key)))]

export function safetySections(kind: WorkKindCode): SafetySection[] {
  return (defs[kind] ?? []).map((d, i) => ({ ...d, indexProp: INDEX[i] }))
}

export function safetySection(kind: WorkKindCode, key: string | undefined): SafetySection | undefined {
  return safetySections(kind).find((s) => s.key === key)
}

export const safetyPrefix = (kind: WorkKindCode) => `${kind}/safe/measure/`

/** The value of a row's tick box: the measure's id, "-" and its list key. */
export function selectionValue(id: unknown, key: string): string {
  return `${id === undefined || id === null ? '' : String(id)}-${key}`
}

/** A selection value split at its last "-": list keys hold none, an id may. */
export function parseSelection(value: string): { id: string; key: string } | null {
  const i = value.lastIndexOf('-')
  if (i < 0) return null
  return { id: value.slice(0, i), key: value.slice(i + 1) }
}

/** Missing, empty, or nothing but white space and line breaks. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === ''
}

/** The listed measure a selection value names: the first of its list whose id reads the same. */
export function findMeasure(lists: SafetyLists, value: string): { key: string; measure: Measure } | null {
  const sel = parseSelection(value)
  if (!sel) return null
  const list = lists[sel.key]
  const measure = Array.isArray(list) ? list.find((m) => m && String(m.id) === sel.id) : undefined
  return measure ? { key: sel.key, measure } : null
}

/**
 * Readies a new measure of a list: sets its work order, tests its required text and, when it is
 * there, writes the list's constants. 'blank' leaves the constants unset; 'unknown' is no list of the kind.
 */
export function readyNewMeasure(kind: WorkKindCode, key: string | undefined, record: Measure, wonum: unknown): 'ok' | 'blank' | 'unknown' {
  const section = safetySection(kind, key)
  if (!section) return 'unknown'
  record.wonum = wonum
  if (isBlank(record[section.required])) return 'blank'
  Object.assign(record, section.constants)
  return 'ok'
}

/** Puts a measure's fields back as they were in a copy taken earlier. */
export function restoreMeasure(measure: Measure, copy: Measure): void {
  for (const k of Object.keys(measure)) if (!(k in copy)) delete measure[k]
  Object.assign(measure, copy)
}
