// A branch's opening state and weekly rows, computed on the branch's own clock:
// the device's time moved to the branch's difference from UTC. Times are
// handled as "branch wall-clock" milliseconds (the branch's local date and time
// written as if they were UTC), so the device's own time zone never enters.
import { numberOrZero } from '@/core/readers'

export const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const
export const SAME_EVERY_DAY = 'Mon - Sun'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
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

/** A day without hours: with only one of its times it counts as closed. */
export const CLOSED_DAY: DayTimes = { from: 0, to: null }

/** One row of the weekly hours. */
export interface WorkingHoursEntry {
  day: string
  dayId?: number
  /** Branch wall-clock milliseconds. */
  openFrom?: number
  openTo?: number
  open24Hours: boolean
  closed: boolean
}

/** The opening summary of one service kind. */
export interface ServiceSchedule {
  currentlyOpen: boolean
  /** Branch wall-clock milliseconds of the next opening (when closed) and closing (when open); null when none comes within a week. */
  nextOpening: number | null
  nextClosing: number | null
  sameOpeningHours: boolean
  allOpen24Hours: boolean
  openingToday24Hours: boolean
  workingHours: WorkingHoursEntry[]
  /** Translation key of the text shown before the next change; empty when none comes. */
  openingStatus: string
  /** Date format of `headerDate`: the time alone today, the day and time later. */
  formatTime: string
  /** Branch wall-clock milliseconds of the next change, or null. */
  headerDate: number | null
  expanded: boolean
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
  return DAY_NAMES.map((_, d) => ({ from: readTime(texts[2 * d]), to: readTime(texts[2 * d + 1]) }))
}

/** The branch's clock now: the device's time at the branch's difference from UTC (hours). */
export function branchClock(nowMs: number, utcDiffHours: unknown): number {
  return nowMs + numberOrZero(utcDiffHours) * 60 * MINUTE
}

export function dayStartOf(clock: number): number {
  return Math.floor(clock / DAY) * DAY
}

type DayKind = 'allDay' | 'closed' | 'times'

interface DayShape {
  kind: DayKind
  from: number
  /** Minutes after the day's start; past 1440 when the day closes after midnight. */
  to: number
}

/**
 * What a day's times mean: both absent is open all day; one of the two absent
 * is closed; a span of 23 h 30 min or more is all day, of 5 minutes or less closed.
 */
function shapeOf(day: DayTimes | undefined): DayShape {
  if (!day || (day.from === null && day.to === null)) return { kind: 'allDay', from: 0, to: 1440 }
  if (day.from === null || day.to === null) return { kind: 'closed', from: 0, to: 0 }
  const to = day.to > day.from ? day.to : day.to + 1440
  const span = to - day.from
  if (span >= ALL_DAY_MINUTES) return { kind: 'allDay', from: day.from, to }
  if (span <= CLOSED_MINUTES) return { kind: 'closed', from: day.from, to }
  return { kind: 'times', from: day.from, to }
}

/** The rows of a week, Sunday first, with the day names given (English by default). */
export function weekRows(week: DayTimes[], dayStart: number, names: (d: number) => string = (d) => DAY_NAMES[d]): WorkingHoursEntry[] {
  return DAY_NAMES.map((_, d) => {
    const day = week[d]
    const shape = shapeOf(day)
    const base = { day: names(d), dayId: d }
    if (!day || day.from === null || day.to === null) {
      // No times: all day when both are absent, closed when only one is.
      return { ...base, open24Hours: shape.kind === 'allDay', closed: shape.kind === 'closed' }
    }
    return {
      ...base,
      openFrom: dayStart + day.from * MINUTE,
      openTo: dayStart + shape.to * MINUTE,
      open24Hours: shape.kind === 'allDay',
      closed: shape.kind === 'closed',
    }
  })
}

/** Every day as Sunday: all open all day, or all with Sunday's opening and closing. */
export function sameEveryDay(week: DayTimes[]): boolean {
  const sunday = shapeOf(week[0])
  if (sunday.kind === 'allDay') return week.every((d) => shapeOf(d).kind === 'allDay')
  const first = week[0]
  if (!first || first.from === null || first.to === null) return false
  return week.every((d) => !!d && d.from === first.from && d.to === first.to)
}

/** The rows as the directory lists them: one "Mon - Sun" row when every day is alike, else Monday to Sunday. */
export function directoryRows(rows: WorkingHoursEntry[], same: boolean): WorkingHoursEntry[] {
  if (same) return [{ ...rows[0], day: SAME_EVERY_DAY }]
  return [...rows.slice(1), rows[0]]
}

interface Period {
  start: number
  end: number
}

/**
 * The opening periods from the day before today to a week ahead, joined where
 * they meet. Each day's period starts on its own date; the closing moves past
 * midnight when it is not after the opening; `lateMinutes` is added to closings.
 */
function periods(week: DayTimes[], today: number, dayStart: number, lateMinutes: number): Period[] {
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
  /** Today's day number on the branch's clock (0 Sunday). */
  today: number
  /** The branch's clock (wall-clock milliseconds). */
  clock: number
  /** Minutes added to every closing. */
  lateMinutes: number
}

/** Whether the branch is open at its clock. */
export function isOpenNow(input: OpeningInput): boolean {
  return openingState(input).open
}

function openingState({ week, today, clock, lateMinutes }: OpeningInput): { open: boolean; next: number | null } {
  const start = dayStartOf(clock)
  const list = periods(week, today, start, lateMinutes)
  const current = list.find((p) => p.start <= clock && clock < p.end)
  // An opening that runs to the end of the week looked at has no closing to tell.
  if (current) return { open: true, next: current.end >= start + 8 * DAY ? null : current.end }
  return { open: false, next: list.find((p) => p.start > clock)?.start ?? null }
}

/** The day number of a server value, else the weekday of the branch's clock. */
export function dayNumber(value: unknown, clock: number): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 6 ? n : new Date(clock).getUTCDay()
}

/** The summary of one service kind's week. */
export function serviceSchedule(input: OpeningInput, names?: (d: number) => string): ServiceSchedule {
  const { week, today, clock } = input
  const start = dayStartOf(clock)
  const state = openingState(input)
  const rows = weekRows(week, start, names)
  const sameDay = state.next !== null && dayStartOf(state.next) === start
  return {
    currentlyOpen: state.open,
    nextOpening: state.open ? null : state.next,
    nextClosing: state.open ? state.next : null,
    sameOpeningHours: sameEveryDay(week),
    allOpen24Hours: rows.every((r) => r.open24Hours),
    openingToday24Hours: rows[today]?.open24Hours === true,
    // Monday to Sunday, as the directory lists them.
    workingHours: [...rows.slice(1), rows[0]],
    openingStatus: state.next === null ? '' : state.open ? 'Closes at' : 'Opens at',
    formatTime: sameDay ? 'h:mm A' : 'ddd h:mm A',
    headerDate: state.next,
    expanded: false,
  }
}

/** "h:mm" of a wall-clock time and its AM/PM marker. */
export function clockParts(wall: number, padHour = false): { time: string; marker: 'AM' | 'PM' } {
  const d = new Date(wall)
  const h = d.getUTCHours()
  const hour12 = ((h + 11) % 12) + 1
  const time = `${padHour ? String(hour12).padStart(2, '0') : hour12}:${String(d.getUTCMinutes()).padStart(2, '0')}`
  return { time, marker: h < 12 ? 'AM' : 'PM' }
}
