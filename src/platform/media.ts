// Pictures and videos from the phone: choosers over <input type=file>, temporary paths for chosen,
// cropped or recorded files, and the full-screen picture preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

const temps = new Map<string, Blob>()

/** Keeps a file under a temporary path (an object URL) that the upload and players understand. */
export function saveTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  temps.set(path, blob)
  return path
}

export function tempFile(path: string): Blob | undefined {
  return temps.get(path)
}

export function removeTempFile(path: string): void {
  if (temps.delete(path)) URL.revokeObjectURL(path)
}

export type Source = 'album' | 'camera'

/** Opens the system file chooser; resolves the chosen files, or an empty list when it was closed. */
function pick(accept: string, opts: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = opts.multiple
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-file-chooser', accept)
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

const MAX_SIDE = 1600

/** A picture no larger than MAX_SIDE on its longer side, re-encoded as JPEG when it was larger. */
async function compress(file: File): Promise<Blob> {
  try {
    const bmp = await createImageBitmap(file)
    const scale = MAX_SIDE / Math.max(bmp.width, bmp.height)
    if (scale >= 1) {
      bmp.close()
      return file
    }
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')!.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    bmp.close()
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.85))
    return out ?? file
  } catch {
    return file
  }
}

export interface ChosenImages {
  tempFilePaths: string[]
}

/** Pictures from the album (several) or the camera; `compressed` shrinks large ones. */
export async function chooseImage(opts: { count?: number; sourceType?: Source[]; sizeType?: ('original' | 'compressed')[] } = {}): Promise<ChosenImages> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  let files = await pick('image/*', { multiple: !camera && (opts.count ?? 9) > 1, camera })
  if (opts.count) files = files.slice(0, opts.count)
  const shrink = opts.sizeType?.length === 1 && opts.sizeType[0] === 'compressed'
  const blobs = await Promise.all(files.map((f) => (shrink ? compress(f) : Promise.resolve(f))))
  return { tempFilePaths: blobs.map(saveTempFile) }
}

export interface ChosenVideo {
  tempFilePath: string
  size: number
}

/** One video from the album or the camera; null when nothing was chosen. */
export async function chooseVideo(opts: { sourceType?: Source[] } = {}): Promise<ChosenVideo | null> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await pick('video/*', { multiple: false, camera })
  return file ? { tempFilePath: saveTempFile(file), size: file.size } : null
}

/** The full-screen preview of pictures with a numbered indicator. */
export function previewImage(opts: { urls: string[]; current?: number }): void {
  showImagePreview({ images: opts.urls, startPosition: opts.current ?? 0, showIndex: true, closeOnPopstate: true, className: 'app-image-preview' })
}
