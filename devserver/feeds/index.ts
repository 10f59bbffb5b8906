// Generators of the push channels, one per feed "P/F".
import type { Channels } from '../channels'
import type { Settings } from '../settings'
import { monitor } from './monitor'
import { weather } from './weather'
import { braceletFeed } from './bracelet'

export type FeedModule = (channels: Channels, settings: Settings) => void

export const feedModules: FeedModule[] = [monitor, braceletFeed, weather]
