/*
 * Drives the forecast tab and the hourly page through their five feeds and checks what they show.
 * A test opens the screen, waits until the feeds it needs have their sockets, pushes records made
 * by day and hour, and reads the grid, cards or strip. Messages often carry several stations'
 * records, so that picking the current station's is tested along the way. The number of sockets
 * per channel is watched too, because changing tab, station or page must not leave extra ones
 * behind.
 */
import { test, expect, signIn, channel, pushTaken, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const TODAY = channel(2, 1)
const HOURS = channel(3, 2)
const SEVEN = channel(3, 1)
const EIGHT = channel(4, 1)
const FORTY = channel(5, 1)
const ALL = [TODAY, HOURS, SEVEN, EIGHT, FORTY]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Month and day are padded to give the feed's form: 5 March 2020 becomes '2020/03/05 00:00:00'.
 * Going through Date also carries day 27 from 5 March over to 1 April.
 */
const dayText = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} 00:00:00`

/** A day record of a station; day i from 5 March 2020. */
function day(code: string, i: number, over: Record<string, string> = {}) {
  // Most temperatures and speeds grow with i, so a value on screen tells its day: day 0 has 10℃ by
  // day and -3℃ by night, day 3 has 13℃ and 0℃. Fields in over replace the defaults.
  return {
    id: `${code}-${i}`,
    windpowerstationid: code,
    region: code,
    recodedata: dayText(new Date(2020, 2, 5 + i)),
    weather: '多云',
    weather1: '晴',
    weather2: '小雨',
    temperature1: String(10 + i),
    temperature2: String(-3 + i),
    realfeel1: String(8 + i),
    realfeel2: String(-5 + i),
    maximumtem: String(12 + i),
    minimumtem: String(-4 + i),
    precipitation1: '0',
    precipitation2: '1.5',
    winddirection1: '东北',
    winddirection2: '北',
    speed1: String(20 + i),
    speed2: String(10 + i),
    gust1: '30',
    gust2: '18',
    sunrise: '06:31',
    sunset: '18:02',
    sunduration: '11小时31分',
    ...over,
  }
}

/**
 * Values grow with the hour here as well: hour 0 has 15℃, feels like 13℃ and has wind at 4 km/h.
 * The date is fixed, so h should stay within 0 to 23.
 */
function hour(code: string, h: number, over: Record<string, string> = {}) {
  return {
    id: `${code}-h${h}`,
    windpowerstationid: code,
    region: code,
    date: `2020/02/25 ${pad(h)}:00:00`,
    temperature: String(15 + h),
    realfeel: String(13 + h),
    winddirection: '东南',
    speed: String(4 + h),
    weather: '晴',
    ...over,
  }
}

/**
 * over is given the position in the list, not the day number: with from = 5, the first record is
 * day 5 but gets over(0).
 */
const days = (code: string, n: number, from = 0, over: (i: number) => Record<string, string> = () => ({})) =>
  Array.from({ length: n }, (_, i) => day(code, from + i, over(i)))

function forecast(page: Page) {
  return page.locator('.page-host[data-route="pages/forecast/Forecast"]')
}

async function openForecast(page: Page, backend: Backend, channels = [HOURS, TODAY, SEVEN, EIGHT]) {
  await signIn(page)
  await page.locator('.tab-bar .tab').nth(2).click()
  await expect(forecast(page).locator('[data-weather-screen]')).toBeVisible()
  // A push reaches the sockets that are open, so the helper returns when each listed feed has
  // exactly one. The 40-day feed is not in the default list because it opens when its tab is
  // pressed.
  for (const c of channels) await expect.poll(() => backend.sockets(c)).toBe(1)
  return forecast(page)
}

const value = (scope: ReturnType<typeof forecast>, field: string) => scope.locator(`[data-label="${field}"] [data-value]`)

test.describe('forecast tab', () => {
  test('opens on today with the current station and four of its five feeds', async ({ page, backend }) => {
    const screen = await openForecast(page, backend)
    await expect(screen.locator('[data-address]')).toHaveText('Ventora新能源')
    await expect(screen.locator('[data-range-tab="today"]')).toHaveClass(/on/)
    await expect(screen.locator('[data-panel="today"]')).toBeVisible()
    expect(await backend.sockets(FORTY)).toBe(0)
    // the generated feeds fill the grid and the card of the company's weather station
    await expect(value(screen, 'temperature1')).toHaveText(/^-?\d+℃$/)
    await expect(screen.locator('[data-thermometer-class]')).toHaveAttribute('data-thermometer-class', /^thermometer_-?\d+$/)
  })

  test("shows today's record and the current hour, switches day and night, and ignores bad messages", async ({ page, backend }) => {
    const screen = await openForecast(page, backend)
    // Another station's record comes first with 99, so a screen that took the first record without
    // looking at the station would show 99℃.
    await backend.push(TODAY, { json: [day('TSL_FDC', 0, { temperature1: '99' }), day('BRK_FDC', 0, { temperature1: '-3', precipitation1: '0' })] })
    await backend.push(HOURS, { json: [hour('BRK_FDC', 0, { temperature: '-7.9' }), hour('BRK_FDC', 1), hour('TSL_FDC', 0)] })
    await expect(value(screen, 'temperature1')).toHaveText('-3℃')
    await expect(value(screen, 'precipitation1')).toHaveText('0m/s')
    await expect(value(screen, 'weather1')).toHaveText('晴')
    await expect(value(screen, 'sunduration')).toHaveText('11小时31分')
    const card = screen.locator('[data-thermometer-card]')
    await expect(card.locator('[data-now-temperature]')).toHaveText('-7.9℃')
    // For -7.9 the picture of -5 is expected, the step nearer to zero. Rounding to the nearest
    // multiple of five would give -10 and the wrong picture.
    await expect(card.locator('[data-thermometer]')).toHaveAttribute('data-thermometer-class', 'thermometer_-5')
    await expect(card.locator('[data-thermometer]')).toHaveCSS('background-image', /-5C/)
    await expect(card.locator('[data-realfeel]')).toHaveText('体感温度：13℃')
    await expect(card.locator('[data-winddirection]')).toHaveText('风向：东南风')
    await expect(card.locator('[data-speed]')).toHaveText('风速：4km/h')
    await expect(card.locator('[data-half-sun]')).toHaveText('日出：06:31')

    await card.locator('[data-switch="night"]').click()
    // The second tap on the same switch has to leave the night half on. If the button toggled, the
    // card would be back on the day.
    await card.locator('[data-switch="night"]').click()
    await expect(card.locator('[data-half-temperature]')).toHaveText('温度：-3℃')
    await expect(card.locator('[data-half-sun]')).toHaveText('日落：18:02')
    // The switch sits on the card but also governs the grid, which changes its labels, fields and
    // glyphs. maximumtem belongs to the whole day and stays visible in both halves.
    await expect(screen.locator('[data-grid]')).toHaveAttribute('data-half', 'night')
    await expect(screen.locator('[data-grid] .label').first()).toContainText('夜气象')
    await expect(value(screen, 'precipitation2')).toHaveText('1.5m/s')
    await expect(screen.locator('[data-grid] [data-glyph="nightGust"]')).toHaveCount(1)
    await expect(value(screen, 'maximumtem')).toHaveText('12℃')

    // not JSON, or an empty hour list: nothing changes
    await pushTaken(page, backend, TODAY, { text: 'not json' })
    await pushTaken(page, backend, HOURS, { json: [] }, { text: '{' })
    await expect(value(screen, 'temperature2')).toHaveText('-3℃')
    await expect(card.locator('[data-now-temperature]')).toHaveText('-7.9℃')

    // a station without a record in the message: labels and units only
    await backend.push(TODAY, { json: [day('TSL_FDC', 0)] })
    // The old record has to go when the new message has none for this station. The night half
    // stays selected, which is why the night fields are read.
    await expect(value(screen, 'temperature2')).toHaveText('℃')
    await expect(value(screen, 'winddirection2')).toHaveText('')
    await expect(card.locator('[data-half-temperature]')).toHaveText('温度：℃')
  })

  test('the 7-day strip shows each day with its icons and a tapped day fills the grid until the next message', async ({ page, backend }) => {
    const screen = await openForecast(page, backend)
    // Pressing the tab opens its feed anew. The press goes through reopened, so that the push
    // below meets the new socket and not the one being replaced.
    await backend.reopened([SEVEN], () => screen.locator('[data-range-tab="seven"]').click())
    await expect(screen.locator('[data-panel="seven"]')).toBeVisible()
    await expect(screen.locator('[data-panel="today"]')).toHaveCount(0)
    // The other station's seven days come first, so the strip has to filter and not just take
    // seven records. Day 3 gets a weather of its own to show that icons belong to their day.
    await backend.push(SEVEN, { json: [...days('TSL_FDC', 7), ...days('BRK_FDC', 7, 0, (i): Record<string, string> => (i === 3 ? { weather1: '小雪', weather2: '晴朗' } : {}))] })
    const boxes = screen.locator('[data-day-box]')
    await expect(boxes).toHaveCount(7)
    await expect(boxes.nth(0).locator('[data-date]')).toHaveText('5日')
    await expect(boxes.nth(0).locator('[data-temperature]')).toHaveText('-3~10℃')
    await expect(boxes.nth(0).locator('[data-wind]')).toHaveText('20km/h')
    await expect(boxes.nth(3).locator('[data-day-icon]')).toHaveClass(/weatherProphet_7_weatherDataTable_7_white30_yunXue/)
    await expect(boxes.nth(3).locator('[data-night-icon]')).toHaveClass(/white30_yueLiang/)
    await expect(boxes.nth(3).locator('[data-day-icon]')).toHaveCSS('background-image', /white30/)
    // Until a box is tapped, the grid shows the first day.
    await expect(value(screen, 'temperature1')).toHaveText('10℃')

    // Day 3 has 10 + 3 = 13℃ by day and -3 + 3 = 0℃ by night, so the two values prove both the
    // chosen day and the switch.
    await boxes.nth(3).click()
    await expect(value(screen, 'temperature1')).toHaveText('13℃')
    await screen.locator('[data-switch7="night"]').click()
    await expect(value(screen, 'temperature2')).toHaveText('0℃')
    await expect(screen.locator('[data-switch7="night"]')).toHaveClass(/on/)

    await backend.push(SEVEN, { json: days('BRK_FDC', 7) })
    // -3℃ is the night value of day 0: the new message takes the grid back to the first day but
    // leaves the night half selected.
    await expect(value(screen, 'temperature2')).toHaveText('-3℃')
    // a message without the station's days: no box, the grid keeps its day
    await backend.push(SEVEN, { json: days('TSL_FDC', 7) })
    await expect(boxes).toHaveCount(0)
    await expect(value(screen, 'temperature2')).toHaveText('-3℃')
  })

  test('days 8 to 15: date range, graded cards with icons, series selector and the linked scroll', async ({ page, backend }) => {
    const screen = await openForecast(page, backend)
    await backend.reopened([EIGHT], () => screen.locator('[data-range-tab="eight"]').click())
    const panel = screen.locator('[data-panel="eight"]')
    await expect(panel).toBeVisible()
    const weathers: [string, string][] = [
      ['晴', '晴朗'], ['小雪', '小雪'], ['雾', '雾'], ['多云', '多云'], ['间歇性小雪', '夜间阵雪'], ['雨夹雪', '雨夹雪'], ['小雨', '小雨'], ['晴朗', '晴朗'],
    ]
    await backend.push(EIGHT, { json: days('BRK_FDC', 8, 0, (i) => ({ weather1: weathers[i][0], weather2: weathers[i][1], weather: '大部分晴' })) })
    // Eight days from 5 March end on 12 March. Heading and weekday come from the record's date as
    // well: 5 March 2020 was a Thursday.
    await expect(panel.locator('[data-date-range]')).toHaveText('3月5日~3月12日')
    const cards = panel.locator('[data-card-8-15]')
    await expect(cards).toHaveCount(8)
    await expect(cards.nth(0).locator('[data-heading]')).toHaveText('3月5日')
    await expect(cards.nth(0).locator('[data-date-box]')).toHaveText('周四\u00a05日')
    await expect(cards.nth(0).locator('[data-temperature]')).toHaveText('10℃/-3℃')
    await expect(cards.nth(0).locator('[data-speed]')).toHaveText('20km/h')
    await expect(cards.nth(0).locator('[data-day-icon]')).toHaveClass(/weatherTemperatureWindSpeedCardList_8_15_weatherTemperatureWindSpeedCard_8_15_white30_taiYang/)
    await expect(cards.nth(0).locator('[data-night-icon]')).toHaveClass(/white30_yueLiang/)
    // The run of four grades comes twice because of the weathers chosen above, not because of the
    // cards' places: 晴 and 间歇性小雪 both expect firstGradeBlue, 小雪 and 雨夹雪 both fourGradeBlue.
    const grades = ['firstGradeBlue', 'fourGradeBlue', 'threeGradeBlue', 'twoGradeBlue', 'firstGradeBlue', 'fourGradeBlue', 'threeGradeBlue', 'twoGradeBlue']
    for (let i = 0; i < 8; i++) await expect(cards.nth(i)).toHaveAttribute('data-grade', grades[i])
    await expect(cards.nth(0).locator('[data-date-box]')).toHaveCSS('background-color', 'rgb(47, 94, 176)')
    await expect(cards.nth(1).locator('[data-icon-box]')).toHaveCSS('background-color', 'rgb(158, 210, 236)')
    await expect(panel.locator('[data-canvas-id="canvasLineA"] canvas')).toHaveCount(1)

    await panel.locator('[data-series="speed"]').click()
    await expect(panel.locator('[data-series="speed"]')).toHaveClass(/on/)
    await expect(panel.locator('[data-series="realfeel"]')).not.toHaveClass(/on/)

    // the list leads after a touch on it: the chart follows pixel for pixel
    const chartArea = panel.locator('[data-chart-area]')
    const listArea = panel.locator('[data-list-area]')
    // Setting scrollTop from a script involves no finger, so the pointerdown that makes an area
    // the leader is sent by hand. Without it the other area would not follow.
    await listArea.evaluate((el) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })))
    await listArea.evaluate((el) => (el.scrollTop = 120))
    // The list scrolls down and the chart sideways, one px for one px: 120 down means 120 to the
    // right. Rounding allows for fractional scroll positions.
    await expect.poll(() => chartArea.evaluate((el) => Math.round(el.scrollLeft))).toBe(120)
    // then the chart leads
    await chartArea.evaluate((el) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })))
    await chartArea.evaluate((el) => (el.scrollLeft = 60))
    await expect.poll(() => listArea.evaluate((el) => Math.round(el.scrollTop))).toBe(60)

    // an empty part empties the list and keeps the date range
    await backend.push(EIGHT, { json: [] })
    // Here an empty message clears the cards, whereas the 40-day list keeps its cards when a
    // message has nothing for the station.
    await expect(cards).toHaveCount(0)
    await expect(panel.locator('[data-date-range]')).toHaveText('3月5日~3月12日')
  })

  test('before any touch, scrolling one area of a panel leaves the other', async ({ page, backend }) => {
    const screen = await openForecast(page, backend)
    await backend.reopened([EIGHT], () => screen.locator('[data-range-tab="eight"]').click())
    const panel = screen.locator('[data-panel="eight"]')
    await backend.push(EIGHT, { json: days('BRK_FDC', 8) })
    await expect(panel.locator('[data-card-8-15]')).toHaveCount(8)
    await panel.locator('[data-list-area]').evaluate((el) => (el.scrollTop = 120))
    // The test is that nothing happens, and there is no event to wait for. The pause gives a
    // wrongly linked chart time to move before its position is read.
    await page.waitForTimeout(400)
    expect(await panel.locator('[data-chart-area]').evaluate((el) => el.scrollLeft)).toBe(0)
  })

  test('40 days: opened on its press, four cards to a row with short weather texts, and the band link', async ({ page, backend }, info) => {
    const screen = await openForecast(page, backend)
    await screen.locator('[data-range-tab="forty"]').click()
    await expect.poll(() => backend.sockets(FORTY)).toBe(1)
    const panel = screen.locator('[data-panel="forty"]')
    await backend.push(FORTY, {
      json: days('BRK_FDC', 40, 0, (i) => ({ weather: ['大部分晴', '间歇性小雨', '大部分间歇性小雨', '多云'][i % 4], winddirection1: '西' })),
    })
    // Day 39 after 5 March is 13 April: 5 + 39 = 44, less the 31 days of March.
    await expect(panel.locator('[data-date-range]')).toHaveText('3月5日~4月13日')
    const cards = panel.locator('[data-card-40]')
    await expect(cards).toHaveCount(40)
    await expect(cards.nth(0).locator('[data-date]')).toHaveText('5')
    await expect(cards.nth(0).locator('[data-temperature]')).toHaveText('10/-3℃')
    await expect(cards.nth(0).locator('[data-wind]')).toHaveText('西风')
    await expect(cards.locator('[data-weather]')).toHaveText(Array.from({ length: 40 }, (_, i) => ['晴', '小雨', '间歇性小雨', '多云'][i % 4]))
    await expect(cards.nth(0)).toHaveCSS('background-color', 'rgb(83, 82, 82)')
    // The icon sheet depends on the screen size, so the expected name is chosen by the Playwright
    // project the test runs in.
    const sheet = info.project.name === 'tablet' ? 'white30' : 'white22'
    await expect(cards.nth(1).locator('[data-icon]')).toHaveClass(new RegExp(`weatherCardList40_weatherCard40_${sheet}_`))
    await expect(cards.nth(1).locator('[data-icon]')).toHaveCSS('background-image', new RegExp(sheet))
    const box = [await cards.nth(0).boundingBox(), await cards.nth(4).boundingBox()]
    // Card 4 standing lower than card 0 and at the same left edge, within 1 px, means that a row
    // holds four cards.
    expect(box[1]!.y).toBeGreaterThan(box[0]!.y)
    expect(Math.abs(box[1]!.x - box[0]!.x)).toBeLessThan(1)

    await panel.locator('[data-series="temperature"]').click()
    await expect(panel.locator('[data-series="temperature"]')).toHaveClass(/on/)
    await expect(panel.locator('[data-date-range]')).toHaveText('3月5日~4月13日')

    const chartArea = panel.locator('[data-chart-area]')
    const listArea = panel.locator('[data-list-area]')
    await chartArea.evaluate((el) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })))
    await chartArea.evaluate((el) => (el.scrollLeft = 600))
    // This panel's areas are linked in steps, not px for px: chart positions 600 and 737 both put
    // the list at 208. After the second scroll nothing should move, so a fixed pause takes the
    // place of a poll.
    await expect.poll(() => listArea.evaluate((el) => Math.round(el.scrollTop))).toBe(208)
    await chartArea.evaluate((el) => (el.scrollLeft = 737))
    await page.waitForTimeout(400)
    expect(await listArea.evaluate((el) => Math.round(el.scrollTop))).toBe(208)

    // an empty 40-day part keeps what is shown
    await pushTaken(page, backend, FORTY, { json: days('TSL_FDC', 40) })
    await expect(cards).toHaveCount(40)
    await expect(panel.locator('[data-date-range]')).toHaveText('3月5日~4月13日')
  })

  test('a station chosen in the chooser shows its values, and each feed keeps one socket', async ({ page, backend }) => {
    const screen = await openForecast(page, backend)
    await screen.locator('[data-range-tab="forty"]').click()
    await expect.poll(() => backend.sockets(FORTY)).toBe(1)
    await screen.locator('[data-range-tab="seven"]').click()
    // The tab is pressed twice on purpose. Both presses deal with the same feed, and one socket
    // has to be left in the end.
    await screen.locator('[data-range-tab="seven"]').click()
    await expect.poll(() => backend.sockets(SEVEN)).toBe(1)

    // the drawer: group 3 with its title, taken off the screen while the chooser is open
    await screen.locator('[data-menu]').click()
    await expect(screen.locator('[data-drawer-title]')).toHaveText('预测功能分组')
    await expect(screen.locator('[data-drawer-row]')).toHaveText(['天气预报', '逐时详情'])
    // The first entry is the screen already open, so tapping it just closes the drawer.
    await screen.locator('[data-drawer-row]').first().click()
    await expect(screen.locator('[data-drawer-title]')).toBeHidden()

    await screen.locator('[data-plus]').click()
    await expect(screen.locator('[data-chooser]')).toHaveClass(/open/)
    await expect(screen.locator('[data-drawer]')).toHaveCount(0)
    await expect(screen.locator('[data-chooser-row]')).toHaveText(['Ventora新能源', 'Brook风电场', 'Tessel风电场', 'Highland风电场'])
    await screen.locator('[data-chooser-row]', { hasText: 'Tessel风电场' }).click()
    await expect(screen.locator('[data-chooser]')).not.toHaveClass(/open/)
    await expect(screen.locator('[data-address]')).toHaveText('Tessel风电场')
    // The choice has to reach the app's storage as well as the screen; the stored id is what
    // identifies the station's records.
    expect(await page.evaluate(() => (window as any).__ventora.storage.getStorageSync('windPowerStationId'))).toBe('TSL_FDC')
    // The 40-day feed counts here too, because its tab was pressed earlier. The poll allows for
    // the moment in which sockets are closed and opened anew after the choice.
    for (const c of ALL) await expect.poll(() => backend.sockets(c)).toBe(1)

    await backend.push(SEVEN, { json: [...days('BRK_FDC', 7), ...days('TSL_FDC', 7, 0, () => ({ temperature1: '21' }))] })
    // Both stations are in the message: 10℃ would be the old station's first day, 21℃ is the new
    // one's.
    await expect(value(screen, 'temperature1')).toHaveText('21℃')
    await backend.reopened([TODAY, HOURS], () => screen.locator('[data-range-tab="today"]').click())
    await backend.push(TODAY, { json: [day('BRK_FDC', 0), day('TSL_FDC', 0, { temperature1: '23' })] })
    await expect(value(screen, 'temperature1')).toHaveText('23℃')
    // By now the pushes have arrived, so the counts are read once without polling; a second socket
    // left on any channel would show.
    for (const c of ALL) expect(await backend.sockets(c)).toBe(1)
  })

  test('a station chosen on the monitor tab is taken when the forecast tab comes back, at once from the messages held', async ({ page, backend }) => {
    const screen = await openForecast(page, backend)
    // The second record is for a station not yet chosen. The screen shows nothing of it now but
    // has to keep it, as the 27℃ below comes without another push.
    await backend.push(TODAY, { json: [day('BRK_FDC', 0), day('HLD_FDC', 0, { temperature1: '27' })] })
    await expect(value(screen, 'temperature1')).toHaveText('10℃')
    const monitor = page.locator('.page-host[data-route="pages/index/Index"]')
    const choose = async (name: string) => {
      await page.locator('.tab-bar .tab').nth(0).click()
      await monitor.locator('[data-plus]').click()
      await monitor.locator('[data-chooser-row]', { hasText: name }).click()
      await page.locator('.tab-bar .tab').nth(2).click()
      await expect(screen.locator('[data-address]')).toHaveText(name)
    }
    // Nothing held for Tessel: empty, not Brook's weather under Tessel's name.
    await choose('Tessel风电场')
    // The message held has no record for this station, so the unit stands alone.
    await expect(value(screen, 'temperature1')).toHaveText('℃')
    await choose('Highland风电场')
    await expect(value(screen, 'temperature1')).toHaveText('27℃')
    await backend.push(TODAY, { json: [day('BRK_FDC', 0), day('HLD_FDC', 0, { temperature1: '31' })] })
    await expect(value(screen, 'temperature1')).toHaveText('31℃')
    // Taking a station over from the other tab works on the messages held, and the feeds must not
    // have gained sockets after two such changes.
    for (const c of [HOURS, TODAY, SEVEN, EIGHT]) expect(await backend.sockets(c)).toBe(1)
  })

  test('a current station missing from the organisation list matches no record', async ({ page, backend }) => {
    const screen = await openForecast(page, backend)
    // The name is changed in storage behind the screen's back. Leaving the tab and coming back
    // makes the screen read it again.
    await page.evaluate(() => (window as any).__ventora.storage.setStorageSync('windpowerstationName', '未知风电场'))
    await page.locator('.tab-bar .tab').nth(0).click()
    await page.locator('.tab-bar .tab').nth(2).click()
    await expect(screen.locator('[data-address]')).toHaveText('未知风电场')
    await backend.push(TODAY, { json: [day('BRK_FDC', 0), day('TSL_FDC', 0)] })
    // Two known stations' records arrive, yet neither may be shown under the unknown name; falling
    // back to the first record would give 10℃.
    await expect(value(screen, 'temperature1')).toHaveText('℃')
    await expect(value(screen, 'weather')).toHaveText('')
  })

  test('the hourly page opens from 详情 with a socket of its own and closes it when it goes back', async ({ page, backend }) => {
    const screen = await openForecast(page, backend)
    await screen.locator('[data-detail-link]').click()
    const detail = page.locator('.page-host[data-route="components/weatherProphethomepage/weatherDetail/Detail"]')
    await expect(detail.locator('[data-address]')).toHaveText('Ventora新能源')
    await expect.poll(() => backend.sockets(HOURS)).toBe(2)
    // The hours of the current station are 0, 1 and 13. The range goes from the first to the last
    // of them, and the gap between is not filled with labels.
    await backend.push(HOURS, { json: [hour('TSL_FDC', 5), hour('BRK_FDC', 0), hour('BRK_FDC', 1), hour('BRK_FDC', 13)] })
    await expect(detail.locator('[data-hour-range]').first()).toHaveText('2月25日0时~2月25日13时')
    await expect(detail.locator('[data-hour]')).toHaveText(['0时', '1时', '13时'])
    await expect(detail.locator('[data-canvas-id="canvasColumn"] canvas')).toHaveCount(1)
    await expect(detail.locator('[data-canvas-id="canvasLineA"] canvas')).toHaveCount(1)
    // a message without the station's hours changes nothing
    await pushTaken(page, backend, HOURS, { json: [hour('TSL_FDC', 5)] }, { text: 'x' })
    await expect(detail.locator('[data-hour]')).toHaveText(['0时', '1时', '13时'])

    // shown again: the station is read anew and the page still holds one socket
    await page.evaluate(() => {
      const v = (window as any).__ventora
      // The station changes while the hourly page is open, and the visit to another page hides it.
      // Coming back has to pick up the new name.
      v.storage.setStorageSync('windpowerstationName', 'Tessel风电场')
      v.navigateTo('/components/monitor/StatusMonitor')
    })
    await expect(detail).toBeHidden()
    await page.evaluate(() => (window as any).__ventora.navigateBack())
    await expect(detail.locator('[data-address]')).toHaveText('Tessel风电场')
    // Two again, the forecast tab's and this page's. A third would mean that the page had opened a
    // socket on return without closing its former one.
    await expect.poll(() => backend.sockets(HOURS)).toBe(2)
    await backend.push(HOURS, { json: [hour('BRK_FDC', 2), hour('TSL_FDC', 7), hour('TSL_FDC', 8)] })
    await expect(detail.locator('[data-hour]')).toHaveText(['7时', '8时'])

    await detail.locator('[data-back]').click()
    await expect(detail).toHaveCount(0)
    // The one left belongs to the forecast tab, which is still there underneath.
    await expect.poll(() => backend.sockets(HOURS)).toBe(1)
  })

  test('the drawer entry 逐时详情 opens the hourly page', async ({ page, backend }) => {
    const screen = await openForecast(page, backend)
    await screen.locator('[data-menu]').click()
    await screen.locator('[data-drawer-row]', { hasText: '逐时详情' }).click()
    await expect(page.locator('.page-host[data-route="components/weatherProphethomepage/weatherDetail/Detail"]')).toBeVisible()
  })

  test('grid and list sizes follow the window width', async ({ page, backend }, info) => {
    const screen = await openForecast(page, backend)
    const wide = info.project.name === 'tablet'
    const cell = screen.locator('[data-grid] [data-cell]').first()
    await expect(cell).toHaveCSS('font-size', wide ? '18px' : '14px')
    if (wide) await expect(cell).toHaveCSS('height', '168px')
    await backend.reopened([EIGHT], () => screen.locator('[data-range-tab="eight"]').click())
    await backend.push(EIGHT, { json: days('BRK_FDC', 8) })
    const list = screen.locator('[data-list-8-15]')
    await expect(list.locator('[data-card-8-15]')).toHaveCount(8)
    const [listBox, areaBox] = [await list.boundingBox(), await screen.locator('[data-panel="eight"] [data-list-area]').boundingBox()]
    // The ratio is compared in whole percent, so fractions of a px don't matter: a list of 742 px
    // in an area of 750 gives 98.9 and counts as 99.
    expect(Math.round((listBox!.width / areaBox!.width) * 100)).toBe(wide ? 99 : 100)
    await expect(list.locator('[data-card-8-15]').first().locator('[data-heading]')).toHaveCSS('font-size', wide ? '24px' : '14px')
  })
})
