// The basket kept under "currentbasket" read back at start-up. The store may
// hold anything (an older build's record, a hand-edited value, a half-written
// one): a record that is no basket becomes the empty basket, so start-up never
// trips over it and the store stops holding it.
import { emptyBasket, type BasketCoupon, type CurrentBasket } from '@/core/context'
import { GetStorage, SetStorage } from '@/core/store'
import { isRecord } from '@/core/readers'

export const BASKET_KEY = 'currentbasket'

/** A stored basket with its line list, or null when the value is no basket. */
export function readBasket(value: unknown): CurrentBasket | null {
  if (!isRecord(value)) return null
  const lines = value.products
  if (!Array.isArray(lines) || !lines.every(isRecord)) return null
  const empty = emptyBasket()
  const coupon: BasketCoupon = isRecord(value.coupon) ? { ...empty.coupon, ...value.coupon } : empty.coupon
  return { ...empty, ...value, products: lines, coupon }
}

/** The stored basket, or the empty basket; a malformed one is replaced in the store. */
export function restoreStoredBasket(): CurrentBasket {
  const stored = GetStorage<unknown>(BASKET_KEY)
  if (stored === null || stored === undefined) return emptyBasket()
  const basket = readBasket(stored)
  if (basket) return basket
  console.warn('The stored basket was unreadable and was replaced by an empty one')
  const empty = emptyBasket()
  SetStorage(BASKET_KEY, empty)
  return empty
}
