// A value that changes often, shown as an element's whole text. The text node is changed in place:
// setting the element's text anew (what a template's text does) replaces the node, and the browser
// then lays it out as new. Given a function, the text follows what the function reads by itself,
// without the component drawing anew.
import { watchEffect, type Directive, type WatchStopHandle } from 'vue'

export function setLiveText(el: Element, text: string): void {
  const t = el.firstChild
  if (t && t === el.lastChild && t.nodeType === Node.TEXT_NODE) {
    if ((t as Text).data !== text) (t as Text).data = text
  } else if (el.textContent !== text) el.textContent = text
}

/** The text, or a function that tells it (undefined: leave the text as it is for now). */
export type LiveText = string | (() => string | undefined)

const followers = new WeakMap<Element, WatchStopHandle>()

function unfollow(el: Element): void {
  followers.get(el)?.()
  followers.delete(el)
}

function follow(el: Element, value: LiveText): void {
  unfollow(el)
  if (typeof value !== 'function') return setLiveText(el, value)
  followers.set(
    el,
    watchEffect(() => {
      const text = value()
      if (text !== undefined) setLiveText(el, text)
    }),
  )
}

/** v-live-text="text" or "() => text": the element's text; it has no children of its own in the template. */
export const vLiveText: Directive<Element, LiveText> = {
  beforeMount: (el, { value }) => follow(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) follow(el, value)
  },
  beforeUnmount: unfollow,
}
