// Generators of the push channels, one per feed "P/F".
import type { Channels } from '../channels'
import type { Settings } from '../settings'
import { monitor } from './monitor'
import { weather } from './weather'
import { braceletFeed } from './bracelet'
import { stationDetail } from './stationdetail'
import { matrix } from './matrix'

/**
 * A module returns nothing; it takes effect by registering generators on the channels it is
 * handed, with the settings supplying the seed.
 */
export type FeedModule = (channels: Channels, settings: Settings) => void

export const feedModules: FeedModule[] = [monitor, braceletFeed, weather, stationDetail, matrix]
