/*
 * Follows the vital-sign history from JSON text to the screen: parsing into samples, the latest
 * value on each card, the small card chart, the route to the details page and the wide chart
 * there. The second group also covers a newly chosen range, whose reply is reduced to the one sign
 * the page shows, and the last one the refusal of impossible ranges. Times are built and read as
 * local time, so the expected labels hold in any time zone.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl } from '@/platform/query'
import { toOption } from '@/platform/chart'
import { curveCards, roundHalfUp, parseHistory, samplesOf, latestOf, leastRange, cardChartSpec, detailsRoute, detailsChartSpec, localMs, rangeOutcome, rangeRefusal, codeOfName } from './curves'

// 20 April 2020, from 09:00 local time, one sample a minute.
const t0 = new Date(2020, 3, 20, 9, 0, 0).getTime()
/**
 * Oldest first, which matters because latestOf takes the last element and does not compare
 * timestamps.
 */
const samples = (values: number[]) => values.map((v, i) => ({ ts: t0 + i * 60000, doubleValue: v }))

describe('history cards', () => {
  // The negative case tells this rule from rounding away from zero: -2.5 + 0.5 is -2, and its
  // floor is -2.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [120.5, 121],
    [120.4, 120],
  ])('rounds %d to %d', (v, r) => expect(roundHalfUp(v)).toBe(r))

  it('shows the latest value, rounded where the card says, with the date of its sample', () => {
    const map = parseHistory(JSON.stringify({ XTPL: samples([70, 72.4]), SSXY: samples([118, 120.5]) }))
    // Card A shows its value as it is, card C as a whole number, so the pair covers both settings:
    // 72.4 stays, 120.5 becomes 121.
    const [a, , c] = curveCards
    expect(latestOf(samplesOf(map, a.code), a.whole)).toEqual({ value: '72.4', time: '04/20' })
    expect(latestOf(samplesOf(map, c.code), c.whole)).toEqual({ value: '121', time: '04/20' })
    expect(latestOf(samplesOf(map, 'PLD'), false)).toEqual({ value: '', time: '' })
    expect(parseHistory('not json')).toEqual({})
    expect(samplesOf({ BS: 'x' }, 'BS')).toEqual([])
  })

  it('draws a card as a hidden-axis curve over positions, widened beyond 0 to 30', () => {
    const spec = cardChartSpec(curveCards[0], samples([60, 70, 95]), 150, 100)
    expect(spec.categories).toEqual(['0', '1', '2'])
    // The value 95 pushes the upper end out from 30, while 60 leaves the lower end at 0. No
    // rounding to whole steps happens here.
    expect(spec.axes[0]).toMatchObject({ min: 0, max: 95, divisions: 3, show: false })
    expect(spec.tooltip!(1)).toEqual(['1 心跳频率:70'])
    // Values of 12 and 20 lie within the least range, which therefore stays 0 to 30.
    expect(cardChartSpec(curveCards[4], samples([12, 20]), 150, 100).axes[0]).toMatchObject({ min: 0, max: 30 })
    const opt = toOption(spec) as { xAxis: { show?: boolean } }
    expect(opt.xAxis.show).toBe(false)
  })

  it('opens the details with the card\'s own unit, label and colour, each coming back unchanged', () => {
    const list = samples([20, 30])
    // The units '%' and 'ml/%' contain characters that would break an unencoded query.
    for (const [card, unit] of [[curveCards[4], '%'], [curveCards[5], 'ml/%']] as const) {
      const { route, query } = parseUrl(detailsRoute(card, list, '30', '7'))
      expect(route).toBe('components/bracelet/raceletDetails/heartbeatDetails')
      expect(query).toEqual({ unit, name: card.label, color: card.color, braceletCurve_XTPL_Details: JSON.stringify(list), dataInformation: '30', brcuserid: '7' })
    }
    expect(parseUrl(detailsRoute(curveCards[0], [], '', '0')).query.braceletCurve_XTPL_Details).toBe('[]')
  })
})

