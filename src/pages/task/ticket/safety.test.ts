/*
 * Pins the rules for a ticket's safety measures with plain objects: which lists a kind has, how a
 * selected measure is written as text and found again, and what a new measure is given or refused
 * for. A selection value joins id and list key, and the lookup takes it apart to reach the listed
 * object itself. Edits change that object in place, so undoing one needs a copy taken beforehand.
 */
import { describe, it, expect } from 'vitest'
import { safetySections, selectionValue, parseSelection, findMeasure, readyNewMeasure, restoreMeasure, isBlank, ALL_LIST_KEYS } from './safety'
import type { WorkKindCode } from '../kinds'

describe('safety lists by kind', () => {
  it.each([
    ['wind', 'yxzxaqcs jxzlaqcs protectcs tooluse'],
    ['elec1', 'dlqglkg jdxjddz protectcs attention'],
    ['elec2', 'condition safety'],
    ['fire1', 'saferun saferepair'],
    ['fire2', 'saferun saferepair'],
    ['line1', 'glkgdlq safety hoveele earthline'],
    ['line2', 'condition safety'],
  ])('%s has the lists %s, numbered through indexy, indexj, indexp, indext', (kind, keys) => {
    const sections = safetySections(kind as WorkKindCode)
    expect(sections.map((s) => s.key).join(' ')).toBe(keys)
    // Index names go by position, not by list: safety is second in elec2 and gets indexj, and
    // tooluse is fourth in wind and gets indext.
    expect(sections.map((s) => s.indexProp)).toEqual(['indexy', 'indexj', 'indexp', 'indext'].slice(0, sections.length))
    for (const s of sections) expect(ALL_LIST_KEYS).toContain(s.key)
  })

  it('gives only the turbine ticket its persons, and the cut rows to tooluse and attention', () => {
    const all = (['wind', 'elec1', 'elec2', 'fire1', 'fire2', 'line1', 'line2'] as const).flatMap((k) => safetySections(k).map((s) => ({ k, ...s })))
    expect(all.filter((s) => s.popup === 'wind').every((s) => s.k === 'wind')).toBe(true)
    expect(all.filter((s) => s.shape === 'three').map((s) => `${s.k}/${s.key}`)).toEqual(['wind/tooluse', 'elec1/attention'])
    expect(safetySections('elec1')[0].title).toBe('断路器（开关）和隔离开关（刀闸）')
  })
})

describe('selection values', () => {
  it('joins id and list key and splits them back at the last "-"', () => {
    expect(selectionValue(7, 'protectcs')).toBe('7-protectcs')
    expect(parseSelection('7-protectcs')).toEqual({ id: '7', key: 'protectcs' })
    // An id may contain dashes but a list key may not: 7-a-b reads as id 7-a and key b.
    expect(parseSelection('7-a-b')).toEqual({ id: '7-a', key: 'b' })
    expect(parseSelection(selectionValue('A-12', 'tooluse'))).toEqual({ id: 'A-12', key: 'tooluse' })
    expect(parseSelection('7')).toBeNull()
  })

  it('finds the listed measure itself, its id compared as text', () => {
    const m = { id: 12, safecontent: 'x' }
    // Id 12 stands in both lists, so the key decides which one is searched.
    const lists = { yxzxaqcs: [{ id: 11 }, m], tooluse: [{ id: 12 }] }
    expect(findMeasure(lists, '12-yxzxaqcs')).toEqual({ key: 'yxzxaqcs', measure: m })
    // toBe demands the same object, since edits to a copy would not reach the list.
    expect(findMeasure(lists, '12-yxzxaqcs')!.measure).toBe(m)
    expect(findMeasure(lists, '13-yxzxaqcs')).toBeNull()
    expect(findMeasure(lists, '12-other')).toBeNull()
  })
})

describe('a new measure', () => {
  // The second pair of brackets is half-width, unlike the full-width pair in the section title
  // checked above, so the two texts are not interchangeable.
  const BREAKER = '断路器（开关）和隔离开关(刀闸)'
  it.each([
    ['wind', 'yxzxaqcs', { safecontent: 'a' }, { type: 'YXZXAQCS' }],
    ['wind', 'protectcs', { remark1: 'a' }, { style: 'WINDELECZSP' }],
    ['wind', 'tooluse', { safecontent: 'a', executor: '王磊' }, { type: 'AQZYSX', executor: '王磊' }],
    ['elec1', 'dlqglkg', { remark1: 'a' }, { style: BREAKER }],
    ['elec1', 'jdxjddz', { remark1: 'a' }, {}],
    ['elec1', 'attention', { safecontent: 'a' }, { type: 'ELEC1AQZYSX' }],
    ['elec2', 'condition', { notice: 'a' }, {}],
    ['elec2', 'safety', { safecontent: 'a' }, {}],
    ['fire2', 'saferepair', { name: 'a' }, { isexecute: '是' }],
    ['line1', 'glkgdlq', { name: 'a' }, { style: BREAKER, isexecute: '是' }],
    ['line1', 'earthline', { linename: 'a' }, {}],
    ['line2', 'condition', { name: 'a' }, { style: BREAKER }],
    ['line2', 'safety', { safecontent: 'a' }, { finishcondition: '是' }],
  ])('%s %s gets its wonum and constants', (kind, key, typed, extra) => {
    // readyNewMeasure writes on the record it gets, so the case's own object is copied to keep it
    // for the comparison.
    const record: Record<string, unknown> = { ...typed }
    expect(readyNewMeasure(kind as WorkKindCode, key, record, 'WO1')).toBe('ok')
    expect(record).toEqual({ ...typed, ...extra, wonum: 'WO1' })
  })

  it.each([
    ['elec1', 'dlqglkg', { remark2: 'only the second' }],
    ['line1', 'earthline', { linenum: 'JD-1' }],
    ['elec2', 'condition', { notice: ' \n\t ' }],
    ['wind', 'protectcs', { safecontent: 'the other field' }],
  ])('%s %s is refused without its required text', (kind, key, typed) => {
    const record: Record<string, unknown> = { ...typed }
    expect(readyNewMeasure(kind as WorkKindCode, key, record, 'WO1')).toBe('blank')
    // A refusal still leaves the wonum on the record but adds no constants: elec1's dlqglkg gets
    // no style here.
    expect(record).toEqual({ ...typed, wonum: 'WO1' })
  })

  it('knows no list of another kind', () => {
    expect(readyNewMeasure('elec2', 'earthline', {}, 'WO1')).toBe('unknown')
    // A full-width space counts as blank, while 0 does not.
    expect([isBlank(undefined), isBlank(null), isBlank('　'), isBlank(0)]).toEqual([true, true, true, false])
  })
})

it('puts an edited measure back as it was, dropping fields typed into it', () => {
  const m: Record<string, unknown> = { id: 1, safecontent: 'old' }
  const copy = { ...m }
  Object.assign(m, { safecontent: 'new', executor: '王磊' })
  // Writing the old values back is not enough, because executor was not in the copy and has to go
  // as well.
  restoreMeasure(m, copy)
  expect(m).toEqual({ id: 1, safecontent: 'old' })
})
