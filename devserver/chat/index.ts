// The GlobalLocal (chat) back-end's route modules.
import type { RouteModule } from '../context'
import { globalLocal } from './globalLocal'

export const chatModules: RouteModule[] = [globalLocal]
