import { describe, it, expect, vi, beforeEach } from 'vitest'

const log: string[] = []
let reply: unknown
let failRemove = false
vi.mock('@/shell/http', () => ({
  $http: async (path: string, method: string) => {
    log.push(`${method} ${path}`)
    if (reply instanceof Error) throw reply
    return { statusCode: 200, headers: {}, data: reply }
  },
  envelope: (r: { data: unknown }) => (r.data && typeof r.data === 'object' ? r.data : {}),
}))
vi.mock('@/platform/credentials', () => ({
  removeCredential: async (name: string) => {
    await new Promise((r) => setTimeout(r, 5))
    if (failRemove) throw new Error('idb')
    log.push('remove ' + name)
  },
}))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => log.push('toast ' + o.title) }))
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => log.push('push ' + url) }))

const { falseLogin } = await import('./logout')

describe('logout', () => {
  beforeEach(() => {
    log.length = 0
    failRemove = false
  })

  it('forgets the remembered pair before the login page comes', async () => {
    reply = { code: 200, msg: 'ok' }
    await falseLogin()
    expect(log).toEqual(['POST sys/logout', 'remove zenkusername', 'remove zenkpassword', 'push /components/login/Login'])
  })

  it.each([
    [{ code: 4004, msg: '会话已失效' }, ['POST sys/logout', 'toast 会话已失效']],
    [{ code: 201, msg: 'x' }, ['POST sys/logout']],
    ['<html>', ['POST sys/logout']],
    [new Error('offline'), ['POST sys/logout']],
  ])('answered %j it stays signed in', async (r, expected) => {
    reply = r
    await falseLogin()
    expect(log).toEqual(expected)
  })

  it('does not open a login page that would sign in again when the pair could not be removed', async () => {
    reply = { code: 200 }
    failRemove = true
    await falseLogin()
    expect(log).toEqual(['POST sys/logout', 'toast 注销失败，请重试'])
  })
})
