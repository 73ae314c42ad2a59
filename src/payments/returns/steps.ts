// The steps of other payment flows that returns hand over to: the single
// Suyool check of the order a return names, and the gift-card screen's
// confirmation of a completed hosted checkout. Both load with their first use,
// so the return code stays small on the screens that only read markers.
import type { GiftCardPaymentScreen, PaymentHost } from '../result'
import { withPaymentModal } from '../paymentModal'

export interface ReturnSteps {
  /** One check (no next one) of the order, which the screen keeps as its Suyool payment in progress. */
  singleSuyoolCheck(host: PaymentHost, orderId: string): void
  /** The gift-card screen's confirmation of a completed hosted checkout. */
  giftCardConfirmPayment(screen: GiftCardPaymentScreen, resultIndicator: string, sessionVersion: string): void
}

export const returnSteps: ReturnSteps = {
  singleSuyoolCheck: (host, orderId) => {
    void import('../polled').then(({ holdSuyoolPayment, Suyool_CheckPayment }) => {
      holdSuyoolPayment(host, { orderId })
      return Suyool_CheckPayment(host, true)
    })
  },
  giftCardConfirmPayment: (screen, resultIndicator, sessionVersion) => {
    void withPaymentModal(() => import('../giftCardRequest/request')).then(({ ConfirmPayment }) => ConfirmPayment(screen, resultIndicator, sessionVersion))
  },
}
