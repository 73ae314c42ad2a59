// The one answer of the rewards screens to a failed request: no reply shows the
// connection message, 401 asks the customer to sign in, anything else shows
// the server's message or "Something went wrong" with "retry", which reloads
// the page.
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { RegisterOrLogin } from '@/core/navigation'
import { Disconnected, errorpopup } from '@/core/popup/popup'

/** The failure's status: 0 for no reply, -1 for a failure that is no HTTP answer. */
export function statusOf(err: unknown): number {
  return err instanceof HttpError ? err.status : -1
}

export function serverMessageOf(err: unknown): string | undefined {
  return err instanceof HttpError ? err.serverMessage : undefined
}

/** Handles no reply and 401; true when the failure was one of them. */
export function connectionOrSignIn(err: unknown): boolean {
  const status = statusOf(err)
  if (status === 0) Disconnected()
  else if (status === 401) RegisterOrLogin()
  else return false
  return true
}

export function showRequestFailure(err: unknown): void {
  // No answer in time is no lost connection: the customer is told, and "retry" loads the page again.
  if (err instanceof HttpError && err.timedOut) return errorpopup(t('Something went wrong'), t('retry'), 'ReloadPage')
  if (connectionOrSignIn(err)) return
  errorpopup(serverMessageOf(err) ?? t('Something went wrong'), t('retry'), 'ReloadPage')
}
