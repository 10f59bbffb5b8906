/*
 * Checks how the risk editor fills a new item from JSON text, which areas carry a length limit and
 * how long it waits before going back.
 */
import { describe, it, expect } from 'vitest'
import { initRiskItem, RISK_ROWS, backDelay } from './risk-edit'

describe('risk editor', () => {
  it('starts a new item with only the ticket fields it was handed', () => {
    // The input has no workaddress, so gzdd is left out of the item.
    expect(initRiskItem('{"wonum":"WO1701","principal":"林一舟","worktask":"更换","type":"fiatuser"}')).toEqual({ wonum: 'WO1701', bemark5: '林一舟', gzrw: '更换', type: 'fiatuser' })
    expect(initRiskItem('not json')).toEqual({})
  })

  it('limits every typed area to 500 but the kind of work and the grade', () => {
    const unlimited = RISK_ROWS.filter((r) => !r.readonly && r.maxlength === undefined).map((r) => r.field)
    expect(unlimited).toEqual(['zyxzlx', 'rsshfx'])
    expect(RISK_ROWS.filter((r) => r.maxlength === 500)).toHaveLength(8)
    expect([backDelay(false), backDelay(true)]).toEqual([500, 1000])
  })
})
