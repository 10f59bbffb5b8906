/*
 * Checks the life of push feeds: subscribing, hearing messages, reopening after a drop, and
 * closing for good. A fake WebSocket replaces the global one and records each instance, so a test
 * plays the server by opening, feeding or dropping a socket and then looks at which sockets were
 * made and which are live. Reopening tests run on a fake clock with randomness fixed, which makes
 * the waits exact. The last group needs no sockets: it checks how a station's part is picked out
 * of a message.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { PushChannels, ReopeningSocket, stationPart, stationRecord, stationList, stationRecords, farmOrProjectScope, channelUrl, reopenDelay, REOPEN_CAP_MS } from './channels'
import { exitApp, appState, closeSocket } from '@/platform/app'
import { getStoredText, setStorageSync } from '@/platform/storage'

/**
 * Instances are listed in order of creation, so tests find a socket by index and the newest at the
 * end. Nothing happens by itself: a socket stays connecting until the test calls open(). receive()
 * delivers whatever the state is, which lets tests send messages too early or too late and see the
 * code under test drop them.
 */
class FakeSocket {
  static all: FakeSocket[] = []
  static CONNECTING = 0
  static OPEN = 1
  readyState = 0
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  sent: string[] = []
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  receive(data: string) {
    this.onmessage?.({ data })
  }
  send(d: string) {
    this.sent.push(d)
  }
  close() {
    // A second close does nothing, so onclose runs at most once per socket. It runs synchronously
    // inside close(), unlike in a browser, so tests can check the result on the next line.
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.()
  }
  /** The network or the server ends it. */
  drop() {
    this.close()
  }
}

let visibility: DocumentVisibilityState = 'visible'
function setVisibility(v: DocumentVisibilityState) {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}
// The getter reads the variable at each access, so setVisibility must change it before dispatching
// the event, as it does.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })

beforeEach(() => {
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  visibility = 'visible'
})

describe('push channels', () => {
  it('addresses a feed by page, function and scope', () => {
    expect(channelUrl(6, 3, 'all')).toMatch(/^ws:\/\/[^/]+:9988\/websocket\/pageNumber_6\/functionNumber_3\/all$/)
    expect(farmOrProjectScope('BRK_FDC')).toBe('wp_BRK_FDC')
    expect(farmOrProjectScope('P12')).toBe('pj_P12')
  })

  it('re-subscribing closes the previous socket first; only the newest is heard', () => {
    const ch = new PushChannels()
    const got: unknown[] = []
    ch.subscribe('6/1', 'all', (v) => got.push(v))
    const [first] = FakeSocket.all
    first.open()
    ch.subscribe('6/1', 'all', (v) => got.push(['second', v]))
    const second = FakeSocket.all[1]
    expect(first.readyState).toBe(3)
    second.open()
    // The replaced socket still gets a message here, after the new one opened; neither callback
    // may see it.
    first.receive('{"late":1}')
    second.receive('{"a":1}')
    expect(got).toEqual([['second', { a: 1 }]])
    expect(ch.count).toBe(1)
    expect(second.sent).toEqual([])
  })

  it('a socket the server already closed does not block the next subscription', () => {
    const ch = new PushChannels()
    ch.subscribe('6/3', 'all', () => {})
    FakeSocket.all[0].open()
    FakeSocket.all[0].close()
    // A feed whose socket is gone is not counted.
    expect(ch.count).toBe(0)
    ch.subscribe('6/3', 'all', () => {})
    expect(FakeSocket.all).toHaveLength(2)
    expect(ch.count).toBe(1)
  })

  it('drops messages that are not JSON and those before the socket opened', () => {
    const ch = new PushChannels()
    const got: unknown[] = []
    ch.subscribe('4/5', '1001', (v) => got.push(v))
    const s = FakeSocket.all[0]
    s.receive('{"early":true}')
    s.open()
    expect(ch.is_open_socket).toBe(true)
    s.receive('not json')
    // null and {} are valid JSON, so they reach the callback; only the early message and the
    // unparsable text are lost.
    s.receive('null')
    s.receive('{}')
    expect(got).toEqual([null, {}])
  })

  it("takes the station's part when the message arrives", () => {
    localStorage.clear()
    setStorageSync('windPowerStationId', '0')
    const ch = new PushChannels()
    const shown: unknown[] = []
    // The station code is read inside the callback, once per message. The same text therefore
    // gives another part after the stored code changes, with no new subscription, and undefined
    // for a station the message does not hold.
    ch.subscribe('6/1', 'all', (m) => shown.push(stationPart(m, getStoredText('windPowerStationId'))))
    const s = FakeSocket.all[0]
    s.open()
    const msg = JSON.stringify({ '0': { rfdl: 1 }, BRK_FDC: { rfdl: 2 } })
    s.receive(msg)
    setStorageSync('windPowerStationId', 'BRK_FDC')
    s.receive(msg)
    setStorageSync('windPowerStationId', 'HLD_FDC')
    s.receive(msg)
    expect(shown).toEqual([{ rfdl: 1 }, { rfdl: 2 }, undefined])
  })
})

