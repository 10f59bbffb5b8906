/*
 * Runs the real start script as a child process and judges it only from outside, by exit code,
 * stdout and stderr. Two certificate pairs, a and b, and a text file are made once in one temp
 * folder, and the cases combine them. The mismatched or incomplete combinations must end before
 * any server runs, while the last case must get as far as printing its addresses. The same folder
 * is the child's cache folder, so its session files land there too.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { selfSignedCertificate } from './tls'

const root = resolve(__dirname, '..')

/** Runs the back-end's start script as `npm start` does, with these settings; its exit code and what it wrote. */
function start(env: Record<string, string>, cache: string): Promise<{ code: number | null; out: string; err: string }> {
  // The promise has no reject path: a child that neither prints the awaited word nor exits leaves
  // it pending until the test's 30 s limit.
  return new Promise((done) => {
    // The environment is built from scratch, so VENTORA_ variables of the developer's shell do not
    // leak in. A port of '0' is a real value to the settings reader, not a missing one, and lets
    // the system pick a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/index.ts'], {
      cwd: root,
      env: { PATH: process.env.PATH, HOME: process.env.HOME, XDG_CACHE_HOME: cache, VENTORA_HOST: '127.0.0.1', VENTORA_MAIN_PORT: '0', VENTORA_CHAT_PORT: '0', VENTORA_GIS_PORT: '0', VENTORA_BRACELET_PORT: '0', ...env },
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (err += d))
    // a start that went through is stopped at once
    child.stdout.on('data', () => out.includes('wearable') && child.kill('SIGTERM'))
    // The code is null when a signal ended the child, which is why the type allows it.
    child.on('exit', (code) => done({ code, out, err }))
  })
}

describe('start-up with TLS settings of one’s own', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ventora-start-'))
  const f = (name: string) => join(dir, name)
  beforeAll(async () => {
    await selfSignedCertificate(['localhost'], join(dir, 'a'))
    await selfSignedCertificate(['localhost'], join(dir, 'b'))
    writeFileSync(f('text.pem'), 'not a certificate\n')
  })

  // Each row holds the case name, the settings, the setting the message must start with and the
  // file it must name. With one setting given, the message starts with the absent one but names
  // the file that was given.
  it.each([
    ['only the certificate', { VENTORA_TLS_CERT: 'a/cert.pem' }, 'VENTORA_TLS_KEY', 'a/cert.pem'],
    ['only the key', { VENTORA_TLS_KEY: 'a/key.pem' }, 'VENTORA_TLS_CERT', 'a/key.pem'],
    ['a missing certificate', { VENTORA_TLS_CERT: 'none.pem', VENTORA_TLS_KEY: 'a/key.pem' }, 'VENTORA_TLS_CERT', 'none.pem'],
    ['a missing key', { VENTORA_TLS_CERT: 'a/cert.pem', VENTORA_TLS_KEY: 'none.pem' }, 'VENTORA_TLS_KEY', 'none.pem'],
    ['a certificate that is no PEM', { VENTORA_TLS_CERT: 'text.pem', VENTORA_TLS_KEY: 'a/key.pem' }, 'VENTORA_TLS_CERT', 'text.pem'],
    ['a key that is no PEM', { VENTORA_TLS_CERT: 'a/cert.pem', VENTORA_TLS_KEY: 'text.pem' }, 'VENTORA_TLS_KEY', 'text.pem'],
    ['a key in place of the certificate', { VENTORA_TLS_CERT: 'a/key.pem', VENTORA_TLS_KEY: 'a/key.pem' }, 'VENTORA_TLS_CERT', 'a/key.pem'],
    ['the key of another certificate', { VENTORA_TLS_CERT: 'a/cert.pem', VENTORA_TLS_KEY: 'b/key.pem' }, 'VENTORA_TLS_KEY', 'b/key.pem'],
  ])('%s: one line naming the setting and the file, exit 1', async (_case, settings, setting, file) => {
    // The names become absolute paths, because the child runs in the repository root and not in
    // the temp folder.
    const env = Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, f(v)]))
    const r = await start(env, dir)
    expect(r.code).toBe(1)
    const lines = r.err.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(new RegExp(`^${setting}\\b`))
    expect(lines[0]).toContain(f(file))
  }, 30_000)

  it('starts over https with a matching pair', async () => {
    const r = await start({ VENTORA_TLS_CERT: f('a/cert.pem'), VENTORA_TLS_KEY: f('a/key.pem') }, dir)
    expect(r.err).toBe('')
    expect(r.out).toMatch(/main back-end {3}https:\/\/127\.0\.0\.1:\d+/)
  }, 30_000)
})
