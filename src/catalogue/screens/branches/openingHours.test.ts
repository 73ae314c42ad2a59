/*
 * Pins down the opening rule and the rows and summaries built on it, using short text specs in
 * place of server data. Specs become weeks of minutes since midnight, and moments are branch
 * wall-clock values held in UTC fields, so no test depends on the local time zone. The tables
 * concentrate on the edges: nights that pass midnight, late-order minutes, absent times, and spans
 * that are nearly zero or nearly a full day.
 */
import { describe, expect, it } from 'vitest'
import {
  branchClock, clockParts, directoryRows, isOpenNow, readTime, sameEveryDay, serviceSchedule, weekFromOpeningHours, weekRows, type DayTimes,
} from './openingHours'

/** A day as "22:00-02:00", "-" for both times absent, "10:00-" for only the opening. */
function day(spec: string): DayTimes {
  // A lone "-" splits into two empty parts, which both become null, while "10:00-" leaves only the
  // closing null.
  const [from, to] = spec.split('-')
  return { from: from ? readTime(from) : null, to: to ? readTime(to) : null }
}
/**
 * One spec stands for all seven days; otherwise the specs run from Sunday at index 0 to Saturday
 * at 6.
 */
const week = (...days: string[]) => (days.length === 1 ? Array(7).fill(days[0]) : days).map(day)

/** Branch wall-clock of a Wednesday in 2026 (day 3) at a time, plus whole days. */
const wed = (time: string, plusDays = 0) => Date.UTC(2026, 11, 30 + plusDays) + readTime(time)! * 60_000
const WED = 3

describe('open now, on the branch clock', () => {
  // The closing minute itself is already closed: 22:00 plus 30 late minutes is open at 22:29 and
  // closed at 22:30. A span of 23 h 30 min counts as all day, so 09:45 is open although the hours
  // end at 09:30.
  it.each([
    ['opens 22:00, closes 02:00, at 01:00 (the night begun the day before)', week('22:00-02:00'), '01:00', 0, true],
    ['opens 22:00, closes 02:00, at 21:00', week('22:00-02:00'), '21:00', 0, false],
    ['opens 22:00, closes 02:00, at 23:00', week('22:00-02:00'), '23:00', 0, true],
    ['opens 22:00, closes 02:00, at 02:00', week('22:00-02:00'), '02:00', 0, false],
    ['closes 22:00 with 30 minutes of late orders, at 22:29', week('10:00-22:00'), '22:29', 30, true],
    ['closes 22:00 with 30 minutes of late orders, at 22:30', week('10:00-22:00'), '22:30', 30, false],
    ['closes 22:00, orders end 30 minutes earlier, at 21:45', week('10:00-22:00'), '21:45', -30, false],
    ['both times of today absent', week('-'), '04:00', 0, true],
    ['equal opening and closing', week('09:00-09:00'), '08:59', 0, true],
    ['a span of 23 h 30 min', week('10:00-09:30'), '09:45', 0, true],
    ['only the opening set', week('10:00-'), '12:00', 0, false],
    ['only the closing set', week('-22:00'), '12:00', 0, false],
    ['a closed day of one minute, even with late orders', week('00:00-00:01'), '00:10', 30, false],
    ['before the opening on a normal day', week('10:00-22:00'), '09:59', 0, false],
  ])('%s: %s', (_label, w, time, late, open) => {
    expect(isOpenNow({ week: w, today: WED, clock: wed(time), lateMinutes: late })).toBe(open)
  })

  it("reads the night begun yesterday from yesterday's hours", () => {
    // Tuesday closes at 01:00, Wednesday at 23:00.
    const w = week('11:00-23:00', '11:00-23:00', '11:00-01:00', '11:00-23:00', '11:00-23:00', '11:00-23:00', '11:00-23:00')
    // Wednesday's own hours start at 11:00, so only Tuesday's night, which runs until 01:00, can
    // make 00:30 open.
    expect(isOpenNow({ week: w, today: WED, clock: wed('00:30'), lateMinutes: 0 })).toBe(true)
    // A day later the night before is Wednesday's, which ended at 23:00. The day number and the
    // clock have to move together.
    expect(isOpenNow({ week: w, today: WED + 1, clock: wed('00:30', 1), lateMinutes: 0 })).toBe(false)
  })

  // The branch clocks read 01:00, 21:00 and 01:00. The first and last have already passed into
  // Wednesday while UTC is still on Tuesday.
  it.each([
    // Device time in UTC; the branch two and four hours ahead.
    [Date.UTC(2026, 11, 29, 23, 0), 2, true],
    [Date.UTC(2026, 11, 29, 19, 0), 2, false],
    [Date.UTC(2026, 11, 29, 21, 0), 4, true],
  ])('at %s with the branch %s hours from UTC, open: %s', (now, utcDiff, open) => {
    // The offset is already inside this value, so its weekday must be read with getUTCDay; getDay
    // would add the machine's own zone.
    const clock = branchClock(now, utcDiff)
    expect(isOpenNow({ week: week('22:00-02:00'), today: new Date(clock).getUTCDay(), clock, lateMinutes: 0 })).toBe(open)
  })
})

