/*
 * Pins down the points arithmetic and the tip checks of checkout with fixed inputs and exact
 * results, calling each function directly with plain values. The rules that `readRedemptionRules`
 * returns are fed into the `maxRedeemable` and `firstStepperValue` cases, so a changed default can
 * shift those results too. Table rows override only what differs from a shared base case, which
 * makes the base numbers part of the expectation of each row.
 */
import { describe, expect, it } from 'vitest'
import {
  deliveryPointsAffordable, firstStepperValue, maxRedeemable, nextTipOption, readRedemptionRules, stepButtons, stepDown, stepUp, tipBelowMinimum,
  type MaxInput,
} from './rules'

describe('readRedemptionRules', () => {
  it('fills in the defaults of an absent record', () => {
    expect(readRedemptionRules(undefined, true)).toEqual({
      redeeming_type: 'amount', redeeming_step: 500, point_value: 1, shipping_fees_included: false, card_extra_charge_included: false,
      vat_fees_included: true, disable_if_coupon_used: false, max_redeemable_amount: 1000000000, max_usage_percentage: 0,
    })
  })

  // Zero and the empty string fall back to the default, but VAT `false` must survive while `null`
  // becomes true, so a plain falsy check would break the VAT rows.
  it.each([
    ['an empty type is "amount"', { redeeming_type: '' }, { redeeming_type: 'amount' }],
    ['a step of 0 is 500', { redeeming_step: 0 }, { redeeming_step: 500 }],
    ['a point value of 0 is 1', { point_value: 0 }, { point_value: 1 }],
    ['a maximum of 0 is no maximum', { max_redeemable_amount: 0 }, { max_redeemable_amount: 1000000000 }],
    ['VAT false stays false', { vat_fees_included: false }, { vat_fees_included: false }],
    ['VAT null is true', { vat_fees_included: null }, { vat_fees_included: true }],
    ['the server values are kept', { redeeming_type: 'points', redeeming_step: 50, point_value: 2, max_usage_percentage: 20 }, { redeeming_type: 'points', redeeming_step: 50, point_value: 2, max_usage_percentage: 20 }],
  ])('%s', (_l, raw, expected) => {
    // Matches only the listed fields, so a row says nothing about the other defaults.
    expect(readRedemptionRules(raw, true)).toMatchObject(expected)
  })

  // The key itself must be absent: `takeLoyaltyRules` copies the rules onto the basket with
  // `Object.assign`, so a default of 0 here would overwrite a percentage the basket already holds.
  it('leaves the percentage cap out for the pay-in-store info', () => {
    expect(readRedemptionRules({ max_usage_percentage: 20 }, false)).not.toHaveProperty('max_usage_percentage')
  })
})

// Points type, step 50, point value 1, 180 points available, a room of 250, no other cap.
const pointsCase: MaxInput = {
  rules: readRedemptionRules({ redeeming_type: 'points', redeeming_step: 50, point_value: 1 }, true),
  totalPrice: 250, subTotalPrice: 250, vatAmount: 0, deliveryTax: 0, usedLoyaltyPoints: 0, points: 180, pointsValue: 9999, payFullAmount: false,
}

// The smallest limit wins and is then cut to a whole step: 20 percent of 300 is 60, giving 50, and
// a room of 250 at point value 2 is 125, giving 100. Paying in full rounds up instead: 160 becomes
// 200, which exceeds the 180 points and so falls back to 150.
describe('maxRedeemable', () => {
  it.each<[string, Partial<MaxInput>, number]>([
    ['the available points rounded down to a step', {}, 150],
    ['pay-full rounds up, past the available it falls back to them rounded down', { totalPrice: 160, subTotalPrice: 160, payFullAmount: true }, 150],
    ['pay-full rounds a smaller room up to a step', { totalPrice: 120, subTotalPrice: 120, payFullAmount: true }, 150],
    ['a percentage cap of 20 on 300', { totalPrice: 300, subTotalPrice: 300, points: 1000, rules: readRedemptionRules({ redeeming_type: 'points', redeeming_step: 50, max_usage_percentage: 20 }, true) }, 50],
    ['the points types divide the room by the point value', { points: 1000, rules: readRedemptionRules({ redeeming_type: 'points', redeeming_step: 50, point_value: 2 }, true) }, 100],
    ['the amount types count the point value in money', { pointsValue: 120, rules: readRedemptionRules({ redeeming_type: 'amount', redeeming_step: 50 }, true) }, 100],
    ['a delivery fee outside the rules leaves the room', { points: 1000, totalPrice: 300, deliveryTax: 100 }, 200],
    ['VAT outside the rules leaves the room', { points: 1000, totalPrice: 300, vatAmount: 60, rules: readRedemptionRules({ redeeming_type: 'points', redeeming_step: 50, vat_fees_included: false }, true) }, 200],
    ['money already redeemed counts back into the room', { points: 1000, totalPrice: 200, usedLoyaltyPoints: 100 }, 300],
    ['the server maximum', { points: 1000, rules: readRedemptionRules({ redeeming_type: 'points', redeeming_step: 50, max_redeemable_amount: 120 }, true) }, 100],
  ])('%s', (_l, over, expected) => {
    // The spread is shallow, so a row that changes `rules` replaces them whole and has to repeat
    // the step of 50, or the default of 500 would apply.
    expect(maxRedeemable({ ...pointsCase, ...over })).toBe(expected)
  })
})

