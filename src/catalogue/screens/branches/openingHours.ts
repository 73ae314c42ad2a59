// A branch's weekly rows and service summaries for the directory, on the
// branch's own clock; whether it is open and when it changes is the app's one
// opening rule (core), which the ordering sheet follows too.
import {
  dayStartOf, openingState, shapeOf, type DayTimes, type OpeningInput,
} from '@/core/openingRule'

export { branchClock, branchToday, dayStartOf, readTime, weekFromOpeningHours, type DayTimes, type OpeningInput } from '@/core/openingRule'

export const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const
export const SAME_EVERY_DAY = 'Mon - Sun'

const MINUTE = 60_000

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

/** Whether the branch is open at its clock. */
export function isOpenNow(input: OpeningInput): boolean {
  return openingState(input).open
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
