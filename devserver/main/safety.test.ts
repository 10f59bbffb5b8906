/*
 * Runs the safety-measure routes on a Fastify app built for each test, with requests injected
 * instead of sent over a network. The tickets module is registered before safety, because its hook
 * checks the token and its state supplies the tickets that the safety routes look up. Both modules
 * keep their data at module level and reload it from the seed when registered, so changes made by
 * one test do not reach the next. The expectations rest on that seed: tickets ending in 01 have
 * measures, those ending in 03 have none, and WO1104 is closed.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import type { Ctx } from '../context'
import { tickets, LIST_TYPES } from './tickets'
import { safety, SAFETY_LISTS, selectionValues } from './safety'

async function server() {
  const app = Fastify()
  await app.register(formbody)
  const resets: (() => void)[] = []
  // The context holds just what the two modules use: tok signs in as 1001, and the onReset
  // callbacks are collected so that reset() can run them in order of registration.
  const ctx = { tokens: new Map([['tok', '1001']]), onReset: (fn: () => void) => resets.push(fn) } as unknown as Ctx
  tickets(app, ctx)
  safety(app, ctx)
  await app.ready()
  const get = async (url: string, token = 'tok') => (await app.inject({ method: 'GET', url, headers: { token } })).json()
  const post = async (url: string, form: string | Record<string, string>) =>
    (await app.inject({ method: 'POST', url, headers: { token: 'tok', 'content-type': 'application/x-www-form-urlencoded' }, payload: typeof form === 'string' ? form : new URLSearchParams(form).toString() })).json()
  return { get, post, reset: () => resets.forEach((f) => f()) }
}

describe('safety back-end', () => {
  let s: Awaited<ReturnType<typeof server>>
  beforeEach(async () => {
    s = await server()
  })

  it('lists every list key of every kind, seeded on its first tickets, behind the token', async () => {
    for (const kind of LIST_TYPES) {
      // Ticket blocks start at 11 and follow the order of LIST_TYPES, so elec1 gives block 12 and
      // reads WO1201 and WO1203.
      const block = 11 + LIST_TYPES.indexOf(kind)
      const first = (await s.get(`/${kind}/safe/measure/list?wonum=WO${block}01`)).data
      expect(Object.keys(first)).toEqual(Object.keys(SAFETY_LISTS[kind]))
      // The expected pair checks two things at once: the list holds exactly two measures, and the
      // required text of each is a string.
      for (const [key, text] of Object.entries(SAFETY_LISTS[kind])) expect(first[key].map((m: Record<string, unknown>) => typeof m[text])).toEqual(['string', 'string'])
      expect(Object.values((await s.get(`/${kind}/safe/measure/list?wonum=WO${block}03`)).data).flat()).toEqual([])
    }
    // A ticket of another kind is not one of this prefix.
    expect((await s.get('/elec1/safe/measure/list?wonum=WO1101')).code).toBe(4004)
    // The safety routes do not check the token themselves; this answer comes from the hook that
    // the tickets module added to the same app.
    expect((await s.get('/wind/safe/measure/list?wonum=WO1101', '')).msg).toBe('请先登录')
  })

  it('creates, edits whole and deletes by selection values; a reset brings the seed back', async () => {
    expect(await s.post('/line1/safe/measure/create', { type: 'earthline', data: JSON.stringify({ wonum: 'WO1603', linename: '3号杆' }) })).toMatchObject({ code: 200, msg: '新增成功' })
    const [made] = (await s.get('/line1/safe/measure/list?wonum=WO1603')).data.earthline
    expect(made).toEqual({ id: expect.any(Number), wonum: 'WO1603', linename: '3号杆' })
    // The posted wonum WO1601 has to be ignored, which the next read under WO1603 proves.
    expect(await s.post('/line1/safe/measure/edit', { type: 'earthline', data: JSON.stringify({ ...made, linenum: 'JD-9', wonum: 'WO1601' }) })).toMatchObject({ code: 200 })
    expect((await s.get('/line1/safe/measure/list?wonum=WO1603')).data.earthline).toEqual([{ ...made, linenum: 'JD-9' }])
    const wind = (await s.get('/wind/safe/measure/list?wonum=WO1101')).data
    const values = [`${wind.yxzxaqcs[0].id}-yxzxaqcs`, `${wind.tooluse[1].id}-tooluse`]
    // Repeated fields and one comma-joined field say the same.
    expect(await s.post('/wind/safe/measure/delete', values.map((v) => `list=${v}`).join('&'))).toMatchObject({ code: 200 })
    const after = (await s.get('/wind/safe/measure/list?wonum=WO1101')).data
    expect([after.yxzxaqcs.length, after.tooluse.length]).toEqual([1, 1])
    // The first value names a real measure and the second does not, so the whole request is
    // refused.
    expect((await s.post('/line1/safe/measure/delete', { list: `${made.id}-earthline,1-earthline` })).code).toBe(4004)
    s.reset()
    expect((await s.get('/wind/safe/measure/list?wonum=WO1101')).data.yxzxaqcs).toHaveLength(2)
  })

  // Each form passes the checks that come before the one it is named after, so the message shows
  // which check refused it.
  it.each([
    ['a blank required text', '/elec2/safe/measure/create', { type: 'condition', data: JSON.stringify({ wonum: 'WO1303', notice: ' \n' }) }, '内容不能为空'],
    ['a list key of another kind', '/elec2/safe/measure/create', { type: 'earthline', data: JSON.stringify({ wonum: 'WO1303', linename: 'x' }) }, '安全措施类型错误'],
    ['a create on a closed ticket', '/wind/safe/measure/create', { type: 'tooluse', data: JSON.stringify({ wonum: 'WO1104', safecontent: 'x' }) }, '流程已结束，内容不可编辑'],
    ['a record that is no JSON', '/wind/safe/measure/create', { type: 'tooluse', data: '{' }, '数据格式错误'],
    ['an edit of an unknown measure', '/wind/safe/measure/edit', { type: 'tooluse', data: JSON.stringify({ id: 1 }) }, '安全措施不存在'],
  ])('refuses %s', async (_name, path, form, msg) => {
    expect(await s.post(path, form)).toEqual({ code: 4004, msg, data: null })
  })

  it('refuses edits and deletes on a closed ticket', async () => {
    // The lists of a closed ticket can still be read. Posting a measure back unchanged leaves the
    // status of its ticket as the only reason to refuse.
    const closed = (await s.get('/wind/safe/measure/list?wonum=WO1104')).data.protectcs[0]
    expect((await s.post('/wind/safe/measure/edit', { type: 'protectcs', data: JSON.stringify(closed) })).msg).toBe('流程已结束，内容不可编辑')
    expect((await s.post('/wind/safe/measure/delete', { list: `${closed.id}-protectcs` })).msg).toBe('流程已结束，内容不可编辑')
  })

  it('reads selection values from one field or several', () => {
    expect(selectionValues('7-protectcs,12-yxzxaqcs')).toEqual(['7-protectcs', '12-yxzxaqcs'])
    expect(selectionValues(['7-protectcs', '12-yxzxaqcs'])).toEqual(['7-protectcs', '12-yxzxaqcs'])
    expect(selectionValues(undefined)).toEqual([])
  })
})
