// The demo brand server's Apple Pay: the confirmation reply of an order paid
// with Apple Pay (gateway "mpgs" with `payWithApplePay`), the merchant
// validation the browser's session asks for, and the wallet payment post at the
// reply's `redirectURL`. Knobs let a test refuse the validation or decline the payment.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { paymentsArea } from './payments.ts'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { VALIDATE_MERCHANT_PATH } from '../../src/payments/paths.ts'

type Rec = Record<string, unknown>

export const WALLET_PAY_PATH = '/payment/ApplePay_CompletePayment'
export const APPLE_PAY_DECLINE_TEXT = 'Your Apple Pay payment was declined.'
export const APPLE_PAY_MERCHANT = 'merchant.com.zaffin.kitchen'

export interface ApplePayArea {
  /** The brand server's own address (the wallet post goes there). */
  brandUrl: string
  /** Test knob: the merchant validation answers `success` false. */
  refuseValidation: boolean
  /** Test knob: the wallet post answers `success` false with the decline text. */
  declinePayment: boolean
  /** Apple Pay payments handed out, by payment id. */
  payments: Map<string, { orderId: number; paid: boolean }>
}

export function applePayArea(state: DemoState): ApplePayArea {
  return areaState(state, 'applePay', () => ({ brandUrl: '', refuseValidation: false, declinePayment: false, payments: new Map() }))
}

const DENIED = { message: 'Authorization has been denied for this request.' }

function signedIn(state: DemoState, req: FastifyRequest): boolean {
  const m = /^bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? '').trim())
  return !!m && sessionArea(state).validTokens.has(m[1])
}

/** The Apple Pay fields of the confirmation reply of an order. */
export function applePayReply(state: DemoState, orderId: number, total: number, requestURL: string): Rec {
  const area = applePayArea(state)
  const paymentId = `AP${orderId}`
  area.payments.set(paymentId, { orderId, paid: false })
  return {
    payment: 'mpgs',
    payWithApplePay: true,
    orderId,
    id: orderId,
    // The gateway's page (the wallet pays instead of it).
    requestURL,
    redirectURL: `${area.brandUrl}${WALLET_PAY_PATH}`,
    label: 'Zaffin Kitchen',
    amount: String(total),
    merchantId: APPLE_PAY_MERCHANT,
    currency: 'LBP',
    country: 'LB',
    paymentId,
  }
}

const isWebAddress = (v: unknown) => {
  if (typeof v !== 'string') return false
  try {
    return new URL(v).protocol === 'https:'
  } catch {
    return false
  }
}

export function registerApplePay(app: FastifyInstance, state: DemoState) {
  app.post(VALIDATE_MERCHANT_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return reply.code(401).send(DENIED)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    if (!isWebAddress(body.validationUrl)) return reply.code(400).send({ message: 'A validation address is required.' })
    const payment = applePayArea(state).payments.get(String(body.paymentId ?? ''))
    if (!payment) return reply.code(400).send({ message: 'This payment is unknown.' })
    if (applePayArea(state).refuseValidation) return reply.send({ success: false, body: '' })
    const now = Date.now()
    const session = {
      epochTimestamp: now, expiresAt: now + 300_000, merchantSessionIdentifier: `SSH${payment.orderId}`, nonce: 'a1b2c3d4',
      merchantIdentifier: APPLE_PAY_MERCHANT, domainName: 'localhost', displayName: 'Zaffin Kitchen', signature: 'c2lnbmF0dXJl',
    }
    return reply.send({ success: true, body: JSON.stringify(session) })
  })

  app.post(WALLET_PAY_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return reply.code(401).send(DENIED)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const payment = applePayArea(state).payments.get(String(body.paymentId ?? ''))
    if (!payment || String(payment.orderId) !== String(body.orderId ?? '')) return reply.code(400).send({ message: 'This payment is unknown.' })
    if (body.paymentData === undefined || body.paymentData === null || body.paymentData === '') return reply.code(400).send({ message: 'The wallet sent no payment.' })
    if (applePayArea(state).declinePayment) return reply.send({ success: false, message: APPLE_PAY_DECLINE_TEXT })
    payment.paid = true
    // The wallet paid the order: it waits for its gateway no longer.
    paymentsArea(state).unpaid.delete(payment.orderId)
    return reply.send({ success: true, message: '' })
  })
}
