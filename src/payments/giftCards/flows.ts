// The payment flows the gift-card shop hands over to: the payment request of
// the chosen method (it loads with the first request, with the gateway steps it
// starts) and the return from a gateway's page, read as the shop opens and
// confirmed at once. The hosted checkout's callbacks are the shop's
// `scriptCallbacks`.
import { appRouter } from '@/core/routing'
import type { PaymentMethod } from '@/checkout/records'
import { queryValues, type MarkerValues } from '../returns/markers'
import { readGiftCardReturn } from '../returns/giftCardMarkers'
import type { GiftCardScriptCallbacks } from '../scripts'
import type { GiftCardPaymentScreen } from '../result'
import type { GiftCardShop } from './shop'
import { withPaymentModal } from '../paymentModal'

export interface GiftCardFlows {
  /** Sends the gift-card order for the method and starts the payment its reply names. */
  CompletePaymentRequest(shop: GiftCardShop, payment: PaymentMethod): void
  /** Reads the gateway return markers of the address as the shop opens: the values to confirm, or null. */
  readReturnMarkers(shop: GiftCardShop): MarkerValues | null
  /** Completes the return whose markers were read. */
  completeReturn(shop: GiftCardShop, values: MarkerValues): void
}

export const giftCardFlows: GiftCardFlows = {
  CompletePaymentRequest: (shop, payment) => {
    void withPaymentModal(() => import('../giftCardRequest/request')).then(({ CompletePaymentRequest }) => CompletePaymentRequest(shop, payment))
  },
  readReturnMarkers: () => {
    const values = queryValues(appRouter()?.currentRoute.value.query ?? {})
    return readGiftCardReturn(values) ? values : null
  },
  completeReturn: (shop, values) => {
    void import('../returns/giftCardReturn').then(({ ConfirmGiftCardReturn }) => ConfirmGiftCardReturn(values, shop, shop.host))
  },
}

/** The hosted checkout's callbacks of the shop; their code loads with the first call. */
export function giftCardScriptCallbacks(screen: GiftCardPaymentScreen): GiftCardScriptCallbacks {
  const callbacks = () => import('../returns/callbacks').then(({ giftCardCallbacks }) => giftCardCallbacks(screen))
  return {
    confirm: (resultIndicator, sessionVersion) => void callbacks().then((c) => c.confirm(resultIndicator, sessionVersion)),
    error: () => void callbacks().then((c) => c.error()),
    cancel: () => void callbacks().then((c) => c.cancel()),
  }
}
