// The main back-end's route modules; each later area adds its own here.
import type { RouteModule } from '../context'
import { session } from './session'
import { lookups } from './lookups'
import { monitorRate } from '../feeds/monitor'
import { tickets } from './tickets'
import { weatherIcons } from './weather'
import { bracelet } from './bracelet'
import { workflow } from './workflow'
import { risk } from './risk'
import { safety } from './safety'
import { defects } from './defects'
import { monitoring } from './monitoring'

/**
 * A module's routes belong to the main back-end through this list. monitorRate comes from the
 * feeds folder, and defects works on the state that tickets exports.
 */
export const mainModules: RouteModule[] = [session, lookups, monitorRate, tickets, defects, bracelet, weatherIcons, workflow, risk, safety, monitoring]
