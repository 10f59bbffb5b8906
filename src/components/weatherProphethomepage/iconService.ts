// The weather icon service of the main back-end (weather texts -> icon class names) and the icon
// sheets that draw a class: one picture per sheet holding a grid of icons.
import { request, mainUrl } from '@/shell/http'
import { picture } from '@/shell/pictures'

export const ICON_PATH = 'WeatherfdController/weatherInformationChangePictureName'

export const MODELS = {
  strip: 'weatherProphet_7,weatherDataTable_7,white30',
  list8_15: 'weatherTemperatureWindSpeedCardList_8_15,weatherTemperatureWindSpeedCard_8_15,white30',
  list40Wide: 'weatherCardList40,weatherCard40,white30',
  list40Narrow: 'weatherCardList40,weatherCard40,white22',
} as const

/** The request without its texts: path, `model` and the key of the texts. */
export function iconUrlBase(model: string): string {
  return mainUrl(ICON_PATH) + '?model=' + model.split(',').map(encodeURIComponent).join(',') + '&weatherInformation='
}

/** The texts as they follow the base: each percent-encoded, joined with ",". */
export function iconTexts(texts: unknown[]): string {
  return texts.map((t) => encodeURIComponent(t === undefined || t === null ? '' : String(t))).join(',')
}

/**
 * Sends one request to the icon service. Resolves with the class names, in the order of the texts,
 * or with null when the request failed or the reply is not a list.
 */
export function requestIcons(url: string): Promise<string[] | null> {
  return new Promise((resolve) => {
    request(url, 'GET', undefined, { onFail: () => resolve(null) }).then((reply) => {
      const d = reply.data
      resolve(reply.statusCode === 200 && Array.isArray(d) ? d.map((c) => (typeof c === 'string' ? c : '')) : null)
    })
  })
}

export function fetchIcons(model: string, texts: unknown[]): Promise<string[] | null> {
  return requestIcons(iconUrlBase(model) + iconTexts(texts))
}

// ---- sheets ----

export const WHITE30 = [
  'taiYang', 'taiYangYun', 'taiYangYunShui', 'taiYangShanDianShui', 'taiYangShanDianShuiShui', 'taiYangYunXueXue', 'yunYun',
  'yunShui', 'yunShuiShui', 'yunLiangShui', 'yunSanShui', 'yunYunShuiShui', 'yunYunSiShui', 'yunYunWuShui',
  'yunYunLiuShui', 'yunShuiXue', 'yunXue', 'yunXueXue', 'yunSanXue', 'yunYunXueXue', 'yunYunSiXue',
  'yunShanDianShui', 'sanHengGang', 'liangDianLiangQuan', 'sanDianSanQuan', 'boLang', 's', 'sShangJianTou',
  'sYouJianTou', 'yueLiang', 'yueLiangYun', 'yunYueLiangYun', 'yueLiangYunShui', 'yueShanDianShuiShui', 'yueLiangYunXueXue',
]

const NOT_IN_22 = new Set([
  'taiYangYun', 'taiYangShanDianShui', 'taiYangShanDianShuiShui', 'taiYangYunXueXue', 'yunLiangShui',
  'liangDianLiangQuan', 'sanDianSanQuan', 'yunYueLiangYun', 'yueLiangYunShui', 'yueShanDianShuiShui',
])

export const WHITE22 = [
  ...WHITE30.filter((n) => !NOT_IN_22.has(n)),
  'yunTaiyang', 'taiYangYunXue', 'yunShanDian', 'yunShanDianShuiShui', 'yunYunShui', 'yunyunLiuShui',
  'liangdianliangyuan', 'sanDianSanYuan', 'quanQuan', 'yueLiangYunYun', 'yueLiangYunShuiShui',
]

export interface Sheet {
  names: string[]
  /** Size of one icon in CSS px; the picture is drawn at twice that. */
  cell: number
  /** Blank space between two cells, so a box a little larger than an icon shows no neighbour. */
  gap: number
  columns: number
}

export const SHEETS: Record<'white30' | 'white22', Sheet> = {
  white30: { names: WHITE30, cell: 30, gap: 12, columns: 7 },
  white22: { names: WHITE22, cell: 22, gap: 12, columns: 6 },
}

/** Where a sheet is shown: the class prefix of its place and its picture. */
export interface IconPlace {
  prefix: string
  sheet: Sheet
  picture: string
}

export function place(model: string, picturePath: string): IconPlace {
  const tokens = model.split(',')
  return { prefix: tokens.join('_') + '_', sheet: SHEETS[tokens[2] as 'white30' | 'white22'] ?? { names: [], cell: 30, gap: 0, columns: 1 }, picture: picturePath }
}

export const PLACES = {
  strip: place(MODELS.strip, '/static/picture/weatherTemperatureWindSpeedCard_7/white30.png'),
  list8_15: place(MODELS.list8_15, '/static/picture/weatherTemperatureWindSpeedCard_8_15/white30.png'),
  list40Wide: place(MODELS.list40Wide, '/static/picture/weatherProphet_40/weatherCalendarCardList40/weatherCalendarCard40/white30.png'),
  list40Narrow: place(MODELS.list40Narrow, '/static/picture/weatherProphet_40/weatherCalendarCardList40/weatherCalendarCard40/white22.png'),
}

/**
 * The style that draws an icon class in a box of the given size: the sheet's picture shifted so that
 * the icon's cell shows, centred. A class that names no icon of the place's sheet draws nothing.
 */
export function iconStyle(className: unknown, where: IconPlace, box: { width: number; height: number }): Record<string, string> {
  const c = typeof className === 'string' ? className : ''
  if (!c.startsWith(where.prefix)) return {}
  const i = where.sheet.names.indexOf(c.slice(where.prefix.length))
  if (i < 0) return {}
  const { cell, gap, columns } = where.sheet
  const pitch = cell + gap
  const rows = Math.ceil(where.sheet.names.length / columns)
  const x = (box.width - cell) / 2 - gap / 2 - (i % columns) * pitch
  const y = (box.height - cell) / 2 - gap / 2 - Math.floor(i / columns) * pitch
  return {
    backgroundImage: `url("${picture(where.picture)}")`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${columns * pitch}px ${rows * pitch}px`,
    backgroundPosition: `${x}px ${y}px`,
  }
}
