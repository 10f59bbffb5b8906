// Static server of the built app: @fastify/static with the build's pre-compressed copies (.br, .gz),
// byte ranges, hashed assets cached for a year, and the start files (index.html, settings.js) never cached.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { resolve } from 'node:path'

/** Cache policy of a served path: hashed build assets never change under their name. */
export function cacheControl(path: string): string {
  // Expects the decoded path with index.html already added. 31536000 seconds are 365 days.
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function serveApp(web: FastifyInstance, dir: string, settingsScript: () => string): Promise<void> {
  const root = resolve(dir)
  web.get('/settings.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache, no-store').send(settingsScript()),
  )
  await web.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    redirect: false,
    setHeaders(reply, file) {
      const path = '/' + file.slice(root.length + 1).split('\\').join('/').replace(/\.(br|gz)$/, '')
      reply.header('cache-control', cacheControl(path))
    },
  })
}
