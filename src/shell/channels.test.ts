import { describe, it, expect, beforeEach, vi } from 'vitest'
import { PushChannels, stationPart, stationRecords, farmOrProjectScope, channelUrl } from './channels'
import { getStoredText, setStorageSync } from '@/platform/storage'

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
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.()
  }
}

beforeEach(() => {
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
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
    s.receive('null')
    s.receive('{}')
    expect(got).toEqual([null, {}])
  })

  it("takes the station's part when the message arrives", () => {
    localStorage.clear()
    setStorageSync('windPowerStationId', '0')
    const ch = new PushChannels()
    const shown: unknown[] = []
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

describe('station parts', () => {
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

  it('keeps the records of one station, codes compared as text', () => {
    const recs = [{ windpowerstationid: 'BRK_FDC', t: 1 }, { windpowerstationid: 'TSL_FDC', t: 2 }, { windpowerstationid: 0, t: 3 }]
    expect(stationRecords(recs, 'BRK_FDC')).toEqual([recs[0]])
    expect(stationRecords(recs, '0')).toEqual([recs[2]])
    expect(stationRecords({}, '0')).toEqual([])
  })
})
