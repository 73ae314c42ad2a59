// The demo gift-card shop: the brand's gift cards with their payment methods
// and the customer's saved cards, the payment request (a recipient and an
// amount above 0 are required; the reply is the method's gateway reply), the
// hosted checkout's confirmation, KNET's hand-over markup, and the receipt of
// a gift-card order, whether paid through a gateway or with a saved card.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { customerOf, customerTokenOf } from './customerOrders.ts'
import { gatewayReply, paymentsArea } from './payments.ts'
import { KNET_REQUEST_PATH } from '../../src/payments/paths.ts'
import { savedCardsArea } from './savedCards.ts'
import { withCardSessions } from './hostedCards.ts'
import {
  GIFT_CARD_CONFIRM_PAYMENT_PATH, GIFT_CARD_RECEIPT_DATA_PATH, GIFT_CARDS_PATH, KNET_GIFT_CARD_REQUEST_PATH, REQUEST_GIFT_CARD_PAYMENT_PATH,
} from '../../src/payments/giftCards/paths.ts'

type Rec = Record<string, unknown>

/** Gift-card orders paid with a saved card get their ids from the saved-card area, from this one up. */
export const SAVED_CARD_GIFT_ORDER_BASE = 8000
/** The card a gateway keeps for the customer after a gift-card payment (the demo customer's card awaiting a decision). */
export const GATEWAY_KEPT_CARD_ID = 88231

export const NO_RECIPIENT = 'Please enter the recipient mobile or email.'
export const NO_AMOUNT = 'Please enter an amount greater than 0.'

export interface GiftCardOrder {
  id: number
  token: string
  giftCardId: number
  amount: number
  currency: string
  mobile: string
  email: string
  message: string
  methodId: string
  code: string
  /** The card used for paying, and whether the customer already decided to keep it. */
  cardId: number | null
  confirmedSave: boolean
  /** What the app sent, as it came. */
  body: Rec
}

export interface GiftCardsArea {
  orders: Map<number, GiftCardOrder>
  nextId: number
  /** Test knob: the gateway every payment request answers with; null follows the method. */
  gateway: string | null
}

export function giftCardsArea(state: DemoState): GiftCardsArea {
  return areaState(state, 'giftCards', () => ({ orders: new Map(), nextId: 9001, gateway: null }))
}

const DENIED = { message: 'Authorization has been denied for this request.' }
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function languageCode(state: DemoState, langId: unknown): 'en' | 'ar' {
  const langs = (state.fixtures.locale?.languages ?? []) as { langId: number; code: string }[]
  return langs.find((l) => String(l.langId) === String(langId))?.code === 'ar' ? 'ar' : 'en'
}

const local = (v: unknown, code: 'en' | 'ar'): string => (v && typeof v === 'object' ? String((v as Rec)[code] ?? (v as Rec).en ?? '') : String(v ?? ''))

const fixture = (state: DemoState): Rec => (state.fixtures.giftCards ?? {}) as Rec
const giftCardsOf = (state: DemoState): Rec[] => (fixture(state).giftCards ?? []) as Rec[]
const methodsOf = (state: DemoState): Rec[] => (fixture(state).payments ?? []) as Rec[]

function customer(state: DemoState, req: FastifyRequest): string | null {
  const token = customerTokenOf(state, req)
  return token ? customerOf(state, token) : null
}

/** A gift-card order of the customer by id: one paid through a gateway, or one paid with a saved card. */
function orderOf(state: DemoState, token: string, id: number): GiftCardOrder | null {
  const own = giftCardsArea(state).orders.get(id)
  if (own) return own.token === token ? own : null
  const paid = savedCardsArea(state).giftCards[id - SAVED_CARD_GIFT_ORDER_BASE - 1]
  if (!paid) return null
  const card = giftCardsOf(state).find((c) => String(c.id) === text(paid.id))
  const typed = Number(paid.amount)
  const method = methodsOf(state).find((m) => String(m.id) === text(paid.uRvoPaymentMethodId))
  return {
    id, token, giftCardId: Number(card?.id ?? 0), amount: Number(card?.amount) > 0 ? Number(card?.amount) : Number.isFinite(typed) ? typed : 0,
    currency: text(card?.currency), mobile: text(paid.mobile), email: text(paid.email), message: text(paid.message),
    methodId: text(paid.uRvoPaymentMethodId), code: text(method?.paymentProvider),
    // A card already saved needs no decision.
    cardId: Number(paid.cardId) || null, confirmedSave: true, body: paid,
  }
}

