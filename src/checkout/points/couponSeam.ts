// Turning points on gives up a coupon code: the coupon box removes it on the server
// (its forced removal, which also keeps the offer's products aside).
import type { CheckoutState } from '../state'
import { CheckCoupon } from '../coupon/checkCoupon'

/** Removes the basket's coupon code because points are now redeemed; settles when the removal is done. */
export function removeCouponForPoints(state: CheckoutState): Promise<void> {
  return CheckCoupon(state, { forceRemove: true })
}
