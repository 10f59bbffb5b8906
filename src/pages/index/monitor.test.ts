/*
 * Checks the monitor tab's calculations as plain functions, from raw feed values to the texts,
 * chart data and page addresses built from them. Most cases are tables of input and expected
 * output. The five-loss tests instead share one mutable state per test: initialFiveLoss creates
 * it, setMode and takeFiveLoss change it in either order, and columnData reads the chart from it.
 * Link tests parse the built address back, so they cover its encoding as well as the query.
 */
import { describe, it, expect } from 'vitest'
import {
  barWidths,
  stripWidth,
  tickerTexts,
  curveData,
  tooltipLines,
  initialFiveLoss,
  takeFiveLoss,
  setMode,
  columnData,
  linkQuery,
  linkUrl,
  stationDetailUrl,
  MODES,
  MONTH_FULL,
  YEAR_FULL,
  DUE_SERIES,
} from './monitor'
import { parseUrl } from '@/platform/query'

/**
 * Months count from 0, so 3 is April: at(12) is local midnight on 04/12, the label expected below.
 */
const at = (d: number, h = 0) => new Date(2026, 3, d, h).getTime()

describe('progress bars', () => {
  // 123.45 of 10000 is 1.2345 %. The last two rows are clamped: 12000 would give 120 % and -30 a
  // negative width. A numeric string counts as its number.
  it.each([
    [123.45, MONTH_FULL, '1.2345%', '98.7655%'],
    [500, MONTH_FULL, '5%', '95%'],
    [500, YEAR_FULL, '0.5%', '99.5%'],
    ['500', MONTH_FULL, '5%', '95%'],
    [0, MONTH_FULL, '0%', '100%'],
    [12000, MONTH_FULL, '100%', '0%'],
    [-30, YEAR_FULL, '0%', '100%'],
  ])('%j of %d', (v, full, olive, angrey) => {
    expect(barWidths(v, full)).toEqual({ olive, angrey })
  })

  // Number('') and Number(null) are 0, so these must be caught before conversion, or a value that
  // has not arrived would draw as an empty 0 % bar.
  it.each([undefined, null, '', 'abc'])('gives no widths for %j', (v) => {
    expect(barWidths(v, MONTH_FULL)).toBeNull()
  })
})

describe('card strip', () => {
  const company = { name: 'Ventora新能源', windId: '0' }
  const farm = (c: string) => ({ name: c + '风电场', windId: c })
  // Each card takes 260 px and the entry with windId '0' has none, so four entries with the
  // company make 3 × 260 = 780.
  it.each([
    [[], '0px'],
    [[company], '0px'],
    [[company, farm('BRK_FDC'), farm('TSL_FDC'), farm('HLD_FDC')], '780px'],
    [[farm('TSL_FDC')], '260px'],
    [[farm('BRK_FDC'), farm('TSL_FDC')], '520px'],
  ])('%j is %s wide', (list, width) => {
    expect(stripWidth(list)).toBe(width)
  })
})

describe('ticker', () => {
  // Jobs fall 1, 4 and 10 days ahead, and the Date constructor carries the overflow: February 27 +
  // 4 is day 31 of a 28-day month, so March 3. The time of day is dropped, so 23:50 shifts
  // nothing.
  it.each([
    [new Date(2026, 0, 31, 23, 50), ['02月01检查Brackmoor1号风机', '02月04检查Ostwick22号风机', '02月10检查Tessel21号风机']],
    [new Date(2026, 1, 27), ['02月28检查Brackmoor1号风机', '03月03检查Ostwick22号风机', '03月09检查Tessel21号风机']],
    [new Date(2026, 11, 25), ['12月26检查Brackmoor1号风机', '12月29检查Ostwick22号风机', '01月04检查Tessel21号风机']],
  ])('from %s', (day, texts) => {
    expect(tickerTexts(day)).toEqual(texts)
  })
})

describe('curve data', () => {
  // value2 is null from hour 15 on, which leaves 15 numbers, the last being 14 + 100 = 114.
  const samples = Array.from({ length: 24 }, (_, h) => ({ time: at(15, h), value1: h, value2: h >= 15 ? null : h + 100, value3: h + 200, value4: h + 300 }))

  it('labels each sample by its hour and keeps nulls in place as gaps', () => {
    const d = curveData(samples)
    expect(d.categories.slice(0, 3)).toEqual(['00', '01', '02'])
    expect(d.categories).toHaveLength(24)
    expect(d.series.map((s) => [s.name, s.color, s.axis])).toEqual([
      ['预测功率', '#4BB94B', 1],
      ['实际功率', '#E82E2F', 1],
      ['理论功率', '#F5A83C', 1],
      ['风速', '#4A80B1', 0],
    ])
    // The length must stay 24: values are matched to hours by index alone, so removing nulls would
    // shift whatever follows them.
    const actual = d.series[1].data
    expect(actual).toHaveLength(24)
    expect(actual.filter((v) => v !== null)).toHaveLength(15)
    expect(actual[14]).toBe(114)
    expect(d.series[3].data[23]).toBe(323)
  })

  it('does not move later values onto earlier hours after a null in the middle', () => {
    const list = [
      { time: at(15, 0), value1: 1, value2: 1, value3: 1, value4: 1 },
      { time: at(15, 1), value1: null, value2: 2, value3: 2, value4: 2 },
      { time: at(15, 2), value1: 3, value2: 3, value3: 3, value4: undefined },
    ]
    const d = curveData(list)
    expect(d.series[0].data).toEqual([1, null, 3])
    expect(d.series[3].data).toEqual([1, 2, null])
    // The null prediction at index 1 gets no line at all, and the rest keep the series order.
    expect(tooltipLines(d, 1)).toEqual(['01 实际功率:2', '01 理论功率:2', '01 风速:2'])
  })

  it('takes anything but a list as no samples', () => {
    expect(curveData(null)).toEqual({ categories: [], series: expect.any(Array) })
    // The series themselves remain, each with empty data, so names and colors are there before any
    // sample.
    expect(curveData({ a: 1 }).series.every((s) => s.data.length === 0)).toBe(true)
  })
})

