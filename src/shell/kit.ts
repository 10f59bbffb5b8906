// The UI kit's small helpers: the page-route operation and trim.
import { navigateTo, navigateBack, switchTab, redirectTo, reLaunch } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'

export interface RouteOptions {
  url: string
  params?: Record<string, string | number | boolean>
  type?: 'navigateTo' | 'to' | 'redirectTo' | 'redirect' | 'switchTab' | 'tab' | 'reLaunch' | 'launch' | 'navigateBack' | 'back'
  delta?: number
}

/**
 * With a text as first argument the second one supplies the params; with an options object only
 * `opts.params` counts and the second argument is ignored.
 */
export function route(opts: RouteOptions | string, params?: Record<string, string | number | boolean>): void {
  const o: RouteOptions = typeof opts === 'string' ? { url: opts, params } : opts
  const url = buildUrl(o.url, o.params)
  switch (o.type) {
    case 'switchTab':
    case 'tab':
      switchTab(url)
      break
    case 'redirectTo':
    case 'redirect':
      redirectTo(url)
      break
    case 'reLaunch':
    case 'launch':
      reLaunch(url)
      break
    case 'navigateBack':
    case 'back':
      // Going back ignores the URL; without a delta it goes back one page.
      navigateBack({ delta: o.delta ?? 1 })
      break
    // Covers 'navigateTo', 'to' and a missing type, so a plain text pushes a page.
    default:
      navigateTo(url)
  }
}

/**
 * Null or undefined text gives "". 'all' also removes whitespace inside the text: "  a b  "
 * becomes "ab", where 'both' gives "a b".
 */
export function trim(text: string, pos: 'both' | 'left' | 'right' | 'all' = 'both'): string {
  const s = String(text ?? '')
  if (pos === 'left') return s.replace(/^\s+/, '')
  if (pos === 'right') return s.replace(/\s+$/, '')
  if (pos === 'all') return s.replace(/\s+/g, '')
  return s.trim()
}

export const kit = { route, trim }
