// What the app reads of the answers of the card gateway's scripts (the hosted
// card fields' commit, 3-D Secure's two steps): tolerant readers over whatever
// the script passes, and the text the app reports of an answer.
import { isRecord, readText } from '@/core/readers'

export interface SessionFieldErrors {
  cardNumber: boolean
  expiryMonth: boolean
  expiryYear: boolean
  securityCode: boolean
  message: string
}

/** The answer of a commit of the fields (`formSessionUpdate`). */
export interface SessionUpdateAnswer {
  /** "" when the answer has none. */
  status: string
  errors: SessionFieldErrors
  raw: unknown
}

const present = (v: unknown) => v !== undefined && v !== null && v !== false && v !== ''

export function readSessionAnswer(v: unknown): SessionUpdateAnswer {
  const rec = isRecord(v) ? v : {}
  const errors = isRecord(rec.errors) ? rec.errors : {}
  return {
    status: readText(rec.status),
    errors: {
      cardNumber: present(errors.cardNumber),
      expiryMonth: present(errors.expiryMonth),
      expiryYear: present(errors.expiryYear),
      securityCode: present(errors.securityCode),
      message: readText(errors.message),
    },
    raw: v,
  }
}

/** What the app reads of an `initiateAuthentication` or `authenticatePayer` result. */
export interface AuthenticationResult {
  error: { msg: string; explanation: string; validationType: string; field: string } | null
  /** `result` of `restApiResponse`. */
  apiResult: string
  gatewayCode: string
  gatewayRecommendation: string
  htmlRedirectCode: string
  raw: unknown
}

export function readAuthentication(v: unknown): AuthenticationResult {
  const rec = isRecord(v) ? v : {}
  const api = isRecord(rec.restApiResponse) ? rec.restApiResponse : {}
  const response = isRecord(api.response) ? api.response : {}
  const err = rec.error
  return {
    error: present(err)
      ? isRecord(err)
        ? { msg: readText(err.msg), explanation: readText(err.explanation), validationType: readText(err.validationType), field: readText(err.field) }
        : { msg: readText(err), explanation: '', validationType: '', field: '' }
      : null,
    apiResult: readText(api.result),
    gatewayCode: readText(response.gatewayCode),
    gatewayRecommendation: readText(rec.gatewayRecommendation),
    htmlRedirectCode: readText(rec.htmlRedirectCode),
    raw: v,
  }
}

// Session ids and the bank's challenge code stay out of every text the app reports.
const WITHHELD = new Set(['session', 'sessionId', 'hostedSession', 'htmlRedirectCode'])

/** A gateway answer as JSON text for a message or an analytics line, without its session ids or challenge code. */
export function resultText(v: unknown): string {
  try {
    return JSON.stringify(v, (key, value: unknown) => (WITHHELD.has(key) ? undefined : value)) ?? String(v)
  } catch {
    return String(v)
  }
}
