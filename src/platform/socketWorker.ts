// Worker entry: the app's feed sockets, read off the page's thread.
import { relay, type RelayScope } from './socketRelay'

relay(self as unknown as RelayScope)
