// A value that changes often, shown as an element's whole text. The text node is changed in place:
// setting the element's text anew (what a template's text does) replaces the node, and the browser
// then lays it out as new.
import type { Directive } from 'vue'

export function setLiveText(el: Element, text: string): void {
  const t = el.firstChild
  if (t && t === el.lastChild && t.nodeType === Node.TEXT_NODE) {
    if ((t as Text).data !== text) (t as Text).data = text
  } else if (el.textContent !== text) el.textContent = text
}

/** v-live-text="text": the element's text; it has no children of its own in the template. */
export const vLiveText: Directive<Element, string> = {
  beforeMount: (el, { value }) => setLiveText(el, value),
  updated: (el, { value }) => setLiveText(el, value),
}
