// Dev-time tool: draws the app's own flat artwork as SVG and renders it to
// PNG / JPEG files under src/static/ with the system Chromium.
//   node scripts/draw-pictures.mjs
import { mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Resolved from the script's own location, so the output folder does not depend on where the
 * command is run.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

const LINE = '#DEDFE3'
const RED = '#E23B3B'
/**
 * The same red as RED (E2 is 226, 3B is 59) at 28% opacity, so the two must change together.
 */
const RED_FILL = 'rgba(226,59,59,0.28)'

/**
 * The viewBox equals the size in pixels, so one drawing unit is one pixel of the finished picture.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// ---------- shared shapes ----------

/** One turbine blade pointing up from the hub at (0,0). */
const BLADE = 'M-2.4 0 C-3.6 -6 -2.6 -12 -0.6 -16 Q0.6 -16.8 1.4 -15 C2.6 -10 3.2 -5 2.4 0 Z'

/**
 * SVG applies the transforms from right to left: BLADE is scaled and turned about its own hub at
 * (0,0), then moved to (cx, cy). The blades stand at 8, 128 and 248 degrees. A stroke passed in
 * attrs is scaled along with the shape.
 */
function blades(cx, cy, scale, attrs) {
  return [0, 120, 240]
    .map((a) => `<path d="${BLADE}" transform="translate(${cx} ${cy}) rotate(${a + 8}) scale(${scale})" ${attrs}/>`)
    .join('')
}

// ---------- tab bar icons (48x48) ----------

const stroke = (c) => `stroke="${c}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each entry takes a stroke colour c and a fill f and returns finished markup. The job list calls
 * it twice, once with LINE and the fill 'none', once with RED and RED_FILL. Shapes therefore have
 * to look right when they are see-through, which is why two icons below cut hidden parts away with
 * a mask.
 */
const tabIcons = {
  index: (c, f) =>
    svg(
      48,
      48,
      `<path d="M22.4 21 L20.6 43 H27.4 L25.6 21" fill="${f}" ${stroke(c)}/>
       <path d="M14 43 H34" fill="none" ${stroke(c)}/>
       ${blades(24, 18, 1, `fill="${f}" stroke="${c}" stroke-width="${2.2}" stroke-linejoin="round"`)}
       <circle cx="24" cy="18" r="3" fill="${c}" ${stroke(c)}/>`,
    ),
  analysis: (c, f) =>
    svg(
      48,
      48,
      `<path d="M7 7 V41 H42" fill="none" ${stroke(c)}/>
       <rect x="13" y="26" width="6" height="11" rx="1.5" fill="${f}" ${stroke(c)}/>
       <rect x="23" y="15" width="6" height="22" rx="1.5" fill="${f}" ${stroke(c)}/>
       <rect x="33" y="21" width="6" height="16" rx="1.5" fill="${f}" ${stroke(c)}/>`,
    ),
  // The sun sits behind the cloud, but the cloud's fill is 'none' or translucent and would let it
  // show through. The mask therefore removes the sun wherever the cloud lies, plus a margin: its 7
  // wide stroke reaches 3.5 beyond the outline while the visible stroke reaches 1.3, leaving a gap
  // of 2.2.
  forecast: (c, f) => {
    const cloud = 'M13 39 H33 A7 7 0 0 0 33 25 A10 10 0 0 0 14 28 A6 6 0 0 0 13 39 Z'
    // Eight rays, 45 degrees apart, run from 9.5 to 12.5 units from the sun's centre at (31,15).
    // Ray 0 goes from (40.50, 15.00) to (43.50, 15.00). The centre is repeated in the circle
    // below, so move both together.
    const rays = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4
      const x1 = 31 + Math.cos(a) * 9.5
      const y1 = 15 + Math.sin(a) * 9.5
      const x2 = 31 + Math.cos(a) * 12.5
      const y2 = 15 + Math.sin(a) * 12.5
      return `<path d="M${x1.toFixed(2)} ${y1.toFixed(2)} L${x2.toFixed(2)} ${y2.toFixed(2)}"/>`
    }).join('')
    return svg(
      48,
      48,
      `<defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="48" height="48">
         <rect width="48" height="48" fill="#fff"/>
         <path d="${cloud}" fill="#000" stroke="#000" stroke-width="7" stroke-linejoin="round"/>
       </mask></defs>
       <g mask="url(#m)">
         <circle cx="31" cy="15" r="6" fill="${f}" ${stroke(c)}/>
         <g fill="none" ${stroke(c)}>${rays}</g>
       </g>
       <path d="${cloud}" fill="${f}" ${stroke(c)}/>`,
    )
  },
  // The mask cuts the clip and a margin of 2.5 out of the board, so the board's top edge does not
  // run through the clip. The clip is filled solid only when the stroke colour is RED. The mask id
  // m is also used by the forecast icon; that works because each picture is loaded as a page of
  // its own.
  task: (c, f) =>
    svg(
      48,
      48,
      `<defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="48" height="48">
         <rect width="48" height="48" fill="#fff"/>
         <rect x="17" y="4.5" width="14" height="7" rx="2" fill="#000" stroke="#000" stroke-width="5"/>
       </mask></defs>
       <rect x="9" y="8" width="30" height="36" rx="4" fill="${f}" mask="url(#m)" ${stroke(c)}/>
       <rect x="17" y="4.5" width="14" height="7" rx="2" fill="${c === RED ? RED : 'none'}" ${stroke(c)}/>
       <g fill="none" ${stroke(c)}>
         <path d="M14.5 20 L16.5 22 L20 18.5"/><path d="M24 20.5 H34"/>
         <path d="M14.5 28 L16.5 30 L20 26.5"/><path d="M24 28.5 H34"/>
         <path d="M14.5 36 L16.5 38 L20 34.5"/><path d="M24 36.5 H34"/>
       </g>`,
    ),
  mine: (c, f) =>
    svg(
      48,
      48,
      `<circle cx="24" cy="15" r="8" fill="${f}" ${stroke(c)}/>
       <path d="M9 42 C9 31.5 15.5 27 24 27 C32.5 27 39 31.5 39 42 Z" fill="${f}" ${stroke(c)}/>`,
    ),
}

// ---------- turbine status icons (64x64) ----------

function turbineGlyph(color = '#fff') {
  // The hub point (32,23) is given twice, to blades() and to the circle that covers the blade
  // roots; the two must stay equal.
  return `<path d="M30.4 27 L28.6 53 H35.4 L33.6 27 Z" fill="${color}"/>
    <rect x="24" y="52" width="16" height="3" rx="1.5" fill="${color}"/>
    ${blades(32, 23, 1.05, `fill="${color}"`)}
    <circle cx="32" cy="23" r="3.4" fill="${color}"/>`
}

/**
 * extra is painted last and so lies over the turbine. Icon 007 uses this for its slash: a 7 wide
 * line in the disc's own colour first, then a white one of 3.5, which leaves a gap of 1.75 on both
 * sides of the white line.
 */
function statusDisc(color, extra = '') {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${color}"/>
     <circle cx="32" cy="32" r="26.5" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="1.5"/>
     ${turbineGlyph()}${extra}`,
  )
}

