// What a feed generator module is: it registers its channels' generators.
import type { Channels } from '../channels'
import type { Settings } from '../settings'

export type FeedModule = (channels: Channels, settings: Settings) => void
