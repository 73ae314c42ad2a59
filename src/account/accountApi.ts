// The account's server operations of the sign-in forms, the customer record and
// the logout (paths in ./paths; the tier table's call is the programme's, ./loyalty/api).
import { apiGet, apiPost, plainRequest } from '@/core/http'
import { storedText } from '@/core/store'
import { RequestHeaders } from '@/core/requestHeaders'
import { TOKEN_PATH } from './paths'
import { LOGOUT_PATH, OTP_CODE_PATH, OTP_LOGIN_PATH, REGISTER_CODE_PATH, REGISTER_PATH, USER_INFO_PATH } from './formPaths'
import { TOKEN_CONTENT_TYPE } from './api'

/** The password grant, as form text outside the interceptor (none of the standard headers). */
export function postPasswordToken(fields: Record<string, string>): Promise<unknown> {
  return plainRequest<unknown>(TOKEN_PATH, { method: 'POST', body: new URLSearchParams(fields).toString(), headers: { 'content-type': TOKEN_CONTENT_TYPE } })
}

/** The customer record of the signed-in customer. */
export function getUserInfo(): Promise<unknown> {
  return apiGet(USER_INFO_PATH, { query: { countryId: storedText('countryId') ?? '' }, share: true })
}

/**
 * The server logout of the sign-in whose token is given: the context no longer
 * holds it, so the standard headers are stamped here with that token.
 */
export function postLogout(token: { access_token: string; token_type?: string | null }): Promise<unknown> {
  const headers = Object.fromEntries(RequestHeaders())
  headers.Authorization = `${token.token_type ?? ''} ${token.access_token}`
  return plainRequest(LOGOUT_PATH, { method: 'POST', body: {}, headers })
}

export function postOtpCode(mobile: string): Promise<unknown> {
  return apiPost(OTP_CODE_PATH, { mobile })
}

export function postOtpLogin(body: Record<string, unknown>): Promise<unknown> {
  return apiPost(OTP_LOGIN_PATH, body)
}

export function postRegisterCode(mobile: string): Promise<unknown> {
  return apiPost(REGISTER_CODE_PATH, { mobile })
}

export function postRegister(body: Record<string, unknown>): Promise<unknown> {
  return apiPost(REGISTER_PATH, body)
}
