/*
 * Checks `readPage` on malformed data and `Pager` on the order in which requests and replies
 * cross. Replies are released by hand, so a test can look at the pager while a request is still
 * open or answer two requests in reverse. `calls` grows by one entry for each request sent, which
 * makes its length the proof that a refused `more()` sent nothing.
 */
import { describe, it, expect, vi } from 'vitest'
import { Pager, readPage } from './paging'

type Reply = { code: number; msg?: string; data: unknown } | null

/** A back-end whose replies the test releases one by one. */
function backend() {
  const calls: { page: number; answer: (r: Reply) => void }[] = []
  // The promise stays open until the test calls `answer`; an entry's index in `calls` is its
  // sending order, not its page number.
  const fetch = (page: number) => new Promise<Reply>((answer) => calls.push({ page, answer }))
  return { calls, fetch }
}
const page = (current: unknown, ids: number[]) => ({ code: 200, data: { records: ids.map((id) => ({ id })), current } })
const ids = (p: Pager<{ id: number }>) => p.rows.map((r) => r.id)

describe('readPage', () => {
  // Columns are the data, the page asked for, the expected row count and the expected current. A
  // missing or unreadable `current` falls back to the page asked for: 'x' gives NaN, so asking
  // page 4 yields 4, while the text '2' counts as the number 2.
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
  it('asks page 1, then current + 1, appends, and keeps its place on an empty page that ends the list', async () => {
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, vi.fn())
    const f = p.first()
    b.calls[0].answer(page(1, [1, 2]))
    await f
    expect([ids(p), p.page]).toEqual([[1, 2], 2])
    const m = p.more()
    expect(p.loadingMore).toBe(true)
    expect(b.calls[1].page).toBe(2)
    // A text `current` must be turned into a number before one is added: '2' leads to page 3,
    // where joining texts would give '21'.
    b.calls[1].answer(page('2', [3, 4]))
    expect(await m).toBe('rows')
    expect([ids(p), p.page, p.ended, p.loadingMore]).toEqual([[1, 2, 3, 4], 3, false, false])
    const e = p.more()
    // Null data under code 200 is an empty page, not a failure: it ends the list, and `page` stays
    // 3 because only a page with rows moves it.
    b.calls[2].answer({ code: 200, data: null })
    expect(await e).toBe('empty')
    expect([ids(p), p.page, p.ended]).toEqual([[1, 2, 3, 4], 3, true])
  })

  // Each case lists the row ids per page and the number of requests expected. The last one shows
  // that the yardstick is the fullest page so far: after pages of 1 and 2 rows, a third with 1 row
  // ends the list, though it is no shorter than the first.
  it.each([
    ['an empty first page', [[]], 1],
    ['an empty further page', [[1, 2], []], 2],
    ['a further page shorter than the first', [[1, 2, 3], [4]], 2],
    ['a further page shorter than an earlier further page', [[1], [2, 3], [4]], 3],
  ])('%s ends the list: nothing more is sent until a refresh', async (_name, pages, sent) => {
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, vi.fn())
    const f = p.first()
    b.calls[0].answer(page(1, pages[0]))
    await f
    for (let i = 1; i < pages.length; i++) {
      const m = p.more()
      b.calls[i].answer(page(i + 1, pages[i]))
      await m
    }
    expect(p.ended).toBe(true)
    expect(p.canAskMore).toBe(false)
    for (let i = 0; i < 5; i++) expect(await p.more()).toBe('ended')
    expect(b.calls).toHaveLength(sent)
    // A refresh starts again.
    const r = p.first()
    // `sent` requests have gone out already, so the refresh sits at index `sent`. Its 3 rows
    // become the new yardstick, and the next page, also 3 rows, leaves the list open.
    b.calls[sent].answer(page(1, [1, 2, 3]))
    await r
    expect([p.ended, p.canAskMore]).toEqual([false, true])
    const again = p.more()
    expect(b.calls[sent + 1].page).toBe(2)
    b.calls[sent + 1].answer(page(2, [4, 5, 6]))
    expect(await again).toBe('rows')
    expect(p.ended).toBe(false)
  })

  it('a refusal tells its message and keeps the rows; a failed further page is asked again', async () => {
    const refused = vi.fn()
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, refused)
    const f = p.first()
    b.calls[0].answer(page(1, [1]))
    await f
    const m = p.more()
    b.calls[1].answer({ code: 4004, msg: '无权限', data: null })
    expect(await m).toBe('failed')
    expect(refused).toHaveBeenCalledWith('无权限')
    expect([ids(p), p.ended, p.loadingMore, p.moreFailed]).toEqual([[1], false, false, true])
    const again = p.more()
    expect(b.calls[2].page).toBe(2)
    // Asking again clears the failure until its answer.
    expect(p.moreFailed).toBe(false)
    // Null stands for a call that ended without an envelope; it fails like a refusal but has no
    // message to pass on.
    b.calls[2].answer(null)
    expect(await again).toBe('failed')
    expect([p.ended, p.moreFailed]).toEqual([false, true])
    const third = p.more()
    b.calls[3].answer(page(2, [2]))
    expect(await third).toBe('rows')
    expect([ids(p), p.moreFailed]).toEqual([[1, 2], false])
  })

  it('a refresh that brings its page clears the failure of a further page', async () => {
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, vi.fn())
    const f = p.first()
    b.calls[0].answer(page(1, [1]))
    await f
    const m = p.more()
    b.calls[1].answer({ code: 500, data: null })
    await m
    const r = p.first()
    // Only a refresh answered with 200 resets `moreFailed`, so the footer's retry state outlives
    // this one.
    b.calls[2].answer({ code: 500, data: null })
    await r
    expect(p.moreFailed).toBe(true)
    const r2 = p.first()
    b.calls[3].answer(page(1, [1]))
    await r2
    expect(p.moreFailed).toBe(false)
  })

  it('asks no further page before a first page has come, so a refused list stays empty', async () => {
    const refused = vi.fn()
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, refused)
    expect(await p.more()).toBe('unloaded')
    const f = p.first()
    b.calls[0].answer({ code: 4004, msg: '待办服务维护中', data: null })
    await f
    expect(refused).toHaveBeenCalledWith('待办服务维护中')
    // the bottom of the short, empty list is reached once it is drawn
    expect(await p.more()).toBe('unloaded')
    expect([b.calls.length, ids(p)]).toEqual([1, []])
    const r = p.first()
    b.calls[1].answer(page(1, [1]))
    await r
    const m = p.more()
    expect(b.calls[2].page).toBe(2)
    b.calls[2].answer(page(2, [2]))
    expect(await m).toBe('rows')
  })

  it('a failed refresh leaves the end of the list as it was', async () => {
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, vi.fn())
    const f = p.first()
    b.calls[0].answer(page(1, []))
    await f
    const r = p.first()
    b.calls[1].answer({ code: 500, data: null })
    await r
    expect(await p.more()).toBe('ended')
    expect(b.calls).toHaveLength(2)
  })

  it('sends one further page at a time and none during a refresh', async () => {
    const b = backend()
    const p = new Pager<{ id: number }>(b.fetch, vi.fn())
    const f = p.first()
    // The running refresh is checked before the missing first page, hence 'busy' here and not
    // 'unloaded'.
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
    // The refresh raises the generation while page 2 is open, so that reply is stale whichever
    // lands first: `calls[1]` is the further page, `calls[2]` the refresh.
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
    // The older refresh answers last and returns at the generation check, before it can touch the
    // rows or the refreshing flag.
    b.calls[0].answer(page(1, [1]))
    await Promise.all([a, c])
    expect(ids(p)).toEqual([9])
    expect(p.canAskMore).toBe(true)
  })
})