describe('reopening a dropped feed', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A draw of 0 takes nothing off the wait, so the delays below are the full 1000, 2000, 4000 ms
    // and so on.
    vi.spyOn(Math, 'random').mockReturnValue(0)
  })
  const made: PushChannels[] = []
  const channels = () => {
    const ch = new PushChannels()
    made.push(ch)
    return ch
  }
  afterEach(() => {
    // Closing comes before the real timers return, so pending reopens are cancelled on the clock
    // they were set on. splice(0) also empties the list for the next test.
    for (const ch of made.splice(0)) ch.closeAll()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const live = () => FakeSocket.all.filter((s) => s.readyState !== 3)

  it('waits 1 s doubling to the cap, jittered down by at most a quarter', () => {
    // The sixth wait would double to 32000 ms and is cut to 30000; later ones stay there. A draw
    // of 1 takes off the full quarter, so 1000 becomes 750.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map((n) => reopenDelay(n, () => 0))).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
    expect(reopenDelay(1, () => 1)).toBe(750)
    expect(reopenDelay(9, () => 0.999)).toBeGreaterThanOrEqual(REOPEN_CAP_MS * 0.75)
  })

  it('opens the same path again after each drop, with growing waits, and a message resets the wait', () => {
    const ch = channels()
    const got: unknown[] = []
    ch.subscribe('6/1', 'all', (v) => got.push(v))
    const url = FakeSocket.all[0].url
    const opened: number[] = []
    // refused: every attempt fails at once
    for (let i = 0; i < 7; i++) {
      const s = FakeSocket.all[FakeSocket.all.length - 1]
      s.drop()
      expect(ch.count).toBe(0)
      const before = FakeSocket.all.length
      const t0 = Date.now()
      // The clock moves in steps of 100 ms until a new socket appears. Date.now() follows the fake
      // clock, so the difference is the wait, exact to one step.
      while (FakeSocket.all.length === before) vi.advanceTimersByTime(100)
      opened.push(Date.now() - t0)
    }
    expect(opened).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    expect(FakeSocket.all.every((s) => s.url === url)).toBe(true)
    const s = FakeSocket.all[FakeSocket.all.length - 1]
    s.open()
    s.receive('{"v":1}')
    expect(got).toEqual([{ v: 1 }])
    s.drop()
    // The eighth drop would wait 30 s had the message not reset the count; instead the socket
    // appears at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(live()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(live()).toHaveLength(1)
    expect(ch.count).toBe(1)
  })

  it.each([
    ['subscribing again', (ch: PushChannels) => ch.subscribe('6/1', 'all', () => {})],
    ['closing the feed', (ch: PushChannels) => ch.close('6/1')],
    ['leaving the page', (ch: PushChannels) => ch.closeAll()],
  ])('%s cancels a pending reopen; never two sockets for one feed', (_, act) => {
    const ch = channels()
    ch.subscribe('6/1', 'all', () => {})
    FakeSocket.all[0].drop()
    act(ch)
    vi.advanceTimersByTime(120000)
    // Subscribing again leaves one live socket, the other two actions leave none. Comparing with
    // the count covers all three rows, and the 120 s are four times the longest wait.
    expect(live().length).toBeLessThanOrEqual(1)
    expect(live().length).toBe(ch.count)
  })

  it('a socket the app closed is not opened again', () => {
    const ch = channels()
    ch.subscribe('6/1', 'all', () => {})
    ch.subscribe('6/3', 'all', () => {})
    ch.close('6/1')
    vi.advanceTimersByTime(50000)
    expect(FakeSocket.all).toHaveLength(2)
    expect(live()).toHaveLength(1)
  })

  it('nothing reopens in the background; coming back reopens at once', () => {
    const ch = channels()
    ch.subscribe('6/1', 'all', () => {})
    ch.subscribe('6/3', 'all', () => {})
    setVisibility('hidden')
    // Both drops come while hidden, so no socket may be made until the app is shown again.
    FakeSocket.all[0].drop()
    FakeSocket.all[1].drop()
    vi.advanceTimersByTime(120000)
    expect(FakeSocket.all).toHaveLength(2)
    setVisibility('visible')
    // Cutting out the last three path parts but the final one leaves page and function, which
    // shows that each feed came back once and in order.
    expect(live().map((s) => s.url.split('/').slice(-3, -1).join('/'))).toEqual(['pageNumber_6/functionNumber_1', 'pageNumber_6/functionNumber_3'])
    // Both feeds have live sockets by now, so another trip to the background must not add a second
    // one to either.
    setVisibility('hidden')
    setVisibility('visible')
    expect(live()).toHaveLength(2)
    ch.closeAll()
  })
})

