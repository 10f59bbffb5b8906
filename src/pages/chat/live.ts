// The chat socket: frames from the peer while the page is open. A dropped socket opens again (with
// the feeds' growing wait); what the peer sent meanwhile is read from the history and put in place.
import type { ReopeningHandlers } from '@/shell/channels'
import { receivedFrame, type ChatMessage, type FromUserInfo } from './chat'
import { type History, type HistoryPage, newestBatches, missedRows, mergeMissed, messageKey } from './history'

export interface LiveSocket {
  send(text: string): boolean
  close(): void
}

export interface LivePorts {
  open(h: ReopeningHandlers): LiveSocket
  page: HistoryPage
  /** The socket reports open (true) or was lost (false). */
  onOpenChange?(open: boolean): void
}

/** How far back a catch-up reads at most. */
const CATCH_UP_PAGES = 10

export class LiveChat {
  private socket: LiveSocket | null = null
  /** The messages shown when the socket dropped; null while nothing is missed. */
  private before: Set<string> | null = null
  private catching = false
  private held: ChatMessage[] = []

  constructor(
    private ports: LivePorts,
    private info: FromUserInfo,
    private history: Pick<History, 'has' | 'note'>,
    private list: () => ChatMessage[],
  ) {}

  open(): void {
    if (this.socket) return
    this.socket = this.ports.open({
      onOpen: (reopened) => {
        this.ports.onOpenChange?.(true)
        if (reopened) void this.catchUp()
      },
      onMessage: (text) => {
        const m = receivedFrame(text)
        if (!m) return
        if (this.catching) this.held.push(m)
        else this.append(m)
      },
      onDrop: () => {
        this.before ??= new Set(this.list().map(messageKey))
        this.ports.onOpenChange?.(false)
      },
      onEnd: () => this.ports.onOpenChange?.(false),
    })
  }

  send(frame: object): boolean {
    return !!this.socket?.send(JSON.stringify(frame))
  }

  close(): void {
    const s = this.socket
    this.socket = null
    s?.close()
  }

  private append(m: ChatMessage): void {
    if (this.history.has(m)) return
    this.history.note(m)
    this.list().push(m)
  }

  /** Reads the newest history pages back to what was shown before the drop. */
  private async catchUp(): Promise<void> {
    const before = this.before
    if (!before || this.catching) return
    this.catching = true
    try {
      const missed: ChatMessage[] = []
      for await (const read of newestBatches(this.ports.page, this.info, CATCH_UP_PAGES)) {
        // no answer: tried again at the next reopen
        if (!read || !this.socket) return
        const found = missedRows(read.batch, before, this.history)
        missed.unshift(...found.missed)
        if (found.reached || read.last) break
      }
      this.before = null
      const fresh: ChatMessage[] = []
      for (const m of missed) {
        if (this.history.has(m)) continue
        // identified by its send time, as the live frame would have been
        m.hasBeenSentId = m.createTime
        this.history.note(m)
        fresh.push(m)
      }
      mergeMissed(this.list(), fresh, before)
    } finally {
      this.catching = false
      for (const m of this.held.splice(0)) this.append(m)
    }
  }
}
