import { describe, it, expect, beforeEach } from 'vitest'
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import type { Ctx } from '../context'
import { tickets } from './tickets'
import { workflow } from './workflow'
import { risk } from './risk'

async function server() {
  const app = Fastify()
  await app.register(formbody)
  const ctx = {
    tokens: new Map([['tok', '1001']]),
    users: [{ username: 'demo', laborNum: '1001', laborName: '林一舟', department: '运行维护部', stations: 'company' }],
    onReset: () => {},
    settings: { timeZone: 'Asia/Shanghai' },
  } as unknown as Ctx
  tickets(app, ctx)
  workflow(app, ctx)
  risk(app, ctx)
  await app.ready()
  const get = async (url: string) => (await app.inject({ method: 'GET', url, headers: { token: 'tok' } })).json()
  const post = async (url: string, form: Record<string, string>, token = 'tok') =>
    (await app.inject({ method: 'POST', url, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(form).toString() })).json()
  const send = (url: string, info: object) => post(url, { info: JSON.stringify(info) })
  return { get, post, send }
}

/** The FlowInfo the app builds from wftrans/index and the ticket. */
async function flowInfo(s: Awaited<ReturnType<typeof server>>, id: number, wfname = '风电机组工作票') {
  const d = (await s.get(`/wftrans/index?id=${id}`)).data
  const t = (await s.get(`/workticket/item?id=${id}`)).data
  // `status` and `version` must equal the stored flow's, and `wfname` must be the name of the
  // ticket's kind, or the routes refuse the request. The default name therefore fits wind turbine
  // tickets only.
  return { status: d.status, nodeid: d.nodeid, version: d.version, instid: d.instid, wfname, ownerid: id, ticketnum: t.ticketnum, principal: t.principal, dept: t.workdept }
}

