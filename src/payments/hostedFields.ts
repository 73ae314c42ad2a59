// The hosted card fields: the card gateway's session script serves the four card
// inputs inside frames of its own, so the card's data never pass through the
// app, which holds only the session id the platform issued with the method. The
// fields are configured when a hosted-session method is chosen and committed to
// the session when the customer pays; the commit's answer hands over to 3-D
// Secure or to the order's submission. A saved card under a 3-D Secure method
// gets a fresh card session of its own as soon as it is chosen.
import { ctx, type RecordId } from '@/core/context'
import { t } from '@/core/i18n'
import { apiPost, HttpError } from '@/core/http'
import { brandSetting } from '@/core/brand'
import { decodeRecord, numberOrZero, readText } from '@/core/readers'
import { GetStorage } from '@/core/store'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { appRouter } from '@/core/routing'
import { SendToAnalytics } from '@/core/analytics/report'
import { clearBusy, holdBusy } from '@/checkout/busy'
import { runPopupAction } from '@/core/popup/actions'
import type { PaymentMethod, SavedCard } from '@/checkout/records'
import { readSessionAnswer, resultText, type SessionUpdateAnswer } from './cardGateway'
import { hostedCardSession, threeDSecure, type HostedCardFieldsConfig, type ThreeDSConfig } from './gatewayGlobals'
import { cardRun } from './cardRun'
import { CARD_THREEDS_SESSION_PATH, GIFT_CARD_THREEDS_SESSION_PATH } from './paths'

export const CONFIGURE_DELAY_MS = 50
export const FOCUS_DELAY_MS = 1000
export const BUSY_DELAY_MS = 10
/** From a card session's reply to its registration after a tap. */
export const TAP_REGISTRATION_DELAY_MS = 1
/** The same after an automatic choice, unless the brand says otherwise. */
export const AUTO_REGISTRATION_DELAY_MS = 1000
export const GIFT_CARD_SCRIPT_POLL_MS = 50

/** A method as the card steps read it. */
export type CardMethod = Pick<PaymentMethod, 'id' | 'title' | 'isHostedSession' | 'paymentProvider' | 'hostedSession' | 'enableThreeDSCheck' | 'stripePublicKey'> & {
  version?: unknown
}

export interface FieldCallbacks {
  initialized: (answer: unknown) => void
  formSessionUpdate: (answer: unknown) => void
}

/** The gateway's session-script configuration of the four card inputs. */
export function hostedCardFields(session: string, callbacks: FieldCallbacks): HostedCardFieldsConfig {
  return {
    session,
    fields: { card: { number: '#card-number', securityCode: '#security-code', expiryMonth: '#expiry-month', expiryYear: '#expiry-year' } },
    frameEmbeddingMitigation: ['javascript'],
    callbacks: { initialized: callbacks.initialized, formSessionUpdate: callbacks.formSessionUpdate },
    interaction: { displayControl: { formatCard: 'EMBOSSED', invalidFieldCharacters: 'REJECT' } },
  }
}

/** The registration of a session with the 3-D Secure script. */
export function threeDSRegistration(method: CardMethod, sessionId: string, callback: () => void): ThreeDSConfig {
  return {
    merchantId: method.stripePublicKey,
    sessionId,
    containerId: '3DSUI',
    callback,
    configuration: { userLanguage: 'en-US', wsVersion: typeof method.version === 'number' ? method.version : readText(method.version) },
  }
}

/** The checkout's pre-flight runs again (its step is registered with the screen, which the payments do not load). */
export function proceedShownOrder(args: { forceSubmit: true; after3dsValidation?: true }): void {
  runPopupAction({ action: 'ProceedOrder', args: [args] })
}

export type CommitOutcome = { kind: 'three-ds' } | { kind: 'submit' } | { kind: 'error'; text: string }

/** The lines of a commit with fields in error, in field order. */
function fieldLines(a: SessionUpdateAnswer): string {
  const lines: string[] = []
  if (a.errors.cardNumber) lines.push('Card number invalid or missing.')
  if (a.errors.expiryMonth) lines.push('Card Expiry month invalid or missing.')
  if (a.errors.expiryYear) lines.push('Card Expiry year invalid or missing.')
  if (a.errors.securityCode) lines.push('Card Security code invalid.')
  return lines.join('\n')
}

/** What a commit's answer leads to. */
export function sessionUpdateOutcome(answer: SessionUpdateAnswer, threeDSCheck: boolean): CommitOutcome {
  switch (answer.status) {
    case 'ok':
      return { kind: threeDSCheck ? 'three-ds' : 'submit' }
    case 'fields_in_error':
      return { kind: 'error', text: fieldLines(answer) }
    case 'request_timeout':
      return { kind: 'error', text: 'Session update failed with request timeout: ' + answer.errors.message }
    case 'system_error':
      return { kind: 'error', text: 'Session update failed with system error: ' + answer.errors.message }
    default:
      // No status, or one the gateway does not list: the answer as text, without its session.
      return { kind: 'error', text: 'Session update failed: ' + resultText(answer.raw) }
  }
}

