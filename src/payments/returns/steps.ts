// The steps of other payment flows that returns hand over to: the single
// Suyool check of the order a return names, and the gift-card screen's
// confirmation of a completed hosted checkout. They come with the polled
// gateways and the gift-card payment request; until then a Suyool return ends
// as an undecided check does (busy and veil down, nothing shown) and a
// gift-card confirmation as one that could not be completed.
import { veilDown } from '../paidBasket'
import type { GiftCardPaymentScreen, PaymentHost } from '../result'
import { notCompleted } from '../gatewaySteps'

export interface ReturnSteps {
  /** One check (no next one) of the order, which the screen keeps as its Suyool payment in progress. */
  singleSuyoolCheck(host: PaymentHost, orderId: string): void
  /** The gift-card screen's confirmation of a completed hosted checkout. */
  giftCardConfirmPayment(screen: GiftCardPaymentScreen, resultIndicator: string, sessionVersion: string): void
}

export const returnSteps: ReturnSteps = {
  singleSuyoolCheck: (host) => {
    host.clearBusy()
    veilDown()
  },
  giftCardConfirmPayment: (screen) => notCompleted({ clearBusy: () => void (screen.loading = false) }),
}
