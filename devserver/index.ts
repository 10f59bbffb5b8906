// Runs the development back-end (and the built app when VENTORA_APP_PORT is set or --app is given).
import { startServers } from './servers'
import { readSettings } from './settings'
import { tlsCacheDir, isWildcardHost } from './tls'

const s = readSettings()
/**
 * Any one of the three switches the app on; an empty variable counts as unset.
 */
const withApp = process.argv.includes('--app') || !!process.env.VENTORA_APP_PORT || !!process.env.VENTORA_PORT_BASE
const running = await startServers({ appPort: withApp ? s.appPort : 0 })
/**
 * The lines below print the settings of the running servers, not those read above.
 */
const r = running.settings
const scheme = running.secure ? 'https' : 'http'
console.log(`main back-end   ${scheme}://${r.host}:${r.mainPort}`)
console.log(`chat back-end   ${scheme}://${r.host}:${r.chatPort}`)
console.log(`map server      ${scheme}://${r.host}:${r.gisPort}`)
console.log(`wearable        ${scheme}://${r.host}:${r.braceletPort}`)
if (r.testApi) console.log('test interface  on')
if (running.secure && !r.tlsCert) console.log(`certificate     self-signed, kept in ${tlsCacheDir()}`)
/**
 * A wildcard address is for listening, not for opening in a browser, so the link names localhost.
 */
const appHost = isWildcardHost(r.host) ? 'localhost' : r.host
if (withApp) console.log(`\nOpen the app:   ${scheme}://${appHost}:${r.appPort}/\n`)

/**
 * Closing is awaited first, since process.exit would cut off whatever is still pending.
 */
const stop = async () => {
  await running.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
