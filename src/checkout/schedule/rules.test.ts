/*
 * Checks how weekly hours, the present moment and the order's lead time become the days and time
 * slots a customer can choose. A case sets its time zone, builds an input from shared defaults
 * plus its own changes, and passes it to buildDays or buildSlots. Slot minutes count on the clock
 * from the chosen day's midnight and run past 1440 when a window crosses into the next day.
 * Several cases sit on clock-change dates, where clock time and elapsed time part ways. The last
 * group covers the helpers that read schedule texts and turn a clock minute into a moment.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { buildDays, buildSlots, clockMinute, scheduleWindow, wallMoment, type DayWindow, type ScheduleInput } from './rules'

// Every case names its time zone; the device clock is read in it.
const startZone = process.env.TZ
afterAll(() => {
  process.env.TZ = startZone
})
/**
 * Node applies a change of TZ to later Date calls at once. The zone stays set after the run, so
 * code that builds local dates belongs inside the callback.
 */
function inZone<T>(zone: string, run: () => T): T {
  process.env.TZ = zone
  return run()
}

/** A local moment in the current zone: "2026-12-29T09:20". */
const local = (text: string) => {
  const [d, t] = text.split('T')
  const [y, mo, da] = d.split('-').map(Number)
  const [h, mi] = t.split(':').map(Number)
  // Date counts months from 0. The result depends on the zone at the time of the call, so the same
  // text gives different moments in UTC and Beirut.
  return new Date(y, mo - 1, da, h, mi).getTime()
}

/** A weekly schedule from [weekday, from, to] triples; other weekdays have no pair. */
function week(entries: [number, string, string][]): (weekday: number) => DayWindow | null {
  // The position is the weekday number as Date gives it, with Sunday as 0.
  const names = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']
  const schedule: Record<string, string> = {}
  for (const [d, from, to] of entries) {
    // The date part is filler: a schedule text is read for its clock time.
    schedule[`${names[d]}DeliveryTimeFrom`] = `2026-01-01T${from}:00`
    schedule[`${names[d]}DeliveryTimeTo`] = `2026-01-01T${to}:00`
  }
  const listed = new Set(entries.map(([d]) => d))
  // Unlisted weekdays must give null. A record with missing values reads as empty texts, and an
  // empty pair means open all day, not closed.
  return (weekday) => (listed.has(weekday) ? scheduleWindow(schedule, weekday) : null)
}
const EVERY_DAY = (from: string, to: string) => week([0, 1, 2, 3, 4, 5, 6].map((d) => [d, from, to] as [number, string, string]))

/**
 * The defaults are a branch open 09:00 to 23:00 daily with 30-minute steps and no buffer, lead
 * time or last-order shift. nowMs is a placeholder that the cases replace.
 */
function input(over: Partial<ScheduleInput>): ScheduleInput {
  return {
    nowMs: 0,
    weekly: true,
    windowFor: EVERY_DAY('09:00', '23:00'),
    scheduleTimeSpan: 30,
    branchesOpenFromBufferTime: 0,
    latestOrderBeforeClosing: 0,
    scheduledOrderTotalMinutes: 0,
    span: 0,
    showingScheduledDays: null,
    languageCode: 'en',
    labels: { today: 'Today', tomorrow: 'Tomorrow' },
    ...over,
  }
}
const ids = (slots: { id: string }[]) => slots.map((s) => s.id)
/**
 * First and last id; an empty list gives two undefined values instead of throwing.
 */
const ends = (slots: { id: string }[]) => [slots[0]?.id, slots.at(-1)?.id]

