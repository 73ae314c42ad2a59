// The customer's order lists ("GetCustomerOrders"): every order of the signed-in
// customer in the store, current ones first, newest first within each, as the
// history's rows. A country in the query keeps the orders of that country.
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'
import { CUSTOMER_ORDERS_PATH } from '../../src/orders/history/paths.ts'
import { customerOrdersOf, customerTokenOf, orderDetailsReply } from './customerOrders.ts'

type Rec = Record<string, unknown>

const DENIED = { message: 'Authorization has been denied for this request.' }

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A past order: done (delivered, closed) or cancelled. */
export function isPastOrder(order: Rec): boolean {
  return order.isCanceled === true || num(order.orderStatusProgress) >= 4
}

/** One row of the lists from an order record as the order details read it. */
export function historyRow(o: Rec): Rec {
  const lines = Array.isArray(o.products) ? (o.products as Rec[]) : []
  return {
    id: o.id, orderNb: o.orderNb, orderDate: o.orderDate, orderStatus: o.orderStatus,
    isPastOrder: isPastOrder(o), showAsSchedule: o.isScheduled === true,
    isPickup: o.isPickup === true, isInStore: o.isInStore === true, isScheduled: o.isScheduled === true,
    deliveryTimingDisplay: o.deliveryTimingDisplay ?? null, deliveryDate: o.deliveryDate, deliverySpan: o.deliverySpan,
    // A bill paid in store has no lines of its own.
    products: lines.length ? lines.map((l) => ({ title: l.title, quantity: l.quantity })) : null,
    quantity: lines.reduce((n, l) => n + (num(l.quantity) || 1), 0),
    totalPrice: o.totalPrice, currency: o.currency,
    addressNickname: o.addressNickname, city: o.city, address: o.address, building: o.building, floor: o.floor,
    appartmentNb: o.appartmentNb, postalCode: o.postalCode,
    branchTitle: o.branchTitle, tableTitle: o.tableTitle, paymentMethod: o.paymentMethod,
  }
}

export function registerOrderHistory(app: FastifyInstance, state: DemoState) {
  app.get(CUSTOMER_ORDERS_PATH, async (req, reply) => {
    const token = customerTokenOf(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const countryId = (req.query as Rec).countryId
    const orders = customerOrdersOf(state, token).filter((o) => !given(countryId) || !given(o.shippingCountryId) || String(o.shippingCountryId) === String(countryId))
    const rows = orders.map((o) => historyRow(orderDetailsReply(state, req, o)))
    return reply.send([...rows.filter((r) => !r.isPastOrder), ...rows.filter((r) => r.isPastOrder)])
  })
}
