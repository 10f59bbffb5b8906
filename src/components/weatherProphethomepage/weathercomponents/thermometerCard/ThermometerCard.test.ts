/*
 * Mounts the thermometer card and checks it through its rendered data attributes, its emitted
 * events and a few instance members. Data enters through getHourWeatherData, which takes a width,
 * a height, the hour list and the day list. The thermometer class survives a fill without a
 * readable temperature, while the texts are blanked. The clock case replaces the system time, so
 * real timers come back after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import ThermometerCard from './ThermometerCard.vue'

afterEach(() => vi.useRealTimers())

describe('thermometer card', () => {
  it('shows the clock from the first tick on and stops it when removed', async () => {
    // Fake timers must be in place before mounting, so that the card's clock runs on them.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2020, 1, 25, 7, 5))
    const w = mount(ThermometerCard)
    expect(w.find('[data-clock]').text()).toBe('实况')
    // The text() call trims, so the raw content is needed to see the blank clock before the first
    // tick.
    expect(w.find('[data-clock]').element.textContent).toBe(' 实况')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-clock]').element.textContent).toBe('07:05 实况')
    w.unmount()
    // The system time moves on to 08:00; a timer still running after the unmount would change
    // nowTime from 07:05 within these two seconds.
    vi.setSystemTime(new Date(2020, 1, 25, 8, 0))
    await vi.advanceTimersByTimeAsync(2000)
    expect((w.vm as any).nowTime).toBe('07:05')
  })

  it('takes both lists and its size, and keeps the picture for an empty or unreadable hour', async () => {
    const w = mount(ThermometerCard)
    const vm = w.vm as any
    // The hour's 34 selects the picture class: remainder 4 rounds up to 35. The half-day texts
    // come from the day list instead.
    vm.getHourWeatherData('90', '260', [{ temperature: '34', realfeel: '31', winddirection: '东北', speed: '12' }], [{ temperature1: '35', sunrise: '05:58', temperature2: '22', sunset: '19:10' }])
    await w.vm.$nextTick()
    expect(w.find('[data-thermometer]').attributes('data-thermometer-class')).toBe('thermometer_35')
    expect(w.find('[data-thermometer-card]').attributes('style')).toContain('width: 90%; height: 260px')
    expect(w.find('[data-now-temperature]').text()).toBe('34℃')
    expect(w.find('[data-winddirection]').text()).toBe('风向：东北风')
    expect(w.find('[data-half-temperature]').text()).toBe('温度：35℃')

    vm.getHourWeatherData('90', '260', [], [])
    await w.vm.$nextTick()
    expect(w.find('[data-thermometer]').attributes('data-thermometer-class')).toBe('thermometer_35')
    expect(w.find('[data-now-temperature]').text()).toBe('℃')
    expect(w.find('[data-half-temperature]').text()).toBe('温度：℃')

    vm.getHourWeatherData('90', '260', [{ temperature: '--' }], [])
    // 53 rounds up to 55, one step past the highest picture.
    vm.getHourWeatherData('90', '260', [{ temperature: '53' }], [])
    await w.vm.$nextTick()
    // 55 has no picture: the box stays empty
    expect(w.find('[data-thermometer]').attributes('data-thermometer-class')).toBe('thermometer_55')
    expect(w.find('[data-thermometer]').attributes('style') ?? '').not.toContain('url(')
    w.unmount()
  })

  it('tells every tap of day or night, also on the half already chosen', async () => {
    const w = mount(ThermometerCard)
    vm(w).getHourWeatherData('90', '260', [{}], [{ temperature1: '8', sunrise: '06:00', temperature2: '-1', sunset: '18:00' }])
    await w.find('[data-switch="night"]').trigger('click')
    await w.find('[data-switch="night"]').trigger('click')
    // Two taps on the same half must give two events, so the card may not skip a tap because
    // nothing changed.
    expect(w.emitted('listenEven')).toEqual([['night'], ['night']])
    expect(w.find('[data-half-sun]').text()).toBe('日落：18:00')
    expect(w.find('[data-switch="night"]').classes()).toContain('on')
    await w.find('[data-switch="day"]').trigger('click')
    expect(w.emitted('listenEven')!.at(-1)).toEqual(['day'])
    expect(w.find('[data-half-sun]').text()).toBe('日出：06:00')
    w.unmount()
  })
})

/**
 * Casts the instance to any, because the type from mount does not declare the card's own methods.
 */
function vm(w: ReturnType<typeof mount>) {
  return w.vm as any
}
