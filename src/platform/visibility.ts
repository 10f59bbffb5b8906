// Whether the app is in the foreground, from the document's visibility.
type Listener = (shown: boolean) => void

const listeners = new Set<Listener>()
let installed = false

export function appHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

/** Calls `fn` with true when the app comes to the foreground and false when it goes to the background. */
export function onAppVisibility(fn: Listener): () => void {
  if (!installed && typeof document !== 'undefined') {
    installed = true
    document.addEventListener('visibilitychange', () => {
      const shown = !appHidden()
      for (const l of [...listeners]) {
        try {
          l(shown)
        } catch (e) {
          console.error(e)
        }
      }
    })
  }
  listeners.add(fn)
  return () => listeners.delete(fn)
}
