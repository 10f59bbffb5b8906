// The map server's route modules.
import type { RouteModule } from '../context'
import { dituphone } from './dituphone'

export const gisModules: RouteModule[] = [dituphone]
