/*
 * Pins down which single step preflightStep returns for a tap, and above all which reason wins
 * when several apply. Each row lays a partial input over a base that ends in 'submit', so a
 * different answer comes from the row's own change. The rows follow the function's order of
 * checks: the plain stops, the coupon, the schedule, PIN pay, then the card steps.
 */
import { describe, expect, it } from 'vitest'
import { preflightStep, type PreflightInput } from './preflight'

// A scheduled delivery for today's first slot, nothing else in the way.
const base: PreflightInput = {
  args: {},
  minAddressOrderValueNotReached: false,
  formValid: true,
  coupon: { applied: false, minimumNotReached: false, missingProducts: false },
  editing: false,
  table: false,
  noAsapOrder: false,
  branchPaused: false,
  retail: false,
  hasSelectedAddress: true,
  deliverySpan: 35,
  isScheduled: false,
  isScheduledByUser: false,
  chosenDay: '0',
  chosenTime: '11:0',
  firstDayId: '0',
  firstTimeId: '11:0',
  scheduleMoved: false,
  method: { isPinPay: false, isHostedSession: false },
  cardId: '',
  selectedPaymentThreeDS: false,
  totalPrice: 600000,
}
/**
 * The base has already chosen the first day '0' and the first time '11:0', with a span of 35
 * minutes below the 1440 limit, so these two flags complete the closed-branch condition. Moving
 * the time to '11:30' breaks it and falls through to 'scheduling'.
 */
const closed = { isScheduled: true, noAsapOrder: true }
/**
 * Without noAsapOrder the closed-branch check fails, and an order whose schedule the customer has
 * not touched reaches 'scheduling'.
 */
const scheduled = { isScheduled: true }
/**
 * This check does not look at forceSubmit, just at a total above 0; the base's 600000 passes it.
 */
const pin = { method: { isPinPay: true, isHostedSession: false } }
/**
 * Leads to the card fields while cardId is '', as in the base; a saved card such as '44' is tested
 * for 3-D Secure instead.
 */
const hosted = { method: { isPinPay: false, isHostedSession: true } }
/**
 * Builds the whole coupon object, because a row replaces the base's coupon rather than merging
 * into it. With applied set, one of the two other flags is enough to bring a prompt.
 */
const coupon = (c: Partial<PreflightInput['coupon']>) => ({ coupon: { ...base.coupon, applied: true, ...c } })

describe('preflightStep', () => {
  it.each<[string, Partial<PreflightInput>, string]>([
    ['an order for now with cash', {}, 'submit'],
    ['the address minimum is not met', { minAddressOrderValueNotReached: true, ...closed }, 'stop'],
    ['the form is invalid', { formValid: false }, 'stop'],
    ['an applied coupon below its minimum', coupon({ minimumNotReached: true }), 'coupon-minimum'],
    ['an applied coupon missing its products', coupon({ missingProducts: true }), 'coupon-products'],
    ['a coupon minimum without any coupon applied', { coupon: { applied: false, minimumNotReached: true, missingProducts: true } }, 'submit'],
    ['a forced call still stops at a coupon prompt', { args: { forceSubmit: true }, ...coupon({ minimumNotReached: true }) }, 'coupon-minimum'],
    ['closed branch, first day and slot chosen', closed, 'closed-branch'],
    ['closed branch, a later slot chosen: the scheduling prompt', { ...closed, chosenTime: '11:30' }, 'scheduling'],
    ['closed branch, a later slot chosen by the customer', { ...closed, chosenTime: '11:30', isScheduledByUser: true }, 'submit'],
    ['closed branch, the customer touched the schedule and kept the first slot', { ...closed, isScheduledByUser: true }, 'closed-branch'],
    ['closed branch with no slot offered', { ...closed, firstTimeId: null, isScheduledByUser: true }, 'submit'],
    ['closed branch prompt answered with proceed', { ...closed, args: { forceSubmit: true } }, 'submit'],
    ['scheduled order not touched by the customer', scheduled, 'scheduling'],
    ['scheduled, touched by the customer', { ...scheduled, isScheduledByUser: true }, 'submit'],
    ['scheduled while editing an order', { ...scheduled, editing: true }, 'submit'],
    ['scheduled at a table', { ...scheduled, table: true }, 'submit'],
    ['scheduled for a paused branch', { ...scheduled, branchPaused: true }, 'submit'],
    ['scheduled in the retail catalogue', { ...scheduled, retail: true }, 'submit'],
    ['scheduled with a span of a day or more', { ...scheduled, deliverySpan: 1440 }, 'submit'],
    ['scheduled without a selected address', { ...scheduled, hasSelectedAddress: false }, 'submit'],
    ['the date changed and the chosen slot moved', { scheduleMoved: true }, 'scheduling'],
    ['the slot moved, even on a forced call', { scheduleMoved: true, args: { forceSubmit: true } }, 'scheduling'],
    ['PIN pay with an amount', pin, 'pin-pay'],
    ['PIN pay, forced, still opens the pop-up', { ...pin, args: { forceSubmit: true } }, 'pin-pay'],
    ['PIN pay with a total of 0', { ...pin, totalPrice: 0 }, 'submit'],
    ['hosted card fields with a new card', hosted, 'hosted-card'],
    ['hosted card with a total of 0', { ...hosted, totalPrice: 0 }, 'submit'],
    ['hosted card after the closed-branch proceed', { ...hosted, args: { forceSubmit: true } }, 'submit'],
    ['hosted card after the scheduling proceed', { ...hosted, args: { forceSubmit: true, forceInlinePayment: true } }, 'hosted-card'],
    ['hosted card after 3-D Secure', { ...hosted, args: { forceSubmit: true, forceInlinePayment: true, after3dsValidation: true } }, 'submit'],
    ['a saved card with 3-D Secure', { cardId: '44', selectedPaymentThreeDS: true }, 'three-ds'],
    ['a saved card without 3-D Secure', { cardId: '44' }, 'submit'],
    ['a saved card of a hosted method goes to 3-D Secure, not the fields', { ...hosted, cardId: '44', selectedPaymentThreeDS: true }, 'three-ds'],
    ['no payment entry checked', { method: null, cardId: '' }, 'submit'],
  ])('%s', (_l, over, expected) => {
    // The spread is shallow: a row's args or method takes the place of the base's entire object.
    // So { forceSubmit: true } leaves forceInlinePayment undefined, cardSteps comes out false and
    // a hosted card goes to 'submit'; adding forceInlinePayment brings 'hosted-card' back, and
    // after3dsValidation ends it again.
    expect(preflightStep({ ...base, ...over })).toBe(expected)
  })
})
