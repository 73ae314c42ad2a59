// The dispatch of a confirmed order to the gateway its reply names. A reply
// that names no gateway page means the order is placed: the paid basket is
// cleared before the receipt opens. Each gateway code keeps the fields its page
// needs in the screen's pending payment and goes on with its own step; the
// redirect-form gateways ("bob", "hyper") and the web hand-over pages of
// "knet" and "sadad" are carried out here, in frames of their own.
import { t } from '@/core/i18n'
import type { RecordId } from '@/core/context'
import { apiGet, HttpError } from '@/core/http'
import { decodeRecord } from '@/core/readers'
import { errorpopup } from '@/core/popup/popup'
import { modalView } from '@/core/modals/modals'
import { shell } from '@/core/native'
import type { CheckoutPaymentHold } from '@/checkout/needs'
import type { PendingPayment } from '@/checkout/state'
import { finishPaidOrder } from './paidBasket'
import { setPinPayLoading } from './pinPay'
import { readFrameResult, readPaymentReply, webAddress, type PaymentRequestReply } from './records'
import { checkoutHost, redirectFormResponse, type PaymentHost } from './result'
import { gatewaySteps, loadPolled, notCompleted } from './gatewaySteps'
import { addressFrame, dropPaymentListeners, PAYMENT_MODAL_ID, listenToFrame, markupFrame, PAYMENT_FORM_ID, showInPaymentModal, writeMarkup } from './frames'
import { KNET_REQUEST_PATH } from './paths'
import { ProceedThreeDS } from './threeDS'
import { addbasketlog } from './basketLog'
import { loadCheckoutScript } from './scripts'

export { emptyPaymentModal } from './frames'
export { notCompleted } from './gatewaySteps'

export const RECEIPT_DELAY_MS = 300
/** The bank's form is written into the web frame this long after the frame is placed. */
export const REDIRECT_FORM_DELAY_MS = 1

type Kept = keyof PendingPayment

/** What each gateway code keeps for its page (the order id goes into the held card request). */
const KEPT: Record<string, Kept[]> = {
  mpgs: ['checkoutConfiguration', 'payment', 'redirectUrl', 'requestURL'],
  stripe: ['session', 'redirectUrl', 'requestURL', 'payment'],
  geidea: ['requestURL', 'session', 'payment'],
  vpos: ['requestURL', 'payment'],
  sadad: ['session', 'redirectUrl', 'requestURL', 'payment'],
  worldpay: ['requestURL', 'payment', 'checkoutConfiguration'],
}
for (const code of ['paytabs', 'cybersource', 'tabby', 'checkout', 'urway', 'montypay', 'whish']) KEPT[code] = KEPT.mpgs
for (const code of ['ottu', 'square', 'arca']) KEPT[code] = KEPT.vpos
KEPT.knet = KEPT.sadad

/** Codes whose page comes after the saved-card step; "geidea" opens its page at once. */
const SAVED_CARD_STEP = new Set(['mpgs', 'paytabs', 'cybersource', 'tabby', 'checkout', 'urway', 'montypay', 'whish', 'stripe', 'vpos', 'ottu', 'square', 'arca', 'worldpay'])

/** Keeps the reply's fields the gateway's page needs in the host's pending payment, and the order id in its held request. */
export function keep(host: PaymentHost, reply: PaymentRequestReply, fields: Kept[]): void {
  const from: PendingPayment = {
    payment: reply.payment,
    requestURL: reply.requestURL,
    redirectUrl: reply.redirectURL,
    checkoutConfiguration: reply.checkoutConfiguration,
    session: reply.session,
  }
  for (const f of fields) (host.pending as unknown as Record<string, unknown>)[f] = from[f]
  host.heldRequest.OrderId = reply.orderId
}

/** The addresses a reply gives are web addresses, or absent. */
export function addressesSound(reply: PaymentRequestReply): boolean {
  return [reply.requestURL, reply.redirectURL].every((a) => a === '' || webAddress(a) !== null)
}

/** The payment attempt whose frame is in the payment modal: closing the modal ends it. */
let inModal: { frame: HTMLIFrameElement; host: PaymentHost } | null = null

/** The payment modal closes: the attempt shown in it ends and the customer may confirm again. */
export function paymentModalClosed(): void {
  void addbasketlog()
  modalView.loading[PAYMENT_MODAL_ID] = false
  if (!inModal) return
  const { frame, host } = inModal
  inModal = null
  dropPaymentListeners()
  frame.remove()
  host.clearBusy()
}

function placeFrame(host: PaymentHost, frame: HTMLIFrameElement): boolean {
  if (!showInPaymentModal(frame)) return false
  inModal = { frame, host }
  return true
}

/** Server markup that takes the customer to the gateway, shown in a frame of its own. */
function handOver(host: PaymentHost, markup: string): void {
  if (markup.trim() === '') return notCompleted(host)
  const frame = markupFrame()
  if (!placeFrame(host, frame)) return notCompleted(host)
  writeMarkup(frame, { markup, leavesApp: true })
}

