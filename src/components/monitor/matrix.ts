// The turbine matrix's logic: status cards, counts, filtering, tile colours and pictures, the farm
// list and the 4/2 scope.
import { farmOrProjectScope } from '@/shell/channels'

export interface TurbineTile {
  icon?: unknown
  speed?: unknown
  idnum?: unknown
  power?: unknown
}

export interface MatrixFarmEntry {
  id: string
  name: string
}

export type CardKey = 'jieRu' | 'yunXing' | 'daiJi' | 'jianXiu' | 'guZhang' | 'xianDian' | 'shouLei' | 'liXian'

/** Tile colour by status code; "008" and unknown codes have none. */
export const TILE_COLOURS: Record<string, string> = {
  '000': '#00E086',
  '001': '#2675F6',
  '002': '#F14E51',
  '003': '#686868',
  '004': '#FF6B3E',
  '005': '#CC3399',
  '006': '#686868',
  '007': '#41346C',
}

/** The eight status cards in screen order; `icon` is the code a card counts (none: every tile). */
export const CARDS: { key: CardKey; label: string; icon: string | null; picture: string; color: string }[] = [
  { key: 'jieRu', label: '接入', icon: null, picture: '/static/picture/0003.png', color: '#c2c2c2' },
  { key: 'yunXing', label: '运行', icon: '001', picture: '/static/picture/001.png', color: TILE_COLOURS['001'] },
  { key: 'daiJi', label: '待机', icon: '000', picture: '/static/picture/000.png', color: TILE_COLOURS['000'] },
  { key: 'jianXiu', label: '检修', icon: '004', picture: '/static/picture/004.png', color: TILE_COLOURS['004'] },
  { key: 'guZhang', label: '故障', icon: '002', picture: '/static/picture/002.png', color: TILE_COLOURS['002'] },
  { key: 'xianDian', label: '限电', icon: '005', picture: '/static/picture/005.png', color: TILE_COLOURS['005'] },
  { key: 'shouLei', label: '受累', icon: '007', picture: '/static/picture/007.png', color: TILE_COLOURS['007'] },
  { key: 'liXian', label: '离线', icon: '006', picture: '/static/picture/006.png', color: TILE_COLOURS['006'] },
]

const iconOf = (t: TurbineTile) => String(t.icon ?? '')

export function emptyCounts(): Record<CardKey, number> {
  return Object.fromEntries(CARDS.map((c) => [c.key, 0])) as Record<CardKey, number>
}

/** "接入" counts every tile, each other card the tiles of its code. */
export function statusCounts(tiles: TurbineTile[]): Record<CardKey, number> {
  const counts = emptyCounts()
  counts.jieRu = tiles.length
  for (const t of tiles) {
    const card = CARDS.find((c) => c.icon !== null && c.icon === iconOf(t))
    if (card) counts[card.key]++
  }
  return counts
}

/** The tiles a card shows, in message order. */
export function filterTiles(tiles: TurbineTile[], key: string): TurbineTile[] {
  const card = CARDS.find((c) => c.key === key)
  if (!card || card.icon === null) return [...tiles]
  return tiles.filter((t) => iconOf(t) === card.icon)
}

/** Each tile's own status colour; '' leaves the tile area's background. */
export function tileColours(tiles: TurbineTile[]): string[] {
  return tiles.map((t) => TILE_COLOURS[iconOf(t)] ?? '')
}

/** The picture of a status code; only the codes "000" to "008" have one. */
export function tilePicture(icon: unknown): string | null {
  const code = String(icon ?? '')
  return /^00[0-8]$/.test(code) ? `/static/picture/${code}.png` : null
}

/** The tiles of a 4/2 message, or null when it is not a list. */
export function tilesOf(message: unknown): TurbineTile[] | null {
  if (!Array.isArray(message)) return null
  return message.filter((t): t is TurbineTile => !!t && typeof t === 'object' && !Array.isArray(t))
}

/** The farms and projects of a farm-list reply's data; anything but a list gives none. */
export function farmEntries(data: unknown): MatrixFarmEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e) => e && typeof e === 'object' && e.id !== undefined && e.id !== null && e.id !== '')
    .map((e) => ({ ...e, id: String(e.id), name: e.name === undefined || e.name === null ? '' : String(e.name) }))
}

/** The 4/2 scope of a farm or project, made safe to stand in the socket's path. */
export function matrixScope(id: string): string {
  return encodeURIComponent(farmOrProjectScope(id))
}

/** A swipe's new index: the tile pages stop at both ends, the dots wrap around. */
export function swipeIndex(current: number, step: 1 | -1, count: number, wrap: boolean): number {
  if (count <= 0) return current
  const next = current + step
  if (wrap) return (next + count) % count
  return Math.min(count - 1, Math.max(0, next))
}
