// The minimum-order status of the checkout: the selected address's minimum
// (a delivery's own, a curbside pick-up's branch minimum) and the coupon's.
import { numberOrZero } from '@/core/readers'

export interface MinimumInput {
  isPickup: boolean
  isCurbside: boolean
  /** The selected address, or the pick-up branch; null when none. */
  address: { minimumOrderValue?: unknown; curbsideMinimumOrderValue?: unknown } | null | undefined
  /** The basket coupon, when there is one. */
  coupon: { minimumOrderValue?: unknown } | null | undefined
  subTotal: number
}

export interface MinimumStatus {
  addressNotReached: boolean
  couponNotReached: boolean
  /** The unmet minimums (base currency), 0 when met. */
  addressMinimum: number
  couponMinimum: number
}

/** A minimum equal to the subtotal is reached; an absent one is none; an in-store pick-up has none. */
export function minimumStatus(i: MinimumInput): MinimumStatus {
  const couponMin = i.coupon ? numberOrZero(i.coupon.minimumOrderValue) : 0
  let addressMin = 0
  const applies = !!i.address && (!i.isPickup || i.isCurbside)
  if (applies && i.address) addressMin = numberOrZero(i.isPickup ? i.address.curbsideMinimumOrderValue : i.address.minimumOrderValue)
  const addressNotReached = applies && addressMin > i.subTotal
  const couponNotReached = !!i.coupon && couponMin > i.subTotal
  return {
    addressNotReached,
    couponNotReached,
    addressMinimum: addressNotReached ? addressMin : 0,
    couponMinimum: couponNotReached ? couponMin : 0,
  }
}
