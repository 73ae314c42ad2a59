// 3-D Secure: the card holder is authenticated with the card's bank through
// the card gateway's 3-D Secure script before the card pays. The platform ties
// the card session to a gateway transaction, the script checks that the
// authentication may proceed and starts it, the bank's challenge shows (in the
// payment browser in the app, inside the page on the web) and its outcome
// hands over to the order confirmation (checkout) or the card payment (gift
// cards). One run at a time; every failure is a message and the customer may
// pay again.
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { apiPost, HttpError, resolveUrl } from '@/core/http'
import { decodeRecord, readText } from '@/core/readers'
import { GetStorage } from '@/core/store'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import type { PopupAction } from '@/core/popup/actions'
import { CloseAllPopups } from '@/core/modals/modals'
import { appRouter } from '@/core/routing'
import { shell } from '@/core/native'
import { SendToAnalytics } from '@/core/analytics/report'
import { clearBusy, holdBusy } from '@/checkout/busy'
import { readAuthentication, resultText, type AuthenticationResult } from './cardGateway'
import { threeDSecure } from './gatewayGlobals'
import { bindPaymentMessages, unbindPaymentMessages } from './frames'
import { GIFT_CARD_UPDATE_THREEDS_PATH, UPDATE_THREEDS_PATH } from './paths'
import { webAddress } from './records'
import { openChallengeBrowser } from './challengeBrowser'
import { PAYMENT_MODAL_DELAY_MS } from './paymentBrowser'
import { VIEWPORT_LOCK_SCRIPT } from './gatewayPage'
import { markerText } from './browserResult'
import { proceedShownOrder } from './hostedFields'
import { cardRun } from './cardRun'
import './threeDS.css'

export const CHECKOUT_INITIATION_PAUSE_MS = 200
export const CHALLENGE_ELEMENT_IDS = ['threedsChallengeRedirect', 'threedsFrictionLessRedirect']

/** A screen's part in a run: its differences from the other screen's. */
export interface ThreeDSHost {
  screen: 'checkout' | 'giftcard'
  updatePath: string
  updateBody(hostedSession: string): Record<string, unknown>
  /** Between the update's reply and the initiation. */
  pauseMs: number
  busy(on: boolean): void
  /** The authenticated card pays: the order is sent again, or the gift card paid. */
  success(): void
}

/** A failure as the customer sees it, and the analytics line the checkout sends. */
export interface ThreeDSFailure {
  message: string
  /** The button's label as shown. */
  button: string
  /** On the checkout the "retry" reloads the screen when the brand asks for it. */
  reloadable: boolean
  event: { action: 'Invalid' | 'Declined'; error: string } | null
}

const invalid = (reason: string) => 'Invalid transaction: ' + reason

function failure(message: string, event: ThreeDSFailure['event'], reloadable = false, button = 'retry'): ThreeDSFailure {
  return { message, button, reloadable, event }
}

/** The initiation's result: go on with the payer's authentication, or the failure. */
export function initiationDecision(r: AuthenticationResult): 'proceed' | ThreeDSFailure {
  const invalidEvent = (reason: string) => ({ action: 'Invalid' as const, error: `Invalid initiate authentication: ${reason} - ${resultText(r.raw)}` })
  let reason: string
  if (r.error) reason = r.error.msg || r.error.explanation || 'invalid card'
  else if (r.apiResult === 'FAILURE') reason = r.gatewayCode || 'invalid card'
  else if (r.gatewayRecommendation === 'PROCEED') return 'proceed'
  else reason = r.gatewayRecommendation
  return failure(invalid(reason), invalidEvent(reason), true)
}

/** The payer authentication's result: the challenge, or the failure. */
export function payerDecision(r: AuthenticationResult): 'challenge' | ThreeDSFailure {
  const invalidEvent = (reason: string) => ({ action: 'Invalid' as const, error: `Invalid payer authentication: ${reason} - ${resultText(r.raw)}` })
  if (r.apiResult === 'FAILURE') {
    const reason = r.gatewayCode || 'invalid card'
    return failure(invalid(reason), invalidEvent(reason), true)
  }
  if (!r.error) return 'challenge'
  const reason = `${r.error.validationType} ${r.error.field}`
  return failure(invalid(reason), invalidEvent(reason))
}

