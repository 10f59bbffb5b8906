// The GlobalLocal back-end's address, and the set-avatar request that the personal centre and the
// avatar pages both send.
import { request, envelope, type HttpReply } from '@/shell/http'
import { httpBase } from '@/shell/settings'
import { store } from '@/shell/store'

export function chatBase(): string {
  const s = store()
  return httpBase(s.GlobalLocalIp, s.GlobalLocalPort)
}

/** Address of a path on the GlobalLocal back-end. */
export function chatUrl(path: string): string {
  return chatBase() + path.replace(/^\//, '')
}

/** A reply of the GlobalLocal back-end that did what was asked: a 2xx answer whose envelope has the code 200. */
export function accepted(reply: HttpReply): boolean {
  return reply.statusCode >= 200 && reply.statusCode < 300 && String(envelope(reply).code) === '200'
}

const q = encodeURIComponent

/** The set-avatar request; resolves whether the avatar was set (false on a refusal, an error or no answer). */
export function chooseImage(userid: string, url: string): Promise<boolean> {
  return new Promise((resolve) => {
    request(chatUrl(`chatDetailController/chooseImage?userid=${q(userid)}&url=${q(url)}`), 'GET', undefined, { onFail: () => resolve(false) }).then((r) =>
      resolve(accepted(r)),
    )
  })
}