/** The failed commit's message; a session-update failure offers the reload (the message pop-up adds it). */
function showCommitError(text: string): void {
  errorpopup(text, 'retry', 'closeerrorpopup')
}

/** The bank's check of the card, which comes after a commit that asks for it (the two modules would otherwise import each other). */
const proceedThreeDS = (hostedSession: string) => void import('./threeDS').then((m) => m.ProceedThreeDS(hostedSession))

// ---- The checkout ----

/** The busy flag that a commit raises 10 ms after the tap; an answer within that time cancels it. */
let busyLater: ReturnType<typeof setTimeout> | undefined

/** The checkout's card step for a hosted-session method: the fields configured 50 ms later, when the script is there. */
export function ConfigureHostedFields(method: CardMethod, scrollToBottom: boolean | undefined): void {
  const session = hostedCardSession()
  // Without the script the fields stay inert until the method is chosen again.
  if (!session) return
  setTimeout(() => {
    session.configure(
      hostedCardFields(method.hostedSession, {
        initialized: () => fieldsReady(method, scrollToBottom !== false),
        formSessionUpdate: (answer) => checkoutSessionUpdate(answer),
      }),
    )
  }, CONFIGURE_DELAY_MS)
}

/** The fields are set up: the focus moves to the card number unless told not to, and a 3-D Secure method registers its session. */
function fieldsReady(method: CardMethod, focus: boolean): void {
  if (focus) setTimeout(() => hostedCardSession()?.setFocus('card.number'), FOCUS_DELAY_MS)
  if (method.enableThreeDSCheck) threeDSecure()?.configure(threeDSRegistration(method, method.hostedSession, () => undefined))
}

const paymentDetails = (error: string) => ({
  payment: { method: readText(ctx.selectedPayment?.title), amount: ctx.CurrentBasket.totalPrice, error },
})

/** The commit when the customer pays with a new card: once, and the page busy 10 ms later. */
export function UpdateCardSession(): void {
  // A commit waiting for its answer: another pay tap does not commit again.
  if (cardRun.committing) return
  const session = hostedCardSession()
  if (!session) {
    // A pay tap before the card fields came alive would leave the page busy for good: the reload brings the script.
    return failCommit('Session update failed: the card fields are not ready')
  }
  cardRun.committing = true
  session.updateSessionFromForm('card')
  clearTimeout(busyLater)
  busyLater = setTimeout(holdBusy, BUSY_DELAY_MS)
}

function failCommit(text: string): void {
  showCommitError(text)
  clearBusy()
  SendToAnalytics('Payment', 'Invalid', paymentDetails(text))
}

/** The gateway's answer to the checkout's commit. */
export function checkoutSessionUpdate(answer: unknown): void {
  // An answer to no commit of this page's is not acted on.
  if (!cardRun.committing) return
  cardRun.committing = false
  clearTimeout(busyLater)
  const method = ctx.selectedPayment
  const outcome = sessionUpdateOutcome(readSessionAnswer(answer), method?.enableThreeDSCheck === true)
  if (outcome.kind === 'error') return failCommit(outcome.text)
  if (outcome.kind === 'three-ds' && method) {
    proceedThreeDS(method.hostedSession)
    busyLater = setTimeout(holdBusy, BUSY_DELAY_MS)
    return
  }
  // The submission is ignored while the page is busy.
  clearBusy()
  proceedShownOrder({ forceSubmit: true })
}

/** A saved card's session request failed: the card keeps "pending" and the customer may tap it again. */
export function cardSessionFailure(err: unknown): void {
  const status = err instanceof HttpError ? err.status : 0
  if (status === 0) return Disconnected()
  if (status === 401) return void appRouter()?.push('/')
  const message = err instanceof HttpError ? (err.serverMessage ?? '') : ''
  errorpopup(message !== '' ? message : t('Something went wrong'), 'retry', 'closeerrorpopup')
}

export function registrationDelay(automatic: boolean): number {
  if (!automatic) return TAP_REGISTRATION_DELAY_MS
  return numberOrZero(brandSetting<unknown>('defaultThreeDSTimeToConfigure', 0)) || AUTO_REGISTRATION_DELAY_MS
}

