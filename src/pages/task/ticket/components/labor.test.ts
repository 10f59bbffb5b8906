/*
 * Checks the exchange between a person field and the picker over a shared event name, with
 * navigation mocked so that opening a picker only records the route.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))
import { navigateTo } from '@/platform/navigation'
import { off } from '@/platform/events'
import { pickPersons, joinNames, tickedRecords, PickerOpening, LABOR_ROUTE } from './labor'

const people = Array.from({ length: 10 }, (_, i) => ({ labornum: String(1000 + i), laborname: `人${i}`, deptnum: 'D' }))

describe('person pickers', () => {
  // Waits live in the events module, so one left open by a test could hear the next test's answer.
  beforeEach(() => off('labor'))

  it('answers only the opener that opened the picker last, and only once', () => {
    const first = vi.fn()
    const second = vi.fn()
    pickPersons('labor', LABOR_ROUTE, first)
    pickPersons('labor', LABOR_ROUTE, second)
    expect(navigateTo).toHaveBeenLastCalledWith(LABOR_ROUTE)
    const opening = new PickerOpening('labor')
    expect(opening.answer([people[1], people[2]])).toBe(true)
    expect(opening.answer([people[3]])).toBe(false)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(joinNames(second.mock.calls[0][0])).toBe('人1、人2')
  })

  it('ends the wait when the picker is left without an answer', () => {
    const field = vi.fn()
    pickPersons('labor', LABOR_ROUTE, field)
    new PickerOpening('labor').leave()
    // A fresh opening hasn't answered yet and does emit; the field isn't called because leave()
    // has ended its wait.
    new PickerOpening('labor').answer([people[0]])
    expect(field).not.toHaveBeenCalled()
    const other = vi.fn()
    pickPersons('labor', LABOR_ROUTE, other)
    const o = new PickerOpening('labor')
    o.answer([people[4]])
    // Once answered, leave() skips off(), so it can't end a wait that a later opener has begun.
    o.leave()
    expect(other).toHaveBeenCalledWith([people[4]])
  })

  it('answers the ticked rows in list order whatever the order of the ticks', () => {
    expect(tickedRecords(people, ['5', '2', '9']).map((p) => p.laborname)).toEqual(['人2', '人5', '人9'])
    // The doubled '3' collapses in the Set, '12' lies past the ten rows and 'x' becomes NaN, so
    // one record is left.
    expect(tickedRecords(people, ['3', '3', '12', 'x'])).toEqual([people[3]])
    expect(joinNames([people[7]])).toBe('人7')
  })
})
