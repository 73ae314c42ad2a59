// The demo gateways that leave the app's page and send the customer back with
// markers in the address. On the outside-services origin a return page plays
// the gateway: "Pay", "Decline" or "Cancel" records the outcome for the order
// and sends the top window back to the app's address with that gateway's
// markers. On the brand origin the confirmations answer from the recorded
// outcome: paid only for an order the gateway marked paid, the decline's text
// (or `closePayment`) when declined, not paid while nothing was decided. The
// hosted checkout's confirmation and the return page's confirmation belong
// here too.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { DECLINE_TEXT, paymentsArea } from './payments.ts'
import {
  ARCA_CHECK_PATH, GEIDEA_CONFIRM_PATH, GIFT_CARD_ARCA_CHECK_PATH, GIFT_CARD_STRIPE_CONFIRM_PATH, GIFT_CARD_VPOS_CHECK_PATH,
  GIFT_CARD_WHISH_CONFIRM_PATH, KNET_CONFIRM_PATH, MONTYPAY_CONFIRM_PATH, OTTU_CONFIRM_PATH, SQUARE_CONFIRM_PATH, STRIPE_CONFIRM_PATH,
  URWAY_CONFIRM_PATH, VPOS_CHECK_PATH, WHISH_CONFIRM_PATH,
} from '../../src/payments/returns/markers.ts'
import { CONFIRM_PAYMENT_PATH, MPGS_CONFIRM_PATH } from '../../src/payments/paths.ts'

type Rec = Record<string, unknown>
export type ReturnOutcome = 'paid' | 'declined' | 'cancelled'

export const RETURN_PAGE_PATH = '/gateway/return'
export const RETURN_OUTCOME_PATH = '/gateway/return/outcome'
export const NOT_COMPLETED_TEXT = 'This payment has not been completed.'
export const CANCELLED_TEXT = 'The payment was cancelled.'
export const NOT_CONFIRMED_TEXT = 'This payment could not be confirmed.'
export const GEIDEA_DECLINE_TEXT = 'Declined by the issuer'

export interface GatewayReturnsArea {
  /** What the demo gateway decided, by order id. */
  outcomes: Map<number, ReturnOutcome>
  /** Orders the hosted checkout confirmed (a repeated confirmation answers the same). */
  confirmed: Set<number>
}

export function gatewayReturnsArea(state: DemoState): GatewayReturnsArea {
  return areaState(state, 'gatewayReturns', () => ({ outcomes: new Map(), confirmed: new Set() }))
}

/** The order a marker names: its digits. */
const orderOf = (v: unknown): number => {
  const digits = String(v ?? '').replace(/\D/g, '')
  return digits === '' ? NaN : Number(digits)
}

/** The markers each demo gateway puts into the address it sends the customer back to. */
export function returnMarkers(code: string, order: number, outcome: ReturnOutcome): Record<string, string> {
  const result = outcome === 'paid' ? `200~${order}` : outcome === 'declined' ? `400~${DECLINE_TEXT}~` : '499~'
  switch (code) {
    case 'ottu': return { reference_number: `REF${order}`, orderId: String(order) }
    case 'square': return { sorder_id: String(order) }
    case 'stripe': return { session_id: `cs_demo_${order}` }
    case 'knet': return { encrp: `ENC${order}` }
    case 'cybersource': return { iobmessage: result }
    case 'urway': return { PaymentId: `PAY${order}`, TranId: `TR${order}`, Result: outcome === 'paid' ? 'Successful' : 'Failure', ResponseCode: outcome === 'paid' ? '000' : '600' }
    case 'montypay': return { mpId: `MP${order}` }
    case 'suyool': return { suyoolid: String(order) }
    case 'geidea':
      return outcome === 'paid' ? { geideaid: `G${order}`, responseCode: '000' } : { geideaid: `G${order}`, responseCode: '999', responseMessage: GEIDEA_DECLINE_TEXT }
    case 'vpos': return { vposid: String(order), paymentID: `V${order}` }
    case 'arca': return { arcaId: String(order) }
    case 'whish': return { wId: `W${order}` }
    default: return { smessage: result }
  }
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

function returnPage(code: string, order: number, back: string): string {
  const buttons = (['paid', 'declined', 'cancelled'] as const)
    .map((o) => {
      const url = new URL(back)
      for (const [k, v] of Object.entries(returnMarkers(code, order, o))) url.searchParams.set(k, v)
      const label = o === 'paid' ? 'Pay' : o === 'declined' ? 'Decline' : 'Cancel'
      return `<button type="button" data-outcome="${o}" data-back="${attr(url.href)}">${label}</button>`
    })
    .join('')
  return '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Demo gateway</title>' +
    '<style>body{font-family:sans-serif;margin:24px}button{min-height:44px;margin:4px;padding:0 20px}</style></head>' +
    `<body><h1>Demo gateway ${attr(code)}</h1><p>Order ${order}</p>${buttons}<script>` +
    'for (const b of document.querySelectorAll("button")) b.addEventListener("click", async () => {' +
    `await fetch(${JSON.stringify(RETURN_OUTCOME_PATH)}, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ order: ${order}, outcome: b.dataset.outcome }) });` +
    '(window.top || window).location.assign(b.dataset.back) })</script></body></html>'
}

/** The outside-services part: the gateway's return page and the outcome it records. */
export function registerGatewayReturnPages(app: FastifyInstance, state: DemoState) {
  app.get(RETURN_PAGE_PATH, async (req, reply) => {
    const q = req.query as Rec
    const order = orderOf(q.order)
    let back: URL | null
    try {
      back = new URL(String(q.back ?? ''))
    } catch {
      back = null
    }
    if (!Number.isInteger(order) || !back || (back.protocol !== 'http:' && back.protocol !== 'https:')) {
      return reply.code(400).type('text/plain').send('An order and an http(s) address to go back to are needed.')
    }
    return reply.type('text/html').send(returnPage(String(q.code ?? ''), order, back.href))
  })
  app.post(RETURN_OUTCOME_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as Rec
    const order = orderOf(body.order)
    const outcome = body.outcome
    if (!Number.isInteger(order) || (outcome !== 'paid' && outcome !== 'declined' && outcome !== 'cancelled')) return reply.code(400).send({ message: 'Unknown outcome.' })
    gatewayReturnsArea(state).outcomes.set(order, outcome)
    return { ok: true }
  })
}

