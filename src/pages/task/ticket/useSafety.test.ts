import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { ref } from 'vue'

vi.mock('../ask', async (orig) => ({ ...(await orig<typeof import('../ask')>()), ask: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('./components/labor', () => ({ LABOR_ROUTE: '/labor', pickPersons: vi.fn() }))
import { ask } from '../ask'
import { showToast, showModal } from '@/platform/feedback'
import { pickPersons } from './components/labor'
import { useSafety, bottomData } from './useSafety'

const askMock = vi.mocked(ask)
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const sent = (path: string) => askMock.mock.calls.filter((c) => c[0] === path)
const lists = () => ({ yxzxaqcs: [{ id: 1, safecontent: 'a', executor: '王磊' }], tooluse: [{ id: 2, safecontent: 'b' }] })

function setup(status = '工作中') {
  const ticket = ref<Record<string, any>>({ wonum: 'WO1', status })
  const s = useSafety({
    kind: 'wind',
    ticket,
    validateOption: () => !status.includes('终结'),
    whenWonum: (run) => run(),
  })
  s.listSafe.value = lists()
  return s
}
const entry = (name: string) => bottomData.find((e) => e.name === name)!

describe('safety tab', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    askMock.mockImplementation(async (path) => (path.includes('list?') ? { code: 200, data: lists() } : { code: 200, msg: '新增成功' }))
  })
  afterEach(() => vi.useRealTimers())

  it('sends a measure once, however often 确定 is tapped before the popup closes; a refused one can go again', async () => {
    const s = setup()
    let answer!: (r: { code: number; msg: string }) => void
    askMock.mockImplementationOnce(() => new Promise((r) => (answer = r as typeof answer)))
    s.addItem('yxzxaqcs')
    s.safeItem.value.safecontent = '断开电源'
    s.confirmPopup(s.safeItem.value)
    s.confirmPopup(s.safeItem.value)
    answer({ code: 4004, msg: '措施库维护中' })
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['措施库维护中'])
    expect(s.showsafepanel.value).toBe(true)
    s.confirmPopup(s.safeItem.value)
    await vi.advanceTimersByTimeAsync(100)
    s.confirmPopup(s.safeItem.value)
    expect(sent('wind/safe/measure/create')).toHaveLength(2)
    expect(sent('wind/safe/measure/create')[1][2]).toEqual({ data: JSON.stringify({ safecontent: '断开电源', wonum: 'WO1', type: 'YXZXAQCS' }), type: 'yxzxaqcs' })
    expect(s.showsafepanel.value).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(s.showsafepanel.value).toBe(false)
    expect(sent('wind/safe/measure/list?wonum=WO1')).toHaveLength(1)
  })

  it('edits a copy: the listed row changes only with a saved edit, never on cancel or failure', async () => {
    const s = setup()
    const row = s.listSafe.value.yxzxaqcs[0]
    const openEdit = () => {
      s.longOperation()
      s.checkboxChange(['1-yxzxaqcs'])
      s.operationClick(entry('edit'))
    }
    openEdit()
    expect(s.safeItem.value).not.toBe(row)
    expect(s.safeItem.value).toEqual(row)
    s.safeItem.value.safecontent = '改过'
    s.safeItem.value.restoreor = '赵敏'
    expect(row).toEqual({ id: 1, safecontent: 'a', executor: '王磊' })
    s.closePopup()
    expect(row).toEqual({ id: 1, safecontent: 'a', executor: '王磊' })
    expect(s.islongpress.value).toBe(false)

    for (const failure of [{ code: 4004, msg: '措施库维护中' }, { code: 500, msg: '' }, null]) {
      askMock.mockResolvedValueOnce(failure)
      openEdit()
      s.safeItem.value.safecontent = '未保存'
      s.confirmPopup(s.safeItem.value)
      await vi.advanceTimersByTimeAsync(0)
      expect(row.safecontent).toBe('a')
      expect(s.showsafepanel.value).toBe(true)
      expect(s.safeItem.value.safecontent).toBe('未保存')
      s.closePopup()
    }

    askMock.mockResolvedValueOnce({ code: 200, msg: '修改成功' })
    openEdit()
    s.safeItem.value.safecontent = '保存的'
    s.confirmPopup(s.safeItem.value)
    expect(row.safecontent).toBe('a')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('wind/safe/measure/edit').at(-1)![2]).toEqual({ data: JSON.stringify({ id: 1, safecontent: '保存的', executor: '王磊' }), type: 'yxzxaqcs' })
    expect(row).toEqual({ id: 1, safecontent: '保存的', executor: '王磊' })
  })

  it('a reloaded list leaves the selection mode with no tick kept', async () => {
    const s = setup()
    s.longOperation()
    s.checkboxChange(['2-tooluse'])
    s.getListSafe()
    await vi.advanceTimersByTimeAsync(0)
    expect([s.islongpress.value, s.showcheckboxpanel.value, s.operateList.value]).toEqual([false, false, []])
    // A refused reload changes nothing.
    s.longOperation()
    s.checkboxChange(['2-tooluse'])
    askMock.mockResolvedValueOnce({ code: 4004, msg: '列表维护中' })
    s.getListSafe()
    await vi.advanceTimersByTimeAsync(0)
    expect([s.islongpress.value, s.operateList.value]).toEqual([true, ['2-tooluse']])
  })

  it('a list reply overtaken by a later load or a write is dropped, whatever order the replies come in', async () => {
    const before = { tooluse: [{ id: 2, safecontent: 'b' }, { id: 3, safecontent: '已删除' }] }
    const after = { tooluse: [{ id: 2, safecontent: 'b' }] }
    const cases: [string, (s: ReturnType<typeof setup>) => Promise<void>][] = [
      ['a pull-down', async (s) => s.getListSafe()],
      ['a delete and its reload', async (s) => {
        vi.mocked(showModal).mockResolvedValueOnce(true)
        s.longOperation()
        s.checkboxChange(['3-tooluse'])
        await s.bottomPopupDelete()
      }],
      ['an edit and its reload', async (s) => {
        s.longOperation()
        s.checkboxChange(['2-tooluse'])
        s.operationClick(entry('edit'))
        s.confirmPopup(s.safeItem.value)
        await vi.advanceTimersByTimeAsync(500)
      }],
    ]
    for (const [name, overtake] of cases) {
      askMock.mockReset()
      const s = setup()
      s.listSafe.value = before
      let slow!: (r: { code: number; data: unknown }) => void
      askMock.mockImplementationOnce(() => new Promise((r) => (slow = r as typeof slow)))
      s.getListSafe()
      askMock.mockImplementation(async (path) => (path.includes('list?') ? { code: 200, data: after } : { code: 200, msg: '成功' }))
      await overtake(s)
      await vi.advanceTimersByTimeAsync(0)
      expect(s.listSafe.value, name).toEqual(after)
      slow({ code: 200, data: before })
      await vi.advanceTimersByTimeAsync(0)
      expect(s.listSafe.value, name).toEqual(after)
    }
  })

  it('does not close a popup opened after the saved one was cancelled', async () => {
    const s = setup()
    s.addItem('tooluse')
    s.safeItem.value.safecontent = 'x'
    s.confirmPopup(s.safeItem.value)
    await vi.advanceTimersByTimeAsync(0)
    s.closePopup()
    s.addItem('tooluse')
    s.safeItem.value.safecontent = '正在输入'
    await vi.advanceTimersByTimeAsync(500)
    // The saved one's late close reloads the lists and leaves the new popup with its text.
    expect(sent('wind/safe/measure/list?wonum=WO1')).toHaveLength(1)
    expect(s.showsafepanel.value).toBe(true)
    expect(s.safeItem.value.safecontent).toBe('正在输入')
  })

  it('refuses edits of none, several or unloaded measures, and deletes what was ticked at the confirm', async () => {
    const s = setup()
    s.longOperation()
    s.operationClick(entry('edit'))
    s.checkboxChange(['1-yxzxaqcs', '2-tooluse'])
    s.operationClick(entry('edit'))
    expect(toasts()).toEqual(['选择一条数据', '选择一条数据'])
    s.checkboxChange(['9-tooluse'])
    s.operationClick(entry('edit'))
    expect(s.showsafepanel.value).toBe(false)
    expect(s.operatetype.value).toBe('edit')

    vi.mocked(showModal).mockResolvedValueOnce(false)
    s.checkboxChange(['1-yxzxaqcs', '2-tooluse'])
    await s.bottomPopupDelete()
    expect(s.islongpress.value).toBe(true)
    vi.mocked(showModal).mockResolvedValueOnce(true)
    await s.bottomPopupDelete()
    expect(s.islongpress.value).toBe(false)
    expect(s.operateList.value).toEqual([])
    expect(sent('wind/safe/measure/delete')[0][2]).toEqual({ list: '1-yxzxaqcs,2-tooluse' })
  })

  it('sends nothing on a closed ticket and fills a person from the first pick only', async () => {
    const s = setup('工作终结')
    s.addItem('protectcs')
    s.safeItem.value.remark1 = 'x'
    s.confirmPopup(s.safeItem.value)
    s.longOperation()
    s.checkboxChange(['2-tooluse'])
    vi.mocked(showModal).mockResolvedValueOnce(true)
    await s.bottomPopupDelete()
    expect(askMock).not.toHaveBeenCalled()

    s.addItem('tooluse')
    const record = s.safeItem.value
    s.selectExecutor()
    const answer = vi.mocked(pickPersons).mock.calls[0][2]
    answer([{ laborname: '王磊' }, { laborname: '赵敏' }])
    expect(record).toEqual({ executor: '王磊' })
  })
})
