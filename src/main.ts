// Start-up, in its fixed order.
import { createApp } from 'vue'
import App from './App.vue'
import { pinia, store, type StoreState } from './shell/store'
import TitleBar from './shell/components/TitleBar.vue'
import PasswordToggle from './shell/components/PasswordToggle.vue'
import { common } from './shell/common'
import { dataprocessing } from './shell/dataprocessing'
import { $http } from './shell/http'
import { dateFormat, getTimeFormat } from './shell/format'
import { kit } from './shell/kit'
import { bars, barHeights } from './shell/bars'
import { getSystemInfo } from './platform/app'
import { startNavigation } from './platform/navigation'
import { exposeTestHooks } from './shell/testhooks'
import 'vant/es/icon/style'
import './shell/base.css'

// 1. The store exists before dataprocessing, which reads the main back-end's address from it.
const s = store()
const dp = dataprocessing()

const app = createApp(App)
// 2. The global display function.
app.config.globalProperties.$filters = { 'date-format': dateFormat }
app.config.globalProperties.dateFormat = dateFormat
// 3. The store's state as properties of every page and component, then the shared members.
const stateKeys = Object.keys(s.$state) as (keyof StoreState)[]
app.mixin({
  computed: Object.fromEntries(stateKeys.map((k) => [k, () => s[k]])),
})
app.config.globalProperties.$u = kit
app.component('title-bar', TitleBar)
app.component('password-toggle', PasswordToggle)
app.config.globalProperties.$http = $http
app.config.globalProperties.common = common
app.config.globalProperties.dataprocessing = dp
app.config.globalProperties.getTimeFormat = getTimeFormat
app.config.globalProperties.StatusBar = undefined
app.config.globalProperties.CustomBar = undefined

// 5. Status bar and title bar heights are known before the first page is created.
getSystemInfo().then((info) => {
  const h = barHeights(info)
  bars.StatusBar = h.StatusBar
  bars.CustomBar = h.CustomBar
  app.config.globalProperties.StatusBar = h.StatusBar
  app.config.globalProperties.CustomBar = h.CustomBar
  console.log('App Launch')
  // 4. and 6. Mount with the store, then open the entry page.
  app.use(pinia)
  app.mount('#app')
  startNavigation()
  if (window.__VENTORA__?.testHooks) exposeTestHooks()
})

document.addEventListener('visibilitychange', () => console.log(document.hidden ? 'App Hide' : 'App Show'))
