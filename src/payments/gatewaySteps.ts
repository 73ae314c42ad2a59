// The gateway steps the dispatch hands over to: the saved-card step, the
// gateway page in the payment browser or a frame, the payment browser of the
// redirect-form gateways in the app, the polled gateways and the wallets. A
// step that cannot start answers that the order could not be completed, and
// the customer stays on the checkout with the basket and may choose another method.
import { MakeNativeApplePayPaymentRequest, MakeWebApplePayPaymentRequest } from './applePay'
import type { PaymentHost } from './result'
import type { PaymentRequestReply } from './records'
import { OpenNewCreditCard } from './gatewayPage'
import { shownCheckout } from '@/checkout/state'
import { openRedirectFormBrowser } from './redirectFormBrowser'
import { CloseNewCardPayment } from './cardSheet'

export { notCompleted } from './notCompleted'

export const loadPolled = () => import('./polled')

export interface GatewaySteps {
  /** The saved-card step: the customer's saved cards first, or straight to the gateway page. */
  GetCreditCardData(host: PaymentHost): void
  /** The gateway page, in the payment browser (app) or as the code opens it on the web. */
  OpenNewCreditCard(host: PaymentHost): void
  /** "bob" and "hyper" in the app: the payment browser the bank's form is written into. */
  openRedirectFormBrowser(host: PaymentHost, reply: PaymentRequestReply, respond: (value: unknown) => void): void
  ManageFibPayment(host: PaymentHost, reply: PaymentRequestReply): void
  ManageSuyoolPayment(host: PaymentHost, reply: PaymentRequestReply): void
  MakeNativeApplePayPaymentRequest(host: PaymentHost, reply: PaymentRequestReply): void
  MakeWebApplePayPaymentRequest(host: PaymentHost, reply: PaymentRequestReply): void
  /** WorldPay's confirmation of a paid order, polled while the gateway has not decided. */
  WorldPayConfirmTransaction(host: PaymentHost, orderId: string): void
  /** The saved-card sheet closes before the gateway page opens (the busy flag drops with it). */
  CloseNewCardPayment(host: PaymentHost): void
}

export const gatewaySteps: GatewaySteps = {
  // The saved cards, their sheet and its slider load with the first saved-card step.
  GetCreditCardData: (host) => void import('./savedCards').then((m) => m.GetCreditCardData(host)),
  OpenNewCreditCard: (host) =>
    OpenNewCreditCard(host, {
      closeCardSheet: (h) => gatewaySteps.CloseNewCardPayment(h),
      confirmWorldPay: (h, orderId) => gatewaySteps.WorldPayConfirmTransaction(h, orderId),
    }, () => (host.screen === 'checkout' ? (shownCheckout()?.stripePublicKey ?? '') : '')),
  openRedirectFormBrowser,
  // The polled gateways, their FIB modal among them, load with their first payment.
  ManageFibPayment: (_host, reply) => void loadPolled().then((m) => m.ManageFibPayment(reply)),
  ManageSuyoolPayment: (host, reply) => void loadPolled().then((m) => m.ManageSuyoolPayment(host, reply)),
  MakeNativeApplePayPaymentRequest: (host, reply) => void MakeNativeApplePayPaymentRequest(host, reply),
  MakeWebApplePayPaymentRequest,
  WorldPayConfirmTransaction: (host, orderId) => void loadPolled().then((m) => m.WorldPayConfirmTransaction(host, orderId)),
  // The checkout's sheet takes its busy flag down as it closes; the gift-card screen stays busy.
  CloseNewCardPayment: (host) => {
    if (host.screen === 'checkout') CloseNewCardPayment()
  },
}
