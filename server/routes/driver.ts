// The driver page's two operations: an order by the hashed id its link carries,
// and marking it delivered (the customer's tracking then ends at progress 4).
// Neither needs a sign-in: the link is the driver's key.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'
import { DRIVER_ORDER_PATH, SET_ORDER_DELIVERED_PATH } from '../../src/orders/driver/paths.ts'
import { advanceOrder, customerOrdersArea } from './customerOrders.ts'
import { localiseFor, resolveLocale } from '../catalogue-data.ts'

type Rec = Record<string, unknown>

const NOT_FOUND = { message: 'Order not found.' }
const NO_ID = { message: 'The link names no order.' }

/** The hashed id of an order's driver link: its own `driverHash`, or one made from its id (mixed case, as the platform's are). */
export function driverHashOf(order: Rec): string {
  if (typeof order.driverHash === 'string' && order.driverHash) return order.driverHash
  return createHash('sha256').update(`zaffin-driver-${String(order.id)}`).digest('base64url').slice(0, 24)
}

/** The order a hashed id names; the id compares as it is, case and all. */
export function orderForDriver(state: DemoState, hashedId: unknown): Rec | undefined {
  if (typeof hashedId !== 'string' || hashedId === '') return undefined
  return [...customerOrdersArea(state).byId.values()].find((o) => driverHashOf(o) === hashedId)
}

const part = (v: unknown) => (v === undefined || v === null || v === '' ? null : v)

/** What the driver sees of an order: where to go, who to call, whether it is done. */
export function driverOrderReply(o: Rec): Rec {
  return {
    orderNb: o.orderNb,
    customerName: o.customerName,
    city: part(o.city), building: part(o.building), floor: part(o.floor), appartmentNb: part(o.appartmentNb),
    postalCode: part(o.postalCode), address: part(o.address),
    mobile: o.phoneNumber,
    googleMapsCoordsLatitude: o.addressGoogleMapsCoordsLatitude,
    googleMapsCoordsLongitude: o.addressGoogleMapsCoordsLongitude,
    Delivered: Number(o.orderStatusProgress) >= 4,
  }
}

/** "null" is what the page asks with when its link has no order. */
const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 'null'

export function registerDriver(app: FastifyInstance, state: DemoState) {
  app.get(DRIVER_ORDER_PATH, async (req, reply) => {
    const hashedId = (req.query as Rec).hashedId
    if (missing(hashedId)) return reply.code(400).send(NO_ID)
    const order = orderForDriver(state, hashedId)
    if (!order) return reply.code(404).send(NOT_FOUND)
    // The order's texts in the page's language (the brand's first one when it names none).
    const locale = resolveLocale(state.fixtures, { languageId: req.headers.languageid })
    return reply.send(driverOrderReply(localiseFor<Rec>(state.fixtures, locale, order)))
  })

  app.post(SET_ORDER_DELIVERED_PATH, async (req, reply) => {
    const hashedId = ((req.body && typeof req.body === 'object' ? req.body : {}) as Rec).hashedId
    if (missing(hashedId)) return reply.code(400).send(NO_ID)
    const order = orderForDriver(state, hashedId)
    if (!order) return reply.code(404).send(NOT_FOUND)
    advanceOrder(state, Number(order.id), 4)
    return reply.send({ delivered: true })
  })
}
