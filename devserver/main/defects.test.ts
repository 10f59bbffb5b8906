/*
 * Runs the ticket and defect routes together on a bare Fastify instance and calls them through
 * inject, so no port is opened. Both modules work on the same ticket state, which is why a save
 * through one shows in the list of the other. That state outlives a single server, so the reset
 * callbacks gathered at registration are run before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import type { Ctx } from '../context'
import { tickets } from './tickets'
import { defects } from './defects'

async function server() {
  const app = Fastify()
  await app.register(formbody)
  const resets: (() => void)[] = []
  // Only the tokens and onReset are supplied; the cast hides the rest, so a route that reads more
  // of the context needs it added here.
  const ctx = { tokens: new Map([['tok', '1001']]), onReset: (fn: () => void) => resets.push(fn) } as unknown as Ctx
  tickets(app, ctx)
  defects(app, ctx)
  await app.ready()
  const get = async (url: string, token = 'tok') => (await app.inject({ method: 'GET', url, headers: { token } })).json()
  const post = async (url: string, form: Record<string, string>, token = 'tok') =>
    (await app.inject({ method: 'POST', url, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(form).toString() })).json()
  return { get, post, reset: () => resets.forEach((f) => f()) }
}

describe('defect work orders', () => {
  let s: Awaited<ReturnType<typeof server>>
  beforeEach(async () => {
    s = await server()
    // A new server alone would still see the orders edited by an earlier test.
    s.reset()
  })

  it('needs a signed-in token', async () => {
    for (const token of ['', 'forged']) {
      expect(await s.get('/wobugeq/item?id=1901', token)).toMatchObject({ code: 4004, msg: '请先登录' })
      expect(await s.post('/wobugeq/edit', { data: '{"id":1901}' }, token)).toMatchObject({ code: 4004, msg: '请先登录' })
    }
  })

  it('keeps a saved order whole, but not its number and status, and lists it as saved', async () => {
    const d = (await s.get('/wobugeq/item?id=1901')).data
    expect(d).toMatchObject({ id: 1901, bugnum: 'QX-2024-011', sitenum: 'Brook风电场' })
    // The unknown field extra must survive the save, while the changed bugnum and status must be
    // overruled by the stored ones.
    const edited = { ...d, prodtdeptopinion: '五类故障', workgroup: '王磊、陈静', gridtime: 1583021109000, extra: 'x', bugnum: 'X', status: '已关闭' }
    expect(await s.post('/wobugeq/edit', { data: JSON.stringify(edited) })).toMatchObject({ code: 200, msg: '保存成功' })
    const back = (await s.get('/wobugeq/item?id=1901')).data
    expect(back).toEqual({ ...edited, bugnum: d.bugnum, status: d.status })
    expect((await s.get('/wobugeq/list?page=1&type=')).data.records[0]).toEqual(back)
    s.reset()
    expect((await s.get('/wobugeq/item?id=1901')).data.prodtdeptopinion).toBe('一类故障')
  })

  // In turn: a closed order, an unknown id, text that is not JSON, JSON that is not an object, and
  // no data field.
  it.each([
    [{ data: '{"id":1904,"remark":"x"}' }, '流程已结束，内容不可编辑'],
    [{ data: '{"id":9999}' }, '缺陷工单不存在'],
    [{ data: 'not json' }, '数据格式错误'],
    [{ data: '[1]' }, '数据格式错误'],
    [{}, '数据格式错误'],
  ])('refuses %j with %s', async (form, msg) => {
    expect(await s.post('/wobugeq/edit', form)).toMatchObject({ code: 4004, msg })
    expect((await s.get('/wobugeq/item?id=1904')).data.remark).toBe('')
  })

  it('refuses an unknown order', async () => {
    expect(await s.get('/wobugeq/item?id=42')).toMatchObject({ code: 4004, msg: '缺陷工单不存在' })
  })
})
