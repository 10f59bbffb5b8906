/*
 * Runs falseLogin with stubs for the transport, the stored pair, the session, sockets, toasts and
 * navigation, which write to one shared log, so a test checks both what happened and in which
 * order. A test sets reply, and failRemove where needed, awaits falseLogin and compares the log,
 * which also shows a step that should not have run. The gate is not mocked, so its state carries
 * over from one test to the next.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const log: string[] = []
let reply: unknown
let failRemove = false
// As $http does: the reply (or failure) is handed over first, then the end is told; a 500 reply
// shows its toast and never completes.
vi.mock('@/shell/http', () => ({
  $http: (path: string, method: string, _data: unknown, opts: { onEnd?: () => void } = {}) => {
    log.push(`${method} ${path}`)
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (reply instanceof Error) reject(reply)
        else if ((reply as { code?: unknown })?.code === 500) log.push('toast 500')
        else resolve({ statusCode: 200, headers: {}, data: reply })
        // Runs after resolve or reject, so falseLogin's handler is queued ahead of the microtask
        // onEnd queues and has set answered by then. For a 500 nothing settles, and this call
        // alone ends the logout.
        opts.onEnd?.()
      }, 5)
    })
  },
  envelope: (r: { data: unknown }) => (r.data && typeof r.data === 'object' ? r.data : {}),
}))
vi.mock('@/platform/credentials', () => ({
  // The delay makes the order in the log meaningful: if falseLogin did not wait for the removals,
  // 'end session' would be logged before them.
  removeCredential: async (name: string) => {
    await new Promise((r) => setTimeout(r, 5))
    if (failRemove) throw new Error('idb')
    log.push('remove ' + name)
  },
}))
vi.mock('@/shell/session', () => ({ endSession: () => log.push('end session') }))
vi.mock('@/platform/app', () => ({ closeEverything: () => log.push('close sockets and timers') }))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => log.push('toast ' + o.title) }))
vi.mock('@/platform/navigation', () => ({ reLaunch: (url: string) => log.push('relaunch ' + url) }))

const { falseLogin } = await import('./logout')

const ended = ['end session', 'close sockets and timers', 'relaunch /components/login/Login']

describe('logout', () => {
  beforeEach(() => {
    // Emptied in place because the mocks write to this same array. reply is not reset, so each
    // test sets its own.
    log.length = 0
    failRemove = false
  })

  it('forgets the remembered pair, ends the session and relaunches at the login page', async () => {
    reply = { code: 200, msg: 'ok' }
    await falseLogin()
    expect(log).toEqual(['POST sys/logout', 'remove zenkusername', 'remove zenkpassword', ...ended])
  })

  // '<html>' becomes an empty envelope without a code, so no branch runs; the Error takes the
  // rejection handler.
  it.each([
    [{ code: 4004, msg: '会话已失效' }, ['POST sys/logout', 'toast 会话已失效']],
    [{ code: 201, msg: 'x' }, ['POST sys/logout']],
    [{ code: 500, msg: 'x' }, ['POST sys/logout', 'toast 500']],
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

  it.each([
    ['a success', { code: 200 }],
    ['a 500 that never completes', { code: 500, msg: 'x' }],
    ['a refusal', { code: 4004, msg: 'no' }],
  ])('sends one logout for a triple tap, and the next tap after %s sends again', async (_name, r) => {
    reply = r
    // The first call takes the gate; the other two are refused and resolve at once, so the wait is
    // for the first alone.
    await Promise.all([falseLogin(), falseLogin(), falseLogin()])
    expect(log.filter((l) => l === 'POST sys/logout')).toHaveLength(1)
    await falseLogin()
    expect(log.filter((l) => l === 'POST sys/logout')).toHaveLength(2)
  })
})
