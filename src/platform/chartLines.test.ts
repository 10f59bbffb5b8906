/*
 * Checks the light way of updating a line chart against the chart library itself. Real charts are
 * drawn server-side as SVG, then the range told by autoRange and the points set by moveLines are
 * compared with what a full drawing holds. The painting tests use a hand-made painter and frame
 * loop instead, so that they can count loop starts and log the order of calls. Charts made through
 * drawn() collect in one shared list, which is emptied and disposed after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import * as echarts from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendPlainComponent } from 'echarts/components'
import { toOption, type ChartSpec } from './chartOption'
import { autoRange, drawnRanges, moveLines, paintNow } from './chartLines'

echarts.use([LineChart, GridComponent, LegendPlainComponent, SVGRenderer])

/**
 * Wind sits on the fixed axis 0..25 and power on the open one, so axis index 1 is the range under
 * test. With animation off, the lines stand at their final points as soon as the option is set.
 */
const spec = (power: (number | null)[], wind: (number | null)[] = power.map(() => 5)): ChartSpec => ({
  kind: 'line',
  categories: power.map((_, i) => String(i).padStart(2, '0')),
  series: [
    { name: 'wind', data: wind, color: '#111' },
    { name: 'power', data: power, color: '#222', axis: 1 },
  ],
  axes: [
    { side: 'left', min: 0, max: 25, divisions: 4 },
    { side: 'right', divisions: 4 },
  ],
  legend: { align: 'right' },
  animation: false,
  width: 300,
  height: 200,
})

const made: echarts.ECharts[] = []
function drawn(s: ChartSpec): echarts.ECharts {
  const inst = echarts.init(null, undefined, { renderer: 'svg', ssr: true, width: s.width, height: s.height })
  inst.setOption(toOption(s), { notMerge: true })
  made.push(inst)
  return inst
}

type Inner = { getModel(): { getSeriesByIndex(i: number): unknown }; getViewOfSeriesModel(s: unknown): { _polyline: { shape: { points: ArrayLike<number> } } } }
/**
 * The points come as one flat run of x, y pairs, so a line of two values gives four numbers. They
 * are read from the library's internal view, because the public interface has no access to them.
 */
const pointsOf = (inst: echarts.ECharts, i: number) => {
  const inner = inst as unknown as Inner
  return Array.from(inner.getViewOfSeriesModel(inner.getModel().getSeriesByIndex(i))._polyline.shape.points)
}

afterEach(() => {
  while (made.length) made.pop()!.dispose()
})

describe('the range of an open value axis', () => {
  it.each([
    ['powers of a farm', [0.12, 1.4, 2.9, 3.7]],
    ['small decimals', [0.05, 0.31, 0.9]],
    ['large values', [95.5, 121, 3]],
    ['below zero', [-3.2, 1, 5.5]],
    ['all zero', [0, 0, 0]],
    ['one value', [7, 7]],
    ['gaps only', [null, null]],
    ['on a round step', [0, 4]],
    ['just over it', [0, 4.01]],
  ])('is the one the chart library draws: %s', (_name, values) => {
    const inst = drawn(spec(values))
    // Worked through for four divisions: a top of 4 gives step 1 and the range 0..4, while 4.01
    // still rounds to step 1 but needs a fifth one, giving 0..5. All zeros, like gaps only, fall
    // back to a top of 1, whose step 0.3 gives 0..1.2.
    expect(autoRange(values, 4)).toEqual(drawnRanges(inst, 2)[1])
  })
})

describe('moving the lines', () => {
  it('puts every line where a full drawing of the new values puts it, gaps included', () => {
    const before = spec([1, 2, 3, 2], [4, 5, 6, 7])
    // The tops of power, 3 before and 2.9 after, both give step 1 and the range 0..3. The open
    // axis therefore stays put, which is what makes moving the lines equal to a full drawing.
    const after = spec([2.9, null, 0.5, 2], [10, 2, null, 24])
    const moved = drawn(before)
    expect(moveLines(moved, after.series.map((s) => s.data))).toBe(true)
    const full = drawn(after)
    expect(drawnRanges(full, 2)).toEqual(drawnRanges(moved, 2))
    for (const i of [0, 1]) {
      const a = pointsOf(moved, i)
      const b = pointsOf(full, i)
      expect(a.length).toBe(b.length)
      for (let j = 0; j < a.length; j += 2) {
        // A gap counts when either coordinate is NaN, so the test does not depend on which of the
        // two the library leaves empty. Other points are compared to a hundredth of a pixel.
        const gap = Number.isNaN(b[j]) || Number.isNaN(b[j + 1])
        if (gap) expect(Number.isNaN(a[j]) || Number.isNaN(a[j + 1])).toBe(true)
        else expect([a[j], a[j + 1]].map((v) => v.toFixed(2))).toEqual([b[j], b[j + 1]].map((v) => v.toFixed(2)))
      }
    }
  })

  it('changes nothing when a line cannot be reached', () => {
    const inst = drawn(spec([1, 2]))
    // The third row of values has no series in the chart. moveLines looks up every target before
    // it touches one, so a single miss returns false with the first two lines unmoved.
    expect(moveLines(inst, [[1, 2], [1, 2], [3, 4]])).toBe(false)
    expect(pointsOf(inst, 1).length).toBe(4)
  })
})

