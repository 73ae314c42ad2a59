// The rules behind the checkout's points and tips: the Kangaroo redemption
// rules with their defaults, the most a customer may redeem (M), the stepper's
// moves, its first value, the delivery fee in points and the tip choices.
import { ceilToStep, floorToStep } from '@/core/stepRounding'
import { isRecord, numberOrZero } from '@/core/readers'

/** The Kangaroo programme's redemption rules, as the basket carries them. */
export interface LoyaltyRedemptionRules {
  redeeming_type: string
  redeeming_step: number
  point_value: number
  shipping_fees_included: boolean
  card_extra_charge_included: boolean
  vat_fees_included: boolean
  disable_if_coupon_used: boolean
  max_redeemable_amount: number
  /** Only the checkout data carries it; the pay-in-store info leaves it out. */
  max_usage_percentage?: number
}

const absent = (v: unknown) => v === undefined || v === null
/** A number that falls back when absent, and for the fields that say so also when 0 or unreadable. */
const numberOr = (v: unknown, fallback: number, zeroToo: boolean) => {
  if (absent(v) || v === '') return fallback
  const n = numberOrZero(v)
  return zeroToo && n === 0 ? fallback : n
}

/** The rules of a server record; `withPercentage` takes the percentage cap too (the checkout data's). */
export function readRedemptionRules(raw: unknown, withPercentage: boolean): LoyaltyRedemptionRules {
  const r = isRecord(raw) ? raw : {}
  const type = typeof r.redeeming_type === 'string' && r.redeeming_type !== '' ? r.redeeming_type : 'amount'
  const rules: LoyaltyRedemptionRules = {
    redeeming_type: type,
    redeeming_step: numberOr(r.redeeming_step, 500, true),
    point_value: numberOr(r.point_value, 1, true),
    shipping_fees_included: r.shipping_fees_included === true,
    card_extra_charge_included: r.card_extra_charge_included === true,
    // VAT may be paid with points unless the server says false.
    vat_fees_included: absent(r.vat_fees_included) ? true : r.vat_fees_included === true,
    disable_if_coupon_used: r.disable_if_coupon_used === true,
    max_redeemable_amount: numberOr(r.max_redeemable_amount, 1000000000, true),
  }
  if (withPercentage) rules.max_usage_percentage = numberOr(r.max_usage_percentage, 0, false)
  return rules
}

/** "amount" and "points-amount" count money on the stepper; any other type counts points. */
export const countsMoney = (type: string) => type === 'amount' || type === 'points-amount'

export interface MaxInput {
  rules: LoyaltyRedemptionRules
  totalPrice: number
  subTotalPrice: number
  vatAmount: number
  deliveryTax: number
  usedLoyaltyPoints: number
  points: number
  pointsValue: number
  payFullAmount: boolean
}

/** The most the stepper may reach (M), in its own unit. */
export function maxRedeemable(i: MaxInput): number {
  const r = i.rules
  const money = countsMoney(r.redeeming_type)
  let room = i.totalPrice - (r.vat_fees_included ? 0 : i.vatAmount) - (r.shipping_fees_included ? 0 : i.deliveryTax) + i.usedLoyaltyPoints
  if (!money) room /= r.point_value
  const available = money ? i.pointsValue : i.points
  const percentage = r.max_usage_percentage ?? 0
  const cap =
    percentage > 0 ? ((i.subTotalPrice + (r.shipping_fees_included ? i.deliveryTax : 0) + (r.vat_fees_included ? i.vatAmount : 0)) * percentage) / 100 : 0
  let most = Math.min(available, room, r.max_redeemable_amount)
  if (cap > 0) most = Math.min(most, cap)
  if (i.payFullAmount) {
    const up = ceilToStep(most, r.redeeming_step)
    return up > available ? floorToStep(available, r.redeeming_step) : up
  }
  return floorToStep(most, r.redeeming_step)
}

export interface StepResult {
  value: number
  /** The basket redeems M again (true), the stepper's value (false), or it stays as it was (undefined). */
  autoUpdate?: boolean
}

/** A step up: past M it goes back and hands control to the stepper; at M the basket redeems M. */
export function stepUp(value: number, step: number, max: number): StepResult {
  const next = value + step
  if (next > max) return { value: next - step, autoUpdate: false }
  if (next === max) return { value: next, autoUpdate: true }
  return { value: next }
}

/** A step down never goes below 0: a value under one step stays where it is. */
export function stepDown(value: number, step: number): StepResult {
  const next = value - step
  return { value: next < 0 ? value : next, autoUpdate: false }
}

/** The look of the stepper's buttons. */
export function stepButtons(value: number, max: number): { disableIncPoints: boolean; disableDecPoints: boolean } {
  return { disableIncPoints: value >= max, disableDecPoints: value <= 0 }
}

export interface FirstValueInput {
  rules: LoyaltyRedemptionRules
  /** Money the server already redeemed for this basket. */
  replyUsedLoyaltyPoints: number
  /** The customer's loyalty block, null while unknown. */
  loyalty: { points: number; pointsValue: number } | null
  totalPrice: number
  deliveryTax: number
  basketUsedLoyaltyPoints: number
}

/** The stepper's value when the data arrive: what the server redeemed, else the most the customer has for the order. */
export function firstStepperValue(i: FirstValueInput): number {
  const r = i.rules
  const fromServer = i.replyUsedLoyaltyPoints / r.point_value
  if (fromServer > 0 || !i.loyalty) return fromServer
  const available = countsMoney(r.redeeming_type) ? i.loyalty.pointsValue : i.loyalty.points
  const room = (i.totalPrice - i.deliveryTax + i.basketUsedLoyaltyPoints) / r.point_value
  const value = Math.min(available, room)
  return value - (value % r.redeeming_step)
}

/** Paying the delivery fee with points is affordable when the points already spent leave room for it. */
export const deliveryPointsAffordable = (totalPoints: number, deliveryInPoints: number, points: number) => totalPoints + deliveryInPoints <= points

/** Tapping a tip option: the chosen one again clears it. */
export const nextTipOption = (selected: number | null | undefined, value: number): number | null => (selected === value ? null : value)

/** An open custom tip below the minimum (the minimum is in the base currency, the tip in the shown one). */
export function tipBelowMinimum(open: boolean, typed: unknown, minimum: number, rate: number): boolean {
  if (!open || absent(typed) || typed === '') return false
  const n = Number(typed)
  return Number.isFinite(n) && n < minimum * (rate > 0 ? rate : 1)
}