/** Asks for a saved card's 3-D Secure session and registers it; busy on meanwhile. */
async function cardSession(method: CardMethod, card: SavedCard, automatic: boolean, path: string, body: Record<string, unknown>, busy: (on: boolean) => void): Promise<void> {
  busy(true)
  card.hostedSession = 'pending'
  let reply: unknown
  try {
    reply = await apiPost(path, body)
  } catch (err) {
    busy(false)
    return cardSessionFailure(err)
  }
  const sessionId = readText(decodeRecord(reply)?.hostedSession)
  setTimeout(() => {
    const script = threeDSecure()
    // Without the 3-D Secure script there is nothing to register with.
    if (!script) return busy(false)
    script.configure(
      threeDSRegistration(method, sessionId, () => {
        if (script.isConfigured()) card.hostedSession = sessionId
        busy(false)
      }),
    )
  }, registrationDelay(automatic))
}

/** The checkout's saved card under a 3-D Secure method: its card session. */
export function CreateSavedCardSession(method: CardMethod, card: SavedCard, automatic: boolean): Promise<void> {
  const body = { uRvoPaymentMethodId: method.id, shippingCountryId: GetStorage('countryId') }
  return cardSession(method, card, automatic, CARD_THREEDS_SESSION_PATH, body, (on) => (on ? (ctx.inProgress = true) : clearBusy()))
}

/** The card step's payment part, after the checkout has written the choice. */
export function PrepareCardSteps(method: CardMethod, card: SavedCard | null, scrollToBottom: boolean | undefined, automatic: boolean): void {
  if (method.isHostedSession && !card) {
    if (method.paymentProvider === 'mpgs') ConfigureHostedFields(method, scrollToBottom)
    return
  }
  if (card && method.enableThreeDSCheck && (card.hostedSession === '' || !automatic)) void CreateSavedCardSession(method, card, automatic)
}

// ---- The gift-card screen ----

/** The gift-card screen's payment choice and busy state. */
export interface GiftCardChoiceScreen {
  showHostedSessionPayment: boolean
  byDefaultSavedCard: boolean
  selectedCard: SavedCard | null
  selectedPayment: CardMethod | null
  paymentExpanded: boolean
  loading: boolean
  /** The "paying" mark of the saved-card sheet's pay button. */
  paying: boolean
  /** The chosen gift card's id and the custom amount typed ("" when none). */
  giftCardId: RecordId | null
  amount: string
  ProceedThreeDS: (hostedSession: string) => void
  PayWithOldCC: () => void
}

/** The gift-card screen's wait for the session script: one at a time, a new choice replaces it. */
let giftCardWait: ReturnType<typeof setInterval> | undefined

/** Ends the wait for the session script (a new choice, or the screen leaving). */
export function endGiftCardWait(): void {
  clearInterval(giftCardWait)
  giftCardWait = undefined
}

/** The gift-card screen's choice of a method or a saved card. */
export function ChoosePaymentMethod(screen: GiftCardChoiceScreen, payment: CardMethod, card: SavedCard | null, autoCall: boolean): void {
  screen.showHostedSessionPayment = payment.isHostedSession && !card
  screen.byDefaultSavedCard = card !== null
  screen.selectedCard = card
  screen.selectedPayment = payment
  screen.paymentExpanded = false
  endGiftCardWait()
  if (screen.showHostedSessionPayment && payment.paymentProvider === 'mpgs') {
    giftCardWait = setInterval(() => {
      const session = hostedCardSession()
      if (!session) return
      endGiftCardWait()
      session.configure(
        hostedCardFields(payment.hostedSession, {
          initialized: () => fieldsReady(payment, true),
          formSessionUpdate: (answer) => giftCardSessionUpdate(screen, payment, answer),
        }),
      )
    }, GIFT_CARD_SCRIPT_POLL_MS)
    return
  }
  if (card && payment.enableThreeDSCheck && (card.hostedSession === '' || autoCall !== true)) {
    const body = {
      id: screen.giftCardId,
      uRvoPaymentMethodId: payment.id,
      countryId: GetStorage('countryId'),
      langId: GetStorage('languageId'),
      amount: screen.amount,
      cardId: card.id,
    }
    void cardSession(payment, card, autoCall, GIFT_CARD_THREEDS_SESSION_PATH, body, (on) => (screen.loading = on))
  }
}

/** The gift-card submit's commit of a new card's fields. */
export function giftCardCommit(screen: GiftCardChoiceScreen): void {
  if (screen.selectedPayment?.isHostedSession && !screen.selectedCard) hostedCardSession()?.updateSessionFromForm('card')
}

/** The gateway's answer to the gift-card screen's commit. */
export function giftCardSessionUpdate(screen: GiftCardChoiceScreen, payment: CardMethod, answer: unknown): void {
  const outcome = sessionUpdateOutcome(readSessionAnswer(answer), payment.enableThreeDSCheck)
  if (outcome.kind === 'error') return showCommitError(outcome.text)
  if (outcome.kind === 'three-ds') {
    screen.paying = true
    screen.loading = true
    return screen.ProceedThreeDS(payment.hostedSession)
  }
  screen.PayWithOldCC()
}
