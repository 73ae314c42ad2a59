// Sending a return's confirmation and reading what comes back: a result text,
// Stripe's record holding one, or a status check's verdict. A failed request
// is reported the one way every return reports it.
import { apiRequest, HttpError } from '@/core/http'
import { waitMs } from '@/core/waits'
import { errorpopup, Disconnected } from '@/core/popup/popup'
import { RegisterOrLogin } from '@/core/navigation'
import { decodeRecord, readText } from '@/core/readers'
import { readPaymentResult } from '../records'
import type { ReturnRequest } from './markers'

/** What the brand server's status checks answer (VPOS and ArCa returns). */
export interface ReturnCheckReply {
  /** Paid: the receipt opens. */
  redirectToReceipt: boolean
  /** Over without being paid: `message` says why. */
  closePayment: boolean
  message: string
  /** The paid order (ArCa names it here). */
  id: string
}

export function readReturnCheckReply(body: unknown): ReturnCheckReply {
  const r = decodeRecord(body) ?? {}
  return {
    redirectToReceipt: r.redirectToReceipt === true,
    closePayment: r.closePayment === true,
    message: readText(r.message),
    id: readText(r.id),
  }
}

/** Stripe's confirmation: a record whose `result` is the result text. */
export function readStripeResult(body: unknown): string {
  return readPaymentResult(decodeRecord(body)?.result)
}

/**
 * Sends a row's confirmation. `search` is the address's query as it stands
 * (with its "?"), sent unchanged for a row that asks for it. The reply is the
 * text for a result, the parsed body otherwise.
 */
export function sendReturnRequest(req: ReturnRequest, reply: 'text' | 'json', search: string): Promise<unknown> {
  const path = req.rawQuery ? req.path + search : req.path
  const query = req.rawQuery ? undefined : Object.fromEntries(req.query)
  return apiRequest<unknown>(path, {
    method: req.method,
    query,
    ...(req.method === 'POST' ? { body: {} } : {}),
    text: reply === 'text',
    timeoutMs: waitMs('paymentConfirmation'),
  })
}

export const RETURN_FAILED_TEXT = 'Something went wrong'
/** A result that says paid, without the server's receipt of that order. */
export const PAYMENT_NOT_CONFIRMED_TEXT = 'The payment could not be confirmed'

/** A failed confirmation: no reply is a lost connection, 401 asks for a sign-in, anything else shows the server's words. */
export function reportReturnFailure(err: unknown): void {
  // No answer in time: the markers are still in the address, so loading the page again confirms again.
  if (err instanceof HttpError && err.timedOut) return errorpopup(RETURN_FAILED_TEXT, 'retry', 'ReloadPage')
  if (err instanceof HttpError && err.status === 0) return Disconnected()
  if (err instanceof HttpError && err.status === 401) return RegisterOrLogin()
  const message = err instanceof HttpError ? err.serverMessage : undefined
  errorpopup(message ?? RETURN_FAILED_TEXT, 'retry', 'closeerrorpopup')
}
