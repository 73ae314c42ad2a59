/*
 * Checks three things at fixed instants: whether a branch is open and when it next opens, the
 * wording of that next opening, and the wording of a delivery span. Hours are written on the
 * branch's clock while instants and expected openings are in UTC, so a 10:00 opening at an offset
 * of 2 is expected as 08:00Z. The first group passes some results of branchOpening on to
 * DateToFromNowDaily, and one case compares its answer with what prepareBranch says of the same
 * branch.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { branchOpening, DateToFromNowDaily, spanText } from './opening'
import { prepareBranch, readBranch } from '@/catalogue/screens/branches/branchRecord'

// Texts are formatted in the device's zone, so the zone is pinned before the first test runs; in
// another zone 06:00Z would not read 6AM. Instants computed while the groups are being collected
// carry a Z and do not depend on it.
beforeAll(() => {
  process.env.TZ = 'UTC'
})

const EN: Record<string, string> = { min: 'min', h: 'h', m: 'm', hour: 'hour', hours: 'hours', day: 'day', days: 'days' }
const tr = (k: string) => EN[k] ?? k

/** 14 entries dated Monday 28 December 2026, Sunday first; each day [open, close] as "HH:MM". */
function week(days: [string, string][]): string[] {
  // The date is the same for all seven days, so the place in the list alone tells the weekday. A
  // closing of 02:00 after an opening of 18:00 therefore carries an earlier time than its opening,
  // not the next day's date.
  return days.flatMap(([a, b]) => [`2026-12-28T${a}:00`, `2026-12-28T${b}:00`])
}
const DAILY: [string, string] = ['10:00', '22:00']
const at = (iso: string) => Date.parse(iso)

