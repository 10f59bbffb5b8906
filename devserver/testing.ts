// The development back-end on free loopback ports, for unit tests.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServers, type Running } from './servers'

export function startTestServers(): Promise<Running> {
  return startServers({ host: '127.0.0.1', mainPort: 0, chatPort: 0, gisPort: 0, braceletPort: 0, appPort: 0, testApi: true, feedIntervalMs: 0, sessionDir: mkdtempSync(join(tmpdir(), 'ventora-sessions-')) })
}
