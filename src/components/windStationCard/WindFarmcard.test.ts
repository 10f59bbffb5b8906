/*
 * Mounts the card, feeds it through the methods it exposes on its instance, waits a tick for the
 * render and then reads the text and inline style back. The status counts start at 0 before any
 * data arrives, while the four values stay blank until they are received.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WindFarmcard from './WindFarmcard.vue'

/**
 * Non-breaking spaces become plain ones, so the expected strings can be written with ordinary
 * blanks.
 */
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text().replace(/\u00a0/g, ' '))
/**
 * A card without a style attribute counts as visible, through the empty fallback.
 */
const hidden = (w: ReturnType<typeof mount>) => /display: none/.test(w.find('[data-station-card]').attributes('style') ?? '')

describe('station card', () => {
  it('shows its counts before its values, and a count of 0 like one not yet received', async () => {
    const w = mount(WindFarmcard)
    expect(texts(w, '[data-card-status]')).toEqual(['接入  0', '待机  0', '运行  0', '故障  0', '维护  0', '离线  0'])
    const card = w.vm as unknown as Record<string, (v: unknown) => void>
    card.getWindfieldid({ name: 'Tessel风电场', windId: 'TSL_FDC' })
    card.getHoursWeatherData({ jr: 12, dj: 0, yx: 10, gz: 1, wh: 0, lx: 1 })
    await nextTick()
    expect(w.find('[data-card-name]').text()).toBe('Tessel风电场')
    expect(texts(w, '[data-card-status]')).toEqual(['接入  12', '待机  0', '运行  10', '故障  1', '维护  0', '离线  1'])
    expect(texts(w, '[data-card-value]')).toEqual(['预测发(万kwh):', '日发(万kwh):', '实风速(m/s):', '实功率(万kw):'])
    // A received 0 is printed as 0, unlike a value not yet received, which leaves nothing after
    // the colon.
    card.getWindfielddata({ ycdl: 40, rfdl: 30, ssfs: 6.5, ssgl: 0 })
    await nextTick()
    expect(texts(w, '[data-card-value]')).toEqual(['预测发(万kwh):40', '日发(万kwh):30', '实风速(m/s):6.5', '实功率(万kw):0'])
  })

  // The code is tried as text and as a number, so a strict comparison with just one of them would
  // fail here.
  it.each(['0', 0])('shows nothing for the company level (%j)', async (code) => {
    const w = mount(WindFarmcard)
    expect(hidden(w)).toBe(false)
    ;(w.vm as unknown as Record<string, (v: unknown) => void>).getWindfieldid({ name: 'Ventora新能源', windId: code })
    await nextTick()
    expect(hidden(w)).toBe(true)
  })
})
