// Push channels of the main back-end: one socket per feed per screen, JSON messages, nothing sent,
// no reconnection. A pushed page's sockets close when it goes away; a tab keeps its sockets.
import { onBeforeUnmount } from 'vue'
import { openSocket } from '@/platform/app'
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

/** The records of a record-array message that belong to a station code. */
export function stationRecords<T extends { windpowerstationid?: unknown }>(message: unknown, code: unknown): T[] {
  if (!Array.isArray(message)) return []
  const key = String(code ?? '')
  return (message as T[]).filter((r) => r && String(r.windpowerstationid) === key)
}

export class PushChannels {
  is_open_socket = false
  private sockets = new Map<string, WebSocket>()

  /**
   * Subscribes feed "P/F" with a scope. The previous socket of the feed is closed first; the handler
   * gets every message that parses as JSON, once the socket is open.
   */
  subscribe(feed: string, scope: string, handler: (value: unknown) => void): void {
    this.close(feed)
    const [p, f] = feed.split('/')
    let ready = false
    const ws = openSocket(channelUrl(p, f, scope), {
      onOpen: () => {
        console.log('WebSocket连接正常打开中...！')
        this.is_open_socket = true
        ready = true
      },
      onMessage: (text) => {
        if (!ready || this.sockets.get(feed) !== ws) return
        let value: unknown
        try {
          value = JSON.parse(text)
        } catch {
          return
        }
        handler(value)
      },
      onClose: () => {
        if (this.sockets.get(feed) === ws) this.sockets.delete(feed)
      },
    })
    if (ws) {
      console.log('websocket连接成功')
      this.sockets.set(feed, ws)
    }
  }

  close(feed: string): void {
    const old = this.sockets.get(feed)
    if (!old) return
    this.sockets.delete(feed)
    old.close()
  }

  closeAll(): void {
    for (const feed of [...this.sockets.keys()]) this.close(feed)
  }

  has(feed: string): boolean {
    return this.sockets.has(feed)
  }

  get count(): number {
    return this.sockets.size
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
