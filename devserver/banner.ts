// What the development back-end prints at start: its servers, and the app's addresses, those a phone
// on the network can open included when it listens on every address.
import { networkInterfaces } from 'node:os'
import { isIP } from 'node:net'
import { isWildcardHost } from './tls'

type Nets = ReturnType<typeof networkInterfaces>

/** The host names to open a server listening on `host` by: for every address, localhost and the machine's network addresses. */
export function openableHosts(host: string, nets: Nets = networkInterfaces()): string[] {
  if (!isWildcardHost(host)) return [isIP(host) === 6 ? `[${host}]` : host]
  const out = ['localhost']
  for (const list of Object.values(nets)) {
    for (const a of list ?? []) {
      if (a.internal) continue
      if (isIP(a.address) === 4) out.push(a.address)
      // IPv6 only when listening on "::"; link-local addresses need a zone a browser does not take
      else if (host === '::' && !/^fe80:/i.test(a.address)) out.push(`[${a.address}]`)
    }
  }
  return [...new Set(out)]
}

export interface BannerInput {
  scheme: 'http' | 'https'
  host: string
  ports: { main: number; chat: number; gis: number; bracelet: number; app?: number }
  testApi: boolean
  /** Folder of the self-signed certificate, when one is used. */
  selfSigned?: string
}

export function banner(b: BannerInput, nets: Nets = networkInterfaces()): string[] {
  const hosts = openableHosts(b.host, nets)
  const at = (port: number, h = hosts[0]) => `${b.scheme}://${h}:${port}`
  const lines = [
    `main back-end   ${at(b.ports.main)}`,
    `chat back-end   ${at(b.ports.chat)}`,
    `map server      ${at(b.ports.gis)}`,
    `wearable        ${at(b.ports.bracelet)}`,
  ]
  if (b.testApi) lines.push('test interface  on')
  if (b.selfSigned) lines.push(`certificate     self-signed, kept in ${b.selfSigned}`)
  if (b.ports.app) {
    lines.push('', `Open the app:   ${at(b.ports.app)}/`)
    const others = hosts.slice(1)
    if (isWildcardHost(b.host)) {
      lines.push(others.length ? `on a phone:     ${at(b.ports.app, others[0])}/` : 'on a phone:     no network address found')
      for (const h of others.slice(1)) lines.push(`                ${at(b.ports.app, h)}/`)
    }
    lines.push('')
  }
  return lines
}
