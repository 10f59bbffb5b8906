/*
 * Runs Chart on a stubbed ECharts under fake timers and checks when a picture is drawn and by
 * which way: a full setOption, or setShape on the line already there. Both stubs add the values
 * they get to one shared list, so a test reads the order of pictures whichever way drew them. A
 * test hands specs to a chart, moves the clock past a frame or past LIVE_GAP_MS, then looks at the
 * list or at the number of setOption calls. The list, the mocks and the drawn range are module
 * state and are reset before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// every picture drawn, by either way, in order: the first series' values
const pictures: unknown[] = []
/**
 * An option without series adds nothing to the list, so only options that carry values count as
 * pictures.
 */
const setOption = vi.fn((o: { series?: { data: unknown }[] }) => o.series && pictures.push(o.series[0].data))
// What a drawn chart tells of itself: its value range and its line, for the light way of drawing.
const drawn = {
  range: [0, 25],
  setShape: vi.fn(({ points }: { points: Float32Array }) => pictures.push(Array.from(points).filter((_, i) => i % 2))),
  on: {} as Record<string, () => void>,
}
vi.mock('echarts/core', () => ({
  use: () => {},
  init: () => ({
    setOption,
    resize: () => {},
    dispose: () => {},
    // The handler is kept by its event name, so a test can fire the event by calling it.
    on: (name: string, f: () => void) => (drawn.on[name] = f),
    getZr: () => ({ flush: () => {} }),
    getModel: () => ({
      // The range is read at each call: assigning `drawn.range` changes what the chart is told
      // from then on.
      getComponent: () => ({ axis: { scale: { getExtent: () => drawn.range } } }),
      // Points come back unchanged, so pixels equal [index, value] and the odd entries of a flat
      // point array are the values.
      getSeriesByIndex: () => ({ coordinateSystem: { dataToPoint: ([x, y]: number[]) => [x, y] } }),
    }),
    getViewOfSeriesModel: () => ({ _polyline: { setShape: drawn.setShape } }),
  }),
}))

/**
 * vi.mock is hoisted above the imports, so './chart' already gets the stub here.
 */
const { Chart, liveWait, LIVE_GAP_MS, drawWaitingCharts } = await import('./chart')
import type { ChartSpec } from './chart'

/**
 * The axis is fixed at 0 to 25, the same as the default `drawn.range`; values inside it leave the
 * range as it is.
 */
const spec = (values: number[], categories = ['00', '01', '02']): ChartSpec => ({
  kind: 'line',
  categories,
  series: [{ name: 'a', data: values, color: '#111' }],
  axes: [{ side: 'left', min: 0, max: 25, divisions: 4 }],
  width: 300,
  height: 200,
})

const drawnValues = () => pictures

/** Hands a chart a live picture and lets its turn pass. */
function drawLive(c: InstanceType<typeof Chart>, s: ChartSpec) {
  c.draw(s)
  // The 20 ms on top of the gap leave room for the animation frame that follows the wait.
  vi.advanceTimersByTime(LIVE_GAP_MS + 20)
}

