/*
 * Drives LiveChat through a socket and a history that the case controls, and checks the list that
 * LiveChat writes to. The stored rows stand newest first, while the list runs oldest first. setup
 * opens the chat and keeps the handlers it passed in, so a case plays the socket itself: open,
 * frame, drop, reopen. Rows that count as seen must be in the list before the drop, because the
 * drop takes its snapshot from there.
 */
import { describe, it, expect } from 'vitest'
import type { ReopeningHandlers } from '@/shell/channels'
import { LiveChat } from './live'
import { History } from './history'
import { fromUserInfoOf, newMessage, frameOf, type ChatMessage } from './chat'

const info = fromUserInfoOf({ messageId: '1002', messageimgurl: 'peer.jpg', fromUserId: '1001', fromUserName: '', fromUserHeadImg: 'me.jpg' })
/**
 * The time serves as both id and createTime, so two frames with equal time and content have the
 * same message key.
 */
const peerFrame = (time: number, content: string) =>
  JSON.stringify({ hasBeenSentId: time, content, fromUserHeadImg: 'peer.jpg', fromUserId: '1002', isItMe: false, createTime: time, contentType: 1 })
const row = (send: string, time: number, content: string) => ({ send, receive: send === '1001' ? '1002' : '1001', content, type: 1, time })

/** A chat page's list with a socket and a history under the test's control. */
function setup(stored: object[]) {
  const list: ChatMessage[] = []
  const history = new History()
  let h: ReopeningHandlers | null = null
  const sent: string[] = []
  const pending: (() => void)[] = []
  let holdAnswers = false
  const states: boolean[] = []
  const live = new LiveChat(
    {
      open: (handlers) => {
        h = handlers
        // Closing calls onEnd, so a close by LiveChat is reported through onOpenChange as well.
        return { send: (t) => (sent.push(t), true), close: () => handlers.onEnd?.() }
      },
      page: (begin, end) =>
        new Promise((resolve) => {
          // Rows are numbered from 1 and the end is inclusive: 1 to 10 is slice(0, 10). A held
          // answer cuts its slice at release, not when asked.
          const answer = () => resolve(stored.slice(begin - 1, end))
          if (holdAnswers) pending.push(answer)
          else answer()
        }),
      onOpenChange: (open) => states.push(open),
    },
    info,
    history,
    () => list,
  )
  live.open()
  const shown = () => list.map((m) => m.content)
  // A zero timeout fires after the queued promise callbacks, so answers given at once have been
  // worked through by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  // release answers just the pages asked so far; while hold is on, a further page waits for
  // another release.
  return { live, list, history, socket: () => h!, sent, shown, settle, states, hold: (on: boolean) => (holdAnswers = on), release: () => pending.splice(0).forEach((f) => f()) }
}

/** The page showing `rows` (newest first) as its first history page. */
function showing(t: ReturnType<typeof setup>, rows: ReturnType<typeof row>[]) {
  // Reversed on a copy, since the list runs oldest first. Each message is also noted, as a joined
  // history page would be.
  for (const r of [...rows].reverse()) {
    const m: ChatMessage = { hasBeenSentId: 0, content: r.content, fromUserHeadImg: '', fromUserId: r.send, isItMe: r.send === '1001', createTime: r.time, contentType: 1 }
    t.history.note(m)
    t.list.push(m)
  }
}

describe('chat socket', () => {
  it('appends peer frames once, drops what is not a message', () => {
    const t = setup([])
    t.socket().onOpen?.(false)
    t.socket().onMessage(peerFrame(5, 'hi'))
    t.socket().onMessage(peerFrame(5, 'hi'))
    t.socket().onMessage('not json')
    expect(t.shown()).toEqual(['hi'])
    expect(t.live.send(frameOf(newMessage(6, 'x', info)!))).toBe(true)
    expect(JSON.parse(t.sent[0])).toMatchObject({ content: 'x', isItMe: false })
    expect(t.states).toEqual([true])
  })

  it('after a drop and a reopen, shows what was stored meanwhile once, in order, around own sends', async () => {
    const seen = [row('1002', 20, 'before2'), row('1001', 10, 'before1')]
    // the peer sent a and c while the socket was down; the own b went out by its store
    const stored = [row('1002', 40, 'c'), row('1001', 30, 'b'), row('1002', 25, 'a'), ...seen]
    const t = setup(stored)
    showing(t, seen)
    t.socket().onOpen?.(false)
    // The snapshot holds before1 and before2. The own b joins after it, so missed rows may be
    // placed on either side of b.
    t.socket().onDrop?.()
    const own = newMessage(30, 'b', info)!
    t.history.note(own)
    t.list.push(own)
    t.hold(true)
    t.socket().onOpen?.(true)
    // a frame that comes while the history is read waits for it
    t.socket().onMessage(peerFrame(50, 'd'))
    // c arrives both as a held frame and as a stored row. The row is noted first, so the held
    // frame is then dropped as already shown.
    t.socket().onMessage(peerFrame(40, 'c'))
    expect(t.shown()).toEqual(['before1', 'before2', 'b'])
    t.release()
    await t.settle()
    // a (25) moves in front of b (30), c (40) goes behind it, and the held d follows once the
    // merge is done.
    expect(t.shown()).toEqual(['before1', 'before2', 'a', 'b', 'c', 'd'])
    // The batch gave this row the id 3, its place in the history; the catch-up replaces it with
    // the send time.
    expect(t.list[2].hasBeenSentId).toBe(25)
    expect(t.states).toEqual([true, false, true])
    // a second reopen without a drop between reads nothing
    t.socket().onOpen?.(true)
    await t.settle()
    expect(t.shown()).toHaveLength(6)
  })

  it('reads further pages when more than a page was missed; stops at the first row shown before', async () => {
    const seen = [row('1002', 5, 'old')]
    // k = 0 is the newest, n13 at time 100; k = 13 is n0 at 87. Page 1 holds n13 to n4, page 2 the
    // other four and then old, where the walk stops.
    const missed = Array.from({ length: 14 }, (_, k) => row('1002', 100 - k, 'n' + (13 - k)))
    const t = setup([...missed, ...seen, row('1002', 1, 'older, not paged in yet')])
    showing(t, seen)
    t.socket().onDrop?.()
    t.socket().onOpen?.(true)
    await t.settle()
    await t.settle()
    expect(t.shown()).toEqual(['old', ...Array.from({ length: 14 }, (_, k) => 'n' + k)])
  })

  it('closing ends it; nothing is read for a socket that was closed', async () => {
    const t = setup([row('1002', 9, 'late')])
    // The list is empty, but an empty snapshot is not null, so the reopen still starts a catch-up;
    // the socket set to null by close ends it before a row joins.
    t.socket().onDrop?.()
    t.live.close()
    t.socket().onOpen?.(true)
    await t.settle()
    expect(t.shown()).toEqual([])
    expect(t.live.send({})).toBe(false)
  })
})
