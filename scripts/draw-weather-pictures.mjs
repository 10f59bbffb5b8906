// Dev-time tool: draws the forecast screens' own pictures as SVG and renders them to PNG files
// under src/static/picture/ with the system Chromium: the 21 thermometers, the thermometer card's
// three small icons and the white weather icon sheets.
//   node scripts/draw-weather-pictures.mjs [part-of-path]
// The sheets' order and cell sizes match src/components/weatherProphethomepage/iconService.ts.
import { mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * This root already ends in picture, so the job paths below leave that folder out.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'picture')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const W = '#FFFFFF'

/**
 * view can differ from the pixel size: sheet() passes a viewBox of half the width and height,
 * which draws its contents at double size.
 */
const svg = (w, h, body, view = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`

// ---------- thermometers (104 x 186 CSS px, drawn at 2x) ----------

function thermometer(v) {
  // The scale runs from +50 degrees at y = 34 down to -50 at y = 286, which is 2.52 pixels per
  // degree.
  const top = 34
  const bottom = 286
  // Height of the liquid for v between -50 and 50: 20 gives 286 - 0.7 * 252 = 109.6, and 0 gives
  // 160. The ticks use the same formula, so level and marks agree.
  const level = bottom - ((v + 50) / 100) * (bottom - top)
  const warm = v > 0
  // The order of the tests matters: 30 and up is red, other values above zero orange, exactly 0
  // pale blue and anything below zero a stronger blue.
  const fill = v >= 30 ? '#F0533F' : warm ? '#F59A2F' : v === 0 ? '#9FD3F5' : '#3FA2F0'
  const ticks = []
  // Eleven ticks, one per ten degrees. Those at -50, 0 and 50 are longer and carry a number; -50 %
  // 50 is -0, which still equals 0 under ===.
  for (let t = -50; t <= 50; t += 10) {
    const y = bottom - ((t + 50) / 100) * (bottom - top)
    ticks.push(`<path d="M132 ${y.toFixed(1)} H${t % 50 === 0 ? 150 : 144}" stroke="${W}" stroke-width="3" stroke-linecap="round" stroke-opacity="0.8"/>`)
    if (t % 50 === 0) ticks.push(`<text x="156" y="${(y + 7).toFixed(1)}" font-family="DejaVu Sans, Arial, sans-serif" font-size="20" fill="${W}" fill-opacity="0.85">${t}</text>`)
  }
  // The liquid is a plain rectangle, wider than the tube, from the level down to the picture's
  // edge, and the clip path trims it to tube and bulb. The extra circle keeps the bulb full at -50
  // as well, when the level is at the foot of the scale.
  return svg(
    208,
    372,
    `<defs><clipPath id="tube"><rect x="88" y="${top - 14}" width="32" height="${bottom - top + 40}" rx="16"/><circle cx="104" cy="314" r="38"/></clipPath></defs>
     <rect x="80" y="${top - 22}" width="48" height="${bottom - top + 40}" rx="24" fill="#FFFFFF" fill-opacity="0.14" stroke="${W}" stroke-width="5"/>
     <circle cx="104" cy="314" r="46" fill="#FFFFFF" fill-opacity="0.14" stroke="${W}" stroke-width="5"/>
     <path d="M82 290 H126" stroke="#FFFFFF" stroke-opacity="0.14" stroke-width="6"/>
     <g clip-path="url(#tube)">
       <rect x="84" y="${level.toFixed(1)}" width="40" height="${(372 - level).toFixed(1)}" fill="${fill}"/>
       <circle cx="104" cy="314" r="40" fill="${fill}"/>
     </g>
     <circle cx="92" cy="302" r="8" fill="#FFFFFF" fill-opacity="0.45"/>
     ${ticks.join('')}`,
  )
}

// ---------- the card's small icons (20 x 20 CSS px, drawn at 2x) ----------

const smallIcons = {
  realfeel: svg(
    40,
    40,
    `<g fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
       <path d="M14 22 V7 A4 4 0 0 1 22 7 V22 A7.5 7.5 0 1 1 14 22 Z"/>
       <path d="M29 10 Q32 13 29 16 Q26 19 29 22"/><path d="M35 8 Q38 11 35 14 Q32 17 35 20"/>
     </g>
     <circle cx="18" cy="28" r="3.6" fill="${W}"/><path d="M18 27 V14" stroke="${W}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  winddirection: svg(
    40,
    40,
    `<circle cx="20" cy="20" r="16" fill="none" stroke="${W}" stroke-width="3"/>
     <path d="M20 6 L25 21 H15 Z" fill="${W}"/><path d="M20 34 L25 19 H15 Z" fill="${W}" fill-opacity="0.45"/>
     <circle cx="20" cy="20" r="2.6" fill="#242424"/>`,
  ),
  windspeed: svg(
    40,
    40,
    `<g fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round">
       <path d="M4 14 H24 A5 5 0 1 0 19 9"/><path d="M4 21 H31 A5 5 0 1 1 26 26"/><path d="M4 28 H15"/>
     </g>`,
  ),
}

