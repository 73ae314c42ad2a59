// A listed branch's opening state and next opening (the app's one opening
// rule, on the branch's clock), the text of a next opening and the text of a
// delivery span. Times are passed in.
import dayjs from 'dayjs'
import { branchClock, branchToday, deviceTime, openingState, weekFromOpeningHours } from '@/core/openingRule'

export interface OpeningInput {
  /** The 14 opening-hours texts (entry 2d opens and 2d+1 closes weekday d, 0 Sunday). */
  openingHours: unknown
  /** The branch's weekday when the list was loaded (0 Sunday). */
  currentDay: unknown
  /** Hours from UTC. */
  utcDiff: unknown
  /** Minutes added to the closings (negative: orders end earlier). */
  latestOrderBeforeClosing: number
  /** The device's clock, epoch ms. */
  nowMs: number
  /** The device's clock when the branch list was loaded, epoch ms; absent: `nowMs`. */
  loadedAtMs?: number
}

export interface OpeningResult {
  currentlyOpen: boolean
  /** The next opening in device epoch ms while closed; null while open or when none comes within a week. */
  nextOpeningMs: number | null
}

/**
 * The rule the branch directory follows too: the periods from the day before
 * to a week ahead, so the night begun yesterday counts after midnight, and a
 * branch past its only day's closing next opens a week later.
 */
export function branchOpening(i: OpeningInput): OpeningResult {
  const clock = branchClock(i.nowMs, i.utcDiff)
  const today = branchToday(i.currentDay, clock, branchClock(i.loadedAtMs ?? i.nowMs, i.utcDiff))
  const state = openingState({ week: weekFromOpeningHours(i.openingHours), today, clock, lateMinutes: i.latestOrderBeforeClosing })
  if (state.open) return { currentlyOpen: true, nextOpeningMs: null }
  return { currentlyOpen: false, nextOpeningMs: state.next === null ? null : deviceTime(state.next, i.utcDiff) }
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
