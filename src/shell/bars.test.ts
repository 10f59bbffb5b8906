/*
 * Checks fixed inputs against the title bar heights of each platform and the conversion of rpx and
 * upx lengths.
 */
import { describe, it, expect } from 'vitest'
import { barHeights } from './bars'
import { rpxToVw } from '../../scripts/rpx'

describe('title bar heights', () => {
  it.each([
    [{ statusBarHeight: 24, platform: 'android' as const }, { StatusBar: 24, CustomBar: 74 }],
    [{ statusBarHeight: 44, platform: 'ios' as const }, { StatusBar: 44, CustomBar: 89 }],
    [{ statusBarHeight: 0, platform: 'other' as const }, { StatusBar: 0, CustomBar: 45 }],
  ])('%o', (info, expected) => {
    expect(barHeights(info)).toEqual(expected)
  })
})

describe('design units', () => {
  it('turns 750 per screen width into vw and leaves px alone', () => {
    // With 750 units to 100vw, 75upx is 75 / 750 * 100 = 10vw, and a zero loses its unit.
    expect(rpxToVw('width: 750rpx; height: 75upx; margin: 0rpx 10px; top: -15rpx')).toBe('width: 100vw; height: 10vw; margin: 0 10px; top: -2vw')
  })
})
