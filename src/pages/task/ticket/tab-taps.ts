// Taps on the titles of the sliding tabs. The tab strip starts a tap's slide two frames later and then
// reports the page it slid to as the current tab, so a second tap within those frames was undone by that
// report, or never slid when it led back to the page shown. A tap that comes before the previous tap's
// slide has started therefore waits for it; of the taps that wait together only the last one applies.

/** The strip's two frames and one more, so as to come after them whatever their order within a frame. */
export const START_FRAMES = 3

export type Frame = (run: () => void) => void

/** The tabs' before-change check: true applies a tap at once, a promise applies it when it gives true. */
export function tabTaps(frame: Frame = (run) => requestAnimationFrame(run)): () => boolean | Promise<boolean> {
  let starting: Promise<void> | undefined
  let taps = 0
  const start = () => {
    const started: Promise<void> = new Promise<void>((resolve) => {
      let n = 0
      const step = () => (++n >= START_FRAMES ? resolve() : frame(step))
      frame(step)
    }).then(() => {
      if (starting === started) starting = undefined
    })
    starting = started
  }
  return () => {
    const mine = ++taps
    if (!starting) {
      start()
      return true
    }
    return starting.then(() => {
      if (mine !== taps) return false
      start()
      return true
    })
  }
}
