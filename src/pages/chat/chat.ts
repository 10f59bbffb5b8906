// The chat page's messages: new sends, the stored row and the socket frame, bubble sizes.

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
  /** Own messages only, on this page: the store has not answered yet, or it failed. */
  sendState?: 'sending' | 'failed'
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

/** A number, or d where the value is none. */
export const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : d)
/** A text, empty where the value is none. */
export const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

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

/** Width of a voice bubble in design units. */
export function voiceBubbleWidth(seconds: number | undefined): number {
  return 130 + 2 * (seconds ?? 0)
}
