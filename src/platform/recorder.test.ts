/*
 * Checks the two steps from captured samples to an mp3 file, using the development server's own
 * file checks as the judge of the result.
 */
import { describe, it, expect, vi } from 'vitest'
import { toPcm16, encodeMp3 } from './recorder'
import { sniff, mp3Frames } from '../../devserver/chat/files'

// Vitest hoists these mocks above the imports, so the modules load against the stubs.
vi.mock('vant', () => ({ showImagePreview: () => undefined }))
vi.mock('vant/es/image-preview/style', () => ({}))

describe('voice recording to mp3', () => {
  it('clips samples to 16 bits', () => {
    // Values beyond ±1 are clamped first. Negatives scale by 32768 and the rest by 32767, so 0.5
    // gives 16383.5, cut to 16383.
    expect([...toPcm16([new Float32Array([0, 1, -1, 2, -3]), new Float32Array([0.5])])]).toEqual([0, 32767, -32768, 32767, -32768, 16383])
  })

  it('encodes even an empty recording to an mp3 the upload accepts', async () => {
    // The empty input is padded to 4 × 1152 samples before encoding; the other is one second of a
    // sine wave.
    for (const pcm of [new Int16Array(0), toPcm16([new Float32Array(44100).map((_, i) => Math.sin(i / 10) * 0.5)])]) {
      const blob = await encodeMp3(pcm, 44100)
      expect(blob.type).toBe('audio/mpeg')
      const bytes = Buffer.from(await blob.arrayBuffer())
      expect(bytes.length).toBeGreaterThan(100)
      expect(sniff('2', bytes)).toMatchObject({ ext: 'mp3' })
      expect(mp3Frames(bytes)).toBeGreaterThanOrEqual(4)
    }
  })
})