describe('the worked example: Tuesday 09:20, Tuesday 09:00-23:00, Wednesday 18:00-02:00', () => {
  it.each(['UTC', 'Asia/Beirut', 'America/New_York'])('gives the same lists in %s', (zone) =>
    inZone(zone, () => {
      // The earliest moment is 600 + 45 = 645, later than both the opening with its buffer (9:15)
      // and the present (9:20). Slots fall on half hours, so today starts at 660. Wednesday opens
      // at 18:00, plus 15 is 18:15, which moves up to 18:30.
      const i = input({
        nowMs: local('2026-12-29T09:20'),
        windowFor: week([[2, '09:00', '23:00'], [3, '18:00', '02:00']]),
        branchesOpenFromBufferTime: 15,
        scheduledOrderTotalMinutes: 600,
        span: 45,
      })
      const { days, showingScheduledDays } = buildDays(i)
      expect(days).toEqual([{ id: '0', label: 'Today' }, { id: '1', label: 'Tomorrow' }])
      // The input asked for null, and the default of two days is written in once days are offered.
      expect(showingScheduledDays).toBe(2)
      const today = buildSlots(i, 0)
      expect(today[0]).toEqual({ id: '11:0', minutes: 660, label: '11:00am' })
      expect(today.at(-1)).toEqual({ id: '23:0', minutes: 1380, label: '11:00pm' })
      // From 660 to 1380 is 720 minutes, or 24 steps, and both ends count.
      expect(today).toHaveLength(25)
      const tomorrow = buildSlots(i, 1)
      expect(tomorrow[0]).toEqual({ id: '18:30', minutes: 1110, label: '6:30pm' })
      // Past midnight the id and label wrap to the clock, but minutes keeps counting, so order and
      // day are not lost. Closing at 02:00 is therefore 1560.
      expect(tomorrow.find((s) => s.minutes === 1440)).toEqual({ id: '0:0', minutes: 1440, label: '12:00am' })
      expect(tomorrow.at(-1)).toEqual({ id: '2:0', minutes: 1560, label: '2:00am' })
    }),
  )
})

describe('days', () => {
  // The present is Tuesday 29 December 2026, so id 0 is weekday 2, and ids 1 and 8 are Wednesdays
  // a week apart. In the lead-time row 1300 + 60 is 1360, which leaves 20 minutes before the 23:00
  // closing, less than a step, so today drops out. With the closing moved to 23:30 and an earliest
  // moment of 1320, 90 minutes remain and today stays.
  it.each<[string, string, Partial<ScheduleInput>, string[]]>([
    ['all 30 days are looked at, two are shown by default', 'UTC', {}, ['0', '1']],
    ['more days shown when the checkout data asks', 'UTC', { showingScheduledDays: 4 }, ['0', '1', '2', '3']],
    // 23:00 closing less 30 minutes leaves 22:30; earliest 22:00 is only 30 minutes before it: not more than the step.
    ['a day whose closing leaves no more than one step after the earliest moment is left out', 'UTC',
      { latestOrderBeforeClosing: -30, scheduledOrderTotalMinutes: 1320, showingScheduledDays: 3 }, ['1', '2', '3']],
    ['a later closing (+30) keeps that day', 'UTC', { latestOrderBeforeClosing: 30, scheduledOrderTotalMinutes: 1320 }, ['0', '1']],
    ['the lead time moves the earliest moment', 'UTC', { scheduledOrderTotalMinutes: 1300, span: 60 }, ['1', '2']],
    ['closed weekdays (a 5-minute window) are skipped', 'Europe/London',
      { windowFor: week([[2, '00:00', '00:05'], [3, '00:00', '00:05'], [4, '10:00', '22:00'], [5, '10:00', '22:00']]) }, ['2', '3']],
    ['with a positive last-order time the window must exceed it by 5 minutes', 'UTC',
      { latestOrderBeforeClosing: 40, windowFor: week([[2, '10:00', '10:05'], [3, '10:00', '10:06']]) }, ['1', '8']],
    ['a window shorter than the last-order time is not offered', 'UTC',
      { latestOrderBeforeClosing: -30, windowFor: week([[2, '10:00', '10:20'], [3, '10:00', '22:00']]) }, ['1', '8']],
    ['one day shown: the first offered one', 'UTC', { showingScheduledDays: 1 }, ['0']],
    ['one day shown: today in place of a later first day, even when today is closed', 'UTC',
      { showingScheduledDays: 1, windowFor: week([[4, '10:00', '22:00']]) }, ['0']],
    ['no schedule for the selection: no days', 'UTC', { windowFor: () => null }, []],
    ['the simple mode: today and tomorrow whatever the hours', 'UTC', { weekly: false, windowFor: () => null }, ['0', '1']],
  ])('%s (%s)', (_, zone, over, expected) =>
    inZone(zone, () => {
      expect(buildDays(input({ nowMs: local('2026-12-29T09:20'), ...over })).days.map((d) => d.id)).toEqual(expected)
    }),
  )

  // Sunday 29 March has 23 hours in London. The ids count calendar dates, so Monday is still 2 and
  // Tuesday 3.
  it('labels later days "ddd DD MMMM" in the customer\'s language and counts calendar dates across a clock change', () =>
    inZone('Europe/London', () => {
      const { days } = buildDays(input({ nowMs: local('2026-03-28T12:00'), showingScheduledDays: 4 }))
      expect(days).toEqual([
        { id: '0', label: 'Today' },
        { id: '1', label: 'Tomorrow' },
        { id: '2', label: 'Mon 30 March' },
        { id: '3', label: 'Tue 31 March' },
      ])
    }))

  it('with one day shown and no day offered, nothing is written in for the days shown', () =>
    inZone('UTC', () => {
      // Unlike the worked example, null stays null here: the default is not filled in when the
      // list of days is empty.
      expect(buildDays(input({ nowMs: local('2026-12-29T09:20'), windowFor: () => null }))).toEqual({ days: [], showingScheduledDays: null })
    }))
})

