// What the checkout calls of later subsystems (the payments), filled by the composition root.
import { registration } from '@/core/registration'
import type { RecordId } from '@/core/context'
import type { HeldCardRequest, PendingPayment } from './state'
import type { PaymentMethod, SavedCard } from './records'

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
  /** A saved card's delete control in the payment block: asks, then deletes the card and refreshes the lists. */
  DeleteCC: (cardId: RecordId) => void
  UpdateCardSession: () => void
  ProceedThreeDS: (hostedSession: string) => void
  /** The card step's payment part: the hosted fields of a new card, or a saved card's 3-D Secure session. */
  PrepareCardSteps: (method: PaymentMethod, card: SavedCard | null, scrollToBottom: boolean | undefined, automatic: boolean) => void
  /** The checkout's `loadScript`: adds a gateway's script to the page (the hosts the brand lists only). */
  loadGatewayScript: (url: string, charset: string) => void
  /** The checkout's opening: a FIB or Suyool payment still pending gets one more chain of status checks. */
  CheckPendingPayments: (screen: CheckoutPaymentHold) => void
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
  /** The customer's order lists as the server sends them (the order history's rows), given up after the wait. */
  recentOrders: (timeoutMs: number) => Promise<unknown>
}
export const checkoutNeeds = registration<CheckoutNeeds>('checkout')

/** The payments' operations, loaded on first use. */
export const payments = (): Promise<CheckoutPayments> => checkoutNeeds.ops.payments()
