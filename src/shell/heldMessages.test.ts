/*
 * Checks that wrapped channels remember each feed's last message and replay it to the handler
 * subscribed last, using fake channels that the test drives by hand.
 */
import { describe, it, expect } from 'vitest'
import { withHeldMessages } from './heldMessages'

/** Channels whose sockets the test drives: deliver(feed, value) reaches the feed's open socket. */
function fakeChannels() {
  const open = new Map<string, (v: unknown) => void>()
  return {
    subscribe(feed: string, _scope: string, handler: (v: unknown) => void) {
      // One handler per feed: subscribing again replaces the earlier one, like a new socket.
      open.set(feed, handler)
    },
    deliver(feed: string, value: unknown) {
      open.get(feed)?.(value)
    },
  }
}

describe('held messages', () => {
  it('replays the last whole message of each feed to its current handler, for the station now current', () => {
    const ch = withHeldMessages(fakeChannels())
    let station = 'A'
    const shown: string[] = []
    // `station` is read when a message is shown, so a replay after changing it picks the other
    // station's value.
    const show = (feed: string) => (m: unknown) => shown.push(`${feed}:${(m as Record<string, string>)[station] ?? '-'}`)
    ch.subscribe('6/1', 'all', show('6/1'))
    ch.subscribe('6/4', 'all', show('6/4'))
    ch.subscribe('6/7', 'all', show('6/7'))
    ch.deliver('6/1', { A: 'a1', B: 'b1' })
    ch.deliver('6/1', { A: 'a2', B: 'b2' })
    ch.deliver('6/4', { A: 'a4' })
    expect([ch.holds('6/1'), ch.holds('6/7')]).toEqual([true, false])

    // Subscribed again (a new socket): the message held from the old one is kept for the new handler.
    ch.subscribe('6/4', 'all', (m) => shown.push(`new 6/4:${(m as Record<string, string>)[station] ?? '-'}`))
    shown.length = 0
    station = 'B'
    ch.replay()
    // "6/1" replays only its second message, "6/4" has no entry for B and shows "-", and "6/7"
    // never received anything, so it stays silent.
    expect(shown).toEqual(['6/1:b2', 'new 6/4:-'])
  })

  it('keeps a null or non-object message as the last one', () => {
    const ch = withHeldMessages(fakeChannels())
    const got: unknown[] = []
    ch.subscribe('2/1', 'all', (m) => got.push(m))
    ch.deliver('2/1', [{ windpowerstationid: 'X' }])
    ch.deliver('2/1', null)
    got.length = 0
    ch.replay()
    // A null message still counts as arrived and replaces the array before it.
    expect(got).toEqual([null])
  })
})
