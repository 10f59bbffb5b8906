/*
 * Tests navigateBack with a `from` page, on the module's shared page stack. Every case starts from
 * a tab with one pushed page, takes the page object from topPage, moves the stack and then asks to
 * go back on behalf of that object. Pages are told apart by identity and not by route, so topPage
 * is used for them while getCurrentPages, which builds new objects, serves only to read the
 * routes.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { navigateTo, navigateBack, reLaunch, switchTab, getCurrentPages, topPage } from './navigation'
import { appState } from './app'

const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

describe('going back on behalf of a page', () => {
  beforeEach(() => {
    appState.ended = false
    reLaunch('/components/login/Login')
    // Switching to a tab unloads the login page, so Index becomes the bottom of the stack.
    switchTab('/pages/index/Index')
    navigateTo('/pages/task/ticket/wind/wind-detail?id=1')
  })

  it('from the page on top goes back as a plain back does', () => {
    navigateTo('/pages/task/ticket/wind/wind-flow-approve')
    const approve = topPage()!
    expect(navigateBack({ from: approve }).ok).toBe(true)
    expect(routes()).toEqual(['Index', 'wind-detail'])
  })

  it('moves nothing once that page has left the stack', () => {
    navigateTo('/pages/task/ticket/wind/wind-flow-approve')
    const approve = topPage()!
    navigateBack()
    // The same route opened again is another page.
    navigateTo('/pages/task/ticket/wind/wind-flow-approve')
    const again = topPage()
    expect(navigateBack({ from: approve }).ok).toBe(false)
    // A larger delta makes no difference: the page is not found, its end position is 0, and the
    // call stops before delta is used.
    expect(navigateBack({ from: approve, delta: 3 }).ok).toBe(false)
    expect(topPage()).toBe(again)
    expect(routes()).toEqual(['Index', 'wind-detail', 'wind-flow-approve'])
  })

  it('from a page under others goes to the page under it', () => {
    navigateTo('/pages/task/ticket/wind/wind-flow-approve')
    const approve = topPage()!
    navigateTo('/pages/task/ticket/components/labor-group')
    // The page sits at index 2, so its end is 3 and 3 - 1 = 2 pages are kept; the page above it is
    // unloaded along with it.
    expect(navigateBack({ from: approve }).ok).toBe(true)
    expect(routes()).toEqual(['Index', 'wind-detail'])
  })

  it('two pages from a page: over it and the page under it, and nothing once it has been left', () => {
    switchTab('/pages/mine/Mine')
    navigateTo('/pages/chooseBgImg/chooseBgImg')
    navigateTo('/pages/builtinBgImg/builtinBgImg')
    const builtin = topPage()!
    // Three pages are on the stack and the top one asks: 3 - 2 = 1, so only Mine is kept.
    expect(navigateBack({ from: builtin, delta: 2 }).ok).toBe(true)
    expect(routes()).toEqual(['Mine'])

    navigateTo('/pages/chooseBgImg/chooseBgImg')
    navigateTo('/pages/builtinBgImg/builtinBgImg')
    const left = topPage()!
    navigateBack()
    expect(navigateBack({ from: left, delta: 2 }).ok).toBe(false)
    expect(routes()).toEqual(['Mine', 'chooseBgImg'])
  })

  it('never from the bottom page', () => {
    switchTab('/pages/index/Index')
    // The bottom page's end is 1, and there is nothing under it to show.
    expect(navigateBack({ from: topPage()! }).ok).toBe(false)
    expect(routes()).toEqual(['Index'])
  })
})