/** "bob" and "hyper" on the web: the bank's form (bob) or the payment page (hyper) in the payment modal's frame. */
function redirectFormOnWeb(host: PaymentHost, reply: PaymentRequestReply): void {
  const respond = redirectFormResponse(reply)
  let frame: HTMLIFrameElement
  if (reply.payment === 'hyper') {
    const url = webAddress(reply.redirectForm.trim())
    if (!url) return notCompleted(host)
    frame = addressFrame(url)
  } else {
    if (reply.redirectForm.trim() === '') return notCompleted(host)
    frame = markupFrame()
  }
  if (!placeFrame(host, frame)) return notCompleted(host)
  if (reply.payment === 'bob') {
    setTimeout(() => writeMarkup(frame, { markup: reply.redirectForm, submitForm: PAYMENT_FORM_ID }), REDIRECT_FORM_DELAY_MS)
  }
  listenToFrame(frame, (data) => {
    const result = readFrameResult(data)
    if (result === null) return
    if (inModal?.frame === frame) inModal = null
    frame.remove()
    respond(result)
  })
}

function failureMessage(err: unknown): string {
  const data = err instanceof HttpError ? decodeRecord(err.data) : null
  const message = typeof data?.message === 'string' ? data.message : ''
  return message !== '' ? message : t('Something went wrong')
}

/** KNET on the web: the server's hand-over markup for the order. */
async function knetOnWeb(host: PaymentHost, reply: PaymentRequestReply): Promise<void> {
  let markup: string
  try {
    markup = await apiGet<string>(KNET_REQUEST_PATH, { query: { isApp: 'false', id: reply.orderId }, text: true })
  } catch (err) {
    host.clearBusy()
    errorpopup(failureMessage(err), 'retry', 'closeerrorpopup')
    return
  }
  handOver(host, typeof markup === 'string' ? markup : '')
}

/** Starts the payment of the gateway a reply names, for the screen's host. */
export function dispatchPayment(host: PaymentHost, reply: PaymentRequestReply): void {
  setPinPayLoading(false)
  dropPaymentListeners()
  const code = reply.payment
  if (code === 'fib') return gatewaySteps.ManageFibPayment(host, reply)
  if (code === 'suyool') return gatewaySteps.ManageSuyoolPayment(host, reply)
  if (reply.redirectForm === '' && reply.requestURL === '') {
    // A success without an order id is no placed order.
    if (reply.id === '') return notCompleted(host)
    return finishPaidOrder('placed', reply.id)
  }
  if (!addressesSound(reply)) return notCompleted(host)
  const app = shell().present
  if (code === 'mpgs' && reply.payWithApplePay) {
    return app ? gatewaySteps.MakeNativeApplePayPaymentRequest(host, reply) : gatewaySteps.MakeWebApplePayPaymentRequest(host, reply)
  }
  if (code === 'bob' || code === 'hyper') {
    return app ? gatewaySteps.openRedirectFormBrowser(host, reply, redirectFormResponse(reply)) : redirectFormOnWeb(host, reply)
  }
  const fields = KEPT[code]
  // A code the app does not know is no payment it can carry out.
  if (!fields) return notCompleted(host)
  keep(host, reply, fields)
  if (code === 'geidea') return gatewaySteps.OpenNewCreditCard(host)
  if (code === 'sadad' && !app) return handOver(host, reply.formData)
  if (code === 'knet' && !app) return void knetOnWeb(host, reply)
  if (SAVED_CARD_STEP.has(code) || code === 'sadad' || code === 'knet') return gatewaySteps.GetCreditCardData(host)
  notCompleted(host)
}

/** The checkout's opening: the polled gateways' payments still pending are checked again. */
export function CheckPendingPayments(hold: CheckoutPaymentHold): void {
  void loadPolled().then((m) => m.CheckPendingPayments(checkoutHost(hold)))
}

/** The checkout's dispatch: the confirmation reply, with the screen's payment state. */
export function StartGatewayPayment(body: unknown, hold: CheckoutPaymentHold): void {
  dispatchPayment(checkoutHost(hold), readPaymentReply(body))
}

export { pinPayInputs, setPinPayLoading, showPinPayError } from './pinPay'

/** The checkout's gateway scripts, added with its `loadScript`. */
export const loadGatewayScript = (url: string, charset: string): void => void loadCheckoutScript(url, 'text/javascript', charset)

export { OpenPinPay } from './pinPay'
/** A saved card's delete control in the payment block. */
export const DeleteCC = (cardId: RecordId): void => void import('./savedCards').then((m) => m.DeleteCC(cardId))

// The card steps: the hosted card fields, a saved card's session and 3-D Secure.
export { PrepareCardSteps, UpdateCardSession } from './hostedFields'
export { ProceedThreeDS }
