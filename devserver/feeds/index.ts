// Generators of the push channels, one per feed "P/F".
import type { Channels } from '../channels'
import type { Settings } from '../settings'

export type FeedModule = (channels: Channels, settings: Settings) => void

export const feedModules: FeedModule[] = []