describe('painting at once', () => {
  // the painter's frame loop as the chart library keeps it: a refresh starts it when it sleeps
  function fake(animates: boolean) {
    // A start counts only when the loop was asleep. paintNow marks the loop as running before the
    // change, so the refresh inside it must leave the count at 0.
    const loop = { _running: false, starts: 0, isFinished: () => !animates, start: () => (loop._running || loop.starts++, (loop._running = true)), stop: () => (loop._running = false) }
    const zr = { painted: 0, flush: () => zr.painted++, refresh: () => loop.start(), animation: loop }
    return { inst: { getZr: () => zr } as unknown as echarts.ECharts, zr, loop }
  }

  it('paints in the running frame and leaves the loop asleep when nothing animates', () => {
    const { inst, zr, loop } = fake(false)
    paintNow(inst, () => zr.refresh())
    expect(zr.painted).toBe(1)
    expect(loop.starts).toBe(0)
    expect(loop._running).toBe(false)
  })

  it('lets the loop run on while something animates', () => {
    const { inst, zr, loop } = fake(true)
    paintNow(inst, () => zr.refresh())
    expect(zr.painted).toBe(1)
    // paintNow puts the held loop back to sleep first and then starts it again because
    // isFinished() is false; without that restart the animation would stand still.
    expect(loop._running).toBe(true)
  })

  describe('a change that only reshapes drawn elements', () => {
    function withPainter(pending: boolean, parts = true) {
      const { inst, zr, loop } = fake(false)
      const list = ['axis', 'line']
      const calls: string[] = []
      const painter = {
        _redrawId: 0,
        _updateLayerStatus: (l: unknown) => calls.push(l === list ? 'status' : 'status of another list'),
        // The paint is logged as right only if the id passed in is already stored on the painter,
        // so _redrawId has to be set before _paintList runs.
        _paintList: (l: unknown, _prev: unknown, id: number) => calls.push(l === list && id === painter._redrawId ? 'paint' : 'paint wrong'),
      }
      // Object.assign extends the same zr object that the instance returns, so the flush counter
      // stays valid. The new refresh also raises _needsRefresh, which is the flag that paintKept
      // has to lower again.
      const z = Object.assign(zr, {
        _needsRefresh: pending,
        storage: { getDisplayList: (update: boolean) => (calls.push(update ? 'list built' : 'list kept'), list) },
        painter: parts ? painter : {},
        refresh: () => ((z._needsRefresh = true), loop.start()),
      })
      return { inst, zr: z, calls, loop }
    }

    it('is painted over the kept list of elements, and leaves nothing waiting', () => {
      const { inst, zr, calls, loop } = withPainter(false)
      paintNow(inst, () => zr.refresh(), true)
      // paintNow looks at the waiting flag before it runs the change. The refresh inside the
      // change raises that flag, and reading it afterwards would rule out this short way.
      expect(calls).toEqual(['list kept', 'status', 'paint'])
      expect(zr.painted).toBe(0)
      expect(zr._needsRefresh).toBe(false)
      expect(loop._running).toBe(false)
    })

    it.each([
      ['something else waits to be painted', true, true],
      ["the painter's parts cannot be reached", false, false],
    ])('is painted in full when %s', (_why, pending, parts) => {
      const { inst, zr, calls } = withPainter(pending, parts)
      paintNow(inst, () => zr.refresh(), true)
      expect(zr.painted).toBe(1)
      // Only paint entries are filtered out, because with the parts missing the kept list is still
      // fetched before paintKept gives up, which logs 'list kept'.
      expect(calls.filter((c) => c.startsWith('paint'))).toEqual([])
    })
  })
})