describe('a listed branch\'s opening', () => {
  it('the worked example: closed all Monday, opens Tomorrow at 6AM device time', () => {
    const hours = week([DAILY, ['00:00', '00:01'], ['08:00', '22:00'], DAILY, DAILY, DAILY, DAILY])
    // 11:00 on Monday at the branch, long past the one-minute period that marks a closed day.
    // Tuesday's 08:00 less 2 hours is the 06:00Z expected below.
    const now = at('2026-12-28T09:00:00Z')
    const r = branchOpening({ openingHours: hours, currentDay: 1, utcDiff: 2, latestOrderBeforeClosing: 0, nowMs: now })
    expect(r.currentlyOpen).toBe(false)
    expect(new Date(r.nextOpeningMs!).toISOString()).toBe('2026-12-29T06:00:00.000Z')
    // The identity translation hands back the calendar keys, which are date formats themselves.
    expect(DateToFromNowDaily(r.nextOpeningMs!, now, (k) => k)).toBe('Tomorrow at 6AM')
  })

  // A row holds Monday's hours, the instant, the minutes added to the closings, then the expected
  // state and next opening. Add 2 hours for the branch's clock: 20:20Z is 22:20, still open when
  // 22:00 moves to 22:30, and 19:45Z is 21:45, too late when it moves to 21:30. Tuesday opens at
  // 10:00, hence 08:00Z on the 29th.
  it.each<[string, [string, string], string, number, boolean, string | null]>([
    ['the same opening and closing is open around the clock', ['00:00', '00:00'], '2026-12-28T01:00:00Z', 0, true, null],
    ['open until the closing', ['10:00', '22:00'], '2026-12-28T19:59:00Z', 0, true, null],
    ['before opening: today\'s opening', ['10:00', '22:00'], '2026-12-28T06:00:00Z', 0, false, '2026-12-28T08:00:00.000Z'],
    ['past closing: tomorrow\'s opening', ['10:00', '22:00'], '2026-12-28T20:30:00Z', 0, false, '2026-12-29T08:00:00.000Z'],
    ['a closing after midnight keeps the evening open', ['18:00', '02:00'], '2026-12-28T21:30:00Z', 0, true, null],
    ['late minutes move the closing later', ['10:00', '22:00'], '2026-12-28T20:20:00Z', 30, true, null],
    ['negative late minutes end the orders earlier', ['10:00', '22:00'], '2026-12-28T19:45:00Z', -30, false, '2026-12-29T08:00:00.000Z'],
    // Orders ending 30 minutes early must not open a day closed with 00:00-00:01.
    ['negative late minutes keep a closed day closed', ['00:00', '00:01'], '2026-12-28T10:00:00Z', -30, false, '2026-12-29T08:00:00.000Z'],
  ])('%s', (_n, monday, now, late, open, next) => {
    const hours = week([DAILY, monday, DAILY, DAILY, DAILY, DAILY, DAILY])
    const r = branchOpening({ openingHours: hours, currentDay: 1, utcDiff: 2, latestOrderBeforeClosing: late, nowMs: at(now) })
    expect(r.currentlyOpen).toBe(open)
    // Null is kept apart because a Date built from null would read as 1970 instead of "no
    // opening".
    expect(r.nextOpeningMs === null ? null : new Date(r.nextOpeningMs).toISOString()).toBe(next)
  })

  it('the late-night branch at 01:00 in Beirut is open in the night begun the day before, as the directory says', () => {
    // 22:00 to 02:00 every day, orders ending 30 minutes early; 23:00 UTC on Monday is 01:00 on Tuesday (2) in Beirut.
    const branch = { id: 5, title: 'Zaffin Late Night', utcDiff: 2, currentDay: 2, openingHours: week(Array.from({ length: 7 }, () => ['22:00', '02:00'] as [string, string])) }
    const now = at('2026-12-28T23:00:00Z')
    // 01:00 is before the last order at 01:30, in the period that began on Monday at 22:00;
    // Tuesday's own begins that evening.
    expect(branchOpening({ ...branch, latestOrderBeforeClosing: -30, nowMs: now })).toEqual({ currentlyOpen: true, nextOpeningMs: null })
    const listed = prepareBranch(readBranch(branch)!, false, { now, lateMinutes: -30, device: { isMobile: false, isIphone: false }, mapsBaseUrl: 'https://maps.example/' })
    expect(listed.currentlyOpen).toBe(true)
    // Past the last order both call it closed until the evening.
    const later = at('2026-12-28T23:40:00Z')
    // 01:40 at the branch is past 01:30, so Tuesday's 22:00 comes next, which is 20:00Z.
    const r = branchOpening({ ...branch, latestOrderBeforeClosing: -30, nowMs: later })
    expect(r.currentlyOpen).toBe(false)
    expect(new Date(r.nextOpeningMs!).toISOString()).toBe('2026-12-29T20:00:00.000Z')
    expect(prepareBranch(readBranch(branch)!, false, { now: later, lateMinutes: -30, device: { isMobile: false, isIphone: false }, mapsBaseUrl: 'https://maps.example/' }).currentlyOpen).toBe(false)
  })

  it('a branch open one day a week, looked at after that day\'s closing, opens that day next week', () => {
    const closed: [string, string] = ['00:00', '00:01']
    const hours = week([closed, ['10:00', '14:00'], closed, closed, closed, closed, closed])
    const now = at('2026-12-28T13:00:00Z')
    // It is 15:00 on Monday at the branch, an hour past closing, so the search has to reach the
    // same weekday again.
    const r = branchOpening({ openingHours: hours, currentDay: 1, utcDiff: 2, latestOrderBeforeClosing: 0, nowMs: now })
    expect(r.currentlyOpen).toBe(false)
    expect(new Date(r.nextOpeningMs!).toISOString()).toBe('2027-01-04T08:00:00.000Z')
    // Seven days ahead falls outside the weekday form and takes the fallback, whose 1 is Monday's
    // weekday number, not a day of the month.
    expect(DateToFromNowDaily(r.nextOpeningMs!, now, (k) => k)).toBe('on Monday 1 at 8AM')
  })

  it('an app left open past midnight judges the new day by its own hours', () => {
    // Loaded on Monday (1) at 21:00 Beirut; Monday closes 22:00, Tuesday opens 00:30 to 03:00 (a late shop).
    const hours = week([DAILY, DAILY, ['00:30', '03:00'], DAILY, DAILY, DAILY, DAILY])
    const loaded = at('2026-12-28T19:00:00Z')
    const now = at('2026-12-28T23:00:00Z')
    // currentDay stays the weekday at loading; the move from 21:00 on Monday to 01:00 on Tuesday
    // between the two instants advances it to 2. Monday's hours at 01:00 would give closed.
    expect(branchOpening({ openingHours: hours, currentDay: 1, utcDiff: 2, latestOrderBeforeClosing: 0, nowMs: now, loadedAtMs: loaded }).currentlyOpen).toBe(true)
    // Still on Monday at the branch: closed until Tuesday 00:30.
    const r = branchOpening({ openingHours: hours, currentDay: 1, utcDiff: 2, latestOrderBeforeClosing: 0, nowMs: at('2026-12-28T20:30:00Z'), loadedAtMs: loaded })
    expect(new Date(r.nextOpeningMs!).toISOString()).toBe('2026-12-28T22:30:00.000Z')
  })

  it('the search wraps to the earlier weekdays', () => {
    // Saturday (6) is closed; the next opening is Sunday (0), a week-day earlier in the list.
    const closed: [string, string] = ['00:00', '00:01']
    const hours = week([DAILY, closed, closed, closed, closed, closed, closed])
    const r = branchOpening({ openingHours: hours, currentDay: 6, utcDiff: 0, latestOrderBeforeClosing: 0, nowMs: at('2026-12-26T12:00:00Z') })
    expect(new Date(r.nextOpeningMs!).toISOString()).toBe('2026-12-27T10:00:00.000Z')
  })

  it('late in the device\'s evening the branch is already on its next day, and the text counts device days', () => {
    // 22:24 Monday in UTC is 00:24 Tuesday at the branch (+2); Tuesday is closed, Wednesday opens 08:00.
    const hours = week([DAILY, DAILY, ['00:00', '00:01'], ['08:00', '22:00'], DAILY, DAILY, DAILY])
    const now = at('2026-12-28T22:24:00Z')
    const r = branchOpening({ openingHours: hours, currentDay: 2, utcDiff: 2, latestOrderBeforeClosing: 0, nowMs: now })
    expect(new Date(r.nextOpeningMs!).toISOString()).toBe('2026-12-30T06:00:00.000Z')
    // The 30th is two device days after Monday the 28th, though the branch itself would call it
    // tomorrow, so the text names the weekday.
    expect(DateToFromNowDaily(r.nextOpeningMs!, now, (k) => k)).toBe('on Wednesday at 6AM')
  })

  it.each([
    ['no day qualifies', week(Array.from({ length: 7 }, () => ['09:00', '09:03'] as [string, string]))],
    ['only openings', Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? '2026-12-28T09:00:00' : 'x'))],
  ])('%s: closed, no next opening', (_n, hours) => {
    // Neither three-minute days nor closings that are no times give an opening to announce, so the
    // result is null rather than a date.
    const r = branchOpening({ openingHours: hours, currentDay: 1, utcDiff: 2, latestOrderBeforeClosing: 0, nowMs: at('2026-12-28T09:00:00Z') })
    expect(r).toEqual({ currentlyOpen: false, nextOpeningMs: null })
  })
})

