// Value axes: the bounds a chart is given are its least range, widened to a round step when the
// values (and their labels) need more room; values are never clipped.

export interface AxisBounds {
  min?: number
  max?: number
  divisions: number
}

export interface AxisRange {
  min?: number
  max?: number
  /** The step between labels, for a range fixed at both ends. */
  interval?: number
}

const STEPS = [1, 2, 2.5, 3, 4, 5, 6, 8, 10]

/** The least round step (1, 2, 2.5, 3, 4, 5, 6 or 8 times a power of ten) of at least `x`. */
export function roundStep(x: number): number {
  if (!(x > 0) || !Number.isFinite(x)) return 1
  const power = 10 ** Math.floor(Math.log10(x))
  for (const s of STEPS) {
    const step = clean(s * power)
    if (step >= x * (1 - 1e-9)) return step
  }
  return 10 * power
}

function nextStep(step: number): number {
  return roundStep(step * (1 + 1e-6))
}

const clean = (v: number) => Number(v.toPrecision(12))

/** The lowest and highest value to hold, or null when there is none. */
export function extent(values: Iterable<number | null | undefined>): { lo: number; hi: number } | null {
  let lo = Infinity
  let hi = -Infinity
  for (const v of values) {
    if (typeof v !== 'number' || !Number.isFinite(v)) continue
    if (v < lo) lo = v
    if (v > hi) hi = v
  }
  return lo <= hi ? { lo, hi } : null
}

/**
 * The range that holds the values. `headroom` is the part of the range kept free above the highest
 * value (room for its label). A range fixed at both ends is kept when the values fit it; otherwise it
 * is widened, keeping its number of divisions, to a round step. An open end is left to the chart;
 * a given end that a value passes is opened.
 */
export function fitAxis(bounds: AxisBounds, values: Iterable<number | null | undefined>, headroom = 0): AxisRange {
  const { min, max } = bounds
  const divisions = Math.max(1, Math.round(bounds.divisions) || 1)
  const e = extent(values)
  const room = Math.min(Math.max(headroom, 0), 0.5)
  if (min === undefined || max === undefined || !(max > min)) {
    return {
      min: min !== undefined && e && e.lo < min ? undefined : min,
      max: max !== undefined && e && e.hi > max - room * (max - (min ?? Math.min(0, e.lo))) ? undefined : max,
    }
  }
  const fits = (lo: number, hi: number, a: number, b: number) => lo >= a && hi <= b - room * (b - a) + 1e-9 * (b - a)
  if (!e || fits(e.lo, e.hi, min, max)) return { min, max, interval: (max - min) / divisions }
  const lo = Math.min(min, e.lo)
  const hi = Math.max(max, e.hi)
  let step = roundStep((hi - lo) / divisions)
  for (let i = 0; i < 40; i++) {
    const a = clean(Math.floor(lo / step) * step)
    const b = clean(a + step * divisions)
    if (fits(lo, hi, a, b)) return { min: a, max: b, interval: step }
    step = nextStep(step)
  }
  return {}
}

/** The values a value axis must hold: the series on it, and for stacked columns the sums of each category. */
export function axisValues(series: { data: (number | null)[]; axis?: number }[], axis: number, stacked: boolean): number[] {
  const own = series.filter((s) => (s.axis ?? 0) === axis)
  if (!stacked) return own.flatMap((s) => s.data.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)))
  const out: number[] = []
  const length = Math.max(0, ...own.map((s) => s.data.length))
  for (let i = 0; i < length; i++) {
    let up = 0
    let down = 0
    for (const s of own) {
      const v = s.data[i]
      if (typeof v !== 'number' || !Number.isFinite(v)) continue
      if (v >= 0) up += v
      else down += v
    }
    out.push(up, down)
  }
  return out
}
