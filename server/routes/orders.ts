// The order confirmation of the demo brand: it checks the customer's token,
// the products, the delivery zone and the zone's minimum, keeps the order and
// answers its id (an order paid on delivery needs no gateway), or refuses with
// the platform's error record. A bill paid in store (guests too) is checked
// against the till's open bills instead. An edit (`updateForOrderId`) replaces
// one of the customer's orders (the order store's) that may still be edited and
// answers that order's id.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { addressesOf } from './addresses.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { takeBill } from './payInStore.ts'
import { gatewayOf, gatewayReply, paymentsArea } from './payments.ts'
import { pinPayRefusal } from './savedCards.ts'
import { cardSessionPayment } from './hostedCards.ts'
import { ownOrder } from './customerOrders.ts'
import { dineInArea } from './dineIn.ts'

type Rec = Record<string, unknown>

export interface PlacedOrder {
  id: number
  token: string
  utcDiff: string
  body: Rec
  /** When the confirmation arrived (the server's clock, epoch ms). */
  placedAt?: number
  /** At a table: the lines of the batches the table sent since its last bill, which this order pays. */
  tableLines?: Rec[]
  /** Set when the confirmation replaced an order being edited. */
  replaces?: number
  /**
   * What pays the order online: "card" when the card gateway charged its card
   * session at the confirmation, "gateway" when it waits for a gateway's step
   * (paid once the gateway settles it); absent for an order paid on delivery.
   */
  payStep?: 'card' | 'gateway'
}

export interface OrdersArea {
  placed: PlacedOrder[]
  nextId: number
  /** How many of each table's batches a placed order has billed already, by branch table id. */
  billedBatches?: Record<string, number>
}

export function ordersArea(state: DemoState): OrdersArea {
  return areaState(state, 'orders', () => ({ placed: [], nextId: 7001 }))
}

const DENIED = { message: 'Authorization has been denied for this request.' }
const NOT_EDITABLE = { title: 'Order not editable', message: 'This order can no longer be edited.' }

/** The customer's past orders (the order details hand them to the checkout to be placed again or edited). */
export function pastOrdersOf(state: DemoState, token: string): Rec[] {
  const all = (state.fixtures.pastOrders ?? {}) as Record<string, Rec[]>
  return all[token] ?? []
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function tokenOf(req: FastifyRequest): string | null {
  const m = /^bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? '').trim())
  return m ? m[1] : null
}

function zoneOf(state: DemoState, id: unknown): Rec | undefined {
  for (const branch of state.fixtures.branches as { coverageAreas?: Rec[] }[]) {
    const zone = branch.coverageAreas?.find((z) => same(z.id, id))
    if (zone) return zone
  }
  return undefined
}

function countryIso(state: DemoState, countryId: unknown): string {
  const countries = (state.fixtures.locale?.countries ?? []) as { id: number; iso: string }[]
  return countries.find((c) => same(c.id, countryId))?.iso ?? countries[0]?.iso ?? 'LB'
}

function priceIn(value: unknown, iso: string): number {
  return value && typeof value === 'object' ? num((value as Rec)[iso]) : num(value)
}

/** The lines' value at catalogue prices, options included; null names a product the catalogue lacks. */
function subtotal(state: DemoState, lines: Rec[], iso: string): number | null {
  const products = state.fixtures.catalogue.products as Rec[]
  const options = new Map<string, Rec>()
  for (const set of state.fixtures.catalogue.productCustomizations as { productCustomizations?: Rec[] }[]) {
    for (const o of set.productCustomizations ?? []) options.set(String(o.id), o)
  }
  let total = 0
  for (const line of lines) {
    const product = products.find((p) => same(p.id, line.uRvoProductId))
    if (!product) return null
    const qty = num(line.quantity)
    let unit = priceIn(product.finalPrice, iso)
    for (const o of Array.isArray(line.URvoProductBaskets) ? (line.URvoProductBaskets as Rec[]) : []) {
      if (o.RelatedToProductId !== undefined) continue
      unit += priceIn(options.get(String(o.uRvoCustomOptionId))?.price, iso) * (num(o.quantity) || 1)
    }
    total += line.forFree === true ? 0 : unit * qty
  }
  return total
}

