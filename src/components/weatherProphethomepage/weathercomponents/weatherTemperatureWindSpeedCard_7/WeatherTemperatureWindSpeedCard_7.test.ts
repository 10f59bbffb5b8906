import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))
vi.mock('@/platform/navigation', () => ({ stopPullDownRefresh: () => {} }))
const pending = vi.hoisted(() => [] as { model: string; texts: unknown[]; answer: (c: string[] | null) => void }[])
vi.mock('../../iconService', async (actual) => ({
  ...(await actual<typeof import('../../iconService')>()),
  fetchIcons: (model: string, texts: unknown[]) => new Promise((answer) => pending.push({ model, texts: [...texts], answer })),
}))
import Strip from './WeatherTemperatureWindSpeedCard_7.vue'

const P = 'weatherProphet_7_weatherDataTable_7_white30_'
const day = (d: number, weather1: string, weather2: string) => ({ recodedata: `2020/03/0${d} 00:00:00`, weather: '多云', weather1, weather2, temperature1: '9', temperature2: '1', speed1: '7' })

describe('seven-day strip', () => {
  beforeEach(() => {
    pending.length = 0
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true })
  })

  it('asks for day and night icons, applies each reply on its own, and reports the first day', async () => {
    const w = mount(Strip)
    ;(w.vm as any).weatherInformationCard('110', '80', [], [], [day(5, '晴', '晴朗'), day(6, '小雨', '小雨')])
    await flushPromises()
    expect(pending.map((p) => [p.model, p.texts])).toEqual([
      ['weatherProphet_7,weatherDataTable_7,white30', ['晴', '小雨']],
      ['weatherProphet_7,weatherDataTable_7,white30', ['晴朗', '小雨']],
    ])
    expect(JSON.parse(w.emitted<string[]>('listenEven')![0][0]).recodedata).toBe('2020/03/05 00:00:00')
    expect(w.findAll('[data-day-box]')[0].attributes('style')).toContain('width: 110px; height: 80%')
    pending[1].answer([P + 'yueLiang', P + 'yunShui'])
    await flushPromises()
    expect(w.findAll('[data-night-icon]')[0].classes()).toContain(P + 'yueLiang')
    expect(w.findAll('[data-day-icon]')[0].classes().some((c) => c.startsWith(P))).toBe(false)
    pending[0].answer([P + 'taiYang'])
    await flushPromises()
    expect(w.findAll('[data-day-icon]').map((e) => e.classes().find((c) => c.startsWith(P)))).toEqual([P + 'taiYang', undefined])

    await w.findAll('[data-day-box]')[1].trigger('click')
    expect(JSON.parse(w.emitted<string[]>('listenEven')![1][0]).weather1).toBe('小雨')
  })

  it('a fill without days shows no box and reports nothing; replies of an older fill are dropped', async () => {
    const w = mount(Strip)
    ;(w.vm as any).weatherInformationCard('110', '80', [], [], [day(5, '晴', '晴朗')])
    ;(w.vm as any).weatherInformationCard('110', '80', [], [], [])
    await flushPromises()
    pending[0].answer([P + 'taiYang'])
    await flushPromises()
    expect(w.findAll('[data-day-box]')).toHaveLength(0)
    expect((w.vm as any).classNameDay).toEqual([])
    expect(w.emitted('listenEven')).toHaveLength(1)
  })

  it('messages with the same texts ask nothing more and keep the icons; the reply on its way fills them', async () => {
    const w = mount(Strip)
    const days = [day(5, '晴', '晴朗')]
    ;(w.vm as any).weatherInformationCard('110', '80', [], [], days)
    ;(w.vm as any).weatherInformationCard('110', '80', [], [], [{ ...days[0], temperature1: '12' }])
    await flushPromises()
    expect(pending).toHaveLength(2)
    pending[0].answer([P + 'taiYang'])
    pending[1].answer([P + 'yueLiang'])
    await flushPromises()
    ;(w.vm as any).weatherInformationCard('110', '80', [], [], days)
    await flushPromises()
    expect(pending).toHaveLength(2)
    expect(w.find('[data-day-icon]').classes()).toContain(P + 'taiYang')
    expect(w.find('[data-night-icon]').classes()).toContain(P + 'yueLiang')
  })
})

