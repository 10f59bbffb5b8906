/*
 * Plays late, stale and failed replies against IconFill by hand-feeding its fetch function, and
 * checks cards8_15 as a plain function. A test calls show, answers request n through asked[n], and
 * reads fill.classes or the lists that the changed callback collected. Each call of service()
 * builds a fresh IconFill with its own records, so no state passes between tests.
 */
import { describe, it, expect, vi } from 'vitest'
import { IconFill, cards8_15 } from './iconFill'

// An icon service whose replies wait until the test answers them (a list, or null for a failure).
function service() {
  const asked: { texts: unknown[]; answer: (c: string[] | null) => Promise<void> }[] = []
  const fetch = (texts: unknown[]) =>
    new Promise<string[] | null>((resolve) => {
      // The order matters: resolve queues IconFill's own then handler, and the awaited tick
      // resumes only after it, so a test that awaits answer(...) sees the reply already applied.
      asked.push({ texts, answer: async (c) => (resolve(c), await Promise.resolve()) })
    })
  const shown: string[][] = []
  const failed = vi.fn()
  const fill = new IconFill(fetch, (c) => shown.push(c), failed)
  return { asked, shown, failed, fill }
}

describe('icon fill', () => {
  it('asks once for texts that stay the same, and applies the reply even after later messages', async () => {
    const { asked, fill } = service()
    fill.show(['晴', '小雨'])
    fill.show(['晴', '小雨'])
    fill.show(['晴', '小雨'])
    expect(asked.map((a) => a.texts)).toEqual([['晴', '小雨']])
    await asked[0].answer(['a_taiYang', 'a_yunShui'])
    expect(fill.classes).toEqual(['a_taiYang', 'a_yunShui'])
    // answered: the same texts keep their icons and ask nothing
    fill.show(['晴', '小雨'])
    expect(asked).toHaveLength(1)
    expect(fill.classes).toEqual(['a_taiYang', 'a_yunShui'])
  })

  it('blanks the icons of new texts at once and applies only a reply that matches the texts shown', async () => {
    const { asked, shown, fill } = service()
    fill.show(['晴'])
    await asked[0].answer(['a_taiYang'])
    fill.show(['小雪'])
    expect(fill.classes).toEqual([])
    fill.show(['雾'])
    await asked[1].answer(['a_yunXue'])
    expect(fill.classes).toEqual([])
    await asked[2].answer(['a_sanHengGang'])
    expect(fill.classes).toEqual(['a_sanHengGang'])
    // One entry per call of changed: blank for 晴, its reply, blank for 小雪, blank for 雾, its reply.
    // The late reply for 小雪 adds none.
    expect(shown).toEqual([[], ['a_taiYang'], [], [], ['a_sanHengGang']])
  })

  it('back to texts asked before: their first reply is applied', async () => {
    const { asked, fill } = service()
    fill.show(['晴'])
    fill.show(['阴'])
    fill.show(['晴'])
    expect(asked).toHaveLength(3)
    // Replies are matched by the key of the texts, not by request number, so request 0 may fill 晴
    // although request 2 is still open.
    await asked[0].answer(['a_taiYang'])
    expect(fill.classes).toEqual(['a_taiYang'])
    await asked[1].answer(['a_yunYun'])
    expect(fill.classes).toEqual(['a_taiYang'])
  })

  it('a failed request leaves the icons blank, and the same texts are asked for again', async () => {
    const { asked, failed, fill } = service()
    fill.show(['晴'])
    await asked[0].answer(['a_taiYang'])
    fill.show(['小雨'])
    await asked[1].answer(null)
    expect(failed).toHaveBeenCalledTimes(1)
    expect(fill.classes).toEqual([])
    // The null reply cleared the asked key, because it answered the latest request; otherwise this
    // call would return early and the icons would stay blank.
    fill.show(['小雨'])
    expect(asked.map((a) => a.texts)).toEqual([['晴'], ['小雨'], ['小雨']])
    await asked[2].answer(['a_yunShui'])
    expect(fill.classes).toEqual(['a_yunShui'])
  })

  it('new texts start from the classes given, unchanged texts keep theirs', async () => {
    const { asked, fill } = service()
    fill.show(['晴'], ['x'])
    expect(fill.classes).toEqual(['x'])
    await asked[0].answer(['a_taiYang'])
    fill.show(['晴'], [])
    expect(fill.classes).toEqual(['a_taiYang'])
  })

  it('an empty list of texts still asks, once', () => {
    const { asked, fill } = service()
    fill.show([])
    fill.show([])
    expect(asked.map((a) => a.texts)).toEqual([[]])
  })
})

describe('cards of days 8 to 15', () => {
  const r = (i: number) => ({ id: i })
  it('grade each day by its day icon; a day without one has no grade', () => {
    const fills = cards8_15([r(0), r(1), r(2), r(3)], ['p_taiYangYunXueXue', 'p_yunShuiXue', ''], ['p_yueLiang'])
    // The first class holds both taiYang and Xue, and grade tests taiYang first. Record 3 lies
    // past the end of both class lists, so its icons fall back to ''.
    expect(fills.map((f) => [f.grade, f.day, f.night])).toEqual([
      ['firstGradeBlue', 'p_taiYangYunXueXue', 'p_yueLiang'],
      ['fourGradeBlue', 'p_yunShuiXue', ''],
      ['', '', ''],
      ['', '', ''],
    ])
    expect(fills.map((f) => f.record)).toEqual([r(0), r(1), r(2), r(3)])
  })
})
