// The hosted checkout's page-level callbacks. On the checkout a completed
// payment is confirmed with a plain request and its receipt opens by a full
// page load, so the app starts afresh on it. Each callback keeps a guard of
// its own for 1000 ms, so a checkout that calls back twice confirms once; any
// call that runs clears all three guards 1000 ms later. The gift-card screen's
// twins hand over to its own confirmation, 50 ms later.
import { plainRequest, HttpError } from '@/core/http'
import { waitMs } from '@/core/waits'
import { errorpopup, Disconnected, popupState } from '@/core/popup/popup'
import { hideAllModals } from '@/core/modals/modals'
import { isRecord, readText } from '@/core/readers'
import { clearBusy } from '@/checkout/busy'
import { RECEIPT_PATH } from '../paidBasket'
import { MPGS_CONFIRM_PATH } from '../paths'
import type { GiftCardScriptCallbacks } from '../scripts'
import type { GiftCardPaymentScreen } from '../result'
import { returnSteps } from './steps'
import { RETURN_FAILED_TEXT } from './confirm'

export const CALLBACK_GUARD_MS = 1000
export const GIFT_CARD_CALLBACK_DELAY_MS = 50
export const SIGN_IN_NEEDED_TEXT = 'You need to login, in order to proceed'

type Guard = 'confirm' | 'error' | 'cancel'
const guards: Record<Guard, boolean> = { confirm: false, error: false, cancel: false }

/** True when the callback may run; it then holds its guard and clears all three 1000 ms later. */
function pass(guard: Guard): boolean {
  if (guards[guard]) return false
  guards[guard] = true
  setTimeout(() => {
    guards.confirm = false
    guards.error = false
    guards.cancel = false
  }, CALLBACK_GUARD_MS)
  return true
}

/** The two values of a completion: given apart, or as the members of one record. */
export function completionValues(first: unknown, second?: unknown): { resultIndicator: string; sessionVersion: string } {
  const record = isRecord(first) ? first : null
  return {
    resultIndicator: readText(record && 'resultIndicator' in record ? record.resultIndicator : first),
    sessionVersion: readText(second !== undefined ? second : record?.sessionVersion),
  }
}

/**
 * The order whose receipt the confirmation's reply names: the text before its
 * script block, or the whole text trimmed when there is none; "" when it names
 * nothing.
 */
export function confirmedOrder(reply: unknown): string {
  const text = readText(reply)
  const at = text.indexOf('<script>')
  return (at === -1 ? text : text.slice(0, at)).trim()
}

function confirmFailed(err: unknown): void {
  if (err instanceof HttpError && err.timedOut) return errorpopup(RETURN_FAILED_TEXT, 'retry', 'closeerrorpopup')
  if (err instanceof HttpError && err.status === 0) return Disconnected()
  if (err instanceof HttpError && err.status === 401) return errorpopup(SIGN_IN_NEEDED_TEXT, 'ok', 'closeerrorpopup')
  const message = err instanceof HttpError ? err.serverMessage : undefined
  errorpopup(message ?? RETURN_FAILED_TEXT, 'retry', 'closeerrorpopup')
}

/** Loads a page of the app anew (the receipt after a hosted checkout). */
export const pageLoad = { assign: (path: string) => window.location.assign(path) }

export function confirmPayment(first?: unknown, second?: unknown): void {
  if (!pass('confirm')) return
  // The low-level closer: a payment modal that closes sends the basket log.
  hideAllModals()
  popupState.overlay.show = true
  const values = completionValues(first, second)
  plainRequest<unknown>(MPGS_CONFIRM_PATH, { query: { resultIndicator: values.resultIndicator, sessionVersion: values.sessionVersion }, text: true, timeoutMs: waitMs('paymentConfirmation') }).then(
    (reply) => {
      clearBusy()
      const order = confirmedOrder(reply)
      // A reply that names no order cannot lead to a receipt: it is reported as a failure.
      if (order === '') return confirmFailed(null)
      pageLoad.assign(RECEIPT_PATH + encodeURIComponent(order))
    },
    (err: unknown) => {
      clearBusy()
      confirmFailed(err)
    },
  )
}

function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

export function errorCallback(error?: unknown): void {
  if (!pass('error')) return
  clearBusy()
  console.log(jsonText(error))
}

export function cancelCallback(): void {
  if (!pass('cancel')) return
  clearBusy()
  console.log('Payment cancelled')
}

/** The gift-card screen's three callbacks, for its script loader. */
export function giftCardCallbacks(screen: GiftCardPaymentScreen): GiftCardScriptCallbacks {
  return {
    confirm: (first, second) => {
      const record = isRecord(first) ? first : null
      const resultIndicator = readText(record && 'resultIndicator' in record ? record.resultIndicator : first)
      const sessionVersion = readText(record && 'sessionVersion' in record ? record.sessionVersion : second)
      setTimeout(() => {
        screen.loading = true
        returnSteps.giftCardConfirmPayment(screen, resultIndicator, sessionVersion)
      }, GIFT_CARD_CALLBACK_DELAY_MS)
    },
    error: () => setTimeout(() => (screen.loading = false), GIFT_CARD_CALLBACK_DELAY_MS),
    cancel: () => setTimeout(() => (screen.loading = false), GIFT_CARD_CALLBACK_DELAY_MS),
  }
}
