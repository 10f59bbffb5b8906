// The date-time picker's values. A picked time is built from its parts as local time, never by
// parsing a date text (whose reading differs between browsers and may be taken as UTC).

export interface DateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Epoch milliseconds of the parts read in the phone's time zone. */
export function partsToMs(p: DateTimeParts): number {
  return new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, 0).getTime()
}

export function msToParts(ms: number): DateTimeParts {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() }
}

/** "yyyy-MM-dd hh:mm:ss" */
export function partsText(p: DateTimeParts): string {
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/** The picker columns' values (["2020", "03", "01"], ["08", "05", "09"]) for a time. */
export function columnsOf(ms: number): { date: string[]; time: string[] } {
  const p = msToParts(ms)
  return { date: [String(p.year), pad(p.month), pad(p.day)], time: [pad(p.hour), pad(p.minute), pad(p.second)] }
}

/** The parts of the picker columns' values; a column left empty counts as 0 (1 for month and day). */
export function partsOfColumns(date: string[], time: string[]): DateTimeParts {
  const n = (v: string | undefined, d: number) => {
    const x = parseInt(v ?? '', 10)
    return Number.isFinite(x) ? x : d
  }
  return { year: n(date[0], 1970), month: n(date[1], 1), day: n(date[2], 1), hour: n(time[0], 0), minute: n(time[1], 0), second: n(time[2], 0) }
}

/** A stored time as epoch milliseconds, or undefined when the value is not one. */
export function storedMs(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return undefined
}

export interface PickedTime {
  /** The picked date and time as text, "yyyy-MM-dd hh:mm:ss". */
  value: string
  ms: number
}