// ---------- weather icons (drawn in a 100 x 100 box) ----------

const CLOUD = 'M24 72 H70 A15 15 0 0 0 70 42 A21 21 0 0 0 31 44 A14 14 0 0 0 24 72 Z'

/**
 * Rays and their thickness grow with r: for r = 21 they run from 28.4 to 36.8 units from the
 * centre and are 4.7 wide.
 */
function sun(cx, cy, r, rays = true) {
  const out = [`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${W}"/>`]
  if (rays) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4
      const p = (k) => [(cx + Math.cos(a) * r * k).toFixed(1), (cy + Math.sin(a) * r * k).toFixed(1)]
      const [x1, y1] = p(1.35)
      const [x2, y2] = p(1.75)
      out.push(`<path d="M${x1} ${y1} L${x2} ${y2}" stroke="${W}" stroke-width="${(r / 4.5).toFixed(1)}" stroke-linecap="round"/>`)
    }
  }
  return out.join('')
}

/**
 * A sheet holds several moons in one SVG, and url(#id) needs an id that is unique in it; with a
 * shared id, moons would be cut by another moon's mask.
 */
let maskId = 0
/**
 * A crescent is a disc with a second disc masked out at its upper right. For a moon at (50,50)
 * with r = 26 the cutting disc is centred at (64.3, 39.6) with radius 22.1. The mask's white area
 * covers only the 100 x 100 box, so the moon must stay inside it.
 */
function moon(cx, cy, r) {
  const id = 'moon' + maskId++
  return `<defs><mask id="${id}"><rect x="0" y="0" width="100" height="100" fill="#fff"/><circle cx="${cx + r * 0.55}" cy="${cy - r * 0.4}" r="${r * 0.85}" fill="#000"/></mask></defs>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${W}" mask="url(#${id})"/>`
}

/**
 * Scaled first, then shifted by dx and dy. The faint dark edge is what separates the white cloud
 * from a white sun, moon or cloud behind it.
 */
function cloud(dx, dy, s, opacity = 1, edge = true) {
  return `<path d="${CLOUD}" transform="translate(${dx} ${dy}) scale(${s})" fill="${W}" fill-opacity="${opacity}" ${edge ? 'stroke="#000" stroke-opacity="0.25" stroke-width="3"' : ''}/>`
}

/**
 * Drawn around (0,0), as are the flake and the bolt, so x and y place the shape and s resizes it
 * without moving it.
 */
const drop = (x, y, s = 1) => `<path d="M0 -9 C4 -3 6 1 6 4 A6 6 0 0 1 -6 4 C-6 1 -4 -3 0 -9 Z" transform="translate(${x} ${y}) scale(${s})" fill="${W}"/>`

