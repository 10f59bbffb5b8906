// What the monitor tab takes from a message of a keyed-object feed: the current station's part and
// each card's own. A part that is not what the feed carries (a record, or a list of samples) is
// ignored like a missing one, so what was shown stays.
import { stationList, stationRecord } from '@/shell/channels'
import type { StationEntry } from '@/shell/dataprocessing'
import type { FeedRecord } from './monitor'

export type PartKind = 'record' | 'list'

/** The part of a message for a station code, or undefined when the message has none that serves. */
export function takePart(message: unknown, code: unknown, kind: 'record'): FeedRecord | undefined
export function takePart(message: unknown, code: unknown, kind: 'list'): unknown[] | undefined
export function takePart(message: unknown, code: unknown, kind: PartKind): FeedRecord | unknown[] | undefined
export function takePart(message: unknown, code: unknown, kind: PartKind): FeedRecord | unknown[] | undefined {
  return kind === 'record' ? stationRecord<FeedRecord>(message, code) : stationList(message, code)
}

/**
 * Each card in list order is handed its entry, then its own part when the message has one that
 * serves; a card that gets none keeps what it shows.
 */
export function feedCards<C>(
  message: unknown,
  entries: StationEntry[],
  cards: (C | null)[],
  kind: PartKind,
  setEntry: (card: C, entry: StationEntry) => void,
  give: (card: C, part: FeedRecord | unknown[]) => void,
): void {
  entries.forEach((entry, i) => {
    const card = cards[i]
    if (!card) return
    setEntry(card, entry)
    const part = takePart(message, entry?.windId, kind)
    if (part !== undefined) give(card, part)
  })
}
