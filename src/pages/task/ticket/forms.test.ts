/*
 * Checks the form tables twice, first as data and then through a mounted TicketForm. The data half
 * counts rows by control and pins the field behind labels that repeat or change meaning between
 * kinds. The other half operates the rows one by one and compares the record before and after, so
 * a row bound to the wrong field shows up as a wrong key. Person rows are answered through the
 * real event bus, while navigation is mocked and the time picker is stubbed.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// vitest lifts this call above the imports, so TicketForm gets the mocked navigateTo as well. The
// factory offers no other export of the module.
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))
import { navigateTo } from '@/platform/navigation'
import { emit } from '@/platform/events'
import { formTables } from './forms'
import type { RowControl } from './form-table'
import type { KindCode } from '../kinds'
import TicketForm from './TicketForm.vue'

const kinds = Object.keys(formTables) as KindCode[]
const rowsOf = (kind: KindCode) => formTables[kind].flatMap((s) => s.rows.map((r) => ({ ...r, section: s.title })))
const fieldsBy = (kind: KindCode, control: RowControl) => rowsOf(kind).filter((r) => r.control === control).map((r) => r.field)

describe('form tables', () => {
  // [kind, sections, shown, date, person, datetime, input, textarea, note, combo]
  it.each([
    ['wind', 9, 11, 3, 13, 10, 0, 1, 0, 0],
    ['elec1', 9, 8, 3, 13, 10, 8, 1, 0, 0],
    ['elec2', 7, 8, 3, 7, 6, 0, 1, 0, 0],
    ['fire1', 7, 10, 3, 12, 6, 0, 1, 0, 0],
    ['fire2', 7, 10, 3, 12, 5, 1, 1, 0, 0],
    ['line1', 10, 9, 3, 16, 12, 3, 1, 0, 0],
    ['line2', 8, 8, 3, 8, 7, 0, 1, 0, 0],
    ['wobug', 4, 9, 3, 3, 5, 3, 1, 3, 2],
  ] as const)('%s has %i sections and its rows by control', (kind, sections, ...counts) => {
    expect(formTables[kind]).toHaveLength(sections)
    // This order must match the count columns of the cases above, since the counts are compared by
    // position: elec1 gives 8 shown, 3 date, 13 person, 10 datetime, 8 input and 1 textarea, 43
    // rows in total.
    const controls: RowControl[] = ['shown', 'date', 'person', 'datetime', 'input', 'textarea', 'note', 'combo']
    expect(controls.map((c) => fieldsBy(kind, c).length)).toEqual(counts)
  })

  it.each(kinds)('%s: every row has a field of its own, and its leading sections only show', (kind) => {
    const fields = rowsOf(kind).map((r) => r.field)
    // Two rows sharing a field would overwrite one another on the record; here they would make the
    // set smaller than the list.
    expect(new Set(fields).size).toBe(fields.length)
    // The defect form is expected to have one read-only section in front, the other kinds two.
    const lead = formTables[kind].slice(0, kind === 'wobug' ? 1 : 2)
    expect(lead.flatMap((s) => s.rows).every((r) => r.control === 'shown' || r.control === 'date')).toBe(true)
    // The section right after them must hold something to edit, which fixes the number of leading
    // sections exactly.
    expect(formTables[kind][lead.length].rows.some((r) => r.control !== 'shown' && r.control !== 'date')).toBe(true)
  })

  // Repeated labels and keys that mean other things in other kinds: [kind, section, label, nth, field]
  it.each([
    ['elec1', '工作票签发', '时间', 0, 'inceptdate'],
    ['elec1', '工作负责人变更', '时间', 0, 'fiatdate1'],
    ['elec1', '工作票延期', '时间', 0, 'principaldate'],
    ['elec1', '工作票延期', '时间', 1, 'fiatuserdate'],
    ['elec1', '接地线接地刀闸', '已拆除组数', 0, 'relinecount'],
    ['elec1', '接地线接地刀闸', '已拆除组数', 1, 'unswitchcount'],
    ['elec1', '接地线接地刀闸', '因工作保留组数', 0, 'unlinecount'],
    ['elec1', '接地线接地刀闸', '因工作保留组数', 1, 'reswitchcount'],
    ['elec1', '接地线接地刀闸', '保留接地刀闸编号及位置', 0, 'remark1'],
    ['elec1', '工作票许可', '工作负责人', 0, 'principal2'],
    ['elec2', '工作票延期', '许可人', 0, 'fiatuser1'],
    ['elec2', '工作票许可', '许可人', 0, 'fiatuser'],
    ['fire1', '工作票终结', '动火执行人', 0, 'principal6'],
    ['fire1', '应配备的消防设施和采取的消防措施审核', '消防监护人', 0, 'guardian'],
    ['fire1', '工作票审核', '批准动火时间结束', 0, 'endworktime'],
    ['fire2', '工作票审核', '动火部门负责人', 0, 'firefightingperson'],
    ['fire2', '应配备的消防设施和采取的消防措施审核', '安监部门负责人', 0, 'safeprincipal1'],
    ['fire2', '应配备的消防设施和采取的消防措施审核', '允许动火时间', 0, 'fiatuserdate'],
    ['line1', '工作班成员变更', '工作负责人', 0, 'worksteerpeople'],
    ['line1', '工作票许可', '许可人', 0, 'fiatuser1'],
    ['line1', '工作票延期', '时间', 0, 'fiatuserdate'],
    ['line1', '工作票终结', '接地线（刀闸）组数', 0, 'linenum'],
    ['line2', '工作票延期', '时间', 0, 'principaldate'],
    ['line2', '工作票延期', '时间', 1, 'fiatuserdate'],
    ['wobug', '处理完成情况(检修填写)', '故障等级', 0, 'prodtdeptopinion'],
    ['wobug', '缺陷验收(运行填写)', '验收人签字', 0, 'checkdeptlabornum'],
  ] as const)('%s %s "%s" #%i is %s', (kind, title, label, nth, field) => {
    // nth counts from 0 among the rows of this section with the same label: in elec1's 工作票延期, 时间
    // is principaldate at 0 and fiatuserdate at 1.
    const rows = formTables[kind].find((s) => s.title === title)!.rows.filter((r) => r.label === label)
    expect(rows[nth]?.field).toBe(field)
  })

  it('hot-work forms show fireprincipal as the person in charge and have no principal row', () => {
    for (const kind of ['fire1', 'fire2'] as const) {
      const rows = rowsOf(kind)
      expect(rows.find((r) => r.label === '工作负责人')).toMatchObject({ field: 'fireprincipal', control: 'shown', section: '基本信息' })
      expect(rows.some((r) => r.field === 'principal')).toBe(false)
    }
  })

  it('line kinds: type 1 shows its place from workarea, type 2 has no place row', () => {
    const places = (kind: KindCode) => rowsOf(kind).filter((r) => ['workaddress', 'workarea'].includes(r.field)).map((r) => [r.label, r.field, r.control])
    expect(places('line1')).toEqual([['工作地点', 'workarea', 'shown']])
    expect(places('line2')).toEqual([])
    expect(places('elec1')).toEqual([['工作地点', 'workaddress', 'shown']])
  })

  it('the defect form offers the fixed choices and puts units after its three inputs', () => {
    const rows = rowsOf('wobug')
    expect(rows.find((r) => r.field === 'prodtdeptopinion')?.candidates).toEqual(['一类故障', '二类故障', '三类故障', '四类故障'])
    expect(rows.find((r) => r.field === 'isresolved')?.candidates).toEqual(['是', '否'])
    expect(rows.filter((r) => r.control === 'input').map((r) => [r.field, r.suffix])).toEqual([
      ['degradebugtype', '小时'],
      ['avgwinspe', 'm/s'],
      ['repairdeptbugtype1', 'kw'],
    ])
  })
})

describe('what each row writes on the record', () => {
  const stubs = { DateTimePicker: true, 'van-icon': { template: '<i />' } }
  // Time rows get epoch milliseconds because they are shown through date-format; the rest get a
  // text made from the field name. Neither equals what the tests write later, so a write is
  // visible as a change.
  const seed = (kind: KindCode) => Object.fromEntries(rowsOf(kind).map((r) => [r.field, r.control === 'datetime' || r.control === 'date' ? 1714951800000 : `旧${r.field}`]))
  // The record goes in as it is, not as a copy, because the tests read the form's writes from that
  // same object.
  const mountForm = (kind: KindCode, record: Record<string, unknown>) => mount(TicketForm, { props: { kind, options: record }, global: { stubs } })
  const value = (w: ReturnType<typeof mountForm>, field: string) => w.find(`[data-field="${field}"] [data-value]`)
  /** The fields whose values differ between two records. */
  const changed = (a: Record<string, unknown>, b: Record<string, unknown>) => [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((k) => a[k] !== b[k])

  // navigateTo is one mock shared by the whole file, so its recorded calls would otherwise carry
  // over into the next test.
  beforeEach(() => vi.clearAllMocks())

  it.each(kinds)('%s: a pick, a time or a text lands in the row’s own field and nowhere else', async (kind) => {
    const record = seed(kind)
    const w = mountForm(kind, record)
    for (const row of rowsOf(kind)) {
      const before = { ...record }
      if (row.control === 'person') {
        await value(w, row.field).trigger('click')
        expect(navigateTo).toHaveBeenLastCalledWith('/pages/task/ticket/components/labor')
        // Plays the answer of the person picker page; the picked names are joined with 、 into one
        // text.
        emit('labor', { labor: [{ laborname: '甲' }, { laborname: '乙' }] })
        expect(record[row.field]).toBe('甲、乙')
      } else if (row.control === 'datetime') {
        await value(w, row.field).trigger('click')
        ;(w.vm as any).onSelected({ value: '2020-03-01 08:05:09', ms: 1583021109000 })
        expect(record[row.field]).toBe(1583021109000)
      } else if (row.control === 'input' || row.control === 'note') {
        // 3a is no number and must still arrive unchanged, so nothing may convert the typed text.
        await value(w, row.field).setValue('3a')
        expect(record[row.field]).toBe('3a')
      } else if (row.control === 'textarea') {
        await w.find(`textarea[data-field="${row.field}"]`).setValue('备注 a&b')
        expect(record[row.field]).toBe('备注 a&b')
      } else if (row.control === 'combo') {
        // A text outside the candidates is accepted, so the choices are suggestions and not a
        // restriction.
        await value(w, row.field).find('input').setValue('五类故障')
        expect(record[row.field]).toBe('五类故障')
      } else {
        // Person rows handled earlier in this loop have already called navigateTo, so the count is
        // compared with its value before the click instead of with 0.
        const calls = vi.mocked(navigateTo).mock.calls.length
        await value(w, row.field).trigger('click')
        expect(vi.mocked(navigateTo).mock.calls.length).toBe(calls)
        expect((w.vm as any).showPicker).toBe(false)
      }
      expect(changed(before, record)).toEqual(row.control === 'shown' || row.control === 'date' ? [] : [row.field])
    }
  })

  it('a record lacking a field shows it empty, with no 1970 date, and gains it when typed into', async () => {
    // Three different gaps: statusdate is absent, finaltime is null and linenum is 0. The first
    // two show nothing, while 0 is a real count and must appear as 0.
    const record: Record<string, unknown> = { ticketnum: 'DQ1-1', linenum: 0, finaltime: null }
    const w = mountForm('elec1', record)
    expect(value(w, 'finaltime').text()).toBe('')
    expect(value(w, 'statusdate').text()).toBe('')
    expect((value(w, 'linenum').element as HTMLInputElement).value).toBe('0')
    await value(w, 'unlinename').setValue('4号接地线')
    expect(record.unlinename).toBe('4号接地线')
  })

  it('a cancelled time changes nothing; a confirmed one shows through date-format', async () => {
    const record: Record<string, unknown> = { fiatuserdate: 1714951800000 }
    const w = mountForm('line2', record)
    await value(w, 'fiatuserdate').trigger('click')
    ;(w.vm as any).onSelected(null)
    expect(record.fiatuserdate).toBe(1714951800000)
    await value(w, 'principaldate').trigger('click')
    ;(w.vm as any).onSelected({ value: '2020-03-01 08:05:09', ms: new Date(2020, 2, 1, 8, 5, 9).getTime() })
    await nextTick()
    // The time was built from local date parts, with month 2 being March, so the expected text
    // does not depend on the time zone of the test run.
    expect(value(w, 'principaldate').text()).toBe('2020-03-01 08:05:09')
    expect(record.fiatuserdate).toBe(1714951800000)
  })

  it('follows each new record the host gives, the combo box included', async () => {
    const first: Record<string, unknown> = { prodtdeptopinion: '一类故障', degradebugtype: '2' }
    const w = mountForm('wobug', first)
    // This wrapper is kept across the change of record, so the input already on the page has to
    // take the new text.
    const combo = value(w, 'prodtdeptopinion').find('input')
    expect((combo.element as HTMLInputElement).value).toBe('一类故障')
    await w.setProps({ options: { prodtdeptopinion: '三类故障' } })
    expect((combo.element as HTMLInputElement).value).toBe('三类故障')
    // The second record has no degradebugtype, so the 2 of the first must not linger.
    expect((value(w, 'degradebugtype').element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-field="degradebugtype"] .unit').text()).toBe('小时')
  })
})
