import { describe, it, expect } from 'vitest'
import { mkdtempSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Sessions } from './sessions'
import { startServers } from './servers'

const freshDir = () => join(mkdtempSync(join(tmpdir(), 'ventora-sessions-')), 'sessions')

describe('sessions', () => {
  it('keep the key and the newest logins in files only the user can read', () => {
    const dir = freshDir()
    new Sessions(dir).issue('1001')
    expect(statSync(dir).mode & 0o777).toBe(0o700)
    for (const f of ['key', 'logins.json']) expect(statSync(join(dir, f)).mode & 0o777).toBe(0o600)
  })

  it('refuse a token that is altered, signed with another key or not a token', () => {
    const dir = freshDir()
    const token = new Sessions(dir).issue('1001')
    const again = new Sessions(dir)
    expect(again.get(token)).toBe('1001')
    const [user, mark, mac] = token.split('.')
    const other = Buffer.from('1002').toString('base64url')
    for (const bad of [`${other}.${mark}.${mac}`, `${user}.${mark.slice(1)}A.${mac}`, `${user}.${mark}.${mac.slice(1)}x`, '', 'x', `${token}.x`, new Sessions(freshDir()).issue('1001')]) {
      expect(again.get(bad)).toBeUndefined()
    }
  })

  it('keep the logins of two back-ends on one machine apart', () => {
    const dir = freshDir()
    const a = new Sessions(dir, '9988')
    const token = a.issue('1001')
    new Sessions(dir, '19000').issue('1001')
    expect(new Sessions(dir, '9988').get(token)).toBe('1001')
  })

  it('never take an old token back when the logins file is lost', () => {
    const dir = freshDir()
    const first = new Sessions(dir).issue('1001')
    writeFileSync(join(dir, 'logins.json'), 'not json')
    const s = new Sessions(dir)
    expect(s.get(first)).toBeUndefined()
    const next = s.issue('1001')
    expect(s.get(next)).toBe('1001')
    expect(s.get(first)).toBeUndefined()
  })
})

describe('the main back-end across a restart', () => {
  const ports = { host: '127.0.0.1', mainPort: 0, chatPort: 0, gisPort: 0, braceletPort: 0, appPort: 0, feedIntervalMs: 0 }

  async function call(port: number, path: string, token = '', body: Record<string, string> = {}) {
    const r = await fetch(`http://127.0.0.1:${port}/${path}`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    })
    return (await r.json()) as { code: number; msg: string; data: any }
  }
  const todo = async (port: number, token: string) =>
    (await fetch(`http://127.0.0.1:${port}/wfassignment/list?page=1`, { headers: { token } }).then((r) => r.json())) as { code: number; msg: string }

  it('still knows the newest token of each user, and still refuses the older and the logged-out ones', async () => {
    const sessionDir = freshDir()
    let running = await startServers({ ...ports, sessionDir })
    let port = running.settings.mainPort
    const login = async (username: string) => (await call(port, 'sys/login', '', { username, password: running.settings.demoPassword })).data.token as string
    const older = await login('demo')
    const newer = await login('demo')
    const ended = await login('tessel')
    await call(port, 'sys/logout', ended)
    expect((await todo(port, newer)).code).toBe(200)
    await running.close()

    running = await startServers({ ...ports, sessionDir })
    port = running.settings.mainPort
    try {
      expect(await todo(port, newer)).toMatchObject({ code: 200 })
      expect(await todo(port, older)).toMatchObject({ code: 4004, msg: '请先登录' })
      expect(await todo(port, ended)).toMatchObject({ code: 4004, msg: '请先登录' })
      // a login after the restart still signs the restored one out
      const latest = await login('demo')
      expect(await todo(port, newer)).toMatchObject({ code: 4004, msg: '请先登录' })
      expect((await todo(port, latest)).code).toBe(200)
    } finally {
      await running.close()
    }
  })
})
