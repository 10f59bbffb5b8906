// Multipart upload of a temporary file, with the app's upload time-out.
import { networkTimeout } from '@/app.config'
import { tempFile } from './media'

export interface UploadResult {
  statusCode: number
  /** The answer body as text. */
  data: string
}

const extOf: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/** Sends the file under `name` as multipart form data; rejects on a transport failure or time-out. */
export async function uploadFile(opts: { url: string; filePath: string; name: string; formData?: Record<string, string> }): Promise<UploadResult> {
  const blob = tempFile(opts.filePath)
  if (!blob) throw new Error('no such file')
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name, blob, 'upload.' + (extOf[blob.type] ?? 'bin'))
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(new Error('timeout')), networkTimeout.uploadFile)
  try {
    const res = await fetch(opts.url, { method: 'POST', body: form, signal: ctl.signal })
    return { statusCode: res.status, data: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}
