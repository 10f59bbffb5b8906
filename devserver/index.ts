// Runs the development back-end (and the built app when VENTORA_APP_PORT is set or --app is given).
import { startServers, type Running } from './servers'
import { readSettings, SettingError } from './settings'
import { tlsCacheDir } from './tls'
import { banner } from './banner'

let running: Running
try {
  const s = readSettings()
  // A port base counts as asking for the app too; with none of the three, port 0 is passed.
  const withApp = process.argv.includes('--app') || !!process.env.VENTORA_APP_PORT || !!process.env.VENTORA_PORT_BASE
  running = await startServers({ appPort: withApp ? s.appPort : 0 })
} catch (e) {
  // Only setting errors are reduced to their message and exit code 1; anything else is rethrown
  // with its stack.
  if (!(e instanceof SettingError)) throw e
  console.error(e.message)
  process.exit(1)
}
const r = running.settings
const lines = banner({
  scheme: running.secure ? 'https' : 'http',
  host: r.host,
  ports: { main: r.mainPort, chat: r.chatPort, gis: r.gisPort, bracelet: r.braceletPort, app: r.appPort || undefined },
  testApi: r.testApi,
  selfSigned: running.secure && !r.tlsCert ? tlsCacheDir() : undefined,
})
console.log(lines.join('\n'))

const stop = async () => {
  // Exiting comes after the close has finished, since process.exit would cut off pending work.
  await running.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
