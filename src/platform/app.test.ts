import { describe, it, expect, vi, afterEach } from 'vitest'
import { frameBatch } from './app'

describe('frameBatch without a gap', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('runs a burst of calls together at the next frame, in order, past a failing one', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame')
    const ran: number[] = []
    const started: number[] = []
    const inNextFrame = frameBatch(0, (at) => started.push(at))
    inNextFrame(() => ran.push(1))
    inNextFrame(() => {
      throw new Error('broken handler')
    })
    inNextFrame(() => ran.push(3))
    expect(ran).toEqual([])
    expect(raf).toHaveBeenCalledTimes(1)
    const frameAt = performance.now()
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual([1, 3])
    // what runs after the calls is told when the run began
    expect(started).toHaveLength(1)
    expect(started[0]).toBeGreaterThanOrEqual(frameAt)
    expect(() => vi.runOnlyPendingTimers()).toThrow('broken handler')
    // the next burst gets a frame of its own
    inNextFrame(() => ran.push(4))
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual([1, 3, 4])
    expect(raf).toHaveBeenCalledTimes(2)
  })
})

describe('frameBatch with a gap', () => {
  afterEach(() => vi.useRealTimers())

  it('runs the first burst at the next frame, later ones at most once per gap, none lost', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] })
    const take = frameBatch(300)
    const ran: number[] = []
    take(() => ran.push(1))
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual([1])
    // a message every 100 ms: held until 300 ms after the last run, then all of them in order
    take(() => ran.push(2))
    vi.advanceTimersByTime(100)
    take(() => ran.push(3))
    vi.advanceTimersByTime(100)
    expect(ran).toEqual([1])
    vi.advanceTimersByTime(150)
    expect(ran).toEqual([1, 2, 3])
    // after a quiet spell a message is taken in at the next frame again
    vi.advanceTimersByTime(1000)
    take(() => ran.push(4))
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual([1, 2, 3, 4])
  })
})

describe('frameBatch with a gap and a pause', () => {
  afterEach(() => vi.useRealTimers())

  it('holds calls that keep coming up to the gap, and runs them at the next frame once they pause', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] })
    const take = frameBatch(400, undefined, 150)
    const ran: number[] = []
    // a burst after a quiet spell: taken in whole once it pauses
    take(() => ran.push(0))
    vi.advanceTimersByTime(140)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(30)
    expect(ran).toEqual([0])
    // a call every 50 ms: no pause, so they wait for the gap
    for (let i = 1; i <= 7; i++) {
      take(() => ran.push(i))
      vi.advanceTimersByTime(50)
    }
    expect(ran).toEqual([0])
    vi.advanceTimersByTime(80)
    expect(ran).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    // the last call of a stream: run 150 ms after it, long before the gap is over
    take(() => ran.push(8))
    vi.advanceTimersByTime(100)
    expect(ran).toHaveLength(8)
    vi.advanceTimersByTime(70)
    expect(ran).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    // run once only, though the gap's time comes too
    vi.advanceTimersByTime(1000)
    expect(ran).toHaveLength(9)
  })
})
