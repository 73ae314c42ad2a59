// @vitest-environment happy-dom
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { ctx } from '@/core/context'
import { entryCheckoutState, type CheckoutState } from '../state'
import { chooseDay, GetSchedulByDay, rebuildScheduleForToday, UpdateScheduleDates, UpdateScheduleTimes } from './schedule'

const startZone = process.env.TZ
afterAll(() => {
  process.env.TZ = startZone
})

const names = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']
/**
 * The date in these texts does not matter: clockMinute reads only the clock digits, so 10:00 is
 * minute 600 on any day examined.
 */
const daily = (from: string, to: string) =>
  Object.fromEntries(names.flatMap((d) => [[`${d}DeliveryTimeFrom`, `2026-01-01T${from}:00`], [`${d}DeliveryTimeTo`, `2026-01-01T${to}:00`]]))
/**
 * Months run from 1 to 12 here. The result depends on the zone in force at the call, so call it
 * after beforeEach has set TZ.
 */
const local = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

/**
 * The 600 total minutes plus the 30-minute span make minute 630 (10:30) the earliest slot in the
 * weekly mode. `over` is assigned last and shallowly.
 */
function screen(over: Partial<CheckoutState['ckBasketInfo']> = {}): CheckoutState {
  const s = entryCheckoutState('normal')
  s.ckBasketInfo.selectedAddress = { id: 7, branchId: 1, deliverySpan: 30 }
  s.ckBasketInfo.scheduledOrderTotalMinutes = 600
  Object.assign(s.ckBasketInfo, over)
  return s
}

beforeEach(() => {
  process.env.TZ = 'Europe/London'
  // Order matters: weeklyMode looks only at the first branch, so branch 1 selects the weekly mode.
  ctx.branches = [{ id: 1, schedule: daily('10:00', '22:00') }, { id: 2 }]
  ctx.omConfig = { branchesOpenFromBufferTime: 0, latestOrderBeforeClosing: 0 }
  ctx.CurrentBasket.updateForOrderId = null
  ctx.scheduledOrderDate = null
  ctx.scheduledOrderTime = null
})

