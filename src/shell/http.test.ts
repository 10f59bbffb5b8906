// @vitest-environment node
import { describe, it, expect, vi, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Running } from '../../devserver/servers'
import { startTestServers } from '../../devserver/testing'

/**
 * `hideLoading` sets the count to 0 instead of lowering it, modelling one indicator shared by all
 * calls. `stops` counts every end of a pull-down refresh.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: 0, stops: 0 }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => shown.toasts.push(o.title),
  showLoading: () => shown.loading++,
  hideLoading: () => (shown.loading = 0),
}))
vi.mock('@/platform/navigation', () => ({ stopPullDownRefresh: () => shown.stops++ }))

import { $http, request, envelope } from './http'
import { store } from './store'

let back: Running
let base = 0

beforeAll(async () => {
  back = await startTestServers()
  // The store is pointed at the test server because `$http` builds its address from there on each
  // call.
  base = back.settings.mainPort
  store().wholeSituationBackStageIp = '127.0.0.1'
  store().wholeSituationBackStagePort = String(base)
})
afterAll(() => back.close())
beforeEach(() => {
  back.ctx.faults.clear()
  shown.toasts = []
  shown.loading = 0
  shown.stops = 0
})

/**
 * Gives `{ v }` on success, `{ e }` on failure and 'pending' when neither came within `ms`, so
 * that a promise which never completes can be asserted without hanging the test.
 */
const settle = <T>(p: Promise<T>, ms = 400) => Promise.race([p.then((v) => ({ v }), (e) => ({ e })), new Promise((r) => setTimeout(() => r('pending'), ms))])

describe('$http', () => {
  it('sends form fields and the token, and hands over a 200 reply', async () => {
    store().token = 'abc'
    const res = await $http('sys/login', 'POST', { username: 'demo', password: back.settings.demoPassword })
    expect(res.statusCode).toBe(200)
    expect(envelope(res).code).toBe(200)
    expect(envelope(res).data.user.laborNum).toBe('1001')
    expect(shown).toMatchObject({ loading: 0, stops: 1, toasts: [] })
  })

  // Only the number 500 is held back by `$http`. Code 4004, the text "500" and a missing code all
  // resolve, leaving the caller to judge them.
  it.each([
    ['refuse', (b: any) => expect(b).toMatchObject({ code: 4004, msg: '拒绝了' })],
    ['text500', (b: any) => expect(b.code).toBe('500')],
    ['nocode', (b: any) => expect(b.code).toBeUndefined()],
  ])('hands a %s reply to the caller without a toast', async (kind, check) => {
    back.ctx.faults.set('ZenkorganController/zenkOrganAll', { kind: kind as any, msg: '拒绝了' })
    const res = await $http('ZenkorganController/zenkOrganAll')
    check(res.data)
    expect(shown.toasts).toEqual([])
    expect(shown.loading).toBe(0)
  })

  it('hands an HTML error page over as text', async () => {
    back.ctx.faults.set('ZenkorganController/zenkOrganAll', { kind: 'html' })
    const res = await $http('ZenkorganController/zenkOrganAll')
    // The HTTP status does not decide the outcome: a 502 resolves too, and its text body yields an
    // empty envelope.
    expect(res.statusCode).toBe(502)
    expect(typeof res.data).toBe('string')
    expect(envelope(res)).toEqual({})
  })

  it('hands malformed JSON over as text', async () => {
    back.ctx.faults.set('ZenkorganController/zenkOrganAll', { kind: 'badjson' })
    const res = await $http('ZenkorganController/zenkOrganAll')
    expect(envelope(res)).toEqual({})
  })

  it('shows the message of a 500 and never completes, but still ends the indicator and the refresh', async () => {
    back.ctx.faults.set('ZenkorganController/zenkOrganAll', { kind: 'error', msg: '数据库不可用' })
    // The caller's `then` and `catch` never run for this reply, so the indicator and refresh have
    // to be ended by `$http` itself.
    expect(await settle($http('ZenkorganController/zenkOrganAll'))).toBe('pending')
    expect(shown.toasts).toEqual(['数据库不可用'])
    expect(shown).toMatchObject({ loading: 0, stops: 1 })
  })

  it('fails with 请求异常 when there is no reply', async () => {
    // Nothing is expected to answer on port 1, which forces a transport failure. The `finally`
    // restores the port because later tests share the store.
    store().wholeSituationBackStagePort = '1'
    try {
      const r = (await settle($http('sys/logout', 'POST'), 3000)) as { e?: unknown }
      expect(r.e).toBeDefined()
      expect(shown.toasts).toEqual(['请求异常'])
      expect(shown.loading).toBe(0)
    } finally {
      store().wholeSituationBackStagePort = String(base)
    }
  })

  it('overlapping calls share one indicator, hidden when the first ends', async () => {
    back.ctx.faults.set('ZenkorganController/zenkOrganAll', { kind: 'delay', ms: 300, times: 1 })
    const slow = $http('ZenkorganController/zenkOrganAll')
    await $http('ZenkpermissionController/ZenkPermissionList?userid=1001')
    // The quick call ended first and cleared the indicator while the slow one was still on its
    // way.
    expect(shown.loading).toBe(0)
    await slow
    // Each call ends the refresh itself, so two calls give two stops.
    expect(shown.stops).toBe(2)
  })

  it('reads the address from the store at call time', async () => {
    store().wholeSituationBackStagePort = '1'
    const p = settle($http('ZenkorganController/zenkOrganAll'), 2000)
    // The port is restored before the request has failed. It fails all the same, since the URL was
    // built synchronously inside `$http`.
    store().wholeSituationBackStagePort = String(base)
    expect(await p).toHaveProperty('e')
  })
})

describe('direct request', () => {
  it('completes on a reply and never on a failure, without toast or indicator', async () => {
    const res = await request(`http://127.0.0.1:${base}/ZenkorganController/zenkOrganAll`)
    expect(Array.isArray(envelope(res).data)).toBe(true)
    // `request` logs a transport failure and neither resolves nor rejects, hence 'pending'.
    expect(await settle(request(`http://127.0.0.1:1/x`), 1500)).toBe('pending')
    expect(shown).toMatchObject({ toasts: [], loading: 0 })
  })
})