/** The order's outcome as a confirmation reads it; a paid order is no longer waiting for its gateway. */
function settle(state: DemoState, order: number): ReturnOutcome | 'undecided' {
  const outcome = Number.isInteger(order) ? gatewayReturnsArea(state).outcomes.get(order) : undefined
  if (!outcome) return 'undecided'
  if (outcome === 'paid') paymentsArea(state).unpaid.delete(order)
  return outcome
}

function resultText(state: DemoState, order: number): string {
  switch (settle(state, order)) {
    case 'paid': return `200~${order}`
    case 'declined': return `400~${DECLINE_TEXT}~`
    case 'cancelled': return '499~'
    default: return `400~${NOT_COMPLETED_TEXT}~`
  }
}

function checkReply(state: DemoState, order: number): Rec {
  switch (settle(state, order)) {
    case 'paid': return { redirectToReceipt: true, id: order }
    case 'declined': return { closePayment: true, message: DECLINE_TEXT }
    case 'cancelled': return { closePayment: true, message: CANCELLED_TEXT }
    default: return {}
  }
}

/** The brand server's part: the confirmations of the returns, the hosted checkout's and the return page's. */
export function registerGatewayReturns(app: FastifyInstance, state: DemoState) {
  const textReply = (marker: string) => async (req: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/plain').send(resultText(state, orderOf((req.query as Rec)[marker])))
  app.get(OTTU_CONFIRM_PATH, textReply('orderId'))
  app.get(SQUARE_CONFIRM_PATH, textReply('orderId'))
  app.get(KNET_CONFIRM_PATH, textReply('encrp'))
  app.get(MONTYPAY_CONFIRM_PATH, textReply('mpid'))
  app.get(WHISH_CONFIRM_PATH, textReply('wId'))
  app.get(GIFT_CARD_WHISH_CONFIRM_PATH, textReply('wId'))
  app.get(GIFT_CARD_STRIPE_CONFIRM_PATH, textReply('resultIndicator'))
  app.get(GEIDEA_CONFIRM_PATH, textReply('geideaid'))
  // URWAY: the whole query of the return, as the gateway wrote it.
  app.get(URWAY_CONFIRM_PATH, textReply('PaymentId'))
  app.get(STRIPE_CONFIRM_PATH, async (req) => ({ result: resultText(state, orderOf((req.query as Rec).resultIndicator)) }))
  app.get(VPOS_CHECK_PATH, async (req) => checkReply(state, orderOf((req.query as Rec).basketId)))
  app.get(GIFT_CARD_VPOS_CHECK_PATH, async (req) => checkReply(state, orderOf((req.query as Rec).couponId)))
  app.post(ARCA_CHECK_PATH, async (req) => checkReply(state, orderOf((req.query as Rec).orderId)))
  app.post(GIFT_CARD_ARCA_CHECK_PATH, async (req) => checkReply(state, orderOf((req.query as Rec).orderId)))

  // The hosted checkout completed: its result indicator names the session of an order waiting for the card gateway.
  app.get(MPGS_CONFIRM_PATH, async (req, reply) => {
    const order = orderOf((req.query as Rec).resultIndicator)
    const area = gatewayReturnsArea(state)
    const waiting = paymentsArea(state).unpaid.get(order)
    if (!area.confirmed.has(order) && waiting?.code !== 'mpgs') return reply.code(400).send({ message: NOT_CONFIRMED_TEXT })
    paymentsArea(state).unpaid.delete(order)
    area.confirmed.add(order)
    return reply.type('text/html').send(`${order}<script>console.log("confirmed")</script>`)
  })

  // The return page: the gateway's checkout id confirms an order waiting for its gateway, unless the gateway declined it.
  app.get(CONFIRM_PAYMENT_PATH, async (req, reply) => {
    const q = req.query as Rec
    const order = orderOf(q.orderId)
    const outcome = gatewayReturnsArea(state).outcomes.get(order)
    const known = paymentsArea(state).unpaid.has(order) || outcome === 'paid'
    if (String(q.checkoutId ?? '').trim() === '' || !known || (outcome !== undefined && outcome !== 'paid')) {
      return reply.code(400).send({ message: NOT_CONFIRMED_TEXT })
    }
    paymentsArea(state).unpaid.delete(order)
    return { id: order }
  })
}
