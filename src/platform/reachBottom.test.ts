/*
 * Checks when a list asks for its next page: on arriving at its bottom, on short content gaining
 * or losing elements, or on a finger pulling up at the bottom. BottomWatch and PullUp keep state
 * between calls, so each test feeds them a sequence of plain scroll boxes and counts calls of a
 * mock. elementsChanged is run on records a MutationObserver delivers from a small tree, since its
 * answer is what BottomWatch.changed takes.
 */
import { describe, it, expect, vi } from 'vitest'
import { BottomWatch, PullUp, elementsChanged } from './reachBottom'

/**
 * With a height of 800 and 50 px of slack, content of 3000 counts as at its bottom from scrollTop
 * 2150 on.
 */
const box = (scrollTop: number, scrollHeight: number, clientHeight = 800) => ({ scrollTop, scrollHeight, clientHeight })
const short = box(0, 800)

describe('BottomWatch', () => {
  it('short content fires once, then again only after elements came or went', () => {
    const fire = vi.fn()
    const w = new BottomWatch(fire)
    w.check(short)
    expect(fire).toHaveBeenCalledTimes(1)
    // Text-only changes (a footer's loading text, an empty or failed reply) ask nothing more.
    for (let i = 0; i < 50; i++) {
      // Without elements the watch stays unarmed, so the check that follows must not fire.
      w.changed(false)
      w.check(short)
    }
    expect(fire).toHaveBeenCalledTimes(1)
    // Rows arrived and the content is still short: one more, once.
    w.changed(true)
    w.check(short)
    w.check(short)
    expect(fire).toHaveBeenCalledTimes(2)
  })

  it('long content fires on scrolling to its bottom, once per arrival there', () => {
    const fire = vi.fn()
    const w = new BottomWatch(fire)
    w.check(box(0, 3000))
    expect(fire).not.toHaveBeenCalled()
    w.scrolled(box(1000, 3000))
    // 2170 + 800 = 2970 passes 2950, so the one call happens here; 2200 is still the same stay at
    // the bottom.
    w.scrolled(box(2170, 3000))
    w.scrolled(box(2200, 3000))
    expect(fire).toHaveBeenCalledTimes(1)
    w.scrolled(box(500, 3000))
    w.scrolled(box(2200, 3000))
    expect(fire).toHaveBeenCalledTimes(2)
  })

  it('content that grows past the screen and shrinks back fires again', () => {
    const fire = vi.fn()
    const w = new BottomWatch(fire)
    w.check(short)
    w.changed(true)
    w.check(box(0, 3000))
    expect(fire).toHaveBeenCalledTimes(1)
    w.changed(true)
    w.check(short)
    expect(fire).toHaveBeenCalledTimes(2)
  })
})

describe('elementsChanged', () => {
  // Resolves with the first batch of records, which arrives after the change has finished. The
  // observer leaves before the root is removed.
  function records(change: (root: HTMLElement) => void): Promise<MutationRecord[]> {
    const root = document.createElement('div')
    root.innerHTML = '<div class="head"><i></i></div><div class="rows"><p>1</p></div><div class="footer">正在加载...</div>'
    document.body.append(root)
    return new Promise((resolve) => {
      const o = new MutationObserver((r) => {
        o.disconnect()
        root.remove()
        resolve(r)
      })
      o.observe(root, { childList: true, subtree: true })
      change(root)
    })
  }
  // A text node has no closest(), so the search starts from its parent.
  const inHead = (n: Node) => (n instanceof Element ? n : n.parentElement)?.closest('.head') != null

  it.each([
    ['a new row', (r: HTMLElement) => r.querySelector('.rows')!.append(document.createElement('p')), true],
    ['a row removed', (r: HTMLElement) => r.querySelector('.rows p')!.remove(), true],
    ['a footer text replaced', (r: HTMLElement) => (r.querySelector('.footer')!.textContent = '没有更多数据了'), false],
    ['a text node added', (r: HTMLElement) => r.querySelector('.footer')!.append('!'), false],
    ['the pull indicator redrawn', (r: HTMLElement) => r.querySelector('.head')!.replaceChildren(document.createElement('b')), false],
  ])('%s: %s', async (_name, change, expected) => {
    expect(elementsChanged(await records(change), inHead)).toBe(expected)
  })
})

describe('PullUp', () => {
  const long = (scrollTop: number) => box(scrollTop, 3000)
  // The threshold is 60 px: 500 to 430 draws 70 and fires, 500 to 460 draws only 40. In the second
  // row both moves pass it, yet only the first may fire.
  it.each([
    ['short content, drawn up far enough', short, short, [500, 430], 1],
    ['long content at its bottom', long(2200), long(2200), [500, 300, 100], 1],
    ['a finger drawn up too little', short, short, [500, 460], 0],
    ['a finger drawn down', short, short, [500, 700], 0],
    ['long content away from its bottom', long(1000), long(1000), [500, 300], 0],
    ['content scrolled away from the bottom during the pull', long(2200), long(1500), [500, 300], 0],
  ])('%s', (_name, atStart, during, ys, fired) => {
    const fire = vi.fn()
    const p = new PullUp(fire)
    p.start(ys[0], atStart)
    for (const y of ys.slice(1)) p.move(y, during)
    p.end()
    expect(fire).toHaveBeenCalledTimes(fired)
  })

  it('fires once per gesture, and again on the next one', () => {
    const fire = vi.fn()
    const p = new PullUp(fire)
    for (let g = 0; g < 2; g++) {
      p.start(600, short)
      for (const y of [500, 400, 300]) p.move(y, short)
      p.end()
    }
    // The finger is already up: end() cleared the start, so this move is ignored however far it
    // goes.
    p.move(100, short)
    expect(fire).toHaveBeenCalledTimes(2)
  })
})