/**
 * The keys become file names, so their leading zeros matter: '003' and '0003' are two pictures, a
 * disc and a rounded square in the same colour.
 */
const statusIcons = {
  // the colours of the tiles of their codes: 000 standby green, 001 running blue
  '000': statusDisc('#2FBF71'),
  '001': statusDisc('#3A8EE6'),
  '002': statusDisc('#E23B3B'),
  '003': statusDisc('#1FC8DB'),
  '0003': svg(
    64,
    64,
    `<rect x="3" y="3" width="58" height="58" rx="10" fill="#1FC8DB"/>
     <rect x="7" y="7" width="50" height="50" rx="7" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="1.5"/>
     ${turbineGlyph()}`,
  ),
  '004': statusDisc('#F39C12'),
  '005': statusDisc('#9B59B6'),
  '006': statusDisc('#8A8F98'),
  '007': statusDisc(
    '#5A5F66',
    `<path d="M14 50 L50 14" stroke="#5A5F66" stroke-width="7" stroke-linecap="round"/>
     <path d="M14 50 L50 14" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  '008': svg(64, 64, `<circle cx="32" cy="32" r="28.5" fill="#2A2D33" stroke="#8A8F98" stroke-width="3" stroke-dasharray="6 5"/>${turbineGlyph('#8A8F98')}`),
}

// ---------- five-loss legend marks (24x24) ----------

const lossMark = (color) => svg(24, 24, `<rect x="2" y="2" width="20" height="20" rx="5" fill="${color}"/>`)

// each in the colour of its series on the five-loss chart
const lossMarks = {
  dianlianglan: '#007BF9',
  dianlianglv: '#4EB64E',
  dianlianghong: '#F14E51',
  dianliangcheng: '#FF6B3E',
  dianliangfen: '#DC62D2',
  dianliangzi: '#9DA3F6',
  dianlianghui: '#9E9E9E',
}

// ---------- small weather glyphs (40x40) ----------

const dafeng = svg(
  40,
  40,
  `<g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
     <path d="M4 13 H26 A5 5 0 1 0 21 8"/>
     <path d="M4 20.5 H30 A5 5 0 1 1 25 25.5"/>
     <path d="M7 28 H20"/>
     <path d="M4 34 H15"/>
   </g>`,
)

/**
 * Called on the spot, so the constant holds markup like its neighbours and can go straight to
 * add(). The rays run from 11.5 to 16.5 units from the centre (20,20); the first goes from (31.50,
 * 20.00) to (36.50, 20.00).
 */
const qingwhite = (() => {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    const p = (r) => `${(20 + Math.cos(a) * r).toFixed(2)} ${(20 + Math.sin(a) * r).toFixed(2)}`
    return `<path d="M${p(11.5)} L${p(16.5)}"/>`
  }).join('')
  return svg(
    40,
    40,
    `<circle cx="20" cy="20" r="7.5" fill="#fff"/>
     <g stroke="#fff" stroke-width="2.6" stroke-linecap="round">${rays}</g>`,
  )
})()

// ---------- chat glyphs (64x64) ----------

const GREY = '#666'
/**
 * Shared frame of the three chat glyphs. With half its stroke it reaches a radius of 30, which
 * leaves 2 pixels free at the edges of the 64 pixel picture.
 */
const ring = `<circle cx="32" cy="32" r="28.5" fill="none" stroke="${GREY}" stroke-width="3"/>`

/**
 * Both bars run from 19 to 45, so the cross is centred on the ring's centre at 32.
 */
const chatAdd = svg(
  64,
  64,
  `${ring}<path d="M32 19 V45 M19 32 H45" stroke="${GREY}" stroke-width="3.4" stroke-linecap="round"/>`,
)

/**
 * The end points of the three arcs lie evenly above and below y = 32, the height of the dot (25
 * and 39, 19 and 45, 13.5 and 50.5), so the waves seem to spread from it.
 */
const chatVoice = svg(
  64,
  64,
  `${ring}
   <g fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round">
     <path d="M23 25 A10 10 0 0 1 23 39"/>
     <path d="M29.5 19 A18 18 0 0 1 29.5 45"/>
     <path d="M36 13.5 A26 26 0 0 1 36 50.5"/>
   </g>
   <circle cx="18.5" cy="32" r="3.2" fill="${GREY}"/>`,
)

/**
 * Two rows of five keys at a pitch of 6: x runs from 17.5 to 41.5, y is 25 and 31. The long bar at
 * y = 37 continues the same pitch as a third row. The last key ends at x = 45.1, inside the case,
 * whose right side is at 51.
 */
const chatKeyboard = (() => {
  const keys = []
  for (let r = 0; r < 2; r++) {
    for (let k = 0; k < 5; k++) {
      keys.push(`<rect x="${17.5 + k * 6}" y="${25 + r * 6}" width="3.6" height="3.6" rx="0.8"/>`)
    }
  }
  return svg(
    64,
    64,
    `${ring}
     <rect x="13" y="20" width="38" height="25" rx="4" fill="none" stroke="${GREY}" stroke-width="3"/>
     <g fill="${GREY}">${keys.join('')}<rect x="23" y="37" width="18" height="3.6" rx="1.2"/></g>`,
  )
})()

// ---------- chat background (750x1334, JPEG) ----------

const chatBg = svg(
  750,
  1334,
  `<defs>
     <linearGradient id="g" x1="0" y1="0" x2="0.35" y2="1">
       <stop offset="0" stop-color="#EEF2F8"/>
       <stop offset="1" stop-color="#D9E2EE"/>
     </linearGradient>
     <pattern id="p" width="90" height="90" patternUnits="userSpaceOnUse" patternTransform="rotate(18)">
       <circle cx="20" cy="20" r="3" fill="#7F93AD" fill-opacity="0.10"/>
       <circle cx="65" cy="65" r="2" fill="#7F93AD" fill-opacity="0.10"/>
       <path d="M52 22 q6 -6 12 0 t12 0" fill="none" stroke="#7F93AD" stroke-opacity="0.09" stroke-width="2" stroke-linecap="round"/>
       <path d="M10 66 q5 -5 10 0" fill="none" stroke="#7F93AD" stroke-opacity="0.08" stroke-width="2" stroke-linecap="round"/>
     </pattern>
   </defs>
   <rect width="750" height="1334" fill="url(#g)"/>
   <rect width="750" height="1334" fill="url(#p)"/>`,
)

// ---------- avatars (200x200, JPEG) ----------

const SKIN = '#F6CBA4'
const EYE = '#2B2B33'

/**
 * The order of painting does the layering: hairBack lies under the shoulders and head, hairFront
 * over the head but under the eyes, and extra over everything, which lets glasses sit on top of
 * the eyes. The hair paths are drawn for a head centred at (100,90) with radius 42, so x runs from
 * 58 to 142; moving the head means redrawing them. The full-size background leaves no transparent
 * pixels, as JPEG needs.
 */
function face({ bg, shirt, hairBack = '', hairFront = '', extra = '', skin = SKIN }) {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${bg}"/>
     <circle cx="100" cy="100" r="86" fill="#fff" fill-opacity="0.16"/>
     ${hairBack}
     <path d="M34 200 C36 158 64 142 100 142 C136 142 164 158 166 200 Z" fill="${shirt}"/>
     <path d="M88 128 H112 V148 C104 156 96 156 88 148 Z" fill="${skin}"/>
     <path d="M88 143 C96 150 104 150 112 143 V148 C104 156 96 156 88 148 Z" fill="#000" fill-opacity="0.08"/>
     <ellipse cx="58" cy="94" rx="7" ry="10" fill="${skin}"/>
     <ellipse cx="142" cy="94" rx="7" ry="10" fill="${skin}"/>
     <circle cx="100" cy="90" r="42" fill="${skin}"/>
     ${hairFront}
     <circle cx="84" cy="94" r="4.5" fill="${EYE}"/>
     <circle cx="116" cy="94" r="4.5" fill="${EYE}"/>
     <circle cx="76" cy="108" r="6" fill="#F08F8F" fill-opacity="0.35"/>
     <circle cx="124" cy="108" r="6" fill="#F08F8F" fill-opacity="0.35"/>
     <path d="M89 111 Q100 121 111 111" fill="none" stroke="#A65A4A" stroke-width="3.4" stroke-linecap="round"/>
     ${extra}`,
  )
}