describe('slots', () => {
  // A negative latestOrderBeforeClosing ends the slots before closing and a positive one after it:
  // 23:30 becomes 23:00 or 0:0. The earliest moment counts from today's midnight, so 1440 + 600
  // means 10:00 tomorrow. The buffer moves a 10:00 opening to 10:15, and the next half hour is
  // 10:30. 18:00 to 02:00 is 480 minutes, 16 steps and so 17 slots. In the simple mode, today from
  // 15:00 to 23:30 gives 18, even though it is already 22:00.
  it.each<[string, string, string, Partial<ScheduleInput>, number, [string | undefined, string | undefined], number?]>([
    ['last order 30 minutes before closing', 'UTC', '2026-12-29T08:00', { windowFor: EVERY_DAY('10:00', '23:30'), latestOrderBeforeClosing: -30 }, 0, ['10:0', '23:0']],
    ['last order 30 minutes after closing runs past midnight', 'UTC', '2026-12-29T08:00', { windowFor: EVERY_DAY('10:00', '23:30'), latestOrderBeforeClosing: 30 }, 0, ['10:0', '0:0']],
    ['the buffer after opening', 'UTC', '2026-12-29T08:00', { windowFor: EVERY_DAY('10:00', '23:30'), branchesOpenFromBufferTime: 15 }, 0, ['10:30', '23:30']],
    ['the lead time after the earliest moment', 'UTC', '2026-12-29T08:00', { scheduledOrderTotalMinutes: 720, span: 45 }, 0, ['13:0', '23:0']],
    ['today starts at the present moment', 'UTC', '2026-12-29T14:01', {}, 0, ['14:30', '23:0']],
    ['a slot at the present minute counts', 'UTC', '2026-12-29T14:30', {}, 0, ['14:30', '23:0']],
    ['18:00-02:00 keeps the day\'s offset after midnight', 'Asia/Beirut', '2026-12-29T08:00', { windowFor: EVERY_DAY('18:00', '02:00') }, 2, ['18:0', '2:0'], 17],
    ['closing at midnight includes 0:0 of the next day', 'UTC', '2026-12-29T08:00', { windowFor: EVERY_DAY('10:00', '00:00') }, 0, ['10:0', '0:0']],
    ['an empty schedule pair is open all day, up to 23:59', 'UTC', '2026-12-29T00:00', { windowFor: () => ({ openFrom: '', openTo: '' }) }, 1, ['0:0', '23:30'], 48],
    ['a later day needs no present-moment check', 'UTC', '2026-12-29T22:00', {}, 1, ['9:0', '23:0']],
    ['a later day before the earliest moment gets nothing before it', 'UTC', '2026-12-29T08:00', { scheduledOrderTotalMinutes: 1440 + 600 }, 1, ['10:0', '23:0']],
    ['no window that weekday: no slots', 'UTC', '2026-12-29T08:00', { windowFor: week([[2, '09:00', '23:00']]) }, 1, [undefined, undefined], 0],
    ['the simple mode offers all of tomorrow', 'UTC', '2026-12-29T22:00', { weekly: false, scheduledOrderTotalMinutes: 900 }, 1, ['0:0', '23:30'], 48],
    ['the simple mode offers today from the earliest moment, whatever the time', 'UTC', '2026-12-29T22:00', { weekly: false, scheduledOrderTotalMinutes: 900 }, 0, ['15:0', '23:30'], 18],
    ['the simple mode has nothing beyond tomorrow', 'UTC', '2026-12-29T08:00', { weekly: false }, 2, [undefined, undefined], 0],
    // A window shorter than the buffer or the last-order time stays short: nothing runs round the clock.
    ['a window shorter than the buffer has no slot', 'UTC', '2026-12-29T08:00', { windowFor: EVERY_DAY('10:00', '10:10'), branchesOpenFromBufferTime: 15 }, 0, [undefined, undefined], 0],
    ['a window shorter than the last-order time has no slot', 'UTC', '2026-12-29T08:00', { windowFor: EVERY_DAY('10:00', '10:20'), latestOrderBeforeClosing: -30 }, 0, [undefined, undefined], 0],
    ['a 15-minute step', 'UTC', '2026-12-29T08:00', { scheduleTimeSpan: 15, windowFor: EVERY_DAY('09:00', '10:00') }, 0, ['9:0', '10:0'], 5],
  ])('%s (%s)', (_, zone, now, over, day, expected, count) =>
    inZone(zone, () => {
      const slots = buildSlots(input({ nowMs: local(now), ...over }), day)
      expect(ends(slots)).toEqual(expected)
      // Rows without a count check just the two ends.
      if (count !== undefined) expect(slots).toHaveLength(count)
    }),
  )

  it('ids carry no leading zeros and labels are "h:mma"', () =>
    inZone('UTC', () => {
      // The 5-minute step lets 9:05 be a slot itself; a 30-minute step would move the start to
      // 9:30. Day 1 keeps the present moment out of the case.
      const slots = buildSlots(input({ nowMs: local('2026-12-29T00:00'), scheduleTimeSpan: 5, windowFor: EVERY_DAY('09:05', '12:00') }), 1)
      expect(slots[0]).toEqual({ id: '9:5', minutes: 545, label: '9:05am' })
      expect(slots.at(-1)).toEqual({ id: '12:0', minutes: 720, label: '12:00pm' })
    }))

  it('a 25-hour day still runs from 0:0 to 23:30 on the clock, each clock time once (Europe/London, 25 October 2026)', () =>
    inZone('Europe/London', () => {
      // The hour from 1:00 repeats on this date. Stepping through elapsed time would give 50 half
      // hours, while the clock has 48 distinct ones.
      const slots = buildSlots(input({ nowMs: local('2026-10-24T20:00'), windowFor: EVERY_DAY('00:00', '23:59') }), 1)
      expect(slots).toHaveLength(48)
      expect(ids(slots).slice(0, 5)).toEqual(['0:0', '0:30', '1:0', '1:30', '2:0'])
      expect(slots.at(-1)).toEqual({ id: '23:30', minutes: 1410, label: '11:30pm' })
    }))

  // One hour is missing, so two of the 48 half hours go and 46 remain. London loses 1:00 and 1:30;
  // Beirut loses the first hour of the day, so its list starts at 1:00.
  it.each<[string, string, string[]]>([
    // Clocks go from 01:00 to 02:00 on 29 March 2026 in London and from 00:00 to 01:00 in Beirut.
    ['Europe/London', '2026-03-28T20:00', ['0:0', '0:30', '2:0', '2:30']],
    ['Asia/Beirut', '2026-03-28T20:00', ['1:0', '1:30', '2:0', '2:30']],
  ])('a 23-hour day leaves out the clock times that do not exist (%s)', (zone, now, first) =>
    inZone(zone, () => {
      const slots = buildSlots(input({ nowMs: local(now), windowFor: EVERY_DAY('00:00', '23:59') }), 1)
      expect(ids(slots).slice(0, 4)).toEqual(first)
      expect(slots).toHaveLength(46)
      // The end of the day is unaffected: a list built from elapsed time would drift by an hour
      // here.
      expect(slots.at(-1)?.label).toBe('11:30pm')
    }))

  it('Asia/Beirut, 29 March 2026 09:00, earliest 540: slots 10:30 to 23:0 on the clock', () =>
    inZone('Asia/Beirut', () => {
      // The lead time gives 540 + 45 = 585, or 9:45, so the opening with its buffer decides:
      // 10:15, moved up to 10:30. Closing at 23:30 less 30 gives 23:00. Beirut skipped an hour
      // that morning, yet 10:30 is still minute 630, because minutes follow the clock and not the
      // time elapsed since the day began.
      const slots = buildSlots(input({
        nowMs: local('2026-03-29T09:00'),
        windowFor: EVERY_DAY('10:00', '23:30'),
        branchesOpenFromBufferTime: 15,
        latestOrderBeforeClosing: -30,
        scheduledOrderTotalMinutes: 540,
        span: 45,
      }), 0)
      expect(ends(slots)).toEqual(['10:30', '23:0'])
      expect(slots[0]).toEqual({ id: '10:30', minutes: 630, label: '10:30am' })
    }))

  it('the simple mode on a 23-hour day leaves out the skipped hour too', () =>
    inZone('Europe/London', () => {
      // No weekly hours are involved here, so the gap comes from the clock itself.
      expect(ids(buildSlots(input({ nowMs: local('2026-03-28T20:00'), weekly: false }), 1)).slice(0, 3)).toEqual(['0:0', '0:30', '2:0'])
    }))
})

