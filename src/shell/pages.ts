// Route -> lazily loaded page component; a route without a page file opens the not-built page.
import { defineAsyncComponent, type Component } from 'vue'
import NotBuilt from './components/NotBuilt.vue'

const files = import.meta.glob(['../pages/**/*.vue', '../components/**/*.vue'])
const cache = new Map<string, Component>()

export function pageFile(route: string): string {
  return `../${route.replace(/^\//, '')}.vue`
}

export function isBuilt(route: string): boolean {
  return pageFile(route) in files
}

export function pageComponent(route: string): Component {
  const key = pageFile(route)
  let c = cache.get(key)
  if (!c) {
    const loader = files[key]
    c = loader ? defineAsyncComponent(loader as () => Promise<Component>) : NotBuilt
    cache.set(key, c)
  }
  return c
}
