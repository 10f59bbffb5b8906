import { describe, it, expect, vi, afterEach } from 'vitest'
import { inNextFrame } from './app'

describe('inNextFrame', () => {
  afterEach(() => vi.useRealTimers())

  it('runs a burst of calls together at the next frame, in order, past a failing one', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame')
    const ran: number[] = []
    inNextFrame(() => ran.push(1))
    inNextFrame(() => {
      throw new Error('broken handler')
    })
    inNextFrame(() => ran.push(3))
    expect(ran).toEqual([])
    expect(raf).toHaveBeenCalledTimes(1)
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual([1, 3])
    expect(() => vi.runOnlyPendingTimers()).toThrow('broken handler')
    // the next burst gets a frame of its own
    inNextFrame(() => ran.push(4))
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual([1, 3, 4])
    expect(raf).toHaveBeenCalledTimes(2)
  })
})
