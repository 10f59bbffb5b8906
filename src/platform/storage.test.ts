/*
 * Checks that values survive the JSON round trip through localStorage and that unreadable ones
 * fall back to an empty result.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getStorageSync, setStorageSync, getStorage, getStoredList, getStoredText, removeStorageSync } from './storage'

describe('storage', () => {
  // All tests share one localStorage, so keys left by one would reach the next.
  beforeEach(() => localStorage.clear())
  it('round-trips JSON values', async () => {
    setStorageSync('plusList', [{ name: 'Brook风电场', windId: 'BRK_FDC' }])
    // The text is stored with its JSON quotes, so it returns as '0' and not as the number 0.
    setStorageSync('windPowerStationId', '0')
    expect(getStorageSync('plusList')).toEqual([{ name: 'Brook风电场', windId: 'BRK_FDC' }])
    expect(await getStorage('windPowerStationId')).toBe('0')
  })
  it('reads a missing key or a value that is not JSON as the empty text', () => {
    // Written directly, because setStorageSync would turn the text into valid JSON.
    localStorage.setItem('broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
    expect(getStorageSync('missing')).toBe('')
    expect(getStoredList('broken')).toEqual([])
    expect(getStoredText('missing')).toBe('')
  })
  it('removes', () => {
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })
})
