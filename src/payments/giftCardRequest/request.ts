// The gift-card screen's payment request: the gift-card order goes to the
// brand server, and the gateway its reply names starts in its gift-card form
// (the saved-card step, the KNET hand-over, the Suyool frame). The screen's
// `loading` is its busy flag; the basket is never touched. `ConfirmPayment`
// finishes a payment made in the gateway's hosted checkout.
import { ctx } from '@/core/context'
import { apiGet, apiPost, HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { page } from '@/core/page'
import { decodeRecord, readText } from '@/core/readers'
import { GetStorage } from '@/core/store'
import { appRouter } from '@/core/routing'
import { errorpopup } from '@/core/popup/popup'
import { shell } from '@/core/native'
import { emptyPendingPayment, type PendingPayment } from '@/checkout/state'
import type { PaymentMethod } from '@/checkout/records'
import { dropPaymentListeners, markupFrame, showInPaymentModal, writeMarkup } from '../frames'
import { giftCardCreditCardData, type GiftCardCardsScreen } from '../giftCardSavedCards'
import { readPaymentReply, type PaymentRequestReply } from '../records'
import { addressesSound, keep } from '../dispatch'
import { GIFT_CARD_RECEIPT_PATH } from '../result'
import { loadGiftCardScript, type GiftCardScriptCallbacks } from '../scripts'
import { bindGiftCardBusy, ManageSuyoolPayment } from '../polled'
import { GIFT_CARD_CONFIRM_PAYMENT_PATH, KNET_GIFT_CARD_REQUEST_PATH, REQUEST_GIFT_CARD_PAYMENT_PATH } from '../giftCards/paths'

/** The gift-card screen as its payment request reads and writes it. */
export interface GiftCardRequestScreen extends GiftCardCardsScreen {
  /** The hosted checkout's page-level callbacks of the screen, installed with its gateway script. */
  scriptCallbacks: GiftCardScriptCallbacks
}

type Kept = keyof PendingPayment
type OrderField = 'OrderId' | 'orderId' | null

/** What each gateway code keeps for its page, and the order field the reply's `orderId` goes to. */
const ROWS: Record<string, { keep: Kept[]; orderField: OrderField }> = {
  mpgs: { keep: ['checkoutConfiguration', 'payment', 'redirectUrl', 'requestURL'], orderField: null },
  stripe: { keep: ['session', 'redirectUrl', 'requestURL', 'payment'], orderField: null },
  knet: { keep: ['session', 'redirectUrl', 'requestURL', 'payment'], orderField: null },
  worldpay: { keep: ['requestURL', 'payment', 'checkoutConfiguration'], orderField: 'OrderId' },
  arca: { keep: ['requestURL', 'payment'], orderField: null },
  vpos: { keep: ['requestURL', 'payment'], orderField: 'orderId' },
  whish: { keep: ['payment', 'requestURL'], orderField: 'OrderId' },
}
for (const code of ['paytabs', 'cybersource', 'sadad', 'tabby', 'checkout', 'urway']) ROWS[code] = ROWS.mpgs

const GENERIC_FAILURE = 'Something went wrong, please check your entered data, and try again.'

/** A failed request or confirmation: nothing shown without a reply, else the server's words or ours; busy no more. */
function requestFailed(s: Pick<GiftCardRequestScreen, 'loading'>, err: unknown): void {
  s.loading = false
  if (!(err instanceof HttpError) || err.status === 0) return
  if (err.status === 400) {
    const message = readText(decodeRecord(err.data)?.message).trim()
    return errorpopup(message || 'Sorry! your data is not valid', t('ok'), 'closeerrorpopup')
  }
  errorpopup(t(GENERIC_FAILURE), t('ok'), 'closeerrorpopup')
}

/** Nothing can start for this reply: the screen is free again and says so. */
function cannotStart(s: GiftCardRequestScreen): void {
  s.loading = false
  errorpopup(t('somethingWentWrong'), t('ok'), 'closeerrorpopup')
}

const query = () => ({ countryId: GetStorage<string | number>('countryId'), langId: GetStorage<string | number>('languageId') })

/** `CompletePaymentRequest`: the order for the chosen gift card, paid with the given method. */
export async function CompletePaymentRequest(s: GiftCardRequestScreen, payment: PaymentMethod): Promise<void> {
  if (s.loading) return
  s.payment = payment
  if (ctx.isHostedSession === true) {
    if (s.selectedPayment?.isHostedSession === true) s.payment = s.selectedPayment
    if (s.selectedCard) s.order.cardId = s.selectedCard.id
  }
  // The method given, also when a hosted-session method took its place above.
  s.order.uRvoPaymentMethodId = payment.id
  if (s.giftCard) s.order.id = s.giftCard.id
  s.loading = true
  bindGiftCardBusy(s.host, (on) => (s.loading = on))
  if (payment.checkoutJSURL) {
    loadGiftCardScript(payment.checkoutJSURL, s.scriptCallbacks)
    if (payment.enableThreeDSCheck && payment.threeDSCheckJSUrl) loadGiftCardScript(payment.threeDSCheckJSUrl, s.scriptCallbacks)
  }
  s.order.orderSource = shell().present ? 'app' : 'website'
  s.order.userAgent = navigator.userAgent
  s.order.isMobile = page().isMobile
  let body: unknown
  try {
    body = await apiPost(REQUEST_GIFT_CARD_PAYMENT_PATH, s.order, { query: query() })
  } catch (err) {
    return requestFailed(s, err)
  }
  startGiftCardGateway(s, readPaymentReply(body))
}

/** Step 6: the gateway the reply names, started afresh for this request. */
export function startGiftCardGateway(s: GiftCardRequestScreen, reply: PaymentRequestReply): void {
  // The frames and 3-D Secure challenges of earlier attempts stop listening (the Suyool listener stays).
  dropPaymentListeners()
  Object.assign(s.host.pending, emptyPendingPayment())
  s.host.heldRequest.OrderId = undefined
  const code = reply.payment
  if (!addressesSound(reply)) return cannotStart(s)
  if (code === 'suyool') return ManageSuyoolPayment(s.host, reply)
  const row = ROWS[code]
  // No branch for this code (or none named): the screen says so rather than staying busy.
  if (!row) return cannotStart(s)
  keep(s.host, reply, row.keep)
  if (row.orderField) s.order[row.orderField] = reply.orderId
  if (code === 'knet') return void knetHandOver(s, reply.orderId)
  void giftCardCreditCardData(s)
}

/** KNET, in the app as on the web: the server's hand-over markup runs in a sandboxed frame of its own. */
async function knetHandOver(s: GiftCardRequestScreen, orderId: string): Promise<void> {
  let markup: unknown
  try {
    markup = await apiGet<string>(KNET_GIFT_CARD_REQUEST_PATH, { query: { isApp: 'false', id: orderId }, text: true })
  } catch (err) {
    s.loading = false
    const message = err instanceof HttpError ? readText(decodeRecord(err.data)?.message).trim() : ''
    return errorpopup(message || 'Something went wrong', t('retry'), 'closeerrorpopup')
  }
  if (typeof markup !== 'string' || markup.trim() === '') return cannotStart(s)
  const frame = markupFrame()
  if (!showInPaymentModal(frame)) return cannotStart(s)
  writeMarkup(frame, { markup, leavesApp: true })
}

/** `ConfirmPayment`: the hosted checkout's completion, confirmed; its receipt opens at once. */
export async function ConfirmPayment(s: Pick<GiftCardRequestScreen, 'loading'>, resultIndicator: unknown, sessionVersion: unknown): Promise<void> {
  let body: unknown
  try {
    body = await apiPost(GIFT_CARD_CONFIRM_PAYMENT_PATH, { resultIndicator, sessionVersion }, { query: query() })
  } catch (err) {
    return requestFailed(s, err)
  }
  const id = readText(decodeRecord(body)?.id).trim()
  if (id === '') {
    s.loading = false
    return errorpopup(t('somethingWentWrong'), t('ok'), 'closeerrorpopup')
  }
  void appRouter()?.push(GIFT_CARD_RECEIPT_PATH + encodeURIComponent(id))
}
