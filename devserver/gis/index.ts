// The map server's route modules.
import type { RouteModule } from '../context'

export const gisModules: RouteModule[] = []
