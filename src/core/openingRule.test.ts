/*
 * Checks the rule that decides whether a branch is open and when that next changes. Short day
 * texts become a week of minute ranges; `judge` then turns device times into branch clocks, works
 * out today's weekday from the server's day and the load time, and hands both to `openingState`.
 * Weeks run from Sunday at index 0. Branch wall times are milliseconds that read correctly as UTC,
 * so expected results can be written as plain local times.
 */
import { describe, expect, it } from 'vitest'
import { branchClock, branchToday, deviceTime, openingState, readTime, weekFromOpeningHours, type DayTimes } from './openingRule'

/** A day as "22:00-02:00"; "closed" for a one-minute day. */
function day(spec: string): DayTimes {
  // A closed day is not empty but the minute from 00:00 to 00:01, and the rule must not offer that
  // minute as an opening.
  if (spec === 'closed') return { from: 0, to: 1 }
  const [from, to] = spec.split('-')
  return { from: readTime(from), to: readTime(to) }
}
/**
 * One text fills all seven days; otherwise seven are expected, Sunday first.
 */
const week = (...days: string[]) => (days.length === 1 ? Array(7).fill(days[0]) : days).map(day)
const BEIRUT = 2
/** Device epoch ms of a Beirut wall time in the week of Monday 28 December 2026 (UTC + 2). */
const beirut = (iso: string) => Date.parse(`${iso}:00Z`) - BEIRUT * 3_600_000
/**
 * The wall value already contains the branch offset, so `toISOString` prints branch time without
 * converting again. Sixteen characters keep it to the minute.
 */
const wallText = (wall: number | null) => (wall === null ? null : new Date(wall).toISOString().slice(0, 16))

/** The rule as a screen runs it: the branch list loaded at `loaded`, looked at `now` (device ms). */
function judge(w: DayTimes[], currentDay: number, loaded: number, now: number, lateMinutes = 0) {
  const clock = branchClock(now, BEIRUT)
  // The server's day was right at the load, so both clocks are needed: day 1 loaded Monday 23:00
  // and looked at Tuesday 01:00 gives 2.
  const today = branchToday(currentDay, clock, branchClock(loaded, BEIRUT))
  const s = openingState({ week: w, today, clock, lateMinutes })
  return { today, open: s.open, next: wallText(s.next) }
}

describe('the one opening rule', () => {
  // The late-night branch: 22:00 to 02:00 every day, orders ending 30 minutes before the closing.
  const lateNight = week('22:00-02:00')

  // With 30 minutes taken off, the night ends at 01:30. At 01:00 Tuesday's own hours have not
  // begun, yet Monday's night still counts; at 01:40 it is over and the next change is 22:00 the
  // same day.
  it.each([
    ['at 01:00, in the night begun the day before', '2026-12-29T01:00', { open: true, next: '2026-12-29T01:30' }],
    ['at 01:40, past the last order', '2026-12-29T01:40', { open: false, next: '2026-12-29T22:00' }],
    ['at 21:00, before the evening', '2026-12-29T21:00', { open: false, next: '2026-12-29T22:00' }],
    ['at 23:00', '2026-12-29T23:00', { open: true, next: '2026-12-30T01:30' }],
  ])('the late-night branch %s', (_label, at, want) => {
    // Tuesday (2) from the server, loaded at the same moment.
    const r = judge(lateNight, 2, beirut(at), beirut(at), -30)
    expect({ open: r.open, next: r.next }).toEqual(want)
  })

  it('a branch open one day a week, looked at after that day\'s closing, next opens on that day a week later', () => {
    // Mondays 10:00 to 14:00 only; Monday 15:00.
    const mondays = week('closed', '10:00-14:00', 'closed', 'closed', 'closed', 'closed', 'closed')
    const now = beirut('2026-12-28T15:00')
    const r = judge(mondays, 1, now, now)
    // The search has to reach a full seven days ahead, back to the same weekday, passing six
    // closed days: 28 December plus 7 is 4 January.
    expect(r).toEqual({ today: 1, open: false, next: '2027-01-04T10:00' })
    // Before the opening, the same day's.
    expect(judge(mondays, 1, beirut('2026-12-28T08:00'), beirut('2026-12-28T08:00')).next).toBe('2026-12-28T10:00')
  })

  it.each([
    // Loaded Monday 23:00 (currentDay 1), looked at after the branch's midnight.
    ['the new day is judged by its own hours', week('10:00-22:00', '10:00-22:00', '00:30-03:00', '10:00-22:00', '10:00-22:00', '10:00-22:00', '10:00-22:00'), '2026-12-29T01:00', { today: 2, open: true, next: '2026-12-29T03:00' }],
    ['the night begun on the day of the load still counts', week('10:00-22:00', '18:00-02:00', 'closed', '10:00-22:00', '10:00-22:00', '10:00-22:00', '10:00-22:00'), '2026-12-29T01:00', { today: 2, open: true, next: '2026-12-29T02:00' }],
    ['a closed new day looks ahead from it', week('10:00-22:00', '18:00-02:00', 'closed', '10:00-22:00', '10:00-22:00', '10:00-22:00', '10:00-22:00'), '2026-12-29T12:00', { today: 2, open: false, next: '2026-12-30T10:00' }],
    ['two midnights later', week('10:00-22:00'), '2026-12-30T12:00', { today: 3, open: true, next: '2026-12-30T22:00' }],
  ])('an app left open past midnight: %s', (_label, w, at, want) => {
    // In the second row Tuesday is closed, but Monday's 18:00-02:00 still covers 01:00. By noon
    // that night is over, so the third row moves on to Wednesday 10:00.
    expect(judge(w, 1, beirut('2026-12-28T23:00'), beirut(at))).toEqual(want)
  })

  // Midnights are counted, not elapsed hours: two minutes across Saturday's midnight turn 6 into
  // 0, and seven midnights lead back to 1. An unusable server day is replaced by the weekday of
  // the present clock, not of the load.
  it.each([
    ['the server\'s day, loaded now', 1, '2026-12-28T12:00', '2026-12-28T12:00', 1],
    ['a week of midnights later, the same weekday', 1, '2026-12-28T12:00', '2027-01-04T12:00', 1],
    ['Saturday past midnight is Sunday', 6, '2027-01-02T23:59', '2027-01-03T00:01', 0],
    ['an unreadable day: the branch clock\'s weekday', 'x', '2026-12-28T12:00', '2026-12-29T12:00', 2],
    ['out of range: the branch clock\'s weekday', 9, '2026-12-28T12:00', '2026-12-28T12:00', 1],
  ] as const)('today: %s', (_label, currentDay, loadedAt, nowAt, want) => {
    expect(branchToday(currentDay, branchClock(beirut(nowAt), BEIRUT), branchClock(beirut(loadedAt), BEIRUT))).toBe(want)
  })

  it('reads its week from the 14 texts and hands its times back to the device clock', () => {
    const texts = Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? '2026-01-01T22:00:00' : '2026-01-01T02:00:00'))
    // Texts come in pairs of opening and closing, so day 3 takes texts 6 and 7: 22 × 60 = 1320 and
    // 2 × 60 = 120. A closing smaller than its opening means the night runs past midnight.
    expect(weekFromOpeningHours(texts)[3]).toEqual({ from: 1320, to: 120 })
    // `deviceTime` must undo `branchClock` exactly when given the same offset.
    expect(deviceTime(branchClock(1_000, BEIRUT), BEIRUT)).toBe(1_000)
  })
})
