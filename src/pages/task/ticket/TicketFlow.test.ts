/*
 * Mounts the flow tab with a status record and a history of steps, then reads the step states and
 * the approve button through data attributes. Navigation and toasts are mocked, so a tap is judged
 * by the route or message passed on. What a tap does depends on the kind, the status and, for
 * defect orders, the history.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import TicketFlow from './TicketFlow.vue'
import { parseUrl } from '@/platform/query'

const stubs = { 'van-button': { template: '<button><slot /></button>' }, 'van-icon': { template: '<i />' } }
const mountFlow = (props: Record<string, unknown>) => mount(TicketFlow, { props: props as any, global: { stubs } })
/**
 * The day is the index put after a 0, so the dates stay well formed for up to nine steps.
 */
const steps = (...titles: string[]) => titles.map((title, i) => ({ title, principal: `人${i}`, date: `2024-05-0${i + 1} 08:00:00` }))
const info = (status: unknown) => ({ status, nodeid: 'N1', version: 1, instid: 'I1', wfname: '缺陷处理流程', ownerid: 1902, ticketnum: 'QX-1', principal: '王磊', dept: 'Brook风电场' })
const states = (w: ReturnType<typeof mount>) => w.findAll('[data-step]').map((s) => s.attributes('data-step-state'))

describe('flow tab', () => {
  // The tests share these mocks and read mock.calls[0] or expect no call; calls left from an
  // earlier test would spoil both.
  beforeEach(() => vi.clearAllMocks())

  it('shows nothing before the first load', () => {
    const w = mountFlow({ kind: 'wind' })
    expect(w.findAll('[data-step]')).toHaveLength(0)
    expect(w.find('[data-flow-approve]').exists()).toBe(false)
    expect(w.find('[data-flow-closed]').exists()).toBe(false)
  })

  it('derives the active step and button from each new history with its state, not from a new state alone', async () => {
    const w = mountFlow({ kind: 'wind', options: steps('开票', '签发', '许可'), object: info(2) })
    expect(states(w)).toEqual(['done', 'active', 'todo'])
    expect(w.find('[data-flow-approve]').exists()).toBe(true)
    await w.setProps({ object: info(1) })
    expect(w.find('[data-flow-approve]').exists()).toBe(true)
    // Same titles, but a new array: this is what makes the tab take up status 1, set above without
    // effect.
    await w.setProps({ options: steps('开票', '签发', '许可') })
    expect(states(w)).toEqual(['done', 'done', 'active'])
    expect(w.find('[data-flow-closed]').attributes()).toHaveProperty('disabled')
    // The status is text here. Under 2 the second of three steps was active; a history of one step
    // gets no active step.
    await w.setProps({ object: info('2'), options: steps('开票') })
    expect(states(w)).toEqual(['todo'])
    expect(w.findAll('[data-step-check]')).toHaveLength(0)
  })

  it('opens the kind’s approve page with the whole FlowInfo', async () => {
    const w = mountFlow({ kind: 'line1', options: [], object: info(0) })
    await w.find('[data-flow-approve]').trigger('click')
    const { route, query } = parseUrl(vi.mocked(navigateTo).mock.calls[0][0] as string)
    expect(route).toBe('pages/task/ticket/line1/line1-flow-approve')
    expect(JSON.parse(query.info)).toEqual(info(0))
  })

  // A waiting node blocks the send as the last history entry but not as an earlier one. Status 0
  // is refused here, while the line1 ticket above opens its page with it.
  it.each([
    [0, steps('缺陷登记'), '流程未启动，只能在PC端操作'],
    [2, steps('缺陷登记', '等待节点：备件到货后处理'), '等待节点不可手动发送'],
    [2, steps('等待节点：班组确认', '检修处理'), null],
  ])('defect order with status %j: %j', async (status, history, refusal) => {
    const w = mountFlow({ kind: 'wobug', options: history, object: info(status) })
    await w.find('[data-flow-approve]').trigger('click')
    if (refusal) {
      expect(showToast).toHaveBeenCalledWith({ title: refusal, icon: 'none' })
      expect(navigateTo).not.toHaveBeenCalled()
    } else expect(parseUrl(vi.mocked(navigateTo).mock.calls[0][0] as string).route).toBe('pages/task/ticket/wobug/wobug-flow-approve')
  })
})
