// The days and time slots the checkout offers for a selection, from its branch's
// weekly schedule, its span and the server's earliest schedulable moment.
//
// Every moment here is a wall-clock minute counted from 00:00 of the device's
// today: day d, minute m is d * 1440 + m. Days are calendar dates, so a day with
// a daylight-saving change still runs from 0:00 to 23:59 on the clock, and a
// slot whose clock time does not exist that day (the hour the clocks skip) is
// left out. The present moment is passed in; texts are passed in.
import dayjs from 'dayjs'
import { isRecord, numberOrNull, readText } from '@/core/readers'

export const DAY_MINUTES = 1440
/** Days looked at, offsets 0 to 29. */
export const DAYS_EXAMINED = 30
/** Slot offsets of a day run below this in the weekly-schedule mode... */
export const WEEKLY_SLOT_LIMIT = 2000
/** ...and below this in the simple mode. */
export const SIMPLE_SLOT_LIMIT = DAY_MINUTES
/** The chosen time when a day has no slot. */
export const NO_SLOT_TIME = '12:0'

export interface ScheduleDay {
  /** Offset from today as text, "0" to "29". */
  id: string
  label: string
}

export interface ScheduleSlot {
  /** Clock time as "h:m" without leading zeros (9:30, 12:0, 0:0). */
  id: string
  /** Minutes from 00:00 of the chosen day; 1440 or more after midnight. */
  minutes: number
  label: string
}

/** One weekday's opening and closing texts of a branch schedule. */
export interface DayWindow {
  openFrom: string
  openTo: string
}

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const

/**
 * A branch schedule's pair for a weekday (0 Sunday), or null when the branch
 * has no schedule record. Missing or empty values stay empty here; they read
 * as 00:00 (opening) and 23:59 (closing).
 */
export function scheduleWindow(schedule: unknown, weekday: number): DayWindow | null {
  if (!isRecord(schedule)) return null
  const day = WEEKDAYS[((weekday % 7) + 7) % 7]
  return { openFrom: readText(schedule[`${day}DeliveryTimeFrom`]), openTo: readText(schedule[`${day}DeliveryTimeTo`]) }
}

const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ](\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/
const BARE_TIME = /^(\d{1,2}):(\d{2})(?::\d{2})?$/

/**
 * The clock minute (0 to 1439) of a schedule text, or null when unreadable.
 * A local date-time's digits are taken as they stand, so its date (which may be
 * a day whose clocks skip that hour) does not move the time.
 */
export function clockMinute(value: string): number | null {
  const text = value.trim()
  const m = LOCAL_DATE_TIME.exec(text) ?? BARE_TIME.exec(text)
  if (m) {
    const h = Number(m[1])
    const min = Number(m[2])
    return h < 24 && min < 60 ? h * 60 + min : null
  }
  const d = dayjs(text)
  return d.isValid() ? d.hour() * 60 + d.minute() : null
}

/** The opening's clock minute: empty or unreadable is 00:00. */
export function openingMinute(openFrom: string): number {
  return (openFrom.trim() ? clockMinute(openFrom) : null) ?? 0
}

/** The closing's clock minute: empty or unreadable is 23:59 (the day's last second, to the minute). */
export function closingMinute(openTo: string): number {
  return (openTo.trim() ? clockMinute(openTo) : null) ?? DAY_MINUTES - 1
}

/**
 * The closing's minute counted from the start of the opening's day: past 1440
 * when the window closes after midnight. Decided on the schedule's own times, so
 * that neither a negative last-order time nor the buffer after opening turns a
 * short window into one that runs round the clock.
 */
export function closingAfter(w: DayWindow): number {
  const open = openingMinute(w.openFrom)
  const close = closingMinute(w.openTo)
  return close <= open ? close + DAY_MINUTES : close
}

/** The calendar date `days` after the given moment's date, at local noon (always a real clock time). */
export function calendarDay(nowMs: number, days: number): Date {
  const now = new Date(nowMs)
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12, 0, 0, 0)
}

