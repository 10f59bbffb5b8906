// The light way of showing new values on a line chart: when the axes stay as they are, only the
// drawn lines move to the new points, without running the chart library's whole option pipeline
// (about 40 ms a picture on a slow phone, against well under one for the lines alone). And what
// else is read or done beside the library's option: drawn ranges and layout, running animations.
import type * as echarts from 'echarts/core'

/** ECharts' round interval for a span: 1, 2, 3, 5 or 10 times a power of ten. */
function niceStep(x: number): number {
  const exponent = Math.floor(Math.log10(x))
  const power = 10 ** exponent
  const f = x / power
  const n = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10
  const v = n * power
  return exponent >= -20 ? +v.toFixed(exponent < 0 ? -exponent : 0) : v
}

const round10 = (v: number) => +v.toFixed(10)

/**
 * The range the chart library gives a value axis with open ends for these values: through zero,
 * `divisions` round steps. Checked against the library's own range after every full drawing, so a
 * difference only ever costs a full drawing.
 */
export function autoRange(values: Iterable<number | null | undefined>, divisions: number, min?: number, max?: number): [number, number] {
  let lo = 0
  let hi = 0
  for (const v of values) {
    if (typeof v !== 'number' || !Number.isFinite(v)) continue
    if (v < lo) lo = v
    if (v > hi) hi = v
  }
  if (min !== undefined) lo = min
  if (max !== undefined) hi = max
  if (lo === hi) {
    if (lo !== 0) {
      const expand = Math.abs(lo)
      if (max === undefined) hi += expand / 2
      lo -= expand / 2
    } else hi = 1
  }
  const step = niceStep((hi - lo) / Math.max(1, divisions))
  return [min !== undefined ? lo : round10(Math.floor(lo / step) * step), max !== undefined ? hi : round10(Math.ceil(hi / step) * step)]
}

// The parts of an ECharts instance this reads; none of them is in its typed interface.
interface Series {
  coordinateSystem?: { dataToPoint?: (p: number[]) => number[] }
}
interface Model {
  getSeriesByIndex(i: number): Series | undefined
  getComponent(type: string, i: number): { axis?: { scale?: { getExtent(): number[] } }; coordinateSystem?: { getRect?(): Rect } } | undefined
}
interface Rect {
  x: number
  y: number
  width: number
  height: number
}
interface LineView {
  _polyline?: { setShape(s: { points: Float32Array }): void }
  // what the view last laid out: it skips a line whose new points equal these
  _points?: ArrayLike<number>
  _data?: { setLayout?(key: string, value: unknown): void }
}
interface Inner {
  getModel?: () => Model | undefined
  getViewOfSeriesModel?: (s: Series) => LineView | undefined
  getZr?: () => Zr | undefined
}
interface Zr {
  flush(): void
  animation?: Loop
  _needsRefresh?: boolean
  _needsRefreshHover?: boolean
  storage?: { getDisplayList?(update: boolean): unknown[] }
  painter?: {
    _updateLayerStatus?(list: unknown[], paintAll: boolean): void
    _paintList?(list: unknown[], prevList: unknown, redrawId: number): void
    _redrawId?: number
    _prevDisplayList?: unknown
  }
}
interface Loop {
  _running?: boolean
  _head?: Clip | null
  removeClip?(clip: Clip): void
  isFinished(): boolean
  start(): void
  stop(): void
}
interface Clip {
  next?: Clip | null
  loop?: boolean
  onframe?(percent: number): void
  ondestroy?(): void
}

/**
 * Brings every running animation of the chart to its end at once, as its last frame would, done
 * callbacks included. A change made without animation then starts from the still picture the
 * animations were heading for: the library's line views do not stop a running animation of their
 * own when updated without one, so the animation would carry on and draw the values before.
 */
export function finishAnimations(inst: echarts.ECharts): void {
  const loop = (inst as unknown as Inner).getZr?.()?.animation
  if (!loop || loop.isFinished() || !loop.removeClip) return
  // a done callback may start another animation: taken from the head again, each finished once
  for (let n = 0; n < 10000; n++) {
    let clip = loop._head
    while (clip && clip.loop) clip = clip.next
    if (!clip) return
    clip.onframe?.(1)
    loop.removeClip(clip)
    clip.ondestroy?.()
  }
}

