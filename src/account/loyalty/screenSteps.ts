// What the loyalty and referral screens share: the delay of their page title,
// and their one answer to a failed request.
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { RegisterOrLogin } from '@/core/navigation'
import { Disconnected, errorpopup } from '@/core/popup/popup'

/** The page title follows the screen's entry by this long. */
export const TITLE_DELAY_MS = 10

/**
 * No reply shows the connection message, 401 opens the sign-in (or, where the
 * screen asks, nothing), anything else the server's message or "Something
 * went wrong" with "retry", which reloads the page.
 */
export function requestFailed(err: unknown, opts: { ignoreSignedOut?: boolean } = {}): void {
  const status = err instanceof HttpError ? err.status : -1
  if (status === 0) return Disconnected()
  if (status === 401) {
    if (!opts.ignoreSignedOut) RegisterOrLogin()
    return
  }
  const message = err instanceof HttpError ? err.serverMessage : undefined
  errorpopup(message ?? t('Something went wrong'), t('retry'), 'ReloadPage')
}
