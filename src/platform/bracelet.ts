// The bracelet's native plug-in. Its settings screen exists only in the Android app; in the browser
// there is no plug-in, and the call says so instead of doing nothing without a word.
import { showToast } from './feedback'

export interface BraceletPlugin {
  /** Opens the bracelet's native settings screen. */
  gotoNativePage(): void
  readonly available: boolean
}

const webStandIn: BraceletPlugin = {
  available: false,
  gotoNativePage() {
    showToast({ title: '手环设置仅在安卓应用中可用', icon: 'none' })
  },
}

export function requireNativePlugin(name: 'BraceletUniPlugin'): BraceletPlugin {
  void name
  return webStandIn
}