/**
 * The keys become file names under image/. Details in extra rely on the fixed features of face():
 * the glasses of avatar2 are centred on the eyes at (84,94) and (116,94).
 */
const avatars = {
  avatar1: face({
    bg: '#4A7FC1',
    shirt: '#2E3A4F',
    hairFront: `<path d="M58 88 C54 56 74 42 100 42 C128 42 148 58 142 88 C138 76 130 68 118 66 C104 72 80 72 66 70 C61 75 59 81 58 88 Z" fill="#2A2420"/>`,
    extra: `<path d="M100 142 L90 160 L100 168 L110 160 Z" fill="#fff" fill-opacity="0.9"/>`,
  }),
  avatar2: face({
    bg: '#2FA39A',
    shirt: '#F39C12',
    hairFront: `<path d="M58 86 C56 52 80 40 104 42 C130 44 146 62 142 86 C134 70 118 60 100 62 C84 62 66 70 58 86 Z" fill="#5B3A29"/>`,
    extra: `<g fill="none" stroke="#2B2B33" stroke-width="3">
        <circle cx="84" cy="94" r="11"/><circle cx="116" cy="94" r="11"/>
        <path d="M95 93 Q100 89 105 93"/><path d="M73 92 L60 88"/><path d="M127 92 L140 88"/>
      </g>
      <path d="M52 200 L70 150 L100 166 L130 150 L148 200 Z" fill="#fff" fill-opacity="0.2"/>`,
  }),
  girl: face({
    bg: '#F2A7B8',
    shirt: '#7A5CC7',
    hairBack: `<path d="M54 92 C50 50 76 36 100 36 C126 36 152 52 146 92 C150 120 152 150 140 168 H60 C48 150 50 120 54 92 Z" fill="#3B2622"/>`,
    hairFront: `<path d="M57 92 C54 58 74 44 100 44 C126 44 148 60 143 92 C130 84 120 72 114 58 C104 72 80 80 57 92 Z" fill="#3B2622"/>
      <circle cx="136" cy="62" r="7" fill="#E23B3B"/>`,
  }),
  boy: face({
    bg: '#F5C542',
    shirt: '#3A8EE6',
    hairFront: `<path d="M58 86 C56 70 60 60 66 54 L64 40 L78 48 L84 32 L96 44 L106 30 L114 44 L128 36 L128 50 L142 48 C146 60 145 74 142 86 C136 72 124 64 100 64 C80 64 66 72 58 86 Z" fill="#1E1A18"/>`,
    extra: `<path d="M76 172 H124" stroke="#fff" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>`,
  }),
}

