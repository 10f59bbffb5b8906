// How the weather lists fill their icons: the icon classes of the texts a list shows are asked of the
// icon service when those texts change, and a reply is applied while its texts are still shown.
// The texts themselves show at once; their icons stay blank until their reply.
import { nextTick } from 'vue'
import { grade, text, type Grade, type WeatherDayRecord } from './weather'

export type IconFetch = (texts: unknown[]) => Promise<string[] | null>

/** The icons of one row of texts (a list's day texts, its night texts...). */
export class IconFill {
  /** The class of each text shown, by position. */
  classes: string[] = []
  private shown: string | null = null
  /** The texts whose request is on its way or has been answered. */
  private asked: string | null = null
  private requests = 0

  constructor(
    private fetch: IconFetch,
    private changed: (classes: string[]) => void,
    private failed: () => void = () => {},
  ) {}

  /**
   * Shows these texts. New texts start with the given classes (blank by default) and send a request;
   * the same texts again send none, unless their last request failed.
   */
  show(texts: unknown[], initial: string[] = []): void {
    const key = JSON.stringify(texts.map(text))
    if (key !== this.shown) {
      this.shown = key
      this.classes = [...initial]
      this.changed(this.classes)
    } else if (key === this.asked) return
    this.asked = key
    const mine = ++this.requests
    this.fetch(texts).then((reply) => {
      if (key !== this.shown) return
      if (!reply) {
        if (mine === this.requests) this.asked = null
        this.failed()
        return
      }
      this.classes = reply
      this.changed(reply)
    })
  }
}

/** What a card of days 8 to 15 is filled with. */
export interface Card8_15Fill {
  grade: Grade | ''
  day: string
  night: string
  record: WeatherDayRecord
}

/** The cards of days 8 to 15: a day without a day icon (yet) has no grade. */
export function cards8_15(records: WeatherDayRecord[], dayClasses: string[], nightClasses: string[]): Card8_15Fill[] {
  return records.map((record, i) => {
    const day = dayClasses[i] ?? ''
    return { grade: day ? grade(day) : '', day, night: nightClasses[i] ?? '', record }
  })
}

/** Runs `fill` after the next redraw (so that the cards of new records are there), once however often asked before it. */
export function afterRedraw(fill: () => void): () => void {
  let pending = false
  return () => {
    if (pending) return
    pending = true
    nextTick(() => {
      pending = false
      fill()
    })
  }
}
