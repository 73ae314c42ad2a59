// The payment browser: the native shell's over-app browser as payments open it,
// under the 62-pixel band where the payment modal's close control stays. Its
// one handle is the page-wide `browserI`, which closing all pop-ups closes.
import { shell } from '@/core/native'
import type { OverAppBrowserHandle } from '@/core/native/types'
import { page } from '@/core/page'
import { modalView, OpenModal } from '@/core/modals/modals'
import { PAYMENT_MODAL_ID } from './frames'

export const PAYMENT_BROWSER_TOP = 62
/** The browser's height is the window's less this (the band above and a margin below). */
export const PAYMENT_BROWSER_HEIGHT_LESS = 65
/** The payment modal opens beneath the browser this long after it. */
export const PAYMENT_MODAL_DELAY_MS = 300

/** The payment browser's frame over the app: the payments' own, no brand setting applies. */
export function paymentBrowserFrame(win: Window = window) {
  return { left: 0, top: PAYMENT_BROWSER_TOP, width: win.innerWidth, height: win.innerHeight - PAYMENT_BROWSER_HEIGHT_LESS }
}

/** Opens the payment browser on the address; null when the shell has no over-app browser. */
export function openPaymentBrowser(url: string): OverAppBrowserHandle | null {
  const sh = shell()
  if (!sh.openOverAppBrowser) return null
  const browser = sh.openOverAppBrowser(url, paymentBrowserFrame())
  page().browserI = browser
  return browser
}

/** The browser is still the one open (no close of all pop-ups has taken it). */
export function isOpenPaymentBrowser(browser: OverAppBrowserHandle): boolean {
  return page().browserI === browser
}

/** Opens the payment modal with its busy look beneath the browser, while that is still open. */
export function openPaymentModalBeneath(browser: OverAppBrowserHandle): void {
  if (!isOpenPaymentBrowser(browser)) return
  OpenModal(PAYMENT_MODAL_ID)
  modalView.loading[PAYMENT_MODAL_ID] = true
}

/**
 * The browser is gone: when it closed by itself (the customer, the shell or a
 * result step) its handle is dropped here and the answer is true, so the caller
 * closes all pop-ups; a close of all pop-ups has dropped it already.
 */
export function paymentBrowserGone(browser: OverAppBrowserHandle): boolean {
  if (!isOpenPaymentBrowser(browser)) return false
  page().browserI = undefined
  return true
}

/** The page's global variable of that name, or null when the page has none (the name is the app's own). */
export function pageVariableScript(name: string): string {
  return `(typeof window[${JSON.stringify(name)}] === 'undefined' ? null : window[${JSON.stringify(name)}])`
}

/** The page's first value of the answer, or null. */
export async function readPageVariable(browser: OverAppBrowserHandle, name: string): Promise<unknown> {
  const values = await browser.executeScript(pageVariableScript(name))
  return values.length > 0 ? values[0] : null
}
