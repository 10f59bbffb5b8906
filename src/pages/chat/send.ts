// Storing an own message, and sending one again that was marked not sent. A store that timed out
// may still have been stored by the server: before a second store the history is read for it.
import type { ChatMessage, FromUserInfo } from './chat'
import { newestBatches, messageKey, type HistoryPage } from './history'

export interface SendPorts {
  /** Stores the message's row; whether the server took it. */
  store(m: ChatMessage): Promise<boolean>
  /** Relays the stored message to the peer. */
  relay(m: ChatMessage): void
  page: HistoryPage
}

/** How far back a resend looks for its message. */
const LOOK_BACK_PAGES = 5

/** Stores the message and relays it once stored; one that could not be stored is marked. */
export async function deliver(m: ChatMessage, ports: SendPorts): Promise<boolean> {
  m.sendState = 'sending'
  if (!(await ports.store(m))) {
    m.sendState = 'failed'
    return false
  }
  m.sendState = undefined
  ports.relay(m)
  return true
}

/**
 * Whether the history holds the message: the newest pages are read back to the message's time.
 * null when that could not be told.
 */
export async function isStored(m: ChatMessage, info: FromUserInfo, page: HistoryPage): Promise<boolean | null> {
  const key = messageKey(m)
  for await (const read of newestBatches(page, info, LOOK_BACK_PAGES)) {
    if (!read) return null
    if (read.batch.some((r) => messageKey(r) === key)) return true
    // newest first: past the message's time it cannot come later
    if (read.last || read.batch[0].createTime < m.createTime) return false
  }
  return false
}

/** A tap on the not-sent mark: stored again only when the history does not hold it yet. */
export async function resend(m: ChatMessage, info: FromUserInfo, ports: SendPorts): Promise<boolean> {
  if (m.sendState !== 'failed') return false
  m.sendState = 'sending'
  const there = await isStored(m, info, ports.page)
  if (there === null) {
    m.sendState = 'failed'
    return false
  }
  if (!there) return deliver(m, ports)
  m.sendState = undefined
  ports.relay(m)
  return true
}
