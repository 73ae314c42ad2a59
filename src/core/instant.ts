// Reading and writing instants without the date library: the start-up reads
// server stamps and writes one of its own before any screen shows a date, so
// the library stays with the screens that format dates. Both follow the date
// library's own rules, so stored values and comparisons are unchanged.

/** The date library's pattern for local date-times ("2024-05-01 10:30", "20240501", "2024/5/1T10:30:15.250"). */
const LOCAL_DATE_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/**
 * Milliseconds of an instant given as a date, a number or a text; NaN when it
 * cannot be read. A text without a zone that matches the local pattern is read
 * in local time (a bare "2024-05-01" is local midnight, not UTC); anything else
 * goes to the browser's own reading.
 */
export function instantMs(value: unknown): number {
  if (value === null) return NaN
  if (value === undefined) return Date.now()
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const d = LOCAL_DATE_TIME.exec(value)
    if (d) {
      const ms = Number((d[7] || '0').substring(0, 3))
      return new Date(Number(d[1]), Number(d[2]) - 1 || 0, Number(d[3]) || 1, Number(d[4]) || 0, Number(d[5]) || 0, Number(d[6]) || 0, ms).getTime()
    }
  }
  return new Date(value as string | number).getTime()
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local date-time with its offset, as the date library writes it by default ("2026-12-29T03:35:26+02:00"). */
export function localStampText(at: Date = new Date()): string {
  // The library rounds the offset to quarters of an hour.
  const offset = -Math.round(at.getTimezoneOffset() / 15) * 15
  const abs = Math.abs(offset)
  const zone = `${offset >= 0 ? '+' : '-'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
  return `${date}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}${zone}`
}
