// Sockets read on a worker thread (see socketRelay): the page gets a burst of messages in one task.
// Where no worker can run, or the worker fails, callers open their sockets on the page as before.
import type { RelayCommand, RelayEvent } from './socketRelay'

const CONNECTING = 0
const OPEN = 1
const CLOSING = 2
const CLOSED = 3

/** What the app uses of a socket, on the page or on the worker. */
export interface AppSocket {
  readonly readyState: number
  send(data: string): void
  close(): void
}

export interface SocketEvents {
  open(): void
  message(text: string): void
  error(): void
  close(): void
}

export interface RelayPort {
  postMessage(cmd: RelayCommand): void
  onmessage: ((ev: { data: RelayEvent[] }) => void) | null
  onerror: ((ev: unknown) => void) | null
}

/** A socket whose connection lives on the worker; it behaves as a WebSocket does to its owner. */
export class ThreadSocket implements AppSocket {
  readyState = CONNECTING

  constructor(
    readonly id: number,
    private port: RelayPort,
    private on: SocketEvents,
  ) {}

  send(data: string): void {
    if (this.readyState !== OPEN) throw new DOMException('The socket is not open.', 'InvalidStateError')
    this.port.postMessage(['send', this.id, data])
  }

  close(): void {
    if (this.readyState >= CLOSING) return
    this.readyState = CLOSING
    this.port.postMessage(['close', this.id])
  }

  /** One event from the worker. */
  take(kind: RelayEvent[1], text?: string): void {
    if (this.readyState === CLOSED) return
    if (kind === 'open') {
      if (this.readyState !== CONNECTING) return
      this.readyState = OPEN
      this.on.open()
    } else if (kind === 'message') {
      // as with a WebSocket, nothing more is received once closing
      if (this.readyState === OPEN) this.on.message(text ?? '')
    } else if (kind === 'error') {
      this.on.error()
    } else {
      this.readyState = CLOSED
      this.on.close()
    }
  }
}

/** The page's end of one worker: opens sockets there and hands each its events. */
export class SocketThread {
  private sockets = new Map<number, ThreadSocket>()
  private next = 1
  /** False once the worker failed: its sockets are closed, and no more open there. */
  working = true

  constructor(private port: RelayPort) {
    port.onmessage = ({ data }) => {
      for (const [id, kind, text] of data) {
        const s = this.sockets.get(id)
        if (!s) continue
        if (kind === 'close') this.sockets.delete(id)
        s.take(kind, text)
      }
    }
    port.onerror = () => {
      this.working = false
      const all = [...this.sockets.values()]
      this.sockets.clear()
      for (const s of all) {
        s.take('error')
        s.take('close')
      }
    }
  }

  open(url: string, on: SocketEvents): ThreadSocket {
    const s = new ThreadSocket(this.next++, this.port, on)
    this.sockets.set(s.id, s)
    this.port.postMessage(['open', s.id, url])
    return s
  }
}

let thread: SocketThread | null | undefined

/** The app's socket worker, started at the first call; null where none can run. */
export function socketThread(): SocketThread | null {
  if (thread === undefined) {
    thread = null
    if (typeof Worker === 'function') {
      try {
        thread = new SocketThread(new Worker(new URL('./socketWorker.ts', import.meta.url), { type: 'module', name: 'sockets' }) as unknown as RelayPort)
      } catch (e) {
        console.warn('socket worker failed', e)
      }
    }
  }
  return thread?.working ? thread : null
}
