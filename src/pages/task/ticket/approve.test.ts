/*
 * Checks the approve page's rules as plain functions: the path by status, the source of the
 * receivers, the refusals before a send and the two request bodies. The request tests share one
 * record, one action and one set of people. They compare JSON text or key lists because field
 * order and absent fields count there.
 */
import { describe, it, expect } from 'vitest'
import { parseFlowInfo, flowPath, receiverSource, chosenAction, sendRefusal, startRequest, transitionRequest } from './approve'

describe('approve rules', () => {
  // Status is compared as text, so 0 and '0' agree, while undefined and '' both become '' and
  // match no path.
  it.each([
    [0, 'wfinstance/init/flow'],
    ['0', 'wfinstance/init/flow'],
    [2, 'wftrans/flow'],
    ['2', 'wftrans/flow'],
    [1, null],
    [3, null],
    [undefined, null],
    ['', null],
  ])('status %j sends to %s', (status, path) => {
    expect(flowPath(status)).toBe(path)
  })

  // Filter Y is tested before the end node and so wins with either value; N needs an end node of
  // exactly 'N'. Case counts: 'y' gives none.
  it.each([
    ['Y', 'N', 'group'],
    ['Y', 'Y', 'group'],
    ['N', 'N', 'single'],
    ['N', 'Y', 'none'],
    [undefined, 'N', 'none'],
    ['y', 'N', 'none'],
  ])('filter %s with end node %s takes receivers from %s', (filter, isEndNode, source) => {
    expect(receiverSource({ filter, isEndNode })).toBe(source)
  })

  it('needs an action, and receivers unless it ends the flow', () => {
    const p = [{ labornum: '1' }]
    expect(sendRefusal(undefined, p)).toBe('请选择操作步骤')
    expect(sendRefusal({ isEndNode: 'N' }, [])).toBe('流程接收者不能为空')
    expect(sendRefusal({ isEndNode: 'N' }, p)).toBeNull()
    expect(sendRefusal({ isEndNode: 'Y' }, [])).toBeNull()
  })

  it('takes the later of two actions on one node', () => {
    const actions = [{ nextNodeId: 'N2', actionId: 'a' }, { nextNodeId: 'N3', actionId: 'b' }, { nextNodeId: 'N2', actionId: 'c' }]
    expect(chosenAction(actions, 'N2')?.actionId).toBe('c')
    expect(chosenAction(actions, 'N9')).toBeUndefined()
  })

  it('reads a FlowInfo back, and nothing from a broken text', () => {
    expect(parseFlowInfo('{"status":2,"principal":"a&b=c #1 100%"}')).toEqual({ status: 2, principal: 'a&b=c #1 100%' })
    expect(parseFlowInfo('{')).toEqual({})
    // An array is an object to typeof and is turned away by its own check; undefined is parsed as
    // '' and throws like the broken text.
    expect(parseFlowInfo('[1]')).toEqual({})
    expect(parseFlowInfo(undefined)).toEqual({})
  })
})

describe('start and transition requests', () => {
  // The role is 'old' here so that a request taking it from the record instead of the action would
  // fail.
  const info = { status: 2, nodeid: 'N7', version: 3, instid: 'I9', wfname: '电气一种工作票', ownerid: 1201, ticketnum: null, principal: '林一舟', dept: '运行维护部', role: 'old' }
  const action = { nextNodeId: 'N8', actionId: 'A1', isEndNode: 'N', role: '许可人', filter: 'Y', description: 'x' }
  const people = [{ labornum: '1003', laborname: '王磊' }, { labornum: '1006', laborname: '赵敏' }]

  it('holds the transition fields in order, a null kept and the receivers as numbers', () => {
    const text = JSON.stringify(transitionRequest(info, action, people))
    expect(text).toBe('{"status":2,"instid":"I9","actionid":"A1","wfname":"电气一种工作票","version":3,"ownerid":1201,"prenodeid":"N7","ticketnum":null,"principal":"林一舟","currnodeid":"N8","labors":["1003","1006"],"role":"许可人"}')
  })

  it('starts with the user as stater and no node or action; missing values stay out', () => {
    const { nodeid: _n, instid: _i, ...fresh } = { ...info, status: 0 }
    // JSON.stringify leaves out the undefined stater but writes the null ticketnum.
    expect(JSON.stringify(startRequest(fresh, action, [], undefined))).toBe('{"status":0,"wfname":"电气一种工作票","version":3,"ownerid":1201,"ticketnum":null,"principal":"林一舟","labors":[],"role":"许可人"}')
    expect(Object.keys(startRequest(fresh, action, people, '1001'))).toEqual(['status', 'wfname', 'version', 'ownerid', 'ticketnum', 'principal', 'stater', 'labors', 'role'])
  })
})
