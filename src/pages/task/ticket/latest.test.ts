import { describe, it, expect } from 'vitest'
import { latest } from './latest'

describe('latest of a record’s loads and saves', () => {
  it('a reply stands only while nothing newer has started', () => {
    const record = latest()
    const slowLoad = record.begin()
    expect(slowLoad()).toBe(true)
    const save = record.begin()
    const reload = record.begin()
    // The slow load lands after the save and its reload: dropped, whatever the order of the replies.
    expect(slowLoad()).toBe(false)
    expect(save()).toBe(false)
    expect(reload()).toBe(true)
  })

  it('each record has its own count', () => {
    const a = latest()
    const b = latest()
    const loadA = a.begin()
    b.begin()
    expect(loadA()).toBe(true)
  })
})
