// What the polled gateways share: the paused step between two checks, the
// busy flag of the screen a payment runs for, the wrapper an earlier gateway
// left in the page, and the customer's way out of the app to another app or
// to a web page the gateway names.
import { holdBusy } from '@/checkout/busy'
import { shell } from '@/core/native'
import { handToOtherApp } from '@/core/native/otherApp'
import type { PaymentHost } from '../result'
import type { SuyoolTarget } from './records'

/** FIB and Suyool check again this long after an undecided or failed check. */
export const CHECK_EVERY_MS = 5000
/** WorldPay is asked again this long after a pending answer. */
export const WORLDPAY_AGAIN_MS = 3000

export const PAYMENT_WRAPPER_ID = 'paymentwrapper'

/** The wrapper an earlier gateway put into the page goes. */
export function removePaymentWrapper(): void {
  document.getElementById(PAYMENT_WRAPPER_ID)?.remove()
}

/**
 * The gift-card screens' busy flags, by their payment host: the screen's
 * payment request names its own before any gateway step can run.
 */
const giftCardBusy = new WeakMap<PaymentHost, (on: boolean) => void>()

export function bindGiftCardBusy(host: PaymentHost, set: (on: boolean) => void): void {
  giftCardBusy.set(host, set)
}

/** The screen's busy flag goes up: the app-wide one for the checkout, the gift-card screen's own `loading`. */
export function setBusy(host: PaymentHost): void {
  if (host.screen === 'checkout') holdBusy()
  else giftCardBusy.get(host)?.(true)
}

/** The wallet's link goes to the system (never into the app's web view); a web page is loaded in place of the app. */
export function followTarget(target: SuyoolTarget): void {
  if (target.kind === 'page') return window.location.assign(target.url)
  void handToOtherApp(shell(), target.link)
}
