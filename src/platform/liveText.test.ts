/*
 * Covers setLiveText called directly and the vLiveText directive bound to a string or to a
 * function. Comparing the text node before and after a change shows whether it was edited in place
 * or replaced, which the text alone cannot show. For the function form, a render counter also
 * proves that the text changed without the component rendering.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { setLiveText, vLiveText } from './liveText'

describe('live text', () => {
  it.each([
    ['changes the one text node in place', 'a', 'b', true],
    ['keeps the node for the same text', 'a', 'a', true],
    ['clears and fills again', '', 'b', false],
  ])('%s', (_, before, after, same) => {
    const el = document.createElement('span')
    setLiveText(el, before)
    const node = el.firstChild
    setLiveText(el, after)
    expect(el.textContent).toBe(after)
    expect(el.childNodes.length).toBe(after ? 1 : 0)
    if (same) expect(el.firstChild).toBe(node)
  })

  it('replaces other content with the text', () => {
    const el = document.createElement('span')
    el.innerHTML = '<b>x</b>y'
    setLiveText(el, 'z')
    expect(el.innerHTML).toBe('z')
  })

  it('follows the bound value through updates', async () => {
    const v = ref('1')
    const other = ref(0)
    const w = mount(defineComponent(() => () => h('div', [withDirectives(h('span'), [[vLiveText, v.value]]), h('i', other.value)])))
    const node = w.find('span').element.firstChild
    expect(w.find('span').text()).toBe('1')
    v.value = '2'
    await nextTick()
    expect(w.find('span').text()).toBe('2')
    expect(w.find('span').element.firstChild).toBe(node)
    // The component renders again with the bound string unchanged, so the directive's updated hook
    // has nothing to follow anew.
    other.value = 1
    await nextTick()
    expect(w.find('span').text()).toBe('2')
  })

  it('given a function, follows what it reads without the component drawing anew, until unmounted', async () => {
    const v = ref('1')
    const near = ref(true)
    const other = ref(0)
    let renders = 0
    const show = ref(true)
    const w = mount(
      defineComponent(() => () => {
        renders++
        // Each render creates a new function, so updated sees a different value and swaps the
        // follower. While near is false, v is not read, so changes to v do not run the effect at
        // all; near turning true does, and the current v is picked up then.
        return h('div', show.value ? [withDirectives(h('span'), [[vLiveText, () => (near.value ? v.value : undefined)]]), h('i', other.value)] : [])
      }),
    )
    const node = w.find('span').element.firstChild
    v.value = '2'
    await nextTick()
    expect(w.find('span').text()).toBe('2')
    expect(w.find('span').element.firstChild).toBe(node)
    // Only the first render has run: v is read inside the directive's effect, not in the render
    // function.
    expect(renders).toBe(1)
    // held back meanwhile, brought up to date when it may show again
    near.value = false
    v.value = '3'
    await nextTick()
    expect(w.find('span').text()).toBe('2')
    near.value = true
    await nextTick()
    expect(w.find('span').text()).toBe('3')
    // drawn anew, the component's new function is followed in place of the old one
    other.value = 1
    await nextTick()
    v.value = '3b'
    await nextTick()
    expect(w.find('span').text()).toBe('3b')
    // once the element is gone, nothing follows
    const span = w.find('span').element
    show.value = false
    await nextTick()
    v.value = '4'
    await nextTick()
    expect(span.textContent).toBe('3b')
  })
})