// ---------- job list ----------

const jobs = []
/**
 * Queues a picture; drawing happens in the render loop at the end. path is relative to src/static,
 * and w and h must equal the size given to svg(), because they set the area that is captured:
 * smaller values crop the picture, larger ones add empty space.
 */
const add = (path, w, h, markup) => jobs.push({ path, w, h, markup })

// Every tab icon gives two files, for example picture/index.png in grey without fill and
// picture/indexRed.png in red with the translucent fill.
for (const [name, draw] of Object.entries(tabIcons)) {
  add(`picture/${name}.png`, 48, 48, draw(LINE, 'none'))
  add(`picture/${name}Red.png`, 48, 48, draw(RED, RED_FILL))
}
add(
  'picture/fourLine.png',
  60,
  60,
  svg(60, 60, `<g stroke="#fff" stroke-width="4" stroke-linecap="round">
    <path d="M11 15 H49"/><path d="M11 25 H49"/><path d="M11 35 H49"/><path d="M11 45 H49"/></g>`),
)
for (const [name, markup] of Object.entries(statusIcons)) add(`picture/${name}.png`, 64, 64, markup)
// Unlike the other tables, lossMarks holds colours and not markup, so the mark is drawn here.
for (const [name, color] of Object.entries(lossMarks)) add(`picture/dianliang/${name}.png`, 24, 24, lossMark(color))
add('picture/dafeng.png', 40, 40, dafeng)
add('picture/qingwhite.png', 40, 40, qingwhite)
add('add.png', 64, 64, chatAdd)
add('voice.png', 64, 64, chatVoice)
add('keyboard.png', 64, 64, chatKeyboard)
add('image/chatbg.jpg', 750, 1334, chatBg)
for (const [name, markup] of Object.entries(avatars)) add(`image/${name}.jpg`, 200, 200, markup)

