/*
 * Measures whether the weather screens can be read, by comparing positions and sizes instead of
 * texts alone. The charts are canvases, so the tests take the layout from data attributes on the
 * chart elements and the drawn columns from the canvas pixels. Text is measured by its own box and
 * held against its card or its chart point. Both tests first wait for the feed's socket, then push
 * records, and measure once the new texts are on screen. With E2E_SHOTS set they also save a
 * screenshot named after the window width.
 */
import { test, expect, channel, openForecast, type Backend } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const HOURS = channel(3, 2)
const FORTY = channel(5, 1)
const pad = (n: number) => String(n).padStart(2, '0')
const shots = process.env.E2E_SHOTS
const hourly = (page: Page) => page.locator('.page-host[data-route="components/weatherProphethomepage/weatherDetail/Detail"]')

/**
 * over is spread last, so its fields replace the defaults. Without it, temperature runs through 0
 * to 4 and the wind through four directions.
 */
function hour(h: number, over: Record<string, string> = {}) {
  return {
    id: `h${h}`, windpowerstationid: 'BRK_FDC', region: 'brk', date: `2020/02/25 ${pad(h)}:00:00`, temperature: String(h % 5),
    realfeel: '0', winddirection: ['北', '东北', '东', '东南'][h % 4], speed: String(20 + (h % 5)), weather: '晴', ...over,
  }
}

function day(i: number, over: Record<string, string> = {}) {
  // Going through Date carries the days over the month's end: i = 27 asks for 32 March and gives 1
  // April, so 40 records have real dates.
  const d = new Date(2020, 2, 5 + i)
  return {
    id: `d${i}`, windpowerstationid: 'BRK_FDC', region: 'brk', recodedata: `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} 00:00:00`,
    weather: '多云', weather1: '晴', weather2: '小雨', temperature1: '10', temperature2: '-3', realfeel1: '8', realfeel2: '-5', maximumtem: '12',
    minimumtem: '-4', precipitation1: '0', precipitation2: '0', winddirection1: '西北', winddirection2: '北', speed1: '20', speed2: '10',
    gust1: '30', gust2: '20', sunrise: '06:31', sunset: '18:02', sunduration: '11小时31分', ...over,
  }
}

/** The box of an element's text itself (not of its whole block). */
const textBox = (el: Locator) =>
  el.evaluate((e) => {
    const r = document.createRange()
    r.selectNodeContents(e)
    const b = r.getBoundingClientRect()
    // The numbers are copied into a plain object because the result has to be serialised on its
    // way from the page to the test.
    return { left: b.left, right: b.right, top: b.top, bottom: b.bottom, width: b.width, height: b.height }
  })

async function openHourly(page: Page, backend: Backend) {
  const screen = await openForecast(page)
  await screen.locator('[data-detail-link]').click()
  // Two sockets: the forecast tab keeps its own on this channel and the hourly page opens a
  // second. Waiting for both makes sure the page under test gets the push.
  await expect.poll(() => backend.sockets(HOURS)).toBe(2)
  return hourly(page)
}

/** Where a chart drew its plot (x, y, width, height) and each category, in px of its element. */
async function layout(chart: Locator) {
  // The attribute has to hold a digit before anything is read, so the wait ends when the chart has
  // positions to give. A data-plot of '40,10,300,200' then becomes x 40, y 10, width 300 and
  // height 200.
  await expect(chart).toHaveAttribute('data-category-x', /\d/)
  const [x, y, width, height] = (await chart.getAttribute('data-plot'))!.split(',').map(Number)
  return { plot: { x, y, width, height }, categoryX: (await chart.getAttribute('data-category-x'))!.split(',').map(Number) }
}

