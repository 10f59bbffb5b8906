// One write at a time: a tap while a write is on its way, or within a moment of its reply (a double
// tap on a fast network), sends nothing.
import { ref } from 'vue'
import { setTimer } from '@/platform/app'

export const SETTLE_MS = 800

export function writeLock(settleMs = SETTLE_MS) {
  const busy = ref(false)
  return {
    busy,
    /** Runs the write unless one is under way or has just answered; undefined when it did not run. */
    async run<T>(write: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await write()
      } finally {
        setTimer(() => (busy.value = false), settleMs)
      }
    },
  }
}
