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
  // Only the tap that gives the focus: a tap in a focused field places the caret where it lands,
  // and a focus by keyboard or script keeps the browser's own selection.
  let tapped = false
  const down = () => (tapped = el.ownerDocument.activeElement !== el)
  const click = () => {
    if (tapped) toEnd(el)
    tapped = false
  }
  el.addEventListener('pointerdown', down)
  el.addEventListener('click', click)
  return () => {
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('click', click)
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
