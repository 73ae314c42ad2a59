// Sign-in with a Facebook account: the phone app's own sign-in or, in a
// browser, the Facebook web SDK authorises the app; the brand server turns the
// access token into a sign-in (the common login result) or, for a Facebook
// account without an account here, a registration pre-filled without password.
import { ctx } from '@/core/context'
import { apiPost, HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { OpenModal } from '@/core/modals/modals'
import { Disconnected } from '@/core/popup/popup'
import { shell } from '@/core/native'
import { isRecord } from '@/core/readers'
import { clearArea, formMessages, startBusyLook } from '../formState'
import { GlobalLoginResult } from '../login'
import { readAccountError } from '../records'
import { NOT_VALID, WENT_WRONG } from '../otp'
import { FACEBOOK_LOGIN_PATH } from './paths'
import { readSocialLoginReply } from './records'

/** What the sign-in asks of the Facebook account. */
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email']
export const NOT_IN_DATABASE = 'This email does not exist in our database!'

/** The access token of a sign-in response; none when the customer cancelled. */
export function accessTokenOf(response: unknown): string | null {
  const auth = isRecord(response) ? response.authResponse : undefined
  const token = isRecord(auth) && typeof auth.accessToken === 'string' ? auth.accessToken.trim() : ''
  return token || null
}

function stop(message?: string): void {
  ctx.inProgress = false
  if (message !== undefined) formMessages.loginFormID.area = message
}

/** The message-area text of an exchange that got an answer other than success. */
export function exchangeFailureText(err: unknown): string {
  const status = err instanceof HttpError ? err.status : -1
  if (status === 400) return readAccountError(err instanceof HttpError ? err.data : undefined).message || t(NOT_VALID)
  if (status === 404) return t(NOT_IN_DATABASE)
  return t(WENT_WRONG)
}

/** Exchanges the authorisation of the social network for a sign-in or a registration's pre-fill. */
export async function handleSocialResponse(response: unknown): Promise<void> {
  const accessToken = accessTokenOf(response)
  if (!accessToken) return stop()
  let raw: unknown
  try {
    raw = await apiPost(FACEBOOK_LOGIN_PATH, { accessToken })
  } catch (err) {
    if (err instanceof HttpError && err.status === 0) {
      stop()
      return Disconnected()
    }
    return stop(exchangeFailureText(err))
  }
  const reply = readSocialLoginReply(raw, ctx.isMobileOrTablet === true)
  if (reply.kind === 'register') {
    OpenModal('createAccountModalID', reply.user)
    return stop()
  }
  // A reply that is neither a pre-fill nor a token signs nobody in.
  if (reply.kind === 'unreadable') return stop(t(WENT_WRONG))
  await GlobalLoginResult(reply.token)
}

/** The social button of the sign-in modal. */
export function LoginWithFacebook(win: Window = window): void {
  clearArea('loginFormID')
  if (ctx.inProgress) return
  ctx.inProgress = true
  startBusyLook()
  const native = shell()
  if (native.present) {
    if (!native.socialSignIn) return stop()
    native.socialSignIn([...FACEBOOK_PERMISSIONS]).then(
      (r) => handleSocialResponse(r),
      () => stop(),
    )
    return
  }
  // The SDK's dialog opens from the tap itself, so that the browser lets it open.
  const login = win.FB?.login
  if (typeof login !== 'function') return stop(t(WENT_WRONG))
  try {
    login.call(win.FB, (r) => void handleSocialResponse(r), { scope: FACEBOOK_PERMISSIONS.join(',') })
  } catch {
    stop(t(WENT_WRONG))
  }
}
