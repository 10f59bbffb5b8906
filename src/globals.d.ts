/*
 * Declares for the type checker what components may use without importing it: the store's state,
 * the shared helpers and two components. It creates no values; main.ts assigns them at start-up,
 * so a name changed here has to change there too.
 */
import type { $http } from './shell/http'
import type { Common } from './shell/common'
import type { DataProcessing } from './shell/dataprocessing'
import type { dateFormat } from './shell/format'
import type { kit } from './shell/kit'
import type { StoreState } from './shell/store'

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<StoreState> {
    $http: typeof $http
    common: Common
    dataprocessing: DataProcessing
    getTimeFormat: () => void
    StatusBar: number | undefined
    CustomBar: number | undefined
    $filters: { 'date-format': typeof dateFormat }
    dateFormat: typeof dateFormat
    $u: typeof kit
  }
  interface GlobalComponents {
    'title-bar': typeof import('./shell/components/TitleBar.vue')['default']
    'password-toggle': typeof import('./shell/components/PasswordToggle.vue')['default']
  }
}
export {}
