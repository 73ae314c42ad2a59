// The payment return page ("/payment/:id"): a hosted payment sends the
// customer back here with the order in the path and the gateway's checkout id
// in the query "id". The page asks the server to confirm it; a confirmed
// payment shows its success and opens the receipt a second later, a failed
// one shows the server's words and leaves the basket as it is.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { apiGet, HttpError } from '@/core/http'
import { isRecord, readText } from '@/core/readers'
import { finishPaidOrder } from '../paidBasket'
import { RETURN_FAILED_TEXT } from './confirm'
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

/** The page's opening: confirms the order `orderId` paid through the gateway checkout `checkoutId`. */
export function enterPaymentPage(orderId: string, checkoutId: string): PaymentPageState {
  const state = reactive<PaymentPageState>({ status: 'waiting', errorText: '' })
  ctx.controller = 'payment'
  ctx.action = 'index'
  ctx.pageTitle = t('Payment')
  apiGet<unknown>(CONFIRM_PAYMENT_PATH, { query: { orderId, checkoutId } }).then(
    () => {
      state.status = 'success'
      finishPaidOrder('returnPage', orderId)
    },
    (err: unknown) => {
      state.status = 'failure'
      const body = err instanceof HttpError ? err.data : null
      state.errorText = failureBodyText(body) || RETURN_FAILED_TEXT
    },
  )
  return state
}