describe('a quiet socket that reopens', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(Math, 'random').mockReturnValue(0)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('tells its owner of each drop and reopen, sends only while open, and a socket that stayed open resets the wait', () => {
    const log: string[] = []
    const s = new ReopeningSocket('ws://h:1/websocket/1001/1002/', { onOpen: (re) => log.push(re ? 'reopen' : 'open'), onMessage: (t) => log.push(t), onDrop: () => log.push('drop'), onEnd: () => log.push('end') }, { steadyAfterMs: 5000 })
    const last = () => FakeSocket.all[FakeSocket.all.length - 1]
    // A refused send is not kept for later: after opening, only "x" is in the socket's list.
    expect(s.send('early')).toBe(false)
    last().open()
    expect(s.send('x')).toBe(true)
    expect(last().sent).toEqual(['x'])
    // refused, then accepted and closed at once (the wait still grows), then open for 5 s: 1 s again
    const waits: number[] = []
    // Each name says what happens to the socket made in that round. The first drop waits 1000 ms;
    // the refused one then leads to 2000, and the quick one to 4000, because opening alone resets
    // nothing. The steady one stays open for the 5000 ms of steadyAfterMs, so the last wait is
    // 1000 again.
    for (const then of ['refuse', 'quick', 'steady', 'none']) {
      last().drop()
      const before = FakeSocket.all.length
      const t0 = Date.now()
      while (FakeSocket.all.length === before) vi.advanceTimersByTime(100)
      waits.push(Date.now() - t0)
      if (then === 'quick' || then === 'steady') last().open()
      if (then === 'steady') vi.advanceTimersByTime(5000)
    }
    expect(waits).toEqual([1000, 2000, 4000, 1000])
    expect(s.send('y')).toBe(false)
    last().open()
    last().receive('hi')
    s.close()
    vi.advanceTimersByTime(60000)
    // The two drops in a row come from the refused attempt, which is reported though it never
    // opened. The owner's own close gives "end" and no "drop".
    expect(log).toEqual(['open', 'drop', 'drop', 'reopen', 'drop', 'reopen', 'drop', 'reopen', 'hi', 'end'])
    expect(FakeSocket.all.every((f) => f.readyState === 3)).toBe(true)
  })
})

