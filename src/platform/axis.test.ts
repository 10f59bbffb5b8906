/*
 * Checks the arithmetic behind value axes, from the single round step up to the range fitted
 * around a set of values. Exact tables cover known cases, and a sweep over far-apart values checks
 * only the rules that must hold for any result: the values lie inside, room stays on top and the
 * divisions are kept. The sums of stacked columns come last, as they are what a stacked chart
 * passes to the fitting.
 */
import { describe, it, expect } from 'vitest'
import { fitAxis, roundStep, axisValues } from './axis'

describe('value axes', () => {
  it.each([
    [0.7, 0.8],
    [1, 1],
    [2.2, 2.5],
    [253.8, 300],
    [7, 8],
    [9, 10],
    [20.2, 25],
    [0.00031, 0.0004],
  ])('round step of at least %s is %s', (x, step) => {
    // `toBe` can compare fractions because `roundStep` cuts its result to 12 digits: 6 * 0.1 is
    // cleaned to 0.6, still under 0.7, so 0.8 is next.
    expect(roundStep(x)).toBe(step)
  })

  it.each([
    // the given range when the values fit it
    ['fits', { min: -40, max: 40, divisions: 5 }, [-3, 12, 39.5], { min: -40, max: 40, interval: 16 }],
    ['no values', { min: 0, max: 30, divisions: 5 }, [], { min: 0, max: 30, interval: 6 }],
    // widened to hold every value, the divisions kept
    ['hourly wind over 40', { min: -40, max: 40, divisions: 5 }, [12, 61], { min: -50, max: 75, interval: 25 }],
    ['day wind over 50', { min: -40, max: 50, divisions: 5 }, [61], { min: -50, max: 75, interval: 25 }],
    ['1269 safe days', { min: 0, max: 30, divisions: 5 }, [1269], { min: 0, max: 1500, interval: 300 }],
    ['power on 0-40', { min: 0, max: 40, divisions: 4 }, [0, 120.5], { min: 0, max: 160, interval: 40 }],
    ['below the bottom', { min: 0, max: 60, divisions: 5 }, [-7, 20], { min: -20, max: 80, interval: 20 }],
  ])('%s', (_, bounds, values, range) => {
    // For 12 and 61 on -40..40 the span -40..61 needs 101 / 5 = 20.2 a division, rounded to 25;
    // the bottom drops to the multiple -50, and five steps end at 75.
    expect(fitAxis(bounds, values)).toEqual(range)
  })

  it('keeps room above the highest value for its label', () => {
    expect(fitAxis({ min: -40, max: 50, divisions: 5 }, [45], 0)).toEqual({ min: -40, max: 50, interval: 18 })
    // A tenth of 90 kept free leaves 41 as the highest place, so 45 no longer fits and the range
    // grows to -40..60 in steps of 20.
    const r = fitAxis({ min: -40, max: 50, divisions: 5 }, [45], 0.1)
    expect(r.max! - 0.1 * (r.max! - r.min!)).toBeGreaterThanOrEqual(45)
    expect((r.max! - r.min!) / r.interval!).toBe(5)
  })

  it('always holds the values, whatever they are', () => {
    for (const [min, max, div] of [[0, 30, 5], [-40, 50, 5], [0, 25, 4], [0, 40, 4], [0, 60, 5]]) {
      for (const v of [-1e6, -333.3, -41, 0.001, 26, 59.99, 61, 99.9, 1269, 1e7]) {
        const r = fitAxis({ min, max, divisions: div }, [v, 1], 0.1)
        expect(r.min!).toBeLessThanOrEqual(Math.min(v, min))
        expect(r.max! - 0.1 * (r.max! - r.min!)).toBeGreaterThanOrEqual(Math.max(v, 1) - 1e-9)
        expect(r.max! - r.min!).toBeCloseTo(r.interval! * div, 6)
      }
    }
  })

  it('opens a one-sided bound that a value passes, and leaves an open end to the chart', () => {
    expect(fitAxis({ min: 0, divisions: 4 }, [3, 9])).toEqual({ min: 0, max: undefined })
    expect(fitAxis({ min: 0, divisions: 4 }, [-3, 9])).toEqual({ min: undefined, max: undefined })
    expect(fitAxis({ max: 10, divisions: 4 }, [12])).toEqual({ min: undefined, max: undefined })
    expect(fitAxis({ divisions: 4 }, [12])).toEqual({ min: undefined, max: undefined })
  })

  it('holds stacked columns by the sums of each category', () => {
    const series = [
      { data: [10, 20, null], axis: 0 },
      { data: [30, -5, 4] },
      { data: [99, 99, 99], axis: 1 },
    ]
    // Each category gives its positive sum, then its negative one: 10 + 30 and 0, then 20 and -5,
    // then 4 and 0, the null being skipped. The series without an axis counts as axis 0.
    expect(axisValues(series, 0, true)).toEqual([40, 0, 20, -5, 4, 0])
    expect(axisValues(series, 0, false)).toEqual([10, 20, 30, -5, 4])
    expect(axisValues(series, 1, false)).toEqual([99, 99, 99])
  })
})
