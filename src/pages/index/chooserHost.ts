// The monitor tab as host of the station chooser: the "+" answered a frame later unless the chooser
// was closed meanwhile, and the content counted as aside from its opening until it is back in place.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterPaint, setTimer, clearTimer } from '@/platform/app'
import { provideAside } from './liveView'

/** An opening asked now and made after the next paint, unless cancelled in between. */
export function deferredOpen(): { ask(open: () => void): void; cancel(): void } {
  let asked = 0
  return {
    ask(open) {
      const mine = ++asked
      afterPaint(() => mine === asked && open())
    },
    cancel() {
      asked++
    },
  }
}

// the content's way back takes a quarter second; a missed end of it must not keep it aside
const BACK_IN_PLACE_MS = 400

/** Gives the tab's areas and cards `aside`: true from the chooser's opening until the content is back. */
export function useAsideContent(modalName: Readonly<Ref<string | null>>): { settled(): void; closing(): void } {
  const aside = ref(false)
  provideAside(aside)
  let timer: ReturnType<typeof setTimer> | null = null
  const settled = () => {
    clearTimer(timer)
    timer = null
    if (modalName.value !== 'viewModal') aside.value = false
  }
  watch(modalName, (name) => {
    if (name === 'viewModal') aside.value = true
  })
  onBeforeUnmount(() => clearTimer(timer))
  return {
    settled,
    closing() {
      clearTimer(timer)
      timer = aside.value ? setTimer(settled, BACK_IN_PLACE_MS) : null
    },
  }
}
