// The answer to an order the server refused or did not answer (in time): the
// confirmation's and a table's batch alike. The message pop-up tells the
// customer; the busy flag comes down.
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { isRecord } from '@/core/readers'
import { ApplyBasketChanges } from '@/basket'
import type { CheckoutPayments } from './needs'
import { clearBusy } from './busy'

/** The answer to a refused or unanswered confirmation, or table batch (`pay` null). */
export function OrderFailed(err: unknown, pay: CheckoutPayments | null): void {
  pay?.setPinPayLoading(false)
  const status = err instanceof HttpError ? err.status : 0
  const data = err instanceof HttpError && isRecord(err.data) ? err.data : {}
  const button = typeof data.btn === 'string' && data.btn !== '' ? data.btn : 'retry'
  const message = typeof data.message === 'string' ? data.message : ''
  if (err instanceof HttpError && err.timedOut) {
    // No answer in time: the customer is told, and may place the order again.
    errorpopup(t('somethingWentWrong'), 'retry', 'closeerrorpopup')
  } else if (status === 0) {
    Disconnected()
  } else if (status === 401) {
    errorpopup(t('youNeedToLoginInOrderToProceed'), t('ok'), 'closeerrorpopup')
  } else if (status === 400) {
    const title = typeof data.title === 'string' ? data.title : null
    // Only the confirmation has a PIN-pay pop-up to answer in; a table's batch always gets the message pop-up.
    if (data.isPinPay === true && pay) pay.showPinPayError(message || t('sorryDataNotValid'))
    // The pop-up swaps a "Session update failed" message for its own text and reloads the screen from the button.
    else errorpopup(message === '' && title === null ? t('somethingWentWrong') : message, button, 'closeerrorpopup', null, null, title)
    const coupon = ctx.CurrentBasket.coupon
    if (data.freeProductsProb === true && Array.isArray(data.freeProducts)) coupon.freeProducts = data.freeProducts
    if (data.offerProductsProb === true && Array.isArray(data.offerProducts)) coupon.offerProducts = data.offerProducts
    void ApplyBasketChanges()
  } else {
    errorpopup(message || t('somethingWentWrong'), button, 'closeerrorpopup')
  }
  clearBusy()
}
