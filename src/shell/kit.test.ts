/*
 * Checks `trim` in its four modes and `route` against the real page stack, reading the page on top
 * after each move.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { route, trim } from './kit'
import { reLaunch, switchTab, getCurrentPages } from '@/platform/navigation'

describe('kit', () => {
  it.each([
    ['both', '  a b  ', 'a b'],
    ['left', '  a b  ', 'a b  '],
    ['right', '  a b  ', '  a b'],
    ['all', '  a b  ', 'ab'],
  ] as const)('trim %s', (pos, text, expected) => {
    expect(trim(text, pos)).toBe(expected)
  })

  describe('route', () => {
    // Resets the stack, so each case starts with the Mine tab on top.
    beforeEach(() => {
      reLaunch('/components/login/Login')
      switchTab('/pages/mine/Mine')
    })
    const top = () => getCurrentPages().at(-1)!

    it('pushes a page with its params encoded once', () => {
      route({ url: '/pages/chat/chat', params: { name: '张 三&#1' } })
      // The space, "&" and "#" come back unchanged, so the value was neither cut at "&" nor
      // encoded twice.
      expect(top()).toMatchObject({ route: 'pages/chat/chat', options: { name: '张 三&#1' } })
    })

    it('switches tabs and goes back by delta', () => {
      route('/pages/chat/chat')
      route('/pages/video/video')
      // Two pages were pushed above Mine, so a delta of 2 lands on it.
      route({ url: '', type: 'back', delta: 2 })
      expect(top().route).toBe('pages/mine/Mine')
      route({ url: '/pages/index/Index', type: 'tab' })
      expect(top().route).toBe('pages/index/Index')
    })
  })
})
