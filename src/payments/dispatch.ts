// The dispatch of a confirmed order: a reply that names no gateway page means
// the order is placed, and the paid basket is cleared before the receipt
// opens. The gateway flows come with the payments' card and wallet steps; until
// then a reply that asks for one is answered as a failure, the basket kept.
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { clearBusyFlag } from '@/checkout/confirm/busy'
import { ClearPaidBasket } from './paidBasket'
import { setPinPayLoading } from './pinPay'
import { readPaymentReply } from './records'

export const RECEIPT_DELAY_MS = 300

/** The order could not be completed: the customer stays on the checkout with the basket and may confirm again. */
export function notCompleted(): void {
  clearBusyFlag()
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
