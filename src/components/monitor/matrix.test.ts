/*
 * Checks the matrix functions on small literal inputs, with no rendering and no requests. Tiles
 * from the helper below go through counting, filtering and colouring, which compare the status
 * code as a string. The later cases give malformed messages, farm ids and page indexes at their
 * limits. The tests share no changing state, so their order does not matter.
 */
import { describe, it, expect } from 'vitest'
import { statusCounts, filterTiles, tileColours, tilePicture, tilesOf, farmEntries, matrixScope, swipeIndex } from './matrix'

/**
 * idnum follows the position from 1, so tiles with the same icon can still be told apart.
 */
const tiles = (...icons: unknown[]) => icons.map((icon, i) => ({ icon, speed: 5, idnum: i + 1, power: 100 }))

describe('turbine matrix', () => {
  it('counts every tile under 接入 and each under its own status only', () => {
    expect(statusCounts(tiles('001', '001', '002', '008'))).toEqual({ jieRu: 4, yunXing: 2, daiJi: 0, jianXiu: 0, guZhang: 1, xianDian: 0, shouLei: 0, liXian: 0 })
    // '003', '009', null and 1 belong to no card: the five status counts add up to 5 while jieRu
    // is 9. The number 1 becomes '1', which is not '001'.
    expect(statusCounts(tiles('000', '003', '004', '005', '006', '007', '009', null, 1))).toEqual({ jieRu: 9, yunXing: 0, daiJi: 1, jianXiu: 1, guZhang: 0, xianDian: 1, shouLei: 1, liXian: 1 })
    expect(statusCounts([])).toMatchObject({ jieRu: 0 })
  })

  it.each([
    ['jieRu', ['001', '007', '002', '007', '008']],
    ['shouLei', ['007', '007']],
    ['guZhang', ['002']],
    ['jianXiu', []],
  ])('the %s card shows its tiles in message order', (key, icons) => {
    const all = tiles('001', '007', '002', '007', '008')
    const shown = filterTiles(all, key)
    expect(shown.map((t) => t.icon)).toEqual(icons)
    // The icons are equal, so only idnum shows that tiles 2 and 4 kept their order.
    if (key === 'shouLei') expect(shown.map((t) => t.idnum)).toEqual([2, 4])
  })

  it('colours each tile by its own status and gives a picture only to the codes 000 to 008', () => {
    expect(tileColours(tiles('001', '002', '008', '003', '006', 'x'))).toEqual(['#2675F6', '#F14E51', '', '#686868', '#686868', ''])
    expect(tilePicture('008')).toBe('/static/picture/008.png')
    expect(tilePicture('000')).toBe('/static/picture/000.png')
    for (const bad of ['009', '0003', '../../x', '001.png?', '', null, 1]) expect(tilePicture(bad)).toBeNull()
  })

  it('takes only lists of records from 4/2 and from the farm list', () => {
    expect(tilesOf({ icon: '001' })).toBeNull()
    expect(tilesOf('x')).toBeNull()
    // An array is an object to typeof, so ['002'] needs its own check to be dropped.
    expect(tilesOf([null, 3, { icon: '001' }, ['002']])).toEqual([{ icon: '001' }])
    expect(farmEntries(null)).toEqual([])
    expect(farmEntries([{ id: 'BRK_FDC', name: 'Brook风电场' }, { name: 'no id' }, null, { id: 7 }])).toEqual([
      { id: 'BRK_FDC', name: 'Brook风电场' },
      { id: '7', name: '' },
    ])
  })

  // The last id shows the encoding: a slash left bare would add a segment to the path.
  it.each([
    ['BRK_FDC', 'wp_BRK_FDC'],
    ['TSL_P1', 'pj_TSL_P1'],
    ['0', 'pj_0'],
    ['a/../b?x=1', 'pj_a%2F..%2Fb%3Fx%3D1'],
  ])('%s subscribes with the scope %s', (id, scope) => expect(matrixScope(id)).toBe(scope))

  it('stops the tile pages at both ends and wraps the dots around', () => {
    expect([swipeIndex(2, 1, 3, false), swipeIndex(0, -1, 3, false), swipeIndex(1, 1, 3, false)]).toEqual([2, 0, 2])
    // The count is added before the remainder because -1 % 3 is -1 in JavaScript; (0 - 1 + 3) % 3
    // gives 2.
    expect([swipeIndex(2, 1, 3, true), swipeIndex(0, -1, 3, true)]).toEqual([0, 2])
    // With no pages the index is returned early, as a remainder by 0 would be NaN.
    expect(swipeIndex(0, 1, 0, true)).toBe(0)
  })
})
