// The demo card gateway behind the hosted card fields and 3-D Secure, and the
// brand server's card-session operations.
//
// Brand server: every load of the checkout data issues each hosted-session
// method a fresh card session; "CreateCardThreeDSSession" issues a saved
// card's; "UpdateThreeDSSession" ties a session to a gateway transaction and
// names the platform's challenge page; the order confirmation takes a card
// session only when the gateway holds a card for it (and a passed challenge
// where the method asks for 3-D Secure). The challenge's end page posts its
// outcome ("200~", "400~<text>~" or a "FAILURE" text) to the app's window and
// carries it in its address ("iobmessage") for the app's payment browser.
//
// Outside services: the session script makes each card input a frame of its
// own origin, where the typed values stay; the demo numbers below give each
// answer of a commit and each 3-D Secure path. The bank's page (Approve,
// Decline, Fail) also posts a result of its own, from its own origin.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { tokenOf } from './orders.ts'
import { paymentsArea } from './payments.ts'
import { GATEWAY_SCRIPTS } from './gatewayScripts.ts'
import {
  CARD_THREEDS_SESSION_PATH, GIFT_CARD_THREEDS_SESSION_PATH, GIFT_CARD_UPDATE_THREEDS_PATH, UPDATE_THREEDS_PATH,
} from '../../src/payments/paths.ts'

type Rec = Record<string, unknown>

/** What a demo card does: a commit's answer, or its 3-D Secure path. */
export type CardScenario =
  | 'frictionless' | 'challenge' | 'not-proceed' | 'initiate-error' | 'initiate-failure' | 'payer-failure' | 'payer-error'
  | 'request_timeout' | 'system_error'

/** The demo card numbers; any other number that passes the check digit pays without a challenge. */
export const DEMO_CARDS: Record<string, CardScenario> = {
  '5123450000000008': 'challenge',
  '4111111111111111': 'frictionless',
  '4000000000000002': 'not-proceed',
  '4000000000000010': 'initiate-error',
  '4000000000000028': 'initiate-failure',
  '4000000000000036': 'payer-failure',
  '4000000000000044': 'payer-error',
  '4000000000000051': 'request_timeout',
  '4000000000000069': 'system_error',
}

export const CHALLENGE_DECLINE_TEXT = 'The bank declined the authentication.'
export const FIELD_PAGE_PATH = '/gateway/session/field'
export const ACS_PAGE_PATH = '/gateway/3ds/acs'
export const BANK_PAGE_PATH = '/gateway/3ds/bank'
export const THREEDS_REQUEST_PATH = '/api/threeds/request'
export const THREEDS_END_PATH = '/api/threeds/end'

/**
 * Card methods of the demo brand (scripts named by path on the services origin):
 * tests add them to the checkout data; `npm start` offers the first, with 3-D
 * Secure (`offerHostedCards`).
 */
export const CARD_METHODS: Rec[] = [
  {
    id: 31, title: { en: 'Card in the app (3-D Secure)', ar: 'البطاقة داخل التطبيق (3-D Secure)' }, currency: 'LBP', isPOD: false, isCardPayment: true,
    isHostedSession: true, paymentProvider: 'mpgs', checkoutJSURL: GATEWAY_SCRIPTS.session,
    enableThreeDSCheck: true, threeDSCheckJSUrl: GATEWAY_SCRIPTS.threeDS, stripePublicKey: 'DEMOMERCHANT', version: '61',
  },
  {
    id: 32, title: { en: 'Card (no 3-D Secure)', ar: 'بطاقة بدون تحقق' }, currency: 'LBP', isPOD: false, isCardPayment: true,
    isHostedSession: true, paymentProvider: 'mpgs', checkoutJSURL: GATEWAY_SCRIPTS.session,
    enableThreeDSCheck: false, threeDSCheckJSUrl: '', stripePublicKey: 'DEMOMERCHANT', version: '61',
  },
]

/**
 * The checkout offers the card gateway's hosted card fields with 3-D Secure
 * (the demo's own start; the tests' demo leaves them out, as a brand without
 * them, and adds them where a test needs them).
 */
export function offerHostedCards(state: DemoState): void {
  const checkout = (state.fixtures.checkout ?? {}) as { paymentMethods?: Rec[] }
  const methods = (checkout.paymentMethods ??= [])
  if (!methods.some((m) => same(m.id, CARD_METHODS[0].id))) methods.push(structuredClone(CARD_METHODS[0]))
}

/** Saved cards of the demo customer under the 3-D Secure method, by their demo number's last digits. */
export const CARD_SAVED_CARDS: Rec[] = [
  { id: 801, urvoPaymentMethodId: 31, number: '512345xxxxxx0008', scheme: 'MASTERCARD', title: 'Mastercard' },
  { id: 802, urvoPaymentMethodId: 31, number: '411111xxxxxx1111', scheme: 'VISA', title: 'Visa' },
]

