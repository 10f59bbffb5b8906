// The global store: server endpoints, the default weather station, the session, built-in avatars.
import { defineStore, createPinia, setActivePinia, type Pinia } from 'pinia'
import { hostSettings } from './settings'

export interface UserRecord {
  laborNum?: string
  department?: string
  [k: string]: unknown
}

export function initialState() {
  const h = hostSettings()
  return {
    wholeSituationBackStageIp: h.mainHost,
    wholeSituationBackStagePort: h.mainPort,
    GlobalLocalIp: h.chatHost,
    GlobalLocalPort: h.chatPort,
    gisIp: h.gisHost,
    gisPort: h.gisPort,
    braceletIp: h.braceletHost,
    braceletPort: h.braceletPort,
    default_weather_wpid: 'BRK_FDC',
    hasLogin: false,
    token: undefined as string | undefined,
    user: {} as UserRecord,
    circleBgList: [
      { src: '/static/image/avatar1.jpg', isCheck: false },
      { src: '/static/image/avatar2.jpg', isCheck: false },
      { src: '/static/image/girl.jpg', isCheck: false },
      { src: '/static/image/boy.jpg', isCheck: false },
    ],
  }
}

export type StoreState = ReturnType<typeof initialState>

export const useStore = defineStore('main', {
  state: initialState,
  actions: {
    login(payload: { token: string; user: UserRecord }) {
      this.hasLogin = true
      this.token = payload.token
      this.user = payload.user ?? {}
    },
  },
})

export const pinia: Pinia = createPinia()
setActivePinia(pinia)

/** The store instance (created on first use). */
export function store() {
  return useStore(pinia)
}

/** The weather code of a monitoring code: the company level "0" is the default weather station. */
export function weatherCodeOf(code: string): string {
  return code === '0' ? store().default_weather_wpid : code
}
