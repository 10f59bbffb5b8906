/*
 * Checks the fixed configuration against literal expectations: the size and ends of the route
 * table, which pages carry each flag or style, route lookup, and the tablet limit. The counts and
 * positions are exact, so adding, removing or moving a route in the table means updating the
 * numbers here with it.
 */
import { describe, it, expect } from 'vitest'
import { routes, tabBar, entryPage, routeConfig, networkTimeout, isTabletWidth } from './app.config'

describe('app configuration', () => {
  it('declares 88 distinct routes, the entry page first', () => {
    expect(routes).toHaveLength(88)
    // Lookup goes through a map keyed by route, where a repeated route would silently replace the
    // earlier entry.
    expect(new Set(routes.map((r) => r.route)).size).toBe(88)
    expect(routes[0].route).toBe(entryPage)
    expect(routes[87].route).toBe('pages/video/video')
  })

  it('flags the five tabs and the quit pages', () => {
    // Compares order as well as content: the flagged routes must stand in the table in the order
    // of the tab bar's list.
    expect(routes.filter((r) => r.isTabBar).map((r) => r.route)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(routes.filter((r) => r.isQuit).map((r) => r.title)).toEqual(['vtr登录页面', '监视', '分析', '预测', '任务', '我的'])
  })

  it('enables pull-down refresh on the task tab, the ticket lists and details and the wind risk editor', () => {
    const pull = routes.filter((r) => r.enablePullDownRefresh).map((r) => r.route)
    // One task tab, eight ticket lists, eight ticket details and the wind risk editor make 18.
    expect(pull).toHaveLength(18)
    expect(pull).toContain('pages/task/Task')
    expect(pull).toContain('pages/task/ticket/wobug/wobug-detail')
    expect(pull).toContain('pages/task/ticket/wind/wind-risk-edit')
    expect(pull).not.toContain('pages/task/ticket/opticket/opticket')
  })

  it('finds routes with or without the leading slash', () => {
    expect(routeConfig('/pages/builtinBgImg/builtinBgImg')?.style?.titleButtons?.[0]).toEqual({ text: '完成', color: '#18b566', fontSize: 16 })
    expect(routeConfig('pages/mine/Mine')?.title).toBe('我的')
    expect(routeConfig('/nowhere')).toBeUndefined()
    expect(Object.values(networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })

  it('gives route 85 its title-bar button and the cropper its title-bar background', () => {
    expect(routes[84].style).toEqual({ titleButtons: [{ text: '完成', color: '#18b566', fontSize: 16 }] })
    expect(routes[86].style).toEqual({ titleBarBackground: '#000000' })
    expect(routes.filter((r) => r.style).length).toBe(2)
  })

  it('takes a window 768 px wide for a tablet', () => {
    expect([767, 768, 820].map(isTabletWidth)).toEqual([false, true, true])
  })
})
