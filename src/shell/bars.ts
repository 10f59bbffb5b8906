import { reactive } from 'vue'
import type { SystemInfo } from '@/platform/app'

/** Status-bar height and the custom title bar's height (status bar included), set once per launch. */
export const bars = reactive<{ StatusBar?: number; CustomBar?: number }>({})

export function barHeights(info: Pick<SystemInfo, 'statusBarHeight' | 'platform'>): { StatusBar: number; CustomBar: number } {
  const StatusBar = info.statusBarHeight
  return { StatusBar, CustomBar: StatusBar + (info.platform === 'android' ? 50 : 45) }
}
