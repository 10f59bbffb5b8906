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

export interface ReopeningHandlers {
  /** The socket reports open; `reopened` for every open after the first. */
  onOpen?: (reopened: boolean) => void
  /** A text that arrived on the open socket. */
  onMessage: (text: string) => void
  /** An open or opening socket was lost without the app closing it; a reopen is coming. */
  onDrop?: () => void
  /** Closed for good: by its owner, or by the app closing everything. */
  onEnd?: () => void
}

export interface ReopeningOptions {
  /** Messages are read on a worker (a busy feed). */
  offThread?: boolean
  /** For a socket where messages are rare: one that stayed open this long resets the wait when it drops. */
  steadyAfterMs?: number
}

/**
 * One socket on one path that is opened again after each drop, after a growing wait (`reopenDelay`),
 * until it is closed. While the app is in the background nothing reopens; it does at once when the
 * app comes back.
 */
export class ReopeningSocket {
  private ws: AppSocket | null = null
  private ready = false
  private opened = false
  private ended = false
  private timer: ReturnType<typeof setTimeout> | null = null
  private drops = 0
  private openedAt = 0
  private offVisibility: (() => void) | null
  private offCloseAll: (() => void) | null

  constructor(
    readonly url: string,
    private h: ReopeningHandlers,
    private opts: ReopeningOptions = {},
  ) {
    this.offVisibility = onAppVisibility((shown) => shown && this.reopenNow())
    // the app closing everything (quitting) closes it for good, a pending reopen included
    this.offCloseAll = onCloseAll(() => this.close())
    this.connect()
  }

  /** The socket has reported open and is still there. */
  get isOpen(): boolean {
    return this.ready
  }

  /** A socket is there, open or opening; none while waiting to reopen. */
  get held(): boolean {
    return !!this.ws
  }

  get closed(): boolean {
    return this.ended
  }

  /** Sends a text while the socket is open; false otherwise. */
  send(text: string): boolean {
    const ws = this.ws
    if (!this.ready || !ws || ws.readyState !== WebSocket.OPEN) return false
    ws.send(text)
    return true
  }

  private connect(): void {
    const ws = openSocket(
      this.url,
      {
        onOpen: () => {
          if (this.ws !== ws) return
          this.ready = true
          this.openedAt = Date.now()
          const reopened = this.opened
          this.opened = true
          this.h.onOpen?.(reopened)
        },
        onMessage: (text) => {
          if (this.ws !== ws || !this.ready) return
          this.drops = 0
          this.h.onMessage(text)
        },
        onClose: (byApp) => {
          if (this.ws !== ws) return
          const steady = this.ready && this.opts.steadyAfterMs !== undefined && Date.now() - this.openedAt >= this.opts.steadyAfterMs
          this.ws = null
          this.ready = false
          // closed by the app: closed for good
          if (byApp) return this.close()
          if (steady) this.drops = 0
          this.h.onDrop?.()
          this.dropped()
        },
      },
      this.opts.offThread,
    )
    if (ws) {
      console.log('websocket连接成功')
      this.ws = ws
    } else if (!appState.ended) this.dropped()
  }

  private dropped(): void {
    if (this.ended || this.timer !== null || appState.ended) return
    this.drops++
    this.timer = setTimer(() => {
      this.timer = null
      if (!this.ended && !this.ws && !appHidden()) this.connect()
    }, reopenDelay(this.drops))
  }

  private reopenNow(): void {
    if (this.ended || this.ws) return
    clearTimer(this.timer)
    this.timer = null
    this.connect()
  }

  close(): void {
    if (this.ended) return
    this.ended = true
    clearTimer(this.timer)
    this.timer = null
    this.offVisibility?.()
    this.offCloseAll?.()
    this.offVisibility = this.offCloseAll = null
    const ws = this.ws
    this.ws = null
    this.ready = false
    if (ws) closeSocket(ws)
    this.h.onEnd?.()
  }
}

export class PushChannels {
  is_open_socket = false
  private feeds = new Map<string, ReopeningSocket>()

  /**
   * Subscribes feed "P/F" with a scope. The previous socket of the feed is closed first; the handler
   * gets every message that parses as JSON, once the socket is open. A socket that drops without the
   * app closing it is opened again on the same path, after a growing wait, until the feed is closed.
   */
  subscribe(feed: string, scope: string, handler: (value: unknown) => void): void {
    this.close(feed)
    const [p, f] = feed.split('/')
    let sock: ReopeningSocket | null = null
    sock = new ReopeningSocket(
      channelUrl(p, f, scope),
      {
        onOpen: () => {
          console.log('WebSocket连接正常打开中...！')
          this.is_open_socket = true
        },
        onMessage: (text) => {
          let value: unknown
          try {
            value = JSON.parse(text)
          } catch {
            return
          }
          handler(value)
        },
        onEnd: () => {
          if (sock && this.feeds.get(feed) === sock) this.feeds.delete(feed)
        },
      },
      { offThread: true },
    )
    if (!sock.closed) this.feeds.set(feed, sock)
  }

  close(feed: string): void {
    const sock = this.feeds.get(feed)
    if (!sock) return
    this.feeds.delete(feed)
    sock.close()
  }

  closeAll(): void {
    for (const feed of [...this.feeds.keys()]) this.close(feed)
  }

  /** Whether the feed's socket is there (open or opening). */
  has(feed: string): boolean {
    return !!this.feeds.get(feed)?.held
  }

  /** Sockets held, open or opening; a feed waiting to reopen holds none. */
  get count(): number {
    let n = 0
    for (const s of this.feeds.values()) if (s.held) n++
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
