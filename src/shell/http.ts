// $http, the request helper of the main back-end, and the direct request used by the monitoring,
// weather and personal-centre screens.
import { networkTimeout } from '@/app.config'
import { showToast, showLoading, hideLoading } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/navigation'
import { store } from './store'
import { httpBase } from './settings'

export interface ReplyEnvelope<T = any> {
  code?: unknown
  msg?: string
  data?: T
}

export interface HttpReply<T = any> {
  statusCode: number
  headers: Record<string, string>
  /** The parsed body; a body that is not JSON stays text. */
  data: ReplyEnvelope<T> | string
}

export type FormData = Record<string, string | number | boolean | null | undefined>

function encode(data: FormData | undefined): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue
    p.append(k, v === null ? '' : String(v))
  }
  return p.toString()
}

function withQuery(url: string, qs: string): string {
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/** Sends one request; resolves with the reply or rejects with the transport failure. */
async function send(url: string, method: 'GET' | 'POST', data: FormData | undefined, headers: Record<string, string>): Promise<HttpReply> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(new Error('timeout')), networkTimeout.request)
  try {
    const body = encode(data)
    const res = await fetch(method === 'GET' ? withQuery(url, body) : url, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: method === 'GET' ? undefined : body,
      signal: ctl.signal,
    })
    const text = await res.text()
    let parsed: ReplyEnvelope | string = text
    try {
      parsed = JSON.parse(text)
    } catch {
      /* not JSON: handed over as text */
    }
    const hs: Record<string, string> = {}
    res.headers.forEach((v, k) => (hs[k] = v))
    return { statusCode: res.status, headers: hs, data: parsed }
  } finally {
    clearTimeout(timer)
  }
}

/** The body as an envelope, or an empty one when the body is not a JSON object. */
export function envelope<T = any>(reply: HttpReply<T>): ReplyEnvelope<T> {
  const d = reply.data
  return d && typeof d === 'object' && !Array.isArray(d) ? d : {}
}

/**
 * A request to the main back-end with the session token and the loading indicator.
 * A reply with code 500 shows its message and the result never completes.
 */
export function $http<T = any>(path: string, method: 'GET' | 'POST' = 'GET', data?: FormData, opts: { onEnd?: () => void } = {}): Promise<HttpReply<T>> {
  const s = store()
  showLoading('加载中')
  const url = httpBase(s.wholeSituationBackStageIp, s.wholeSituationBackStagePort) + path.replace(/^\//, '')
  // onEnd: told when the call is over in every case, the 500 reply that never completes included.
  const end = () => {
    stopPullDownRefresh()
    hideLoading()
    opts.onEnd?.()
  }
  return new Promise<HttpReply<T>>((resolve, reject) => {
    send(url, method, data, { token: s.token ?? '' }).then(
      (reply) => {
        const body = envelope(reply)
        if (body.code === 500) {
          showToast({ title: String(body.msg ?? ''), icon: 'none' })
          end()
          return
        }
        resolve(reply as HttpReply<T>)
        end()
      },
      (err) => {
        showToast({ title: '请求异常', icon: 'none' })
        reject(err)
        end()
      },
    )
  })
}

/**
 * A direct request without token or indicator. Failures are ignored: on a transport failure the
 * result never completes.
 */
export function request<T = any>(url: string, method: 'GET' | 'POST' = 'GET', data?: FormData, opts: { onFail?: () => void } = {}): Promise<HttpReply<T>> {
  return new Promise((resolve) => {
    send(url, method, data, {}).then(resolve as (r: HttpReply) => void, (e) => {
      console.log('request failed', url, String(e))
      // onFail: told of the transport failure, for callers that wait on several requests.
      opts.onFail?.()
    })
  })
}

/** Address of a path on the main back-end. */
export function mainUrl(path: string): string {
  const s = store()
  return httpBase(s.wholeSituationBackStageIp, s.wholeSituationBackStagePort) + path.replace(/^\//, '')
}
