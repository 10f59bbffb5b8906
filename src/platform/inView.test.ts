/*
 * Checks scrollParent on nested styled elements, and useInView inside a mounted component. A fake
 * observer stands in for the browser's, so the test itself delivers the entries and reads back the
 * root, margin and target it was given. The component shows the flag as text, which is why each
 * delivery is followed by nextTick before the text is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { scrollParent, useInView } from './inView'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function nest(styles: string[]): HTMLElement {
  let parent: HTMLElement = document.body
  for (const s of styles) {
    const el = document.createElement('div')
    el.setAttribute('style', s)
    parent.appendChild(el)
    parent = el
  }
  return parent
}

describe('scrollParent', () => {
  // The last style belongs to the leaf, where the search starts but which it does not test. The
  // index counts the leaf's ancestors from the outermost; -1 expects null.
  it.each([
    ['the nearest scroller', ['overflow-y: auto', 'overflow-x: scroll', ''], 1],
    ['past areas that only clip or show their overflow', ['overflow-y: auto', 'overflow-x: clip', 'overflow: visible', ''], 0],
    ['none when only the page scrolls', ['', ''], -1],
  ])('finds %s', (_, styles, index) => {
    const leaf = nest(styles)
    const chain: Element[] = []
    // The parents are walked from the inside out, so unshift puts the outermost first. Three
    // styles give a chain of two, and index 1 is the leaf's direct parent.
    for (let p = leaf.parentElement; p && p !== document.body; p = p.parentElement) chain.unshift(p)
    expect(scrollParent(leaf)).toBe(index < 0 ? null : chain[index])
  })
})

describe('useInView', () => {
  class FakeObserver {
    static last: FakeObserver | null = null
    disconnected = false
    target: Element | null = null
    constructor(
      public callback: (entries: { isIntersecting: boolean }[]) => void,
      public options: IntersectionObserverInit,
    ) {
      // The composable creates the observer itself and does not return it, so the latest instance
      // is kept here for the test to reach.
      FakeObserver.last = this
    }
    observe(el: Element) {
      this.target = el
    }
    disconnect() {
      this.disconnected = true
    }
  }

  function host(margin: string) {
    const seen: boolean[] = []
    const Comp = defineComponent(() => {
      const el = ref<HTMLElement | null>(null)
      const inView = useInView(el, margin)
      return () => (seen.push(inView.value), h('div', { style: 'overflow-x: auto' }, [h('span', { ref: el }, String(inView.value))]))
    })
    return { wrapper: mount(Comp, { attachTo: document.body }), seen }
  }

  it('is true until told, then follows the observer, within the scroller and margin asked', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { wrapper } = host('0px 100px')
    const o = FakeObserver.last!
    expect(wrapper.text()).toBe('true')
    expect(o.target).toBe(wrapper.find('span').element)
    expect(o.options).toEqual({ root: wrapper.element, rootMargin: '0px 100px' })
    // One batch may carry several entries for the element; the last one is the newest state, so
    // true followed by false must end as false.
    o.callback([{ isIntersecting: true }, { isIntersecting: false }])
    await nextTick()
    expect(wrapper.text()).toBe('false')
    o.callback([{ isIntersecting: true }])
    await nextTick()
    expect(wrapper.text()).toBe('true')
    wrapper.unmount()
    expect(o.disconnected).toBe(true)
  })

  it('stays true where the browser cannot tell', () => {
    // typeof then gives 'undefined', so the mounted hook returns before observing and the flag
    // keeps its initial true.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { wrapper } = host('0px')
    expect(wrapper.text()).toBe('true')
  })
})
