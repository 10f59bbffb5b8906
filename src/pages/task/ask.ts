// Requests of the ticket pages through $http, as promises that always settle.
import { $http, envelope, type FormData, type ReplyEnvelope } from '@/shell/http'
import { setTimer } from '@/platform/app'

/**
 * The reply's envelope, or null when the call ended without one reaching the page (a 500 reply,
 * which $http reports itself, or a transport failure). Lets a page know that a call is over.
 */
export function ask<T = any>(path: string, method: 'GET' | 'POST' = 'GET', data?: FormData): Promise<ReplyEnvelope<T> | null> {
  return new Promise((resolve) => {
    // $http resolves before it ends; the end is only seen first when nothing will resolve.
    const onEnd = () => setTimer(() => resolve(null), 0)
    $http<T>(path, method, data, { onEnd }).then(
      (reply) => resolve(envelope(reply)),
      () => resolve(null),
    )
  })
}

export const isOk = (r: ReplyEnvelope | null): r is ReplyEnvelope & { code: 200 } => r?.code === 200
export const isRefusal = (r: ReplyEnvelope | null): r is ReplyEnvelope & { code: 4004 } => r?.code === 4004

/** A query value, percent-encoded once. */
export const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
