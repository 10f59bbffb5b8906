// A tap into a right-aligned field puts the caret after its value: the tap lands left of a short
// value, and the browser would put the caret before it.
import type { Directive } from 'vue'

type Field = HTMLInputElement | HTMLTextAreaElement

function toEnd(el: Field) {
  const n = el.value.length
  try {
    el.setSelectionRange(n, n)
  } catch {
    // Fields without a text selection (number, date) keep the browser's caret.
  }
}

/** Binds the behaviour to a field; returns the unbinding. */
export function caretToEndOnTap(el: Field): () => void {
  // The tap that gives the focus places the caret after the focus event: move it on its click.
  let tapped = false
  const focus = () => {
    tapped = true
    toEnd(el)
  }
  const click = () => {
    if (tapped) toEnd(el)
    tapped = false
  }
  const blur = () => (tapped = false)
  el.addEventListener('focus', focus)
  el.addEventListener('click', click)
  el.addEventListener('blur', blur)
  return () => {
    el.removeEventListener('focus', focus)
    el.removeEventListener('click', click)
    el.removeEventListener('blur', blur)
  }
}

const offs = new WeakMap<Element, () => void>()
export const vCaretEnd: Directive<Field> = {
  mounted(el) {
    offs.set(el, caretToEndOnTap(el))
  },
  unmounted(el) {
    offs.get(el)?.()
    offs.delete(el)
  },
}
