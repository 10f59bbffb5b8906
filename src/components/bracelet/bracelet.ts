// The bracelet panel's rules: live frames, the map page's address, the 30-minute history.
import { buildUrl } from '@/platform/query'
import type { HttpReply } from '@/shell/http'
import { liveReading } from '@/shell/liveValue'

/** The eight codes of a live frame, with the panel's field for each. */
export const liveCodes = [
  { code: 'XTPL', field: 'xtpl_computed', label: '心跳频率:' },
  { code: 'BS', field: 'bs_computed', label: '步数:' },
  { code: 'SSXY', field: 'ssxy_computed', label: '收缩血压:' },
  { code: 'SZXY', field: 'szxy_computed', label: '舒张血压:' },
  { code: 'PLD', field: 'pld_computed', label: '疲劳度:' },
  { code: 'XYND', field: 'xynd_computed', label: '血氧浓度:' },
  { code: 'LNG', field: 'lng_computed', label: '' },
  { code: 'LAT', field: 'lat_computed', label: '' },
] as const

export type LiveField = (typeof liveCodes)[number]['field']
export type LiveValue = number | string

export interface LiveFrame {
  username: string
  values: Record<LiveField, LiveValue>
}

const shown = (v: unknown): LiveValue => liveReading(v)

/** The first record of a frame; null for a frame that is not a non-empty array of records. */
export function readFrame(message: unknown): LiveFrame | null {
  if (!Array.isArray(message) || !message[0] || typeof message[0] !== 'object') return null
  const first = message[0] as { username?: unknown; objects?: Record<string, { doubleValue?: unknown } | undefined> }
  const objects = first.objects && typeof first.objects === 'object' ? first.objects : {}
  const values = {} as Record<LiveField, LiveValue>
  for (const c of liveCodes) values[c.field] = shown(objects[c.code]?.doubleValue)
  return { username: first.username === undefined || first.username === null ? '' : String(first.username), values }
}

/** A number as plain decimal text (no exponent). */
export function plainNumber(v: number): string {
  const s = String(v)
  if (!/e/i.test(s)) return s
  return v.toFixed(20).replace(/\.?0+$/, '')
}

/**
 * The map page for a position, or null when the frame gives no position: both coordinates must be
 * numbers other than 0. The page takes the longitude under LAT and the latitude under LNG.
 */
export function mapAddress(gisBase: string, lng: unknown, lat: unknown, brcuserid: unknown): string | null {
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (lng === 0 || lat === 0) return null
  return `${gisBase}gisweb/dituphone.html?LAT=${plainNumber(lng)}&LNG=${plainNumber(lat)}&userid=${encodeURIComponent(String(brcuserid))}`
}

export const HALF_HOUR = 1_800_000

/** The wearable back-end's history request for a wearer and a range. */
export function historyUrl(base: string, userid: unknown, startTs: number, endTs: number, interval: number): string {
  const q = encodeURIComponent
  return `${base}shbraceletuser/selectUserHistoryInfo?userid=${q(String(userid))}&startTs=${startTs}&endTs=${endTs}&interval=${interval}`
}

export type HistoryOutcome = { objects: Record<string, unknown> } | { toast: string }

/** A history reply: its `data.objects`, or the message to show for code 500 or a reply without them. */
export function historyOutcome(reply: HttpReply): HistoryOutcome {
  const d = reply.data
  const body = d && typeof d === 'object' && !Array.isArray(d) ? d : {}
  const objects = (body.data as { objects?: unknown } | null | undefined)?.objects
  if (body.code !== 500 && body.code !== '500' && objects && typeof objects === 'object' && !Array.isArray(objects)) {
    return { objects: objects as Record<string, unknown> }
  }
  return { toast: body.msg === undefined || body.msg === null ? '' : String(body.msg) }
}

/** The history curves page with the kept history and the wearer. */
export function historyCurveRoute(braceletCurve: string, brcuserid: unknown): string {
  return buildUrl('/components/bracelet/braceletHistoryCurve', { braceletCurve, brcuserid: String(brcuserid) })
}

/** The notice bell's number: none for 1, "99+" above 99. */
export function badgeText(n: number): string {
  if (n === 1) return ''
  return n > 99 ? '99+' : String(n)
}

/**
 * Keeps only the answer to the latest of several requests, and none once the screen is gone:
 * `next()` at each request gives a check to make when its answer arrives.
 */
export class LatestReply {
  private n = 0
  private closed = false
  next(): () => boolean {
    const k = ++this.n
    return () => !this.closed && k === this.n
  }
  close(): void {
    this.closed = true
  }
}

/**
 * Orders answers by their requests rather than by their arrival: an answer may change the screen
 * only when its request is newer than the one whose answer is shown, so a slow answer still counts
 * while later requests are on their way, and an older one never replaces a newer one.
 */
export class NewerReply {
  private asked = 0
  private shownNo = 0
  private closed = false
  /** At each request: its number. */
  next(): number {
    return ++this.asked
  }
  /** Whether the answer to request `no` is newer than the one shown (and the screen is still there). */
  fresh(no: number): boolean {
    return !this.closed && no > this.shownNo
  }
  /** The answer to request `no` is now the one shown. */
  shown(no: number): void {
    this.shownNo = Math.max(this.shownNo, no)
  }
  close(): void {
    this.closed = true
  }
}
