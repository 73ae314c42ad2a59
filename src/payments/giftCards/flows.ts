// The gift-card flows that the shop hands over to and that come with the
// payment request, the polled gateways and the returns from web gateways: the
// payment request of the chosen method, the hosted checkout's three callbacks
// and the return markers read when the shop opens. Until they come, a payment
// request answers that the gift card could not be paid (the busy flag drops,
// the form keeps what was typed), the callbacks end the payment, and no
// return markers are read. Each is replaced whole by the code that builds it.
import type { PaymentMethod } from '@/checkout/records'
import { notCompleted } from '../gatewaySteps'
import type { GiftCardShop } from './shop'

export interface GiftCardFlows {
  /** Sends the gift-card order for the method and starts the payment its reply names. */
  CompletePaymentRequest(shop: GiftCardShop, payment: PaymentMethod): void
  /** The hosted checkout's completion. */
  ConfirmPayment(shop: GiftCardShop, resultIndicator: unknown, sessionVersion: unknown): void
  /** The hosted checkout's error and cancel callbacks. */
  paymentError(shop: GiftCardShop): void
  paymentCancel(shop: GiftCardShop): void
  /** Reads the gateway return markers of the address as the shop opens; true when a return is to be completed. */
  readReturnMarkers(shop: GiftCardShop): boolean
  /** Completes the return whose markers were read. */
  completeReturn(shop: GiftCardShop): void
}

const ended = (shop: GiftCardShop) => notCompleted(shop.host)

export const giftCardFlows: GiftCardFlows = {
  CompletePaymentRequest: (shop) => ended(shop),
  ConfirmPayment: (shop) => ended(shop),
  paymentError: (shop) => ended(shop),
  paymentCancel: (shop) => shop.host.clearBusy(),
  readReturnMarkers: () => false,
  completeReturn: () => undefined,
}
