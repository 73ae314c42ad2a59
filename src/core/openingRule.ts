// The one rule for whether a branch is open and when it next opens or closes,
// shared by the ordering sheet's rows and the branch directory. It runs on the
// branch's clock: the device's time moved to the branch's difference from UTC,
// handled as "branch wall-clock" milliseconds (the branch's local date and time
// written as if they were UTC), so the device's own time zone never enters.
// The checkout asks the server, whose answer stays the one that counts there.
// Times are passed in.
import { numberOrZero } from './readers'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
/** A span this long counts as open all day (23 h 30 min). */
const ALL_DAY_MINUTES = 1410
/** A span this short marks a closed day. */
const CLOSED_MINUTES = 5

/** One day's times as minutes after midnight; null where the day gives none. */
export interface DayTimes {
  from: number | null
  to: number | null
  /** The day's name as the server gives it (service schedules). */
  name?: string
}

/** The hour and minute of a time or date-time text ("10:30", "2026-01-01T10:30:00"); null when it has none. */
export function readTime(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = /(?:^|T|\s)(\d{1,2}):(\d{2})/.exec(value.trim())
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  if (h > 23 || min > 59) return null
  return h * 60 + min
}

/** The week of a branch's 14 opening-hours texts: entries 2d and 2d + 1 open and close day d (0 Sunday). */
export function weekFromOpeningHours(list: unknown): DayTimes[] {
  const texts = Array.isArray(list) ? list : []
  return Array.from({ length: 7 }, (_, d) => ({ from: readTime(texts[2 * d]), to: readTime(texts[2 * d + 1]) }))
}

/** The branch's clock at a device time: that time at the branch's difference from UTC (hours). */
export function branchClock(nowMs: number, utcDiffHours: unknown): number {
  return nowMs + numberOrZero(utcDiffHours) * HOUR
}

/** A branch wall-clock time back on the device's clock (epoch ms). */
export function deviceTime(wall: number, utcDiffHours: unknown): number {
  return wall - numberOrZero(utcDiffHours) * HOUR
}

export function dayStartOf(clock: number): number {
  return Math.floor(clock / DAY) * DAY
}

/**
 * Today's day number on the branch (0 Sunday): the server's `currentDay` as the
 * branch list gave it, moved on by one for each midnight the branch's clock has
 * passed since the list was loaded (an app left open overnight). Without a
 * readable `currentDay`, the weekday of the branch's clock.
 */
export function branchToday(currentDay: unknown, clock: number, loadedClock: number = clock): number {
  const n = typeof currentDay === 'number' || (typeof currentDay === 'string' && currentDay.trim() !== '') ? Number(currentDay) : NaN
  if (!Number.isInteger(n) || n < 0 || n > 6) return new Date(clock).getUTCDay()
  const midnights = Math.max(0, Math.round((dayStartOf(clock) - dayStartOf(loadedClock)) / DAY))
  return (n + midnights) % 7
}

export type DayKind = 'allDay' | 'closed' | 'times'

export interface DayShape {
  kind: DayKind
  from: number
  /** Minutes after the day's start; past 1440 when the day closes after midnight. */
  to: number
}

/**
 * What a day's times mean: both absent is open all day; one of the two absent
 * is closed; a closing not after the opening is after midnight; a span of
 * 23 h 30 min or more is all day, of 5 minutes or less closed.
 */
export function shapeOf(day: DayTimes | undefined): DayShape {
  if (!day || (day.from === null && day.to === null)) return { kind: 'allDay', from: 0, to: 1440 }
  if (day.from === null || day.to === null) return { kind: 'closed', from: 0, to: 0 }
  const to = day.to > day.from ? day.to : day.to + 1440
  const span = to - day.from
  if (span >= ALL_DAY_MINUTES) return { kind: 'allDay', from: day.from, to }
  if (span <= CLOSED_MINUTES) return { kind: 'closed', from: day.from, to }
  return { kind: 'times', from: day.from, to }
}

export interface Period {
  start: number
  end: number
}

/**
 * The opening periods from the day before today to a week ahead, joined where
 * they meet. Each day's period starts on its own date; the closing moves past
 * midnight when it is not after the opening; `lateMinutes` is added to closings.
 * So the night begun yesterday counts, and a branch open one day a week, looked
 * at after that day's closing, next opens on the same weekday a week later.
 */
export function openingPeriods(week: DayTimes[], today: number, dayStart: number, lateMinutes: number): Period[] {
  const out: Period[] = []
  for (let k = -1; k <= 7; k++) {
    const d = (((today + k) % 7) + 7) % 7
    const shape = shapeOf(week[d])
    const base = dayStart + k * DAY
    if (shape.kind === 'closed') continue
    if (shape.kind === 'allDay') out.push({ start: base, end: base + DAY })
    else out.push({ start: base + shape.from * MINUTE, end: base + (shape.to + lateMinutes) * MINUTE })
  }
  const joined: Period[] = []
  for (const p of out.filter((x) => x.end > x.start).sort((a, b) => a.start - b.start)) {
    const last = joined[joined.length - 1]
    if (last && p.start <= last.end) last.end = Math.max(last.end, p.end)
    else joined.push({ ...p })
  }
  return joined
}

export interface OpeningInput {
  week: DayTimes[]
  /** Today's day number on the branch's clock (0 Sunday), from `branchToday`. */
  today: number
  /** The branch's clock (wall-clock milliseconds). */
  clock: number
  /** Minutes added to every closing (negative: orders end earlier). */
  lateMinutes: number
}

export interface OpeningState {
  open: boolean
  /** Wall-clock ms of the next change: the closing while open, the opening while closed; null when none comes within the week looked at. */
  next: number | null
}

export function openingState({ week, today, clock, lateMinutes }: OpeningInput): OpeningState {
  const start = dayStartOf(clock)
  const list = openingPeriods(week, today, start, lateMinutes)
  const current = list.find((p) => p.start <= clock && clock < p.end)
  // An opening that runs to the end of the week looked at has no closing to tell.
  if (current) return { open: true, next: current.end >= start + 8 * DAY ? null : current.end }
  return { open: false, next: list.find((p) => p.start > clock)?.start ?? null }
}
