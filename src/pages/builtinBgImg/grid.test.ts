/*
 * Runs taps against a fresh copy of the picture list and checks that at most one picture is
 * ticked, that a second tap clears it, and that the source list keeps its own flags.
 */
import { describe, it, expect } from 'vitest'
import { freshList, clickGrid, ticked } from './grid'

const store = [
  { src: '/static/image/avatar1.jpg', isCheck: false },
  { src: '/static/image/avatar2.jpg', isCheck: false },
  { src: '/static/image/girl.jpg', isCheck: false },
  { src: '/static/image/boy.jpg', isCheck: false },
]

describe('built-in avatars', () => {
  it('ticks one picture at a time and unticks it on a second tap, never touching the store', () => {
    const list = freshList(store)
    clickGrid(list, 0)
    clickGrid(list, 2)
    expect(list.map((e) => e.isCheck)).toEqual([false, false, true, false])
    expect(ticked(list)?.src).toBe('/static/image/girl.jpg')
    clickGrid(list, 2)
    expect(ticked(list)).toBeUndefined()
    expect(store.every((e) => !e.isCheck)).toBe(true)
    // A tick in the source is not carried over into the copy.
    expect(freshList([{ src: 'x', isCheck: true }])[0].isCheck).toBe(false)
  })
})