/** The refusal text of an outcome: its first "400~" and then its first "~" removed. */
export function refusalMessage(outcome: string): string {
  return outcome.replace('400~', '').replace('~', '')
}

const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** An app outcome that is not "200~": its refusal, decoded from the address. */
export function appRefusal(value: string): ThreeDSFailure {
  const message = decoded(refusalMessage(value))
  return failure(message, { action: 'Declined', error: message })
}

export function webRefusal(value: string): ThreeDSFailure {
  const message = refusalMessage(value)
  return failure(message, { action: 'Declined', error: message }, false, t('ok'))
}

export function cardValidationFailure(): ThreeDSFailure {
  return failure(t('Card Validation Failed'), { action: 'Declined', error: 'Card Validation Failed' }, false, t('ok'))
}

/** The update request's failure: no reply, 401 (the home screen, no message) or the server's message. */
export function updateFailure(err: unknown): ThreeDSFailure | 'no-reply' | 'signed-out' {
  const status = err instanceof HttpError ? err.status : 0
  if (status === 0) return 'no-reply'
  if (status === 401) return 'signed-out'
  const message = err instanceof HttpError ? (err.serverMessage ?? '') : ''
  return failure(message !== '' ? message : t('Something went wrong'), null)
}

const paymentDetails = (extra: Record<string, string>) => ({
  payment: { method: readText(ctx.selectedPayment?.title), amount: ctx.CurrentBasket.totalPrice, ...extra },
})

/** One run: its screen, and whether it is still the one under way. */
interface Run {
  host: ThreeDSHost
}

const live = (run: Run) => cardRun.current === run

export function threeDSRunning(): boolean {
  return cardRun.current !== null
}

function endRun(run: Run): void {
  if (live(run)) cardRun.current = null
  run.host.busy(false)
}

/** The challenge of an earlier run that is still on the page goes before a new run starts. */
function endStaleChallenge(): void {
  const end = cardRun.endChallenge
  cardRun.endChallenge = null
  end?.()
}

function fail(run: Run, f: ThreeDSFailure): void {
  if (!live(run)) return
  endRun(run)
  const { host } = run
  const action: PopupAction = f.reloadable && host.screen === 'checkout' ? { action: 'closeerrorpopup', args: [null, null, true] } : 'closeerrorpopup'
  errorpopup(f.message, f.button, action)
  if (host.screen === 'checkout' && f.event) SendToAnalytics('Payment', f.event.action, paymentDetails({ error: f.event.error }))
}

function succeed(run: Run): void {
  if (!live(run)) return
  endRun(run)
  run.host.success()
}

/** Starts one run for a screen; a run already under way keeps the field. */
export async function runThreeDS(host: ThreeDSHost, hostedSession: string): Promise<void> {
  if (cardRun.current) return
  endStaleChallenge()
  const run: Run = { host }
  cardRun.current = run
  host.busy(true)
  let reply: Record<string, unknown> | null
  try {
    reply = decodeRecord(await apiPost(host.updatePath, host.updateBody(hostedSession)))
  } catch (err) {
    if (!live(run)) return
    const f = updateFailure(err)
    if (f === 'no-reply' || f === 'signed-out') endRun(run)
    if (f === 'no-reply') return Disconnected()
    if (f === 'signed-out') return void appRouter()?.push('/')
    return fail(run, f)
  }
  const orderId = readText(reply?.id)
  const transId = readText(reply?.transId)
  const requestUrl = readText(reply?.requestUrl)
  const go = () => initiate(run, orderId, transId, requestUrl)
  if (host.pauseMs > 0) setTimeout(go, host.pauseMs)
  else go()
}

