// The page stack: tabs kept alive, pushed pages on top, lifecycle hooks, the system back action.
import { inject, onBeforeMount, onMounted, onBeforeUnmount, reactive, shallowReactive, markRaw, type InjectionKey } from 'vue'
import { routeConfig, entryPage, type RouteConfig } from '@/app.config'
import { parseUrl } from './query'
import { exitApp, onQuit, appState } from './app'

type Query = Record<string, string>
type HookName = 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

export class PageContext {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly config: RouteConfig | undefined
  readonly isTab: boolean
  /** The page component's public instance (its exposed members). */
  vm: Record<string, any> | null = null
  mounted = false
  state = reactive({ visible: false, refreshing: false })
  private hooks: Record<HookName, (() => void)[]> = { show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }

  constructor(id: number, route: string, query: Query) {
    this.id = id
    this.route = route
    this.query = query
    this.config = routeConfig(route)
    this.isTab = this.config?.isTabBar === true
  }

  add(name: HookName, fn: () => void): () => void {
    this.hooks[name].push(fn)
    return () => {
      const list = this.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  has(name: HookName): boolean {
    return this.hooks[name].length > 0
  }

  fire(name: HookName): void {
    for (const fn of [...this.hooks[name]]) {
      try {
        fn()
      } catch (e) {
        console.error(`[${this.route}] ${name}`, e)
      }
    }
  }

  show(): void {
    if (this.state.visible) return
    this.state.visible = true
    if (this.mounted) this.fire('show')
  }

  hide(): void {
    if (!this.state.visible) return
    this.state.visible = false
    if (this.mounted) this.fire('hide')
  }

  unload(): void {
    this.hide()
    this.fire('unload')
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

let nextId = 1
export const nav = shallowReactive({
  /** Pages in stack order; the last is shown. */
  stack: [] as PageContext[],
  /** Tab pages kept alive, by route. */
  tabs: new Map<string, PageContext>(),
})

function create(route: string, query: Query): PageContext {
  return markRaw(new PageContext(nextId++, route, query))
}

function commit(stack: PageContext[]): void {
  nav.stack = stack
  nav.tabs = new Map(nav.tabs)
}

export function topPage(): PageContext | undefined {
  return nav.stack[nav.stack.length - 1]
}

/** Every page instance that is kept mounted: live tabs and the stack. */
export function livePages(): PageContext[] {
  const all = new Set<PageContext>([...nav.tabs.values(), ...nav.stack])
  return [...all]
}

function known(route: string): boolean {
  if (routeConfig(route)) return true
  console.warn('unknown route', route)
  return false
}

export interface NavResult {
  ok: boolean
}

export function navigateTo(opts: { url: string } | string): NavResult {
  const { route, query } = parseUrl(typeof opts === 'string' ? opts : opts.url)
  if (!known(route) || routeConfig(route)!.isTabBar) return { ok: false }
  const page = create(route, query)
  topPage()?.hide()
  commit([...nav.stack, page])
  page.show()
  return { ok: true }
}

/**
 * Goes back `delta` pages. With `from`, it goes back from that page (to the page under it for 1) and
 * does nothing once that page has left the stack, so a late reply or timer of a page the user has
 * already left moves nothing.
 */
export function navigateBack(opts: { delta?: number; from?: PageContext } = {}): NavResult {
  const delta = Math.max(1, opts.delta ?? 1)
  const end = opts.from ? nav.stack.indexOf(opts.from) + 1 : nav.stack.length
  if (end <= 1) return { ok: false }
  const keep = Math.max(1, end - delta)
  const gone = nav.stack.slice(keep).reverse()
  for (const p of gone) p.unload()
  commit(nav.stack.slice(0, keep))
  topPage()?.show()
  return { ok: true }
}

export function redirectTo(opts: { url: string } | string): NavResult {
  const { route, query } = parseUrl(typeof opts === 'string' ? opts : opts.url)
  if (!known(route) || routeConfig(route)!.isTabBar) return { ok: false }
  const old = topPage()
  const page = create(route, query)
  if (old && !old.isTab) old.unload()
  else old?.hide()
  commit([...nav.stack.slice(0, -1), page])
  page.show()
  return { ok: true }
}

export function switchTab(opts: { url: string } | string): NavResult {
  const { route } = parseUrl(typeof opts === 'string' ? opts : opts.url)
  if (!known(route) || !routeConfig(route)!.isTabBar) return { ok: false }
  for (const p of [...nav.stack].reverse()) {
    if (p.isTab) p.hide()
    else p.unload()
  }
  let tab = nav.tabs.get(route)
  if (!tab) {
    tab = create(route, {})
    nav.tabs.set(route, tab)
  }
  commit([tab])
  tab.show()
  return { ok: true }
}

export function reLaunch(opts: { url: string } | string): NavResult {
  const { route, query } = parseUrl(typeof opts === 'string' ? opts : opts.url)
  if (!known(route)) return { ok: false }
  for (const p of [...livePages()].reverse()) p.unload()
  nav.tabs = new Map()
  const page = create(route, query)
  if (page.isTab) nav.tabs.set(route, page)
  commit([page])
  page.show()
  return { ok: true }
}

export interface PageInfo {
  route: string
  options: Query
  $vm: Record<string, any> | null
}

export function getCurrentPages(): PageInfo[] {
  return nav.stack.map((p) => ({ route: p.route, options: { ...p.query }, $vm: p.vm }))
}

/** The system back action: a quit page leaves the app, any other page goes back one page. */
export function systemBack(): void {
  const top = topPage()
  if (!top || top.config?.isQuit || nav.stack.length <= 1) exitApp()
  else navigateBack()
}

export function stopPullDownRefresh(): void {
  for (const p of livePages()) p.state.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (top?.config?.enablePullDownRefresh) {
    top.state.refreshing = true
    top.fire('pullDownRefresh')
  }
}

let historyInstalled = false
/** Starts the stack at the entry page and makes the browser's back button the system back action. */
export function startNavigation(first: string = '/' + entryPage): void {
  reLaunch(first)
  if (historyInstalled || typeof window === 'undefined') return
  historyInstalled = true
  // A reload on the guard entry keeps the entries it finds: a pair more each time would cost the
  // ended screen one more back press per reload.
  if (history.state?.ventora !== 'top') {
    history.replaceState({ ventora: 'base' }, '')
    history.pushState({ ventora: 'top' }, '')
  }
  window.addEventListener('popstate', () => {
    // Once the app has ended the back action is the browser's own again.
    if (appState.ended) return
    systemBack()
    // Keep one entry above the base so that every back press reaches us while the app runs.
    if (!appState.ended) history.pushState({ ventora: 'top' }, '')
  })
  // Ended some other way (a forced logout): step off the guard entry, so the next back leaves.
  onQuit(() => {
    if (history.state?.ventora === 'top') history.back()
  })
}

// ---- lifecycle hooks for pages (and their components) ----

function ctx(): PageContext | undefined {
  return inject(PAGE_KEY, undefined)
}

export function usePage(): PageContext | undefined {
  return ctx()
}

/** Back on behalf of the calling page: nothing once that page has been left. */
export function useNavigateBack(): (opts?: { delta?: number }) => NavResult {
  const page = ctx()
  return (opts = {}) => navigateBack(page ? { ...opts, from: page } : opts)
}

/** Runs once when the page is created, with its query decoded. */
export function onLoad(fn: (query: Query) => void): void {
  const c = ctx()
  onBeforeMount(() => fn(c ? { ...c.query } : {}))
}

/** Runs when the page is first shown and each time it comes back on top. */
export function onShow(fn: () => void): void {
  const c = ctx()
  if (!c) {
    onMounted(fn)
    return
  }
  const off = c.add('show', fn)
  onMounted(() => {
    if (c.state.visible && !c.mounted) fn()
  })
  onBeforeUnmount(off)
}

function simple(name: HookName) {
  return (fn: () => void): void => {
    const c = ctx()
    if (!c) return
    const off = c.add(name, fn)
    onBeforeUnmount(off)
  }
}

export const onHide = simple('hide')
export const onUnload = simple('unload')
export const onPullDownRefresh = simple('pullDownRefresh')
export const onReachBottom = simple('reachBottom')
