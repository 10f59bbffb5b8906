// The on-screen keyboard: its height (from the visual viewport) and hiding it.

/** Calls back with the keyboard's height whenever it changes; returns the way to stop. */
export function onKeyboardHeightChange(cb: (height: number) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => undefined
  let last = 0
  const check = () => {
    const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (h !== last) {
      last = h
      cb(h)
    }
  }
  vv.addEventListener('resize', check)
  return () => vv.removeEventListener('resize', check)
}

export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)) el.blur()
}
