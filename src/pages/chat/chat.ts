// The chat page's messages: history pages, new sends, the stored row and the socket frame, voice rules.

export interface ChatMessage {
  hasBeenSentId: number
  content: string
  fromUserHeadImg: string
  fromUserId: string
  isItMe: boolean
  createTime: number
  contentType: number
  contentDuration?: number
  anmitionPlay?: boolean
  imgurl?: string
}

/** The chat page's query, kept together. */
export interface FromUserInfo {
  messageId: string
  messageimgurl: string
  fromUserId: string
  fromUserName: string
  fromUserHeadImg: string
}

export function fromUserInfoOf(query: Record<string, string | undefined>): FromUserInfo {
  return {
    messageId: query.messageId ?? '',
    messageimgurl: query.messageimgurl ?? '',
    fromUserId: query.fromUserId ?? '',
    fromUserName: query.fromUserName ?? '',
    fromUserHeadImg: query.fromUserHeadImg ?? '',
  }
}

export const LIMIT = 10

/** Rows of history page `index` (1 the newest), inclusive. */
export function historyRange(index: number, limit = LIMIT): { begin: number; end: number } {
  return { begin: (index - 1) * limit + 1, end: index * limit }
}

const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : d)
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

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

/**
 * The history's paging state. A batch joins only while `loading` is set and only for the page that
 * is due, so a late or repeated answer is never joined twice.
 */
export class History {
  index = 1
  loading = true

  /** Puts the batch in front of the list; returns the id to scroll to, or null when nothing joined. */
  join(list: ChatMessage[], batch: ChatMessage[], forIndex: number): number | null {
    if (!this.loading || forIndex !== this.index || batch.length === 0) return null
    this.loading = false
    const anchor = this.index === 1 ? batch[batch.length - 1] : list[0] ?? batch[batch.length - 1]
    list.unshift(...batch)
    return anchor.hasBeenSentId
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

export interface MediaMessage {
  content: string
  contentType: 2 | 3 | 4
  contentDuration?: number
  imgurl?: string
}

/** A new own message; a text send with nothing but blanks gives none. */
export function newMessage(now: number, text: string, info: FromUserInfo, media?: MediaMessage): ChatMessage | null {
  const m: ChatMessage = {
    hasBeenSentId: now,
    content: text,
    fromUserHeadImg: info.fromUserHeadImg,
    fromUserId: info.fromUserId,
    isItMe: true,
    createTime: now,
    contentType: 1,
  }
  if (!media) return text.trim() === '' ? null : m
  m.content = media.content
  m.contentType = media.contentType
  if (media.contentType === 2) {
    m.contentDuration = media.contentDuration
    m.anmitionPlay = false
  }
  if (media.contentType === 4) m.imgurl = media.imgurl
  return m
}

/** The stored row, fields in the order the GlobalLocal back-end takes them. */
export function storedRow(m: ChatMessage, info: FromUserInfo) {
  return {
    send: info.fromUserId,
    receive: info.messageId,
    content: m.content,
    type: m.contentType,
    ...(m.contentType === 2 ? { contentDuration: m.contentDuration } : {}),
    time: m.createTime,
  }
}

/** The frame relayed to the peer: the peer sees it as not its own; fields the message lacks stay out. */
export function frameOf(m: ChatMessage) {
  return {
    hasBeenSentId: m.hasBeenSentId,
    content: m.content,
    fromUserHeadImg: m.fromUserHeadImg,
    fromUserId: m.fromUserId,
    isItMe: false,
    createTime: m.createTime,
    contentType: m.contentType,
    contentDuration: m.contentDuration,
    anmitionPlay: m.anmitionPlay,
    imgurl: m.imgurl,
  }
}

/** A frame from the peer as a message, or null for a frame that is not a chat message. */
export function receivedFrame(text: string): ChatMessage | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const f = v as Record<string, unknown>
  const type = num(f.contentType, 1)
  if (![1, 2, 3, 4].includes(type)) return null
  const m: ChatMessage = {
    hasBeenSentId: num(f.hasBeenSentId),
    content: str(f.content),
    fromUserHeadImg: str(f.fromUserHeadImg),
    fromUserId: str(f.fromUserId),
    isItMe: false,
    createTime: num(f.createTime),
    contentType: type,
  }
  if (f.contentDuration !== undefined) m.contentDuration = num(f.contentDuration)
  if (type === 2) m.anmitionPlay = false
  if (f.imgurl !== undefined) m.imgurl = str(f.imgurl)
  return m
}

/** A video's thumbnail: the video's address less its last 4 characters, followed by ".jpg". */
export function thumbOf(videoUrl: string): string {
  return videoUrl.slice(0, -4) + '.jpg'
}

/** What sliding the finger up by d px does to a recording (limits given in px). */
export function voiceSlide(d: number, cancelAt: number, warnAt: number): { canSend?: boolean; voiceIconText: string } {
  if (d > cancelAt) return { canSend: false, voiceIconText: '松开手指 取消发送 ' }
  if (d > warnAt) return { canSend: true, voiceIconText: '手指上滑 取消发送 ' }
  return { voiceIconText: '正在录音... ' }
}

/** Width of a voice bubble in design units. */
export function voiceBubbleWidth(seconds: number | undefined): number {
  return 130 + 2 * (seconds ?? 0)
}
