// The demo gateways: what the order confirmation answers for an online method
// (its gateway's reply; the order stays unpaid until a gateway says more), the
// KNET hand-over markup, and, on the outside-services origin, a bank page for
// the redirect-form gateway "bob" and a hosted payment page. Both pages record
// the outcome for their order with the gateway (so the order is paid only when
// its page paid it) and post their result to the page that framed them: the
// hosted page "200~<id>", "499~" or "400~<text>~", the bank page a plain
// "200", "499" or "400~<text>~". Geidea sends the whole window to the gateway's
// return page, which sends it back to the checkout with its markers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { BASKET_LOG_PATH, KNET_REQUEST_PATH } from '../../src/payments/paths.ts'
import { applePayReply } from './applePay.ts'
import { RETURN_OUTCOME_PATH, RETURN_PAGE_PATH, type ReturnOutcome } from './gatewayReturns.ts'
// The polled gateways' stand-in pages (their module reads this one's area only when a request comes).
import { FIB_APP_PAGE_PATH, SUYOOL_PAGE_PATH } from './polledGateways.ts'

type Rec = Record<string, unknown>

export const BOB_PAGE_PATH = '/gateway/bob'
export const HOSTED_PAGE_PATH = '/gateway/hosted'
export const DECLINE_TEXT = 'Your card was declined by the bank.'

export interface PaymentsArea {
  /** The outside-services origin the gateway pages are on. */
  servicesUrl: string
  /** The brand's origin (the app's), where a gateway that leaves the app sends the customer back to. */
  brandUrl?: string
  /** Test knob: the gateway code every confirmation answers with (any code, known or not); null follows the method. */
  gateway: string | null
  /** Test knob: fields laid over every gateway reply. */
  replyFields: Rec | null
  /** Orders handed to a gateway, by id: kept unpaid. */
  unpaid: Map<number, { code: string }>
}

