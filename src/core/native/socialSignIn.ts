// The phone app's Facebook sign-in: our own Capacitor plugin "FacebookSignIn",
// which the native projects provide around the platform's Facebook SDK. The
// shell offers the sign-in only when the native side has the plugin.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { SocialSignInResponse } from './types'

export const FACEBOOK_SIGN_IN_PLUGIN = 'FacebookSignIn'

/** What the native side answers: no access token when the customer cancelled. */
export interface FacebookSignInResult {
  accessToken?: { token?: string; userId?: string } | null
}

export interface FacebookSignInPlugin {
  /** Opens the Facebook sign-in asking for the permissions; rejects on a failure. */
  login(options: { permissions: string[] }): Promise<FacebookSignInResult>
}

/** The plugin's answer as the app reads it: a token only when one came. */
export function socialResponseOf(result: FacebookSignInResult | null | undefined): SocialSignInResponse {
  const token = result?.accessToken?.token
  if (typeof token !== 'string' || token.trim() === '') return {}
  const userID = result?.accessToken?.userId
  return { authResponse: { accessToken: token, ...(typeof userID === 'string' ? { userID } : {}) } }
}

/** The shell's sign-in member, or undefined when the app was built without the plugin. */
export function capacitorSocialSignIn(): ((permissions: string[]) => Promise<SocialSignInResponse>) | undefined {
  if (!Capacitor.isPluginAvailable(FACEBOOK_SIGN_IN_PLUGIN)) return undefined
  const plugin = registerPlugin<FacebookSignInPlugin>(FACEBOOK_SIGN_IN_PLUGIN)
  return async (permissions) => socialResponseOf(await plugin.login({ permissions }))
}
