// The order confirmation's success reply, as far as the dispatch reads it.
import { decodeRecord, readText } from '@/core/readers'

export interface PaymentRequestReply {
  /** The gateway code; "" when the order needs no online payment. */
  payment: string
  requestURL: string
  redirectForm: string
  /** The placed order's id as text; "" when the reply names none. */
  id: string
}

const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? String(v).trim() : ''

export function readPaymentReply(body: unknown): PaymentRequestReply {
  const r = decodeRecord(body) ?? {}
  return {
    payment: readText(r.payment),
    requestURL: readText(r.requestURL),
    redirectForm: readText(r.redirectForm),
    id: idText(r.id),
  }
}