describe('the next-opening text', () => {
  const now = at('2026-12-28T09:00:00Z')
  // Days are counted between starts of day, not in hours: 06:00 on the 29th is 21 hours ahead and
  // already Tomorrow. Two to six days ahead name the weekday alone; at seven the fallback adds its
  // number.
  it.each([
    ['today', '2026-12-28T18:00:00Z', 'Today at 6PM'],
    ['tomorrow', '2026-12-29T06:00:00Z', 'Tomorrow at 6AM'],
    ['yesterday', '2026-12-27T13:00:00Z', 'Yesterday at 1PM'],
    ['3 days ahead', '2026-12-31T10:00:00Z', 'on Thursday at 10AM'],
    ['3 days back', '2026-12-25T10:00:00Z', 'Last Friday'],
    ['7 days ahead', '2027-01-04T10:00:00Z', 'on Monday 1 at 10AM'],
  ])('%s', (_n, date, text) => {
    expect(DateToFromNowDaily(at(date), now, (k) => k)).toBe(text)
  })
})

describe('the delivery span text', () => {
  // Minutes are floored first, so 59.9 stays below the hour. 1439 is 23 hours with 59 left over;
  // from 1440 on whole days count and the rest is dropped, so 3000 gives 2 days.
  it.each([
    [45, '45 min'], [59.9, '59 min'], [60, '1 hour'], [90, '1h:30m'], [120, '2 hours'], [1439, '23h:59m'], [1440, '1 day'], [2880, '2 days'], [3000, '2 days'],
  ])('%s minutes', (s, text) => {
    expect(spanText(s, tr)).toBe(text)
  })
})
