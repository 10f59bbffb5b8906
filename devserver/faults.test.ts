import { describe, it, expect } from 'vitest'
import Fastify from 'fastify'
import { Faults, installFaults } from './faults'

// A value that changes while a reply is held back shows which moment the reply was made at.
async function server() {
  const app = Fastify()
  const faults = new Faults()
  installFaults(app, faults)
  let value = 'old'
  app.get('/item', async () => ({ code: 200, data: value }))
  await app.ready()
  return { app, faults, set: (v: string) => (value = v) }
}

describe('held-back replies', () => {
  it.each([
    ['late', 'old'],
    ['delay', 'new'],
  ] as const)('%s: the reply carries the %s value', async (kind, expected) => {
    const s = await server()
    s.faults.set('item', { kind, ms: 150, times: 1 })
    const started = Date.now()
    const reply = s.app.inject({ method: 'GET', url: '/item?id=1' })
    await new Promise((r) => setTimeout(r, 50))
    s.set('new')
    const r = await reply
    expect(r.json().data).toBe(expected)
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    // Used up: the next request answers at once with what is there now.
    expect((await s.app.inject({ method: 'GET', url: '/item' })).json().data).toBe('new')
  })
})
