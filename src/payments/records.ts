// The order confirmation's success reply as the dispatch reads it, and the
// payment result text every gateway flow ends in.
import { decodeRecord, readText } from '@/core/readers'

export interface PaymentRequestReply {
  /** The gateway code; "" when the order needs no online payment. */
  payment: string
  /** The gateway's payment page. */
  requestURL: string
  /** "bob": the markup of the form that leads to the bank; "hyper": the payment page's address. */
  redirectForm: string
  /** Where the hosted page returns; for a wallet, where its token is posted. */
  redirectURL: string
  /** Passed on unread to the gateway's own script. */
  checkoutConfiguration: unknown
  /** The Stripe checkout session. */
  session: string
  /** The order's id during a gateway payment. */
  orderId: string
  /** "sadad" on the web: markup that takes the customer to the gateway. */
  formData: string
  payWithApplePay: boolean
  /** The placed order's id as text (also the redirect-form flow's); "" when the reply names none. */
  id: string
  /** The reply as it came, for the steps that read their own fields (wallets, FIB). */
  raw: Record<string, unknown>
}

const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? String(v).trim() : ''
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function readPaymentReply(body: unknown): PaymentRequestReply {
  const r = decodeRecord(body) ?? {}
  return {
    payment: readText(typeof r.payment === 'string' ? r.payment.trim() : ''),
    requestURL: text(r.requestURL).trim(),
    redirectForm: text(r.redirectForm).trim(),
    redirectURL: text(r.redirectURL).trim(),
    checkoutConfiguration: r.checkoutConfiguration ?? null,
    session: text(r.session),
    orderId: idText(r.orderId),
    formData: text(r.formData),
    payWithApplePay: r.payWithApplePay === true,
    id: idText(r.id),
    raw: r,
  }
}

/** An address a reply gives for a page, a frame or a post: only an absolute http(s) one. */
export function webAddress(v: string): URL | null {
  try {
    const url = new URL(v)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
  } catch {
    return null
  }
}

// PaymentResult: "200~<order id>[~...]" paid, "201~<order id>" paid at the
// gateway and still to be confirmed, "499~..." or "499" cancelled, "400~<message>"
// failed, anything else failed with the whole text. "bob" and "hyper" report a plain "200".

const VALID_PREFIX = '$valid$'

/** A result as text: a number is its decimal text, nothing is the empty text, anything else is no result. */
export function readPaymentResult(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A payment frame's message as a result: text only, its "$valid$" prefix dropped; null for anything else. */
export function readFrameResult(data: unknown): string | null {
  if (typeof data !== 'string') return null
  return data.startsWith(VALID_PREFIX) ? data.slice(VALID_PREFIX.length) : data
}

export const isPaid = (result: string) => result.startsWith('200~')
export const isCancelled = (result: string) => result.startsWith('499~') || result === '499'

/** The order id of a paid result: its second field. */
export function paidOrderId(result: string): string {
  return result.split('~')[1] ?? ''
}

/**
 * The text a failed result shows: the result less its first "400~" (and less
 * the closing "~" a gateway puts after its message). Null when nothing is left,
 * so that the caller shows its own words rather than an empty message.
 */
export function failureText(result: string): string | null {
  const i = result.indexOf('400~')
  let msg = i === -1 ? result : result.slice(0, i) + result.slice(i + 4)
  if (i !== -1 && msg.endsWith('~')) msg = msg.slice(0, -1)
  return msg.trim() === '' ? null : msg
}

/** The Apple Pay fields of a confirmation reply with `payWithApplePay`. */
export interface ApplePayReply {
  /** The line of the wallet sheet and its total. */
  label: string
  amount: string
  merchantId: string
  currency: string
  country: string
  paymentId: string
  /** The order the receipt shows (the reply's `orderId`, else its `id`). */
  orderId: string
  /** Where the wallet's payment data is posted. */
  redirectURL: string
}

export function readApplePayReply(reply: PaymentRequestReply): ApplePayReply {
  const r = reply.raw
  return {
    label: text(r.label),
    amount: text(r.amount),
    merchantId: text(r.merchantId),
    currency: text(r.currency),
    country: text(r.country),
    paymentId: idText(r.paymentId),
    orderId: reply.orderId || reply.id,
    redirectURL: reply.redirectURL,
  }
}

/** The reply of the wallet payment post. */
export interface WalletPayReply {
  success: boolean
  message: string
}

export function readWalletPayReply(body: unknown): WalletPayReply {
  const r = decodeRecord(body) ?? {}
  return { success: r.success === true, message: text(r.message).trim() }
}

/** The reply of the merchant validation: the merchant session, when it succeeded and its record reads. */
export function readMerchantValidation(body: unknown): { success: boolean; merchantSession: Record<string, unknown> | null } {
  const r = decodeRecord(body) ?? {}
  const session = r.success === true ? decodeRecord(r.body) : null
  return { success: r.success === true, merchantSession: session }
}