describe('live chart pacing', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', undefined)
    // `performance` is faked too, so measured times move with the timers; the frame time test
    // depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    // mockClear forgets the calls but keeps the implementation that fills the list.
    setOption.mockClear()
    drawn.setShape.mockClear()
    // Emptied in place, because the stubs hold this very array.
    pictures.length = 0
    drawn.range = [0, 25]
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits the rest of the gap after the last drawing, never before the first', () => {
    expect(liveWait(null, 1000)).toBe(0)
    // Drawn at 1000 with a gap of 300, the next is due at 1300: 200 are left at 1100, none at
    // 1400.
    expect(liveWait(1000, 1100, 300)).toBe(200)
    expect(liveWait(1000, 1400, 300)).toBe(0)
    // less than a frame early is on time
    expect(liveWait(1000, 1290, 300)).toBe(0)
  })

  it('draws values in a stream at most once per gap and always the last one', () => {
    const c = new Chart(document.createElement('div'))
    c.draw(spec([1, 2, 3]))
    vi.advanceTimersByTime(20)
    expect(drawnValues()).toEqual([[1, 2, 3]])
    for (let v = 4; v <= 9; v++) {
      c.draw(spec([v, v, v]))
      vi.advanceTimersByTime(50)
    }
    // 300 ms of messages every 50 ms: one drawing in between at most, then the last
    vi.advanceTimersByTime(LIVE_GAP_MS + 20)
    // Within this test the name hides the stub object `drawn`.
    const drawn = drawnValues()
    expect(drawn.length).toBeLessThanOrEqual(3)
    expect(drawn.at(-1)).toEqual([9, 9, 9])
    c.dispose()
  })

  it.each([
    ['line', (v: number[], cats?: string[]) => spec(v, cats)],
    ['column', (v: number[], cats?: string[]): ChartSpec => ({ ...spec(v, cats), kind: 'column' })],
  ])('does not draw a %s picture again when nothing in it changed', (_kind, make) => {
    const c = new Chart(document.createElement('div'))
    c.draw(make([1, 2, 3]))
    vi.advanceTimersByTime(20)
    // Each `make` builds new objects, so an unchanged picture has to be recognised by content, not
    // by reference.
    c.draw(make([1, 2, 3]))
    vi.advanceTimersByTime(LIVE_GAP_MS + 20)
    expect(drawnValues()).toHaveLength(1)
    // Other labels over the same values already count as a change.
    c.draw(make([1, 2, 3], ['10', '11', '12']))
    vi.advanceTimersByTime(LIVE_GAP_MS + 20)
    expect(drawnValues()).toHaveLength(2)
    c.draw(make([1, 2, 4], ['10', '11', '12']))
    vi.advanceTimersByTime(LIVE_GAP_MS + 20)
    expect(drawnValues()).toHaveLength(3)
    c.dispose()
  })

  it('draws a picture asked for at once at the next frame, even inside the gap', () => {
    const c = new Chart(document.createElement('div'))
    c.draw(spec([1, 2, 3]))
    vi.advanceTimersByTime(20)
    c.draw(spec([5, 5, 5]))
    // Takes the place of [5, 5, 5], which was still waiting for its turn and is not drawn.
    c.draw(spec([6, 6, 6]), true)
    vi.advanceTimersByTime(20)
    expect(drawnValues()).toEqual([[1, 2, 3], [6, 6, 6]])
    // The turn of the replaced picture passes too, without a second drawing.
    vi.advanceTimersByTime(LIVE_GAP_MS + 20)
    expect(drawnValues()).toHaveLength(2)
    c.dispose()
  })

  it('draws every waiting picture in the running frame when asked to, its turn come or not', () => {
    const c = new Chart(document.createElement('div'))
    c.draw(spec([1, 2, 3]))
    // The clock does not move here: the drawing happens inside the call.
    drawWaitingCharts()
    expect(drawnValues()).toEqual([[1, 2, 3]])
    c.draw(spec([4, 5, 6]))
    // A frame passes but the gap does not, so the second picture is still waiting.
    vi.advanceTimersByTime(20)
    expect(drawnValues()).toHaveLength(1)
    drawWaitingCharts()
    expect(drawnValues()).toEqual([[1, 2, 3], [4, 5, 6]])
    // The turn it had been waiting for must not draw it again.
    vi.advanceTimersByTime(LIVE_GAP_MS + 20)
    expect(drawnValues()).toHaveLength(2)
    c.dispose()
  })

  it.each([
    ['a frame that only draws', 0, 2],
    ['a frame whose other work took 30 ms', 30, 1],
  ])('draws in the running frame only as many waiting pictures as fit in its time, the rest at the next frame: %s', (_, before, inFrame) => {
    const quick = setOption.getMockImplementation()!
    setOption.mockImplementation((o) => {
      // Each full drawing costs 25 ms on the fake clock. From 0 a second one still starts at 25
      // and the third is held back at 50; with 30 ms already spent, one is drawn and the next is
      // held back at 55.
      vi.advanceTimersByTime(25)
      return quick(o)
    })
    const charts = [1, 2, 3].map(() => new Chart(document.createElement('div')))
    charts.forEach((c, i) => c.draw(spec([i, i, i])))
    // The argument is the time the frame began, set back by the other work.
    drawWaitingCharts(performance.now() - before)
    expect(drawnValues()).toEqual([[0, 0, 0], [1, 1, 1]].slice(0, inFrame))
    vi.advanceTimersByTime(20)
    expect(drawnValues()).toHaveLength(3)
    // Put back by hand, since mockClear would leave the slow version to the later tests.
    setOption.mockImplementation(quick)
    charts.forEach((c) => c.dispose())
  })

  it('moves the line for live values within the drawn range and draws in full otherwise', () => {
    const c = new Chart(document.createElement('div'))
    const live = (values: number[]) => drawLive(c, spec(values))
    live([1, 2, 3])
    live([4, 5, 6])
    expect(setOption).toHaveBeenCalledTimes(1)
    // Index and value of each point in turn, with no further setOption call.
    expect(drawn.setShape.mock.calls.at(-1)![0].points).toEqual(new Float32Array([0, 4, 1, 5, 2, 6]))
    // beyond the range: the axis widens, drawn by the chart library
    live([4, 5, 60])
    expect(setOption).toHaveBeenCalledTimes(2)
    // a picture asked for at once is drawn exactly
    c.draw(spec([4, 5, 7]), true)
    vi.advanceTimersByTime(20)
    expect(setOption).toHaveBeenCalledTimes(3)
    // a legend tap draws the latest values in full again
    drawn.on.legendselectchanged()
    vi.advanceTimersByTime(20)
    expect(setOption).toHaveBeenCalledTimes(4)
    expect(drawnValues().at(-1)).toEqual([4, 5, 7])
    c.dispose()
  })

  it('moves only the lines of the same layout: other categories, colours or lengths are drawn in full', () => {
    const c = new Chart(document.createElement('div'))
    drawLive(c, spec([1, 2, 3]))
    const variants: [string, ChartSpec][] = [
      ['other categories', spec([1, 2, 4], ['01', '02', '03'])],
      ['another colour', { ...spec([1, 2, 5]), series: [{ name: 'a', data: [1, 2, 5], color: '#222' }] }],
      ['one value more', spec([1, 2, 5, 6], ['01', '02', '03', '04'])],
      ['a series more', { ...spec([1, 2, 6]), series: [...spec([1, 2, 6]).series, { name: 'b', data: [3, 3, 3], color: '#333' }] }],
    ]
    // The values all stay within 0 to 25, so the changed layout alone calls for setOption. The
    // chart is shared, so each variant follows the one before it, not the first picture.
    for (const [why, s] of variants) {
      const before = setOption.mock.calls.length
      drawLive(c, s)
      expect(setOption.mock.calls.length, why).toBe(before + 1)
    }
    c.dispose()
  })

  it('after moving the lines, values like those of the last full drawing are still drawn; the same values again are not', () => {
    const c = new Chart(document.createElement('div'))
    drawLive(c, spec([1, 2, 3]))
    drawLive(c, spec([4, 5, 6]))
    // These equal the values last given to setOption, but the line has moved since; what counts is
    // the picture now shown.
    drawLive(c, spec([1, 2, 3]))
    drawLive(c, spec([1, 2, 3]))
    expect(drawnValues()).toEqual([[1, 2, 3], [4, 5, 6], [1, 2, 3]])
    drawLive(c, spec([4, 5, 6]))
    // asked for at once, drawn in full: the values of the last full drawing are not what is shown
    c.draw(spec([1, 2, 3]), true)
    vi.advanceTimersByTime(20)
    expect(drawnValues()).toEqual([[1, 2, 3], [4, 5, 6], [1, 2, 3], [4, 5, 6], [1, 2, 3]])
    c.dispose()
  })

  it('moves the lines under an open axis only while the values give it the range drawn', () => {
    const c = new Chart(document.createElement('div'))
    // With neither min nor max the range follows the values. The stub computes none, so
    // `drawn.range` is set by hand to what a drawing would have.
    const open = (values: number[]): ChartSpec => ({ ...spec(values), axes: [{ side: 'left', divisions: 4 }] })
    const live = (values: number[]) => drawLive(c, open(values))
    drawn.range = [0, 4]
    live([1, 2, 3.1])
    live([1, 2, 3.9])
    expect(setOption).toHaveBeenCalledTimes(1)
    drawn.range = [0, 3]
    // A full drawing is due although 2.9 would fit under the old top of 4.
    live([1, 2, 2.9]) // its own range is 0..3, as a fresh drawing shows it
    expect(setOption).toHaveBeenCalledTimes(2)
    live([1, 1.2, 2.7])
    expect(setOption).toHaveBeenCalledTimes(2)
    drawn.range = [0, 1.5]
    live([1, 1.2, 1.4])
    expect(setOption).toHaveBeenCalledTimes(3)
    live([1, 1.2, 1.6]) // past the range
    expect(setOption).toHaveBeenCalledTimes(4)
    c.dispose()
  })

  it('draws nothing after it is disposed', () => {
    const c = new Chart(document.createElement('div'))
    c.draw(spec([1, 2, 3]))
    vi.advanceTimersByTime(20)
    c.draw(spec([4, 4, 4]))
    // Disposed while [4, 4, 4] still waits for its turn, which then passes without a drawing.
    c.dispose()
    vi.advanceTimersByTime(LIVE_GAP_MS + 20)
    expect(drawnValues()).toHaveLength(1)
  })
})
