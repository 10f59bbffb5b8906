// What every route module of the main back-end gets.
import type { FastifyInstance } from 'fastify'
import type { Settings } from './settings'
import type { Channels } from './channels'
import type { Faults } from './faults'
import type { Sessions } from './sessions'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const here = dirname(fileURLToPath(import.meta.url))

export function seedFile<T>(name: string): T {
  return JSON.parse(readFileSync(join(here, 'seed', name), 'utf8')) as T
}

export interface DemoUser {
  username: string
  laborNum: string
  laborName: string
  department: string
  stations: string
  [k: string]: unknown
}

export interface Ctx {
  settings: Settings
  channels: Channels
  faults: Faults
  users: DemoUser[]
  /** Signed-in sessions: `get(token)` is the user id of a valid token. */
  tokens: Sessions
  /** Called by the test interface's reset: modules put their seeded state back. */
  onReset: (fn: () => void) => void
}

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void

export const ok = (data: unknown, msg = '成功') => ({ code: 200, msg, data })
export const refuse = (msg: string) => ({ code: 4004, msg, data: null })

/** A form field or query value as text. */
export function field(req: { body?: unknown; query?: unknown }, name: string): string | undefined {
  const b = (req.body ?? {}) as Record<string, unknown>
  const q = (req.query ?? {}) as Record<string, unknown>
  const v = b[name] ?? q[name]
  return v === undefined || v === null ? undefined : String(v)
}
