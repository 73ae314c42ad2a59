// The gift-card shop's side of a return from a gateway's page: read as the
// screen opens and confirmed at once, with the screen's own busy flag and
// never the basket. A paid return ends on the gift card's receipt, whose
// screen takes the veil down.
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { appRouter } from '@/core/routing'
import { errorpopup } from '@/core/popup/popup'
import { CloseAllPopups, CloseModal } from '@/core/modals/modals'
import { veilDown } from '../paidBasket'
import { ApplyPaymentResponse, GIFT_CARD_RECEIPT_PATH, type GiftCardPaymentScreen, type PaymentHost } from '../result'
import { readPaymentResult } from '../records'
import { PAYMENT_MODAL_ID } from '../frames'
import { firstReturn, GIFT_CARD_RETURNS, queryValues, type MarkerValues } from './markers'
import { readReturnCheckReply, reportReturnFailure, sendReturnRequest } from './confirm'
import { returnSteps } from './steps'
import { readGiftCardReturn } from './giftCardMarkers'

export { readGiftCardReturn }

/** The gift card's receipt. */
function openReceipt(id: string): void {
  void appRouter()?.push(GIFT_CARD_RECEIPT_PATH + encodeURIComponent(id))
}

/** The server closed the payment, or did not mark it paid: its words, or the translated "somethingWentWrong". */
function notPaid(message: string): void {
  errorpopup(message || t('somethingWentWrong'), t('retry'), 'closeerrorpopup')
}


/**
 * The gift-card screen's opening step: reads the markers of the address it
 * opened with and confirms the return at once. `host` is the screen's payment
 * host (its `loading`, its receipt).
 */
export function GiftCardReturnOpened(query: Record<string, unknown> | URLSearchParams, screen: GiftCardPaymentScreen, host: PaymentHost): void {
  const values = queryValues(query)
  if (readGiftCardReturn(values)) ConfirmGiftCardReturn(values, screen, host)
}

/** `ConfirmStripeKnetPayment` of the gift-card screen. */
export function ConfirmGiftCardReturn(values: MarkerValues, screen: GiftCardPaymentScreen, host: PaymentHost): void {
  if (!ctx.disableUi) return
  const row = firstReturn(GIFT_CARD_RETURNS, values)
  const request = row?.request(values) ?? null
  if (!row) return veilDown()
  const stop = () => {
    screen.loading = false
    veilDown()
  }
  if (row.gateway === 'suyool') {
    screen.loading = true
    return returnSteps.singleSuyoolCheck(host, values('suyoolid'))
  }
  if (!request) return stop()

  switch (row.gateway) {
    case 'arca':
      sendReturnRequest(request, 'json', '').then(
        (body) => {
          const reply = readReturnCheckReply(body)
          if (reply.redirectToReceipt) return openReceipt(values('arcaId'))
          if (reply.closePayment) notPaid(reply.message)
          stop()
        },
        () => {
          CloseModal(PAYMENT_MODAL_ID)
          CloseAllPopups()
          stop()
        },
      )
      return
    case 'vpos':
      screen.loading = true
      sendReturnRequest(request, 'json', '').then(
        (body) => {
          const reply = readReturnCheckReply(body)
          stop()
          if (!reply.redirectToReceipt) return notPaid(reply.message)
          openReceipt(values('vposid'))
          CloseAllPopups()
        },
        (err: unknown) => {
          stop()
          reportReturnFailure(err)
        },
      )
      return
    default: {
      // Stripe, KNET and Whish answer a result text.
      const whish = row.gateway === 'whish'
      screen.loading = true
      sendReturnRequest(request, 'text', '').then(
        (body) => {
          ApplyPaymentResponse(host, readPaymentResult(body))
          veilDown()
        },
        (err: unknown) => {
          stop()
          // A failed Whish confirmation shows nothing.
          if (!whish) reportReturnFailure(err)
        },
      )
    }
  }
}
