// A table's batches (ADD_DINE_IN_ITEMS_PATH): a signed-in customer's lines go
// to the table's open order, kept batch by batch per table. A coupon sent with
// a batch is checked against its terms in fixtures/coupons.json: a free or
// offer line the coupon no longer gives is refused with the coupon's current
// list (`freeProductsProb` / `offerProductsProb`), so the app can correct it.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { tokenOf } from './orders.ts'
import { ADD_DINE_IN_ITEMS_PATH } from '../../src/checkout/table/paths.ts'

type Rec = Record<string, unknown>

export interface TableBatch {
  token: string
  lines: Rec[]
  couponCode: string | null
  couponId: unknown
  isMobile: boolean
}

export interface DineInArea {
  /** The batches sent to each table, by branch table id. */
  tables: Map<string, TableBatch[]>
}

export function dineInArea(state: DemoState): DineInArea {
  return areaState(state, 'dineIn', () => ({ tables: new Map() }))
}

const DENIED = { message: 'Authorization has been denied for this request.' }

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const same = (a: unknown, b: unknown) => given(a) && String(a) === String(b)

/** The coupon's free or offer ids the batch's lines of that kind must keep to; null when the lines keep to them. */
function kindProblem(lines: Rec[], kind: 'free' | 'offer', allowed: unknown[]): unknown[] | null {
  const ofKind = lines.filter((l) => (kind === 'free' ? l.forFree === true && l.isBuyXGetYForFree !== true : l.isAvailableAsOfferOnly === true))
  return ofKind.every((l) => allowed.some((id) => same(id, l.uRvoProductId))) ? null : allowed
}

export function registerDineIn(app: FastifyInstance, state: DemoState): void {
  app.post(ADD_DINE_IN_ITEMS_PATH, async (req, reply) => {
    const token = tokenOf(req)
    if (!token || !sessionArea(state).validTokens.has(token)) return reply.code(401).send(DENIED)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    if (!given(body.branchTableId)) {
      return reply.code(400).send({ title: 'No table', message: "Your table session has ended. Scan the table's code to order again." })
    }
    const lines = Array.isArray(body.URvoProductBaskets) ? (body.URvoProductBaskets as Rec[]) : []
    if (lines.length === 0) return reply.code(400).send({ message: 'There is nothing new to send to your table.' })
    const products = state.fixtures.catalogue.products as Rec[]
    if (lines.some((l) => !products.some((p) => same(p.id, l.uRvoProductId)))) {
      return reply.code(400).send({ message: 'An item in your bag is no longer available. Please remove it and try again.' })
    }
    const code = given(body.couponCode) ? String(body.couponCode).trim().toUpperCase() : null
    if (code !== null) {
      const terms = ((state.fixtures.coupons ?? {}) as { codes?: Record<string, Rec> }).codes?.[code]
      if (!terms) return reply.code(400).send({ message: 'Invalid code!' })
      const free = kindProblem(lines, 'free', Array.isArray(terms.freeProducts) ? terms.freeProducts : [])
      const offer = kindProblem(lines, 'offer', Array.isArray(terms.offerProducts) ? terms.offerProducts : [])
      if (free || offer) {
        return reply.code(400).send({
          title: 'Your coupon has changed',
          message: 'The items your coupon gives have changed. Check your bag and send it again.',
          freeProductsProb: free !== null, freeProducts: free ?? [],
          offerProductsProb: offer !== null, offerProducts: offer ?? [],
        })
      }
    }
    const area = dineInArea(state)
    const table = String(body.branchTableId)
    const batches = area.tables.get(table) ?? []
    batches.push({ token, lines, couponCode: code, couponId: body.couponId ?? null, isMobile: body.isMobile === true })
    area.tables.set(table, batches)
    return reply.send({ batches: batches.length })
  })
}
