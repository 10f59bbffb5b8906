// Whether a part of the monitor tab takes in new values now: while it is in view or close to it, and
// always while the tab's content is moved aside for the station chooser (scaled and shifted, it can
// look out of view while it is what the user has just picked a station for).
import { computed, inject, provide, ref, type InjectionKey, type Ref } from 'vue'

const ASIDE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('content aside')

/** Given by the tab: true while its content is moved aside, or moving back. */
export function provideAside(aside: Readonly<Ref<boolean>>): void {
  provide(ASIDE, aside)
}

export function useLive(inView: Readonly<Ref<boolean>>): Readonly<Ref<boolean>> {
  const aside = inject(ASIDE, ref(false))
  return computed(() => inView.value || aside.value)
}

/** A live text's value while the part is live, read where the text's follower tracks it; undefined otherwise (keep the text). */
export function liveWhile<T>(live: Readonly<Ref<boolean>>, value: () => T): T | undefined {
  return live.value ? value() : undefined
}
