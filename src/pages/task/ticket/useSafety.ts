// The safety tab of a detail page: its lists, the measure popup and the long-press selection mode.
import { ref, type Ref } from 'vue'
import { showToast, showModal } from '@/platform/feedback'
import { setTimer, clearTimer } from '@/platform/app'
import type { WorkKindCode } from '../kinds'
import { ask, isOk, isRefusal, q } from '../ask'
import { pickPersons, LABOR_ROUTE } from './components/labor'
import { latest } from './latest'
import { safetyPrefix, safetySection, findMeasure, readyNewMeasure, restoreMeasure, type Measure, type SafetyLists } from './safety'

export interface BarEntry {
  text: string
  name: 'edit' | 'delete' | 'close'
  icon: string
}

export const bottomData: readonly BarEntry[] = [
  { text: '编辑', name: 'edit', icon: 'edit' },
  { text: '删除', name: 'delete', icon: 'delete-o' },
  { text: '取消', name: 'close', icon: 'cross' },
]

/**
 * What the page lends the tab. While validateOption gives false, writes and deletes return before
 * any request goes out; list loads do not consult it.
 */
export interface SafetyHost {
  kind: WorkKindCode
  ticket: Ref<Record<string, any>>
  validateOption: () => boolean
  /** Runs the load once the ticket's wonum is there. */
  whenWonum: (run: () => void) => void
}

