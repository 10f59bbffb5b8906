/*
 * Checks on fake timers that a lock lets one write through and turns others away until SETTLE_MS
 * after it settles, whether it resolved or rejected.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { writeLock, SETTLE_MS } from './write-lock'

afterEach(() => vi.useRealTimers())

describe('writeLock', () => {
  it.each([
    ['a reply', async () => 'ok'],
    ['a failure', async () => Promise.reject(new Error('down'))],
  ])('sends nothing while a write is on its way and for a moment after %s', async (_name, reply) => {
    vi.useFakeTimers()
    const lock = writeLock()
    const write = vi.fn(reply)
    const first = lock.run(write).catch(() => 'failed')
    expect(await lock.run(write)).toBeUndefined()
    await first
    expect(lock.busy.value).toBe(true)
    expect(await lock.run(write)).toBeUndefined()
    // One millisecond short of the wait the lock still refuses; the single millisecond added below
    // frees it, which pins the exact end.
    vi.advanceTimersByTime(SETTLE_MS - 1)
    expect(await lock.run(write)).toBeUndefined()
    expect(write).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(lock.busy.value).toBe(false)
    await lock.run(write).catch(() => undefined)
    expect(write).toHaveBeenCalledTimes(2)
  })
})
