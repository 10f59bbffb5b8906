// Push channels of the main back-end: one socket per feed per screen (read off the page's thread
// where it can be), JSON messages, nothing sent.
// A dropped socket is opened again while its screen holds the feed. A pushed page's sockets close
// when it goes away; a tab keeps its sockets.
import { onBeforeUnmount } from 'vue'
import { openSocket, closeSocket, setTimer, clearTimer, appState, onCloseAll, type AppSocket } from '@/platform/app'
import { appHidden, onAppVisibility } from '@/platform/visibility'
import { usePage, onUnload } from '@/platform/navigation'
import { store } from './store'
import { wsBase } from './settings'

export function channelUrl(page: number | string, fn: number | string, scope: string): string {
  const s = store()
  return `${wsBase(s.wholeSituationBackStageIp, s.wholeSituationBackStagePort)}/websocket/pageNumber_${page}/functionNumber_${fn}/${scope}`
}

/** Scope of a farm ("wp_" + code, for codes ending in "FDC") or a project ("pj_" + id). */
export function farmOrProjectScope(id: string): string {
  return id.endsWith('FDC') ? 'wp_' + id : 'pj_' + id
}

/** The part of a keyed-object message for a station code (codes compared as text). */
export function stationPart<T = unknown>(message: unknown, code: unknown): T | undefined {
  if (!message || typeof message !== 'object' || Array.isArray(message)) return undefined
  const key = String(code ?? '')
  return Object.prototype.hasOwnProperty.call(message, key) ? ((message as Record<string, T>)[key]) : undefined
}

/** A station's record in a keyed-object message; a part that is not a record (null, a number, a text, a list) counts as missing. */
export function stationRecord<T extends object = Record<string, unknown>>(message: unknown, code: unknown): T | undefined {
  const part = stationPart(message, code)
  return part !== null && typeof part === 'object' && !Array.isArray(part) ? (part as T) : undefined
}

/** A station's list in a keyed-object message; a part that is not a list counts as missing. */
export function stationList<T = unknown>(message: unknown, code: unknown): T[] | undefined {
  const part = stationPart(message, code)
  return Array.isArray(part) ? (part as T[]) : undefined
}

/** The records of a record-array message that belong to a station code. */
export function stationRecords<T extends { windpowerstationid?: unknown }>(message: unknown, code: unknown): T[] {
  if (!Array.isArray(message)) return []
  const key = String(code ?? '')
  return (message as T[]).filter((r) => r && String(r.windpowerstationid) === key)
}

/** Reopening after a drop: the first wait, the longest wait. */
export const REOPEN_FIRST_MS = 1000
export const REOPEN_CAP_MS = 30000

/** The wait before the reopen after `drops` drops in a row with no message between: doubling, capped, jittered down by up to a quarter. */
export function reopenDelay(drops: number, random: () => number = Math.random): number {
  const nominal = Math.min(REOPEN_CAP_MS, REOPEN_FIRST_MS * 2 ** Math.max(0, drops - 1))
  return Math.round(nominal * (1 - 0.25 * random()))
}

interface Feed {
  url: string
  handler: (value: unknown) => void
  ws: AppSocket | null
  timer: ReturnType<typeof setTimeout> | null
  drops: number
}

export class PushChannels {
  is_open_socket = false
  private feeds = new Map<string, Feed>()
  private offVisibility: (() => void) | null = null
  private offCloseAll: (() => void) | null = null

  /**
   * Subscribes feed "P/F" with a scope. The previous socket of the feed is closed first; the handler
   * gets every message that parses as JSON, once the socket is open. A socket that drops without the
   * app closing it is opened again on the same path, after a growing wait, until the feed is closed.
   */
  subscribe(feed: string, scope: string, handler: (value: unknown) => void): void {
    this.close(feed)
    const [p, f] = feed.split('/')
    const entry: Feed = { url: channelUrl(p, f, scope), handler, ws: null, timer: null, drops: 0 }
    this.feeds.set(feed, entry)
    this.offVisibility ??= onAppVisibility((shown) => shown && this.reopenAll())
    // the app closing everything (quitting) closes the feeds for good, pending reopens included
    this.offCloseAll ??= onCloseAll(() => this.closeAll())
    this.connect(feed, entry)
  }

  private connect(feed: string, entry: Feed): void {
    let ready = false
    const ws = openSocket(entry.url, {
      onOpen: () => {
        console.log('WebSocket连接正常打开中...！')
        this.is_open_socket = true
        ready = true
      },
      onMessage: (text) => {
        if (!ready || entry.ws !== ws || this.feeds.get(feed) !== entry) return
        entry.drops = 0
        let value: unknown
        try {
          value = JSON.parse(text)
        } catch {
          return
        }
        entry.handler(value)
      },
      onClose: (byApp) => {
        if (entry.ws !== ws) return
        entry.ws = null
        if (!byApp) this.dropped(feed, entry)
        // closed by the app: the feed is closed for good
        else if (this.feeds.get(feed) === entry) this.close(feed)
      },
    }, true)
    if (ws) {
      console.log('websocket连接成功')
      entry.ws = ws
    } else if (!appState.ended) {
      this.dropped(feed, entry)
    }
  }

  private dropped(feed: string, entry: Feed): void {
    if (this.feeds.get(feed) !== entry || entry.timer !== null || appState.ended) return
    entry.drops++
    entry.timer = setTimer(() => {
      entry.timer = null
      // While the app is in the background nothing reopens; it does at once when it comes back.
      if (this.feeds.get(feed) === entry && !entry.ws && !appHidden()) this.connect(feed, entry)
    }, reopenDelay(entry.drops))
  }

  private reopenAll(): void {
    for (const [feed, entry] of this.feeds) {
      if (entry.ws) continue
      clearTimer(entry.timer)
      entry.timer = null
      this.connect(feed, entry)
    }
  }

  close(feed: string): void {
    const entry = this.feeds.get(feed)
    if (!entry) return
    this.feeds.delete(feed)
    clearTimer(entry.timer)
    entry.timer = null
    const ws = entry.ws
    entry.ws = null
    if (ws) closeSocket(ws)
  }

  closeAll(): void {
    for (const feed of [...this.feeds.keys()]) this.close(feed)
    this.offVisibility?.()
    this.offVisibility = null
    this.offCloseAll?.()
    this.offCloseAll = null
  }

  /** Whether the feed's socket is there (open or opening). */
  has(feed: string): boolean {
    return !!this.feeds.get(feed)?.ws
  }

  /** Sockets held, open or opening; a feed waiting to reopen holds none. */
  get count(): number {
    let n = 0
    for (const e of this.feeds.values()) if (e.ws) n++
    return n
  }

  /** Whether the feed is held, with its socket or waiting to reopen it. */
  holds(feed: string): boolean {
    return this.feeds.has(feed)
  }
}

/** The channels of the current screen; closed when a pushed page goes away, kept by a tab. */
export function usePushChannels(): PushChannels {
  const ch = new PushChannels()
  const page = usePage()
  if (!page?.isTab) {
    onUnload(() => ch.closeAll())
    onBeforeUnmount(() => ch.closeAll())
  } else {
    // A tab is unmounted only by reLaunch or quitting.
    onBeforeUnmount(() => ch.closeAll())
  }
  return ch
}
