/*
 * Checks that buildUrl and parseUrl undo each other for characters that would otherwise split or
 * alter a query.
 */
import { describe, it, expect } from 'vitest'
import { buildUrl, parseUrl } from './query'

describe('query strings', () => {
  it.each([
    ['percent', '100%'],
    ['hash and amp', 'a#b&c=d'],
    ['chinese', '风电机组工作票'],
    ['json', JSON.stringify({ wonum: 'WO-1', principal: '张三、李四', note: '50% & #1' })],
    ['plus and spaces', 'a+b c'],
  ])('%s arrives unchanged', (_n, value) => {
    const url = buildUrl('/pages/x/y', { v: value, id: 7 })
    expect(url.startsWith('/pages/x/y?')).toBe(true)
    // Numbers come back as text, so 7 returns as '7', and the route loses its leading slash.
    expect(parseUrl(url)).toEqual({ route: 'pages/x/y', query: { v: value, id: '7' } })
  })

  it('keeps a value whose percent escapes are broken as written', () => {
    // "%ZZ" makes decodeURIComponent throw, and the raw text is then returned whole, including its
    // valid "%E4".
    expect(parseUrl('/a?x=%E4%ZZ').query.x).toBe('%E4%ZZ')
  })

  it('reads a route without a query', () => {
    expect(parseUrl('/pages/index/Index')).toEqual({ route: 'pages/index/Index', query: {} })
  })
})
