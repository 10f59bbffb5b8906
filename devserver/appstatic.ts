// Static server of the built app: the build's pre-compressed copies (.br, .gz) when the browser takes
// them, hashed assets cached for a year, and the start files (index.html, settings.js) never cached.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

/**
 * Looked up by the lower-cased extension of the uncompressed name; an extension missing here is
 * sent as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

/** Cache policy of a served path: hashed build assets never change under their name. */
export function cacheControl(path: string): string {
  // Expects the decoded path with index.html already added. 31536000 seconds are 365 days.
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** The pre-compressed copy to send for an Accept-Encoding header, best first. */
export function pickEncoding(accept: string | undefined, have: { br: boolean; gzip: boolean }): 'br' | 'gzip' | null {
  // Maps a coding to its weight: "br;q=0, gzip" becomes br 0 and gzip 1. A missing header leaves
  // the map empty, so the plain file is sent.
  const offered = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    // No q means 1. A q that is not a number turns into 0, which counts as refused.
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  // A coding's own entry wins over the star, even when it is 0: with "br;q=0, *" br stays refused
  // and gzip is accepted.
  const ok = (n: string) => (offered.get(n) ?? offered.get('*') ?? 0) > 0
  if (have.br && ok('br')) return 'br'
  if (have.gzip && ok('gzip')) return 'gzip'
  return null
}

/**
 * A missing path makes stat throw, which counts as no file; a folder gives false too.
 */
async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile()
  } catch {
    return false
  }
}

export function serveApp(web: FastifyInstance, dir: string, settingsScript: () => string): void {
  const root = resolve(dir)
  web.get('/settings.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache, no-store').send(settingsScript()),
  )
  const send = async (req: FastifyRequest, reply: FastifyReply) => {
    let path: string
    try {
      // The base is there only because req.url has no host. Decoding throws on a broken escape
      // such as "%zz", which is answered with 400.
      path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    } catch {
      return reply.code(400).send('bad path')
    }
    if (path.endsWith('/')) path += 'index.html'
    const file = resolve(root, '.' + path)
    // Checked after decoding, since "/..%2fx" only then becomes "/../x". The separator keeps a
    // sibling such as /srv/app-old from passing as part of /srv/app.
    if (file !== root && !file.startsWith(root + sep)) return reply.code(404).send('not found')
    if (!(await isFile(file))) return reply.code(404).send('not found')
    // Copies are looked for only once the plain file is known to exist.
    const encoding = pickEncoding(req.headers['accept-encoding'], { br: await isFile(file + '.br'), gzip: await isFile(file + '.gz') })
    const body = await readFile(encoding === 'br' ? file + '.br' : encoding === 'gzip' ? file + '.gz' : file)
    // The type comes from the plain name, not from .br or .gz. Vary is set on uncompressed answers
    // too, so that a cache keeps the variants apart.
    reply.type(types[extname(file).toLowerCase()] ?? 'application/octet-stream').header('cache-control', cacheControl(path)).header('vary', 'accept-encoding')
    if (encoding) reply.header('content-encoding', encoding)
    return reply.send(body)
  }
  // The router prefers the exact /settings.js route to this wildcard.
  web.get('/*', send)
}
