/*
 * Mounts LiveArea under a component that provides the aside flag, and decides by hand what the
 * area's observer reports. Each test changes the record, waits a tick so that Vue can flush, and
 * then reads the rendered text to tell a value taken in from one held back. The stub has to be in
 * place before `tab()` mounts, because visibility is later reported through the observer created
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowReactive, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import LiveArea from './LiveArea.vue'
import { provideAside } from './liveView'
import { vLiveText } from '@/platform/liveText'

class FakeObserver {
  /**
   * The newest instance, through which `seen` reaches the callback that the mounted area handed
   * over.
   */
  static last: FakeObserver | null = null
  constructor(public callback: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** A tab with one live area showing `record.v`; `aside` is what the tab gives. */
function tab() {
  const record = shallowReactive({ v: 'first' })
  const aside = ref(false)
  const Tab = defineComponent(() => {
    provideAside(aside)
    return () =>
      h(LiveArea, null, {
        default: ({ live }: { live: (f: () => string) => string | undefined }) => [withDirectives(h('span'), [[vLiveText, () => live(() => record.v)]])],
      })
  })
  const wrapper = mount(Tab, { attachTo: document.body })
  const seen = (on: boolean) => FakeObserver.last!.callback([{ isIntersecting: on }])
  return { wrapper, record, aside, seen }
}

describe('live areas', () => {
  it('hold their texts out of view and catch up the moment they are near again', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { wrapper, record, seen } = tab()
    expect(wrapper.text()).toBe('first')
    seen(false)
    await nextTick()
    // With `inView` and `aside` both false, `liveWhile` gives undefined instead of reading the
    // record, so the text stays at 'first'.
    record.v = 'second'
    await nextTick()
    expect(wrapper.text()).toBe('first')
    seen(true)
    await nextTick()
    expect(wrapper.text()).toBe('second')
    record.v = 'third'
    await nextTick()
    expect(wrapper.text()).toBe('third')
  })

  it('take in every value while the content is aside, whatever the observer says', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { wrapper, record, aside, seen } = tab()
    aside.value = true
    seen(false)
    await nextTick()
    record.v = 'picked'
    await nextTick()
    expect(wrapper.text()).toBe('picked')
    // The observer's last report was out of view, so ending aside turns the area off: 'later' is
    // held back and 'picked' stays.
    aside.value = false
    await nextTick()
    record.v = 'later'
    await nextTick()
    expect(wrapper.text()).toBe('picked')
  })
})
