// The function drawer and the station chooser of one page can be open together (the analysis tab):
// the one opened last lies above the other, so that a tap on it reaches it.
import { ref } from 'vue'

export type SidePanel = 'drawer' | 'chooser'

const last = ref<SidePanel | null>(null)

export function opened(panel: SidePanel): void {
  last.value = panel
}

/** The drawer's layer, shade included. */
export const DRAWER_LAYER = 2000

/** The chooser's layer: below the drawer, unless it was opened after it. */
export function chooserLayer(): number {
  return last.value === 'chooser' ? DRAWER_LAYER + 1 : DRAWER_LAYER - 100
}
