// Requests of the personal centre to the GlobalLocal back-end: no token, no indicator, failures
// ignored (the result of a failed request never completes).
import { networkTimeout } from '@/app.config'
import { request, envelope, mainUrl, type HttpReply } from '@/shell/http'
import { wsBase } from '@/shell/settings'
import { store } from '@/shell/store'
import { uploadFile } from '@/platform/upload'
import { picture, hasPicture } from '@/shell/pictures'
import { chatBase, chatUrl, accepted } from '@/shell/globalLocal'

export type UploadType = 1 | 2 | 3 | 4

/** The folder a file of an upload type is served from. */
export const fileFolders: Record<UploadType, string> = { 1: '/ICONURL/', 2: '/ADUURL/', 3: '/IMGURL/', 4: '/VIDEOURL/' }

/** The served address of an uploaded file. */
export function fileUrl(type: UploadType, name: string): string {
  return chatBase().replace(/\/$/, '') + fileFolders[type] + name
}

export function chatSocketUrl(own: string, peer: string): string {
  const s = store()
  return `${wsBase(s.GlobalLocalIp, s.GlobalLocalPort)}/websocket/${encodeURIComponent(own)}/${encodeURIComponent(peer)}/`
}

const q = encodeURIComponent

export function get(path: string): Promise<HttpReply> {
  return request(chatUrl(path), 'GET')
}

/** The `data` of an envelope answer. */
export function dataOf(reply: HttpReply): unknown {
  return envelope(reply).data
}

export const getBraceletuser = (userid: string) => get('zenkBraceletuser/getBraceletuser?userid=' + q(userid))
export const selectUserList = (userid: string) => get('ZenkuserController/selectUserList?userid=' + q(userid))
export const selectLastInfoByUserId = (userid: string) => get('chatDetailController/selectLastInfoByUserId?userid=' + q(userid))

export const selectLimitByUserId = (send: string, receive: string, begin: number, end: number) =>
  get(`chatDetailController/selectLimitByUserId?send=${q(send)}&receive=${q(receive)}&begin=${begin}&end=${end}`)

/** The rows of a history page, or null when no list came back (a failure, a refusal, no answer). */
export function historyRows(send: string, receive: string, begin: number, end: number): Promise<unknown[] | null> {
  return new Promise((resolve) => {
    const url = chatUrl(`chatDetailController/selectLimitByUserId?send=${q(send)}&receive=${q(receive)}&begin=${begin}&end=${end}`)
    request(url, 'GET', undefined, { onFail: () => resolve(null) }).then((r) => resolve(r.statusCode === 200 && Array.isArray(r.data) ? r.data : null))
  })
}

/**
 * Stores a chat row: the row's JSON text as the body. Resolves true only for a 2xx answer whose
 * envelope has the code 200; a refusal, an error, a page that is not JSON or no answer within the
 * time-out give false.
 */
export async function insertSelective(row: object): Promise<boolean> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), networkTimeout.request)
  try {
    const res = await fetch(chatUrl('chatDetailController/insertSelective'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(row),
      signal: ctl.signal,
    })
    const text = await res.text()
    let data: HttpReply['data'] = text
    try {
      data = JSON.parse(text)
    } catch {
      /* not JSON */
    }
    return accepted({ statusCode: res.status, headers: {}, data })
  } catch (e) {
    console.log('store failed', String(e))
    return false
  } finally {
    clearTimeout(timer)
  }
}

const storedName = /^[\w.-]{1,200}$/

/**
 * Uploads a chosen or recorded file; resolves the file's served address, or null when the upload
 * failed or answered something that is not a stored file's name.
 */
export async function upload(type: UploadType, filePath: string): Promise<string | null> {
  try {
    const r = await uploadFile({ url: chatUrl('photoController/uploadFile?type=' + type), filePath, name: 'file' })
    const name = r.data.trim()
    if (r.statusCode !== 200 || !storedName.test(name)) return null
    return fileUrl(type, name)
  } catch {
    return null
  }
}

// Worked out again only when a host setting changes: mediaSrc runs for every message drawn.
let originsFor = ''
let origins: string[] = []

/** The origins media may come from: the chat and the main back-ends as configured. */
function mediaOrigins(): string[] {
  const bases = [chatBase(), mainUrl('')]
  const key = bases.join(' ')
  if (key === originsFor) return origins
  originsFor = key
  origins = []
  for (const base of bases) {
    try {
      origins.push(new URL(base).origin)
    } catch {
      /* a host setting that is no host */
    }
  }
  return origins
}

/**
 * A picture, video or voice address to load: the app's own pictures by their package path, and
 * addresses on the chat or main back-end. Anything else gives the empty text, so nothing is fetched.
 */
export function mediaSrc(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  if (url.startsWith('/static/')) return hasPicture(url) ? picture(url) : ''
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return ''
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return ''
  return mediaOrigins().includes(u.origin) ? u.href : ''
}

/** An avatar or picture to show (see `mediaSrc`). */
export const imageSrc = mediaSrc
