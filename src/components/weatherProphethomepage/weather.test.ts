/*
 * Pins the weather helpers with tables of inputs and expected results, from picking a station's
 * records out of a message to dates, thermometer steps, grades, chart series, scroll offsets,
 * sizes and grid rows. The helpers are called directly, without mocks. The date group also changes
 * the process time zone around some tests and must put it back, or later dates would be read in
 * the wrong zone. Dates built with new Date(year, month, ...) count months from 0, while the
 * expected fields count from 1.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import {
  weatherPart,
  parseWeatherDate,
  timeTodate,
  monthDay,
  monthDayHour,
  hourOf,
  monthDaySlash,
  weekDayName,
  dateRange,
  thermometerValue,
  thermometerClass,
  thermometerPicture,
  grade,
  shortWeather,
  longRangeSeries,
  listOffsetFor40,
  chartOffsetFor40,
  screenSizes,
  gridRows,
  blankDay,
  type WeatherDayRecord,
} from './weather'

describe('station part', () => {
  const msg = [
    { id: 1, windpowerstationid: 'BRK_FDC' },
    { id: 2, windpowerstationid: 'TSL_FDC' },
    null,
    7,
    { id: 3, windpowerstationid: 'BRK_FDC' },
    { id: 4 },
  ]
  it.each([
    ['BRK_FDC', [1, 3]],
    ['TSL_FDC', [2]],
    ['HLD_FDC', []],
    ['', []],
    [undefined, []],
  ])('code %s keeps its records in message order', (code, ids) => {
    expect(weatherPart<{ id: number; windpowerstationid?: string }>(msg, code).map((r) => r.id)).toEqual(ids)
  })

  it('a message that is no array gives an empty part', () => {
    expect(weatherPart({ BRK_FDC: [{ windpowerstationid: 'BRK_FDC' }] }, 'BRK_FDC')).toEqual([])
    expect(weatherPart(null, 'BRK_FDC')).toEqual([])
  })

  it('an empty code does not match a record with an empty code', () => {
    expect(weatherPart([{ windpowerstationid: '' }], '')).toEqual([])
  })
})

describe('weather dates', () => {
  // The epoch cases are built from local fields, so the expected hour 7 does not depend on the
  // machine's zone. The text of digits has no date separators, so it misses the field pattern and
  // is converted to a number.
  it.each([
    ['2020/02/25 00:00:00', [2020, 2, 25, 0]],
    ['2020-03-05 13:30:00', [2020, 3, 5, 13]],
    ['2020/3/5', [2020, 3, 5, 0]],
    [new Date(2021, 0, 9, 7).getTime(), [2021, 1, 9, 7]],
    [String(new Date(2021, 0, 9, 7).getTime()), [2021, 1, 9, 7]],
  ])('%s reads as a local date', (v, [y, m, d, h]) => {
    const date = parseWeatherDate(v)!
    expect([date.year, date.month, date.day, date.hour]).toEqual([y, m, d, h])
  })

  describe.each([
    ['America/Los_Angeles', '2027/03/14'],
    ['Europe/Berlin', '2027/03/28'],
    ['Europe/Berlin', '2027/10/31'],
    ['Asia/Shanghai', '2027/03/14'],
  ])('on a phone in %s on %s', (zone, date) => {
    const was = process.env.TZ
    beforeEach(() => {
      process.env.TZ = zone
    })
    afterEach(() => {
      // An unset TZ has to be deleted, because assigning undefined to a process.env entry stores
      // the text 'undefined'.
      if (was === undefined) delete process.env.TZ
      else process.env.TZ = was
    })

    it('reads the hours as their texts give them, also those its summer time skips or doubles', () => {
      // the zone is in force: 2027/03/14 02:30 does not exist in Los Angeles
      if (zone === 'America/Los_Angeles') expect(new Date(2027, 2, 14, 2, 30).getHours()).toBe(3)
      // Hour 02 is skipped on the March dates of Los Angeles and Berlin and occurs twice in Berlin
      // on 31 October; Shanghai has no change and serves as the control. Reading through a local
      // Date would turn the skipped 2 into 3.
      const texts = ['00', '01', '02', '03'].map((h) => `${date} ${h}:00:00`)
      expect(texts.map(hourOf)).toEqual([0, 1, 2, 3])
      expect(monthDayHour(texts[2])).toBe(`${Number(date.slice(5, 7))}月${Number(date.slice(8))}日2时`)
      expect([timeTodate('d', texts[0]), weekDayName(texts[0]), monthDaySlash(texts[0])]).toEqual([Number(date.slice(8)), '周日', date.slice(5)])
    })
  })

  // 2020/02/31 matches the field pattern, but Date.UTC rolls it over to 2 March, and the month
  // check then rejects it.
  it.each(['', 'tomorrow', '2020/02/31 00:00:00', null, undefined, {}])('%s is no date', (v) => {
    expect(parseWeatherDate(v)).toBeNull()
    expect(timeTodate('d', v)).toBe('')
    expect(monthDay(v)).toBe('')
    expect(monthDaySlash(v)).toBe('')
  })

  it('gives day and month unpadded, and the display forms', () => {
    expect(timeTodate('d', '2020/03/05 00:00:00')).toBe(5)
    expect(timeTodate('m', new Date(2020, 2, 5).getTime())).toBe(3)
    expect(monthDay('2020/03/05 00:00:00')).toBe('3月5日')
    expect(monthDaySlash('2020/03/05 00:00:00')).toBe('03/05')
    expect(monthDayHour('2020/02/25 00:00:00')).toBe('2月25日0时')
    expect(weekDayName('2020/03/05 00:00:00')).toBe('周四')
    expect(weekDayName('2020/03/08 00:00:00')).toBe('周日')
  })

  it('makes the date range from the first and the last record', () => {
    const part = Array.from({ length: 8 }, (_, i) => ({ recodedata: `2020/03/${String(5 + i).padStart(2, '0')} 00:00:00` }))
    expect(dateRange(part)).toEqual({ start: '3月5日', end: '3月12日' })
    expect(dateRange([])).toBeNull()
  })
})

describe('thermometer picture', () => {
  // The value is cut to its whole part before rounding: 7.9 becomes 7 and gives 5, though 7.9
  // itself is nearer 10. 13 leaves 3, so 13 - 3 + 5 = 15; -8 leaves -3, so -8 + 3 - 5 = -10. -0.5
  // is cut to -0, which toBe tells apart from 0, so the function has to return a plain 0.
  it.each([
    ['12', 10], ['13', 15], ['34', 35], ['52', 50], ['53', 55], ['-1', 0], ['-3', -5], ['-6', -5], ['-7', -5],
    ['-8', -10], ['-9', -10], ['-13', -15], ['-34', -35], ['-52', -50], ['7.9', 5], ['-7.9', -5], ['-0.5', 0],
    ['50.9', 50], ['0', 0], ['25℃', 25], [' 4 ', 5], [18, 20],
  ])('%s selects %s', (t, v) => {
    expect(thermometerValue(t)).toBe(v)
    expect(thermometerClass(t, 'x')).toBe('thermometer_' + v)
  })

  it.each(['', 'abc', '℃', '-', null, undefined])('%s keeps the selection', (t) => {
    expect(thermometerValue(t)).toBeNull()
    expect(thermometerClass(t, 'thermometer_10')).toBe('thermometer_10')
  })

  it('has a picture from -50 to 50 only', () => {
    expect(thermometerPicture('thermometer_-15')).toBe('/static/picture/thermometerCard/thermometer/-15C.png')
    expect(thermometerPicture('thermometer_0')).toBe('/static/picture/thermometerCard/thermometer/0C.png')
    // Rounding can pass the last picture: '53' gives the class thermometer_55, which is not among
    // the 21 values.
    expect(thermometerPicture('thermometer_55')).toBeNull()
    expect(thermometerPicture('')).toBeNull()
  })
})

describe('day lists', () => {
  // The order of the checks decides mixed names: taiYang wins over Xue, and Xue over Shui, so
  // yunShuiXue is fourGradeBlue.
  it.each([
    ['weatherTemperatureWindSpeedCardList_8_15_weatherTemperatureWindSpeedCard_8_15_white30_taiYangYunShui', 'firstGradeBlue'],
    ['x_taiYangYunXueXue', 'firstGradeBlue'],
    ['x_yunShuiXue', 'fourGradeBlue'],
    ['x_sanHengGang', 'threeGradeBlue'],
    ['x_yunShanDianShui', 'threeGradeBlue'],
    ['x_yunYun', 'twoGradeBlue'],
    ['x_yueLiang', 'twoGradeBlue'],
    ['x_boLang', 'twoGradeBlue'],
    [undefined, 'twoGradeBlue'],
  ])('%s is %s', (c, g) => {
    expect(grade(c)).toBe(g)
  })

  // At most one qualifier is removed, and only once: 大部分 is looked for first, and 间歇性 stays when
  // both are present.
  it.each([
    ['大部分晴', '晴'],
    ['间歇性小雨', '小雨'],
    ['大部分间歇性小雨', '间歇性小雨'],
    ['大部分晴大部分', '晴大部分'],
    ['多云', '多云'],
    [undefined, ''],
  ])('%s is shortened to %s', (w, s) => {
    expect(shortWeather(w)).toBe(s)
  })
})

describe('long-range series', () => {
  const part: WeatherDayRecord[] = [
    { recodedata: '2020/03/05 00:00:00', realfeel1: '3', temperature1: '5', speed1: '12' },
    { recodedata: '2020/03/06 00:00:00', realfeel1: '-2', temperature1: 'x', speed1: 20 },
  ]
  // The text 'x' becomes null instead of being dropped, so the values keep the positions of their
  // categories.
  it.each([
    ['realfeel', 0, [3, -2]],
    ['temperature', 1, [5, null]],
    ['speed', 2, [12, 20]],
  ] as const)('%s fills only its own series', (choice, idx, data) => {
    const d = longRangeSeries(part, choice)
    expect(d.categories).toEqual(['03/05', '03/06'])
    expect(d.series.map((s) => s.name)).toEqual(['体感温度', '温度', '风速'])
    d.series.forEach((s, i) => expect(s.data).toEqual(i === idx ? data : []))
  })

  it('an empty part gives no categories and no points', () => {
    const d = longRangeSeries([], 'temperature')
    expect(d.categories).toEqual([])
    expect(d.series.every((s) => s.data.length === 0)).toBe(true)
  })
})

describe('40-day scroll link', () => {
  // 238 is below 487, the second bound, so it takes the second step, 104; 1800 is past the last
  // bound and takes the last step, 656.
  it.each([
    [0, 0], [236, 0], [237, null], [238, 104], [600, 208], [737, null], [900, 312], [1000, 416],
    [1300, 520], [1500, 624], [1737, null], [1800, 656],
  ])('chart at %s moves the list to %s', (x, y) => {
    expect(listOffsetFor40(x)).toBe(y)
  })

  // Non-zero offsets returned by one direction are bounds of the other: chart 600 gives list 208,
  // and list 208 gives null, so an offset fed back unchanged causes no further move.
  it.each([
    [0, 0], [103, 0], [104, null], [120, 237], [250, 487], [400, 737], [500, 987], [600, 1237], [630, 1487],
    [656, null], [700, null],
  ])('list at %s moves the chart to %s', (y, x) => {
    expect(chartOffsetFor40(y)).toBe(x)
  })
})

describe('screen sizes', () => {
  it('switches to tablet sizes from 768 px', () => {
    const wide = screenSizes(768, 1024)
    const narrow = screenSizes(767, 1024)
    // List heights are the window height less a fixed amount: 1024 - 550 = 474 and 1024 - 100 =
    // 924 when wide, 1024 - 360 = 664 for both when narrow.
    expect([wide.wide, wide.gridText, wide.gridCellHeight, wide.list8_15Width, wide.card40.height, wide.list8_15Height, wide.list40Height]).toEqual([true, '18px', '168px', '99', 130, 474, 924])
    expect([narrow.wide, narrow.gridText, narrow.gridCellHeight, narrow.list8_15Width, narrow.card40.height, narrow.list8_15Height, narrow.list40Height]).toEqual([false, '14px', '85%', '100', 100, 664, 664])
    expect(screenSizes(750, 800).canvas40).toEqual({ width: 5000, height: 350 })
    expect(narrow.todayGridHeight).toBe(594)
  })
})

describe('grid', () => {
  it('changes rows 1 and 2 between day and night and keeps rows 3 and 4', () => {
    const day = gridRows(true)
    const night = gridRows(false)
    expect(day[0].map((c) => c!.label)).toEqual(['白气象', '白气温', '白体感', '白降水'])
    expect(night[0].map((c) => c!.label)).toEqual(['夜气象', '夜气温', '夜体感', '夜降水'])
    expect(night[1].map((c) => c!.glyph)).toEqual(['nightWindDirection', 'nightWindSpeed', 'nightGust', 'weather'])
    // Rows 3 and 4 come from one shared constant, so changing a cell in place would change it for
    // day and night alike.
    expect(night.slice(2)).toEqual(day.slice(2))
    expect(day[3].slice(1)).toEqual([null, null, null])
    expect(Object.values(blankDay()).every((v) => v === '')).toBe(true)
  })
})