// ---------- render ----------

// An argument draws only the pictures whose path contains it: node scripts/draw-pictures.mjs dianliang
const only = process.argv[2]
/**
 * Launches the browser at the given path instead of one downloaded by Playwright.
 */
const browser = await chromium.launch({ executablePath: CHROMIUM })
try {
  // The viewport has to hold the largest picture, 750x1334, because the captured area is cut from
  // it. A scale factor of 1 makes one SVG pixel one pixel in the file.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 800, height: 1400 } })
  // The match is a case-sensitive substring: index draws index.png and indexRed.png. Without an
  // argument everything is drawn; an argument that matches nothing writes no file and raises no
  // error.
  for (const { path, w, h, markup } of jobs.filter((j) => !only || j.path.includes(only))) {
    const out = join(ROOT, path)
    await mkdir(dirname(out), { recursive: true })
    // setContent replaces the whole document, so one page can serve the jobs one after another.
    // The style puts the SVG exactly at (0,0), where the captured area starts; the browser's
    // default body margin would shift the picture and cut off its right and bottom edges.
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`,
    )
    // The file ending picks the format. JPEG has no transparency and takes a quality; PNG drops
    // the white page background so that the area around a glyph stays transparent.
    const jpeg = path.endsWith('.jpg')
    await page.screenshot({
      path: out,
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 90 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width: w, height: h },
    })
    console.log(`wrote src/static/${path} (${w}x${h})`)
  }
} finally {
  // Runs after a failed picture too, so Chromium is not left running.
  await browser.close()
}
