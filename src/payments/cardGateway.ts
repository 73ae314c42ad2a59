// The card gateway's two page scripts as the app sees them: the hosted card
// fields (`PaymentSession`) and 3-D Secure (`ThreeDS`). Both are globals their
// scripts define once loaded; the app reads nothing of them beyond the calls
// below, and their callback answers go through the tolerant readers here.
import { isRecord, readText } from '@/core/readers'

export interface PaymentSessionApi {
  configure(config: unknown): void
  updateSessionFromForm(kind: string): void
  setFocus(field: string): void
}

export interface ThreeDSApi {
  configure(config: unknown): void
  isConfigured(): boolean
  initiateAuthentication(orderId: string, transactionId: string, callback: (result: unknown) => void, options: unknown): void
  authenticatePayer(orderId: string, transactionId: string, callback: (result: unknown) => void, options: unknown): void
}

const globalOf = (name: string): unknown => (globalThis as Record<string, unknown>)[name]

const hasCalls = (v: unknown, names: string[]): boolean =>
  (isRecord(v) || typeof v === 'function') && names.every((n) => typeof (v as Record<string, unknown>)[n] === 'function')

/** The hosted-fields script's object, once its script has loaded. */
export function paymentSession(): PaymentSessionApi | null {
  const v = globalOf('PaymentSession')
  return hasCalls(v, ['configure', 'updateSessionFromForm', 'setFocus']) ? (v as PaymentSessionApi) : null
}

/** The 3-D Secure script's object, once its script has loaded. */
export function threeDS(): ThreeDSApi | null {
  const v = globalOf('ThreeDS')
  return hasCalls(v, ['configure', 'isConfigured', 'initiateAuthentication', 'authenticatePayer']) ? (v as ThreeDSApi) : null
}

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
