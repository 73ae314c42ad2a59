// The payment browser as the app's 3-D Secure challenge uses it: the platform's
// page that starts the bank's challenge, laid over the app where the gateway
// pages go, with each finished load reported by its address.
export interface ChallengeBrowser {
  /** Each page that has finished loading, by its address. */
  onLoad(cb: (url: string) => void): void
  /** Runs a script in the page shown. */
  run(script: string): void
  /** The browser has closed (by the customer or by close()). */
  onClose(cb: () => void): void
  close(): void
}

/** The challenge browser at the address, or null where the shell offers none that reports its loads. */
export function openChallengeBrowser(_url: string): ChallengeBrowser | null {
  return null
}