describe('five-loss modes', () => {
  // value4 is null on every day to check that a gap passes through; value1 runs 30, 31, 32 and
  // value2 1, 2, 3.
  const days = [12, 13, 14].map((d, i) => ({ time: at(d), value1: 30 + i, value2: 1 + i, value3: 2, value4: null, value5: 4, value6: 5 }))

  it('shows the sample days before any message, in every mode', () => {
    const s = initialFiveLoss()
    const stacked = columnData(s)
    // The sample day labels are held in Xzuobiao, which only the single-series modes read; the
    // stacked data gets its labels with the first message.
    expect(stacked.categories).toEqual([])
    expect(stacked.series.map((x) => x.name)).toEqual([
      DUE_SERIES,
      '日发电量(万kwh)',
      '故障损失电量(万kwh)',
      '检修损失电量(万kwh)',
      '限电损失电量(万kwh)',
      '性能损失电量(万kwh)',
      '受累损失电量(万kwh)',
    ])
    expect(stacked.series[0].data).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect(stacked.series[1].data).toEqual([18, 13, 12, 17, 13, 7, 11])
    // Switching mode changes only the flags and clickFlag; the stored days stay, and columnData
    // picks from them.
    setMode(s, 'powerGeneration')
    expect(s.clickFlag).toBe('group')
    expect(columnData(s)).toEqual({
      categories: ['04/12', '04/13', '04/14', '04/15', '04/16', '04/17', '04/18'],
      series: [{ name: '日发电量(万kwh)', color: '#4EB64E', data: [18, 13, 12, 17, 13, 7, 11] }],
    })
  })

  // The filter removes directGeneration, whose flag is null, so the index counts from
  // powerGeneration and i + 1 gives value1 to value6. This holds only while MODES and LOSS_SERIES
  // keep the same order.
  it.each(MODES.filter((m) => m.flag).map((m, i) => [m.method, i + 1] as const))('%s shows its own series of the message days', (method, i) => {
    const s = initialFiveLoss()
    setMode(s, method)
    takeFiveLoss(s, days)
    const d = columnData(s)
    expect(d.categories).toEqual(['04/12', '04/13', '04/14'])
    expect(d.series).toHaveLength(1)
    expect(d.series[0].data).toEqual(days.map((x) => x[`value${i}` as 'value1'] ?? null))
    // setMode rewrites every flag, so the earlier mode cannot stay on beside the new one.
    expect(Object.values(s.flags).filter(Boolean)).toHaveLength(1)
  })

  it('goes back to the stacked days with 应发 and never mixes two stations', () => {
    const s = initialFiveLoss()
    setMode(s, 'faultPower')
    takeFiveLoss(s, days)
    // One day replaces three. Had the lists been appended or merged, the earlier station's values
    // would show up in the next check.
    takeFiveLoss(s, [{ time: at(20), value1: 9, value2: 8, value3: 7, value4: 6, value5: 5, value6: 4 }])
    expect(columnData(s)).toEqual({ categories: ['04/20'], series: [{ name: '故障损失电量(万kwh)', color: '#F14E51', data: [8] }] })
    setMode(s, 'directGeneration')
    expect(s.clickFlag).toBe('stack')
    const d = columnData(s)
    expect(d.categories).toEqual(['04/20'])
    // The due series keeps its seven zeros beside a single day, because takeFiveLoss writes from
    // series index 1 on.
    expect(d.series.map((x) => x.data)).toEqual([[0, 0, 0, 0, 0, 0, 0], [9], [8], [7], [6], [5], [4]])
    expect(tooltipLines(d, 0, [DUE_SERIES])).toEqual([
      '',
      '04/20 日发电量(万kwh):9',
      '04/20 故障损失电量(万kwh):8',
      '04/20 检修损失电量(万kwh):7',
      '04/20 限电损失电量(万kwh):6',
      '04/20 性能损失电量(万kwh):5',
      '04/20 受累损失电量(万kwh):4',
    ])
  })
})