export function paymentsArea(state: DemoState): PaymentsArea {
  return areaState(state, 'payments', () => ({ servicesUrl: '', gateway: null, replyFields: null, unpaid: new Map() }))
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** What the confirmation asked that a gateway reply follows: Apple Pay (with "mpgs") and the order's total. */
export interface GatewayAsk {
  payWithApplePay?: boolean
  total?: number
}

/** The reply of a gateway code for an order, as the platform sends it, with the test's fields over it. */
export function gatewayReply(state: DemoState, code: string, orderId: number, ask: GatewayAsk = {}): Rec {
  paymentsArea(state).unpaid.set(orderId, { code })
  const own = code === 'mpgs' && ask.payWithApplePay === true
    ? applePayReply(state, orderId, ask.total ?? 0, `${paymentsArea(state).servicesUrl}${HOSTED_PAGE_PATH}?order=${orderId}&code=mpgs`)
    : demoReply(state, code, orderId)
  return { ...own, ...(paymentsArea(state).replyFields ?? {}) }
}

function demoReply(state: DemoState, code: string, orderId: number): Rec {
  const services = paymentsArea(state).servicesUrl
  const hosted = `${services}${HOSTED_PAGE_PATH}?order=${orderId}&code=${encodeURIComponent(code)}`
  const base: Rec = { payment: code, orderId, id: orderId }
  switch (code) {
    case 'bob':
      return {
        ...base,
        redirectForm:
          `<form id="PaymentRedirectForm" method="post" action="${attr(services + BOB_PAGE_PATH)}">` +
          `<input type="hidden" name="orderId" value="${orderId}"><input type="hidden" name="merchant" value="zaffin"></form>`,
      }
    case 'hyper':
      return { ...base, redirectForm: `${services}${BOB_PAGE_PATH}?orderId=${orderId}` }
    case 'geidea': {
      // The gateway's own page, which sends the customer back to the checkout with its markers.
      const back = `${paymentsArea(state).brandUrl ?? services}/checkout`
      return { ...base, requestURL: `${services}${RETURN_PAGE_PATH}?code=geidea&order=${orderId}&back=${encodeURIComponent(back)}`, session: `GEIDEA${orderId}` }
    }
    case 'sadad':
      return {
        ...base,
        requestURL: hosted,
        formData: `<form id="sadadForm" method="get" action="${attr(services + HOSTED_PAGE_PATH)}"><input type="hidden" name="order" value="${orderId}">` +
          `<input type="hidden" name="code" value="sadad"></form><script>document.getElementById('sadadForm').submit()</script>`,
      }
    case 'mpgs':
      return { ...base, requestURL: hosted, redirectURL: `${services}${HOSTED_PAGE_PATH}/return`, checkoutConfiguration: { session: { id: `SESSION${orderId}` } } }
    case 'stripe':
      return { ...base, requestURL: hosted, session: `cs_demo_${orderId}`, redirectURL: `${services}${HOSTED_PAGE_PATH}/return` }
    case 'fib':
      return { ...base, qrCode: '', readableCode: `FIB-${orderId}`, personalAppLink: `${services}${FIB_APP_PAGE_PATH}?order=${orderId}` }
    case 'suyool':
      return { ...base, requestURL: `${services}${SUYOOL_PAGE_PATH}?order=${orderId}` }
    default:
      return { ...base, requestURL: hosted, redirectURL: `${services}${HOSTED_PAGE_PATH}/return` }
  }
}

/** The code the confirmation's method pays through, or null for a method paid on delivery. */
export function gatewayOf(state: DemoState, methodId: unknown): string | null {
  const knob = paymentsArea(state).gateway
  if (knob !== null) return knob
  const methods = ((state.fixtures.checkout as Rec | undefined)?.paymentMethods ?? []) as Rec[]
  const method = methods.find((m) => methodId !== undefined && methodId !== null && String(m.id) === String(methodId))
  if (!method || method.isPOD === true) return null
  return typeof method.paymentProvider === 'string' && method.paymentProvider !== '' ? method.paymentProvider : null
}

function resultPage(title: string, order: number | null, results: { label: string; text: string; outcome: ReturnOutcome }[]): string {
  const buttons = results
    .map((r) => `<button type="button" data-result="${attr(r.text)}" data-outcome="${r.outcome}">${attr(r.label)}</button>`)
    .join('')
  // The gateway keeps what was decided for the order before the page tells the app.
  const record = order === null ? '' : `await fetch(${JSON.stringify(RETURN_OUTCOME_PATH)}, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ order: ${order}, outcome: b.dataset.outcome }) }).catch(() => undefined);`
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${attr(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:24px}button{min-height:44px;margin:4px;padding:0 20px}</style></head>' +
    `<body><h1>${attr(title)}</h1><p>Demo payment</p>${buttons}` +
    // Framed, the page posts its result to the page that framed it; on its own
    // (the app's payment browser) it loads its address again with the result marker.
    '<div id="paymentScript"></div><script>function InitPayment(){}' +
    'for (const b of document.querySelectorAll("button")) b.addEventListener("click", async () => {' + record +
    'if (parent !== window) return parent.postMessage(b.dataset.result, "*");' +
    'const u = new URL(location.href); u.searchParams.set("iobmessage", b.dataset.result); location.assign(u.href) })</script>' +
    '</body></html>'
}

/** The brand server's part: the KNET hand-over markup. */
export function registerPayments(app: FastifyInstance, state: DemoState) {
  // The diagnostic log: a signed-in form post, answered with an empty record.
  app.post(BASKET_LOG_PATH, async (req, reply) => {
    if (!String(req.headers.authorization ?? '').trim()) return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
    return {}
  })
  app.get(KNET_REQUEST_PATH, async (req, reply) => {
    const q = req.query as Rec
    const id = Number(q.id)
    if (!Number.isInteger(id) || !paymentsArea(state).unpaid.has(id)) return reply.code(400).send({ message: 'This order has no KNET payment to start.' })
    const services = paymentsArea(state).servicesUrl
    return reply
      .type('text/html')
      .send(
        `<form id="knetForm" method="get" action="${attr(services + HOSTED_PAGE_PATH)}"><input type="hidden" name="order" value="${id}">` +
          `<input type="hidden" name="code" value="knet"></form><script>document.getElementById('knetForm').submit()</script>`,
      )
  })
}

/** The outside-services part: the bank page and the hosted payment page. */
export function registerGatewayPages(app: FastifyInstance, _state: DemoState) {
  const orderIn = (v: unknown): number | null => {
    const digits = String(v ?? '').replace(/\D/g, '')
    return digits === '' ? null : Number(digits)
  }
  const bank = async (req: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html').send(resultPage('Demo bank', orderIn(((req.body ?? {}) as Rec).orderId ?? (req.query as Rec).orderId), [
      { label: 'Pay', text: '200', outcome: 'paid' },
      { label: 'Cancel', text: '499', outcome: 'cancelled' },
      { label: 'Decline', text: `400~${DECLINE_TEXT}~`, outcome: 'declined' },
    ]))
  app.get(BOB_PAGE_PATH, bank)
  app.post(BOB_PAGE_PATH, bank)
  const hosted = async (req: FastifyRequest, reply: FastifyReply) => {
    const order = orderIn((req.query as Rec).order)
    return reply.type('text/html').send(resultPage('Demo payment page', order, [
      { label: 'Pay', text: `200~${order ?? ''}`, outcome: 'paid' },
      { label: 'Cancel', text: '499~', outcome: 'cancelled' },
      { label: 'Decline', text: `400~${DECLINE_TEXT}~`, outcome: 'declined' },
    ]))
  }
  app.get(HOSTED_PAGE_PATH, hosted)
  app.post(HOSTED_PAGE_PATH, hosted)
}