describe('series details', () => {
  it('labels times as MM/dd hh:mm and keeps whole-number divisions from 0 to at least 20', () => {
    const spec = detailsChartSpec('心跳频率', '#A1B95B', samples([61, 75, 95]), 900, 300)
    expect(spec.categories).toEqual(['04/20 09:00', '04/20 09:01', '04/20 09:02'])
    const { min, max, divisions } = spec.axes[0] as { min: number; max: number; divisions: number }
    // The span of 95 over 8 divisions is 11.875, rounded up to a step of 12, so the axis ends at 8
    // × 12 = 96.
    expect([min, max, divisions]).toEqual([0, 96, 8])
    expect(spec.tooltip!(2)).toEqual(['04/20 09:02 心跳频率:95'])
    // Even the least range grows: 20 / 8 is 2.5, the step becomes 3 and the top 24. An empty list
    // gives the same.
    expect(leastRange([3, 7], 0, 20, 8, true)).toEqual({ min: 0, max: 24 })
    expect(leastRange([], 0, 20, 8, true)).toEqual({ min: 0, max: 24 })
    // From -5 to 20 the span is 25, the step rounds up to 4, and -5 + 32 gives 27.
    expect(leastRange([-5], 0, 20, 8, true)).toEqual({ min: -5, max: 27 })
  })

  it('keeps at most 13 time labels and a grid line at every third time', () => {
    const opt = toOption(detailsChartSpec('步数', '#DDA9B8', samples(Array.from({ length: 30 }, (_, i) => i)), 900, 300)) as unknown as {
      xAxis: { axisLabel: { interval: number; rotate: number }; splitLine: { interval: number } }
    }
    // An interval of 2 skips two labels after each one shown, so 30 times give 10 labels, within
    // the limit of 13.
    expect(opt.xAxis.axisLabel.interval).toBe(2)
    expect(Math.ceil(30 / (opt.xAxis.axisLabel.interval + 1))).toBeLessThanOrEqual(13)
    expect(opt.xAxis.axisLabel.rotate).toBeGreaterThan(0)
    expect(opt.xAxis.splitLine.interval).toBe(2)
  })

  it('reads the chosen range as local time', () => {
    expect(localMs('2020-04-20 09:00:00')).toBe(t0)
    expect(localMs('2020-04-20 10:00:00') - localMs('2020-04-20 09:00:00')).toBe(3600000)
    expect(localMs('soon')).toBeNaN()
  })

  it('takes the sign of its label from a range reply; code 500 or no data gives the message', () => {
    const objects = { PLD: samples([10]), XTPL: samples([70]) }
    expect(rangeOutcome({ code: 200, data: { objects } }, '疲劳度')).toEqual({ list: objects.PLD })
    // The reply is good but lacks this sign, which gives an empty list and no message.
    expect(rangeOutcome({ code: 200, data: { objects } }, '步数')).toEqual({ list: [] })
    expect(rangeOutcome({ code: 500, msg: '服务异常', data: { objects } }, '疲劳度')).toEqual({ toast: '服务异常' })
    expect(rangeOutcome({ code: 200, msg: '暂无数据', data: null }, '疲劳度')).toEqual({ toast: '暂无数据' })
    // Each label must lead back to its own code, because the details page receives the label and
    // not the code.
    expect(curveCards.map((c) => codeOfName(c.label))).toEqual(['XTPL', 'BS', 'SSXY', 'SZXY', 'PLD', 'XYND'])
  })
})

describe('range choice', () => {
  it.each([
    ['2020-04-20 10:00:00', '2020-04-20 09:00:00', '开始时间不能晚于结束时间'],
    ['2020-04-20 09:00:00', '2020-04-20 09:00:00', null],
    ['2020-04-20 09:00:00', '2020-04-20 10:00:00', null],
    ['', '2020-04-20 10:00:00', '请选择完整的时间范围'],
  ])('%s - %s', (b, e, out) => {
    // Empty text becomes NaN, and NaN compares false with everything, so the check for a complete
    // range has to come before the check of order. Equal times are accepted.
    expect(rangeRefusal(localMs(b), localMs(e))).toBe(out)
  })
})
