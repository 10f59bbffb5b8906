// The audio player: a source, play, stop, its paused state, and events for stop and for the end.
export class InnerAudioContext {
  private el: HTMLAudioElement
  private stopCbs: (() => void)[] = []
  private endCbs: (() => void)[] = []

  constructor() {
    this.el = new Audio()
    this.el.preload = 'auto'
    this.el.addEventListener('ended', () => this.endCbs.forEach((f) => f()))
  }

  get src(): string {
    // The attribute gives the string as it was set, where `el.src` would give the resolved
    // absolute URL; with no source it reads as ''.
    return this.el.getAttribute('src') ?? ''
  }
  set src(v: string) {
    if (v) this.el.src = v
    else {
      // Removing the attribute does not unload the media by itself; the `load()` after it makes
      // the element drop it.
      this.el.removeAttribute('src')
      this.el.load()
    }
  }

  get paused(): boolean {
    return this.el.paused
  }

  play(): void {
    void this.el.play().catch((e) => console.log('audio play failed', String(e)))
  }

  stop(): void {
    this.el.pause()
    try {
      this.el.currentTime = 0
    } catch {
      /* nothing loaded */
    }
    // Runs on every call, even when nothing was playing, and before `stop` returns.
    this.stopCbs.forEach((f) => f())
  }

  onStop(cb: () => void): void {
    this.stopCbs.push(cb)
  }
  onEnded(cb: () => void): void {
    this.endCbs.push(cb)
  }

  destroy(): void {
    // Emptied before the pause, so an `ended` event still to come finds no callback to run.
    this.stopCbs = []
    this.endCbs = []
    this.el.pause()
    this.el.removeAttribute('src')
  }
}

export function createInnerAudioContext(): InnerAudioContext {
  return new InnerAudioContext()
}