describe('reading schedule texts', () => {
  // The clock time is taken from the text as written, without building a local date. That is why
  // 00:30 on 29 March reads as 30 although Beirut has no such moment. Hour 25 is out of range and
  // gives null.
  it.each<[string, number | null]>([
    ['2026-01-01T10:00:00', 600],
    ['2026-03-29T00:30:00', 30],
    ['2026-01-01 23:59', 1439],
    ['7:05', 425],
    ['later', null],
    ['2026-01-01T25:00:00', null],
  ])('%s', (text, minute) => inZone('Asia/Beirut', () => expect(clockMinute(text)).toBe(minute)))

  it('a branch without a schedule record gives no pair; missing values stay empty', () => {
    expect(scheduleWindow(undefined, 1)).toBeNull()
    // One missing end does not discard the pair; it stays as an empty text for the caller to
    // interpret.
    expect(scheduleWindow({ mondayDeliveryTimeFrom: '2026-01-01T10:00:00' }, 1)).toEqual({ openFrom: '2026-01-01T10:00:00', openTo: '' })
  })

  it('a clock time the clocks skip has no moment', () =>
    inZone('Europe/London', () => {
      const now = local('2026-03-28T20:00')
      // Minute 90 of the next day is 1:30, inside the skipped hour, while 120 is 2:00, the first
      // time after it.
      expect(wallMoment(now, 1, 90)).toBeNull()
      expect(wallMoment(now, 1, 120)?.getHours()).toBe(2)
      // The same gap reached from today: 1500 minutes past today's midnight is 1:00 tomorrow, so
      // the check also holds for windows that cross midnight.
      expect(wallMoment(now, 0, 1440 + 60)).toBeNull()
    }))
})
