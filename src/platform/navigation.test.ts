/*
 * Checks how each navigation call changes the page stack and the kept tabs, and in which order
 * pages hear hide, unload and show. No components are mounted here, so watch marks pages as
 * mounted and hooks their events into a shared log. The stack and appState belong to their modules
 * and outlast a test, so each one begins with a relaunch to the login page.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { nav, navigateTo, navigateBack, redirectTo, switchTab, reLaunch, getCurrentPages, systemBack, topPage, type PageContext } from './navigation'
import { appState } from './app'

// Records the lifecycle of every page instance as "route:event".
let log: string[] = []
function watch(p: PageContext | undefined) {
  // A tab comes back as the same object, so watching it twice would log its events twice.
  if (!p || (p as any).__watched) return
  ;(p as any).__watched = true
  // show and hide run their hooks only on a mounted page. A page is watched after it was first
  // shown, so that first show is not in the log.
  p.mounted = true
  for (const ev of ['show', 'hide', 'unload'] as const) p.add(ev, () => log.push(`${p.route.split('/').pop()}:${ev}`))
}
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

describe('page stack', () => {
  beforeEach(() => {
    appState.ended = false
    reLaunch('/components/login/Login')
    log = []
  })

  it('switching to a tab closes the pushed pages and keeps tabs alive', () => {
    switchTab('/pages/index/Index')
    const index = topPage()!
    watch(index)
    navigateTo('/components/monitor/StatusMonitor')
    watch(topPage())
    switchTab('/pages/task/Task')
    watch(topPage())
    switchTab('/pages/index/Index')
    expect(topPage()).toBe(index)
    expect(nav.tabs.size).toBe(2)
    expect(routes()).toEqual(['Index'])
    // Closing the pushed page hides it before the unload. Index below it is already hidden, so the
    // switch to Task adds no second hide for it; Task, a tab, is hidden but not unloaded.
    expect(log).toEqual(['Index:hide', 'StatusMonitor:hide', 'StatusMonitor:unload', 'Task:hide', 'Index:show'])
  })

  it('push and back run hide, show and unload in order', () => {
    switchTab('/pages/index/Index')
    watch(topPage())
    navigateTo('/components/monitor/StatusMonitor?a=1')
    watch(topPage())
    navigateTo('/components/monitor/WindMonitor')
    watch(topPage())
    expect(routes()).toEqual(['Index', 'StatusMonitor', 'WindMonitor'])
    expect(getCurrentPages()[1].options).toEqual({ a: '1' })
    navigateBack({ delta: 2 })
    expect(routes()).toEqual(['Index'])
    // The top page is unloaded first. StatusMonitor has been hidden since WindMonitor covered it,
    // so it gets only its unload, and Index is shown after both are gone.
    expect(log).toEqual(['Index:hide', 'StatusMonitor:hide', 'WindMonitor:hide', 'WindMonitor:unload', 'StatusMonitor:unload', 'Index:show'])
  })

  it('redirect replaces the top page; relaunch closes every page, tabs included', () => {
    switchTab('/pages/index/Index')
    const tab = topPage()
    watch(tab)
    navigateTo('/components/monitor/StatusMonitor')
    watch(topPage())
    redirectTo('/components/monitor/WindMonitor')
    expect(routes()).toEqual(['Index', 'WindMonitor'])
    reLaunch('/components/login/Login')
    expect(routes()).toEqual(['Login'])
    expect(nav.tabs.size).toBe(0)
    // redirectTo left the tab hidden but alive; the relaunch goes over the live tabs as well as
    // the stack and so unloads it.
    expect(log).toContain('Index:unload')
  })

  it('refuses unknown routes and pushing a tab', () => {
    expect(navigateTo('/pages/nowhere/Nowhere').ok).toBe(false)
    expect(navigateTo('/pages/index/Index').ok).toBe(false)
    expect(switchTab('/components/monitor/StatusMonitor').ok).toBe(false)
    // Login is the only page, and going back never empties the stack.
    expect(navigateBack().ok).toBe(false)
    expect(routes()).toEqual(['Login'])
  })

  it('the system back action goes back on a pushed page and quits on a quit page', () => {
    switchTab('/pages/index/Index')
    navigateTo('/components/monitor/StatusMonitor')
    systemBack()
    expect(routes()).toEqual(['Index'])
    expect(appState.ended).toBe(false)
    // With a single page left, the back action ends the app instead of moving the stack.
    systemBack()
    expect(appState.ended).toBe(true)
  })
})
