// A screen's last whole message of each feed, kept so that a change of station can be shown at once
// from what the screen already holds (every feed of scope "all" carries all stations).

type Handler = (value: unknown) => void

export interface Subscribing {
  subscribe(feed: string, scope: string, handler: Handler): void
}

export interface HeldMessages {
  /** Hands each feed's last whole message to the feed's current handler again. */
  replay(): void
  /** Whether a message of the feed has arrived. */
  holds(feed: string): boolean
}

/** Wraps a screen's channels: every message that reaches a handler is kept as its feed's last. */
export function withHeldMessages<T extends Subscribing>(channels: T): T & HeldMessages {
  const held = new Map<string, { handler: Handler; message?: { value: unknown } }>()
  const subscribe = channels.subscribe.bind(channels)
  const wrapped = channels as T & HeldMessages
  wrapped.subscribe = (feed, scope, handler) => {
    const entry = held.get(feed) ?? { handler }
    entry.handler = handler
    held.set(feed, entry)
    subscribe(feed, scope, (value) => {
      entry.message = { value }
      entry.handler(value)
    })
  }
  wrapped.replay = () => {
    for (const entry of held.values()) if (entry.message) entry.handler(entry.message.value)
  }
  wrapped.holds = (feed) => held.get(feed)?.message !== undefined
  return wrapped
}