/** A calendar date as "YYYY-MM-DD". */
export function dateKey(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`
}

/** Whole calendar days from one date key to another (ignores the clock, and so daylight saving). */
export function daysBetween(fromKey: string, toKey: string): number {
  const utc = (k: string) => {
    const [y, m, d] = k.split('-').map(Number)
    return Date.UTC(y, m - 1, d)
  }
  return Math.round((utc(toKey) - utc(fromKey)) / 86_400_000)
}

/**
 * The local moment at a wall-clock minute of a day (1440 and more run into the
 * next days), or null when that clock time does not exist on that date.
 */
export function wallMoment(nowMs: number, day: number, minute: number): Date | null {
  const date = calendarDay(nowMs, day + Math.floor(minute / DAY_MINUTES))
  const m = ((minute % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES
  const h = Math.floor(m / 60)
  const t = new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, m % 60, 0, 0)
  return t.getHours() === h && t.getMinutes() === m % 60 ? t : null
}

/** The present moment in wall-clock minutes of today (with its seconds as a fraction). */
export function nowMinute(nowMs: number): number {
  const n = new Date(nowMs)
  return n.getHours() * 60 + n.getMinutes() + n.getSeconds() / 60 + n.getMilliseconds() / 60_000
}

/** The texts the lists use. */
export interface ScheduleLabels {
  today: string
  tomorrow: string
}

export interface ScheduleInput {
  /** The device clock, epoch ms. */
  nowMs: number
  /** Weekly-schedule mode (the catalogue's first branch has a schedule); otherwise the simple mode. */
  weekly: boolean
  /** The selection's branch pair for a weekday; null: no selection, no such branch or no schedule. */
  windowFor: (weekday: number) => DayWindow | null
  scheduleTimeSpan: number
  branchesOpenFromBufferTime: number
  latestOrderBeforeClosing: number
  scheduledOrderTotalMinutes: number
  /** The selection's delivery span, else its pick-up span, else 0. */
  span: number
  /** Absent (null) means 2 once a day is offered. */
  showingScheduledDays: number | null
  /** The date library's locale code for the labels. */
  languageCode: string
  labels: ScheduleLabels
}

/** A positive whole step; anything else is the usual 30 minutes. */
export function slotStep(v: unknown): number {
  const n = numberOrNull(v)
  return n !== null && n > 0 ? Math.floor(n) : 30
}

function dayLabel(i: number, input: ScheduleInput): string {
  if (i === 0) return input.labels.today
  if (i === 1) return input.labels.tomorrow
  return dayjs(calendarDay(input.nowMs, i)).locale(input.languageCode).format('ddd DD MMMM')
}

export interface DayList {
  days: ScheduleDay[]
  /** `showingScheduledDays` as it stands afterwards (2 written in when absent and a day is offered). */
  showingScheduledDays: number | null
}

/** The offered days. */
export function buildDays(input: ScheduleInput): DayList {
  if (!input.weekly) {
    return { days: [{ id: '0', label: input.labels.today }, { id: '1', label: input.labels.tomorrow }], showingScheduledDays: input.showingScheduledDays }
  }
  const step = slotStep(input.scheduleTimeSpan)
  const late = input.latestOrderBeforeClosing
  const earliest = input.scheduledOrderTotalMinutes + input.span
  const leastWindow = late > 0 ? late + 5 : 5
  let days: ScheduleDay[] = []
  for (let i = 0; i < DAYS_EXAMINED; i++) {
    const w = input.windowFor(calendarDay(input.nowMs, i).getDay())
    if (!w) continue
    const opening = i * DAY_MINUTES + openingMinute(w.openFrom)
    const closing = i * DAY_MINUTES + closingAfter(w) + late
    if (closing - opening > leastWindow && closing - earliest > 0 && closing - earliest > step) days.push({ id: String(i), label: dayLabel(i, input) })
  }
  let showing = input.showingScheduledDays
  if (showing === 1) {
    days = days.slice(0, 1)
    if (days.length === 1 && days[0].id !== '0') days = [{ id: '0', label: input.labels.today }]
  }
  if (days.length > 0) {
    showing ??= 2
    days = days.slice(0, Math.max(0, showing))
  }
  return { days, showingScheduledDays: showing }
}

/** The slots of the day `day` days from today. */
export function buildSlots(input: ScheduleInput, day: number): ScheduleSlot[] {
  const step = slotStep(input.scheduleTimeSpan)
  const slots: ScheduleSlot[] = []
  const add = (i: number) => {
    const at = wallMoment(input.nowMs, day, i)
    if (!at) return
    const clock = i % DAY_MINUTES
    slots.push({ id: `${Math.floor(clock / 60)}:${clock % 60}`, minutes: i, label: dayjs(at).locale(input.languageCode).format('h:mma') })
  }
  if (!input.weekly) {
    if (day !== 0 && day !== 1) return slots
    for (let i = 0; i < SIMPLE_SLOT_LIMIT; i += step) if (day === 1 || i >= input.scheduledOrderTotalMinutes) add(i)
    return slots
  }
  if (!Number.isInteger(day) || day < 0) return slots
  const w = input.windowFor(calendarDay(input.nowMs, day).getDay())
  if (!w) return slots
  const start = day * DAY_MINUTES
  const openClock = openingMinute(w.openFrom)
  const opening = start + openClock + input.branchesOpenFromBufferTime
  const closing = start + closingAfter(w) + input.latestOrderBeforeClosing
  const now = nowMinute(input.nowMs)
  const earliest = input.scheduledOrderTotalMinutes + input.span
  for (let i = 0; i < WEEKLY_SLOT_LIMIT; i += step) {
    const t = start + i
    if (t < opening || t > closing) continue
    if (day === 0 ? t < now : t <= openClock + input.span) continue
    if (t < earliest) continue
    add(i)
  }
  return slots
}
