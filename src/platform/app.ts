// Application-level services: timers and sockets the app holds, quitting, system information, design units.
import { reactive } from 'vue'
import { networkTimeout } from '@/app.config'
import { appHidden } from './visibility'
import { socketThread, type AppSocket, type SocketEvents } from './threadSocket'

export type { AppSocket } from './threadSocket'

export const appState = reactive({ ended: false })

const timers = new Set<ReturnType<typeof setTimeout>>()
const repeats = new Set<ReturnType<typeof setInterval>>()
const sockets = new Set<AppSocket>()
const quitHandlers: (() => void)[] = []

export function setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const id = setTimeout(() => {
    timers.delete(id)
    if (!appState.ended) fn()
  }, ms)
  timers.add(id)
  return id
}

export function clearTimer(id: ReturnType<typeof setTimeout> | undefined | null): void {
  if (id == null) return
  clearTimeout(id)
  timers.delete(id)
}

/** Runs fn once the frame that shows the present state is painted, so a tap answers at once (at once in a hidden tab). */
export function afterPaint(fn: () => void): void {
  if (noFrames()) setTimer(fn, 0)
  else requestAnimationFrame(() => setTimer(fn, 0))
}

// A hidden tab draws no frames, so frame callbacks wait for timers there.
const noFrames = () => typeof requestAnimationFrame === 'undefined' || appHidden()

/**
 * A queue of calls run together at an animation frame, in order, so a burst of messages changes the
 * screen once; with a gap, a run comes at most every `gapMs` while calls keep coming (in a hidden
 * tab: by a timer). With a pause, calls wait until none has come for `pauseMs` (a burst after a
 * quiet spell is taken in whole), and the gap's end at the latest. `after` runs at the end of every
 * run, told when the run began.
 */
export function frameBatch(gapMs = 0, after?: (startedAt: number) => void, pauseMs = Infinity): (fn: () => void) => void {
  const queued: (() => void)[] = []
  let lastRun = -Infinity
  let lastCall = 0
  let asked = false
  let gapTimer: ReturnType<typeof setTimeout> | null = null
  let pauseTimer: ReturnType<typeof setTimeout> | null = null
  const stopTimers = () => {
    if (gapTimer !== null) clearTimeout(gapTimer)
    if (pauseTimer !== null) clearTimeout(pauseTimer)
    gapTimer = pauseTimer = null
  }
  const run = () => {
    asked = false
    const startedAt = (lastRun = performance.now())
    for (const f of [...queued.splice(0), ...(after ? [() => after(startedAt)] : [])]) {
      try {
        f()
      } catch (e) {
        setTimeout(() => {
          throw e
        })
      }
    }
  }
  const inFrame = () => {
    stopTimers()
    if (asked) return
    asked = true
    if (noFrames()) setTimeout(run, 0)
    else requestAnimationFrame(run)
  }
  const checkPause = () => {
    pauseTimer = null
    const quiet = performance.now() - lastCall
    if (quiet >= pauseMs) inFrame()
    else pauseTimer = setTimeout(checkPause, pauseMs - quiet)
  }
  return (fn) => {
    queued.push(fn)
    lastCall = performance.now()
    if (queued.length > 1) return
    const wait = lastRun + gapMs - lastCall
    if (pauseMs === Infinity) {
      if (wait <= 0) inFrame()
      else gapTimer = setTimeout(inFrame, wait)
      return
    }
    // a burst that comes after a quiet spell is taken in whole, once it pauses
    gapTimer = setTimeout(inFrame, Math.max(wait, pauseMs))
    if (pauseMs < wait) pauseTimer = setTimeout(checkPause, pauseMs)
  }
}

export function setRepeat(fn: () => void, ms: number): ReturnType<typeof setInterval> {
  const id = setInterval(() => {
    if (!appState.ended) fn()
  }, ms)
  repeats.add(id)
  return id
}

export function clearRepeat(id: ReturnType<typeof setInterval> | undefined | null): void {
  if (id == null) return
  clearInterval(id)
  repeats.delete(id)
}

export interface SocketHandlers {
  onOpen?: () => void
  onMessage?: (text: string) => void
  /** byApp: the app closed it (see closeSocket), so it is not to be opened again. */
  onClose?: (byApp: boolean) => void
  onError?: () => void
}

const closedByApp = new WeakSet<AppSocket>()
// sockets whose messages are no longer handed on (everything closed)
const muted = new WeakSet<AppSocket>()

// messages handed to their owners, per socket address (read by the tests)
const taken = new Map<string, number>()

