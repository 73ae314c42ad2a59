// What the payment browser's page reports, read two ways: the result marker in
// a loaded address ("iobmessage") and the page variable of the same name. Each
// reading becomes an outcome, by source, screen and gateway code; the outcome
// is then carried out for the screen's payment host.
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { CloseAllPopups } from '@/core/modals/modals'
import { finishPaidOrder } from './paidBasket'
import { failureText, paidOrderId, readPaymentResult } from './records'
import type { PaymentHost } from './result'

export const RESULT_MARKER = 'iobmessage'

export type BrowserSource = 'marker' | 'variable'

export type BrowserOutcome =
  | { kind: 'none' }
  | { kind: 'paid'; orderId: string }
  | { kind: 'cancelled' }
  /** Paid at the gateway, to be confirmed (WorldPay). */
  | { kind: 'pending'; orderId: string }
  /** Failed: the message shown, or null to close without one. */
  | { kind: 'failed'; message: string | null }

/** Codes whose failed marker shows the gateway's text, by screen. */
const MARKER_MESSAGE_CODES: Record<PaymentHost['screen'], ReadonlySet<string>> = {
  checkout: new Set(['urway', 'cybersource', 'sadad', 'tabby', 'knet', 'ottu', 'square', 'montypay', 'worldpay', 'arca', 'whish']),
  giftcard: new Set(['urway', 'cybersource', 'sadad', 'tabby', 'knet', 'montypay', 'worldpay', 'arca', 'whish']),
}

/**
 * The marker's text in a loaded address: the value of its own query parameter
 * (as sent, not decoded); for an address that carries the marker elsewhere, the
 * text between its first "=" and the next "=". Null without the marker.
 */
export function markerText(url: string): string | null {
  if (!url.includes(RESULT_MARKER)) return null
  const q = url.indexOf('?')
  if (q !== -1) {
    const query = url.slice(q + 1).split('#')[0]
    for (const pair of query.split('&')) {
      const eq = pair.indexOf('=')
      if (eq !== -1 && pair.slice(0, eq) === RESULT_MARKER) return pair.slice(eq + 1)
    }
  }
  const first = url.indexOf('=')
  if (first === -1) return ''
  const next = url.indexOf('=', first + 1)
  return url.slice(first + 1, next === -1 ? undefined : next)
}

/** The text after a prefix, less its first remaining "~". */
function afterPrefix(text: string, prefix: string): string {
  return text.slice(prefix.length).replace('~', '')
}

/** URL-decoded; a text with a bad escape is shown as it came. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function markerFailure(text: string): string | null {
  const i = text.indexOf('400~')
  const rest = i === -1 ? text : text.slice(0, i) + afterPrefix(text.slice(i), '400~')
  const shown = decoded(rest)
  return shown.trim() === '' ? null : shown
}

export function markerOutcome(screen: PaymentHost['screen'], code: string, text: string): BrowserOutcome {
  if (text === '') return { kind: 'none' }
  if (text.startsWith('200~')) return { kind: 'paid', orderId: afterPrefix(text, '200~') }
  if (text === '499' || text.startsWith('499~')) return { kind: 'cancelled' }
  if (screen === 'checkout' && (text === '201' || text.startsWith('201~'))) {
    return code === 'worldpay' ? { kind: 'pending', orderId: afterPrefix(text, '201~') } : { kind: 'none' }
  }
  if (screen === 'giftcard' && text.startsWith('201~')) return { kind: 'pending', orderId: afterPrefix(text, '201~') }
  if (!MARKER_MESSAGE_CODES[screen].has(code)) return { kind: 'failed', message: null }
  return { kind: 'failed', message: markerFailure(text) ?? t('somethingWentWrong') }
}

export function variableOutcome(value: unknown): BrowserOutcome {
  if (value === null || value === undefined) return { kind: 'none' }
  const text = readPaymentResult(value)
  if (text === '') return { kind: 'none' }
  if (text.startsWith('200~')) return { kind: 'paid', orderId: paidOrderId(text) }
  // Only the value 499 itself: "499~" here counts as a failure.
  if (text === '499') return { kind: 'cancelled' }
  return { kind: 'failed', message: failureText(text) ?? t('somethingWentWrong') }
}

/** The steps the outcomes lead to beyond the pop-ups and the busy flag. */
export interface BrowserResultSteps {
  /** The WorldPay confirmation of the order (a gateway's pending result). */
  confirmWorldPay(host: PaymentHost, orderId: string): void
}

export function applyBrowserOutcome(host: PaymentHost, source: BrowserSource, outcome: BrowserOutcome, steps: BrowserResultSteps): void {
  const checkout = host.screen === 'checkout'
  switch (outcome.kind) {
    case 'none':
      return
    case 'paid':
      if (!checkout) {
        if (source === 'marker') CloseAllPopups()
        return host.paid(outcome.orderId)
      }
      return finishPaidOrder(source === 'marker' ? 'browserMarker' : 'browserVariable', outcome.orderId)
    case 'cancelled':
      CloseAllPopups()
      if (checkout) host.clearBusy()
      return
    case 'pending':
      CloseAllPopups()
      return steps.confirmWorldPay(host, outcome.orderId)
    case 'failed':
      // The gift-card screen's busy flag drops with the close of all pop-ups.
      if (checkout) host.clearBusy()
      CloseAllPopups()
      if (outcome.message !== null) errorpopup(outcome.message, 'retry', 'closeerrorpopup')
  }
}
