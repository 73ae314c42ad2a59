// The demo customer's saved cards and PIN pay: the cards stored for each
// online method (none, one or three; one card expires thirty years ahead, the
// platform's "no expiry"), an order paid with one of them (one card is always
// declined), a gift card paid with one, a card deleted; and the order confirmation's PIN-pay check
// (one demo number with its code, any other pair refused with `isPinPay`).
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { tokenOf } from './orders.ts'
import { forgetReceiptCard } from './receipts.ts'
import { customerTokenOf } from './customerOrders.ts'
import { DECLINE_TEXT, paymentsArea } from './payments.ts'
import { DELETE_CARD_PATH, GIFT_CARD_PAY_WITH_SAVED_CARD_PATH, PAY_WITH_SAVED_CARD_PATH, SAVED_CARDS_PATH } from '../../src/payments/paths.ts'

type Rec = Record<string, unknown>

export interface DemoCard {
  id: number
  urvoPaymentMethodId: number
  scheme: string
  number: string
  expiryDate: string
  /** The bank declines every payment with this card. */
  declines?: boolean
}

/** The card the bank always declines. */
export const DECLINING_CARD_ID = 903
/** The PIN-pay account of the demo: its mobile number and the code it accepts. */
export const DEMO_PIN_PAY_MOBILE = '96171123456'
export const DEMO_PIN_PAY_CODE = '246810'
export const PIN_PAY_REFUSAL = 'The code does not match this mobile number.'

function demoCards(now: Date): DemoCard[] {
  const year = now.getUTCFullYear()
  return [
    { id: 901, urvoPaymentMethodId: 11, scheme: 'MASTERCARD', number: '512345xxxxxx0008', expiryDate: `${year + 2}-05-31T00:00:00` },
    // The platform's cards without an expiry carry a date far ahead.
    { id: 902, urvoPaymentMethodId: 11, scheme: 'VISA', number: '411111xxxxxx1111', expiryDate: `${year + 30}-12-31T00:00:00` },
    { id: DECLINING_CARD_ID, urvoPaymentMethodId: 11, scheme: 'VISA', number: '400000xxxxxx0002', expiryDate: `${year + 1}-09-30T00:00:00`, declines: true },
    { id: 931, urvoPaymentMethodId: 13, scheme: 'VISA', number: '455555xxxxxx4444', expiryDate: `${year + 3}-01-31T00:00:00` },
  ]
}

export interface SavedCardsArea {
  /** The demo customer's cards; a test replaces them as it needs. */
  cards: DemoCard[]
  /** Orders paid with a saved card: order id → card id. */
  paid: Map<number, number>
  /** Gift-card orders paid with a saved card, as they came. */
  giftCards: Rec[]
}

export function savedCardsArea(state: DemoState): SavedCardsArea {
  return areaState(state, 'savedCards', () => ({ cards: demoCards(new Date()), paid: new Map(), giftCards: [] }))
}

const DENIED = { message: 'Authorization has been denied for this request.' }

function signedIn(state: DemoState, token: string | null): boolean {
  return token !== null && sessionArea(state).validTokens.has(token)
}

const shown = ({ declines: _declines, ...card }: DemoCard) => card

/** The PIN-pay check of an order confirmation: null when it passes or the method is no PIN-pay method. */
export function pinPayRefusal(state: DemoState, body: Rec): Rec | null {
  const methods = ((state.fixtures.checkout as Rec | undefined)?.paymentMethods ?? []) as Rec[]
  const method = methods.find((m) => body.uRvoPaymentMethodId != null && String(m.id) === String(body.uRvoPaymentMethodId))
  if (method?.isPinPay !== true) return null
  if (body.UserIdentifier === DEMO_PIN_PAY_MOBILE && body.OTP === DEMO_PIN_PAY_CODE) return null
  return { isPinPay: true, message: PIN_PAY_REFUSAL }
}

export function registerSavedCards(app: FastifyInstance, state: DemoState) {
  app.get(SAVED_CARDS_PATH, async (req, reply) => {
    if (!signedIn(state, tokenOf(req))) return reply.code(401).send(DENIED)
    const q = req.query as Rec
    const type = String(q.paymentTypeId ?? '')
    const cards = savedCardsArea(state).cards.filter((c) => String(c.urvoPaymentMethodId) === type).map(shown)
    return reply.send({ cards, hasCards: cards.length > 0 })
  })

  app.post(PAY_WITH_SAVED_CARD_PATH, async (req, reply) => {
    if (!signedIn(state, tokenOf(req))) return reply.code(401).send(DENIED)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const orderId = Number(body.OrderId)
    const area = savedCardsArea(state)
    const card = area.cards.find((c) => String(c.id) === String(body.cardId))
    if (!card) return reply.code(400).send({ message: 'This card is no longer saved.' })
    const unpaid = paymentsArea(state).unpaid
    if (!Number.isInteger(orderId) || !unpaid.has(orderId)) return reply.code(400).send({ message: 'This order has no payment waiting.' })
    if (card.declines) return reply.code(400).send({ message: DECLINE_TEXT })
    unpaid.delete(orderId)
    area.paid.set(orderId, card.id)
    return reply.send({ id: orderId })
  })

  app.post(GIFT_CARD_PAY_WITH_SAVED_CARD_PATH, async (req, reply) => {
    if (!signedIn(state, tokenOf(req))) return reply.code(401).send(DENIED)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const area = savedCardsArea(state)
    const card = area.cards.find((c) => String(c.id) === String(body.cardId))
    if (!card) return reply.code(400).send({ message: 'This card is no longer saved.' })
    if (card.declines) return reply.code(400).send({ message: DECLINE_TEXT })
    area.giftCards.push(body)
    return reply.send({ id: 8000 + area.giftCards.length })
  })

  app.delete(DELETE_CARD_PATH, async (req, reply) => {
    if (!signedIn(state, tokenOf(req))) return reply.code(401).send(DENIED)
    const id = String((req.query as Rec).id ?? '')
    const area = savedCardsArea(state)
    const before = area.cards.length
    area.cards = area.cards.filter((c) => String(c.id) !== id)
    // A card a receipt offered to keep (and the customer skipped) is not on the saved list yet.
    if (area.cards.length === before && !forgetReceiptCard(state, customerTokenOf(state, req), id)) {
      return reply.code(404).send({ message: 'This card is no longer saved.' })
    }
    return reply.send({})
  })
}
