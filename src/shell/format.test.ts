/*
 * Checks pattern formatting, the installation of `Format` on `Date.prototype`, and the
 * epoch-millisecond filter, mostly through tables of input and expected text.
 */
import { describe, it, expect } from 'vitest'
import { formatDate, dateFormat, getTimeFormat } from './format'

describe('Format', () => {
  const apr5 = new Date(2020, 3, 5, 7, 8, 9, 5)
  // Only a token's first run is replaced, so "hh:mm hh" keeps its last "hh" and "SSS" gives "5SS".
  // April has month index 3, so its quarter is 3 / 3 + 1 = 2, padded to "02".
  it.each([
    ['yyyy年MM月dd hh:mm', apr5, '2020年04月05 07:08'],
    ['M/d', apr5, '4/5'],
    ['yy', apr5, '20'],
    ['hh', new Date(2020, 3, 5, 17, 5), '17'],
    ['qq', apr5, '02'],
    ['q', new Date(2020, 11, 1), '4'],
    ['hh:mm hh', apr5, '07:08 hh'],
    ['SSS', apr5, '5SS'],
    ['MM/dd hh:mm', new Date(2021, 0, 9, 0, 0), '01/09 00:00'],
    ['MM月dd', apr5, '04月05'],
    ['mm:ss', apr5, '08:09'],
  ])('%s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
  })

  it('is installed on dates once, and again changes nothing', () => {
    getTimeFormat()
    const first = Date.prototype.Format
    getTimeFormat()
    expect(Date.prototype.Format).toBe(first)
    expect(new Date(2020, 3, 5).Format('MM/dd')).toBe('04/05')
  })
})

describe('date-format', () => {
  // The expected times hold only where local time is UTC+8: epoch 0 reads 08:00.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '1970-01-01 08:00:00'],
    ['0', '1970-01-01 08:00:00'],
    [1586041689000, '2020-04-05 07:08:09'],
    ['1586041689000', '2020-04-05 07:08:09'],
    ['1586041689000abc', '2020-04-05 07:08:09'],
    ['abc', ''],
  ])('%s', (value, expected) => {
    expect(dateFormat(value)).toBe(expected)
  })
})