// sockets asked for, per socket address (read by the tests)
const asked = new Map<string, number>()

const countOn = (counts: Map<string, number>, path: string) => {
  let n = 0
  for (const [url, count] of counts) if (new URL(url).pathname === path) n += count
  return n
}

/** How many messages sockets on an address path (any host) have handed to their owners. */
export function socketMessagesTaken(path: string): number {
  return countOn(taken, path)
}

/** How many sockets the app has opened (or begun to) on an address path (any host). */
export function socketsAsked(path: string): number {
  return countOn(asked, path)
}

/** Closes a socket on the app's behalf: its owner is told so, and does not open it again. */
export function closeSocket(ws: AppSocket): void {
  closedByApp.add(ws)
  ws.close()
}

function validSocketUrl(url: string): boolean {
  try {
    return /^(wss?|https?):$/.test(new URL(url).protocol)
  } catch {
    return false
  }
}

/**
 * Opens a WebSocket that the app tracks; a connection not open within the time-out is dropped.
 * `offThread`: its messages are read on a worker and reach the page in batches (a busy feed), where
 * a worker can run.
 */
export function openSocket(url: string, h: SocketHandlers = {}, offThread = false): AppSocket | null {
  if (appState.ended) return null
  let ws: AppSocket
  const on: SocketEvents = {
    open: () => {
      clearTimeout(guard)
      h.onOpen?.()
    },
    message: (text) => {
      if (muted.has(ws)) return
      try {
        h.onMessage?.(text)
      } finally {
        taken.set(url, (taken.get(url) ?? 0) + 1)
      }
    },
    error: () => h.onError?.(),
    close: () => {
      clearTimeout(guard)
      sockets.delete(ws)
      h.onClose?.(closedByApp.has(ws))
    },
  }
  const thread = offThread ? socketThread() : null
  try {
    if (thread) {
      if (!validSocketUrl(url)) throw new SyntaxError(`not a socket address: ${url}`)
      ws = thread.open(url, on)
    } else ws = pageSocket(url, on)
  } catch (e) {
    console.warn('socket failed', e)
    return null
  }
  sockets.add(ws)
  asked.set(url, (asked.get(url) ?? 0) + 1)
  const guard = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) ws.close()
  }, networkTimeout.connectSocket)
  return ws
}

function pageSocket(url: string, on: SocketEvents): WebSocket {
  const ws = new WebSocket(url)
  ws.onopen = on.open
  ws.onmessage = (ev) => {
    if (typeof ev.data === 'string') on.message(ev.data)
  }
  ws.onerror = on.error
  ws.onclose = on.close
  return ws
}

export function openSocketCount(): number {
  return sockets.size
}

const closeAllHandlers = new Set<() => void>()

/** Something to run whenever the app closes everything it holds (quitting, for one): owners drop what would open again. */
export function onCloseAll(fn: () => void): () => void {
  closeAllHandlers.add(fn)
  return () => closeAllHandlers.delete(fn)
}

/** Something to run when the app quits (for example to drop a session). */
export function onQuit(fn: () => void): void {
  quitHandlers.push(fn)
}

/**
 * The web has no way for an app to end itself: quitting closes every socket and timer the app
 * holds and leaves the ended screen. Reloading starts a fresh launch.
 */
export function exitApp(): void {
  if (appState.ended) return
  for (const fn of quitHandlers.splice(0)) {
    try {
      fn()
    } catch (e) {
      console.warn(e)
    }
  }
  closeEverything()
  appState.ended = true
}

/** Closes every timer and socket the app holds (quitting, logout). */
export function closeEverything(): void {
  for (const fn of [...closeAllHandlers]) {
    try {
      fn()
    } catch (e) {
      console.warn(e)
    }
  }
  for (const id of timers) clearTimeout(id)
  for (const id of repeats) clearInterval(id)
  timers.clear()
  repeats.clear()
  for (const ws of [...sockets]) {
    muted.add(ws)
    closeSocket(ws)
  }
  sockets.clear()
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: 'android' | 'ios' | 'other'
}

function platformName(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && (navigator.maxTouchPoints ?? 0) > 1)) return 'ios'
  return 'other'
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const v = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return v
}

export function getSystemInfoSync(): SystemInfo {
  return {
    statusBarHeight: safeAreaTop(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    platform: platformName(navigator.userAgent),
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

/** Design units (750 per screen width) to px at the current window width. */
export function upx2px(n: number): number {
  return (n * window.innerWidth) / 750
}
