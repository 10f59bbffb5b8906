/*
 * The tests pin which pushed values liveText shows and which turn blank, and that liveReading
 * leaves numbers unconverted.
 */
import { describe, it, expect } from 'vitest'
import { liveReading, liveText, READING_MAX_LENGTH } from './liveValue'

describe('live values', () => {
  it.each([
    [12.5, '12.5'],
    [0, '0'],
    [-3.25, '-3.25'],
    [123456789012, '123456789012'],
    ['7.50', '7.50'],
    ['', ''],
    ['正常', '正常'],
  ])('%j shows as delivered: %j', (v, shown) => {
    expect(liveText(v)).toBe(shown)
  })

  // 1e308 is finite yet blank because it exceeds READING_MAX (1e15), while 123456789012 above
  // stays below it.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', { a: 1 }],
    ['a list', [1, 2]],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    ['1e308', 1e308],
    ['-1e16', -1e16],
    ['a boolean', true],
    ['a text far too long', 'x'.repeat(20000)],
    ['a text one beyond the cap', '9'.repeat(READING_MAX_LENGTH + 1)],
  ])('%s shows blank', (_name, v) => {
    expect(liveText(v)).toBe('')
  })

  it('keeps a number a number, for screens that reckon with it', () => {
    expect(liveReading(116.4)).toBe(116.4)
    // Text of exactly 64 characters still passes; 65 is blank.
    expect(liveReading('9'.repeat(READING_MAX_LENGTH))).toHaveLength(READING_MAX_LENGTH)
  })
})
