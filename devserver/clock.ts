// The company's wall clock: dates the back-end writes are read in its time zone (VENTORA_TIME_ZONE),
// never in the zone the server happens to run in.

/**
 * The wall-clock fields of an instant in a zone, kept in the UTC fields of a Date (read them with
 * getUTCHours and the like), where no hour is skipped or doubled.
 */
export function wallClock(instant: number, timeZone: string): Date {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant))
  const get = (t: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === t)?.value ?? 0)
  const d = new Date(Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'), ((instant % 1000) + 1000) % 1000))
  d.setUTCFullYear(get('year'))
  return d
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2027-03-14 02:05:09" on the zone's clock. */
export function dateTimeText(instant: number, timeZone: string): string {
  const d = wallClock(instant, timeZone)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The instant the zone's current hour began (not always a whole UTC hour). */
export function hourStart(instant: number, timeZone: string): number {
  const w = wallClock(instant, timeZone)
  return instant - (w.getUTCMinutes() * 60 + w.getUTCSeconds()) * 1000 - w.getUTCMilliseconds()
}

/** The first instant of the calendar day of wall-clock fields `d`, `ahead` days on, in the zone. */
export function dayStart(d: Date, timeZone: string, ahead = 0): number {
  const midnight = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + ahead)
  const offset = (t: number) => wallClock(t, timeZone).getTime() - t
  const first = midnight - offset(midnight)
  const second = midnight - offset(first)
  // Near a change of offset the two guesses differ; where the zone skips midnight, the day begins
  // when its clock jumps past it.
  const inDay = [first, second].filter((t) => wallClock(t, timeZone).getTime() >= midnight)
  return inDay.length ? Math.min(...inDay) : second
}