interface GatewaySession {
  /** Values committed through the field frames, by field. */
  fields: Partial<Record<'number' | 'expiryMonth' | 'expiryYear' | 'securityCode', string>>
  /** The card the gateway holds for the session, with what it does. */
  card: { scenario: CardScenario; last4: string } | null
  /** The saved card's session: its card is named when the session is tied to a transaction. */
  saved: boolean
  challengePassed: boolean
}

interface Transaction {
  session: string
  scenario: CardScenario
  /** The brand origin the end page is on. */
  brandOrigin: string
  /** The platform's request page was opened (the app's payment browser). */
  inApp: boolean
}

export interface HostedCardsArea {
  sessions: Map<string, GatewaySession>
  transactions: Map<string, Transaction>
  next: number
}

export function hostedCardsArea(state: DemoState): HostedCardsArea {
  return areaState(state, 'hostedCards', () => ({ sessions: new Map(), transactions: new Map(), next: 1 }))
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const jsonInScript = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

function newSession(state: DemoState, saved: boolean): string {
  const area = hostedCardsArea(state)
  const id = `SESSION${String(area.next++).padStart(6, '0')}`
  area.sessions.set(id, { fields: {}, card: null, saved, challengePassed: false })
  return id
}

/** The scripts' addresses on the services origin, and a fresh card session for each hosted-session method. */
export function withCardSessions(state: DemoState, methods: Rec[]): Rec[] {
  const services = paymentsArea(state).servicesUrl
  const full = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? services + v : v)
  return methods.map((m) => {
    const out: Rec = { ...m, checkoutJSURL: full(m.checkoutJSURL), threeDSCheckJSUrl: full(m.threeDSCheckJSUrl) }
    if (m.isHostedSession === true) out.hostedSession = newSession(state, false)
    return out
  })
}

function luhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  return sum % 10 === 0
}

/** A field's value as the gateway checks it. */
export function fieldValid(field: string, value: string, now = new Date()): boolean {
  const v = value.replace(/\s/g, '')
  switch (field) {
    case 'number':
      return /^\d{13,19}$/.test(v) && (v in DEMO_CARDS || luhn(v))
    case 'expiryMonth':
      return /^\d{1,2}$/.test(v) && Number(v) >= 1 && Number(v) <= 12
    case 'expiryYear':
      return /^\d{2}$/.test(v) && Number(v) >= now.getUTCFullYear() % 100
    case 'securityCode':
      return /^\d{3,4}$/.test(v)
    default:
      return false
  }
}

const scenarioOf = (number: string): CardScenario => DEMO_CARDS[number.replace(/\s/g, '')] ?? 'frictionless'

/** A saved card's scenario: the demo number ending with its last four digits. */
function savedScenario(card: Rec | undefined): { scenario: CardScenario; last4: string } | null {
  if (!card) return null
  const last4 = text(card.number).slice(-4)
  const number = Object.keys(DEMO_CARDS).find((n) => n.endsWith(last4))
  return { scenario: number ? DEMO_CARDS[number] : 'frictionless', last4 }
}

function methodOf(state: DemoState, id: unknown): Rec | undefined {
  const methods = ((state.fixtures.checkout as Rec | undefined)?.paymentMethods ?? []) as Rec[]
  return methods.find((m) => same(m.id, id))
}

function savedCardsOf(state: DemoState): Rec[] {
  return ((state.fixtures.checkout as Rec | undefined)?.savedCards ?? []) as Rec[]
}

/**
 * The order confirmation's card-session check: null when the order pays no
 * card session; else whether the gateway takes it ({} to pay, or a refusal).
 */
export function cardSessionPayment(state: DemoState, body: Rec): { refused: Rec | null } | null {
  const method = methodOf(state, body.uRvoPaymentMethodId)
  if (!method) return null
  const cardId = text(body.cardId)
  const threeDS = method.enableThreeDSCheck === true
  const newCard = method.isHostedSession === true && (cardId === '' || cardId === '-1')
  if (!newCard && !(cardId !== '' && threeDS)) return null
  const sessionId = text(newCard ? body.hostedSession : body.cardHostedSession)
  const session = hostedCardsArea(state).sessions.get(sessionId)
  if (!session || !session.card) return { refused: { message: 'The card could not be charged: the gateway holds no card for this payment.' } }
  if (threeDS && !session.challengePassed) return { refused: { message: 'The card could not be charged: 3-D Secure authentication is missing.' } }
  // A session pays once.
  hostedCardsArea(state).sessions.delete(sessionId)
  return { refused: null }
}

const brandOriginOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`

const DENIED = { message: 'Authorization has been denied for this request.' }

export function registerHostedCards(app: FastifyInstance, state: DemoState) {
  const signedIn = (req: FastifyRequest) => {
    const token = tokenOf(req)
    return token !== null && sessionArea(state).validTokens.has(token)
  }

  for (const path of [CARD_THREEDS_SESSION_PATH, GIFT_CARD_THREEDS_SESSION_PATH]) {
    app.post(path, async (req, reply) => {
      if (!signedIn(req)) return reply.code(401).send(DENIED)
      const body = (req.body ?? {}) as Rec
      const method = methodOf(state, body.uRvoPaymentMethodId)
      if (!method || method.enableThreeDSCheck !== true) return reply.code(400).send({ message: 'This payment method takes no card session.' })
      return reply.send({ hostedSession: newSession(state, true) })
    })
  }

  for (const path of [UPDATE_THREEDS_PATH, GIFT_CARD_UPDATE_THREEDS_PATH]) {
    app.post(path, async (req, reply) => {
      if (!signedIn(req)) return reply.code(401).send(DENIED)
      const body = (req.body ?? {}) as Rec
      const sessionId = text(body.hostedSession)
      if (sessionId === 'pending') return reply.code(400).send({ message: 'The card is not ready for payment yet. Please choose it again.' })
      const area = hostedCardsArea(state)
      const session = area.sessions.get(sessionId)
      if (!session) return reply.code(400).send({ message: 'This card session has expired. Please choose your card again.' })
      if (session.saved) session.card = savedScenario(savedCardsOf(state).find((c) => same(c.id, body.cardId)))
      if (!session.card) return reply.code(400).send({ message: 'No card has been entered for this payment.' })
      const n = area.next++
      const transId = `TX-${session.card.scenario}-${n}`
      const brandOrigin = brandOriginOf(req)
      area.transactions.set(transId, { session: sessionId, scenario: session.card.scenario, brandOrigin, inApp: false })
      return reply.send({ id: `ORDER-${n}`, transId, requestUrl: `${brandOrigin}${THREEDS_REQUEST_PATH}/${transId}` })
    })
  }

  // The platform's page the app's payment browser opens: InitPayment(code) runs the gateway's redirect code.
  app.get(`${THREEDS_REQUEST_PATH}/:tx`, async (req, reply) => {
    const tx = hostedCardsArea(state).transactions.get(text((req.params as Rec).tx))
    if (tx) tx.inApp = true
    return reply.type('text/html').send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Card authentication</title></head>' +
        '<body><p>Authenticating your card…</p><div id="challenge"></div><script>' +
        'function InitPayment(code){var at=document.getElementById("challenge");at.appendChild(document.createRange().createContextualFragment(String(code)))}' +
        '</script></body></html>',
    )
  })

  // The challenge's end: the outcome in the address, posted to the app's window too.
  app.get(`${THREEDS_END_PATH}/:tx`, async (req, reply) => {
    const area = hostedCardsArea(state)
    const tx = area.transactions.get(text((req.params as Rec).tx))
    const outcome = text((req.query as Rec).iobmessage)
    if (tx && outcome.startsWith('200~')) {
      const session = area.sessions.get(tx.session)
      if (session) session.challengePassed = true
    }
    return reply.type('text/html').send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Card authentication</title></head><body><p>Done.</p>' +
        `<script>var o=${jsonInScript(outcome)};if(window.top!==window)window.top.postMessage(o,"*")</script></body></html>`,
    )
  })
}

/** The gateway's pages on the outside-services origin: the card field frames, the access-control page and the bank's page. */
export function registerCardGateway(app: FastifyInstance, state: DemoState) {
  const fields = ['number', 'expiryMonth', 'expiryYear', 'securityCode'] as const
  const labels: Record<string, string> = { number: 'Card number', expiryMonth: 'Expiry month', expiryYear: 'Expiry year', securityCode: 'Security code' }
  const autocomplete: Record<string, string> = { number: 'cc-number', expiryMonth: 'cc-exp-month', expiryYear: 'cc-exp-year', securityCode: 'cc-csc' }

  app.get(FIELD_PAGE_PATH, async (req, reply) => {
    const q = req.query as Rec
    const field = fields.find((f) => f === q.field) ?? 'number'
    const session = text(q.session)
    return reply.type('text/html').send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Card field</title>' +
        '<style>html,body{margin:0;height:100%}input{box-sizing:border-box;width:100%;height:100%;border:0;padding:0 8px;font:16px sans-serif;background:transparent}</style></head><body>' +
        `<input id="f" inputmode="numeric" autocomplete="${attr(autocomplete[field])}" aria-label="${attr(labels[field])}" placeholder="${attr(text(q.placeholder))}">` +
        `<script>(function(){var field=${jsonInScript(field)},session=${jsonInScript(session)},input=document.getElementById("f");` +
        'addEventListener("message",function(ev){if(ev.source!==parent)return;var d=ev.data||{};' +
        'if(d.type==="focus"){input.focus();return}' +
        'if(d.type!=="commit")return;' +
        'fetch("/gateway/session/"+encodeURIComponent(session)+"/field",{method:"POST",headers:{"content-type":"application/json"},body:JSON.stringify({field:field,value:input.value})})' +
        '.then(function(r){return r.json()}).then(function(a){parent.postMessage({type:"demo-field",field:field,valid:a.valid===true,status:a.status||""},ev.origin)})' +
        '.catch(function(){parent.postMessage({type:"demo-field",field:field,valid:false,status:"system_error"},ev.origin)})});' +
        'parent.postMessage({type:"demo-field-ready",field:field},"*")})()</script></body></html>',
    )
  })

  // A field frame commits its value: the gateway keeps it and answers whether it is valid (never the value).
  app.post('/gateway/session/:session/field', async (req, reply) => {
    const sessionId = text((req.params as Rec).session)
    const session = hostedCardsArea(state).sessions.get(sessionId)
    const body = (req.body ?? {}) as Rec
    const field = fields.find((f) => f === body.field)
    if (!session || !field) return reply.code(400).send({ valid: false, status: 'system_error' })
    const value = text(body.value)
    session.fields[field] = value
    const valid = fieldValid(field, value)
    const status = field === 'number' && valid ? scenarioOf(value) : ''
    if (fields.every((f) => session.fields[f] !== undefined && fieldValid(f, session.fields[f]!))) {
      const scenario = scenarioOf(session.fields.number!)
      // A commit that times out or fails at the gateway leaves no card on the session.
      session.card = scenario === 'request_timeout' || scenario === 'system_error' ? null : { scenario, last4: session.fields.number!.slice(-4) }
    } else {
      session.card = null
    }
    return reply.send({ valid, status: status === 'request_timeout' || status === 'system_error' ? status : '' })
  })

  // The access-control page the redirect code frames: a frictionless card ends at once, else the bank's page.
  app.get(ACS_PAGE_PATH, async (req, reply) => {
    const tx = hostedCardsArea(state).transactions.get(text((req.query as Rec).tx))
    if (!tx) return reply.code(404).type('text/html').send('<!doctype html><title>Unknown</title><p>Unknown transaction.</p>')
    const txId = text((req.query as Rec).tx)
    if (tx.scenario !== 'challenge') {
      const end = `${tx.brandOrigin}${THREEDS_END_PATH}/${encodeURIComponent(txId)}?iobmessage=200~`
      return reply.type('text/html').send(
        `<!doctype html><title>Authenticating</title><script>(${tx.inApp ? 'top' : 'window'}).location.href=${jsonInScript(end)}</script>`,
      )
    }
    return reply.redirect(`${BANK_PAGE_PATH}?tx=${encodeURIComponent(txId)}`)
  })

  app.get(BANK_PAGE_PATH, async (req, reply) => {
    const txId = text((req.query as Rec).tx)
    const tx = hostedCardsArea(state).transactions.get(txId)
    if (!tx) return reply.code(404).type('text/html').send('<!doctype html><title>Unknown</title><p>Unknown transaction.</p>')
    const end = `${tx.brandOrigin}${THREEDS_END_PATH}/${encodeURIComponent(txId)}?iobmessage=`
    const outcomes = { approve: '200~', decline: `400~${encodeURIComponent(CHALLENGE_DECLINE_TEXT)}~`, fail: 'FAILURE' }
    return reply.type('text/html').send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Demo bank</title>' +
        '<style>body{font-family:sans-serif;margin:0;padding:24px;background:#fff;color:#111}button{min-height:44px;margin:4px;padding:0 20px;font-size:16px}</style></head>' +
        '<body><h1>Demo bank</h1><p>Confirm this card payment.</p>' +
        '<button type="button" data-o="approve">Approve</button><button type="button" data-o="decline">Decline</button><button type="button" data-o="fail">Fail</button>' +
        `<script>(function(){var end=${jsonInScript(end)},o=${jsonInScript(outcomes)},inApp=${tx.inApp ? 'true' : 'false'};` +
        'document.querySelectorAll("button").forEach(function(b){b.addEventListener("click",function(){' +
        // The bank's own result, from the bank's origin: the app takes no outcome from it.
        'try{window.top.postMessage("200~","*")}catch(e){}' +
        'var url=end+o[b.dataset.o];if(inApp)window.top.location.href=url;else location.href=url})})})()</script></body></html>',
    )
  })

}
