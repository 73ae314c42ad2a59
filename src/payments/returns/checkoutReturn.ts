// The checkout's side of a return from a gateway's page: the screen read the
// markers as it opened and put the veil up; 1500 ms later this confirms the
// first row whose markers are present and applies what the server answers.
// Every way out takes the veil down or leaves for a receipt.
import { appRouter } from '@/core/routing'
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { errorpopup } from '@/core/popup/popup'
import { shownCheckout, type CheckoutState } from '@/checkout/state'
import { finishPaidOrder, veilDown } from '../paidBasket'
import { ApplyPaymentResponse, checkoutHost } from '../result'
import { isPaid, paidOrderId, readPaymentResult } from '../records'
import { paymentNeeds } from '../needs'
import { t } from '@/core/i18n'
import { addbasketlog } from '../basketLog'
import { CHECKOUT_RETURNS, firstReturn, GEIDEA_PENDING_CODE, queryValues, type MarkerValues } from './markers'
import { referenceLog } from './install'
import { PAYMENT_NOT_CONFIRMED_TEXT, readReturnCheckReply, readStripeResult, reportReturnFailure, RETURN_FAILED_TEXT, sendReturnRequest } from './confirm'
import { returnSteps } from './steps'

/** A result a marker carries is applied this long after the confirmation would have started. */
export const MARKER_RESULT_DELAY_MS = 1500


/** The markers as the screen read them when it opened; their companions from the address as it is now. */
function markerValues(state: CheckoutState, now: URLSearchParams): MarkerValues {
  const opened: Record<string, string> = { ...state.markers }
  const companions = queryValues(now)
  return (name) => (name in opened ? opened[name] : companions(name))
}

/** The address's query goes, the screen stays (the checkout keeps itself on a query change). */
function emptyQuery(): void {
  const router = appRouter()
  if (router) void router.replace({ path: router.currentRoute.value.path, query: {}, hash: router.currentRoute.value.hash })
}

/** `ConfirmStripeKnetPayment` of the checkout: does nothing unless the opening found a return. */
export function ConfirmStripeKnetPayment(): void {
  if (!ctx.disableUi) return
  const state = shownCheckout()
  const search = window.location.search
  const values = state ? markerValues(state, new URLSearchParams(search)) : null
  const row = values ? firstReturn(CHECKOUT_RETURNS, values) : null
  // The veil never stays up for a return nothing can confirm.
  if (!state || !values || !row) return veilDown()
  const host = checkoutHost(state.payment)
  const request = row.request(values)

  switch (row.gateway) {
    case 'smessage':
    case 'iobmessage': {
      const result = values(row.gateway)
      // Anyone can write an address: a "paid" it carries counts once the server gives that order's receipt.
      const confirmed = isPaid(result) ? paymentNeeds.ops.receiptConfirms(paidOrderId(result)) : Promise.resolve(true)
      setTimeout(() => {
        void confirmed.then((ok) => {
          if (shownCheckout() !== state) return
          veilDown()
          if (ok) ApplyPaymentResponse(host, result)
          else errorpopup(t(PAYMENT_NOT_CONFIRMED_TEXT), 'retry', 'closeerrorpopup')
        })
      }, MARKER_RESULT_DELAY_MS)
      return
    }
    case 'suyool':
      return returnSteps.singleSuyoolCheck(host, values('suyoolid'))
    case 'geidea':
      if (request) break
      veilDown()
      if (values('responseCode') === GEIDEA_PENDING_CODE) return
      errorpopup(values('responseMessage') || RETURN_FAILED_TEXT, 'retry', 'closeerrorpopup')
      return emptyQuery()
    case 'ottu':
      void addbasketlog(referenceLog(2, values('reference_number')))
      break
  }
  if (!request) return veilDown()

  if (row.gateway === 'vpos' || row.gateway === 'arca') {
    const arca = row.gateway === 'arca'
    sendReturnRequest(request, 'json', search).then(
      (body) => {
        const reply = readReturnCheckReply(body)
        if (!reply.redirectToReceipt) return veilDown()
        if (arca) finishPaidOrder('arcaReturn', reply.id)
        else finishPaidOrder('vposReturn', values('vposid'))
      },
      (err: unknown) => {
        veilDown()
        // An ArCa check that fails shows nothing (the customer may simply try again), unless it never answered.
        if (!arca || (err instanceof HttpError && err.timedOut)) reportReturnFailure(err)
      },
    )
    return
  }

  const stripe = row.gateway === 'stripe'
  sendReturnRequest(request, stripe ? 'json' : 'text', search).then(
    (body) => {
      veilDown()
      ApplyPaymentResponse(host, stripe ? readStripeResult(body) : readPaymentResult(body))
    },
    (err: unknown) => {
      veilDown()
      reportReturnFailure(err)
    },
  )
}
