/*
 * Checks the delayed opening and the aside flag on fake timers, so that waits are stepped through
 * exactly. useAsideContent is called in the setup of a mounted parent because it provides the flag
 * to components below and registers an unmount hook; the child's live value shows what arrives
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { deferredOpen, useAsideContent } from './chooserHost'
import { useLive } from './liveView'

afterEach(() => vi.useRealTimers())

describe('chooser host', () => {
  it('opens after the paint unless closed in between', async () => {
    vi.useFakeTimers()
    const opened: string[] = []
    const o = deferredOpen()
    o.ask(() => opened.push('first'))
    // Cancelling raises the counter, so the first callback finds its number outdated; the second
    // ask takes a new one.
    o.cancel()
    await vi.runAllTimersAsync()
    o.ask(() => opened.push('second'))
    await vi.runAllTimersAsync()
    expect(opened).toEqual(['second'])
  })

  it('counts the content aside from the opening until it is back in place, or a little later at most', async () => {
    vi.useFakeTimers()
    const modalName = ref<string | null>(null)
    let host!: ReturnType<typeof useAsideContent>
    let live!: Readonly<{ value: boolean }>
    const Child = defineComponent(() => {
      live = useLive(ref(false))
      return () => h('i')
    })
    mount(defineComponent(() => {
      host = useAsideContent(modalName)
      return () => h(Child)
    }))
    expect(live.value).toBe(false)
    modalName.value = 'viewModal'
    // The watcher on modalName runs with the next flush, so the flag is not yet set before this.
    await nextTick()
    expect(live.value).toBe(true)
    // While modalName is still 'viewModal', settled leaves the flag alone.
    host.settled() // the opening's own end
    expect(live.value).toBe(true)
    modalName.value = null
    host.closing()
    await nextTick()
    expect(live.value).toBe(true)
    host.settled()
    expect(live.value).toBe(false)
    // an end of the way back that never comes
    modalName.value = 'viewModal'
    await nextTick()
    modalName.value = null
    host.closing()
    // closing armed a 400 ms timer: at 399 the content still counts as aside, and one more
    // millisecond runs settled.
    vi.advanceTimersByTime(399)
    expect(live.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(live.value).toBe(false)
  })
})
