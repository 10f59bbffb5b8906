// The GlobalLocal (chat) back-end's route modules.
import type { RouteModule } from '../context'

export const chatModules: RouteModule[] = []
