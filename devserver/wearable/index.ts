// The wearable back-end's route modules.
import type { RouteModule } from '../context'

export const wearableModules: RouteModule[] = []
