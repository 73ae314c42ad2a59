// What the summary shows of the basket's amounts.
import type { CurrentBasket } from '@/core/context'
import { numberOrZero } from '@/core/readers'

export interface SummaryLines {
  shown: boolean
  subtotal: number
  deliveryFee: number
  vat: number
  extraCharge: number
}

/** The summary lines: hidden when fee, VAT, included VAT and extra charge are all 0 and the coupon is no offer. */
export function summaryLines(b: CurrentBasket): SummaryLines {
  const fee = numberOrZero(b.deliveryTax)
  const vatAmount = numberOrZero(b.vatAmount)
  const included = numberOrZero(b.vatAlreadyIncludedAmount)
  const extra = numberOrZero(b.extraChargeAmount)
  return {
    shown: fee !== 0 || vatAmount !== 0 || included !== 0 || extra !== 0 || b.coupon?.isOffer === true,
    subtotal: numberOrZero(b.subTotalPrice) - included,
    deliveryFee: fee,
    vat: vatAmount !== 0 ? vatAmount : included,
    extraCharge: extra,
  }
}
