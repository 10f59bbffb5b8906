/*
 * Checks the bracelet panel's rules as plain functions, with no screen or network involved. Live
 * frames and history replies are built by small helpers and passed through the readers, and the
 * addresses made for the map, the history request and the curves page are compared as text or
 * parsed back. The last two groups cover answers that arrive out of order: one class accepts the
 * latest request only, the other accepts an answer newer than the one on show.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl } from '@/platform/query'
import { readFrame, mapAddress, historyUrl, historyOutcome, historyCurveRoute, badgeText, plainNumber, LatestReply, NewerReply } from './bracelet'

/**
 * Wraps each plain value as a `doubleValue` object, the nesting the reader expects; the array
 * holds a single record.
 */
const frame = (o: Record<string, unknown>) => [{ username: '林一舟', objects: Object.fromEntries(Object.entries(o).map(([k, v]) => [k, { doubleValue: v }])) }]
const reply = (data: unknown) => ({ statusCode: 200, headers: {}, data: data as never })

describe('bracelet panel', () => {
  it('reads the first record of a frame, values as received, and nothing for what is not a frame', () => {
    const f = readFrame(frame({ XTPL: 72, BS: 3501, SSXY: 118, SZXY: 76, PLD: 20, XYND: 97, LNG: 12.5, LAT: 45.25 }))!
    expect(f.username).toBe('林一舟')
    expect(f.values).toEqual({ xtpl_computed: 72, bs_computed: 3501, ssxy_computed: 118, szxy_computed: 76, pld_computed: 20, xynd_computed: 97, lng_computed: 12.5, lat_computed: 45.25 })
    expect(`心跳频率:${readFrame(frame({ XTPL: 36.5 }))!.values.xtpl_computed}`).toBe('心跳频率:36.5')
    // A code absent from the frame still gets its field, as an empty text.
    expect(readFrame(frame({ XTPL: 72 }))!.values.bs_computed).toBe('')
    // An empty array and an array holding null are refused as well, because the first entry must
    // be an object.
    expect([{}, [], 'x', null, [null]].map(readFrame)).toEqual([null, null, null, null, null])
  })

  it('shows a value that cannot be a reading as blank', () => {
    // 1e308 is a finite number, so a finiteness check alone would not blank it.
    const f = readFrame(frame({ XTPL: { v: 1 }, BS: [1], SSXY: 1e308, SZXY: 'x'.repeat(20000), PLD: 20 }))!
    expect([f.values.xtpl_computed, f.values.bs_computed, f.values.ssxy_computed, f.values.szxy_computed, f.values.pld_computed]).toEqual(['', '', '', '', 20])
  })

  it('builds the map address with the longitude under LAT, and none without a position', () => {
    const url = mapAddress('http://g:8070/', 12.5, 45.25, 7)!
    expect(url).toBe('http://g:8070/gisweb/dituphone.html?LAT=12.5&LNG=45.25&userid=7')
    // A zero in either coordinate counts as no position, and a text is refused even if it starts
    // with digits, so nothing can slip extra parameters into the address.
    expect([mapAddress('b/', 0, 45, 7), mapAddress('b/', 12, 0, 7), mapAddress('b/', '12&x=1', 45, 7), mapAddress('b/', NaN, 1, 7)]).toEqual([null, null, null, null])
    expect(mapAddress('b/', 1, 2, '7&evil=1')).toBe('b/gisweb/dituphone.html?LAT=1&LNG=2&userid=7%26evil%3D1')
    // String(1e-7) gives "1e-7"; the function goes through twenty fixed decimals and strips the
    // trailing zeros.
    expect(plainNumber(1e-7)).toBe('0.0000001')
  })

  it('asks the history in the fixed order and keeps it only from a good reply', () => {
    expect(historyUrl('http://w:8087/', 7, 100, 1900, 120)).toBe('http://w:8087/shbraceletuser/selectUserHistoryInfo?userid=7&startTs=100&endTs=1900&interval=120')
    // An empty sample list is still a good reply: what counts is that `objects` is there.
    expect(historyOutcome(reply({ code: 200, data: { objects: { XTPL: [] } } }))).toEqual({ objects: { XTPL: [] } })
    // Code 500 wins even when the reply carries `objects`.
    expect(historyOutcome(reply({ code: 500, msg: '服务异常', data: { objects: {} } }))).toEqual({ toast: '服务异常' })
    expect(historyOutcome(reply({ code: 200, msg: '暂无数据', data: {} }))).toEqual({ toast: '暂无数据' })
    expect(historyOutcome(reply('<html>'))).toEqual({ toast: '' })
  })

  it('hands the kept history and the wearer to the curves page unchanged', () => {
    // The note holds the characters that separate or escape query parts, so the text survives only
    // if it is encoded on the way out and decoded once on the way in.
    const curve = JSON.stringify({ XTPL: [{ ts: 1, doubleValue: 72 }], note: 'a&b=c%d#e' })
    const { route, query } = parseUrl(historyCurveRoute(curve, 0))
    expect(route).toBe('components/bracelet/braceletHistoryCurve')
    expect(query).toEqual({ braceletCurve: curve, brcuserid: '0' })
  })

  it.each([
    [22, '22'],
    [1, ''],
    [99, '99'],
    [100, '99+'],
  ])('the bell shows %d as %j', (n, text) => expect(badgeText(n)).toBe(text))
})

describe('answers of the panel', () => {
  it('only the answer to the latest request counts, and none after the panel is gone', () => {
    const latest = new LatestReply()
    const first = latest.next()
    const second = latest.next()
    // The second request raised the counter to 2, so the check made for number 1 no longer
    // matches.
    expect([first(), second()]).toEqual([false, true])
    const third = latest.next()
    latest.close()
    // The third request is still the latest, so only the closing makes this false.
    expect(third()).toBe(false)
  })
})

describe('history answers in the order of their requests', () => {
  /** Sends requests 1..n, lets the answers arrive in `arrival` order and tells which were shown. */
  function shownOf(n: number, arrival: number[], good = (_no: number) => true) {
    const order = new NewerReply()
    // All requests are numbered before any answer arrives, as if they were all under way at once.
    const nos = Array.from({ length: n }, () => order.next())
    const shown: number[] = []
    for (const a of arrival) {
      // Arrival lists count requests from 1, the array from 0.
      const no = nos[a - 1]
      // A failed answer is skipped before it is marked as shown, so it does not block older ones.
      if (!order.fresh(no) || !good(no)) continue
      order.shown(no)
      shown.push(no)
    }
    return shown
  }

  // In the second row request 4 is never answered, yet 1 to 3 are shown. In the third, showing 2
  // makes 1 stale, while 3 still passes.
  it.each([
    ['answers in order', 3, [1, 2, 3], [1, 2, 3]],
    ['each answer slower than the next request', 4, [1, 2, 3], [1, 2, 3]],
    ['an older answer after a newer one', 3, [2, 1, 3], [2, 3]],
    ['the newest first', 3, [3, 1, 2], [3]],
  ])('%s', (_name, n, arrival, shown) => expect(shownOf(n, arrival)).toEqual(shown))

  it('a failed answer shows nothing and leaves an older good one to come', () => {
    // Answer 3 fails and leaves the shown number at 0, so 2 passes; 1 is then older than 2 and is
    // dropped.
    expect(shownOf(3, [3, 2, 1], (no) => no !== 3)).toEqual([2])
  })

  it('nothing counts once the panel is gone', () => {
    const order = new NewerReply()
    const no = order.next()
    order.close()
    expect(order.fresh(no)).toBe(false)
  })
})
