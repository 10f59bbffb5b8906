/*
 * Checks which part of a keyed message is taken for a station and how feedCards hands parts out.
 * Entries and cards are paired by index, and windId is the key looked up in the message.
 */
import { describe, it, expect } from 'vitest'
import { takePart, feedCards } from './intake'

const entries = [
  { name: 'Ventora新能源', windId: '0' },
  { name: 'Brook风电场', windId: 'BRK_FDC' },
  { name: 'Tessel风电场', windId: 'TSL_FDC' },
]

describe('monitor intake', () => {
  it.each([
    ['a record', { aqts: 5 }, { aqts: 5 }],
    ['a text', 'text', undefined],
    ['a number', 7, undefined],
    ['a list', [{ aqts: 5 }], undefined],
    ['null', null, undefined],
  ])('a record feed takes %s as %j', (_name, part, taken) => {
    // A part of the wrong shape gives undefined, the same as a missing one.
    expect(takePart({ TSL_FDC: part }, 'TSL_FDC', 'record')).toEqual(taken)
  })

  it.each([
    ['a list', [{ time: 1 }], [{ time: 1 }]],
    ['a record', { time: 1 }, undefined],
    ['a number', 3, undefined],
  ])('a sample feed takes %s as %j', (_name, part, taken) => {
    expect(takePart({ '0': part }, '0', 'list')).toEqual(taken)
  })

  it('hands every card its entry and only a part that serves', () => {
    // got starts empty, so a card whose part was refused still shows [] at the end.
    const cards = entries.map(() => ({ entry: '', got: [] as unknown[] }))
    const msg = { '0': { jr: 1 }, BRK_FDC: 5, TSL_FDC: { jr: 3 } }
    // The extra null has no entry at its index and is not visited.
    feedCards(msg, entries, [...cards, null], 'record', (c, e) => (c.entry = e.windId), (c, p) => c.got.push(p))
    expect(cards.map((c) => c.entry)).toEqual(['0', 'BRK_FDC', 'TSL_FDC'])
    expect(cards.map((c) => c.got)).toEqual([[{ jr: 1 }], [], [{ jr: 3 }]])
  })

  it('skips a card not yet there', () => {
    const got: string[] = []
    // The null keeps its place, so b pairs with the second entry. An empty list is still a list
    // and is handed over.
    feedCards({ BRK_FDC: [] }, entries, [null, { id: 'b' }], 'list', (c) => got.push(c.id), (c) => got.push(c.id + ' part'))
    expect(got).toEqual(['b', 'b part'])
  })
})
