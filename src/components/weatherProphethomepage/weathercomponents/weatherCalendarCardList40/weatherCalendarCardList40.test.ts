import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))
vi.mock('@/platform/navigation', () => ({ stopPullDownRefresh: () => {} }))
// Each icon request waits until the test answers it: with a list, or null for a failure.
const pending = vi.hoisted(() => [] as { url: string; answer: (c: string[] | null) => void }[])
vi.mock('../../iconService', async (actual) => ({
  ...(await actual<typeof import('../../iconService')>()),
  requestIcons: (url: string) => new Promise((answer) => pending.push({ url, answer })),
}))
import List from './weatherCalendarCardList40.vue'

const P = 'weatherCardList40_weatherCard40_white22_'
const rec = (i: number, weather: string, temperature1 = '9') => ({ recodedata: `2020/03/${pad(5 + i)} 00:00:00`, weather, temperature1, temperature2: '1', winddirection1: '东' })
const pad = (n: number) => String(n).padStart(2, '0')
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(`[data-card-40] ${sel}`).map((c) => c.text())
const icons = (w: ReturnType<typeof mount>) => w.findAll('[data-card-40] [data-icon]').map((c) => c.classes().find((k) => k.startsWith(P)) ?? '')

async function fill(w: ReturnType<typeof mount>, records: ReturnType<typeof rec>[]) {
  ;(w.vm as any).getWeatherData40(25, 100, records)
  await flushPromises()
  return pending[pending.length - 1]
}

describe('40-day list', () => {
  beforeEach(() => (pending.length = 0))

  it('a failed icon request still fills the new days, with blank icons', async () => {
    const w = mount(List)
    ;(await fill(w, [rec(0, '晴'), rec(1, '晴')])).answer([P + 'taiYang', P + 'taiYang'])
    await flushPromises()
    expect(texts(w, '[data-temperature]')).toEqual(['9/1℃', '9/1℃'])
    expect(icons(w)).toEqual([P + 'taiYang', P + 'taiYang'])
    // another station: its icons fail
    ;(await fill(w, [rec(10, '小雨', '-4'), rec(11, '小雨', '-4')])).answer(null)
    await flushPromises()
    expect(texts(w, '[data-temperature]')).toEqual(['-4/1℃', '-4/1℃'])
    expect(texts(w, '[data-date]')).toEqual(['15', '16'])
    expect(icons(w)).toEqual(['', ''])
  })

  it('drops the reply of an older fill', async () => {
    const w = mount(List)
    const older = await fill(w, [rec(0, '晴')])
    const newer = await fill(w, [rec(2, '多云', '3')])
    newer.answer([P + 'yunYun'])
    older.answer([P + 'taiYang'])
    await flushPromises()
    expect(texts(w, '[data-temperature]')).toEqual(['3/1℃'])
    expect(icons(w)).toEqual([P + 'yunYun'])
  })

  it('shows the texts at once; messages with the same texts ask nothing more and the reply on its way fills them', async () => {
    const w = mount(List)
    const first = await fill(w, [rec(0, '晴')])
    expect(texts(w, '[data-temperature]')).toEqual(['9/1℃'])
    await fill(w, [rec(0, '晴', '10')])
    await fill(w, [rec(0, '晴', '11')])
    expect(pending).toHaveLength(1)
    expect(texts(w, '[data-temperature]')).toEqual(['11/1℃'])
    first.answer([P + 'taiYang'])
    await flushPromises()
    expect(icons(w)).toEqual([P + 'taiYang'])
  })
})
