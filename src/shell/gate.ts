// One action at a time: taps while it is on its way do nothing.

export interface Gate {
  /** Runs the action unless one is on its way; the action calls `done` when it is over. */
  run(action: (done: () => void) => void): boolean
  readonly busy: boolean
}

export function gate(): Gate {
  let busy = false
  return {
    run(action) {
      if (busy) return false
      busy = true
      let over = false
      const done = () => {
        if (over) return
        over = true
        busy = false
      }
      try {
        action(done)
      } catch (e) {
        done()
        throw e
      }
      return true
    },
    get busy() {
      return busy
    },
  }
}
