/*
 * Checks how stored chat rows become pages of messages and how a pull at the top of the list is
 * detected. Rows arrive newest first; rowsToBatch turns them into messages oldest first, and
 * History.join puts them before those already in the list. A History is stateful: after a join,
 * advance takes the number of rows read and moves to the next page, and rearm must follow before
 * that page can join. TopPull is separate and works only on finger positions.
 */
import { describe, it, expect } from 'vitest'
import { historyRange, rowsToBatch, History, TopPull } from './history'
import { fromUserInfoOf, newMessage, receivedFrame, type ChatMessage } from './chat'

/**
 * In this pair fromUserId is the page's own user, 1001, and messageId is the peer, 1002.
 */
const info = fromUserInfoOf({ messageId: '1002', messageimgurl: 'peer.jpg', fromUserId: '1001', fromUserName: '', fromUserHeadImg: 'me.jpg' })
/** Stored rows of the pair, newest first: row k is message number `from + k`. */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, k) => ({ send: (k + from) % 2 ? 1001 : '1002', receive: '1001', content: 'm' + (k + from), type: 1, time: 1000 - k - from }))

describe('history paging', () => {
  it('asks rows by ten and numbers a batch from its first row, oldest first', () => {
    expect([1, 2, 3].map((i) => historyRange(i))).toEqual([{ begin: 1, end: 10 }, { begin: 11, end: 20 }, { begin: 21, end: 30 }])
    const batch = rowsToBatch(rows(7), 1, info)
    expect(batch.map((m) => m.hasBeenSentId)).toEqual([7, 6, 5, 4, 3, 2, 1])
    // Row m0 has the text sender '1002' and m1 the number 1001, so ownership must be found for
    // either type. Each row has receive '1001', even the own ones, so only send can tell them
    // apart.
    expect(batch[6]).toMatchObject({ content: 'm0', isItMe: false, fromUserId: '1002', fromUserHeadImg: 'peer.jpg', createTime: 1000, anmitionPlay: false })
    expect(batch[5]).toMatchObject({ isItMe: true, fromUserId: '1001', fromUserHeadImg: 'me.jpg' })
    // The rows may come wrapped in an object, as here, or as a bare array.
    expect(rowsToBatch({ rows: [] }, 1, info)).toEqual([])
    expect(rowsToBatch([{ send: '1002', content: 'v', type: 4, time: 1, imgurl: 'v.jpg' }], 11, info)[0]).toMatchObject({ hasBeenSentId: 11, contentType: 4, imgurl: 'v.jpg' })
  })

  it('joins page 1 with its newest as anchor, a later page anchored at the old first message', () => {
    const h = new History()
    const list: ChatMessage[] = []
    expect(h.join(list, rowsToBatch(rows(10), 1, info), 1)).toEqual({ anchor: 1 })
    expect(h.advance(10)).toBe(true)
    expect(h.index).toBe(2)
    // Not joined again until re-armed, and a late answer for page 1 never joins.
    expect(h.join(list, rowsToBatch(rows(2, 10), 11, info), 2)).toBeNull()
    h.rearm()
    expect(h.join(list, rowsToBatch(rows(10), 1, info), 1)).toBeNull()
    // Rows 11 and 12 go in front of ids 10 to 1, and the anchor is 10, the id that was first
    // before the join.
    expect(h.join(list, rowsToBatch(rows(2, 10), 11, info), 2)).toEqual({ anchor: 10 })
    expect(list.map((m) => m.hasBeenSentId)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
  })

  it('an empty batch leaves the page due; an oversized batch stops paging', () => {
    const h = new History()
    expect(h.join([], [], 1)).toBeNull()
    expect([h.loading, h.index]).toEqual([true, 1])
    // The same page joins here without rearm, because the empty batch did not use up the turn.
    expect(h.join([], rowsToBatch(rows(12), 1, info), 1)).toEqual({ anchor: 1 })
    expect(h.advance(12)).toBe(false)
    expect([h.loading, h.index]).toEqual([false, 1])
  })

  it('shows each stored row once when messages arrived since the page opened', () => {
    // 25 stored messages m0 (newest) .. m24; page 1 shows m0..m9.
    const h = new History()
    const list: ChatMessage[] = []
    h.join(list, rowsToBatch(rows(10), 1, info), 1)
    h.advance(10)
    h.rearm()
    // Five arrive: three own sends and two peer frames, each stored as a row.
    const arrivals: ChatMessage[] = []
    for (let i = 1; i <= 5; i++) {
      const time = 1000 + i
      // Odd numbers are own sends, even ones peer frames. Their ids are times from 1001 up, so
      // they stay clear of the small row numbers given to batches.
      const m = i % 2
        ? newMessage(time, 'new' + i, info)!
        : receivedFrame(JSON.stringify({ hasBeenSentId: time, content: 'new' + i, fromUserId: '1002', fromUserHeadImg: 'peer.jpg', createTime: time, contentType: 1 }))!
      h.note(m)
      list.push(m)
      arrivals.push(m)
    }
    // The stored rows are now new5..new1, m0..m24: page 2 (rows 11-20) repeats m5..m9.
    const stored = [
      ...arrivals.map((m) => ({ send: m.fromUserId, receive: 'x', content: m.content, type: 1, time: m.createTime })).reverse(),
      ...rows(25),
    ]
    // Five new rows shift the stored ones: the slice holds m5 to m14, of which only m10 to m14 may
    // be added. The anchor is still m9, with id 10.
    expect(h.join(list, rowsToBatch(stored.slice(10, 20), 11, info), 2)).toEqual({ anchor: 10 })
    h.advance(10)
    h.rearm()
    // Page 3 (rows 21-30) brings m15..m24, of which none was shown.
    h.join(list, rowsToBatch(stored.slice(20, 30), 21, info), 3)
    const contents = list.map((m) => m.content)
    expect(new Set(contents).size).toBe(contents.length)
    expect(contents.filter((c) => c.startsWith('m'))).toEqual(Array.from({ length: 25 }, (_, k) => 'm' + (24 - k)))
  })

  it('a page of rows all shown already counts as read, and the next one is due', () => {
    const h = new History()
    const list: ChatMessage[] = []
    h.join(list, rowsToBatch(rows(10), 1, info), 1)
    h.advance(10)
    h.rearm()
    // The same rows get ids 11 to 20 this time, so a repeat can't be recognised by hasBeenSentId.
    // The join moves the index to 3 itself, with no call of advance or rearm.
    expect(h.join(list, rowsToBatch(rows(10), 11, info), 2)).toEqual({ skipped: true })
    expect([h.index, h.loading, list.length]).toEqual([3, true, 10])
  })

  it('a row stored twice shows once, in a batch and across batches', () => {
    const h = new History()
    const list: ChatMessage[] = []
    const twin = rows(3)
    h.join(list, rowsToBatch([twin[0], twin[0], twin[1], twin[2]], 1, info), 1)
    expect(list.map((m) => m.content)).toEqual(['m2', 'm1', 'm0'])
    // Four rows were read though three are shown; advance is given the rows read.
    h.advance(4)
    h.rearm()
    const first = list[0].hasBeenSentId
    expect(h.join(list, rowsToBatch([twin[2], rows(1, 3)[0]], 11, info), 2)).toEqual({ anchor: first })
    expect(list.map((m) => m.content)).toEqual(['m3', 'm2', 'm1', 'm0'])
  })
})

describe('a pull at the top', () => {
  it('is told once per touch, only when the finger starts and stays at the top and comes down far enough', () => {
    const p = new TopPull(40)
    p.start(100, true)
    // From 100, a move to 120 is 20 down and too short, 141 is 41 and passes the limit of 40, and
    // 200 comes after the pull was already told.
    expect([p.move(120, true), p.move(141, true), p.move(200, true)]).toEqual([false, true, false])
    p.start(100, false)
    expect(p.move(200, true)).toBe(false)
    p.start(100, true)
    expect([p.move(200, false), p.move(60, true)]).toEqual([false, false])
  })
})
