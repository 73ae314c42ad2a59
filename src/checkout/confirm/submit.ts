// The checkout form's submit: the last checks, the coverage question, the
// confirmation request and the answer to a refusal. One tap places one order:
// the busy flag goes up before anything is asked and comes down on every path
// that sends nothing; while it is up a submit does nothing. A confirmation
// that gets no readable answer (lost, cut short, timed out) leaves a record,
// and the next one of the same basket looks for the order it may have placed
// before sending again. There is no automatic retry.
import { ctx, type BasketLine, type RecordId } from '@/core/context'
import { apiPost, HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { CustomNumber } from '@/core/filters'
import { OpenModal, ShowNotification } from '@/core/modals/modals'
import { registerPopupAction } from '@/core/popup/actions'
import { waitMs } from '@/core/waits'
import { errorpopup } from '@/core/popup/popup'
import { GetStorage } from '@/core/store'
import { shell } from '@/core/native'
import { numberOrNull, readText, sameId } from '@/core/readers'
import { parseUserAgent } from '@/core/analytics/userAgent'
import { deviceInfo } from '@/core/analytics/ids'
import { ValidateMarkerPosition } from '@/ordering/coverage'
import { checkoutNeeds, payments, type CheckoutPaymentHold } from '../needs'
import { shownCheckout } from '../state'
import { signedIn } from '@/catalogue/state'
import type { CheckoutState } from '../state'
import { submitSources } from './sources'
import { clearBusy, holdBusy } from '../busy'
import { OrderFailed } from '../orderFailed'
import { CONFIRM_ORDER_PATH } from './paths'
import { buildConfirmOrderRequest, mobileAgent, type OrderAddress, type OrderCheckoutData, type PayInStoreBill, type ScreenReading } from './request'
import { GetUTCdiff, timeZoneHeader } from './utcDiff'
import { guestEmailAccepted } from '../payinstore/rules'
import { decideResend, noteUnanswered, orderIdentity, readableConfirmation, readRecentOrders, receiptsShown, settleUnanswered, unansweredFor, type OrderIdentity, type ResendDecision } from './resendGuard'

/** The checkout screen's state that the order reads. */
export interface OrderScreen {
  ckBasketInfo: OrderCheckoutData & { selectedAddress?: OrderAddress | null }
  isPickup: boolean
  isCurbside: boolean
  payInStoreData?: PayInStoreBill | null
  SelectedPostCard?: RecordId | null
  /** The Apple Pay method of the latest pre-flight, when it had one. */
  selectedApplePay?: unknown
  /** Where the dispatch keeps what the gateway page needs. */
  payment: CheckoutPaymentHold
}

export interface SubmitSources {
  screen: OrderScreen
  readScreen: () => Omit<ScreenReading, 'pinPay'>
  /** The selected delivery address is complete (it opens the address form itself when not). */
  CheckIfAddressIsValid: () => boolean
  /** `hostedSession` of the app-wide selected saved card; "" when none. */
  selectedCardHostedSession: () => string
}

const hasId = (a: OrderAddress | null | undefined) => !!a && a.id !== undefined && a.id !== null && a.id !== ''

/** The local checks; each failure opens its own prompt. True when all pass. */
function localChecks(src: SubmitSources, payInStore: boolean): boolean {
  const { screen } = src
  const basket = ctx.CurrentBasket
  const table = !!ctx.tableDetail
  let ok = true
  if (!payInStore) {
    if (!hasId(screen.ckBasketInfo.selectedAddress) && !table) {
      ShowNotification(t('Please add a delivery address!'))
      ok = false
    }
    if (basket.totalItemsCount === 0) {
      OpenModal('noProductsModalId')
      ok = false
    }
  }
  if (payInStore && !guestEmailAccepted(basket.guestEmail)) {
    ShowNotification(t('Please enter a valid email address.'))
    ok = false
  }
  const typed = numberOrNull(basket.customTips)
  const rate = numberOrNull(ctx.selectedCurrency?.currencyRate) ?? 1
  if (basket.isCustomTips === true && typed !== null && typed < (basket.tipsMinAmount ?? 0) * rate) {
    const symbol = ctx.selectedCurrency?.symbol ?? basket.currency ?? ''
    ShowNotification(`${t('Please enter a minimum tip of')} ${symbol} ${CustomNumber(basket.tipsMinAmount)}`)
    ok = false
  }
  // A table order has no delivery address to complete.
  if (ok && !payInStore && !screen.isPickup && ctx.chosenOrderMethod !== 'dinein' && !table) ok = src.CheckIfAddressIsValid()
  return ok
}

function requestHeaders(): Record<string, string> {
  const s = typeof screen !== 'undefined' ? screen : null
  return {
    colorDepth: String(s?.colorDepth ?? ''),
    javaEnabled: String(typeof navigator.javaEnabled === 'function' ? navigator.javaEnabled() : false),
    language: navigator.language ?? '',
    screenHeight: String(s?.height ?? ''),
    screenWidth: String(s?.width ?? ''),
    timeZone: timeZoneHeader(),
    isOperator: String(document.documentElement.classList.contains('auto-login-from-back')),
  }
}

/** The order is paid with a PIN-pay method: only then does it carry the PIN-pay pop-up's inputs. */
function pinPayChosen(screen: OrderScreen, reading: Omit<ScreenReading, 'pinPay'>): boolean {
  const id = reading.payment?.methodId
  return id !== undefined && (screen.ckBasketInfo.paymentMethods ?? []).some((m) => sameId(m.id, id) && m.isPinPay === true)
}

async function send(src: SubmitSources): Promise<void> {
  const { screen } = src
  const pay = await payments()
  pay.emptyPaymentModal()
  const reading = src.readScreen()
  const ua = navigator.userAgent
  const names = await parseUserAgent(ua)
  const inShell = shell().present
  const body = buildConfirmOrderRequest({
    basket: ctx.CurrentBasket,
    checkout: screen.ckBasketInfo,
    screen: { ...reading, pinPay: pinPayChosen(screen, reading) ? pay.pinPayInputs() : null },
    isPickup: screen.isPickup,
    isCurbside: screen.isCurbside,
    addressFirst: ctx.enableAddressSelectionAtTheBegining === true,
    chosenPickupMethod: ctx.chosenPickupMethod,
    payInStore: screen.payInStoreData ?? null,
    tableId: ctx.tableDetail?.id ?? null,
    selectedPostCard: screen.SelectedPostCard,
    selectedCardHostedSession: src.selectedCardHostedSession(),
    countryId: GetStorage('countryId'),
    retail: ctx.isRetail === true,
    payWithApplePay: screen.selectedApplePay !== undefined && screen.selectedApplePay !== null,
    browser: { userAgent: ua, browser: names.browser, osName: names.osName, osVersion: names.osVersion },
    orderSource: ctx.qzorigin,
    appVersion: inShell ? deviceInfo.appVersion : '',
    deviceId: inShell ? deviceInfo.uuid : '',
    isMobile: mobileAgent(ua),
    utmData: GetStorage('utmData'),
    now: Date.now(),
  })
  const identity = orderIdentity(body, sentTitles(ctx.CurrentBasket.products), ctx.CurrentBasket.totalPrice)
  const decision = await resendDecision(identity)
  if (decision.kind === 'placed') {
    // The first attempt went through: its receipt opens as a placed order's would, and nothing is sent.
    pay.StartGatewayPayment({ id: decision.id }, screen.payment)
    return
  }
  if (decision.kind === 'ask') {
    clearBusy()
    errorpopup(
      t('Your first attempt may have reached us. Send the order again?'),
      t('Send again'), [{ action: 'closeerrorpopup' }, { action: 'SendOrderAgain' }],
      t('cancel'), 'closeerrorpopup',
    )
    return
  }
  noteUnanswered(identity, Date.now())
  pay.setPinPayLoading(true)
  let reply: unknown
  try {
    reply = await apiPost(CONFIRM_ORDER_PATH, body, { query: { UTCdiff: GetUTCdiff(), newApp: 1 }, headers: requestHeaders(), timeoutMs: waitMs('confirmation') })
  } catch (err) {
    // A refusal is an answer: nothing was placed. No reply, a time-out or a server fault leaves the question open.
    if (err instanceof HttpError && err.status >= 400 && err.status < 500) settleUnanswered()
    OrderFailed(err, pay)
    return
  }
  if (readableConfirmation(reply)) settleUnanswered()
  pay.StartGatewayPayment(reply, screen.payment)
}

/** The titles of the lines a confirmation sends, in its order. */
function sentTitles(lines: readonly BasketLine[]): string[] {
  return lines.filter((l) => (l as { dienInAdded?: unknown }).dienInAdded !== true).map((l) => readText(l.title))
}

/**
 * Whether this confirmation goes out. Only a basket whose earlier confirmation
 * got no readable answer is looked for: in the signed-in customer's recent
 * orders, or, for a guest (no history), by asking.
 */
async function resendDecision(identity: OrderIdentity): Promise<ResendDecision> {
  const now = Date.now()
  const record = unansweredFor(identity, now)
  if (!record) return { kind: 'send' }
  if (!signedIn()) return { kind: 'ask' }
  try {
    const rows = readRecentOrders(await checkoutNeeds.ops.recentOrders(waitMs('recentOrders')))
    return decideResend(record, rows, receiptsShown())
  } catch {
    // The history cannot tell: the customer decides.
    return { kind: 'ask' }
  }
}

// "Send again" of the question above: the customer's answer settles the record, and the order goes out.
registerPopupAction('SendOrderAgain', () => {
  settleUnanswered()
  const state = shownCheckout()
  if (state) SubmitCheckoutForm(state)
})

/** The checkout form's submit handler (the form's own submission is cancelled by the caller). */
export async function ConfirmOrder(src: SubmitSources): Promise<void> {
  if (ctx.inProgress) return
  // Held before the coverage question: a second tap meanwhile does nothing. The
  // run keeps it through the payment that follows, until a receipt or a failure.
  holdBusy()
  await checkAndSend(src)
}

async function checkAndSend(src: SubmitSources): Promise<void> {
  const { screen } = src
  const payInStore = !!screen.payInStoreData
  if (payInStore) screen.ckBasketInfo.selectedAddress = {}
  const passed = localChecks(src, payInStore)
  const address = screen.ckBasketInfo.selectedAddress
  if (!address) {
    clearBusy()
    return
  }
  const answer = await ValidateMarkerPosition(
    { latLng: { lat: numberOrNull(address.googleMapsCoordsLatitude) ?? NaN, lng: numberOrNull(address.googleMapsCoordsLongitude) ?? NaN } },
    address.shippingToCountryId ?? null,
    ctx.showZonesAsDrp ? (address.coverageAreaId ?? null) : null,
    true,
  )
  if (!passed) {
    clearBusy()
    return
  }
  const inside = payInStore || !!ctx.tableDetail || answer.valid === 1
  if (!inside && !screen.isPickup) {
    clearBusy()
    errorpopup(t('We do not currently deliver to this location'), t('retry'), 'closeerrorpopup')
    return
  }
  if (!screen.isPickup) address.coverageAreaId = answer.coverageAreaId
  try {
    await send(src)
  } catch (err) {
    // A fault before the request left: nothing was sent.
    console.error(`The order could not be sent: ${readText((err as Error)?.message)}`)
    OrderFailed(new HttpError(-1, null, 'not sent', CONFIRM_ORDER_PATH), null)
  }
}

/** The shown checkout's form submit. */
export function SubmitCheckoutForm(state: CheckoutState): void {
  void ConfirmOrder(submitSources(state))
}
