// Whether an element is in view, or close to it, within the area that scrolls it.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The nearest ancestor that scrolls its content; none when the page itself scrolls. */
export function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const s = getComputedStyle(p)
    if (/auto|scroll/.test(s.overflowX + s.overflowY)) return p
  }
  return null
}

/**
 * True while the element lies within `margin` (CSS margin syntax) of what its scroll container
 * shows. True until known, and always where it cannot be told, so what depends on it is never held
 * back by mistake.
 */
export function useInView(el: Ref<Element | null>, margin = '0px'): Readonly<Ref<boolean>> {
  const inView = ref(true)
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    if (!el.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1]
        if (last) inView.value = last.isIntersecting
      },
      { root: scrollParent(el.value), rootMargin: margin },
    )
    observer.observe(el.value)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })
  return inView
}
