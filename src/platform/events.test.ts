/*
 * Checks that a name has a single waiting place: a second `once` replaces the first, and `emit` or
 * `off` empties it, so the next `emit` returns false.
 */
import { describe, it, expect, vi } from 'vitest'
import { once, emit, off } from './events'

describe('one-time events', () => {
  it('answers the last opener once', () => {
    const first = vi.fn()
    const last = vi.fn()
    once('labor', first)
    once('labor', last)
    expect(emit('labor', ['a'])).toBe(true)
    expect(emit('labor', ['b'])).toBe(false)
    expect(first).not.toHaveBeenCalled()
    expect(last).toHaveBeenCalledExactlyOnceWith(['a'])
  })

  it('delivers nothing after the wait ended', () => {
    const h = vi.fn()
    once('laborgroup', h)
    off('laborgroup')
    expect(emit('laborgroup', 1)).toBe(false)
    expect(h).not.toHaveBeenCalled()
  })
})
