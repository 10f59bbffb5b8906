// When a page counts as having reached its bottom: on scrolling down to it, or, for content too
// short to scroll, once for each time rows came or went.

/** Distance from the bottom, in px, that already counts as the bottom. */
export const BOTTOM_SLACK = 50

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export const isShort = (el: ScrollBox): boolean => el.scrollHeight <= el.clientHeight + BOTTOM_SLACK
export const isAtBottom = (el: ScrollBox): boolean => el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_SLACK

export class BottomWatch {
  private atBottom = false
  // Short content fires once, then waits for rows to come or go: a reply that changes only a text
  // (a footer's "loading") or nothing at all (an empty or failed page) must not ask again.
  private armed = true

  constructor(private readonly fire: () => void) {}

  scrolled(el: ScrollBox): void {
    const bottom = isAtBottom(el)
    if (bottom && !this.atBottom) this.fire()
    this.atBottom = bottom
  }

  /** The content changed; `elements` tells whether elements were added or removed. */
  changed(elements: boolean): void {
    if (elements) this.armed = true
  }

  /** Checks the content after a change (or at start). */
  check(el: ScrollBox): void {
    if (isShort(el)) {
      this.atBottom = true
      if (!this.armed) return
      this.armed = false
      this.fire()
    } else {
      this.atBottom = isAtBottom(el)
    }
  }
}

/** Whether the mutations added or removed elements outside the parts `ignored` tells. */
export function elementsChanged(records: MutationRecord[], ignored: (target: Node) => boolean = () => false): boolean {
  const isElement = (n: Node) => n.nodeType === 1
  return records.some(
    (r) => r.type === 'childList' && !ignored(r.target) && ([...r.addedNodes].some(isElement) || [...r.removedNodes].some(isElement)),
  )
}

/** How far, in px, a finger must draw the content up at its bottom to ask again. */
export const PULL_UP = 60

/**
 * A pull-up: a finger that starts with the content at its bottom and draws it further up. It counts
 * as reaching the bottom again, so a list whose last page failed can be asked once more.
 */
export class PullUp {
  private startY: number | null = null
  private done = false

  constructor(private readonly fire: () => void) {}

  start(y: number, el: ScrollBox): void {
    this.startY = isShort(el) || isAtBottom(el) ? y : null
    this.done = false
  }

  move(y: number, el: ScrollBox): void {
    if (this.startY === null || this.done) return
    if (!isShort(el) && !isAtBottom(el)) {
      this.startY = null
      return
    }
    if (this.startY - y >= PULL_UP) {
      this.done = true
      this.fire()
    }
  }

  end(): void {
    this.startY = null
  }
}
