/*
 * Checks which host names are offered for a listening address and which lines the start-up notice
 * prints for them. A fixed interface table is passed in, so the results do not depend on the
 * machine running the tests. Whole lines are compared, so the padding of the columns counts too.
 */
import { describe, it, expect } from 'vitest'
import type { networkInterfaces } from 'node:os'
import { banner, openableHosts } from './banner'

/**
 * The cast is needed because the entries hold just the three fields used here, not the full type
 * of Node.
 */
const nets = {
  lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }, { address: '::1', family: 'IPv6', internal: true }],
  wlan0: [
    { address: '192.168.1.23', family: 'IPv4', internal: false },
    { address: 'fe80::1c2:3ff:fe44:5566', family: 'IPv6', internal: false },
    { address: 'fd00::23', family: 'IPv6', internal: false },
  ],
  eth0: [{ address: '10.0.0.7', family: 'IPv4', internal: false }],
} as unknown as ReturnType<typeof networkInterfaces>

const ports = { main: 9988, chat: 9987, gis: 8070, bracelet: 8087, app: 8080 }

describe('start-up addresses', () => {
  // Results follow the order of the interface table. Listening on '::' adds fd00::23 in brackets,
  // as URLs need, but leaves out the link-local fe80 address.
  it.each([
    ['0.0.0.0', ['localhost', '192.168.1.23', '10.0.0.7']],
    ['::', ['localhost', '192.168.1.23', '[fd00::23]', '10.0.0.7']],
    ['192.168.1.23', ['192.168.1.23']],
    ['localhost', ['localhost']],
    ['fd00::23', ['[fd00::23]']],
  ])('listening on %s: %o', (host, expected) => {
    expect(openableHosts(host, nets)).toEqual(expected)
  })

  it("prints every network address of the app a phone can open, with scheme and port", () => {
    const lines = banner({ scheme: 'https', host: '0.0.0.0', ports, testApi: false, selfSigned: '/home/u/.cache/ventora/tls' }, nets)
    expect(lines).toContain('Open the app:   https://localhost:8080/')
    // Only the first network address carries the label; further ones are indented by 16 spaces to
    // line up below it.
    expect(lines).toContain('on a phone:     https://192.168.1.23:8080/')
    expect(lines).toContain('                https://10.0.0.7:8080/')
    expect(lines).toContain('main back-end   https://localhost:9988')
    expect(lines).toContain('certificate     self-signed, kept in /home/u/.cache/ventora/tls')
    expect(lines.join('\n')).not.toContain('0.0.0.0')
  })

  it('prints the one address of a named host, and no app line without the app', () => {
    const named = banner({ scheme: 'http', host: '192.168.1.23', ports, testApi: true }, nets)
    expect(named).toContain('Open the app:   http://192.168.1.23:8080/')
    // A named host has a single address, already given in the app line, so a phone line would add
    // nothing.
    expect(named.some((l) => l.startsWith('on a phone'))).toBe(false)
    const bare = banner({ scheme: 'http', host: 'localhost', ports: { ...ports, app: undefined }, testApi: true }, nets)
    expect(bare.some((l) => l.includes('Open the app'))).toBe(false)
    expect(bare).toContain('test interface  on')
  })
})
