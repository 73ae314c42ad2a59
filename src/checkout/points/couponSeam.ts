// Where turning points on removes a coupon code on the server. The coupon box
// plugs its forced removal in here; until it does, the code is given up on the
// basket alone (the server drops it with the next data load's empty code).
import { ctx } from '@/core/context'
import type { CheckoutState } from '../state'

/** Removes the basket's coupon code because points are now redeemed; settles when the removal is done. */
export type CouponRemovalForPoints = (state: CheckoutState) => Promise<void>

const localOnly: CouponRemovalForPoints = () => {
  ctx.CurrentBasket.coupon.code = ''
  return Promise.resolve()
}

let removal: CouponRemovalForPoints = localOnly

/** The coupon box's forced removal (a `CheckCoupon` with `forceRemove`). */
export function useCouponRemovalForPoints(fn: CouponRemovalForPoints): void {
  removal = fn
}

export function removeCouponForPoints(state: CheckoutState): Promise<void> {
  return removal(state)
}
