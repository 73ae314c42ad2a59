// The demo brand's order chat and curbside arrival: messages kept on the order
// record (so the order details' loads and polls bring them too), dated on the
// branch's own wall clock without an offset; the reply to a sent message
// writes that date with a "Z" it does not mean, as the platform server does.
// The arrival notice is refused until the branch lets the customer give the
// car. Tests add the branch's replies with `addBranchMessage`.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { localiseFor, resolveLocale } from '../catalogue-data.ts'
import { branchWallTime, customerOrder, orderUtcDiff, customerTokenOf, ownOrder } from './customerOrders.ts'
import { ADD_CUSTOMER_FEEDBACK_PATH, GET_CUSTOMER_FEEDBACKS_PATH } from '../../src/orders/chat/paths.ts'
import { NOTIFY_ARRIVAL_PATH } from '../../src/orders/curbside/paths.ts'

type Rec = Record<string, unknown>

export interface FeedbackArea {
  /** The id the next message gets. */
  nextId: number
  /** The chat's clock (epoch ms); null: the real one. */
  nowMs: number | null
}

const FIRST_ID = 7001

export function feedbackArea(state: DemoState): FeedbackArea {
  return areaState(state, 'feedback', () => ({ nextId: FIRST_ID, nowMs: null }))
}

const DENIED = { message: 'Authorization has been denied for this request.' }
const NOT_FOUND = { message: 'Order not found.' }
const NO_MESSAGE = { message: 'A message is needed.' }
const NO_CAR = { message: 'Please give the colour and the brand of your car.' }
const NOT_YET = {
  message: { en: 'You can tell the branch of your arrival once your order is ready.', ar: 'يمكنك إبلاغ الفرع بوصولك عندما يصبح طلبك جاهزاً.' },
}
const NOTIFIED = {
  message: { en: 'Thank you! The branch knows you are here and will bring your order to your car.', ar: 'شكراً! يعلم الفرع بوصولك وسيحضر طلبك إلى سيارتك.' },
}

/** Now on the order's branch clock. */
function branchNow(state: DemoState, order: Rec): string {
  return branchWallTime(feedbackArea(state).nowMs ?? Date.now(), orderUtcDiff(state, order))
}

function messagesOf(order: Rec): Rec[] {
  if (!Array.isArray(order.feedbacks)) order.feedbacks = []
  return order.feedbacks as Rec[]
}

const initials = (order: Rec): string => [order.firstName, order.lastName].map((n) => String(n ?? '').charAt(0)).join('').toUpperCase()

/** A message of the branch on an order (a test's move: the operator answers). */
export function addBranchMessage(state: DemoState, orderId: number, message: string, picture = 'ZK'): Rec {
  const order = customerOrder(state, orderId)
  if (!order) throw new Error(`no order ${orderId} in the demo store`)
  const area = feedbackArea(state)
  const entry: Rec = { id: area.nextId++, message, date: branchNow(state, order), itsme: false, picture, assetId: order.id }
  messagesOf(order).push(entry)
  return entry
}

function inLanguage<T>(state: DemoState, req: FastifyRequest, value: unknown): T {
  const locale = resolveLocale(state.fixtures, { countryId: req.headers.countryid, languageId: req.headers.languageid })
  return localiseFor<T>(state.fixtures, locale, value)
}

const bodyOf = (req: FastifyRequest): Rec => (req.body && typeof req.body === 'object' ? (req.body as Rec) : {})

export function registerFeedback(app: FastifyInstance, state: DemoState) {
  app.post(ADD_CUSTOMER_FEEDBACK_PATH, async (req, reply) => {
    const token = customerTokenOf(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const body = bodyOf(req)
    const order = ownOrder(state, token, body.assetId)
    if (!order) return reply.code(404).send(NOT_FOUND)
    if (typeof body.message !== 'string' || body.message === '') return reply.code(400).send(NO_MESSAGE)
    const area = feedbackArea(state)
    const entry: Rec = { id: area.nextId++, message: body.message, date: branchNow(state, order), itsme: true, picture: initials(order), assetId: order.id }
    messagesOf(order).push(entry)
    return reply.send({ ...entry, date: `${String(entry.date)}Z` })
  })

  app.get(GET_CUSTOMER_FEEDBACKS_PATH, async (req, reply) => {
    const token = customerTokenOf(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const order = ownOrder(state, token, (req.query as Rec).id)
    if (!order) return reply.code(404).send(NOT_FOUND)
    return reply.send({ feedbacks: messagesOf(order) })
  })

  app.post(NOTIFY_ARRIVAL_PATH, async (req, reply) => {
    const token = customerTokenOf(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const body = bodyOf(req)
    const order = ownOrder(state, token, body.id)
    if (!order) return reply.code(404).send(NOT_FOUND)
    if (order.canProvidePickupIdentifier !== true) return reply.code(400).send(inLanguage(state, req, NOT_YET))
    const car = typeof body.pickupIdentifier === 'string' ? body.pickupIdentifier : ''
    const at = car.indexOf(': ')
    const [brand, color] = at < 0 ? [car, ''] : [car.slice(0, at), car.slice(at + 2)]
    if (brand.trim() === '' || color.trim() === '') return reply.code(400).send(NO_CAR)
    Object.assign(order, { customerIsReadyForPickup: true, pickupIdentifier: car })
    return reply.send(inLanguage(state, req, NOTIFIED))
  })
}
