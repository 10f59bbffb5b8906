/*
 * Runs the page side and the worker side of the relayed sockets against each other in one thread,
 * with fake sockets and fake timers. Commands travel from SocketThread through the port to relay,
 * which drives the FakeSockets; their events return in batches to each owner's callbacks. The
 * tests play the server by calling the handlers on a FakeSocket, then advance the clock to let
 * messages cross. The last suite goes through openSocket, with the global Worker and WebSocket
 * replaced.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { relay, BATCH_MS, type RelayCommand, type RelayEvent, type RelayScope } from './socketRelay'
import { SocketThread, type RelayPort, type SocketEvents } from './threadSocket'

class FakeSocket {
  /**
   * Sockets in order of creation, so a test can reach the ones relay made; it must be emptied
   * before each use.
   */
  static all: FakeSocket[] = []
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: (() => void) | null = null
  constructor(readonly url: string) {
    // Throws as a real WebSocket does on a bad address, which leads relay to its catch branch;
    // such a socket is never listed.
    if (!url.startsWith('ws')) throw new SyntaxError('bad url')
    FakeSocket.all.push(this)
  }
  send(d: string) {
    this.sent.push(d)
  }
  close() {
    this.closed = true
  }
}

/** A worker and the page wired together: each side's messages arrive as a task of their own. */
function wired() {
  const batches: RelayEvent[][] = []
  const worker = { onmessage: null } as unknown as RelayScope
  const port: RelayPort = {
    // The handler is looked up when the task runs, since relay sets worker.onmessage only later.
    postMessage: (cmd: RelayCommand) => setTimeout(() => worker.onmessage?.({ data: cmd })),
    onmessage: null,
    onerror: null,
  }
  // Filled in before relay() runs. Each batch is also kept in `batches`, so a test can count
  // deliveries as well as events.
  Object.assign(worker, {
    WebSocket: FakeSocket,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    postMessage: (batch: RelayEvent[]) => {
      batches.push(batch)
      setTimeout(() => port.onmessage?.({ data: batch }))
    },
  })
  relay(worker)
  return { thread: new SocketThread(port), port, batches }
}

/**
 * Collects the callbacks as text in one list, so that their order can be compared too.
 */
function recorder() {
  const got: string[] = []
  const on: SocketEvents = {
    open: () => got.push('open'),
    message: (t) => got.push('message ' + t),
    error: () => got.push('error'),
    close: () => got.push('close'),
  }
  return { got, on }
}