/**
 * Makes a change and paints it at once, in the running frame. The painter's frame loop is held
 * meanwhile and runs on after only while something animates: a loop woken for a change painted
 * here would ask the browser for frames of its own. `shapesOnly`: the change only reshapes
 * elements drawn already, so the painter's list of elements stays as it is.
 */
export function paintNow(inst: echarts.ECharts, change: () => void, shapesOnly = false): void {
  const zr = (inst as unknown as Inner).getZr?.()
  const loop = zr?.animation
  const held = !!loop && loop._running === false
  // with nothing else waiting to be painted, the list of elements need not be built anew
  const alone = shapesOnly && !!zr && !zr._needsRefresh && !zr._needsRefreshHover
  if (held) loop._running = true
  try {
    change()
  } finally {
    if (!(alone && zr && paintKept(zr))) zr?.flush()
    if (held) {
      loop._running = false
      if (!loop.isFinished()) loop.start()
    } else if (loop?.isFinished?.()) loop.stop()
  }
}

/**
 * Paints the layers whose elements changed, over the painter's list of elements as it stands
 * (building it walks every element of the chart). False when the painter's parts cannot be reached;
 * nothing is painted then.
 */
export function paintKept(zr: Zr): boolean {
  const painter = zr.painter
  const list = zr.storage?.getDisplayList?.(false)
  if (!list || !painter?._updateLayerStatus || !painter._paintList) return false
  painter._updateLayerStatus(list, false)
  const redrawId = Math.random()
  painter._redrawId = redrawId
  painter._paintList(list, painter._prevDisplayList, redrawId)
  zr._needsRefresh = false
  return true
}

/** The value range each value axis is drawn with now, or null when it cannot be read. */
export function drawnRanges(inst: echarts.ECharts, axes: number): ([number, number] | null)[] {
  const model = (inst as unknown as Inner).getModel?.()
  return Array.from({ length: axes }, (_, i) => {
    const e = model?.getComponent('yAxis', i)?.axis?.scale?.getExtent()
    return e && e.length === 2 ? [e[0], e[1]] : null
  })
}

/** Where a chart drew its plot and the middle of each category, in px of its element; null when unknown. */
export interface DrawnLayout {
  plot: Rect
  categoryX: number[]
}

export function drawnLayout(inst: echarts.ECharts, categories: number): DrawnLayout | null {
  const rect = (inst as unknown as Inner).getModel?.()?.getComponent('grid', 0)?.coordinateSystem?.getRect?.()
  if (!rect) return null
  const categoryX = Array.from({ length: categories }, (_, i) => {
    const x = inst.convertToPixel({ xAxisIndex: 0 }, i)
    return typeof x === 'number' ? x : NaN
  })
  return categoryX.some((x) => !Number.isFinite(x)) ? null : { plot: { x: rect.x, y: rect.y, width: rect.width, height: rect.height }, categoryX }
}

export const sameRange = (a: readonly number[] | null | undefined, b: readonly number[] | null | undefined) =>
  !!a && !!b && Math.abs(a[0] - b[0]) < 1e-9 && Math.abs(a[1] - b[1]) < 1e-9

/**
 * Moves every drawn line to its new values and paints at once. False when a line or its axes
 * cannot be reached; nothing is changed then and the caller draws in full.
 */
export function moveLines(inst: echarts.ECharts, series: (number | null)[][]): boolean {
  const inner = inst as unknown as Inner
  const model = inner.getModel?.()
  if (!model || !inner.getViewOfSeriesModel) return false
  const targets = series.map((_, i) => {
    const s = model.getSeriesByIndex(i)
    const view = s && inner.getViewOfSeriesModel!(s)
    const line = view?._polyline
    const toPoint = s?.coordinateSystem?.dataToPoint
    return view && line && toPoint ? { view, line, toPoint: toPoint.bind(s.coordinateSystem) } : null
  })
  if (targets.some((t) => !t)) return false
  finishAnimations(inst)
  paintNow(inst, () =>
    series.forEach((data, i) => {
      const { view, line, toPoint } = targets[i]!
      const points = new Float32Array(data.length * 2)
      data.forEach((v, j) => {
        const [x, y] = v === null || !Number.isFinite(v) ? [NaN, NaN] : toPoint([j, v])
        points[j * 2] = x
        points[j * 2 + 1] = y
      })
      line.setShape({ points })
      // the view's memory follows, so its next update starts from the lines as they stand
      view._points = points
      view._data?.setLayout?.('points', points)
    }),
    true,
  )
  return true
}
