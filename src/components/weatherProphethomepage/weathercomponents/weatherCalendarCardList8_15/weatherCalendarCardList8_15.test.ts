import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))
vi.mock('@/platform/navigation', () => ({ stopPullDownRefresh: () => {} }))
// Each icon request waits until the test answers it: with a list, or null for a failure.
const pending = vi.hoisted(() => [] as { texts: unknown[]; answer: (c: string[] | null) => void }[])
vi.mock('../../iconService', async (actual) => ({
  ...(await actual<typeof import('../../iconService')>()),
  fetchIcons: (_model: string, texts: unknown[]) => new Promise((answer) => pending.push({ texts: [...texts], answer })),
}))
import List from './weatherCalendarCardList8_15.vue'

const P = 'weatherTemperatureWindSpeedCardList_8_15_weatherTemperatureWindSpeedCard_8_15_white30_'
const rec = (i: number, weather1: string, weather2: string) => ({ recodedata: `2020/03/${5 + i} 00:00:00`, weather: '多云', weather1, weather2, temperature1: '9', temperature2: '1', winddirection1: '东', speed1: '7' })
const grades = (w: ReturnType<typeof mount>) => w.findAll('[data-card-8-15]').map((c) => c.attributes('data-grade'))
const dayIcons = (w: ReturnType<typeof mount>) => w.findAll('[data-day-icon]').map((c) => c.classes().find((k) => k.startsWith(P)) ?? '')
const weathers = (w: ReturnType<typeof mount>) => w.findAll('[data-card-8-15] [data-weather]').map((c) => c.text())

async function fill(w: ReturnType<typeof mount>, records: ReturnType<typeof rec>[]) {
  ;(w.vm as any).getWeatherData('100', '400', records)
  await flushPromises()
  return [pending[pending.length - 2], pending[pending.length - 1]]
}

describe('day list of days 8 to 15', () => {
  beforeEach(() => (pending.length = 0))

  it('sends the day texts, then the night texts, shows the texts at once and icons and grades as their replies come', async () => {
    const w = mount(List)
    const [day, night] = await fill(w, [rec(0, '晴', '晴朗'), rec(1, '小雪', '小雪')])
    expect([day.texts, night.texts]).toEqual([['晴', '小雪'], ['晴朗', '小雪']])
    expect(weathers(w)).toEqual(['多云', '多云'])
    expect(grades(w)).toEqual(['', ''])
    night.answer([P + 'yueLiang', P + 'yunXue'])
    await flushPromises()
    expect(w.find('[data-night-icon]').classes()).toContain(P + 'yueLiang')
    expect(grades(w)).toEqual(['', ''])
    day.answer([P + 'taiYang', P + 'yunXueXue'])
    await flushPromises()
    expect(grades(w)).toEqual(['firstGradeBlue', 'fourGradeBlue'])
    expect(dayIcons(w)).toEqual([P + 'taiYang', P + 'yunXueXue'])
    expect(w.attributes('style')).toContain('width: 100%; height: 400px')
  })

  it('messages with the same texts ask nothing more, and the reply on its way fills them', async () => {
    const w = mount(List)
    const [day, night] = await fill(w, [rec(0, '晴', '晴朗')])
    ;(w.vm as any).getWeatherData('100', '400', [{ ...rec(0, '晴', '晴朗'), temperature1: '11' }])
    await flushPromises()
    expect(pending).toHaveLength(2)
    expect(w.find('[data-temperature]').text()).toBe('11℃/1℃')
    day.answer([P + 'taiYang'])
    night.answer([P + 'yueLiang'])
    await flushPromises()
    expect(dayIcons(w)).toEqual([P + 'taiYang'])
    expect(grades(w)).toEqual(['firstGradeBlue'])
  })

  it("another station's days show at once, without the icons and colours of the days before", async () => {
    const w = mount(List)
    const [day, night] = await fill(w, [rec(0, '晴', '晴朗')])
    day.answer([P + 'taiYang'])
    night.answer([P + 'yueLiang'])
    await flushPromises()
    expect(w.find('[data-date-box]').attributes('style')).toContain('background')
    await fill(w, [{ ...rec(4, '小雨', '小雨'), weather: '小雨' }])
    expect(weathers(w)).toEqual(['小雨'])
    expect(w.find('[data-heading]').text()).toBe('3月9日')
    expect(dayIcons(w)).toEqual([''])
    expect(grades(w)).toEqual([''])
    expect(w.find('[data-date-box]').attributes('style') ?? '').not.toContain('background')
  })

  it('a failed day request leaves the days without day icon and grade, not with those of the fill before', async () => {
    const w = mount(List)
    let [day, night] = await fill(w, [rec(0, '晴', '晴朗')])
    day.answer([P + 'taiYang'])
    night.answer([P + 'yueLiang'])
    await flushPromises()
    expect(grades(w)).toEqual(['firstGradeBlue'])
    ;[day, night] = await fill(w, [rec(0, '小雨', '小雨')])
    day.answer(null)
    night.answer([P + 'yunShui'])
    await flushPromises()
    expect(weathers(w)).toEqual(['多云'])
    expect(dayIcons(w)).toEqual([''])
    expect(grades(w)).toEqual([''])
  })

  it('a failed night request fills the texts with blank night icons; a late reply of an older fill is dropped', async () => {
    const w = mount(List)
    const [oldDay, oldNight] = await fill(w, [rec(0, '晴', '晴朗'), rec(1, '晴', '晴朗')])
    oldDay.answer([P + 'taiYang', P + 'taiYang'])
    oldNight.answer([P + 'yueLiang', P + 'yueLiang'])
    await flushPromises()
    expect(weathers(w)).toEqual(['多云', '多云'])
    // the next station's days: its replies come, then late ones of a fill before
    const [lateDay, lateNight] = await fill(w, [rec(0, '小雪', '小雪'), rec(1, '小雪', '小雪')])
    const [day, night] = await fill(w, [{ ...rec(3, '雾', '雾'), weather: '雾' }])
    day.answer([P + 'sanHengGang'])
    night.answer(null)
    lateDay.answer([P + 'yunXue', P + 'yunXue'])
    lateNight.answer([P + 'yunXue', P + 'yunXue'])
    await flushPromises()
    expect(w.findAll('[data-card-8-15]')).toHaveLength(1)
    expect(weathers(w)).toEqual(['雾'])
    expect(w.find('[data-heading]').text()).toBe('3月8日')
    expect(dayIcons(w)).toEqual([P + 'sanHengGang'])
    expect(w.find('[data-night-icon]').classes().some((k) => k.startsWith(P))).toBe(false)
  })

  it('an empty list shows no card and still asks, with no texts', async () => {
    const w = mount(List)
    const [day, night] = await fill(w, [])
    expect([day.texts, night.texts]).toEqual([[], []])
    expect(w.findAll('[data-card-8-15]')).toHaveLength(0)
  })
})
