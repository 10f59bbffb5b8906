/*
 * Checks that a gate refuses a second action until the first calls `done` or throws.
 */
import { describe, it, expect } from 'vitest'
import { gate } from './gate'

describe('gate', () => {
  it('runs one action at a time and opens again once it is done', () => {
    const g = gate()
    const runs: number[] = []
    let finish = () => {}
    expect(g.run((done) => (runs.push(1), (finish = done)))).toBe(true)
    expect(g.run(() => runs.push(2))).toBe(false)
    expect(g.run(() => runs.push(3))).toBe(false)
    expect(g.busy).toBe(true)
    finish()
    // Calling `done` twice is harmless, as each run remembers that it is over.
    finish()
    expect(g.busy).toBe(false)
    expect(g.run((done) => (runs.push(4), done()))).toBe(true)
    expect(runs).toEqual([1, 4])
  })

  it('opens again when the action throws', () => {
    const g = gate()
    // The error still reaches the caller, but the gate is released first.
    expect(() => g.run(() => { throw new Error('x') })).toThrow('x')
    expect(g.busy).toBe(false)
  })
})
