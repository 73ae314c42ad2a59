// What follows every paid order of the checkout: the paid basket is gone, the
// offers and coupons reload, and the receipt opens.
import { ctx, emptyBasket } from '@/core/context'
import { RemoveStorage } from '@/core/store'
import { appRouter } from '@/core/routing'
import { ApplyBasketChanges, offers } from '@/basket'
import { clearBusy } from '@/checkout/busy'

export const RECEIPT_PATH = '/myaccount/receipt/'

export function ClearPaidBasket(orderId: string, delay: number): void {
  RemoveStorage('currentbasket')
  RemoveStorage('selectedAddress')
  ctx.CurrentBasket = { ...emptyBasket(), isScheduled: false }
  ctx.selectedOffer = null
  void offers.GetUserOffers()
  void offers.GetUserInStoreCoupon()
  // The recompute stores the empty basket.
  void ApplyBasketChanges()
  clearBusy()
  setTimeout(() => void appRouter()?.push(RECEIPT_PATH + encodeURIComponent(orderId)), delay)
}
