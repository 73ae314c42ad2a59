// The app's reaction to a payment result. One implementation serves both
// screens that take payments: each hands over its payment host (its busy flag,
// what a paid result does, where its receipt is, the request it holds); the
// redirect-form gateways get their own handler, bound to one confirmation.
import { reactive } from 'vue'
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { CloseAllPopups } from '@/core/modals/modals'
import { appRouter } from '@/core/routing'
import { BUSY_CLASS, clearBusy } from '@/checkout/busy'
import { ctx } from '@/core/context'
import { emptyPendingPayment, type HeldCardRequest, type PendingPayment } from '@/checkout/state'
import { finishPaidOrder, hideOverlay, RECEIPT_PATH } from './paidBasket'
import { failureText, isCancelled, isPaid, paidOrderId, readPaymentResult, type PaymentRequestReply } from './records'

export const RESULT_RECEIPT_DELAY_MS = 300
export const REDIRECT_BUSY_DELAY_MS = 10
export const GIFT_CARD_RECEIPT_PATH = '/giftcards/receipt/'

export interface PaymentHost {
  /** Its row of each differences table. */
  screen: 'checkout' | 'giftcard'
  /** What the gateway page needs of the latest dispatch. */
  pending: PendingPayment
  /** The saved-card payment request it holds. */
  heldRequest: HeldCardRequest
  receiptPath: string
  /** Takes the busy flag down. */
  clearBusy(): void
  /** A paid result for the order. */
  paid(orderId: string): void
}

/** The checkout's host: the app-wide busy flag, and the paid basket cleared before its receipt. */
export function checkoutHost(hold: { pending: PendingPayment; model: HeldCardRequest }): PaymentHost {
  return {
    screen: 'checkout',
    pending: hold.pending,
    heldRequest: hold.model,
    receiptPath: RECEIPT_PATH,
    clearBusy: () => clearBusy(),
    paid: (orderId) => finishPaidOrder('checkoutResult', orderId),
  }
}

/** The gift-card screen's state its host reads and writes. */
export interface GiftCardPaymentScreen {
  loading: boolean
}

/** The gift-card screen's host: its own `loading`, and never the basket; it starts a new pending record per request. */
export function giftCardHost(screen: GiftCardPaymentScreen): PaymentHost {
  return {
    screen: 'giftcard',
    pending: reactive(emptyPendingPayment()),
    heldRequest: { csc: '', data: '' },
    receiptPath: GIFT_CARD_RECEIPT_PATH,
    clearBusy: () => void (screen.loading = false),
    paid: (orderId) => {
      // The screen stays busy until it is left.
      hideOverlay()
      setTimeout(() => void appRouter()?.push(GIFT_CARD_RECEIPT_PATH + encodeURIComponent(orderId)), RESULT_RECEIPT_DELAY_MS)
    },
  }
}

function showFailure(result: string): void {
  errorpopup(failureText(result) ?? t('somethingWentWrong'), 'retry', 'closeerrorpopup')
}

/** A result of the screen's payment flow: paid, cancelled or failed. */
export function ApplyPaymentResponse(host: PaymentHost, value: unknown): void {
  const result = readPaymentResult(value)
  if (isPaid(result)) return host.paid(paidOrderId(result))
  if (isCancelled(result)) {
    host.clearBusy()
    CloseAllPopups()
    hideOverlay()
    return
  }
  host.clearBusy()
  CloseAllPopups()
  showFailure(result)
}

/** The handler of one redirect-form payment ("bob", "hyper"): a plain "200" pays the confirmation's order. */
export function redirectFormResponse(reply: PaymentRequestReply): (value: unknown) => void {
  return (value) => {
    const result = readPaymentResult(value)
    for (const el of document.querySelectorAll(`.${BUSY_CLASS}`)) el.classList.remove(BUSY_CLASS)
    setTimeout(() => (ctx.inProgress = false), REDIRECT_BUSY_DELAY_MS)
    // The confirmation's `id` names the order; a reply without one names it as `orderId`.
    if (result === '200') return finishPaidOrder('redirectForm', reply.id || reply.orderId)
    CloseAllPopups()
    if (result.startsWith('400') || result === '499') return hideOverlay()
    showFailure(result)
  }
}