/** How many device pixels down the canvas at `x` (px of the element) are of the colour. */
const colourRun = (chart: Locator, x: number, rgb: [number, number, number]) =>
  chart.evaluate(
    (el, [x, rgb]) => {
      const canvas = el.querySelector('canvas')!
      // The canvas can have more pixels than its box on screen. A canvas 750 pixels wide in a box
      // of 375 px gives 2, so x = 50 is read from pixel column 100.
      const scale = canvas.width / canvas.getBoundingClientRect().width
      const px = canvas.getContext('2d')!.getImageData(Math.round(x * scale), 0, 1, canvas.height).data
      let n = 0
      // Four bytes make one pixel. The differences in red, green and blue are added up and must
      // stay under 30, which lets slightly blended pixels count. Matches are counted over the
      // whole column, whether or not they touch.
      for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - rgb[0]) + Math.abs(px[i + 1] - rgb[1]) + Math.abs(px[i + 2] - rgb[2]) < 30) n++
      // Dividing by the scale gives px of the element, so 40 matching pixels at a scale of 2
      // return 20.
      return n / scale
    },
    [x, rgb] as const,
  )

/** The written hour labels, as [index, centre relative to the chart's left edge]. */
const hourCentres = (detail: Locator) =>
  detail.locator('[data-card="wind"]').evaluate((card) => {
    const chart = card.querySelector('[data-canvas-id="canvasLineA"]')!.getBoundingClientRect()
    return [...card.querySelectorAll('[data-hour]')].flatMap((e, i) => {
      // Hours without a written label are dropped, but i still counts them, so it remains the
      // right index into categoryX. Chart and labels are measured from the same left edge and may
      // scroll together.
      if (!e.textContent) return []
      const r = document.createRange()
      r.selectNodeContents(e)
      const b = r.getBoundingClientRect()
      return [[i, (b.left + b.right) / 2 - chart.left]]
    })
  })

