// The payment return page ("/payment/:id"): a hosted payment sends the
// customer back here with the order in the path and the gateway's checkout id
// in the query "id". The page asks the server to confirm it; a confirmed
// payment shows its success and opens the receipt a second later, a failed
// one shows the server's words and leaves the basket as it is. A reply that
// names another order, or cannot be read, is a failure; one that names no
// order is checked against the order's receipt before the basket goes.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { apiGet, HttpError } from '@/core/http'
import { waitMs } from '@/core/waits'
import { isRecord, readText, sameId } from '@/core/readers'
import { finishPaidOrder } from '../paidBasket'
import { PAYMENT_NOT_CONFIRMED_TEXT, RETURN_FAILED_TEXT } from './confirm'
import { paymentNeeds } from '../needs'
import { CONFIRM_PAYMENT_PATH } from '../paths'

export interface PaymentPageState {
  status: 'waiting' | 'success' | 'failure'
  errorText: string
}

/** A failure's body as text: a text as it is, a record's `message`, else the record as JSON. */
export function failureBodyText(body: unknown): string {
  if (typeof body === 'string') return body
  if (isRecord(body)) {
    const message = readText(body.message)
    if (message !== '') return message
  }
  if (body === null || body === undefined) return ''
  try {
    return JSON.stringify(body) ?? ''
  } catch {
    return String(body)
  }
}

/** The order a confirmation names (`id`, else `orderId`), or '' when it names none. */
export function confirmedOrderId(body: unknown): string {
  if (!isRecord(body)) return ''
  for (const v of [body.id, body.orderId]) {
    if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')) return String(v).trim()
  }
  return ''
}

/** The page's opening: confirms the order `orderId` paid through the gateway checkout `checkoutId`. */
export function enterPaymentPage(orderId: string, checkoutId: string): PaymentPageState {
  const state = reactive<PaymentPageState>({ status: 'waiting', errorText: '' })
  ctx.controller = 'payment'
  ctx.action = 'index'
  ctx.pageTitle = t('Payment')
  const failed = (text: string) => {
    state.status = 'failure'
    state.errorText = text || RETURN_FAILED_TEXT
  }
  const paid = () => {
    state.status = 'success'
    finishPaidOrder('returnPage', orderId)
  }
  // A body cut off or not readable is no confirmation: the basket stays.
  apiGet<unknown>(CONFIRM_PAYMENT_PATH, { query: { orderId, checkoutId }, strictBody: true, timeoutMs: waitMs('paymentConfirmation') }).then(
    async (body) => {
      const named = confirmedOrderId(body)
      if (named !== '') return sameId(named, orderId) ? paid() : failed(t(PAYMENT_NOT_CONFIRMED_TEXT))
      // A reply that names no order: the order's receipt from the server decides before the basket goes.
      if (await paymentNeeds.ops.receiptConfirms(orderId)) paid()
      else failed(t(PAYMENT_NOT_CONFIRMED_TEXT))
    },
    (err: unknown) => {
      if (err instanceof HttpError && err.unreadable) return failed(t(PAYMENT_NOT_CONFIRMED_TEXT))
      failed(failureBodyText(err instanceof HttpError ? err.data : null))
    },
  )
  return state
}
