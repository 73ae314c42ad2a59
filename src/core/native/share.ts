// Sharing through the shell's share member, the same way for every screen
// that shares: what is reported, and what is only logged.
import type { NativeShell, ShareContent } from './types'

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err))

export type ShareFunction = NonNullable<NativeShell['share']>

/** The phone app's share sheet: it reports back on completion and on cancelling alike; only a failure goes unreported. */
export function shareThroughSheet(share: ShareFunction, content: ShareContent, report: () => void): void {
  share(content).then(report, (err: unknown) => {
    if (/cancel/i.test(errorText(err))) report()
    else console.warn(`The share sheet failed: ${errorText(err)}`)
  })
}

/** The browser's share function: reported at once, without waiting for the outcome; a failure is only logged. */
export function shareThroughBrowser(share: ShareFunction, content: ShareContent, report: () => void): void {
  try {
    share(content).catch((err: unknown) => console.warn(`Sharing failed: ${errorText(err)}`))
  } catch (err) {
    console.warn(`Sharing failed: ${errorText(err)}`)
  }
  report()
}
