// Every chart of the app holds values past the bounds it is given, and keeps them when the values fit.
import { describe, it, expect } from 'vitest'
import { toOption, type ChartSpec } from '@/platform/chart'
import * as monitor from '@/pages/index/charts'
import * as weather from '@/components/weatherProphethomepage/charts'
import * as indicator from '@/components/detail/indicator'
import * as station from '@/components/windStationCardDetail/stationDetail'
import type { WeatherHourRecord } from '@/components/weatherProphethomepage/weather'

type Any = Record<string, any>
/**
 * Every spec builder below that takes a size gets this same one, so a difference between the rows
 * comes from their values and not from the drawing area.
 */
const size = { width: 360, height: 220 }
const series = (values: number[], axis = 0) => ({ name: '风速', color: '#fff', data: values, axis })
/**
 * The first list goes on axis 0 and the second on axis 1. Categories are counted from the first
 * list alone, so both lists of a row need the same length.
 */
const two = (a: number[], b: number[]) => ({ categories: a.map((_, i) => String(i)), series: [series(a, 0), series(b, 1)] })
const one = (a: number[]) => ({ categories: a.map((_, i) => String(i)), series: [series(a)] })
/**
 * The computed key comes last in the literal, so it replaces the default '5' of that one field.
 * Values are passed as text, and the index becomes the hour, which leaves room for 24 values (00
 * to 23).
 */
const hours = (key: 'speed' | 'temperature', values: number[]) =>
  values.map((v, i) => ({ windpowerstationid: 'BRK_FDC', date: `2020/02/25 ${String(i).padStart(2, '0')}:00:00`, temperature: '5', speed: '5', winddirection: '北', [key]: String(v) })) as unknown as WeatherHourRecord[]
const longRange = (a: number[]) => ({ categories: a.map((_, i) => String(i)), series: [{ name: '风速' as const, data: a }] })

/** For each chart: its spec from values, and the values of its axes. */
const charts: [string, (v: number[]) => ChartSpec, number[], number][] = [
  ['monitor curve, wind axis', (v) => monitor.curveSpec(two(v, [1, 2]), 360, 220), [3, 26.5], 0],
  ['station card, power axis', (v) => monitor.cardCurveSpec(two([3, 4], v)), [1, 120.5], 1],
  ['five-loss columns, stacked', (v) => monitor.columnSpec({ categories: ['a', 'b'], series: [series(v), series(v)] }, 'stack', 360, 220), [30, 45], 0],
  ['days 8-15', (v) => weather.chart8_15Spec(longRange(v), size, 12, 12), [20, 61], 0],
  ['40 days', (v) => weather.chart40Spec(longRange(v), size, 12, 12), [20, 61], 0],
  ['hourly temperature', (v) => weather.hourTemperatureSpec(hours('temperature', v), () => 1, size, 12, 12), [-45, 52], 0],
  ['hourly wind', (v) => weather.hourWindSpec(hours('speed', v), size, 12, 12), Array.from({ length: 24 }, (_, i) => 20 + i * 2), 0],
  ['indicator curve', (v) => indicator.curveSpec(one(v), '安全天数', '天', size), [1269], 0],
  ['indicator columns', (v) => indicator.histogramSpec(one(v), size), [1269, 3], 0],
  ['station detail, power axis', (v) => station.lineSpec(two([1, 2], v), size), [41, 3], 1],
  ['station detail columns', (v) => station.columnSpec(one(v), size), [58.5], 0],
]

describe('chart axes', () => {
  it.each(charts)('%s holds values past its bounds', (_, spec, values, axis) => {
    // A lone value of 1 is used to read the bounds and divisions the spec declares for this axis.
    const given = spec([1])
    const a = given.axes[axis]
    const o = toOption(spec(values)) as Any
    const y = o.yAxis[axis]
    // The stacked row passes the same list as two series, so its columns reach twice each value:
    // 30 and 45 need an axis that holds 60 and 90.
    const stacked = values.map((v) => v * (given.stacked ? 2 : 1))
    // A bound the spec leaves undefined is not checked. The lower bound may equal the smallest
    // value, but the upper one must lie strictly above the largest.
    if (a.min !== undefined) expect(y.min).toBeLessThanOrEqual(Math.min(...stacked))
    if (a.max !== undefined) expect(y.max).toBeGreaterThan(Math.max(...stacked))
    // Widening must keep the declared number of divisions; the comparison is approximate because
    // the interval may be a fraction.
    if (y.min !== undefined && y.max !== undefined) expect((y.max - y.min) / y.interval).toBeCloseTo(a.divisions, 9)
    // every value is drawn as given
    expect(o.series.flatMap((s: Any) => s.data)).toEqual(expect.arrayContaining(values))
  })

  // (the hourly temperatures' range is the values' own, with zero)
  it.each(charts.filter(([name]) => name !== 'hourly temperature'))('%s keeps its bounds when the values fit', (_, spec, __, axis) => {
    const given = spec([1])
    const y = (toOption(given) as Any).yAxis[axis]
    // Both ends are compared as a pair, so a bound left undefined by the spec must stay undefined
    // in the option too.
    expect([y.min, y.max]).toEqual([given.axes[axis].min, given.axes[axis].max])
  })
})
