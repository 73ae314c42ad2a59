// The minimum-order status of the checkout: the selected address's minimum
// (a delivery's own, a curbside pick-up's branch minimum) and the coupon's.
import { ctx } from '@/core/context'
import { CustomNumber } from '@/core/filters'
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

/** The screen's part of the minimum-order status. */
export interface MinimumScreen {
  isPickup: boolean
  isCurbside: boolean
  ckBasketInfo: {
    selectedAddress?: MinimumInput['address']
    minimumAddressOrderValue?: string | number
    minimumCouponOrderValue?: number
    minOrderValueNotReached?: boolean
  }
}

/** Recomputes the minimum-order status on the basket and the screen; run on every basket change while the checkout is shown. */
export function UpdateMinimumOrderValueStatus(screen: MinimumScreen): void {
  const basket = ctx.CurrentBasket
  const s = minimumStatus({
    isPickup: screen.isPickup,
    isCurbside: screen.isCurbside,
    address: screen.ckBasketInfo.selectedAddress,
    coupon: basket.coupon,
    subTotal: basket.subTotalPrice,
  })
  basket.minAddressOrderValueNotReached = s.addressNotReached
  basket.minCouponOrderValueNotReached = s.couponNotReached
  const info = screen.ckBasketInfo
  info.minimumAddressOrderValue = s.addressNotReached ? CustomNumber(s.addressMinimum) : 0
  info.minimumCouponOrderValue = s.couponMinimum
  info.minOrderValueNotReached = s.addressNotReached || s.couponNotReached
}