describe('indicator links', () => {
  // A field's point id sits in its `_real` companion. ycfdl has none because its key is built from
  // the field name and station code.
  const info = { aqts: 1200, rfdl: 33.5, ycfdl: 40, swdl: 32, aqts_real: { ednaId: 'E1' }, rfdl_real: { ednaId: 'E2' }, swdl_real: { ednaId: 'E3' } }
  const speed = { pjfs: 7.1, ycfs: 6.8, sjgl: 2.2, llgl: 2.5, pjfs_real: { ednaId: 'S1' }, sjgl_real: { ednaId: 'S2' }, llgl_real: { ednaId: 'S3' } }
  const basic = {
    ylyxs: 120, nlyxs: 1500, zhcydl: 2.5, sbklyl: 98, jpeyhl: 10, jpeyht: 300, jyys: 1000, jybm: 90, mttr: 4, mtbf: 800,
    jpeyhl_real: { ednaId: 'B1' }, jpeyht_real: { ednaId: 'B2' }, jyys_real: { ednaId: 'B3' }, jybm_real: { ednaId: 'B4' }, mttr_real: { ednaId: 'B5' }, mtbf_real: { ednaId: 'B6' },
  }
  // Each row ends with name, value, unit and point key; an undefined value means the link sends no
  // targetValue. llgl alone puts 'divq_' before its point id.
  it.each([
    ['aqts', info, ['安全天数', undefined, '天', 'E1']],
    ['rfdl', info, ['日发电量', '33.5', '万kwh', 'E2']],
    ['ycfdl', info, ['预测发电量', '40', '万kwh', 'ora_ycfdl,TSL_FDC']],
    ['swdl', info, ['上网电量', '32', '万kwh', 'E3']],
    ['pjfs', speed, ['实时风速', '7.1', 'm/s', 'S1']],
    ['ycfs', speed, ['预测风速', '6.8', 'm/s', 'ora_ycfs,TSL_FDC']],
    ['sjgl', speed, ['实际功率', '2.2', '万kw', 'S2']],
    ['llgl', speed, ['理论功率', '2.5', '万kw', 'divq_S3']],
    ['ylyxs', basic, ['月利用小时', '120', 'h', 'ora_ylyxs,TSL_FDC']],
    ['nlyxs', basic, ['年利用小时', '1500', 'h', 'ora_nlyxs,TSL_FDC']],
    ['zhcydl', basic, ['综合厂用电率', '2.5', '%', 'ora_zhcydl,TSL_FDC']],
    ['sbklyl', basic, ['设备可利用率', '98', '%', 'ora_sbklyl,TSL_FDC']],
    ['jpeyhl', basic, ['减排二氧化硫', '10', '吨', 'B1']],
    ['jpeyht', basic, ['减排二氧化碳', '300', '吨', 'B2']],
    ['jyys', basic, ['节约用水', '1000', '吨', 'B3']],
    ['jybm', basic, ['节约标煤', '90', '吨', 'B4']],
    ['mttr', basic, ['mttr', undefined, 'h', 'B5']],
    ['mtbf', basic, ['mtbf', undefined, 'h', 'B6']],
  ] as const)('%s', (field, record, [name, value, unit, key]) => {
    const q = linkQuery(field, record, 'TSL_FDC')!
    // toEqual on objects ignores key order, so the order is compared separately as a list of
    // names.
    expect(Object.keys(q)).toEqual(value === undefined ? ['callTargetName', 'callTargetUnit', 'pointKey'] : ['callTargetName', 'targetValue', 'callTargetUnit', 'pointKey'])
    expect(q).toEqual({ callTargetName: name, ...(value === undefined ? {} : { targetValue: value }), callTargetUnit: unit, pointKey: key })
    const url = linkUrl(field, record, 'TSL_FDC')!
    // Reading the address back shows that Chinese text, '%', '/' and the comma in an ora_ key
    // survive encoding. The parsed route has no leading slash.
    expect(parseUrl(url)).toEqual({ route: 'components/detail/Detail', query: q })
  })

  it('waits for the point id of a record, but an ora_ link works at once with an empty value', () => {
    // Three different reasons for null: no `_real` entry, an entry without ednaId, and a field
    // that LINKS does not know.
    expect(linkQuery('rfdl', {}, '0')).toBeNull()
    expect(linkQuery('llgl', { llgl_real: {} }, '0')).toBeNull()
    expect(linkQuery('zjrl', info, '0')).toBeNull()
    // Nothing in an ora_ key comes from the record, so the link is ready early and the missing
    // value is sent as an empty text.
    expect(linkQuery('ycfdl', {}, '0')).toEqual({ callTargetName: '预测发电量', targetValue: '', callTargetUnit: '万kwh', pointKey: 'ora_ycfdl,0' })
  })

  it('opens the station detail page with the code and name of a card', () => {
    // The windId travels under the name `option`, which is the key expected in the parsed query.
    const url = stationDetailUrl({ windId: 'TSL_FDC', name: 'Tessel风电场' })
    expect(parseUrl(url)).toEqual({ route: 'components/windStationCardDetail/WindStationCardDetail', query: { option: 'TSL_FDC', windStationName: 'Tessel风电场' } })
  })
})
