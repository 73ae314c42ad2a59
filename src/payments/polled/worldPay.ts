// WorldPay: once its page has reported a card payment, the server is asked to
// confirm the transaction, and asked again every 3 s while it answers "201"
// (pending). Like the other checks, the repeat is a plain timer no route
// change stops.
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { finishPaidOrder } from '../paidBasket'
import { ApplyPaymentResponse, type PaymentHost } from '../result'
import { confirmWorldPay } from './api'
import { setBusy, WORLDPAY_AGAIN_MS } from './common'
import { worldPayOutcome } from './records'
import { GIFT_CARD_WORLDPAY_CONFIRM_PATH, WORLDPAY_CONFIRM_PATH } from './paths'

function failed(host: PaymentHost): void {
  host.clearBusy()
  errorpopup(t('payment failed'), t('retry'), 'closeerrorpopup')
}

/** `WorldPayConfirmTransaction`: confirms the order's payment; repeats while it is pending. */
export async function WorldPayConfirmTransaction(host: PaymentHost, orderId: string): Promise<void> {
  setBusy(host)
  const path = host.screen === 'checkout' ? WORLDPAY_CONFIRM_PATH : GIFT_CARD_WORLDPAY_CONFIRM_PATH
  let reply: unknown
  try {
    reply = await confirmWorldPay(path, orderId)
  } catch {
    return failed(host)
  }
  const outcome = worldPayOutcome(reply)
  if (outcome === 'pending') return void setTimeout(() => void WorldPayConfirmTransaction(host, orderId), WORLDPAY_AGAIN_MS)
  if (outcome === 'paid') {
    if (host.screen === 'checkout') return finishPaidOrder('worldpayConfirm', orderId)
    host.clearBusy()
    return ApplyPaymentResponse(host, `200~${orderId}`)
  }
  // Neither paid nor pending: the confirmation ends with the failure shown, never a busy screen left behind.
  failed(host)
}
