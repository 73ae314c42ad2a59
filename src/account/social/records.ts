// The reply of the social sign-in and the pre-fill of the registration it gives.
import { decodeJson, isRecord, readText } from '@/core/readers'
import type { RegisterModel, UserTokenInfo } from '@/core/context'
import { readTokenRecord } from '../token'

/** Either the pre-fill of a registration (no account yet) or the sign-in's token. */
export type SocialLoginReply = { kind: 'register'; user: RegisterModel } | { kind: 'token'; token: UserTokenInfo } | { kind: 'unreadable' }

const PREFILL_FIELDS = ['firstName', 'lastName', 'UserName', 'provider', 'providerUserId'] as const

/** Year, month and day of a date of birth given as "YYYY-MM-DD…" or "MM/DD/YYYY"; null for anything else. */
export function dobParts(raw: unknown): { y: number; m: number; d: number } | null {
  const text = readText(raw).trim()
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T\s])/.exec(text)
  const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text)
  const [y, m, d] = iso ? [+iso[1], +iso[2], +iso[3]] : us ? [+us[3], +us[1], +us[2]] : [NaN, NaN, NaN]
  if (!Number.isInteger(y)) return null
  const probe = new Date(Date.UTC(y, m - 1, d))
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== m - 1 || probe.getUTCDate() !== d) return null
  return { y, m, d }
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The date of birth as the registration's field takes it: the date input's
 * value ("YYYY-MM-DD") on phones and tablets, the text "MM/DD/YYYY" elsewhere.
 */
export function dobForField(raw: unknown, mobileOrTablet: boolean): string | undefined {
  const p = dobParts(raw)
  if (!p) return undefined
  return mobileOrTablet ? `${p.y}-${two(p.m)}-${two(p.d)}` : `${two(p.m)}/${two(p.d)}/${p.y}`
}

/** Reads the reply: a record with `user`, else the (JSON text of a) token record. */
export function readSocialLoginReply(raw: unknown, mobileOrTablet: boolean): SocialLoginReply {
  const value = decodeJson(raw)
  if (isRecord(value) && isRecord(value.user)) {
    const u = value.user
    const user: RegisterModel = {}
    for (const f of PREFILL_FIELDS) {
      const v = readText(u[f]).trim()
      if (v) user[f] = v
    }
    if (u.dob !== undefined && u.dob !== null && u.dob !== '') {
      const dob = dobForField(u.dob, mobileOrTablet)
      if (dob) user.dob = dob
    }
    return { kind: 'register', user }
  }
  const token = readTokenRecord(value)
  return token ? { kind: 'token', token } : { kind: 'unreadable' }
}
