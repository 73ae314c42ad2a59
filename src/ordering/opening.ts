// A listed branch's opening state and next opening on its own clock, the text
// of a next opening and the text of a delivery span. Times are passed in.
import dayjs from 'dayjs'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const CLOSED_SPAN_MS = 5 * MINUTE

export interface OpeningInput {
  /** The 14 opening-hours texts (entry 2d opens and 2d+1 closes weekday d, 0 Sunday). */
  openingHours: unknown
  currentDay: unknown
  /** Hours from UTC. */
  utcDiff: unknown
  /** Minutes added to today's closing. */
  latestOrderBeforeClosing: number
  /** The device's clock, epoch ms. */
  nowMs: number
  /** The device's offset from UTC in minutes (east positive). */
  deviceOffsetMinutes: number
}

export interface OpeningResult {
  currentlyOpen: boolean
  /** The next opening in device epoch ms, or null when none comes (closed every day, unreadable entries). */
  nextOpeningMs: number | null
}

/** A date-time text read as branch wall-clock ms (its digits taken as UTC); null when unreadable. */
function wallClock(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{1,2}):(\d{2})/.exec(value.trim())
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  return Number.isFinite(ms) ? ms : null
}

const minutesOfDay = (wall: number) => Math.round((((wall % DAY) + DAY) % DAY) / MINUTE)

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * Open when today's opening <= clock <= closing (+ the late minutes; a closing
 * not after the opening closes after midnight). Closed: a span of 5 minutes or
 * less means closed all day and the next opening is searched over the other
 * weekdays; past today's closing the search starts tomorrow too.
 */
export function branchOpening(i: OpeningInput): OpeningResult {
  const entries = Array.isArray(i.openingHours) ? i.openingHours : []
  const utcMs = num(i.utcDiff) * 60 * MINUTE
  const clock = i.nowMs + utcMs
  const dayStart = Math.floor(clock / DAY) * DAY
  const d = Math.trunc(num(i.currentDay))
  const toDevice = (wall: number) => wall - utcMs
  const openW = wallClock(entries[2 * d])
  const closeW = wallClock(entries[2 * d + 1])
  if (d < 0 || d > 6 || openW === null || closeW === null) return { currentlyOpen: false, nextOpeningMs: null }
  const openFrom = dayStart + minutesOfDay(openW) * MINUTE
  // The closing moves past midnight on the entries themselves; the late minutes
  // come after, so a negative value cannot turn a closed day into an open one.
  let openTo = dayStart + minutesOfDay(closeW) * MINUTE
  if (openFrom >= openTo) openTo += DAY
  openTo += i.latestOrderBeforeClosing * MINUTE
  if (openFrom <= clock && clock <= openTo) return { currentlyOpen: true, nextOpeningMs: null }
  if (openTo - openFrom > CLOSED_SPAN_MS && clock < openFrom) return { currentlyOpen: false, nextOpeningMs: toDevice(openFrom) }
  const order = [...Array.from({ length: 6 - d }, (_, k) => d + 1 + k), ...Array.from({ length: d }, (_, k) => k)]
  for (const dd of order) {
    const o = wallClock(entries[2 * dd])
    let c = wallClock(entries[2 * dd + 1])
    if (o === null || c === null) continue
    if (c <= o) c += DAY
    if (c - o <= CLOSED_SPAN_MS) continue
    // The entry's own date-time moved to that weekday, as the branch reads it.
    const days = dd > d ? dd - d : 7 - d + dd
    const at = dayStart + minutesOfDay(o) * MINUTE + days * DAY
    return { currentlyOpen: false, nextOpeningMs: toDevice(at) }
  }
  return { currentlyOpen: false, nextOpeningMs: null }
}

/** The translation keys of the calendar forms; each text is itself a date format. */
export const CALENDAR_KEYS = {
  sameElse: '[on ~datetime~]',
  lastWeek: '[Last] dddd',
  lastDay: '[Yesterday] \\at hA',
  sameDay: '[Today] \\at hA',
  nextDay: '[Tomorrow] \\at hA',
  nextWeek: '[on ]dddd \\at hA',
} as const

/** "\x" is a literal letter in these formats; the date library writes literals in brackets. */
const literalEscapes = (format: string) => format.replace(/\\(.)/g, '[$1]')

/**
 * The calendar form of a device-time moment relative to the start of the
 * device's today, each form's format read through `translate`.
 */
export function DateToFromNowDaily(dateMs: number, nowMs: number, translate: (key: string) => string): string {
  const date = dayjs(dateMs)
  const today = dayjs(nowMs).startOf('day')
  const diff = date.startOf('day').diff(today, 'day')
  let key: string
  if (diff < -6 || diff >= 7) key = CALENDAR_KEYS.sameElse
  else if (diff <= -2) key = CALENDAR_KEYS.lastWeek
  else if (diff === -1) key = CALENDAR_KEYS.lastDay
  else if (diff === 0) key = CALENDAR_KEYS.sameDay
  else if (diff === 1) key = CALENDAR_KEYS.nextDay
  else key = CALENDAR_KEYS.nextWeek
  let format = translate(key)
  if (key === CALENDAR_KEYS.sameElse) format = format.replace('~datetime~', date.format(literalEscapes('dddd d \\at hA')).replace(/[[\]]/g, ''))
  return date.format(literalEscapes(format))
}

/** The text of a delivery span in minutes, its words read through `translate`. */
export function spanText(minutes: number, translate: (key: string) => string): string {
  const s = Math.floor(minutes)
  if (s < 60) return `${s} ${translate('min')}`
  if (s < 1440) {
    const h = Math.floor(s / 60)
    if (s % 60 !== 0) return `${h}${translate('h')}:${s % 60}${translate('m')}`
    return `${h} ${translate(h >= 2 ? 'hours' : 'hour')}`
  }
  const days = Math.floor(s / 1440)
  return `${days} ${translate(s / 1440 >= 2 ? 'days' : 'day')}`
}
