/*
 * Runs the session routes on a real Fastify instance through injected requests, without opening a
 * port. Each test builds its own server with a new temporary session directory, so tokens do not
 * carry over between tests. Results are read from the replies, the token store and the list of
 * pushed channel paths.
 */
import { describe, it, expect } from 'vitest'
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import type { Ctx } from '../context'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { seedFile, type DemoUser } from '../context'
import { Sessions } from '../sessions'
import { session } from './session'

async function server() {
  const app = Fastify()
  await app.register(formbody)
  const pushed: string[] = []
  // Holds only the members these tests need; the cast silences the compiler, so a route that
  // starts using another one fails here at run time.
  const ctx = {
    settings: { demoPassword: 'pw' },
    users: seedFile<DemoUser[]>('users.json'),
    tokens: new Sessions(mkdtempSync(join(tmpdir(), 'ventora-sessions-'))),
    channels: { push: (path: string) => pushed.push(path) },
  } as unknown as Ctx
  session(app, ctx)
  await app.ready()
  const login = async (username: string, password = 'pw') =>
    (await app.inject({ method: 'POST', url: '/sys/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ username, password }).toString() })).json()
  return { app, ctx, pushed, login }
}

describe('session back-end', () => {
  it('keeps only the newest token of each user valid', async () => {
    const s = await server()
    const tokens: string[] = []
    for (let i = 0; i < 200; i++) tokens.push((await s.login('demo')).data.token)
    const other = (await s.login('tessel')).data.token
    expect(new Set(tokens).size).toBe(200)
    // Filtering all 200 tokens and comparing with a one-element list proves both that the last
    // works and that the 199 before it are gone.
    expect(tokens.filter((t) => s.ctx.tokens.get(t))).toEqual([tokens[199]])
    expect(s.ctx.tokens.get(tokens[199])).toBe('1001')
    // The second user logged in after the first, and neither login ended the other's session.
    expect(s.ctx.tokens.get(other)).toBe('1002')
    // Every login signs the user's earlier sessions out on the forced-logout channel.
    expect(s.pushed.filter((p) => p.endsWith('/1001'))).toHaveLength(200)
  })

  it('refuses a wrong password and forgets the token on logout', async () => {
    const s = await server()
    expect(await s.login('demo', 'nope')).toMatchObject({ code: 4004, data: null })
    const token = (await s.login('demo')).data.token
    await s.app.inject({ method: 'POST', url: '/sys/logout', headers: { token } })
    expect(s.ctx.tokens.get(token)).toBeUndefined()
  })
})
