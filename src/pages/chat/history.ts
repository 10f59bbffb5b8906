// The chat page's stored history, paged in ten rows at a time while the user scrolls up. Rows are
// numbered from the newest, so messages that arrive while the page is open push older rows onto
// later pages: a row already on the page is never shown twice.
import { num, str, type ChatMessage, type FromUserInfo } from './chat'

export const LIMIT = 10

/** Rows of history page `index` (1 the newest), inclusive. */
export function historyRange(index: number, limit = LIMIT): { begin: number; end: number } {
  return { begin: (index - 1) * limit + 1, end: index * limit }
}


/** What makes a stored row the same message as one on the page: author, time, kind and content. */
export function rowKey(send: unknown, time: unknown, type: unknown, content: unknown): string {
  return JSON.stringify([str(send), num(time), num(type, 1), str(content)])
}

export const messageKey = (m: ChatMessage) => rowKey(m.fromUserId, m.createTime, m.contentType, m.content)

/** A history answer as messages, oldest first; row k of the answer gets the id begin + k. */
export function rowsToBatch(rows: unknown, begin: number, info: FromUserInfo): ChatMessage[] {
  if (!Array.isArray(rows)) return []
  const batch: ChatMessage[] = []
  rows.forEach((r: Record<string, unknown>, k) => {
    if (!r || typeof r !== 'object') return
    const mine = str(r.send) === info.fromUserId
    const m: ChatMessage = {
      hasBeenSentId: begin + k,
      content: str(r.content),
      fromUserHeadImg: mine ? info.fromUserHeadImg : info.messageimgurl,
      fromUserId: mine ? info.fromUserId : info.messageId,
      isItMe: mine,
      createTime: num(r.time),
      contentType: num(r.type, 1),
      anmitionPlay: false,
    }
    if (r.contentDuration !== undefined && r.contentDuration !== null) m.contentDuration = num(r.contentDuration)
    if (r.imgurl) m.imgurl = str(r.imgurl)
    batch.unshift(m)
  })
  return batch
}

export type JoinResult = { anchor: number } | { skipped: true } | null

/**
 * The history's paging state. A batch joins only while `loading` is set and only for the page that
 * is due, so a late or repeated answer is never joined twice; messages already on the page (shown
 * live, or by an earlier page) are left out of a batch.
 */
export class History {
  index = 1
  loading = true
  private shown = new Set<string>()

  /** A message that stands on the page without coming from the history (an own send, a peer's frame). */
  note(m: ChatMessage): void {
    this.shown.add(messageKey(m))
  }

  /** Whether the message already stands on the page. */
  has(m: ChatMessage): boolean {
    return this.shown.has(messageKey(m))
  }

  /**
   * Puts the new messages of the batch in front of the list. Gives the id to scroll to; `skipped`
   * when every row was already shown (the page counts as read); null when nothing joined.
   */
  join(list: ChatMessage[], batch: ChatMessage[], forIndex: number): JoinResult {
    if (!this.loading || forIndex !== this.index || batch.length === 0) return null
    // a row stored twice shows once
    const inBatch = new Set<string>()
    const fresh = batch.filter((m) => {
      const k = messageKey(m)
      if (this.shown.has(k) || inBatch.has(k)) return false
      inBatch.add(k)
      return true
    })
    if (fresh.length === 0) {
      this.index += 1
      return { skipped: true }
    }
    this.loading = false
    for (const m of fresh) this.shown.add(messageKey(m))
    const anchor = this.index === 1 ? fresh[fresh.length - 1] : list[0] ?? fresh[fresh.length - 1]
    list.unshift(...fresh)
    return { anchor: anchor.hasBeenSentId }
  }

  /** After the scroll: the next page is due, and joining opens again a little later (see `rearm`). */
  advance(batchSize: number): boolean {
    if (batchSize > LIMIT) return false
    this.index += 1
    return true
  }

  rearm(): void {
    this.loading = true
  }
}

/** Rows `begin`..`end` of the history, or null when there was no usable answer. */
export type HistoryPage = (begin: number, end: number) => Promise<unknown[] | null>

/**
 * The newest history pages, newest page first, each as a batch (oldest row first), at most `most`
 * of them; `last` on a short page, after which there is none. null for a page that could not be
 * read, and nothing after it.
 */
export async function* newestBatches(page: HistoryPage, info: FromUserInfo, most: number): AsyncGenerator<{ batch: ChatMessage[]; last: boolean } | null> {
  for (let index = 1; index <= most; index++) {
    const { begin, end } = historyRange(index)
    const rows = await page(begin, end)
    if (!rows) return yield null
    const last = rows.length < LIMIT
    yield { batch: rowsToBatch(rows, begin, info), last }
    if (last) return
  }
}

/**
 * The rows of one history page (a batch, oldest first) that are newer than everything the page
 * showed before the socket dropped and not shown since, oldest first; `reached` once the walk met a
 * row shown before the drop, so no further page is needed.
 */
export function missedRows(batch: ChatMessage[], before: Set<string>, history: Pick<History, 'has'>): { missed: ChatMessage[]; reached: boolean } {
  const missed: ChatMessage[] = []
  const seen = new Set<string>()
  for (let i = batch.length - 1; i >= 0; i--) {
    const m = batch[i]
    const k = messageKey(m)
    if (before.has(k)) return { missed: missed.reverse(), reached: true }
    if (history.has(m) || seen.has(k)) continue
    seen.add(k)
    missed.push(m)
  }
  return { missed: missed.reverse(), reached: false }
}

/**
 * Puts missed rows (oldest first) among the messages that joined the list after the drop (those not
 * in `before`), in the order of their times, as the history orders them.
 */
export function mergeMissed(list: ChatMessage[], missed: ChatMessage[], before: Set<string>): void {
  let start = list.length
  while (start > 0 && !before.has(messageKey(list[start - 1]))) start--
  for (const m of missed) {
    let at = list.length
    while (at > start && list[at - 1].createTime > m.createTime) at--
    list.splice(at, 0, m)
    start = at + 1
  }
}

/** A finger drawn down from the top of the page, told once per touch when it has come far enough. */
export class TopPull {
  private from: number | null = null
  constructor(private reach = 40) {}

  start(y: number, atTop: boolean): void {
    this.from = atTop ? y : null
  }

  move(y: number, atTop: boolean): boolean {
    if (this.from === null || !atTop || y - this.from < this.reach) return false
    this.from = null
    return true
  }
}
