// What a data load takes over for the points: under the Kangaroo rules the
// redemption rules (defaults filled in) and the stepper's first value, else the
// money the server already redeemed.
import type { CurrentBasket } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { numberOrZero } from '@/core/readers'
import { firstStepperValue, readRedemptionRules } from './rules'

/** `raw` is the reply record carrying the rules; `withPercentage` is false for the pay-in-store info. */
export function takeLoyaltyRules(basket: CurrentBasket, raw: unknown, replyUsedLoyaltyPoints: number, withPercentage = true): void {
  if (brandSetting<unknown>('kangarooLoyaltyRules', false) !== true) {
    basket.usedLoyaltyPoints = replyUsedLoyaltyPoints
    return
  }
  const rules = readRedemptionRules(raw, withPercentage)
  Object.assign(basket, rules)
  const loyalty = basket.loyalty
  const first = firstStepperValue({
    rules,
    replyUsedLoyaltyPoints,
    loyalty: loyalty ? { points: numberOrZero(loyalty.points), pointsValue: numberOrZero(loyalty.pointsValue) } : null,
    totalPrice: numberOrZero(basket.totalPrice),
    deliveryTax: numberOrZero(basket.deliveryTax),
    basketUsedLoyaltyPoints: numberOrZero(basket.usedLoyaltyPoints),
  })
  basket.pendingUsedLoyaltyPoints = first
}
