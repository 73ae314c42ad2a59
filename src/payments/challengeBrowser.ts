// The payment browser as the app's 3-D Secure challenge uses it: the platform's
// page that starts the bank's challenge, laid over the app where the gateway
// pages go (x 0, y 62, the window's width, its height less 65), held app-wide
// as the payment browser so that closing all pop-ups closes it.
import { shell } from '@/core/native'
import { page } from '@/core/page'

export const BROWSER_TOP = 62
export const BROWSER_HEIGHT_LESS = 65

export interface ChallengeBrowser {
  /** Each page that has finished loading, by its address. */
  onLoad(cb: (url: string) => void): void
  /** Runs a script in the page shown. */
  run(script: string): void
  /** The browser has closed (by the customer or by close()). */
  onClose(cb: () => void): void
  close(): void
}

/** The challenge browser at the address, or null where the shell offers none. */
export function openChallengeBrowser(url: string): ChallengeBrowser | null {
  const open = shell().openOverAppBrowser
  if (!open) return null
  const handle = open.call(shell(), url, { left: 0, top: BROWSER_TOP, width: window.innerWidth, height: window.innerHeight - BROWSER_HEIGHT_LESS })
  page().browserI = handle
  handle.onClose(() => {
    if (page().browserI === handle) page().browserI = undefined
  })
  return {
    onLoad: (cb) => void handle.on('loadstop', cb),
    run: (script) => void handle.executeScript(script),
    onClose: (cb) => handle.onClose(cb),
    close: () => handle.close(),
  }
}
