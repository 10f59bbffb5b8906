/*
 * Runs ask against a fake $http whose way of ending is set through one shared object, and checks
 * q's percent-encoding.
 */
import { describe, it, expect, vi } from 'vitest'

const mode = vi.hoisted(() => ({ kind: 'ok' as 'ok' | '500' | 'transport' }))
vi.mock('@/shell/http', () => ({
  envelope: (r: { data: unknown }) => r.data,
  // Ends as $http does: a reply resolves first and then the call ends; a 500 reply only ends.
  $http: (_p: string, _m: string, _d: unknown, opts: { onEnd?: () => void }) =>
    new Promise((resolve, reject) => {
      setTimeout(() => {
        if (mode.kind === 'ok') resolve({ statusCode: 200, data: { code: 200, msg: 'ok', data: 1 } })
        if (mode.kind === 'transport') reject(new Error('down'))
        // In '500' mode this is the sole signal, so the null comes from ask's onEnd timer. After a
        // reply that timer still resolves null, but too late to change the settled promise.
        opts.onEnd?.()
      }, 5)
    }),
}))
import { ask, q } from './ask'

describe('ask', () => {
  it.each([
    ['ok', { code: 200, msg: 'ok', data: 1 }],
    ['500', null],
    ['transport', null],
  ] as const)('settles a call that ends with %s', async (kind, expected) => {
    mode.kind = kind
    expect(await ask('x')).toEqual(expected)
  })

  it('encodes query values once', () => {
    expect(q('A&B=#% 中')).toBe('A%26B%3D%23%25%20%E4%B8%AD')
    expect(q(undefined)).toBe('')
  })
})