describe('quitting', () => {
  it('a socket the app closes elsewhere is not opened again, not even when the app comes back', () => {
    vi.useFakeTimers()
    const ch = new PushChannels()
    ch.subscribe('6/1', 'all', () => {})
    // The socket is closed directly, not through the channels object, which must still give up the
    // feed rather than take this for a drop.
    closeSocket(FakeSocket.all[0] as unknown as WebSocket)
    expect(ch.holds('6/1')).toBe(false)
    setVisibility('hidden')
    setVisibility('visible')
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.all).toHaveLength(1)
    vi.useRealTimers()
  })

  it('closes every feed for good, pending reopens included', () => {
    vi.useFakeTimers()
    const ch = new PushChannels()
    ch.subscribe('6/1', 'all', () => {})
    ch.subscribe('6/3', 'all', () => {})
    // One feed is now waiting to reopen while the other is still connecting, so quitting has to
    // end both kinds.
    FakeSocket.all[0].drop()
    exitApp()
    expect([ch.holds('6/1'), ch.holds('6/3')]).toEqual([false, false])
    appState.ended = false
    // even were the app still running, nothing is left to reopen
    setVisibility('hidden')
    setVisibility('visible')
    vi.advanceTimersByTime(120000)
    expect(FakeSocket.all).toHaveLength(2)
    expect(FakeSocket.all.every((s) => s.readyState === 3)).toBe(true)
    vi.useRealTimers()
    appState.ended = false
  })
})

describe('station parts', () => {
  // A number code finds the same key as its text. An array gives nothing, though [1, 2] does have
  // an index 0, and toString counts only when the message itself holds that key, not when it is
  // inherited.
  it.each([
    [{ '0': 1, BRK_FDC: 2 }, '0', 1],
    [{ '0': 1, BRK_FDC: 2 }, 0, 1],
    [{ BRK_FDC: 2 }, 'HLD_FDC', undefined],
    [[1, 2], '0', undefined],
    [null, '0', undefined],
    ['text', '0', undefined],
    [{ toString: 5 }, 'toString', 5],
    [{}, 'toString', undefined],
  ])('%j under %j', (msg, code, expected) => {
    expect(stationPart(msg, code)).toEqual(expected)
  })

  // a part that is not what the feed carries is ignored like a missing one
  it.each([
    [{ aqts: 1 }, { aqts: 1 }, undefined],
    ['text', undefined, undefined],
    [7, undefined, undefined],
    [null, undefined, undefined],
    [true, undefined, undefined],
    [[{ time: 1 }], undefined, [{ time: 1 }]],
    [[], undefined, []],
  ])('the part %j as a record is %j, as a list %j', (part, record, list) => {
    // The second station's part is there to show that a code missing from the message gives
    // undefined, never another station's data.
    const msg = { '0': part, TSL_FDC: { aqts: 2 } }
    expect(stationRecord(msg, '0')).toEqual(record)
    expect(stationList(msg, '0')).toEqual(list)
    expect(stationRecord(msg, 'HLD_FDC')).toBeUndefined()
    expect(stationList(msg, 'HLD_FDC')).toBeUndefined()
  })

  it('keeps the records of one station, codes compared as text', () => {
    const recs = [{ windpowerstationid: 'BRK_FDC', t: 1 }, { windpowerstationid: 'TSL_FDC', t: 2 }, { windpowerstationid: 0, t: 3 }]
    expect(stationRecords(recs, 'BRK_FDC')).toEqual([recs[0]])
    // The record's id is the number 0 and the code is the text "0"; they match because both are
    // compared as text.
    expect(stationRecords(recs, '0')).toEqual([recs[2]])
    expect(stationRecords({}, '0')).toEqual([])
  })
})
