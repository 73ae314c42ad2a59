// The dispatch of a confirmed order: a reply that names no gateway page means
// the order is placed, and the paid basket is cleared before the receipt
// opens. The gateway flows come with the payments' card and wallet steps; until
// then a reply that asks for one is answered as a failure, the basket kept.
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { clearBusy } from '@/checkout/busy'
import { ClearPaidBasket } from './paidBasket'
import { setPinPayLoading } from './pinPay'
import { readPaymentReply } from './records'

export const RECEIPT_DELAY_MS = 300

/** The order could not be completed: the customer stays on the checkout with the basket and may confirm again. */
export function notCompleted(): void {
  clearBusy()
  errorpopup(t('somethingWentWrong'), 'retry', 'closeerrorpopup')
}

export function StartGatewayPayment(body: unknown): void {
  setPinPayLoading(false)
  const reply = readPaymentReply(body)
  const polled = reply.payment === 'fib' || reply.payment === 'suyool'
  if (!polled && reply.redirectForm === '' && reply.requestURL === '') {
    // A success without an order id is no placed order.
    if (reply.id === '') return notCompleted()
    return ClearPaidBasket(reply.id, RECEIPT_DELAY_MS)
  }
  notCompleted()
}

export { pinPayInputs, setPinPayLoading, showPinPayError } from './pinPay'

/** Empties the embedded-payment pop-up's form area, so that no form of an earlier attempt remains. */
export function emptyPaymentModal(): void {
  document.querySelector('#bobPaymentsModalID .modal-content')?.replaceChildren()
}

/**
 * The PIN-pay pop-up, the hosted card fields and 3-D Secure come with the card
 * gateways; until then a method that needs them is answered as a failure (the
 * demo brand's methods are paid on delivery).
 */
export const OpenPinPay = notCompleted
export const UpdateCardSession = notCompleted
export const ProceedThreeDS = (_hostedSession: string): void => notCompleted()
