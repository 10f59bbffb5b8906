// Builds and starts the development back-end: main (HTTP + push channels), chat, map and wearable
// servers, and optionally the static server of the built app.
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import websocket from '@fastify/websocket'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { readSettings, type Settings } from './settings'
import { serveApp } from './appstatic'
import { Channels } from './channels'
import { Faults, installFaults } from './faults'
import { installTestApi } from './testapi'
import { seedFile, type Ctx, type DemoUser } from './context'
import { mainModules } from './main/index'
import { feedModules } from './feeds/index'
import { chatModules } from './chat/index'
import { gisModules } from './gis/index'
import { wearableModules } from './wearable/index'
import { tlsFromSettings, type TlsOptions } from './tls'
import { Sessions } from './sessions'

export interface Running {
  /**
   * Holds the ports really taken, even where 0 was asked for.
   */
  settings: Settings
  /** Whether the servers speak https and wss. */
  secure: boolean
  ctx: Ctx
  /**
   * In the order main, chat, map, wearable, then the static server if there is one.
   */
  servers: FastifyInstance[]
  close(): Promise<void>
}

/** A Fastify server, over TLS when the settings give it. */
function server(tls: TlsOptions | null, opts: { bodyLimit?: number } = {}): FastifyInstance {
  return Fastify({ logger: false, ...opts, ...(tls ? { https: tls } : {}) }) as unknown as FastifyInstance
}

/**
 * The setup shared by the four API servers; the static server goes without it.
 */
async function base(ctx: Ctx, withWs: boolean, tls: TlsOptions | null): Promise<FastifyInstance> {
  // 50 MiB, or 52,428,800 bytes, in place of Fastify's default of 1 MiB.
  const app = server(tls, { bodyLimit: 50 * 1024 * 1024 })
  // `token` is not a standard header, so browsers ask with a preflight request first and block the
  // call unless it is listed here.
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'OPTIONS'], allowedHeaders: ['token', 'content-type'] })
  await app.register(formbody)
  // Has to be registered before any socket route is added, or the plugin does not handle that
  // route.
  if (withWs) await app.register(websocket)
  installFaults(app, ctx.faults)
  return app
}

export async function startServers(overrides: Partial<Settings> = {}): Promise<Running> {
  const settings = { ...readSettings(), ...overrides }
  const tls = await tlsFromSettings(settings)
  const resets: (() => void)[] = []
  const ctx: Ctx = {
    settings,
    channels: new Channels(settings.feedIntervalMs),
    faults: new Faults(),
    users: seedFile<DemoUser[]>('users.json'),
    tokens: new Sessions(settings.sessionDir, String(settings.mainPort)),
    onReset: (fn) => resets.push(fn),
  }
  const resetAll = () => {
    ctx.faults.clear()
    ctx.channels.resetTicks()
    for (const fn of resets) fn()
  }

  const main = await base(ctx, true, tls)
  ctx.channels.install(main)
  for (const m of feedModules) m(ctx.channels, settings)
  for (const m of mainModules) m(main, ctx)
  if (settings.testApi) installTestApi(main, ctx, resetAll)

  const chat = await base(ctx, true, tls)
  const gis = await base(ctx, false, tls)
  const bracelet = await base(ctx, false, tls)
  for (const m of chatModules) m(chat, ctx)
  for (const m of gisModules) m(gis, ctx)
  for (const m of wearableModules) m(bracelet, ctx)
  if (settings.testApi) {
    installTestApi(chat, ctx, resetAll)
    installTestApi(gis, ctx, resetAll)
    installTestApi(bracelet, ctx, resetAll)
  }
  const servers: [FastifyInstance, number][] = [
    [main, settings.mainPort],
    [chat, settings.chatPort],
    [gis, settings.gisPort],
    [bracelet, settings.braceletPort],
  ]

  if (settings.appPort) {
    const dir = resolve(settings.appDir)
    if (!existsSync(resolve(dir, 'index.html'))) throw new Error(`no built app in ${dir}: run npm run build`)
    const web = server(tls)
    const own = {
      mainPort: String(settings.mainPort),
      chatPort: String(settings.chatPort),
      gisPort: String(settings.gisPort),
      braceletPort: String(settings.braceletPort),
      ...(settings.downloadUrl ? { downloadUrl: settings.downloadUrl } : {}),
      ...(settings.testApi ? { testHooks: true } : {}),
    }
    await serveApp(web, dir, () => `window.__VENTORA__ = ${JSON.stringify(own)};\n`)
    servers.push([web, settings.appPort])
  }

  // Port 0 takes a free port; the settings then tell the one taken.
  const taken = await Promise.all(servers.map(async ([s, port]) => {
    await s.listen({ host: settings.host, port })
    const a = s.server.address()
    return typeof a === 'object' && a ? a.port : port
  }))
  ;[settings.mainPort, settings.chatPort, settings.gisPort, settings.braceletPort] = taken
  if (settings.appPort) settings.appPort = taken[4]
  return {
    settings,
    secure: tls !== null,
    ctx,
    servers: servers.map(([s]) => s),
    async close() {
      await Promise.all(servers.map(([s]) => s.close()))
    },
  }
}
