// One-time global events: a picker answers the screen that opened it last, once.

type Handler = (payload: unknown) => void
const waiting = new Map<string, Handler>()

/** Waits for the next `emit` of `name`; a later wait replaces this one. */
export function once<T = unknown>(name: string, handler: (payload: T) => void): void {
  waiting.set(name, handler as Handler)
}

/** Answers the last waiter once; returns whether anyone was waiting. */
export function emit(name: string, payload?: unknown): boolean {
  const h = waiting.get(name)
  if (!h) return false
  waiting.delete(name)
  h(payload)
  return true
}

/** Ends the wait without an answer. */
export function off(name: string): void {
  waiting.delete(name)
}

export function isWaiting(name: string): boolean {
  return waiting.has(name)
}
