import { describe, it, expect } from 'vitest'
import { tabTaps, START_FRAMES, type Frame } from './tab-taps'

/** Frames run by hand: each call runs the callbacks asked for before it, then lets promises settle. */
function frames() {
  let queue: (() => void)[] = []
  const frame: Frame = (run) => void queue.push(run)
  const next = async (n = 1) => {
    for (let i = 0; i < n; i++) {
      const due = queue
      queue = []
      due.forEach((run) => run())
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return { frame, next }
}

/** Follows what a tap's check gives: 'now', 'later' once its promise gives true, 'dropped' once false. */
function watch(answer: boolean | Promise<boolean>) {
  const seen = { value: answer === true ? 'now' : 'waiting' }
  if (answer instanceof Promise) answer.then((ok) => (seen.value = ok ? 'later' : 'dropped'))
  return seen
}

describe('taps on the sliding tabs', () => {
  it('a tap after the previous slide has started applies at once', async () => {
    const f = frames()
    const tap = tabTaps(f.frame)
    expect(tap()).toBe(true)
    await f.next(START_FRAMES)
    expect(tap()).toBe(true)
  })

  it('a tap before the previous slide has started waits for it', async () => {
    const f = frames()
    const tap = tabTaps(f.frame)
    expect(tap()).toBe(true)
    await f.next()
    const second = watch(tap())
    await f.next(START_FRAMES - 2)
    expect(second.value).toBe('waiting')
    await f.next()
    expect(second.value).toBe('later')
    // The applied tap starts a slide of its own, which the next quick tap waits for in turn.
    const third = watch(tap())
    await f.next(START_FRAMES - 1)
    expect(third.value).toBe('waiting')
    await f.next()
    expect(third.value).toBe('later')
    await f.next(START_FRAMES)
    expect(tap()).toBe(true)
  })

  it('of the taps that wait together only the last applies', async () => {
    const f = frames()
    const tap = tabTaps(f.frame)
    tap()
    const waiting = [tap(), tap(), tap()].map(watch)
    await f.next(START_FRAMES)
    expect(waiting.map((w) => w.value)).toEqual(['dropped', 'dropped', 'later'])
  })

  it('each tab strip has its own taps', async () => {
    const f = frames()
    const a = tabTaps(f.frame)
    const b = tabTaps(f.frame)
    expect(a()).toBe(true)
    expect(b()).toBe(true)
  })
})
