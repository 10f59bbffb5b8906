/*
 * Exercises the ticket routes with injected requests against the real seed data. A helper builds a
 * Fastify app with two known tokens, and registering the tickets module reloads the shared
 * ticketState, so each test starts from the seed. Many expected counts and ids are facts of that
 * seed, such as 23 to-do entries for user 1001, 12 wind tickets and the closed ticket 1104. A
 * change to the seed file can therefore break tests here although the routes stay the same.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import type { Ctx } from '../context'
import { tickets, ticketState, isTicketPath } from './tickets'

async function server() {
  const app = Fastify()
  await app.register(formbody)
  const resets: (() => void)[] = []
  // The second token belongs to a user without to-do entries, which lets the paging test show that
  // the list is personal.
  const ctx = { tokens: new Map([['tok', '1001'], ['tok2', '1002']]), onReset: (fn: () => void) => resets.push(fn) } as unknown as Ctx
  tickets(app, ctx)
  await app.ready()
  const get = async (url: string, token = 'tok') => (await app.inject({ method: 'GET', url, headers: { token } })).json()
  const post = async (url: string, form: Record<string, string>, token = 'tok') =>
    (await app.inject({ method: 'POST', url, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(form).toString() })).json()
  return { app, get, post, reset: () => resets.forEach((f) => f()) }
}

describe('ticket back-end', () => {
  let s: Awaited<ReturnType<typeof server>>
  beforeEach(async () => {
    s = await server()
  })

  it('refuses every ticket path without a known token', async () => {
    for (const url of ['/wfassignment/list?page=1', '/workticket/item?id=1101', '/labor/list', '/wftrans/index?id=1101']) {
      expect(await s.get(url, '')).toMatchObject({ code: 4004, msg: '请先登录' })
      expect(await s.get(url, 'forged')).toMatchObject({ code: 4004 })
    }
    // The safety paths of a kind are guarded as well, while login has to stay open, since a token
    // can only be had there.
    expect(isTicketPath('/elec2/safe/measure/list?wonum=1')).toBe(true)
    expect(isTicketPath('/sys/login')).toBe(false)
  })

  it('pages the to-do list by ten with a numeric current and an empty page after the end', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => s.get(`/wfassignment/list?page=${p}`)))
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 3, 0])
    expect(pages.map((p) => p.data.current)).toEqual([1, 2, 3, 4])
    // The ids of all four pages are put together: 23 different ones from 10 + 10 + 3 rows mean
    // that no entry repeats across a page border.
    const ids = pages.flatMap((p) => p.data.records.map((r: { id: number }) => r.id))
    expect(new Set(ids).size).toBe(23)
    expect((await s.get('/wfassignment/list?page=1', 'tok2')).data.records).toEqual([])
  })

  it('lists tickets by kind, all of them without a type, and defects', async () => {
    const wind = await s.get('/workticket/list?page=1&type=wind')
    expect(wind.data.records).toHaveLength(10)
    // Twelve wind tickets make one full page and a second one with two rows.
    expect((await s.get('/workticket/list?page=2&type=wind')).data.records).toHaveLength(2)
    expect((await s.get('/workticket/list?page=1&type=fire1')).data.records[0]).toHaveProperty('fireprincipal')
    // A full third page needs at least 30 tickets, more than wind alone has, so the blank type did
    // not narrow the list.
    expect((await s.get('/workticket/list?page=3&type=')).data.records).toHaveLength(10)
    expect((await s.get('/wobugeq/list?page=1&type=')).data.records[0]).toHaveProperty('eqnum')
  })

  it('keeps a saved ticket whole, unknown fields too, but not its server-owned fields', async () => {
    const t = (await s.get('/workticket/item?id=1101')).data
    // Mixes values that must be stored, including an unknown field and a text whose & and = have
    // to survive form encoding, with a status and a wonum that the server must put back.
    const edited = { ...t, fiatuser3: '王磊、陈静', remark4: 'a&b=c', extra: 1, status: '已关闭', wonum: 'X' }
    expect(await s.post('/workticket/edit', { data: JSON.stringify(edited) })).toMatchObject({ code: 200 })
    const back = (await s.get('/workticket/item?id=1101')).data
    expect(back).toEqual({ ...edited, status: t.status, wonum: t.wonum })
    // Saving replaced the live ticket only, so a reset can bring the seeded text back.
    s.reset()
    expect((await s.get('/workticket/item?id=1101')).data.fiatuser3).toBe(t.fiatuser3)
  })

  it('refuses a bad save and any write on a closed ticket', async () => {
    expect((await s.post('/workticket/edit', { data: '{' })).code).toBe(4004)
    // This is valid JSON, but no ticket has the id 1.
    expect((await s.post('/workticket/edit', { data: '{"id":1}' })).code).toBe(4004)
    const closed = (await s.get('/workticket/item?id=1104')).data
    expect(closed.status).toContain('终结')
    // The ticket is posted back unchanged, so its closed status is what causes the refusal.
    expect(await s.post('/workticket/edit', { data: JSON.stringify(closed) })).toMatchObject({ code: 4004, msg: '流程已结束，内容不可编辑' })
    const risk = (await s.get(`/risk/measure/list?wonum=${closed.wonum}`)).data.principalfxyk[0]
    // The refusal depends on the ticket that the item's wonum leads to, not on the item.
    expect((await s.post('/risk/measure/delete', { id: String(risk.id) })).code).toBe(4004)
  })

  it('groups risk items by type and deletes one', async () => {
    const list = (await s.get('/risk/measure/list?wonum=WO1101')).data
    expect(list.principalfxyk.map((r: { type: string }) => r.type)).toEqual(['principal', 'principal'])
    expect(list.fiatuserfxyk).toHaveLength(1)
    expect(await s.post('/risk/measure/delete', { id: String(list.principalfxyk[0].id) })).toMatchObject({ code: 200 })
    expect((await s.get('/risk/measure/list?wonum=WO1101')).data.principalfxyk).toHaveLength(1)
    // A ticket without risk items still answers with both groups, as empty arrays.
    expect((await s.get('/risk/measure/list?wonum=WO1103')).data).toEqual({ principalfxyk: [], fiatuserfxyk: [] })
  })

  it('answers workflow states of each status and the labour lists', async () => {
    const statuses = await Promise.all(['1101', '1103', '1104', '1201'].map(async (id) => (await s.get(`/wftrans/index?id=${id}`)).data.status))
    // The flow of 1201 holds its status as text and the others as numbers; the route passes both
    // on unchanged.
    expect(statuses).toEqual([2, 0, 1, '2'])
    const waiting = (await s.get('/wftrans/index?id=1902')).data.flow
    expect(waiting[waiting.length - 1].title).toContain('等待节点')
    const all = (await s.get('/labor/list')).data
    expect(all.length).toBeGreaterThan(10)
    // The exact key list shows that roles are left out of the reply.
    expect(Object.keys(all[0])).toEqual(['labornum', 'laborname', 'deptnum'])
    // Chinese role and department names must be percent-encoded to travel in the query.
    const group = (await s.get(`/labor/group?role=${encodeURIComponent('许可人')}&dept=${encodeURIComponent('运行维护部')}`)).data
    expect(group.map((p: { laborname: string }) => p.laborname)).toEqual(['王磊'])
  })

  it('seeds every kind with closed tickets of each word and one without a status', () => {
    ticketState.reset()
    const statuses = ticketState.tickets.map((t) => t.status)
    // Each closing word must occur in at least one seeded status, so that no branch of the closed
    // check goes without data.
    for (const w of ['结束', '终结', '关闭']) expect(statuses.some((x) => typeof x === 'string' && x.includes(w))).toBe(true)
    // Tests for the key itself, because a ticket without a status differs from one whose status is
    // blank.
    expect(ticketState.tickets.filter((t) => !('status' in t))).toHaveLength(1)
  })
})