function initiate(run: Run, orderId: string, transId: string, requestUrl: string): void {
  if (!live(run)) return
  const script = threeDSecure()
  if (!script) return fail(run, failure(invalid('invalid card'), null))
  const checkout = run.host.screen === 'checkout'
  script.initiateAuthentication(orderId, transId, (value) => {
    if (!live(run)) return
    const r = readAuthentication(value)
    const decision = initiationDecision(r)
    if (decision !== 'proceed') return fail(run, decision)
    if (checkout) SendToAnalytics('Payment', 'Valid Initiate Authentication', paymentDetails({ message: 'Valid initiate authentication: ' + resultText(value) }))
    script.authenticatePayer(orderId, transId, (payerValue) => payer(run, readAuthentication(payerValue), requestUrl), { fullScreenRedirect: false })
  }, {})
}

function payer(run: Run, r: AuthenticationResult, requestUrl: string): void {
  if (!live(run)) return
  const decision = payerDecision(r)
  if (decision !== 'challenge') return fail(run, decision)
  if (run.host.screen === 'checkout') SendToAnalytics('Payment', 'Valid Authenticate Payer', paymentDetails({ message: 'Valid payer authentication: ' + resultText(r.raw) }))
  if (shell().present) challengeInApp(run, r.htmlRedirectCode, requestUrl)
  else challengeOnWeb(run, r.htmlRedirectCode, requestUrl)
}

/** The bank's challenge in the payment browser, at the platform's page that starts it. */
function challengeInApp(run: Run, redirectCode: string, requestUrl: string): void {
  document.getElementById('paymentwrapper')?.remove()
  const url = webAddress(requestUrl)
  const browser = url ? openChallengeBrowser(url.href) : null
  if (!browser) return fail(run, failure(t('somethingWentWrong'), null))
  let outcomeTaken = false
  let loads = 0
  setTimeout(() => {
    if (!outcomeTaken) browser.openModalBeneath()
  }, PAYMENT_MODAL_DELAY_MS)
  browser.onLoad((pageUrl) => {
    if (outcomeTaken) return
    browser.run(VIEWPORT_LOCK_SCRIPT)
    // The redirect code goes in as a JSON text, never pasted into the script.
    if (loads++ === 0) browser.run(`InitPayment(${JSON.stringify(redirectCode).replace(/</g, '\\u003c')})`)
    const value = markerText(pageUrl)
    if (value === null || value === '') return
    outcomeTaken = true
    CloseAllPopups()
    browser.close()
    if (value.startsWith('200~')) succeed(run)
    else fail(run, appRefusal(value))
  })
  browser.onClose(() => {
    // A close after the outcome changes nothing.
    if (outcomeTaken) return
    outcomeTaken = true
    if (live(run)) endRun(run)
    CloseAllPopups()
  })
}

/** The web challenge's one listener: replaced by each run, ended by its refusal or a validation failure. */
let webListener: ((ev: MessageEvent) => void) | null = null

function endWebListener(): void {
  if (webListener) unbindPaymentMessages(webListener)
  webListener = null
}

/** Every element the challenge made: the nodes it put on the page and any element under its ids. */
function removeChallenge(made: readonly Node[]): void {
  for (const node of made) node.parentNode?.removeChild(node)
  for (const id of CHALLENGE_ELEMENT_IDS) for (const el of document.querySelectorAll(`[id="${id}"]`)) el.remove()
}

/**
 * The bank's challenge on the web: the redirect code the gateway's script
 * made goes at the end of the page with its scripts running, and the page
 * that ends the challenge posts the outcome to the app's window.
 */