describe('sockets read on the worker', () => {
  beforeEach(() => {
    // Must come before wired(), so that its message tasks and the batch delay all run on the fake
    // clock.
    vi.useFakeTimers()
    FakeSocket.all = []
  })
  afterEach(() => vi.useRealTimers())

  it('hands a burst to the page in one batch, in order, and behaves as a WebSocket to its owner', () => {
    const { thread, batches } = wired()
    const a = recorder()
    const b = recorder()
    const sa = thread.open('ws://h/a', a.on)
    const sb = thread.open('ws://h/b', b.on)
    expect(sa.readyState).toBe(0)
    // The socket is still connecting, and send() throws in that state.
    expect(() => sa.send('early')).toThrow()
    // Lets the two open commands reach the worker side, which creates the FakeSockets in the same
    // order.
    vi.advanceTimersByTime(1)
    const [wa, wb] = FakeSocket.all
    expect([wa.url, wb.url]).toEqual(['ws://h/a', 'ws://h/b'])
    wa.onopen?.()
    wb.onopen?.()
    wa.onmessage?.({ data: '1' })
    wb.onmessage?.({ data: 'x' })
    // Relay forwards only text, so this binary message must leave no trace in the owner's list.
    wa.onmessage?.({ data: new ArrayBuffer(2) })
    wa.onmessage?.({ data: '2' })
    expect(a.got).toEqual([])
    // The first event starts the 8 ms wait; the extra millisecond leaves room for the task that
    // carries the batch to the page.
    vi.advanceTimersByTime(BATCH_MS + 1)
    expect(batches).toHaveLength(1)
    expect(a.got).toEqual(['open', 'message 1', 'message 2'])
    expect(b.got).toEqual(['open', 'message x'])
    expect(sa.readyState).toBe(1)

    sa.send('hello')
    sa.close()
    // The page side reports closing at once, before the worker has even received the command.
    expect(sa.readyState).toBe(2)
    vi.advanceTimersByTime(1)
    expect(wa.sent).toEqual(['hello'])
    expect(wa.closed).toBe(true)
    // what still comes while closing is not handed on; the close is
    wa.onmessage?.({ data: '3' })
    wa.onclose?.()
    vi.advanceTimersByTime(BATCH_MS + 1)
    expect(a.got).toEqual(['open', 'message 1', 'message 2', 'close'])
    expect(sa.readyState).toBe(3)
    expect(b.got).toEqual(['open', 'message x'])
  })

  it('a socket the worker cannot open reports an error and its close', () => {
    const { thread } = wired()
    const r = recorder()
    const s = thread.open('http-not-a-socket', r.on)
    // Covers the command's task, the batch delay and the delivery back.
    vi.advanceTimersByTime(BATCH_MS + 2)
    expect(r.got).toEqual(['error', 'close'])
    expect(s.readyState).toBe(3)
  })

  it('a failed worker closes its sockets and takes no more', () => {
    const { thread, port } = wired()
    const r = recorder()
    thread.open('ws://h/a', r.on)
    vi.advanceTimersByTime(1)
    FakeSocket.all[0].onopen?.()
    vi.advanceTimersByTime(BATCH_MS + 1)
    // Fails the port directly: the owner gets an error and then a close, although the FakeSocket
    // itself never closed.
    port.onerror?.(new Event('error'))
    expect(r.got).toEqual(['open', 'error', 'close'])
    expect(thread.working).toBe(false)
  })
})

describe('openSocket off the page thread', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // Drops the loaded modules, so a later import of './app' starts with fresh module state.
    vi.resetModules()
    vi.useRealTimers()
  })

  it('opens on the worker; once the worker fails, the owner is told of the close and opens on the page', async () => {
    vi.useFakeTimers()
    const posted: RelayCommand[] = []
    class FailingWorker {
      onmessage = null
      onerror: ((e: unknown) => void) | null = null
      constructor() {
        // Fails only after 5 ms, which leaves time for the first open to be posted to the worker.
        setTimeout(() => this.onerror?.(new Event('error')), 5)
      }
      postMessage(cmd: RelayCommand) {
        posted.push(cmd)
      }
    }
    FakeSocket.all = []
    vi.stubGlobal('Worker', FailingWorker)
    // Adds the state constants a real WebSocket class carries, so code comparing readyState with
    // them works on the fake.
    vi.stubGlobal('WebSocket', Object.assign(FakeSocket, { CONNECTING: 0, OPEN: 1 }))
    // Imported only after the stubs are in place, so the module sees them even if it reads the
    // globals while loading.
    const { openSocket } = await import('./app')
    const closes: boolean[] = []
    expect(openSocket('ws://h/feed', { onClose: (byApp) => closes.push(byApp) }, true)).not.toBeNull()
    expect(posted).toEqual([['open', 1, 'ws://h/feed']])
    // No socket exists on the page while the worker is in charge.
    expect(FakeSocket.all).toHaveLength(0)
    vi.advanceTimersByTime(10)
    // False tells the owner that the close did not come from the app itself.
    expect(closes).toEqual([false])
    openSocket('ws://h/feed', {}, true)
    expect(FakeSocket.all.map((s) => s.url)).toEqual(['ws://h/feed'])
    // Still only the first command: the second open went to the page's WebSocket and not to the
    // failed worker.
    expect(posted).toHaveLength(1)
  })
})
