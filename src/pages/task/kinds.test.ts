/*
 * Pins the ticket kind table and the lookups and routes built on it. Codes, flow names and routes
 * are written out as literals, so a changed entry in the table fails here.
 */
import { describe, it, expect } from 'vitest'
import { ticketKinds, kindByApp, kindByCode, kindRoute, listPersonField } from './kinds'

describe('ticket kinds', () => {
  it('lists the eight kinds in chooser order with their codes and flow names', () => {
    // Order counts in this comparison: moving an entry in the table fails it even when its
    // contents stay the same.
    expect(ticketKinds.map((k) => [k.code, k.app, k.wfname])).toEqual([
      ['wind', 'WINDELEC', '风电机组工作票'],
      ['elec1', 'ELEC1', '电气一种工作票'],
      ['elec2', 'ELEC2', '电气二种工作票'],
      ['fire1', 'WOMOVEFIRE', '风场动火工作票'],
      ['fire2', 'WOMOVEFIRE2', '二级动火工作票'],
      ['line1', 'ELECFIRST', '线路一种工作票'],
      ['line2', 'ELECFIRST2', '线路二种工作票'],
      ['wobug', 'WOBUGEQ', '缺陷处理流程'],
    ])
  })

  it('gives the hot-work kinds chooser labels unlike their titles, and every detail title ends in 详情', () => {
    expect([kindByCode('fire1')?.chooserLabel, kindByCode('fire1')?.listTitle]).toEqual(['动火一种工作票', '一级动火工作票'])
    expect([kindByCode('fire2')?.chooserLabel, kindByCode('fire2')?.detailTitle]).toEqual(['动火二种工作票', '二级动火工作票详情'])
    for (const k of ticketKinds) expect(k.detailTitle).toBe(k.listTitle + '详情')
  })

  it.each([
    ['WINDELEC', '/pages/task/ticket/wind/wind-detail'],
    ['WOBUGEQ', '/pages/task/ticket/wobug/wobug-detail'],
    ['ELECFIRST2', '/pages/task/ticket/line2/line2-detail'],
  ])('a to-do entry of %s opens %s', (app, route) => {
    // The non-null assertion holds because each app code in these rows has a kind. Whole strings
    // are compared, so 'ELECFIRST2' doesn't stop at the 'ELECFIRST' entry.
    expect(kindRoute(kindByApp(app)!.code, 'detail')).toBe(route)
  })

  it('knows no kind for an unknown to-do code or a kind code given as to-do code', () => {
    expect(kindByApp('OPTICKET')).toBeUndefined()
    expect(kindByApp('wind')).toBeUndefined()
    expect(kindByApp(undefined)).toBeUndefined()
  })

  it('names list routes after the kind and puts fireprincipal only in the grade-1 hot-work list', () => {
    expect(kindRoute('elec1')).toBe('/pages/task/ticket/elec1/elec1')
    // Both hot-work kinds have fireprincipal as principalField, yet fire2 lists principal:
    // listPersonField goes by the code and doesn't read that field.
    expect(ticketKinds.filter((k) => listPersonField(k.code) === 'fireprincipal').map((k) => k.code)).toEqual(['fire1'])
    expect(ticketKinds.filter((k) => k.principalField === 'fireprincipal').map((k) => k.code)).toEqual(['fire1', 'fire2'])
  })
})
