/*
 * Runs uploadFile against a stubbed fetch with a blob stored through saveTempFile, and checks the
 * part that was sent and the answer that came back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { uploadFile } from './upload'
import { saveTempFile } from './media'

vi.mock('vant', () => ({ showImagePreview: () => undefined }))
vi.mock('vant/es/image-preview/style', () => ({}))

describe('upload', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('sends the temporary file as the named multipart part and hands back the body text', async () => {
    const seen: { url: string; form: FormData }[] = []
    vi.stubGlobal('fetch', async (url: string, init: { body: FormData }) => {
      seen.push({ url, form: init.body })
      return new Response('abc.png', { status: 200 })
    })
    const path = saveTempFile(new Blob([new Uint8Array([137, 80])], { type: 'image/png' }))
    const r = await uploadFile({ url: 'http://h/photoController/uploadFile?type=3', filePath: path, name: 'file' })
    expect(r).toEqual({ statusCode: 200, data: 'abc.png' })
    const part = seen[0].form.get('file') as File
    expect(part.type).toBe('image/png')
    expect(part.size).toBe(2)
    // The stubbed fetch answers every request with 200, so this rejection has to come from the
    // lookup of the path, before anything is sent.
    await expect(uploadFile({ url: 'http://h/x', filePath: 'blob:nothing', name: 'file' })).rejects.toThrow()
  })
})
