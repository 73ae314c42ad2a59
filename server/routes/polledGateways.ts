// The demo's polled gateways: the status checks and confirmations the app asks
// while the customer pays elsewhere (FIB in the bank's app, Suyool in its
// wallet, WorldPay's pending confirmation), and, on the outside-services
// origin, stand-ins for the pages the customer pays on. A check answers paid
// only for an order the fake gateway marked paid, closed (or "400~<text>")
// for one it declined, and undecided otherwise, or as often as the test knob
// `undecidedTimes` says before it tells either.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { paymentsArea } from './payments.ts'
import {
  FIB_CANCEL_PATH, FIB_CHECK_PATH, GIFT_CARD_SUYOOL_CHECK_PATH, GIFT_CARD_WORLDPAY_CONFIRM_PATH, SUYOOL_CHECK_PATH, WORLDPAY_CONFIRM_PATH,
} from '../../src/payments/polled/paths.ts'

type Rec = Record<string, unknown>

export type PolledKind = 'fib' | 'suyool' | 'worldpay' | 'giftcard-suyool' | 'giftcard-worldpay'
const KINDS: PolledKind[] = ['fib', 'suyool', 'worldpay', 'giftcard-suyool', 'giftcard-worldpay']

export const FIB_APP_PAGE_PATH = '/gateway/fib'
export const SUYOOL_PAGE_PATH = '/gateway/suyool'
export const WORLDPAY_PAGE_PATH = '/gateway/worldpay'
/** The stand-in pages' own answer: POST { kind, order, answer: "paid" | "declined" }. */
export const POLLED_ANSWER_PATH = '/gateway/polled/answer'
export const POLLED_DECLINE_TEXT = 'The payment was declined.'

export interface PolledArea {
  /** What the fake gateway answered, by "<kind>:<order id>". */
  answers: Map<string, { paid: true } | { paid: false; message: string }>
  /** FIB payments cancelled from the app. */
  cancelled: Set<string>
  /** Test knob: this many checks (of any kind) answer undecided before the gateway's answer is told. */
  undecidedTimes: number
}

export function polledArea(state: DemoState): PolledArea {
  return areaState(state, 'polledGateways', () => ({ answers: new Map(), cancelled: new Set(), undecidedTimes: 0 }))
}

const key = (kind: PolledKind, id: string) => `${kind}:${id}`

/** The fake gateway's answer for an order: paid, or declined with its text. */
export function answerPayment(state: DemoState, kind: PolledKind, orderId: string | number, answer: 'paid' | 'declined', message = POLLED_DECLINE_TEXT): void {
  const id = String(orderId)
  polledArea(state).answers.set(key(kind, id), answer === 'paid' ? { paid: true } : { paid: false, message })
  // A checkout order the gateway has paid waits for it no longer.
  if (answer === 'paid' && !kind.startsWith('giftcard-')) paymentsArea(state).unpaid.delete(Number(id))
}

type Decision = { kind: 'paid' } | { kind: 'declined'; message: string } | { kind: 'undecided' }

function decide(state: DemoState, kind: PolledKind, id: string): Decision {
  const area = polledArea(state)
  if (area.undecidedTimes > 0) {
    area.undecidedTimes--
    return { kind: 'undecided' }
  }
  const answer = area.answers.get(key(kind, id))
  if (!answer) return { kind: 'undecided' }
  return answer.paid ? { kind: 'paid' } : { kind: 'declined', message: answer.message }
}

/** An order id as the app sends it: digits, as a number or text. */
function orderIdOf(v: unknown): string | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(s) ? s : null
}

const NO_ORDER = { message: 'This payment has no order to check.' }

