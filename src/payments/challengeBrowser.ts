// The payment browser as the app's 3-D Secure challenge uses it: the platform's
// page that starts the bank's challenge, opened where the gateway pages go,
// with each finished load reported by its address.
import { openPaymentBrowser, openPaymentModalBeneath, paymentBrowserGone } from './paymentBrowser'

export interface ChallengeBrowser {
  /** Each page that has finished loading, by its address. */
  onLoad(cb: (url: string) => void): void
  /** Runs a script in the page shown. */
  run(script: string): void
  /** The browser has closed (by the customer or by close()). */
  onClose(cb: () => void): void
  /** The busy payment modal beneath the browser, while it is still open. */
  openModalBeneath(): void
  close(): void
}

/** The challenge browser at the address, or null where the shell offers none. */
export function openChallengeBrowser(url: string): ChallengeBrowser | null {
  const handle = openPaymentBrowser(url)
  if (!handle) return null
  handle.onClose(() => void paymentBrowserGone(handle))
  return {
    onLoad: (cb) => void handle.on('loadstop', cb),
    run: (script) => void handle.executeScript(script),
    onClose: (cb) => handle.onClose(cb),
    openModalBeneath: () => openPaymentModalBeneath(handle),
    close: () => handle.close(),
  }
}
