// The worker's side of the sockets read off the page's thread: it holds the real sockets and hands
// what they receive to the page in batches, one task on the page for a burst instead of one per
// message.

/** page → worker */
export type RelayCommand = ['open', number, string] | ['send', number, string] | ['close', number]
/** worker → page, in order: a socket opened, a text message, an error, the socket closed */
export type RelayEvent = [number, 'open' | 'error' | 'close'] | [number, 'message', string]

/** Events that come within this long of the first one waiting go to the page together. */
export const BATCH_MS = 8

export interface RelayScope {
  postMessage(batch: RelayEvent[]): void
  onmessage: ((ev: { data: RelayCommand }) => void) | null
  WebSocket: typeof WebSocket
  setTimeout(fn: () => void, ms: number): unknown
}

export function relay(scope: RelayScope): void {
  const sockets = new Map<number, WebSocket>()
  let waiting: RelayEvent[] = []
  const flush = () => {
    const batch = waiting
    waiting = []
    scope.postMessage(batch)
  }
  const emit = (ev: RelayEvent) => {
    if (waiting.push(ev) === 1) scope.setTimeout(flush, BATCH_MS)
  }
  const open = (id: number, url: string) => {
    let ws: WebSocket
    try {
      ws = new scope.WebSocket(url)
    } catch {
      emit([id, 'error'])
      emit([id, 'close'])
      return
    }
    sockets.set(id, ws)
    ws.onopen = () => emit([id, 'open'])
    ws.onmessage = (ev) => {
      if (typeof ev.data === 'string') emit([id, 'message', ev.data])
    }
    ws.onerror = () => emit([id, 'error'])
    ws.onclose = () => {
      sockets.delete(id)
      emit([id, 'close'])
    }
  }
  scope.onmessage = ({ data }) => {
    if (data[0] === 'open') open(data[1], data[2])
    else if (data[0] === 'send') {
      try {
        sockets.get(data[1])?.send(data[2])
      } catch {
        // still opening on this side: a WebSocket refuses it the same way, and nothing is sent
      }
    }
    else sockets.get(data[1])?.close()
  }
}