export function registerPolledGateways(app: FastifyInstance, state: DemoState) {
  const check = (kind: PolledKind) => async (req: FastifyRequest, reply: FastifyReply) => {
    const id = orderIdOf((req.body as Rec | undefined)?.id)
    if (id === null) return reply.code(400).send(NO_ORDER)
    const d = decide(state, kind, id)
    if (d.kind === 'paid') return { redirectToReceipt: true, closePayment: false, message: null, id: Number(id) }
    if (d.kind === 'declined') return { redirectToReceipt: false, closePayment: true, message: d.message, id: Number(id) }
    return { redirectToReceipt: false, closePayment: false, message: null, id: Number(id) }
  }
  app.post(FIB_CHECK_PATH, check('fib'))
  app.post(SUYOOL_CHECK_PATH, check('suyool'))
  app.post(GIFT_CARD_SUYOOL_CHECK_PATH, check('giftcard-suyool'))
  app.post(FIB_CANCEL_PATH, async (req, reply) => {
    const id = orderIdOf((req.body as Rec | undefined)?.id)
    if (id === null) return reply.code(400).send(NO_ORDER)
    polledArea(state).cancelled.add(id)
    return {}
  })
  // WorldPay's confirmation is text: "200~<id>" paid, "201~<id>" pending, "400~<text>" declined.
  const confirm = (kind: PolledKind) => async (req: FastifyRequest, reply: FastifyReply) => {
    const id = orderIdOf((req.query as Rec).orderId)
    if (id === null) return reply.code(400).type('text/plain').send(`400~${NO_ORDER.message}`)
    const d = decide(state, kind, id)
    const text = d.kind === 'paid' ? `200~${id}` : d.kind === 'declined' ? `400~${d.message}` : `201~${id}`
    return reply.type('text/plain').send(text)
  }
  app.get(WORLDPAY_CONFIRM_PATH, confirm('worldpay'))
  app.get(GIFT_CARD_WORLDPAY_CONFIRM_PATH, confirm('giftcard-worldpay'))
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * A stand-in page: "Pay" and "Decline" tell the demo gateway, then the page
 * does what its gateway's page does next (`after`, run with the order id).
 */
function standIn(title: string, kind: PolledKind, order: string, after: string): string {
  const data = attr(JSON.stringify({ kind, order }))
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${attr(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:24px}button{min-height:44px;margin:4px;padding:0 20px}</style></head>' +
    `<body><h1>${attr(title)}</h1><p>Demo payment for order ${attr(order)}</p>` +
    `<div id="payment" data-payment="${data}"><button type="button" data-answer="paid">Pay</button><button type="button" data-answer="declined">Decline</button></div>` +
    '<p id="told" role="status"></p><script>' +
    'const p = JSON.parse(document.getElementById("payment").dataset.payment);' +
    `const after = ${after};` +
    'for (const b of document.querySelectorAll("button[data-answer]")) b.addEventListener("click", async () => {' +
    `await fetch(${JSON.stringify(POLLED_ANSWER_PATH)}, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ ...p, answer: b.dataset.answer }) });` +
    'document.getElementById("told").textContent = b.dataset.answer === "paid" ? "Paid" : "Declined";' +
    'after(b.dataset.answer, p.order) })</script></body></html>'
}

// Framed, the Suyool page sends the customer on with `url` (to its wallet); on
// its own (the app's payment browser) it goes to the wallet's link itself.
const SUYOOL_AFTER =
  '(answer, order) => { if (answer !== "paid") return; const url = "suyoolpay://pay?order=" + order;' +
  ' if (parent !== window) parent.postMessage(JSON.stringify({ url }), "*"); else location.assign(url) }'
// WorldPay's page reports a payment still to be confirmed ("201~<id>"), as a frame message or the result marker.
const WORLDPAY_AFTER =
  '(answer, order) => { if (answer !== "paid") return; const text = "201~" + order;' +
  ' if (parent !== window) return parent.postMessage(text, "*");' +
  ' const u = new URL(location.href); u.searchParams.set("iobmessage", text); location.assign(u.href) }'

export function registerPolledGatewayPages(app: FastifyInstance, state: DemoState) {
  const page = (title: string, kind: (q: Rec) => PolledKind, after: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.query as Rec
    const order = orderIdOf(q.order) ?? ''
    return reply.type('text/html').send(standIn(title, kind(q), order, after))
  }
  const giftCard = (q: Rec) => q.giftcard === 'true'
  app.get(FIB_APP_PAGE_PATH, page('Demo FIB app', () => 'fib', '() => {}'))
  app.get(SUYOOL_PAGE_PATH, page('Demo Suyool', (q) => (giftCard(q) ? 'giftcard-suyool' : 'suyool'), SUYOOL_AFTER))
  app.get(WORLDPAY_PAGE_PATH, page('Demo WorldPay', (q) => (giftCard(q) ? 'giftcard-worldpay' : 'worldpay'), WORLDPAY_AFTER))
  app.post(POLLED_ANSWER_PATH, async (req, reply) => {
    const b = (req.body ?? {}) as Rec
    const kind = KINDS.find((k) => k === b.kind)
    const id = orderIdOf(b.order)
    if (!kind || id === null || (b.answer !== 'paid' && b.answer !== 'declined')) return reply.code(400).send({ message: 'Unknown payment answer.' })
    answerPayment(state, kind, id, b.answer)
    return {}
  })
}
