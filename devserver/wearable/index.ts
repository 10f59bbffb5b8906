// The wearable back-end's route modules.
import type { RouteModule } from '../context'
import { wearableHistory } from './history'

export const wearableModules: RouteModule[] = [wearableHistory]