export function registerGiftCards(app: FastifyInstance, state: DemoState) {
  app.get(GIFT_CARDS_PATH, async (req) => {
    const q = (req.query ?? {}) as Rec
    const code = languageCode(state, q.langId)
    const fx = fixture(state)
    const token = customer(state, req)
    const cards = token ? savedCardsArea(state).cards.map(({ declines: _d, ...c }) => c) : []
    return {
      giftCards: giftCardsOf(state),
      payments: withCardSessions(state, methodsOf(state).map((m) => ({ ...m, title: local(m.title, code) }))),
      savedCards: cards,
      checkoutJSURL: fx.checkoutJSURL ?? '',
      giftCardEnableMobile: fx.giftCardEnableMobile === true,
      giftCardEnableEmail: fx.giftCardEnableEmail === true,
    }
  })

  app.post(REQUEST_GIFT_CARD_PAYMENT_PATH, async (req, reply) => {
    const token = customer(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const card = giftCardsOf(state).find((c) => String(c.id) === text(body.id))
    if (!card) return reply.code(400).send({ message: 'This gift card is no longer offered.' })
    const mobile = text(body.mobile)
    const email = text(body.email)
    if (!mobile && !email) return reply.code(400).send({ message: NO_RECIPIENT })
    const amount = Number(card.amount) > 0 ? Number(card.amount) : Number(body.amount)
    if (!Number.isFinite(amount) || amount <= 0) return reply.code(400).send({ message: NO_AMOUNT })
    const method = methodsOf(state).find((m) => String(m.id) === text(body.uRvoPaymentMethodId))
    const area = giftCardsArea(state)
    const code = area.gateway ?? text(method?.paymentProvider)
    if (!method || !code) return reply.code(400).send({ message: 'This payment method is not available for gift cards.' })
    const id = area.nextId++
    area.orders.set(id, {
      id, token, giftCardId: Number(card.id), amount, currency: text(card.currency), mobile, email, message: text(body.message),
      methodId: String(method.id), code, cardId: GATEWAY_KEPT_CARD_ID, confirmedSave: false, body,
    })
    return reply.send(gatewayReply(state, code, id))
  })

  // The hosted checkout's completion: the customer's latest gift-card order handed to it.
  app.post(GIFT_CARD_CONFIRM_PAYMENT_PATH, async (req, reply) => {
    const token = customer(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    if (!text(body.resultIndicator)) return reply.code(400).send({ message: 'The payment could not be confirmed.' })
    const waiting = [...giftCardsArea(state).orders.values()].filter((o) => o.token === token && paymentsArea(state).unpaid.has(o.id))
    const last = waiting.at(-1)
    if (!last) return reply.code(400).send({ message: 'No gift-card payment is waiting.' })
    paymentsArea(state).unpaid.delete(last.id)
    return reply.send({ id: last.id })
  })

  // The same hand-over markup as an order's, for a gift-card order still waiting.
  app.get(KNET_GIFT_CARD_REQUEST_PATH, async (req, reply) => {
    const id = Number((req.query as Rec).id)
    if (!Number.isInteger(id) || !giftCardsArea(state).orders.has(id)) return reply.code(400).send({ message: 'This gift card has no KNET payment to start.' })
    const markup = await app.inject({ method: 'GET', url: `${KNET_REQUEST_PATH}?id=${id}` })
    return reply.code(markup.statusCode).type(String(markup.headers['content-type'] ?? 'text/html')).send(markup.body)
  })

  app.get(GIFT_CARD_RECEIPT_DATA_PATH, async (req, reply) => {
    const token = customer(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const order = orderOf(state, token, Number((req.query as Rec).id))
    if (!order) return reply.code(404).send({ message: 'Gift card not found.' })
    const method = methodsOf(state).find((m) => String(m.id) === order.methodId)
    return reply.send({
      model: {
        amount: order.amount,
        currency: order.currency,
        code: `ZKGC-${order.id}`,
        mobile: order.mobile || null,
        email: order.email || null,
        paymentMethod: local(method?.title, languageCode(state, (req.query as Rec).langId)),
        cardId: order.cardId,
        confirmedSave: order.confirmedSave,
      },
    })
  })
}