function challengeOnWeb(run: Run, redirectCode: string, requestUrl: string): void {
  endStaleChallenge()
  endWebListener()
  const made: Node[] = []
  const origins = new Set([resolveUrl('/').origin])
  const request = webAddress(requestUrl)
  if (request) origins.add(request.origin)
  let outcomeTaken = false
  const listener = (ev: MessageEvent) => {
    if (!origins.has(ev.origin) || typeof ev.data !== 'string') return
    const data = ev.data
    if (!outcomeTaken && (data.startsWith('200~') || data.startsWith('400~'))) {
      outcomeTaken = true
      endedHere()
      removeChallenge(made)
      if (data.startsWith('200~')) return succeed(run)
      endWebListener()
      return fail(run, webRefusal(data))
    }
    if (!data.includes('FAILURE')) return
    endedHere()
    removeChallenge(made)
    endWebListener()
    const f = cardValidationFailure()
    // After a "200~" the confirmation it sent is under way and owns the busy flag.
    if (outcomeTaken) {
      errorpopup(f.message, f.button, 'closeerrorpopup')
      return
    }
    outcomeTaken = true
    fail(run, f)
  }
  webListener = listener
  bindPaymentMessages(listener)
  // Leaving the screen, or the next run, takes the challenge down with its listener and the busy flag.
  const end = () => {
    removeChallenge(made)
    if (webListener === listener) endWebListener()
    if (!outcomeTaken) {
      outcomeTaken = true
      run.host.busy(false)
    }
  }
  cardRun.endChallenge = end
  const endedHere = () => {
    if (cardRun.endChallenge === end) cardRun.endChallenge = null
  }
  // The code comes from the gateway's own script, which already runs in the page.
  const fragment = document.createRange().createContextualFragment(redirectCode)
  made.push(...fragment.childNodes)
  document.body.append(fragment)
}

/** The checkout's run. */
export function checkoutThreeDSHost(): ThreeDSHost {
  return {
    screen: 'checkout',
    updatePath: UPDATE_THREEDS_PATH,
    updateBody: (hostedSession) => checkoutUpdateBody(hostedSession),
    pauseMs: CHECKOUT_INITIATION_PAUSE_MS,
    busy: (on) => (on ? holdBusy() : clearBusy()),
    // The submission is ignored while the page is busy: the flag is already down.
    success: () => proceedShownOrder({ forceSubmit: true, after3dsValidation: true }),
  }
}

/** The checkout's update body; without a check paid in store its three ids are null. */
export function checkoutUpdateBody(hostedSession: string): Record<string, unknown> {
  const check = ctx.g_payInStoreData
  return {
    uRvoPaymentMethodId: ctx.selectedPayment?.id ?? null,
    hostedSession,
    cardId: ctx.selectedCard?.id ?? null,
    shippingCountryId: GetStorage('countryId'),
    payInStoreId: check ? (check.CheckNo ?? null) : null,
    payInStorePaymentId: check ? (check.paymentId ?? null) : null,
    storeNo: check ? (check.StoreNo ?? null) : null,
    pricePaid: ctx.CurrentBasket.totalPrice,
  }
}

export function ProceedThreeDS(hostedSession: string): void {
  void runThreeDS(checkoutThreeDSHost(), hostedSession)
}

/** The gift-card screen's state a run reads and writes. */
export interface GiftCardThreeDSScreen {
  loading: boolean
  paying: boolean
  giftCardId: unknown
  amount: string
  selectedPayment: { id: unknown } | null
  selectedCard: { id: unknown } | null
  PayWithOldCC: () => void
}

export function giftCardThreeDSHost(screen: GiftCardThreeDSScreen): ThreeDSHost {
  return {
    screen: 'giftcard',
    updatePath: GIFT_CARD_UPDATE_THREEDS_PATH,
    updateBody: (hostedSession) => ({
      hostedSession,
      id: screen.giftCardId,
      uRvoPaymentMethodId: screen.selectedPayment?.id ?? null,
      countryId: GetStorage('countryId'),
      langId: GetStorage('languageId'),
      amount: screen.amount,
      cardId: screen.selectedCard?.id ?? -1,
    }),
    pauseMs: 0,
    busy: (on) => {
      screen.loading = on
      screen.paying = on
    },
    success: () => screen.PayWithOldCC(),
  }
}

/** The gift-card screen's twin. */
export function GiftCardProceedThreeDS(screen: GiftCardThreeDSScreen, hostedSession: string): void {
  void runThreeDS(giftCardThreeDSHost(screen), hostedSession)
}