test.describe('weather texts and charts that can be read', () => {
  test('the hourly page: each hour label over its point, value labels clear of the axis, readable columns', async ({ page, backend }) => {
    const detail = await openHourly(page, backend)
    const wind = detail.locator('[data-canvas-id="canvasLineA"]')
    const columns = detail.locator('[data-canvas-id="canvasColumn"]')
    const temperatures = [0, -2, 3, 1, 4, 2]
    const hours = Array.from({ length: 24 }, (_, h) => hour(h, { temperature: String(temperatures[h % 6]) }))
    const range = detail.locator('[data-hour-range]').first()
    // Each round of the poll pushes the hours again and then reads the range, so a message lost to
    // a page that was not ready is made up for by the next.
    await expect.poll(async () => (await backend.push(HOURS, { json: hours }), range.textContent())).toBe('2月25日0时~2月25日23时')

    // every written hour label stands over its point (within 2 px), the area scrolled or not
    const { plot, categoryX } = await layout(wind)
    expect(categoryX).toHaveLength(24)
    const over = async () => (await hourCentres(detail)).every(([i, c]) => Math.abs(c - categoryX[i]) <= 2)
    await expect.poll(over).toBe(true)
    // every is true for an empty list, so the check above would pass with no labels at all. This
    // makes sure there are some.
    expect((await hourCentres(detail)).length).toBeGreaterThan(4)
    const area = detail.locator('[data-card="wind"] .scroll')
    await area.evaluate((el) => (el.scrollLeft = el.scrollWidth / 3))
    // Had the area not scrolled, the check after it would merely repeat the first one.
    expect(await area.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    expect(await over()).toBe(true)

    // the first value label ("20km/h", centred over its point) stays right of the value axis and its labels
    const size = page.viewportSize()!.width >= 768 ? 18 : 12
    // The page's own canvas measures the label, since text width depends on its fonts. With a
    // point at 60 and a label 40 wide, the label starts at 40, and that has to be more than 2 px
    // right of the plot's edge.
    const labelWidth = await page.evaluate((size) => {
      const ctx = document.createElement('canvas').getContext('2d')!
      ctx.font = `${size}px sans-serif`
      return ctx.measureText('20km/h').width
    }, size)
    expect(categoryX[0] - labelWidth / 2).toBeGreaterThan(plot.x + 2)

    // columns: zero inside the range, -2℃ a column of at least 10 px, 0℃ still a mark
    const [[min, max]] = (await columns.getAttribute('data-value-axes'))!.split('|').map((r) => r.split('..').map(Number))
    expect(min).toBeLessThanOrEqual(-2)
    expect(max).toBeGreaterThanOrEqual(4)
    const bars = await layout(columns)
    const red: [number, number, number] = [240, 72, 100]
    // (polled: the columns grow in)
    const runs = () => Promise.all(bars.categoryX.slice(0, 6).map((x) => colourRun(columns, x, red)))
    await expect.poll(async () => {
      const [zero, minus2, , , four] = await runs()
      // Hours 0, 1 and 4 have 0℃, -2℃ and 4℃. Columns grow from zero on an even scale, so a -2℃
      // column of 12 px calls for one of 24 px at 4℃, give or take 2.
      return zero >= 1 && minus2 >= 10 && Math.abs(four - 2 * minus2) <= 2
    }).toBe(true)
    if (shots) await detail.screenshot({ path: `${shots}/hourly-${page.viewportSize()!.width}.png` })
  })

  test('40 days on a phone and a tablet: whole weather texts, temperatures clear of the day', async ({ page, backend }) => {
    const screen = await openForecast(page)
    await screen.locator('[data-range-tab="forty"]').click()
    await expect.poll(() => backend.sockets(FORTY)).toBe(1)
    const panel = screen.locator('[data-panel="forty"]')
    const texts = ['晴间多云', '夜间雷阵雨', '雨夹雪', '晴', '夜间阵雪', '大部分多云', '间歇性小雨', '阴']
    await backend.push(FORTY, {
      json: Array.from({ length: 40 }, (_, i) => day(i, { weather: texts[i % texts.length], temperature1: i % 2 ? '12.5' : '-10.5', temperature2: i % 2 ? '-3.5' : '-20.5' })),
    })
    const cards = panel.locator('[data-card-40]')
    await expect(cards).toHaveCount(40)
    await expect(cards.nth(0).locator('[data-weather]')).toHaveText('晴间多云')
    await expect(cards.locator('[data-weather]')).toHaveText(Array.from({ length: 40 }, (_, i) => ['晴间多云', '夜间雷阵雨', '雨夹雪', '晴', '夜间阵雪', '多云', '小雨', '阴'][i % 8]))
    // The eight texts repeat, so the first eight cards show each of them once, with both pairs of
    // temperatures among them.
    for (let i = 0; i < 8; i++) {
      const c = cards.nth(i)
      // Scrolling comes before the measuring: the card's box and the text boxes are relative to
      // the window and would not match if it moved in between.
      await c.scrollIntoViewIfNeeded()
      const card = (await c.boundingBox())!
      const inside = (b: { left: number; right: number; top: number; bottom: number }) =>
        b.left >= card.x - 0.5 && b.right <= card.x + card.width + 0.5 && b.top >= card.y - 0.5 && b.bottom <= card.y + card.height + 0.5
      // the weather text whole: not cut, inside its card, not over its icon
      const weather = c.locator('[data-weather]')
      // Text that is cut off makes scrollWidth larger than clientWidth, though the text on record
      // is still complete.
      expect(await weather.evaluate((e) => e.scrollWidth <= e.clientWidth), `card ${i}`).toBe(true)
      const text = await textBox(weather)
      expect(inside(text), `card ${i}`).toBe(true)
      expect(text.left, `card ${i}`).toBeGreaterThanOrEqual((await textBox(c.locator('[data-icon]'))).right - 0.5)
      // the temperatures apart from the day, both inside the card, and the wind line too
      const date = await textBox(c.locator('[data-date]'))
      const temperature = await textBox(c.locator('[data-temperature]'))
      // Beside the day or below it are both accepted, so phone and tablet may arrange the card
      // differently.
      const apart = temperature.left >= date.right || temperature.top >= date.bottom
      expect(apart, `card ${i}`).toBe(true)
      expect(inside(temperature) && inside(date) && inside(await textBox(c.locator('[data-wind]'))), `card ${i}`).toBe(true)
    }
    if (shots) await panel.locator('[data-list-40]').screenshot({ path: `${shots}/forty-${page.viewportSize()!.width}.png` })
  })
})
