// How a value pushed by a live feed is shown: as delivered when it can be a reading, blank when it
// cannot (missing, an object or a list, a number beyond any reading, a text far too long).

/** No reading of these screens comes near this size; beyond it a number is a fault (1e308, Infinity). */
export const READING_MAX = 1e15

/** The longest text taken as a reading; well above any figure, name or code the feeds carry. */
export const READING_MAX_LENGTH = 64

/** The value as a reading: a finite number within READING_MAX or a text within READING_MAX_LENGTH; otherwise ''. */
export function liveReading(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) && Math.abs(v) < READING_MAX ? v : ''
  if (typeof v === 'string') return v.length <= READING_MAX_LENGTH ? v : ''
  return ''
}

/** The text a live screen shows for a value. */
export function liveText(v: unknown): string {
  return String(liveReading(v))
}