describe('the stepper', () => {
  it('a step past M goes back and hands control to the stepper', () => {
    expect(stepUp(150, 50, 150)).toEqual({ value: 150, autoUpdate: false })
  })
  it('a step reaching M lets the basket redeem M again', () => {
    expect(stepUp(100, 50, 150)).toEqual({ value: 150, autoUpdate: true })
  })
  it('a step below M keeps the hand as it is', () => {
    expect(stepUp(50, 50, 150)).toEqual({ value: 100 })
  })
  // A step larger than the value is refused rather than clamped to zero: 300 less 500 stays 300,
  // while 500 less 500 may reach 0.
  it.each([
    [300, 500, 300],
    [600, 500, 100],
    [500, 500, 0],
  ])('from %d with step %d a step down leaves %d', (from, step, to) => {
    expect(stepDown(from, step)).toEqual({ value: to, autoUpdate: false })
  })
  // With a maximum of 0 the value sits at both ends at once, so both buttons are disabled.
  it.each([
    [150, 150, { disableIncPoints: true, disableDecPoints: false }],
    [0, 150, { disableIncPoints: false, disableDecPoints: true }],
    [0, 0, { disableIncPoints: true, disableDecPoints: true }],
    [100, 150, { disableIncPoints: false, disableDecPoints: false }],
  ])('buttons at %d of %d', (value, max, look) => {
    expect(stepButtons(value, max)).toEqual(look)
  })
})

// The server's 120 becomes 60 at point value 2 and is not rounded to the step of 50. The fallbacks
// are rounded: 290 less the fee of 100 is 190, or 95 points, giving 50.
describe('firstStepperValue', () => {
  const rules = readRedemptionRules({ redeeming_type: 'points', redeeming_step: 50, point_value: 2 }, true)
  const base = { rules, replyUsedLoyaltyPoints: 0, loyalty: { points: 180, pointsValue: 90 }, totalPrice: 700, deliveryTax: 100, basketUsedLoyaltyPoints: 0 }
  it.each([
    ['what the server redeemed, in stepper units', { replyUsedLoyaltyPoints: 120 }, 60],
    ['else the available points rounded down to a step', {}, 150],
    ['else the room without the delivery fee, rounded down', { totalPrice: 290, deliveryTax: 100 }, 50],
    ['nothing redeemed and no loyalty data yet', { loyalty: null }, 0],
    ['the amount types use the point value in money', { rules: readRedemptionRules({ redeeming_step: 50 }, true), totalPrice: 1000 }, 50],
  ])('%s', (_l, over, expected) => {
    expect(firstStepperValue({ ...base, ...over })).toBe(expected)
  })
})

describe('delivery in points and tips', () => {
  // Spending exactly the balance is allowed: 200 plus 100 fits 300.
  it.each([
    [250, 100, 300, false],
    [200, 100, 300, true],
    [0, 100, 99, false],
  ])('%d spent + %d for the fee with %d points: affordable %s', (spent, fee, points, ok) => {
    expect(deliveryPointsAffordable(spent, fee, points)).toBe(ok)
  })

  it('a tip option tapped twice clears, another replaces it', () => {
    expect(nextTipOption(null, 10)).toBe(10)
    expect(nextTipOption(10, 10)).toBeNull()
    expect(nextTipOption(10, 15)).toBe(15)
  })

  // The typed tip is divided by the rate before the comparison: 4 at rate 2 is 2, below 3, while 6
  // gives exactly 3 and passes. A closed or empty field is never reported as too low.
  it.each([
    ['4 at rate 2 with a minimum of 3', true, '4', 3, 2, true],
    ['6 at rate 2 with a minimum of 3', true, '6', 3, 2, false],
    ['a closed field', false, '1', 3, 1, false],
    ['an empty field', true, '', 3, 1, false],
    ['no rate counts as 1', true, 2, 3, 0, true],
  ])('%s', (_l, open, typed, min, rate, below) => {
    expect(tipBelowMinimum(open, typed, min, rate)).toBe(below)
  })
})
