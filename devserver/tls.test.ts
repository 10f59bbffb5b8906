/*
 * Makes real certificates in fresh temp folders, so the developer's own cache folder is never
 * touched. The cases climb from making and reusing a certificate, through choosing one from the
 * settings, to a running back-end that answers over https.
 */
import { describe, it, expect } from 'vitest'
import { mkdtempSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { X509Certificate } from 'node:crypto'
import { request } from 'node:https'
import { selfSignedCertificate, tlsFromSettings, certificateNames, canonicalName } from './tls'
import { startServers } from './servers'

describe('development TLS', () => {
  it('makes a self-signed certificate once, for the names given, and keeps it outside the repository', async () => {
    // The inner folder does not exist yet, so the call has to create it as on a first start.
    const dir = join(mkdtempSync(join(tmpdir(), 'ventora-tls-')), 'tls')
    const names = ['localhost', '127.0.0.1', '::1', 'fd00::2', 'ventora.test']
    const first = await selfSignedCertificate(names, dir)
    const alt = new X509Certificate(first.cert).subjectAltName
    expect(alt).toContain('DNS:ventora.test')
    expect(alt).toContain('IP Address:127.0.0.1')
    // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044 and
    // fail.
    expect(statSync(join(dir, 'key.pem')).mode & 0o077).toBe(0)
    // Kept: the next start takes the same certificate; a new name makes a new one.
    expect((await selfSignedCertificate(names, dir)).cert).toBe(first.cert)
    // The added address is not among the kept certificate's alternative names, so the pair is made
    // again and overwrites both files.
    expect((await selfSignedCertificate([...names, '192.0.2.7'], dir)).cert).not.toBe(first.cert)
    expect(readFileSync(join(dir, 'cert.pem'), 'utf8')).toContain('BEGIN CERTIFICATE')
    // "::1" has no group before the gap and one after it, so seven zeros fill it;
    // "fe80::fc:ff:fe00:1" has one and four, so three do. Names that are not IPv6 are only
    // lower-cased.
    expect(['::1', 'FD00:0:0:0:0:0:0:2', 'fe80::fc:ff:fe00:1', 'Vm'].map(canonicalName)).toEqual(['0:0:0:0:0:0:0:1', 'fd00:0:0:0:0:0:0:2', 'fe80:0:0:0:fc:ff:fe00:1', 'vm'])
    expect(certificateNames('192.0.2.9')).toEqual(expect.arrayContaining(['localhost', '127.0.0.1', '192.0.2.9']))
  })

  it('reads certificate files of its own, both or none', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ventora-tls-'))
    const made = await selfSignedCertificate(['localhost'], dir)
    const files = { tlsCert: join(dir, 'cert.pem'), tlsKey: join(dir, 'key.pem') }
    expect(await tlsFromSettings(files)).toEqual(made)
    // One file alone is an error rather than a fall back to a self-signed certificate. With
    // neither file and https off the result is null, which means plain http.
    await expect(tlsFromSettings({ tlsCert: files.tlsCert })).rejects.toThrow(/VENTORA_TLS_KEY is not set/)
    expect(await tlsFromSettings({ https: false })).toBeNull()
  })

  it('serves the main back-end over https', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ventora-tls-'))
    await selfSignedCertificate(['localhost', '127.0.0.1'], dir)
    const running = await startServers({ host: '127.0.0.1', mainPort: 0, chatPort: 0, gisPort: 0, braceletPort: 0, appPort: 0, feedIntervalMs: 0, tlsCert: join(dir, 'cert.pem'), tlsKey: join(dir, 'key.pem') })
    try {
      expect(running.secure).toBe(true)
      const body = await new Promise<string>((resolve, reject) => {
        // Port 0 was asked for, so the real port is read from the running settings. The
        // certificate is signed by no known authority, so the client must skip that check.
        const req = request({ host: '127.0.0.1', port: running.settings.mainPort, path: '/ZenkorganController/zenkOrganAll', rejectUnauthorized: false }, (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => resolve(text))
        })
        req.on('error', reject)
        req.end()
      })
      expect(JSON.parse(body).code).toBe(200)
    } finally {
      // Closing in finally frees the ports even when an expectation above has failed.
      await running.close()
    }
  })
})
