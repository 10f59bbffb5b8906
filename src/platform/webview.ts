// A web view placed over a page: a positioned frame in the page's own window, so that it hides with
// the page. It loads only web addresses, and the loaded page gets none of the app's functions.

/** The address when it is an http(s) address, else null. */
export function webAddress(url: string): string | null {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

export interface WebviewStyle {
  top?: number
  /** Pixels, or a share of the window such as "50%". */
  height?: number | string
}

const css = (v: number | string) => (typeof v === 'number' ? v + 'px' : v)

export class Webview {
  readonly el: HTMLIFrameElement

  constructor(id: string, style: WebviewStyle = {}) {
    const el = document.createElement('iframe')
    el.id = id
    el.setAttribute('data-webview', id)
    // Scripts of the map page run in an origin of their own, without the app's storage or frames.
    el.setAttribute('sandbox', 'allow-scripts')
    el.setAttribute('referrerpolicy', 'no-referrer')
    el.style.cssText = 'position:fixed;left:0;width:100%;border:0;z-index:900;background:#fff;'
    this.el = el
    this.setStyle({ top: 0, height: '50%', ...style })
  }

  loadURL(url: string): boolean {
    const safe = webAddress(url)
    if (!safe) return false
    this.el.src = safe
    return true
  }

  setStyle(s: WebviewStyle): void {
    if (s.top !== undefined) this.el.style.top = css(s.top)
    if (s.height !== undefined) this.el.style.height = css(s.height)
  }

  /** Puts the view into a page's window. */
  appendTo(parent: HTMLElement): void {
    parent.appendChild(this.el)
  }

  show(): void {
    this.el.style.display = 'block'
  }

  hide(): void {
    this.el.style.display = 'none'
  }

  get shown(): boolean {
    return this.el.isConnected && this.el.style.display !== 'none'
  }

  close(): void {
    this.el.remove()
  }
}

export function createWebview(id: string, style?: WebviewStyle): Webview {
  return new Webview(id, style)
}
