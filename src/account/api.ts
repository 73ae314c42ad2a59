// The account's server operations of the first screen: the back-office sign-in
// and the token check (the others are in ./accountApi; paths in ./paths).
import { apiPost, plainRequest } from '@/core/http'
import { CHECK_TOKEN_PATH, TOKEN_PATH, UPDATE_LAST_LOGIN_PATH } from './paths'

/** The token record of a sign-in; `access_token` present when it succeeded. */
export type TokenReply = Record<string, unknown>

/** The server expects the token request's form text under a JSON content type. */
export const TOKEN_CONTENT_TYPE = 'application/json; charset=utf-8'

/**
 * The back-office sign-in: a form body the server reads as JSON-typed text, the
 * credential only in the "autologinsecret" header, outside the client's
 * interceptor so no other header goes with it.
 */
export function postBackOfficeToken(body: string, secret: string): Promise<TokenReply | null> {
  return plainRequest<TokenReply | null>(TOKEN_PATH, {
    method: 'POST',
    body,
    headers: { 'content-type': TOKEN_CONTENT_TYPE, autologinsecret: secret },
  })
}

/** Rejects with status 401 when the token no longer holds. */
export function postCheckToken(): Promise<unknown> {
  return apiPost(CHECK_TOKEN_PATH, {}, { readsOnly: true })
}

export function postUpdateLastLogin(): Promise<unknown> {
  return apiPost(UPDATE_LAST_LOGIN_PATH, {})
}
