// Generators of the push channels, one per feed "P/F".
import type { FeedModule } from './feed'
import { monitor } from './monitor'
import { weather } from './weather'
import { braceletFeed } from './bracelet'
import { stationDetail } from './stationdetail'
import { matrix } from './matrix'

export const feedModules: FeedModule[] = [monitor, braceletFeed, weather, stationDetail, matrix]
