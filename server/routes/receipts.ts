// The receipt of a placed or paid order, the decision on the card it was paid
// with, and the order rating, all on the demo order store. A customer's
// receipt needs that customer's token; a guest's (a bill paid in store without
// an account) is read by its id alone, as the guest has no token. Ratings and
// card decisions are kept for tests to read.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { customerOrder, customerOrdersArea, customerOf, customerTokenOf, orderReceiptReply } from './customerOrders.ts'
import { tokenOf } from './orders.ts'
import { RECEIPT_DETAILS_PATH } from '../../src/orders/paths.ts'
import { RATE_ORDER_PATH } from '../../src/orders/rating/paths.ts'
import { CONFIRM_SAVE_CARD_PATH } from '../../src/payments/saveCard/paths.ts'

type Rec = Record<string, unknown>

export interface OrderRating {
  id: string
  rating: number
  uRvoRateReasonId: string
  ratingOtherReason: string
}

export interface ReceiptsArea {
  ratings: OrderRating[]
  /** Cards kept ("save") and deleted ("skip"), by card id. */
  savedCards: string[]
  deletedCards: string[]
}

export function receiptsArea(state: DemoState): ReceiptsArea {
  return areaState(state, 'receipts', () => ({ ratings: [], savedCards: [], deletedCards: [] }))
}

const DENIED = { message: 'Authorization has been denied for this request.' }
const NOT_FOUND = { message: 'Order not found.' }
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The order whose receipt the request may read: a guest's by its id, a customer's only with that customer's token. */
function readableOrder(state: DemoState, token: string | null, id: unknown): Rec | 'denied' | undefined {
  const order = customerOrder(state, id)
  if (!order) return undefined
  if (order.token === '') return order
  if (!token) return 'denied'
  return order.token === customerOf(state, token) ? order : undefined
}

/**
 * The receipt's "skip": the card a paid order offered to keep is forgotten (the
 * saved cards' delete answers it). False when no order of the customer names it.
 */
export function forgetReceiptCard(state: DemoState, token: string | null, cardId: string): boolean {
  const order = orderWithCard(state, token, cardId)
  if (!order) return false
  order.confirmedSave = true
  order.cardId = null
  receiptsArea(state).deletedCards.push(cardId)
  return true
}

function orderWithCard(state: DemoState, token: string | null, cardId: string): Rec | undefined {
  if (!token || cardId === '') return undefined
  return [...customerOrdersArea(state).byId.values()].find((o) => text(o.cardId) === cardId && o.token === customerOf(state, token))
}

export function registerReceipts(app: FastifyInstance, state: DemoState) {
  app.get(RECEIPT_DETAILS_PATH, async (req, reply) => {
    const q = (req.query ?? {}) as Rec
    // A token that is no longer valid reads like none.
    const token = tokenOf(req) ? customerTokenOf(state, req) : null
    const found = readableOrder(state, token, q.id)
    if (found === 'denied') return reply.code(401).send(DENIED)
    if (!found) return reply.code(404).send(NOT_FOUND)
    return reply.send(orderReceiptReply(state, req, found))
  })

  app.get(CONFIRM_SAVE_CARD_PATH, async (req, reply) => {
    const token = customerTokenOf(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const cardId = text((req.query as Rec).cardId).trim()
    const order = orderWithCard(state, token, cardId)
    if (!order) return reply.code(404).send({ message: 'Card not found.' })
    order.confirmedSave = true
    receiptsArea(state).savedCards.push(cardId)
    return reply.send({ success: true })
  })

  // The rating arrives as a form, without the app's headers: the order id is all it names.
  app.post(RATE_ORDER_PATH, async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const id = text(body.id).trim()
    const rating = Number(text(body.rating))
    if (!customerOrder(state, id)) return reply.code(404).send(NOT_FOUND)
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return reply.code(400).send({ message: 'Please choose from 1 to 5 stars.' })
    receiptsArea(state).ratings.push({ id, rating, uRvoRateReasonId: text(body.uRvoRateReasonId), ratingOtherReason: text(body.ratingOtherReason) })
    return reply.send({ success: true })
  })
}
