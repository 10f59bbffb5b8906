/*
 * Exercises the detail page's pure rules with plain records and workflow replies, so no page is
 * mounted and nothing is mocked. A status text goes through the closed-ticket guard, records are
 * turned into the FlowInfo and RiskEditInfo objects, and last come the flow tab's step, button and
 * list. Undefined and wrongly typed input stands beside normal input where a rule answers it with
 * a fixed result instead of throwing.
 */
import { describe, it, expect } from 'vitest'
import { ticketVerdict, buildFlowInfo, buildRiskEditInfo, activeStep, flowButton, listOf } from './detail'

describe('closed-ticket guard', () => {
  // The guard looks for a closing word anywhere in the text, so 关闭申请中 is closed because it
  // contains 关闭. The number 3 is missing, as a status counts only when it is a non-empty string.
  it.each([
    ['工作终结', 'closed'],
    ['流程结束', 'closed'],
    ['已关闭', 'closed'],
    ['关闭申请中', 'closed'],
    ['工作中', 'open'],
    ['待许可', 'open'],
    ['', 'missing'],
    [undefined, 'missing'],
    [null, 'missing'],
    [3, 'missing'],
  ])('status %j is %s', (status, verdict) => {
    expect(ticketVerdict({ status })).toBe(verdict)
  })

  it('treats a record that has not loaded as missing', () => {
    expect(ticketVerdict({})).toBe('missing')
    expect(ticketVerdict(undefined)).toBe('missing')
  })
})

describe('FlowInfo', () => {
  const reply = { status: 2, nodeid: 'N7', version: 3, instid: 'I9', flow: [] }
  // The two person fields hold different names, so a kind that reads the wrong one fails.
  const ticket = { id: 1401, ticketnum: 'DH1-001', principal: '林一舟', fireprincipal: '吴芳', workdept: '检修一班', status: '工作中' }

  it('takes the hot-work person in charge from fireprincipal, keys in order', () => {
    const info = buildFlowInfo(reply, ticket, 'fire1')
    // toEqual passes whatever the key order, so the order needs a check of its own.
    expect(Object.keys(info)).toEqual(['status', 'nodeid', 'version', 'instid', 'wfname', 'ownerid', 'ticketnum', 'principal', 'dept'])
    expect(info).toEqual({ status: 2, nodeid: 'N7', version: 3, instid: 'I9', wfname: '风场动火工作票', ownerid: 1401, ticketnum: 'DH1-001', principal: '吴芳', dept: '检修一班' })
    expect(buildFlowInfo(reply, ticket, 'fire2').principal).toBe('吴芳')
  })

  it.each([
    ['wind', '风电机组工作票', '林一舟'],
    ['line2', '线路二种工作票', '林一舟'],
  ] as const)('%s sends its flow name and principal', (kind, wfname, principal) => {
    expect(buildFlowInfo(reply, ticket, kind)).toMatchObject({ wfname, principal })
  })

  it('takes the defect order’s number and site', () => {
    const info = buildFlowInfo({ status: 0 }, { id: 1901, bugnum: 'QX-1', sitenum: 'Brook风电场', principal: '王磊' }, 'wobug')
    expect(info).toMatchObject({ status: 0, wfname: '缺陷处理流程', ticketnum: 'QX-1', dept: 'Brook风电场', principal: '王磊' })
  })
})

describe('RiskEditInfo', () => {
  it('carries principal in every kind, hot work too, with the section type last', () => {
    const info = buildRiskEditInfo({ wonum: 'WO1401', principal: '林一舟', fireprincipal: '吴芳', workaddress: 'A&B=#%', worktask: '焊接' }, 'principal')
    expect(JSON.stringify(info)).toBe('{"wonum":"WO1401","principal":"林一舟","workaddress":"A&B=#%","worktask":"焊接","type":"principal"}')
  })

  it('leaves out the place of a line ticket that has none', () => {
    expect(buildRiskEditInfo({ wonum: 'WO1701', principal: '王磊', worktask: '巡检', stoplinename: 'Ⅰ线' }, 'fiatuser')).toEqual({ wonum: 'WO1701', principal: '王磊', worktask: '巡检', type: 'fiatuser' })
    // workarea does not stand in for workaddress, so this record hands on no place at all.
    expect(Object.keys(buildRiskEditInfo({ wonum: 'WO1602', workarea: '升压站', worktask: 'x' }, 'principal'))).toEqual(['wonum', 'worktask', 'type'])
  })
})

describe('flow tab state', () => {
  it.each([
    [0, 3, 2, 'approve'],
    ['0', 0, -1, 'approve'],
    [1, 3, 2, 'closed'],
    [2, 3, 1, 'approve'],
    ['2', 1, -1, 'approve'],
    [3, 3, 1, 'none'],
    [undefined, 3, 1, 'none'],
  ])('status %j with %i steps: active %i, button %s', (status, n, active, button) => {
    // With three steps, status 0 gives 3 - 1 = 2 and status 2 gives 3 - 2 = 1. An empty flow gives
    // -1, which is no step's index.
    expect(activeStep(status, n)).toBe(active)
    expect(flowButton(status)).toBe(button)
  })
})

describe('workflow reply lists', () => {
  it.each([[null], [undefined], [{}], ['x'], [0]])('%j counts as an empty list', (v) => {
    expect(listOf(v)).toEqual([])
  })
  it('a list stays as it is', () => {
    const steps = [{ title: '开始' }]
    expect(listOf(steps)).toBe(steps)
  })
})