describe('workflow and risk back-end', () => {
  let s: Awaited<ReturnType<typeof server>>
  beforeEach(async () => {
    s = await server()
  })

  it('starts a workflow with the receivers it names, then moves it to its end', async () => {
    const info = await flowInfo(s, 1103)
    const actions = (await s.send('/wfaction/index', info)).data.action
    // A flow not yet started offers signing first and the permit second; signing has filter N, so
    // its receivers are asked from the server.
    expect(actions.map((a: { filter: string }) => a.filter)).toEqual(['N', 'Y'])
    const sign = actions[0]
    const named = (await s.send('/labor/single', { ...info, role: sign.role })).data
    expect(named.map((p: { laborname: string }) => p.laborname)).toEqual(['林一舟', '陈静'])
    const start = { status: 0, wfname: info.wfname, version: 3, ownerid: 1103, ticketnum: info.ticketnum, principal: info.principal, stater: '1001', labors: ['1001', '1004'], role: sign.role }
    expect(await s.send('/wfinstance/init/flow', start)).toMatchObject({ code: 200 })
    // The page that still holds the old state is refused.
    expect(await s.send('/wfinstance/init/flow', start)).toMatchObject({ code: 4004 })
    // The state has to be read again: the start set status 2, a new node and an instance id, and
    // the move below must carry all three.
    const running = await flowInfo(s, 1103)
    expect(running).toMatchObject({ status: 2, nodeid: sign.nextNodeId, instid: 'INST1103' })
    expect((await s.get('/wftrans/index?id=1103')).data.flow.map((f: { title: string; principal: string }) => [f.title, f.principal])).toEqual([['开票', '林一舟'], ['签发', '林一舟、陈静']])

    const next = (await s.send('/wfaction/index', running)).data.action
    // The ending is looked up by its flag, not its position: at 签发 the list holds two actions
    // towards 许可 before it.
    const end = next.find((a: { isEndNode: string }) => a.isEndNode === 'Y')
    // An end node needs no receivers, so `labors` may be empty, and its role is the empty string,
    // which must be sent back unchanged.
    const move = { status: 2, instid: running.instid, actionid: end.actionId, wfname: info.wfname, version: 3, ownerid: 1103, prenodeid: running.nodeid, ticketnum: info.ticketnum, principal: info.principal, currnodeid: end.nextNodeId, labors: [], role: end.role }
    expect(await s.send('/wftrans/flow', move)).toMatchObject({ code: 200 })
    expect((await s.get('/wftrans/index?id=1103')).data.status).toBe(1)
    expect((await s.get('/workticket/item?id=1103')).data.status).toBe('流程结束')
    // This request carries the current state, so it is not stale; it is refused because status 1
    // means the flow has ended.
    expect(await s.send('/wfaction/index', await flowInfo(s, 1103))).toMatchObject({ code: 4004 })
  })

  // Each row spoils one field of a valid move and gives the message expected. The flow name is
  // checked before the node, the node before the action, and the action before the receivers.
  it.each([
    ['another node than the one offered', { currnodeid: 'N1102-9' }, '流程操作无效'],
    ['a stale node', { prenodeid: 'N1102-2' }, '流程状态已变化，请返回刷新'],
    ['no receivers for a next step', { labors: [] }, '流程接收者不能为空'],
    ['a receiver without the role', { labors: ['1006'] }, '赵敏不是负责人'],
    ['an unknown receiver', { labors: ['9999'] }, '接收者不存在'],
    ['another kind’s flow name', { wfname: '电气一种工作票' }, '流程名称不符'],
  ])('refuses a move to %s', async (_name, change, msg) => {
    const info = await flowInfo(s, 1102)
    const pick = (await s.send('/wfaction/index', info)).data.action[0]
    expect(pick).toMatchObject({ filter: 'Y', isEndNode: 'N', role: '负责人' })
    const move = { status: 2, instid: info.instid, actionid: pick.actionId, wfname: info.wfname, version: 3, ownerid: 1102, prenodeid: info.nodeid, ticketnum: info.ticketnum, principal: info.principal, currnodeid: pick.nextNodeId, labors: ['1005'], role: pick.role }
    expect(await s.send('/wftrans/flow', { ...move, ...change })).toEqual({ code: 4004, msg, data: null })
    // The untouched move still succeeds afterwards, which shows that the refusal left the stored
    // flow as it was. It also advances the ticket, so every row relies on finding 1102 at the same
    // starting step.
    expect(await s.send('/wftrans/flow', move)).toMatchObject({ code: 200 })
  })

  it('refuses a start sent for another user and a request that is no JSON', async () => {
    const info = await flowInfo(s, 1109)
    // The token belongs to 1001, so naming 1002 as starter is refused before the role is even
    // looked up.
    const start = { status: 0, wfname: info.wfname, version: 3, ownerid: 1109, stater: '1002', labors: ['1009'], role: '许可人' }
    expect((await s.send('/wfinstance/init/flow', start)).msg).toBe('发起人与当前用户不符')
    expect((await s.post('/wfaction/index', { info: '{' })).code).toBe(4004)
    // Without a role there is nothing to select receivers by, so the request is refused whatever
    // department it names.
    expect((await s.send('/labor/single', { dept: 'x' })).code).toBe(4004)
  })

  it('reads, creates and edits risk items, but none of a closed ticket', async () => {
    const item = (await s.get('/risk/measure/item?id=5001')).data
    expect(item).toMatchObject({ id: 5001, wonum: 'WO1101', type: 'principal' })
    // The edit also tries to change the work order and the type; the next read expects both
    // unchanged and only `ykcs` replaced.
    expect(await s.post('/risk/measure/edit', { data: JSON.stringify({ ...item, ykcs: '新措施', wonum: 'X', type: 'fiatuser' }) })).toMatchObject({ code: 200 })
    expect((await s.get('/risk/measure/item?id=5001')).data).toEqual({ ...item, ykcs: '新措施' })
    expect(await s.post('/risk/measure/create', { data: JSON.stringify({ wonum: 'WO1103', type: 'fiatuser', zyxzlx: 'a&b' }) })).toMatchObject({ code: 200 })
    expect((await s.get('/risk/measure/list?wonum=WO1103')).data.fiatuserfxyk).toEqual([expect.objectContaining({ wonum: 'WO1103', zyxzlx: 'a&b' })])
    // Items of a closed ticket can still be listed; editing one, or creating another for the same
    // work order, is refused.
    const closed = (await s.get('/risk/measure/list?wonum=WO1104')).data.principalfxyk[0]
    expect((await s.post('/risk/measure/edit', { data: JSON.stringify(closed) })).msg).toBe('流程已结束，内容不可编辑')
    expect((await s.post('/risk/measure/create', { data: JSON.stringify({ wonum: 'WO1104', type: 'principal' }) })).code).toBe(4004)
    expect((await s.get('/risk/measure/item?id=1')).code).toBe(4004)
  })
})
