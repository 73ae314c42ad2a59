// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ctx } from '@/core/context'
import { CHECKOUT_STATE, dropCheckoutState, makeCheckoutState, type CheckoutState } from '../state'
import ScheduleBox from './ScheduleBox.vue'
import { UpdateScheduleDates } from './schedule'

/**
 * The mock factory below is moved above the imports, so the array it writes to must be created by
 * vi.hoisted, which runs even earlier. An entry holds the isAsap and byUser arguments of one
 * opening check.
 */
const checks = vi.hoisted(() => [] as [boolean | undefined, boolean | undefined][])
vi.mock('../opening', () => ({
  // Stands in for the opening check: it records the customer's choice and resolves without a
  // request or any change to the state.
  UpdateDeliverySpan: async (_s: unknown, isAsap?: boolean, byUser?: boolean) => void checks.push([isAsap, byUser]),
  leaveOpening: () => {},
}))

const names = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']
const daily = Object.fromEntries(names.flatMap((d) => [[`${d}DeliveryTimeFrom`, '2026-01-01T10:00:00'], [`${d}DeliveryTimeTo`, '2026-01-01T22:00:00']]))

let state: CheckoutState
let box: VueWrapper | null = null

// The order matters: the zone comes before the local date, and the clock, schedule and selection
// are in place before the days and slots are worked out from them.
beforeEach(() => {
  process.env.TZ = 'UTC'
  // Faking Date alone leaves timers real, so waiting on Vue or on a timeout works as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 29, 9, 0))
  checks.length = 0
  ctx.branches = [{ id: 1, schedule: daily }]
  ctx.omConfig = { scheduledOrdersEnabled: true }
  ctx.CurrentBasket.updateForOrderId = null
  state = makeCheckoutState('normal')
  state.pageLoaded = true
  state.ckBasketInfo.selectedAddress = { id: 7, branchId: 1, deliverySpan: 30, openFrom: '10:00', openTo: '22:00' }
  // 600 plus the 30-minute span is 630, so today starts at 10:30 although the branch opens at
  // 10:00. Tomorrow is past that moment and starts at 10:00.
  state.ckBasketInfo.scheduledOrderTotalMinutes = 600
  UpdateScheduleDates(state)
})
// The box comes down before its state is dropped. It is null when a test never drew one.
afterEach(() => {
  box?.unmount()
  box = null
  dropCheckoutState(state)
  vi.useRealTimers()
})

function draw(): VueWrapper {
  box = mount(ScheduleBox, { global: { provide: { [CHECKOUT_STATE as symbol]: state } } })
  return box
}
const has = (w: VueWrapper, sel: string) => w.find(sel).exists()

describe('the schedule box', () => {
  it('ordering now: the two radios, now checked, no pickers, no title', () => {
    const w = draw()
    expect((w.find('#time-now').element as HTMLInputElement).checked).toBe(true)
    expect([has(w, '#time-sched'), has(w, '#scheduledOrderDate'), has(w, '.schedule-title'), has(w, '.opening-hours-line')]).toEqual([true, false, false, false])
  })

  it('choosing scheduled shows the pickers and asks again with the customer\'s choice; now hides them again', async () => {
    const w = draw()
    await w.find('#time-sched').setValue(true)
    expect(state.ckBasketInfo.isScheduled).toBe(true)
    expect(w.findAll('#scheduledOrderDate option').map((o) => o.text())).toEqual(['today', 'tomorrow'])
    expect(w.find('#scheduledOrderTime option').text()).toBe('10:30am')
    await w.find('#time-now').setValue(true)
    expect(has(w, '#scheduledOrderDate')).toBe(false)
    // Comparing the whole list also proves that mounting the box asks nothing by itself.
    expect(checks).toEqual([[false, true], [true, true]])
  })

  it('a day change lists that day\'s slots and marks the customer\'s touch', async () => {
    state.ckBasketInfo.isScheduled = true
    const w = draw()
    // The option value is the day's offset from today, so '1' is tomorrow.
    await w.find('#scheduledOrderDate').setValue('1')
    expect(state.isScheduledByUser).toBe(true)
    expect(w.find('#scheduledOrderTime option').text()).toBe('10:00am')
    expect(state.ckBasketInfo.scheduledOrderTime).toBe('10:0')
    // The state is already right above; the select's own value is read one tick later, once its
    // new options are drawn.
    await nextTick()
    expect((w.find('#scheduledOrderTime').element as HTMLSelectElement).value).toBe('10:0')
    await w.find('#scheduledOrderTime').setValue('12:30')
    expect([state.ckBasketInfo.scheduledOrderTime, ctx.scheduledOrderTime]).toEqual(['12:30', '12:30'])
  })

  // 45 minutes adds nothing to the label, 2880 is twice 1440 and reads as 2 days, and at 1440 the
  // server's text replaces the span in words.
  it.each<[string, number, string, string]>([
    ['a short span', 45, '', 'checkout.now'],
    ['a span of a day or more', 2880, '', 'checkout.now (2 days)'],
    ['the server\'s delivery text', 1440, 'Tomorrow morning', 'checkout.now (Tomorrow morning)'],
  ])('the now radio with %s', (_, span, text, label) => {
    state.ckBasketInfo.selectedAddress.deliverySpan = span
    state.deliveryTimingDisplay = text
    expect(draw().find('label[for="time-now"]').text()).toBe(label)
  })

  it('ordering now not offered: title, opening-hours line and pickers, no radios', async () => {
    state.noAsapOrder = true
    state.ckBasketInfo.isScheduled = true
    const w = draw()
    expect([has(w, '.schedule-title'), has(w, '#time-now'), has(w, '#scheduledOrderTime')]).toEqual([true, false, true])
    expect(w.find('.opening-hours-line').text()).toBe('checkout.weDeliverFrom 10:00 AM checkout.to 10:00 PM')
    // This changes after mounting, so the line disappears with the next render, hence the tick.
    state.isPickup = true
    await nextTick()
    expect(has(w, '.opening-hours-line')).toBe(false)
  })

  // The changes are wrapped in functions because state is assigned in beforeEach, long after this
  // table is built.
  it.each<[string, () => void]>([
    ['an order being edited', () => void (ctx.CurrentBasket.updateForOrderId = 9)],
    ['no slot today with one day shown', () => void (state.noScheduleTimeForToday = true)],
  ])('%s: no choice and no pickers', (_, set) => {
    // Set to scheduled so that the pickers are missing because of the case itself and not because
    // the order is for now.
    state.ckBasketInfo.isScheduled = true
    set()
    const w = draw()
    expect([has(w, '#time-now'), has(w, '#scheduledOrderDate')]).toEqual([false, false])
  })

  it.each<[string, () => void]>([
    ['at a table', () => void (state.mode = 'table')],
    ['with scheduling off', () => void (ctx.omConfig = { scheduledOrdersEnabled: false })],
    ['before the data has loaded', () => void (state.pageLoaded = false)],
  ])('absent %s', (_, set) => {
    set()
    expect(has(draw(), '.schedule-box')).toBe(false)
  })
})