/**
 * Three lines through the centre, 60 degrees apart, give six arms.
 */
function flake(x, y, s = 1) {
  const arms = [0, 60, 120].map((a) => `<path d="M0 -8 V8" transform="rotate(${a})"/>`).join('')
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${W}" stroke-width="2.6" stroke-linecap="round">${arms}</g>`
}

const bolt = (x, y, s = 1) => `<path d="M3 -14 L-7 2 H0 L-4 15 L8 -3 H1 Z" transform="translate(${x} ${y}) scale(${s})" fill="${W}"/>`
const line = (d, w = 7) => `<path d="${d}" fill="none" stroke="${W}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * The first match wins, so a longer word must stand before a shorter one that begins it: yueliang
 * before yue, sanhenggang before san, and s last. With s first, shangjiantou would leave
 * hangjiantou, which nothing matches, and spell() would throw.
 */
const TOKENS = ['sanhenggang', 'shangjiantou', 'youjiantou', 'shandian', 'taiyang', 'yueliang', 'bolang', 'yue', 'yun', 'shui', 'xue', 'dian', 'quan', 'yuan', 'liang', 'san', 'si', 'wu', 'liu', 's']
const COUNT = { liang: 2, san: 3, si: 4, wu: 5, liu: 6 }

/** What an icon name spells: counts of each thing it shows. */
export function spell(name) {
  // Lower case first, because the names mix both spellings, such as taiYang and yunTaiyang.
  let rest = name.toLowerCase()
  const out = {}
  let times = 1
  while (rest) {
    const t = TOKENS.find((k) => rest.startsWith(k))
    if (!t) throw new Error('cannot spell ' + name)
    rest = rest.slice(t.length)
    // A number word multiplies only the token right after it: yunLiangShui becomes yun 1 and shui
    // 2. At the very end of a name there is nothing to multiply, so the word is counted as a token
    // itself.
    if (t in COUNT && rest) {
      times = COUNT[t]
      continue
    }
    // Two pairs of words share a key, so sanDianSanYuan gives the same counts as sanDianSanQuan.
    // Repeats add up: quanQuan gives quan 2.
    const key = t === 'yue' ? 'yueliang' : t === 'yuan' ? 'quan' : t
    out[key] = (out[key] ?? 0) + times
    times = 1
  }
  return out
}

/**
 * Returns shapes in a 100 x 100 box without an svg element around them; sheet() scales and places
 * them. Later parts cover earlier ones, so the order of the pushes is the layering.
 */
function weatherIcon(name) {
  const k = spell(name)
  // These two names spell the same counts as yunShuiShui and yunYunLiuShui. The flag shifts their
  // drops a little so that the icons differ.
  const second = name === 'yunLiangShui' || name === 'yunyunLiuShui'
  const clouds = k.yun ?? 0
  const precip = (k.shui ?? 0) + (k.xue ?? 0) + (k.shandian ? 1 : 0)
  // With rain, snow or lightning the sky part moves up by 16 to free the row near y = 78.
  const lift = precip ? -16 : 0
  const parts = []
  if (k.sanhenggang) parts.push(line('M20 34 H80'), line('M14 50 H86'), line('M20 66 H80'))
  if (k.bolang) for (const y of [32, 50, 68]) parts.push(line(`M14 ${y} q9 -10 18 0 t18 0 t18 0 t18 0`, 6))
  if (k.s) {
    parts.push(line('M62 26 C50 16 28 22 34 38 C40 52 66 46 64 64 C62 80 38 80 30 70', 8))
    if (k.shangjiantou) parts.push(line('M80 70 V30 M70 40 L80 28 L90 40', 6))
    if (k.youjiantou) parts.push(line('M56 50 H90 M80 40 L92 50 L80 60', 6))
  }
  if (k.dian || k.quan) {
    const n = Math.max(k.dian ?? 0, k.quan ?? 0)
    // Spreads n items evenly around x = 50: two stand at 34 and 66, three at 24, 50 and 76.
    const xs = Array.from({ length: n }, (_, i) => 50 + (i - (n - 1) / 2) * (n > 2 ? 26 : 32))
    for (const x of xs.slice(0, k.dian ?? 0)) parts.push(`<circle cx="${x}" cy="34" r="7" fill="${W}"/>`)
    // Rings go below the dots when there are both, and in the middle when they are alone.
    for (const x of xs.slice(0, k.quan ?? 0)) parts.push(`<circle cx="${x}" cy="${k.dian ? 66 : 50}" r="10" fill="none" stroke="${W}" stroke-width="5"/>`)
  }
  if (!clouds) {
    // Without a cloud the sun or moon is centred; with something falling below it, it shrinks and
    // its centre moves up from 50 to 42.
    if (k.taiyang) parts.push(sun(50, 50 + lift / 2, precip ? 16 : 21))
    if (k.yueliang) parts.push(moon(50, 50 + lift / 2, precip ? 20 : 26))
  } else {
    // a sun or moon behind the cloud, at its top right (the cloud-first name puts it at the top left)
    const sunLeft = name.startsWith('yunTaiyang')
    // Counts lose the order of the words, so the name itself decides here: yunYueLiangYun and
    // yueLiangYunYun spell the same, but the first has its moon between the two clouds, painted
    // after the back one and before the front one.
    const moonBetween = name === 'yunYueLiangYun'
    if (k.taiyang) parts.push(sun(sunLeft ? 34 : 64, 34 + lift, 14))
    if (k.yueliang && !moonBetween) parts.push(moon(66, 32 + lift, 17))
    if (clouds > 1) parts.push(cloud(18, -14 + lift, 0.72, 0.75, false))
    if (moonBetween) parts.push(moon(56, 30 + lift, 14))
    parts.push(cloud(k.taiyang || k.yueliang || clouds > 1 ? -2 : 2, 4 + lift, 1))
  }
  if (precip) {
    const items = []
    if (k.shandian) items.push('bolt')
    for (let i = 0; i < (k.shui ?? 0); i++) items.push('drop')
    for (let i = 0; i < (k.xue ?? 0); i++) items.push('flake')
    const n = items.length
    // Up to four items stand 17 apart, so four are at 24.5, 41.5, 58.5 and 75.5. More are set 12
    // apart and drawn at 0.8 size, so six run from 20 to 80.
    const gap = n > 4 ? 12 : 17
    items.forEach((it, i) => {
      const x = 50 + (i - (n - 1) / 2) * gap + (second ? 4 : 0)
      // With more than four items the even ones sit at 74 and the odd ones at 83, a zigzag that
      // keeps close neighbours apart.
      const y = 78 + (n > 4 ? (i % 2) * 9 - 4 : 0) + (second ? (i % 2 ? -3 : 3) : 0)
      const s = n > 4 ? 0.8 : 1
      parts.push(it === 'bolt' ? bolt(x, y + 2, s) : it === 'drop' ? drop(x, y + 2, s) : flake(x, y, s))
    })
  }
  return parts.join('')
}

// the order of the sheets' cells
const WHITE30 = [
  'taiYang', 'taiYangYun', 'taiYangYunShui', 'taiYangShanDianShui', 'taiYangShanDianShuiShui', 'taiYangYunXueXue', 'yunYun',
  'yunShui', 'yunShuiShui', 'yunLiangShui', 'yunSanShui', 'yunYunShuiShui', 'yunYunSiShui', 'yunYunWuShui',
  'yunYunLiuShui', 'yunShuiXue', 'yunXue', 'yunXueXue', 'yunSanXue', 'yunYunXueXue', 'yunYunSiXue',
  'yunShanDianShui', 'sanHengGang', 'liangDianLiangQuan', 'sanDianSanQuan', 'boLang', 's', 'sShangJianTou',
  'sYouJianTou', 'yueLiang', 'yueLiangYun', 'yunYueLiangYun', 'yueLiangYunShui', 'yueShanDianShuiShui', 'yueLiangYunXueXue',
]
/**
 * Matching is by exact spelling, including upper and lower case.
 */
const NOT_IN_22 = new Set(['taiYangYun', 'taiYangShanDianShui', 'taiYangShanDianShuiShui', 'taiYangYunXueXue', 'yunLiangShui', 'liangDianLiangQuan', 'sanDianSanQuan', 'yunYueLiangYun', 'yueLiangYunShui', 'yueShanDianShuiShui'])
/**
 * A name's place in the list is its cell in the sheet, so inserting or removing one moves the
 * icons after it. 35 names less 10 plus 11 make 36, which fills the 6 x 6 sheet.
 */
const WHITE22 = [
  ...WHITE30.filter((n) => !NOT_IN_22.has(n)),
  'yunTaiyang', 'taiYangYunXue', 'yunShanDian', 'yunShanDianShuiShui', 'yunYunShui', 'yunyunLiuShui',
  'liangdianliangyuan', 'sanDianSanYuan', 'quanQuan', 'yueLiangYunYun', 'yueLiangYunShuiShui',
]

/** A sheet: cells of `cell` px with `gap` px between them, drawn at 2x. */
function sheet(names, cell, gap, columns) {
  // Half a gap lies on each side of a cell. With cells of 30, gaps of 12 and 7 columns, icon 8 is
  // in column 1 of row 1 and starts at (48, 48).
  const pitch = cell + gap
  const rows = Math.ceil(names.length / columns)
  const cells = names
    .map((n, i) => {
      const x = (i % columns) * pitch + gap / 2
      const y = Math.floor(i / columns) * pitch + gap / 2
      return `<g transform="translate(${x} ${y}) scale(${cell / 100})">${weatherIcon(n)}</g>`
    })
    .join('')
  const w = columns * pitch
  const h = rows * pitch
  // The 30 px sheet is 294 x 210 units and is drawn at 588 x 420 pixels.
  return { w: w * 2, h: h * 2, markup: svg(w * 2, h * 2, cells, `0 0 ${w} ${h}`) }
}

// ---------- job list ----------

const jobs = []
const add = (path, w, h, markup) => jobs.push({ path, w, h, markup })

for (let v = -50; v <= 50; v += 5) add(`thermometerCard/thermometer/${v}C.png`, 208, 372, thermometer(v))
for (const [name, markup] of Object.entries(smallIcons)) add(`thermometerCard/${name}.png`, 40, 40, markup)
const s30 = sheet(WHITE30, 30, 12, 7)
const s22 = sheet(WHITE22, 22, 12, 6)
// The same sheet is written into three folders.
for (const dir of ['weatherTemperatureWindSpeedCard_7', 'weatherTemperatureWindSpeedCard_8_15', 'weatherProphet_40/weatherCalendarCardList40/weatherCalendarCard40']) {
  add(`${dir}/white30.png`, s30.w, s30.h, s30.markup)
}
add('weatherProphet_40/weatherCalendarCardList40/weatherCalendarCard40/white22.png', s22.w, s22.h, s22.markup)

// ---------- render ----------

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const only = process.argv[2]
  const browser = await chromium.launch({ executablePath: CHROMIUM })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 1000, height: 1000 } })
    for (const { path, w, h, markup } of jobs.filter((j) => !only || j.path.includes(only))) {
      const out = join(ROOT, path)
      await mkdir(dirname(out), { recursive: true })
      await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`)
      // The captured area must fit the 1000 x 1000 viewport; the largest picture here is 588
      // pixels wide.
      await page.screenshot({ path: out, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
      console.log(`wrote src/static/picture/${path} (${w}x${h})`)
    }
  } finally {
    await browser.close()
  }
}
