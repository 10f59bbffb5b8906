import { describe, it, expect, vi } from 'vitest'
import { Pager, readPage } from './paging'

type Reply = { code: number; msg?: string; data: unknown } | null

/** A back-end whose replies the test releases one by one. */
function backend() {
  const calls: { page: number; answer: (r: Reply) => void }[] = []
  const fetch = (page: number) => new Promise<Reply>((answer) => calls.push({ page, answer }))
  return { calls, fetch }
}
const page = (current: unknown, ids: number[]) => ({ code: 200, data: { records: ids.map((id) => ({ id })), current } })
const ids = (p: Pager<{ id: number }>) => p.rows.map((r) => r.id)

describe('readPage', () => {
  it.each([
    [null, 3, 0, 3],
    [{ records: null, current: 2 }, 5, 0, 2],
    [{ records: [{}], current: '2' }, 1, 1, 2],
    [{ records: [{}], current: 'x' }, 4, 1, 4],
    [{ records: [] }, 6, 0, 6],
  ])('%j asked as page %i has %i rows, current %i', (data, asked, n, current) => {
    const p = readPage(data, asked)
    expect(p.records).toHaveLength(n)
    expect(p.current).toBe(current)
  })
})

describe('Pager', () => {
  it('asks page 1, then current + 1, appends, and keeps its place on an empty page', async () => {
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, vi.fn())
    const f = p.first()
    b.calls[0].answer(page(1, [1, 2]))
    await f
    expect([ids(p), p.page]).toEqual([[1, 2], 2])
    const m = p.more()
    expect(b.calls[1].page).toBe(2)
    b.calls[1].answer(page('2', [3]))
    expect(await m).toBe('rows')
    expect([ids(p), p.page]).toEqual([[1, 2, 3], 3])
    const e = p.more()
    b.calls[2].answer({ code: 200, data: null })
    expect(await e).toBe('empty')
    expect([ids(p), p.page]).toEqual([[1, 2, 3], 3])
  })

  it('an empty first page still moves to current + 1; a refusal tells its message and keeps the rows', async () => {
    const refused = vi.fn()
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, refused)
    const f = p.first()
    b.calls[0].answer(page(1, []))
    await f
    expect([ids(p), p.page]).toEqual([[], 2])
    const m = p.more()
    b.calls[1].answer({ code: 4004, msg: '无权限', data: null })
    expect(await m).toBe('failed')
    expect(refused).toHaveBeenCalledWith('无权限')
    const again = p.more()
    expect(b.calls[2].page).toBe(2)
    b.calls[2].answer(null)
    expect(await again).toBe('failed')
  })

  it('sends one further page at a time and none during a refresh', async () => {
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, vi.fn())
    const f = p.first()
    expect(await p.more()).toBe('busy')
    b.calls[0].answer(page(1, [1]))
    await f
    const m = p.more()
    expect(await p.more()).toBe('busy')
    expect(b.calls).toHaveLength(2)
    b.calls[1].answer(page(2, [2]))
    await m
    expect(ids(p)).toEqual([1, 2])
  })

  it.each(['refresh first', 'next page first'])('drops a next page superseded by a refresh (%s reply lands first)', async (order) => {
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, vi.fn())
    const f0 = p.first()
    b.calls[0].answer(page(1, [1, 2]))
    await f0
    const m = p.more()
    const f = p.first()
    if (order === 'refresh first') {
      b.calls[2].answer(page(1, [1, 2]))
      b.calls[1].answer(page(2, [3, 4]))
    } else {
      b.calls[1].answer(page(2, [3, 4]))
      b.calls[2].answer(page(1, [1, 2]))
    }
    expect(await m).toBe('dropped')
    await f
    expect([ids(p), p.page]).toEqual([[1, 2], 2])
  })

  it('keeps only the last of two refreshes', async () => {
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, vi.fn())
    const a = p.first()
    const c = p.first()
    b.calls[1].answer(page(1, [9]))
    b.calls[0].answer(page(1, [1]))
    await Promise.all([a, c])
    expect(ids(p)).toEqual([9])
    expect(p.canAskMore).toBe(true)
  })
})
