// Date formatting: `Format` on dates and the display filter `date-format`.

declare global {
  interface Date {
    Format(pattern: string): string
  }
}

/** Formats a date by a pattern of y+, M+, d+, h+ (24-hour), m+, s+, q+ and S; only each token's first run is replaced. */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern
  const y = /(y+)/.exec(out)
  if (y) {
    const year = String(date.getFullYear()).padStart(4, '0')
    out = out.replace(y[1], year.slice(4 - Math.min(4, y[1].length)))
  }
  const parts: [string, number][] = [
    ['M+', date.getMonth() + 1],
    ['d+', date.getDate()],
    ['h+', date.getHours()],
    ['m+', date.getMinutes()],
    ['s+', date.getSeconds()],
    ['q+', Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [token, value] of parts) {
    const m = new RegExp(`(${token})`).exec(out)
    if (m) out = out.replace(m[1], m[1].length === 1 ? String(value) : String(value).padStart(2, '0'))
  }
  return out.replace('S', String(date.getMilliseconds()))
}

/** Installs `Format` on every date; installing again changes nothing. */
export function getTimeFormat(): void {
  if (Object.prototype.hasOwnProperty.call(Date.prototype, 'Format')) return
  Object.defineProperty(Date.prototype, 'Format', {
    value: function (this: Date, pattern: string) {
      return formatDate(this, pattern)
    },
    writable: true,
    configurable: true,
  })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Epoch milliseconds (a number or a text of digits) as "yyyy-MM-dd hh:mm:ss" local time; missing gives "". */
export function dateFormat(value: unknown): string {
  if (value === undefined || value === null) return ''
  let ms: number
  if (typeof value === 'number') ms = Math.trunc(value)
  else {
    const digits = /^\s*-?\d+/.exec(String(value))
    if (!digits) return ''
    ms = parseInt(digits[0], 10)
  }
  const d = new Date(ms)
  if (isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