export function registerOrders(app: FastifyInstance, state: DemoState) {
  app.post(CONFIRM_ORDER_PATH, async (req, reply) => {
    const token = tokenOf(req)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    // A bill paid in store has no lines, and a guest may pay it.
    if (body.payInStoreId !== undefined && body.payInStoreId !== null) {
      if (token && !sessionArea(state).validTokens.has(token)) return reply.code(401).send(DENIED)
      const refused = takeBill(state, body)
      if (refused) return reply.code(400).send(refused)
      return reply.send({ id: place(state, token ?? '', req, body).id })
    }
    if (!token || !sessionArea(state).validTokens.has(token)) return reply.code(401).send(DENIED)
    const lines = Array.isArray(body.URvoProductBaskets) ? (body.URvoProductBaskets as Rec[]) : []
    const atTable = body.branchTableId !== undefined && body.branchTableId !== null
    if (lines.length === 0 && !atTable) return reply.code(400).send({ title: 'Your bag is empty', message: 'Add something to your bag to place an order.' })
    const iso = countryIso(state, body.shippingCountryId)
    const value = subtotal(state, lines, iso)
    if (value === null) return reply.code(400).send({ message: 'An item in your bag is no longer available. Please remove it and try again.' })

    const saved = addressesOf(state, token)
    const delivery = saved.some((a) => same(a.id, body.shippingInfoId)) && !atTable && body.payInStoreId == null
    if (delivery) {
      const zone = zoneOf(state, body.shippingCoverageAreaId)
      if (!zone) return reply.code(400).send({ message: 'We do not currently deliver to this location' })
      const minimum = num(zone.minimumOrderValue)
      if (value < minimum) return reply.code(400).send({ title: 'Minimum order not reached', message: `The minimum order for this area is ${minimum}.` })
    }

    const edited = body.updateForOrderId
    if (edited !== undefined && edited !== null && edited !== '') {
      // Only an order of this customer that may still be edited, and only once.
      const area = ordersArea(state)
      const past = ownOrder(state, token, edited)
      if (!past || past.canEditOrder !== true || area.placed.some((o) => same(o.replaces, edited))) return reply.code(400).send(NOT_EDITABLE)
      const order: PlacedOrder = { id: num(past.id), token, utcDiff: String((req.query as Rec).UTCdiff ?? ''), body, replaces: num(past.id) }
      area.placed.push(order)
      return reply.send({ id: order.id })
    }
    const pinPay = pinPayRefusal(state, body)
    if (pinPay) return reply.code(400).send(pinPay)
    // A card session pays only when the card gateway holds its card (and a passed challenge where asked).
    const card = cardSessionPayment(state, body)
    if (card?.refused) return reply.code(400).send(card.refused)
    const order = place(state, token, req, body)
    if (card) {
      order.payStep = 'card'
      return reply.send({ id: order.id })
    }
    // An online method answers with its gateway's reply; the order waits for the gateway.
    // An order paid with Apple Pay goes through the card gateway whatever method is marked (or the test's gateway).
    const gateway = body.payWithApplePay === true ? (paymentsArea(state).gateway ?? 'mpgs') : gatewayOf(state, body.uRvoPaymentMethodId)
    if (gateway !== null) {
      order.payStep = 'gateway'
      return reply.send(gatewayReply(state, gateway, order.id, { payWithApplePay: body.payWithApplePay === true, total: value }))
    }
    return reply.send({ id: order.id })
  })
}

function place(state: DemoState, token: string, req: FastifyRequest, body: Rec): PlacedOrder {
  const area = ordersArea(state)
  const order: PlacedOrder = { id: area.nextId++, token, utcDiff: String((req.query as Rec).UTCdiff ?? ''), body, placedAt: Date.now() }
  const table = body.branchTableId
  if (table !== undefined && table !== null && table !== '') {
    // The table's bill: what it sent batch by batch since its last bill (the confirmation carries only the lines not sent yet).
    const batches = dineInArea(state).tables.get(String(table)) ?? []
    const billed = (area.billedBatches ??= {})
    order.tableLines = batches.slice(billed[String(table)] ?? 0).flatMap((b) => b.lines)
    billed[String(table)] = batches.length
  }
  area.placed.push(order)
  return order
}
