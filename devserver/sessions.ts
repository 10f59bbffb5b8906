// Signed-in sessions that outlive a restart: a token is the user, a random mark of the login and an
// HMAC of both with a key kept outside the repository. Only the user's newest login is valid; its mark
// is kept in a small file beside the key, so a restart keeps that rule too.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { chmodSync, existsSync, linkSync, mkdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface TokenBook {
  /** The user of a valid token. */
  get(token: string): string | undefined
}

function tmpName(file: string): string {
  return `${file}.${process.pid}.${randomBytes(4).toString('hex')}`
}

/** The key of the folder, made on first use; two first starts at once end with the same key. */
function keyOf(dir: string): Buffer {
  const file = join(dir, 'key')
  if (!existsSync(file)) {
    const tmp = tmpName(file)
    writeFileSync(tmp, randomBytes(32).toString('hex'), { mode: 0o600 })
    try {
      linkSync(tmp, file)
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
    } finally {
      unlinkSync(tmp)
    }
  }
  chmodSync(file, 0o600)
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex')
  if (key.length < 32) throw new Error(`session key ${file} is damaged: remove it to make a new one`)
  return key
}

const newMark = () => randomBytes(12).toString('base64url')

function readLogins(file: string): Map<string, string> {
  try {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
    return new Map(Object.entries(kept).filter((e): e is [string, string] => typeof e[1] === 'string'))
  } catch {
    return new Map()
  }
}

export class Sessions implements TokenBook {
  private key: Buffer
  /** User -> mark of the newest login, or of the logout that ended it (a mark no token has). */
  private logins: Map<string, string>
  private file: string

  /** `instance` keeps the logins of one back-end (its port) apart from another's on the same machine. */
  constructor(dir: string, instance = '') {
    mkdirSync(dir, { recursive: true, mode: 0o700 })
    chmodSync(dir, 0o700)
    this.key = keyOf(dir)
    this.file = join(dir, instance ? `logins-${instance}.json` : 'logins.json')
    this.logins = readLogins(this.file)
  }

  private mac(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url')
  }

  /** A new token of the user; every earlier one of the same user stops being valid. */
  issue(user: string): string {
    const mark = newMark()
    this.mark(user, mark)
    const body = `${Buffer.from(user).toString('base64url')}.${mark}`
    return `${body}.${this.mac(body)}`
  }

  get(token: string): string | undefined {
    const parts = token.split('.')
    if (parts.length !== 3) return undefined
    const body = `${parts[0]}.${parts[1]}`
    const want = Buffer.from(this.mac(body))
    const got = Buffer.from(parts[2])
    if (got.length !== want.length || !timingSafeEqual(got, want)) return undefined
    const user = Buffer.from(parts[0], 'base64url').toString()
    return this.logins.get(user) === parts[1] ? user : undefined
  }

  /** Ends the session of a valid token (an outdated one changes nothing). */
  end(token: string): void {
    const user = this.get(token)
    if (user !== undefined) this.mark(user, newMark())
  }

  private mark(user: string, mark: string): void {
    this.logins.set(user, mark)
    const tmp = tmpName(this.file)
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.logins)), { mode: 0o600 })
    renameSync(tmp, this.file)
  }
}
