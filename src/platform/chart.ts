// The chart drawer: line and column charts on a canvas, over ECharts with only the parts used.
// A chart is given the whole picture each time (kind, categories, series, value axes, legend,
// tooltip text) and is drawn anew from it; `dispose` frees it with its page.
import * as echarts from 'echarts/core'
import { LineChart, BarChart } from 'echarts/charts'
import { GridComponent, TooltipComponent, LegendPlainComponent, DataZoomInsideComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartSpec } from './chartOption'
import { ChartPicture } from './chartLive'
import type { DrawnLayout } from './chartLines'

export * from './chartOption'

echarts.use([LineChart, BarChart, GridComponent, TooltipComponent, LegendPlainComponent, DataZoomInsideComponent, CanvasRenderer])

/** While values stream in, a chart is drawn anew at most this often; the last picture is never skipped. */
export const LIVE_GAP_MS = 250

/** Less than a frame early counts as on time, so a chart fed at the gap is drawn in the frame its values arrive. */
const ON_TIME_MS = 20

/** How long a picture of the same layout waits before it is drawn, given when the chart was drawn last. */
export function liveWait(lastDrawn: number | null, now: number, gap = LIVE_GAP_MS): number {
  const wait = lastDrawn === null ? 0 : lastDrawn + gap - now
  return wait < ON_TIME_MS ? 0 : wait
}

// Charts waiting to be drawn, as many per frame as fit in a few milliseconds (at least one), so that
// a page of charts never blocks for long.
const waiting: Chart[] = []
let frame = 0
const FRAME_BUDGET_MS = 10

function drawNext(budget = FRAME_BUDGET_MS, start = performance.now()): void {
  if (frame) cancelAnimationFrame(frame)
  frame = 0
  do waiting.shift()?.flush()
  while (waiting.length && performance.now() - start < budget)
  if (waiting.length) frame = requestAnimationFrame(() => drawNext())
}

// Charts whose live picture waits for its turn.
const paced = new Set<Chart>()

// What a frame with hurried pictures may take of script, counted from the frame's start; the rest
// follow at the next frames.
const HURRIED_BUDGET_MS = 40

/**
 * Draws every chart with a picture waiting, its turn come or not, in the running frame (at least
 * one, and as many as fit in HURRIED_BUDGET_MS since `frameStart`, the rest at the next frames):
 * for a caller that paces its live values itself and wants them on screen in the frame they are
 * taken in.
 */
export function drawWaitingCharts(frameStart = performance.now()): void {
  for (const c of [...paced]) c.hurry()
  if (waiting.length) drawNext(HURRIED_BUDGET_MS, frameStart)
}

function enqueue(c: Chart): void {
  if (!waiting.includes(c)) waiting.push(c)
  if (!frame) frame = requestAnimationFrame(() => drawNext())
}

function dequeue(c: Chart): void {
  const i = waiting.indexOf(c)
  if (i >= 0) waiting.splice(i, 1)
}

/**
 * One chart on its element. `draw` hands over the whole picture; charts are drawn at the next
 * frames, one per frame, so several pictures handed over in a row are drawn once, and a chart off
 * screen (scrolled away, or on a hidden page) is drawn when it comes into view.
 */
export class Chart {
  private inst: echarts.ECharts | null = null
  private picture: ChartPicture | null = null
  private size = { width: 0, height: 0 }
  private pending: ChartSpec | null = null
  private lastDrawn: number | null = null
  private urgent = false
  // a picture asked for at once (a tap, another station) is drawn exactly, never by moving lines
  private exact = false
  private wait: ReturnType<typeof setTimeout> | null = null
  private visible = typeof IntersectionObserver === 'undefined'
  private observer: IntersectionObserver | null = null
  /** Told where the plot and each category stand after each drawing. */
  onDrawn: ((layout: DrawnLayout | null) => void) | null = null

  constructor(private el: HTMLElement) {
    if (!this.visible) {
      this.observer = new IntersectionObserver((entries) => {
        this.visible = entries[entries.length - 1]?.isIntersecting ?? false
        this.schedule()
      })
      this.observer.observe(el)
    }
  }

  /**
   * Draws the chart anew from the whole spec; the new picture replaces the one before. Live
   * pictures in quick succession are drawn at most every LIVE_GAP_MS; `now` draws at the next frame.
   */
  draw(spec: ChartSpec, now = false): void {
    this.pending = spec
    if (now) this.urgent = this.exact = true
    this.schedule()
  }

  private schedule(): void {
    if (!this.visible || !this.pending) {
      dequeue(this)
      return
    }
    if (this.wait !== null) {
      if (!this.urgent) return
      this.stopWaiting()
    }
    const wait = this.urgent ? 0 : liveWait(this.lastDrawn, performance.now())
    if (wait > 0) {
      paced.add(this)
      this.wait = setTimeout(() => {
        this.wait = null
        paced.delete(this)
        this.schedule()
      }, wait)
      return
    }
    enqueue(this)
  }

  private stopWaiting(): void {
    if (this.wait !== null) clearTimeout(this.wait)
    this.wait = null
    paced.delete(this)
  }

  /** Draws the waiting picture without waiting for its turn. */
  hurry(): void {
    if (this.wait === null) return
    this.urgent = true
    this.schedule()
  }

  /** Draws the picture handed over last, if the chart is in view. */
  flush(): void {
    const spec = this.pending
    if (!spec || !this.visible) return
    this.pending = null
    this.urgent = false
    let exact = this.exact
    this.exact = false
    const ratio = spec.pixelRatio ?? 1
    const width = Math.round(spec.width * ratio)
    const height = Math.round(spec.height * ratio)
    if (!this.inst || !this.picture) {
      const inst = echarts.init(this.el, undefined, { renderer: 'canvas', width, height })
      const picture = new ChartPicture(inst, this.el)
      this.inst = inst
      this.picture = picture
      // the painter's frame loop stops right after a still frame instead of ten frames later
      ;(inst.getZr?.() as { setSleepAfterStill?: (n: number) => void } | undefined)?.setSleepAfterStill?.(1)
      // a legend tap redraws the library's own (older) values: the latest are drawn in full again
      inst.on?.('legendselectchanged', () => {
        picture.forget()
        if (picture.drawn) this.draw(picture.drawn, true)
      })
    } else if (width !== this.size.width || height !== this.size.height) {
      // a resize redraws the library's own values too
      this.inst.resize({ width, height })
      this.picture.forget()
      exact = true
    }
    this.size = { width, height }
    if (!this.picture.show(spec, exact)) return
    this.lastDrawn = performance.now()
    this.onDrawn?.(this.picture.layout)
  }

  dispose(): void {
    dequeue(this)
    this.stopWaiting()
    this.pending = null
    this.observer?.disconnect()
    this.observer = null
    this.inst?.dispose()
    this.inst = null
    this.picture = null
  }
}
