// Settings of the development back-end, from environment variables with these defaults.
import { homedir, tmpdir } from 'node:os'
import { join } from 'node:path'

/** The back-end's own files outside the repository: ~/.cache/ventora ($XDG_CACHE_HOME/ventora, or the OS temp folder). */
export function cacheDir(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_CACHE_HOME || (homedir() ? join(homedir(), '.cache') : tmpdir())
  return join(base, 'ventora')
}

export interface Settings {
  host: string
  mainPort: number
  chatPort: number
  gisPort: number
  braceletPort: number
  /** Port of the app's own static server (0: none). */
  appPort: number
  /** Folder of the built app to serve. */
  appDir: string
  seed: number
  /** Password of every demo user. */
  demoPassword: string
  /** How often the live feeds send, in ms (0: only when a socket opens). */
  feedIntervalMs: number
  /** The app's download address for the mine panel's code (empty: the app's own address). */
  downloadUrl: string
  /** Enables the fault-injection and inspection interface under /__test/. */
  testApi: boolean
  /** Certificate and key files: every server speaks https and wss. */
  tlsCert?: string
  tlsKey?: string
  /** https and wss with a self-signed certificate made on first start. */
  https: boolean
  /** Where the session key and the users' newest logins are kept. */
  sessionDir: string
  /** The company's time zone: the days and hours the back-end generates are its wall-clock times. */
  timeZone: string
}

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

/** A setting that cannot be used: its message names the setting (and its file) in one line. */
export class SettingError extends Error {}

function zone(name: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name })
  } catch {
    throw new SettingError(`VENTORA_TIME_ZONE: unknown time zone ${JSON.stringify(name)}`)
  }
  return name
}

const int = (v: string | undefined, d: number) => (v !== undefined && v !== '' && !isNaN(Number(v)) ? Number(v) : d)

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const base = int(env.VENTORA_PORT_BASE, 0)
  return {
    host: env.VENTORA_HOST || 'localhost',
    mainPort: base ? base : int(env.VENTORA_MAIN_PORT, 9988),
    chatPort: base ? base + 1 : int(env.VENTORA_CHAT_PORT, 9987),
    gisPort: base ? base + 2 : int(env.VENTORA_GIS_PORT, 8070),
    braceletPort: base ? base + 3 : int(env.VENTORA_BRACELET_PORT, 8087),
    appPort: base ? base + 4 : int(env.VENTORA_APP_PORT, 8080),
    appDir: env.VENTORA_APP_DIR || 'dist',
    seed: int(env.VENTORA_SEED, 20261226),
    demoPassword: env.VENTORA_DEMO_PASSWORD ?? '123456',
    feedIntervalMs: int(env.VENTORA_FEED_INTERVAL_MS, 3000),
    downloadUrl: env.VENTORA_DOWNLOAD_URL ?? '',
    testApi: env.VENTORA_TEST_API === '1',
    tlsCert: env.VENTORA_TLS_CERT || undefined,
    tlsKey: env.VENTORA_TLS_KEY || undefined,
    https: env.VENTORA_HTTPS === '1',
    sessionDir: join(cacheDir(env), 'sessions'),
    timeZone: zone(env.VENTORA_TIME_ZONE || DEFAULT_TIME_ZONE),
  }
}
