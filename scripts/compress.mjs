// Writes FILE.br and FILE.gz beside every compressible file of a folder, for the static server.
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The pattern is tied to the end of the name, so app.js.br does not match and a second run skips
 * its own output.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|wasm)$/

/**
 * The returned count includes subfolders, and also files for which neither copy came out smaller
 * and nothing was written.
 */
export function compressDir(dir) {
  let n = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) n += compressDir(p)
    else if (COMPRESSIBLE.test(e.name) && statSync(p).size > 256) {
      const raw = readFileSync(p)
      const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      const gz = gzipSync(raw, { level: 9 })
      if (br.length < raw.length) writeFileSync(p + '.br', br)
      if (gz.length < raw.length) writeFileSync(p + '.gz', gz)
      n++
    }
  }
  return n
}
