/*
 * Proves the QR code by decoding it: the modules are painted into an RGBA buffer and read back,
 * and the SVG is checked to draw as many squares as there are dark modules.
 */
import { describe, it, expect } from 'vitest'
import jsQR from 'jsqr'
import { qrModules, qrPicture } from './downloadCode'

/** Renders the modules as a picture and reads it back with a QR decoder. */
function scan(modules: boolean[][], scale = 4, quiet = 4): string | null {
  const n = modules.length + 2 * quiet
  const w = n * scale
  const px = new Uint8ClampedArray(w * w * 4).fill(255)
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          // Four bytes per pixel, row by row. With 21 modules w is 116, so the first module starts
          // at (16 * 116 + 16) * 4 = 7488.
          const i = (((r + quiet) * scale + y) * w + (c + quiet) * scale + x) * 4
          px[i] = px[i + 1] = px[i + 2] = 0
        }
    }),
  )
  return jsQR(px, w, w)?.data ?? null
}

describe('download code', () => {
  // The second address holds non-ASCII characters, which survive only if the code carries their
  // UTF-8 bytes.
  it.each(['http://localhost:8080/', 'https://apps.example.com/ventora/ventora-1.0.1.apk?ch=风电'])('scans to the address %s', (url) => {
    expect(scan(qrModules(url))).toBe(url)
  })

  it('is an SVG picture with a module per dark cell', () => {
    const m = qrModules('http://localhost:8080/')
    // encodeURIComponent escapes commas, so the only one left ends the data prefix.
    const svg = decodeURIComponent(qrPicture('http://localhost:8080/').split(',')[1])
    expect(svg).toMatch(/^<svg /)
    expect(svg.match(/h1v1h-1z/g)).toHaveLength(m.flat().filter(Boolean).length)
  })
})