describe('the schedule on the screen', () => {
  it('builds the days and the first slot and hands the choice to the basket\'s fee calculation', () => {
    const s = screen()
    UpdateScheduleDates(s, local(2026, 12, 29, 9, 20))
    expect(s.orderAvailableDates.map((d) => d.id)).toEqual(['0', '1'])
    expect(s.showingScheduledDays).toBe(2)
    // Opening is minute 600 and now is 560, but a slot must also reach 630, so 10:0 is passed
    // over.
    expect([s.ckBasketInfo.scheduledOrderDate, s.ckBasketInfo.scheduledOrderTime]).toEqual(['0', '10:30'])
    expect([ctx.scheduledOrderDate, ctx.scheduledOrderTime]).toEqual(['0', '10:30'])
    expect(s.scheduleBuiltOn).toBe('2026-12-29')
  })

  it('keeps a chosen day that is still offered; a rebuild puts the time back to the first slot unless asked to keep it', () => {
    const s = screen()
    const now = local(2026, 12, 29, 9, 20)
    UpdateScheduleDates(s, now)
    chooseDay(s, '1', now)
    expect(s.isScheduledByUser).toBe(true)
    expect(s.ckBasketInfo.scheduledOrderTime).toBe('10:0')
    s.ckBasketInfo.scheduledOrderTime = '15:30'
    UpdateScheduleDates(s, now, { keepTime: true })
    expect([s.ckBasketInfo.scheduledOrderDate, s.ckBasketInfo.scheduledOrderTime]).toEqual(['1', '15:30'])
    UpdateScheduleDates(s, now)
    expect([s.ckBasketInfo.scheduledOrderDate, s.ckBasketInfo.scheduledOrderTime]).toEqual(['1', '10:0'])
  })

  it('a chosen time no longer offered falls back to the first slot even when kept', () => {
    const s = screen()
    UpdateScheduleDates(s, local(2026, 12, 29, 9, 20))
    s.ckBasketInfo.scheduledOrderTime = '11:0'
    UpdateScheduleDates(s, local(2026, 12, 29, 12, 5), { keepTime: true })
    // 12:05 is minute 725, so 11:0 (660) is gone and the next half-hour step is 750.
    expect(s.ckBasketInfo.scheduledOrderTime).toBe('12:30')
  })

  it('after midnight the chosen day keeps its date: tomorrow becomes today', () => {
    const s = screen()
    UpdateScheduleDates(s, local(2026, 12, 29, 23, 50))
    chooseDay(s, '1', local(2026, 12, 29, 23, 50))
    s.ckBasketInfo.scheduledOrderTime = '14:0'
    // One day has passed since the lists were built, so offset 1 becomes 1 - 1 = 0. It is still 30
    // December and 14:0 is still offered, hence false.
    expect(rebuildScheduleForToday(s, local(2026, 12, 30, 0, 10))).toBe(false)
    expect([s.ckBasketInfo.scheduledOrderDate, s.ckBasketInfo.scheduledOrderTime]).toEqual(['0', '14:0'])
  })

  it('after midnight a day that has passed is repaired to the first offered day, and the pre-flight hears of it', () => {
    const s = screen()
    UpdateScheduleDates(s, local(2026, 12, 29, 21, 0))
    expect(s.ckBasketInfo.scheduledOrderDate).toBe('0')
    // Offset 0 meant 29 December and now counts as -1, which no list holds. The result compares
    // dates (-1 before, 0 after), since the stored offset reads "0" both times and the clock time
    // does not change.
    expect(rebuildScheduleForToday(s, local(2026, 12, 30, 0, 10))).toBe(true)
    // The new today (30 December) is offered with the same clock time, which stays.
    expect([s.ckBasketInfo.scheduledOrderDate, s.ckBasketInfo.scheduledOrderTime]).toEqual(['0', '21:0'])
    expect(rebuildScheduleForToday(s, local(2026, 12, 30, 0, 20))).toBe(false)
  })

  it('a rebuild on a date across a clock change counts calendar days', () => {
    const s = screen()
    UpdateScheduleDates(s, local(2026, 3, 28, 23, 0))
    chooseDay(s, '1', local(2026, 3, 28, 23, 0))
    // Three calendar days later the chosen 29 March has passed: repaired.
    UpdateScheduleDates(s, local(2026, 3, 31, 9, 0))
    // 28 to 31 March counts as 3 days although only 57 hours lie between the two moments, so the
    // offset becomes 1 - 3 = -2, which is not offered.
    expect(s.ckBasketInfo.scheduledOrderDate).toBe('0')
  })

  it('one day shown without a slot: not scheduled, and the now/scheduled choice goes', () => {
    const s = screen({ isScheduled: true })
    s.showingScheduledDays = 1
    UpdateScheduleDates(s, local(2026, 12, 29, 22, 30))
    // The day stays listed because buildDays does not check the time of day. buildSlots does, and
    // the last slot, 22:00 (1320), is already before 22:30 (1350).
    expect(s.orderAvailableDates.map((d) => d.id)).toEqual(['0'])
    expect(s.orderAvailableTimes).toEqual([])
    expect(s.ckBasketInfo.scheduledOrderTime).toBe('12:0')
    expect([s.ckBasketInfo.isScheduled, s.noScheduleTimeForToday]).toEqual([false, true])
    UpdateScheduleTimes(s, false, local(2026, 12, 29, 9, 0))
    // Each slot rebuild works this flag out anew, and at 9:00 there are slots again. isScheduled
    // is not switched back on with it.
    expect(s.noScheduleTimeForToday).toBe(false)
  })

  // The catalogue's first branch keeps its schedule, so the mode stays weekly while each weekday's
  // window is null. The first case clears both ids because either one alone counts as a selection.
  it.each<[string, (sel: CheckoutState['ckBasketInfo']['selectedAddress']) => void]>([
    ['no selection', (sel) => Object.assign(sel, { id: null, branchId: null })],
    ['a branch missing from the catalogue', (sel) => (sel.branchId = 99)],
    ['a branch without a schedule', (sel) => (sel.branchId = 2)],
  ])('%s: no days, day "0" and time "12:0"', (_, change) => {
    const s = screen()
    change(s.ckBasketInfo.selectedAddress)
    s.ckBasketInfo.scheduledOrderDate = '1'
    UpdateScheduleDates(s, local(2026, 12, 29, 9, 0))
    expect(s.orderAvailableDates).toEqual([])
    expect([s.ckBasketInfo.scheduledOrderDate, s.ckBasketInfo.scheduledOrderTime]).toEqual(['0', '12:0'])
  })

  it('the simple mode when the catalogue\'s first branch has no schedule, whatever the selection\'s branch', () => {
    ctx.branches = [{ id: 2 }, { id: 1, schedule: daily('10:00', '22:00') }]
    const s = screen()
    UpdateScheduleDates(s, local(2026, 12, 29, 9, 0))
    expect(s.orderAvailableDates.map((d) => d.id)).toEqual(['0', '1'])
    // The simple mode leaves the span out: 600 total minutes allow 10:0, where the weekly mode
    // would begin at 10:30.
    expect(s.orderAvailableTimes[0].id).toBe('10:0')
    expect(GetSchedulByDay(s, 2)).toMatchObject({ openFrom: '2026-01-01T10:00:00' })
  })

  it('does nothing while an order is being edited', () => {
    ctx.CurrentBasket.updateForOrderId = 55
    const s = screen({ scheduledOrderDate: '3', scheduledOrderTime: '9:30' })
    UpdateScheduleDates(s, local(2026, 12, 29, 9, 0))
    // A rebuild would replace both values: day 3 is beyond the two offered, and 9:30 is before
    // opening.
    expect(s.orderAvailableDates).toEqual([])
    expect([s.ckBasketInfo.scheduledOrderDate, s.ckBasketInfo.scheduledOrderTime]).toEqual(['3', '9:30'])
  })

  it('takes the ordering settings\' buffer and last-order minutes', () => {
    ctx.omConfig = { branchesOpenFromBufferTime: 15, latestOrderBeforeClosing: -30 }
    const s = screen({ scheduledOrderTotalMinutes: 0 })
    UpdateScheduleDates(s, local(2026, 12, 29, 8, 0))
    // Opening at 600 + 15 = 615 rules out 10:0, and steps count from midnight, so 630 comes first.
    // Closing at 1320 - 30 = 1290 is inclusive, which keeps 21:30.
    expect([s.orderAvailableTimes[0].id, s.orderAvailableTimes.at(-1)?.id]).toEqual(['10:30', '21:30'])
    expect([s.branchOpenFromBufferTime, s.latestOrderBeforeClosing]).toEqual([15, -30])
  })
})
