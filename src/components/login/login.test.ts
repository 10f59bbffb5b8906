/*
 * Covers the insecure-connection notice and the layout by window width, with the platform and
 * shell modules that login.ts calls replaced by stubs. The notice is remembered in a module-level
 * flag, so the module registry is reset before each test and login.ts is imported inside it; a
 * static import would carry the flag from one test into the next.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const toasts: string[] = []
/**
 * The stub reads this at call time, so setting it inside a test is enough.
 */
let secure = false
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))
vi.mock('@/platform/credentials', () => ({ setCredentials: async () => {}, secureConnection: () => secure }))
vi.mock('@/shell/http', () => ({ $http: async () => ({}), envelope: () => ({}) }))
vi.mock('@/shell/dataprocessing', () => ({ dataprocessing: () => ({}) }))
vi.mock('@/shell/session', () => ({ createUserOnline: () => {}, closeUserOnline: () => {} }))
vi.mock('@/platform/navigation', () => ({ switchTab: () => {} }))

describe('login page', () => {
  beforeEach(() => {
    // Emptied in place because the feedback stub pushes into this same array.
    toasts.length = 0
    vi.resetModules()
  })

  it('tells once per start that a connection that is not secure cannot remember the login or use the fingerprint', async () => {
    secure = false
    const { noticeInsecureConnection } = await import('./login')
    expect([noticeInsecureConnection(), noticeInsecureConnection()]).toEqual([true, false])
    expect(toasts).toEqual(['当前连接不安全，无法记住登录，也无法使用指纹登录'])
  })

  it('says nothing on a secure connection', async () => {
    secure = true
    const { noticeInsecureConnection } = await import('./login')
    expect(noticeInsecureConnection()).toBe(false)
    expect(toasts).toEqual([])
  })

  // The two widths sit on either side of the tablet threshold.
  it.each([
    [767, '40px'],
    [768, '50px'],
  ])('a window %i px wide gets buttons %s high', async (w, h) => {
    const { loginLayout } = await import('./login')
    expect(loginLayout(w).buttonHeight).toBe(h)
  })
})
