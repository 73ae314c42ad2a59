// What the checkout calls of later subsystems (the payments), filled by the composition root.
import { registration } from '@/core/registration'
import type { HeldCardRequest, PendingPayment } from './state'

export interface PinPayInputs {
  UserIdentifier: string
  OTP: string
}

/** The payments' operations the order calls; they load with the first order sent. */
export interface CheckoutPayments {
  /** Hands a successful confirmation reply to the payments' dispatch, with the screen's payment state it writes. */
  StartGatewayPayment: (reply: unknown, screen: CheckoutPaymentHold) => void
  /** The PIN-pay pop-up's inputs, null while it is not on the page. */
  pinPayInputs: () => PinPayInputs | null
  /** Puts the PIN-pay confirm button into its loading state, or takes it out. */
  setPinPayLoading: (on: boolean) => void
  /** A refused code, shown as text in the PIN-pay pop-up's error line. */
  showPinPayError: (text: string) => void
  /** Empties the embedded-payment pop-up's form area before a confirmation. */
  emptyPaymentModal: () => void
  /** The pre-flight's payment steps before the confirmation: the PIN-pay pop-up, the hosted card fields, 3-D Secure of a saved card. */
  OpenPinPay: () => void
  UpdateCardSession: () => void
  ProceedThreeDS: (hostedSession: string) => void
}

/** The screen's payment state the dispatch keeps the gateway's fields in. */
export interface CheckoutPaymentHold {
  pending: PendingPayment
  model: HeldCardRequest
}

export interface CheckoutNeeds {
  /** Finishes the payment a gateway's return names (its markers are on the screen); does nothing without the veil. */
  ConfirmStripeKnetPayment: () => void
  /** A table session's running order closed on the server takes the lines already sent out of the basket. */
  CheckIfDineInOrderIsClosed: () => void
  payments: () => Promise<CheckoutPayments>
}
export const checkoutNeeds = registration<CheckoutNeeds>('checkout')

/** The payments' operations, loaded on first use. */
export const payments = (): Promise<CheckoutPayments> => checkoutNeeds.ops.payments()
