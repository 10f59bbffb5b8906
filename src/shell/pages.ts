// Route -> lazily loaded page component, one chunk per page file.
import { markRaw, type Component } from 'vue'

const files = import.meta.glob(['../pages/**/*.vue', '../components/**/*.vue'])
const cache = new Map<string, Promise<Component>>()

export function pageFile(route: string): string {
  return `../${route.replace(/^\//, '')}.vue`
}

export function isBuilt(route: string): boolean {
  return pageFile(route) in files
}

/** The page component of a route, loaded once. */
export function loadPage(route: string): Promise<Component> {
  const key = pageFile(route)
  let p = cache.get(key)
  if (!p) {
    const loader = files[key] as (() => Promise<{ default: Component }>) | undefined
    if (!loader) return Promise.reject(new Error(`no page for ${route}`))
    p = loader().then(
      (m) => markRaw(m.default),
      (e) => {
        cache.delete(key)
        throw e
      },
    )
    cache.set(key, p)
  }
  return p
}
