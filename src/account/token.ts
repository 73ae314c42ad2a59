// The token record of a sign-in reply (the back-office sign-in reads it on the first screen).
import { decodeJson, isRecord } from '@/core/readers'
import type { UserTokenInfo } from '@/core/context'

/** A token record: an object holding a text `access_token`; anything else is no token. */
export function readTokenRecord(raw: unknown): UserTokenInfo | null {
  const value = decodeJson(raw)
  if (!isRecord(value) || typeof value.access_token !== 'string' || value.access_token === '') return null
  return { ...value, access_token: value.access_token, token_type: typeof value.token_type === 'string' ? value.token_type : 'bearer' }
}
