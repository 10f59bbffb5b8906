/*
 * Checks the chart specifications built for the station detail page without drawing anything.
 * Curve samples pass through curveData into lineSpec, and daily points pass through dailyColumns
 * into columnSpec. The expectations cover axis scales, gaps, labels and tooltips as well as the
 * data itself.
 */
import { describe, it, expect } from 'vitest'
import { curveData } from '@/pages/index/monitor'
import { placeholderCurve, dailyColumns, lineSpec, columnSpec } from './stationDetail'

const size = { width: 390, height: 208 }
/**
 * Months count from 0, so 3 is April. Curve samples carry milliseconds, while the daily points
 * below carry seconds, hence the division by 1000.
 */
const at = (h: number) => new Date(2026, 3, 14, h).getTime()
const day = (d: number) => new Date(2026, 3, d).getTime() / 1000

describe('station detail charts', () => {
  it('draws the empty curve with the four placeholder names', () => {
    const s = lineSpec(placeholderCurve(), size)
    expect(s.series.map((x) => [x.name, x.color])).toEqual([['功率', '#4BB94B'], ['风速', '#E82E2F'], ['理论功率', '#F5A83C'], ['预测功率', '#4A80B1']])
    expect(s.categories).toEqual([])
    expect(s.axes.map((a) => [a.side, a.min, a.max, a.divisions, a.title])).toEqual([
      ['left', 0, 25, 4, '         风速:(m/s)'],
      ['right', 0, 40, 4, '功率:(万kwh)'],
    ])
  })

  it('keeps every value of the 24-hour curve at its own hour, a null as a gap', () => {
    const samples = [
      { time: at(4), value1: 1, value2: 2, value3: 3, value4: 8 },
      { time: at(5), value1: null, value2: 2.5, value3: 3, value4: 9 },
      { time: at(6), value1: 1.5, value2: null, value3: 3, value4: null },
      { time: at(7), value1: 1.75, value2: null, value3: 3, value4: 10 },
    ]
    const s = lineSpec(curveData(samples), size)
    expect(s.categories).toEqual(['04', '05', '06', '07'])
    expect(Object.fromEntries(s.series.map((x) => [x.name, x.data]))).toEqual({
      预测功率: [1, null, 1.5, 1.75],
      实际功率: [2, 2.5, null, null],
      理论功率: [3, 3, 3, 3],
      风速: [8, 9, null, 10],
    })
    // The numbers are positions in the axes list: the three power curves use the right axis, wind
    // speed the left.
    expect(s.series.map((x) => x.axis)).toEqual([1, 1, 1, 0])
    expect(s.series[0].format!(1.5)).toBe('1.5万kw')
    expect(s.series[3].format!(9)).toBe('9m/s')
    // Index 2 is the 06 sample. Its value2 and value4 are null, so the tooltip leaves those two
    // series out.
    expect(s.tooltip!(2)).toEqual(['06 预测功率:1.5', '06 理论功率:3'])
  })

  it('labels each day of the generation columns and scrolls ten to a screen', () => {
    const points = Array.from({ length: 14 }, (_, i) => ({ pointTime: day(1 + i), pointValueInDouble: i * 3 }))
    // The two bad entries end differently: null is dropped, while the object with unreadable
    // fields keeps a column with an empty label and a null value. That makes 15 columns from 16
    // entries.
    const d = dailyColumns([...points, null, { pointTime: 'x', pointValueInDouble: 'y' }])
    expect(d.categories.slice(0, 3)).toEqual(['04/01', '04/02', '04/03'])
    expect(d.categories.at(-1)).toBe('')
    expect(d.series[0]).toMatchObject({ name: '发电量', color: '#2fc25b' })
    expect(d.series[0].data.slice(12)).toEqual([36, 39, null])
    const s = columnSpec(d, size)
    expect(s).toMatchObject({ kind: 'column', columnWidth: 12, valueLabels: true, scroll: { itemsPerView: 10 } })
    expect(s.series[0].labelColor).toBe('#ffffff')
    expect(s.axes[0]).toMatchObject({ side: 'left', min: 0, max: 40, divisions: 5, title: '            发电量:(kw/h)' })
    expect(s.axes[0].tickFormat!(8)).toBe('8')
    expect(dailyColumns(undefined).categories).toEqual([])
  })
})
