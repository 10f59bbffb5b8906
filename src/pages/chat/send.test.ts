/*
 * Runs deliver, resend and isStored against a small server whose rows are shared by store and
 * page, so a later history read finds what a store put there. The server also records the relayed
 * texts and the first row number of each page asked. The cases follow sendState through 'sending'
 * to cleared or 'failed', the one state from which resend acts.
 */
import { describe, it, expect } from 'vitest'
import { deliver, resend, isStored, type SendPorts } from './send'
import { fromUserInfoOf, newMessage, type ChatMessage } from './chat'

const info = fromUserInfoOf({ messageId: '1002', messageimgurl: 'peer.jpg', fromUserId: '1001', fromUserName: '', fromUserHeadImg: 'me.jpg' })
/**
 * Carries over author, content, type and time, the four parts of the message key, so the row read
 * back matches its message.
 */
const rowOf = (m: ChatMessage) => ({ send: m.fromUserId, receive: '1002', content: m.content, type: m.contentType, time: m.createTime })
/** n peer rows newest first, from time `top` down. */
const peerRows = (n: number, top: number) => Array.from({ length: n }, (_, k) => ({ send: '1002', receive: '1001', content: 'p' + k, type: 1, time: top - k }))

/** A server: a store answers as told (and may store anyway), the history answers its rows newest first. */
function server(opts: { answers: boolean[]; storesAnyway?: boolean; rows?: object[]; history?: 'ok' | 'none' }) {
  const rows: object[] = [...(opts.rows ?? [])]
  const relayed: string[] = []
  const asked: number[] = []
  const ports: SendPorts = {
    store: async (m) => {
      // Answers are used up in order; once none is left a store succeeds, as the second store of a
      // resend does here.
      const ok = opts.answers.shift() ?? true
      // With storesAnyway the row is kept although the answer is false, like a store that timed
      // out after the server took it.
      if (ok || opts.storesAnyway) rows.unshift(rowOf(m))
      return ok
    },
    relay: (m) => relayed.push(m.content),
    page: async (begin, end) => {
      asked.push(begin)
      return opts.history === 'none' ? null : rows.slice(begin - 1, end)
    },
  }
  return { ports, rows, relayed, asked }
}

describe('sending and sending again', () => {
  it('marks a message on its way, relays it once stored, and marks one the server did not take', async () => {
    const s = server({ answers: [true, false] })
    const a = newMessage(10, 'a', info)!
    const p = deliver(a, s.ports)
    // deliver runs up to its first await before it returns, so the mark is visible while the store
    // is pending.
    expect(a.sendState).toBe('sending')
    expect(await p).toBe(true)
    expect(a.sendState).toBeUndefined()
    const b = newMessage(11, 'b', info)!
    expect(await deliver(b, s.ports)).toBe(false)
    expect(b.sendState).toBe('failed')
    expect(s.relayed).toEqual(['a'])
  })

  it.each([
    ['stored although the answer failed: not stored again, relayed', true, 1],
    ['really not stored: stored now', false, 1],
  ])('%s', async (_, storesAnyway, rowsAfter) => {
    // The peer rows have times 5, 4 and 3, so the message at 10 is the newest if it was stored.
    // Otherwise the short page ends the search and resend stores it.
    const s = server({ answers: [false], storesAnyway, rows: peerRows(3, 5) })
    const m = newMessage(10, '巡检', info)!
    await deliver(m, s.ports)
    expect(m.sendState).toBe('failed')
    expect(await resend(m, info, s.ports)).toBe(true)
    expect(m.sendState).toBeUndefined()
    expect(s.rows.filter((r) => (r as { content: string }).content === '巡检')).toHaveLength(rowsAfter)
    expect(s.relayed).toEqual(['巡检'])
    // a second tap does nothing
    expect(await resend(m, info, s.ports)).toBe(false)
  })

  it('keeps the mark when the history cannot be read, and stores nothing', async () => {
    const s = server({ answers: [false], history: 'none' })
    const m = newMessage(10, 'x', info)!
    await deliver(m, s.ports)
    expect(await resend(m, info, s.ports)).toBe(false)
    expect(m.sendState).toBe('failed')
    // A second store would have succeeded, the single false being used up, so empty rows show that
    // none was tried.
    expect(s.rows).toEqual([])
  })

  it('looks back through the newest pages only as far as the message’s time', async () => {
    const m = newMessage(100, 'old', info)!
    // 15 newer rows stand in front of it: found on page 2
    const deep = server({ answers: [], rows: [...peerRows(15, 200), rowOf(m), ...peerRows(20, 99)] })
    // Page 1 ends at time 191, still newer than 100, so the search goes on; the message is row 16,
    // on the page that begins at 11.
    expect(await isStored(m, info, deep.ports.page)).toBe(true)
    expect(deep.asked).toEqual([1, 11])
    // page 1 already reaches past its time: no further page
    const none = server({ answers: [], rows: [...peerRows(5, 200), ...peerRows(20, 99)] })
    // Page 1 holds 200 to 196 and then 99 to 95. Its oldest row, 95, is older than 100, which
    // settles the answer.
    expect(await isStored(m, info, none.ports.page)).toBe(false)
    expect(none.asked).toEqual([1])
    // another text at the same time is another message
    const other = server({ answers: [], rows: [rowOf({ ...m, content: 'old!' })] })
    expect(await isStored(m, info, other.ports.page)).toBe(false)
  })
})