describe('the weekly rows', () => {
  const start = wed('00:00')
  // The spec fills the whole week, so Sunday's row at index 0 stands for any day.
  const row = (spec: string) => weekRows(week(spec), start)[0]

  // Both thresholds are tested from each side. A span of 1410 minutes (10:00 to 09:30) is all day
  // and 1409 is not; from midnight, five minutes count as closed and six as real hours.
  it.each([
    ['10:00-22:00', { open24Hours: false, closed: false, from: '10:00', to: '22:00' }],
    ['22:00-02:00', { open24Hours: false, closed: false, from: '22:00', to: '02:00' }],
    ['09:00-09:00', { open24Hours: true, closed: false, from: '09:00', to: '09:00' }],
    ['10:00-09:30', { open24Hours: true, closed: false, from: '10:00', to: '09:30' }],
    ['10:00-09:29', { open24Hours: false, closed: false, from: '10:00', to: '09:29' }],
    ['00:00-00:05', { open24Hours: false, closed: true, from: '00:00', to: '00:05' }],
    ['00:00-00:06', { open24Hours: false, closed: false, from: '00:00', to: '00:06' }],
    ['-', { open24Hours: true, closed: false }],
    ['10:00-', { open24Hours: false, closed: true }],
  ])('%s', (spec, want) => {
    const r = row(spec)
    // Keeps only the hour and minute, so a closing after midnight compares as "02:00" whatever its
    // date.
    const hhmm = (wall?: number) => (wall === undefined ? undefined : new Date(wall).toISOString().slice(11, 16))
    // The undefined defaults come before the expected values, so a spec with a missing time also
    // proves that the row carries no times at all.
    expect({ open24Hours: r.open24Hours, closed: r.closed, from: hhmm(r.openFrom), to: hhmm(r.openTo) }).toEqual({ from: undefined, to: undefined, ...want })
  })

  it('keeps the late-order minutes out of the rows', () => {
    // At 22:10 the branch is past its closing but inside the 30 late minutes, which run to 22:30.
    // It therefore counts as open while the row must still show 10:00 PM.
    const s = serviceSchedule({ week: week('10:00-22:00'), today: WED, clock: wed('22:10'), lateMinutes: 30 })
    expect(s.currentlyOpen).toBe(true)
    expect(clockParts(s.workingHours[0].openTo!)).toEqual({ time: '10:00', marker: 'PM' })
  })

  // Sunday is the yardstick: if it is open all day, every other day must be too; otherwise each
  // day needs Sunday's exact opening and closing. The mixed weeks fail from both directions.
  it.each([
    ['seven equal days', week('10:00-22:00'), true],
    ['seven days open all day', week('-'), true],
    ['all day on Sunday, one day with times', week('-', '-', '-', '10:00-22:00', '-', '-', '-'), false],
    ['one day closing later', week('10:00-22:00', '10:00-22:00', '10:00-23:00', '10:00-22:00', '10:00-22:00', '10:00-22:00', '10:00-22:00'), false],
    ['one day without times', week('10:00-22:00', '-', '10:00-22:00', '10:00-22:00', '10:00-22:00', '10:00-22:00', '10:00-22:00'), false],
  ])('%s: the same every day %s', (_label, w, same) => {
    expect(sameEveryDay(w)).toBe(same)
  })

  it('lists one "Mon - Sun" row for equal days, else Monday to Sunday', () => {
    const rows = weekRows(week('10:00-22:00'), start)
    // The single row is Sunday's with its day name replaced.
    expect(directoryRows(rows, true).map((r) => r.day)).toEqual(['Mon - Sun'])
    // Rows are built Sunday first, so the listing moves the first one to the end.
    expect(directoryRows(rows, false).map((r) => r.day)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'])
  })

  it('reads the 14 date-time texts, day d at 2d and 2d + 1', () => {
    // Places 2 and 3 belong to day 1, which gets an opening of 08:15 and no closing.
    const texts = Array.from({ length: 14 }, (_, i) => (i === 2 ? '2026-01-01T08:15:00' : i === 3 ? null : '2026-01-01T10:00:00'))
    const w = weekFromOpeningHours(texts)
    // 8 × 60 + 15 = 495; the date part of the text plays no role.
    expect(w[1]).toEqual({ from: 495, to: null })
    expect(w[0]).toEqual({ from: 600, to: 600 })
    // Anything but a list gives days with both times null, and those count as open all day, not
    // closed.
    expect(weekFromOpeningHours('not a list')[6]).toEqual({ from: null, to: null })
  })
})

describe('the summary of one service', () => {
  // The weekday enters the format when the next change falls on another date, as with 02:00 seen
  // from 23:00, and also when no change comes. Status and date then tell "none" apart: an empty
  // text and null, for a week always open and one always closed alike.
  it.each([
    ['open until tonight', week('10:00-22:00'), '12:00', { currentlyOpen: true, openingStatus: 'Closes at', formatTime: 'h:mm A', at: wed('22:00') }],
    ['closed until the morning', week('10:00-22:00'), '23:00', { currentlyOpen: false, openingStatus: 'Opens at', formatTime: 'ddd h:mm A', at: wed('10:00', 1) }],
    ['closed until later today', week('10:00-22:00'), '08:00', { currentlyOpen: false, openingStatus: 'Opens at', formatTime: 'h:mm A', at: wed('10:00') }],
    ['open past midnight', week('22:00-02:00'), '23:00', { currentlyOpen: true, openingStatus: 'Closes at', formatTime: 'ddd h:mm A', at: wed('02:00', 1) }],
    ['open all week', week('-'), '12:00', { currentlyOpen: true, openingStatus: '', formatTime: 'ddd h:mm A', at: null }],
    ['closed all week', week('10:00-'), '12:00', { currentlyOpen: false, openingStatus: '', formatTime: 'ddd h:mm A', at: null }],
  ])('%s', (_label, w, time, want) => {
    const s = serviceSchedule({ week: w, today: WED, clock: wed(time), lateMinutes: 0 })
    // The header date is compared as a wall-clock number, so a wrong day fails as surely as a
    // wrong hour.
    expect({ currentlyOpen: s.currentlyOpen, openingStatus: s.openingStatus, formatTime: s.formatTime, at: s.headerDate }).toEqual(want)
  })

  it('joins all-day days into one opening: open all week has no next change', () => {
    // Each midnight joins two all-day days and is no closing, so the search finds no change to
    // report.
    const s = serviceSchedule({ week: week('-'), today: WED, clock: wed('12:00'), lateMinutes: 0 })
    expect({ all: s.allOpen24Hours, today: s.openingToday24Hours, same: s.sameOpeningHours }).toEqual({ all: true, today: true, same: true })
    // The summary lists Monday first, with Sunday's id 0 at the end, while today is still looked
    // up in the Sunday-first rows.
    expect(s.workingHours.map((r) => r.dayId)).toEqual([1, 2, 3, 4, 5, 6, 0])
  })
})
