// Hooks for the end-to-end tests, installed only when the serving host runs in test mode.
import * as navigation from '@/platform/navigation'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import { socketMessagesTaken, socketsAsked } from '@/platform/app'
import { store } from './store'

export function exposeTestHooks(): void {
  ;(window as unknown as { __ventora: unknown }).__ventora = {
    navigateTo: navigation.navigateTo,
    navigateBack: navigation.navigateBack,
    switchTab: navigation.switchTab,
    getCurrentPages: () => navigation.getCurrentPages().map((p) => ({ route: p.route, options: p.options })),
    /** The exposed members of the page on top, to read its state. */
    topMembers: () => navigation.getCurrentPages().at(-1)?.$vm ?? null,
    emit: events.emit,
    storage,
    store: () => store().$state,
    socketMessagesTaken,
    socketsAsked,
  }
}