export function useSafety(host: SafetyHost) {
  const { kind } = host
  const prefix = safetyPrefix(kind)
  const listSafe = ref<SafetyLists>({})
  const safeItem = ref<Measure>({})
  const safetype = ref<string | undefined>(undefined)
  const operatetype = ref<BarEntry['name'] | undefined>(undefined)
  // Selection values of the ticked rows, an id and its list key: "2-tooluse" is the measure with
  // id 2 in the tooluse list.
  const operateList = ref<string[]>([])
  const islongpress = ref(false)
  const showcheckboxpanel = ref(false)
  const showsafepanel = ref(false)

  // Each opening of the popup is its own session: a write's late close only closes its own
  // session, and a second "确定" of the session is not sent again.
  let session = 0
  // The session whose write is under way or saved. Sessions count up from 0, so -1 matches none
  // and leaves "确定" free.
  let sentIn = -1
  let closing: ReturnType<typeof setTimer> | null = null
  // The listed measure an edit is about: the popup edits a copy, which replaces it once saved.
  let editing: Measure | null = null
  // A list reply overtaken by a later load or a write would bring back measures as they were.
  const listTurn = latest()

  const toastMsg = (msg: unknown, icon: 'none' | 'success' = 'none') => showToast({ title: String(msg ?? ''), icon })
  // A reply that is no plain object counts as no lists, so lookups by list key keep working.
  const asLists = (v: unknown): SafetyLists => (v && typeof v === 'object' && !Array.isArray(v) ? (v as SafetyLists) : {})

  function getListSafe() {
    host.whenWonum(async () => {
      const current = listTurn.begin()
      const r = await ask(`${prefix}list?wonum=${q(host.ticket.value.wonum)}`, 'GET')
      // Tested before anything is touched, so an overtaken reply changes neither lists nor ticks
      // and shows no toast.
      if (!current()) return
      if (isOk(r)) {
        listSafe.value = asLists(r.data)
        // A kept tick could name a measure that is gone.
        leaveSelection()
      } else if (isRefusal(r)) toastMsg(r.msg)
    })
  }

  function openPopup() {
    session++
    showsafepanel.value = true
  }

  function addItem(key: string) {
    safetype.value = key
    // An edit that found no measure can leave 'edit' behind; clearing it sends confirmPopup down
    // the create path.
    operatetype.value = undefined
    editing = null
    safeItem.value = {}
    openPopup()
  }

  // Shared by create and edit. The session and the edited row are captured before the request,
  // because closing or reopening the popup meanwhile changes both variables.
  async function write(path: 'create' | 'edit', record: Measure) {
    if (!host.validateOption()) return
    const mine = session
    sentIn = mine
    const listed = path === 'edit' ? editing : null
    // The returned check is not needed: starting a turn is enough to make list loads already under
    // way drop their replies.
    listTurn.begin()
    const r = await ask(prefix + path, 'POST', { data: JSON.stringify(record), type: safetype.value ?? '' })
    if (isOk(r)) {
      // Updates the listed row in place, so it shows the saved text before the reload; fields the
      // saved record lacks are removed from it.
      if (listed) restoreMeasure(listed, { ...record })
      toastMsg(r.msg, 'success')
      // Two saves within 500 ms share one reload, run by the later timer, which then fetches the
      // result of both.
      clearTimer(closing)
      closing = setTimer(() => {
        closing = null
        listSafe.value = {}
        getListSafe()
        // Example: session 1 saves, cancelling moves the count to 2 and a new popup to 3; the late
        // close finds 1 against 3 and leaves that popup open.
        if (mine === session) bottomPopupHidden()
      }, 500)
      return
    }
    // A failed write frees its session for another try, but must not release the lock if a later
    // session has sent its own write since.
    if (sentIn === mine) sentIn = -1
    if (isRefusal(r)) toastMsg(r.msg)
  }

  const addSafeItem = (record: Measure) => write('create', record)
  const editSafeItem = (record: Measure) => write('edit', record)

  function submitSafeItem(record: Measure) {
    if (readyNewMeasure(kind, safetype.value, record, host.ticket.value.wonum) !== 'ok') return toastMsg('内容不能为空')
    addSafeItem(record)
  }

  function confirmPopup(record: Measure) {
    // Holds from the sending until the popup closes, including the 500 ms after a success. A write
    // stopped by validateOption never sets the lock.
    if (sentIn === session) return
    if (operatetype.value === 'edit') return editSafeItem(record)
    const section = safetySection(kind, safetype.value)
    if (!section) return
    if (section.viaSubmit) return submitSafeItem(record)
    if (readyNewMeasure(kind, section.key, record, host.ticket.value.wonum) !== 'ok') return toastMsg('内容不能为空')
    addSafeItem(record)
  }

  function leaveSelection() {
    operateList.value = []
    islongpress.value = false
    showcheckboxpanel.value = false
  }

  // Ends the session as well as hiding the popup, so a write still under way no longer matches it.
  // safeItem gets a new object instead of being emptied, which leaves a record already handed to a
  // write or picker intact.
  function bottomPopupHidden() {
    editing = null
    leaveSelection()
    safeItem.value = {}
    safetype.value = undefined
    operatetype.value = undefined
    showsafepanel.value = false
    session++
  }

  const closePopup = () => bottomPopupHidden()

  function longOperation() {
    // A repeated long press must not wipe the ticks already made.
    if (islongpress.value) return
    operateList.value = []
    islongpress.value = true
    showcheckboxpanel.value = true
  }

  function checkboxChange(values: string[]) {
    operateList.value = [...values]
  }

  // Fills the popup from the first ticked value. Gives false, with the popup state untouched, when
  // the loaded lists hold no such measure.
  function initEditSafeMeasure(): boolean {
    const found = findMeasure(listSafe.value, operateList.value[0] ?? '')
    if (!found) return false
    safetype.value = found.key
    editing = found.measure
    safeItem.value = { ...found.measure }
    return true
  }

  function bottomPopupEdit() {
    if (operateList.value.length !== 1) return toastMsg('选择一条数据')
    if (initEditSafeMeasure()) openPopup()
  }

  async function deleteListSafe(list: string[] = operateList.value) {
    if (!host.validateOption()) return
    listTurn.begin()
    const r = await ask(prefix + 'delete', 'POST', { list: list.join(',') })
    if (isOk(r)) {
      listSafe.value = {}
      getListSafe()
      toastMsg(r.msg, 'success')
    } else if (isRefusal(r)) toastMsg(r.msg)
  }

  // The ticks are read after the dialog, so those standing at the confirmation count. The delete
  // is not awaited: selection mode ends at once, whatever the reply.
  async function bottomPopupDelete() {
    if (!operateList.value.length) return toastMsg('至少选择一条数据')
    if (!(await showModal({ content: '确认删除吗?' }))) return
    const list = [...operateList.value]
    deleteListSafe(list)
    bottomPopupHidden()
  }

  function operationClick(entry: BarEntry) {
    // Set before branching, because confirmPopup later reads it to choose between edit and create.
    operatetype.value = entry.name
    if (entry.name === 'edit') bottomPopupEdit()
    else if (entry.name === 'delete') bottomPopupDelete()
    else bottomPopupHidden()
  }

  function pickInto(field: 'executor' | 'restoreor') {
    // Held from the moment the picker opens, so an answer arriving after the popup has moved on
    // fills the old record, not the new one.
    const record = safeItem.value
    pickPersons('labor', LABOR_ROUTE, (persons) => {
      record[field] = String(persons[0]?.laborname ?? '')
    })
  }
  const selectExecutor = () => pickInto('executor')
  const selectRestore = () => pickInto('restoreor')

  /** The page is going away: its late close has nothing left to do. */
  function dispose() {
    clearTimer(closing)
    closing = null
  }

  return {
    listSafe, safeItem, safetype, operatetype, operateList, islongpress, showcheckboxpanel, showsafepanel, bottomData,
    getListSafe, addItem, confirmPopup, submitSafeItem, addSafeItem, editSafeItem, deleteListSafe, longOperation,
    checkboxChange, operationClick, bottomPopupEdit, bottomPopupDelete, bottomPopupHidden, closePopup,
    initEditSafeMeasure, selectExecutor, selectRestore, dispose,
  }
}

export type Safety = ReturnType<typeof useSafety>
