// TLS for every server of the development back-end, so that a phone on the network gets a secure
// context (WebCrypto for the remembered login, WebAuthn for the fingerprint): certificate and key
// files of one's own (VENTORA_TLS_CERT, VENTORA_TLS_KEY), or with VENTORA_HTTPS=1 a self-signed
// certificate made on first start and kept outside the repository.
import { existsSync, mkdirSync, readFileSync, writeFileSync, chmodSync } from 'node:fs'
import { networkInterfaces, hostname } from 'node:os'
import { join } from 'node:path'
import { X509Certificate, createPrivateKey, type KeyObject } from 'node:crypto'
import { isIP } from 'node:net'
import { generate } from 'selfsigned'
import { cacheDir, SettingError } from './settings'

export interface TlsOptions {
  key: string
  cert: string
}

/** Where the self-signed certificate is kept: ~/.cache/ventora (or the OS temp folder). */
export function tlsCacheDir(env: NodeJS.ProcessEnv = process.env): string {
  return join(cacheDir(env), 'tls')
}

/** Whether a listening address stands for every address of the machine rather than one name. */
export const isWildcardHost = (host: string) => host === '0.0.0.0' || host === '::'

/** The names a phone may use to reach this machine: loopback, its host name, its addresses, VENTORA_HOST. */
export function certificateNames(host: string | undefined): string[] {
  const names = new Set(['localhost', '127.0.0.1', '::1', hostname()])
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) if (!a.internal) names.add(a.address)
  if (host && !isWildcardHost(host)) names.add(host)
  return [...names].filter(Boolean).sort()
}

/** An IPv6 address in one spelling ("::1" and "0:0:0:0:0:0:0:1" alike); other names as they are. */
export function canonicalName(name: string): string {
  if (isIP(name) !== 6) return name.toLowerCase()
  const [head, tail] = name.split('::')
  const h = head ? head.split(':') : []
  const t = tail !== undefined && tail !== '' ? tail.split(':') : []
  const groups = tail === undefined ? h : [...h, ...Array(8 - h.length - t.length).fill('0'), ...t]
  return groups.map((g) => parseInt(g, 16).toString(16)).join(':')
}

function covers(cert: string, names: string[]): boolean {
  try {
    const x = new X509Certificate(cert)
    if (new Date(x.validTo).getTime() < Date.now() + 24 * 3600 * 1000) return false
    const alt = new Set((x.subjectAltName ?? '').split(', ').map((e) => canonicalName(e.replace(/^(DNS|IP Address):/, ''))))
    return names.every((n) => alt.has(canonicalName(n)))
  } catch {
    return false
  }
}

/** The kept self-signed certificate for these names, made anew when missing, expiring or not covering them. */
export async function selfSignedCertificate(names: string[], dir = tlsCacheDir()): Promise<TlsOptions> {
  const keyFile = join(dir, 'key.pem')
  const certFile = join(dir, 'cert.pem')
  if (existsSync(keyFile) && existsSync(certFile)) {
    const kept = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') }
    if (covers(kept.cert, names)) return kept
  }
  const notBefore = new Date(Date.now() - 60_000)
  const notAfter = new Date(notBefore.getTime() + 365 * 24 * 3600 * 1000)
  const pems = await generate([{ name: 'commonName', value: 'Ventora development' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: notBefore,
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names.map((n) => (isIP(n) ? { type: 7, ip: n } : { type: 2, value: n })) },
    ],
  })
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  writeFileSync(keyFile, pems.private, { mode: 0o600 })
  chmodSync(keyFile, 0o600)
  writeFileSync(certFile, pems.cert)
  return { key: pems.private, cert: pems.cert }
}

function readSetting(setting: string, file: string): string {
  try {
    return readFileSync(file, 'utf8')
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code
    throw new SettingError(code === 'ENOENT' ? `${setting}: no file ${file}` : `${setting}: cannot read ${file} (${code ?? (e as Error).message})`)
  }
}

/** A certificate and key of one's own, checked: both given, readable, PEM, and belonging together. */
export function ownCertificate(certFile: string | undefined, keyFile: string | undefined): TlsOptions {
  if (!certFile) throw new SettingError(`VENTORA_TLS_CERT is not set: VENTORA_TLS_KEY (${keyFile}) needs the certificate file too`)
  if (!keyFile) throw new SettingError(`VENTORA_TLS_KEY is not set: VENTORA_TLS_CERT (${certFile}) needs the key file too`)
  const cert = readSetting('VENTORA_TLS_CERT', certFile)
  const key = readSetting('VENTORA_TLS_KEY', keyFile)
  let x: X509Certificate
  try {
    if (!cert.includes('-----BEGIN CERTIFICATE-----')) throw new Error('no PEM')
    x = new X509Certificate(cert)
  } catch {
    throw new SettingError(`VENTORA_TLS_CERT: ${certFile} is not a PEM certificate`)
  }
  let k: KeyObject
  try {
    if (!/-----BEGIN [A-Z ]*PRIVATE KEY-----/.test(key)) throw new Error('no PEM')
    k = createPrivateKey(key)
  } catch {
    throw new SettingError(`VENTORA_TLS_KEY: ${keyFile} is not a PEM private key`)
  }
  if (!x.checkPrivateKey(k)) throw new SettingError(`VENTORA_TLS_KEY: ${keyFile} is not the key of the certificate in ${certFile}`)
  return { cert, key }
}

/** The TLS options the settings ask for, or null for plain http/ws. */
export async function tlsFromSettings(s: { tlsCert?: string; tlsKey?: string; https?: boolean; host?: string }): Promise<TlsOptions | null> {
  if (s.tlsCert || s.tlsKey) return ownCertificate(s.tlsCert, s.tlsKey)
  if (!s.https) return null
  return selfSignedCertificate(certificateNames(s.host))
}
