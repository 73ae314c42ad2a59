// The basket's two server calculations: the delivery fee of a zone whose fee
// depends on the basket (rates by item count in fixtures/basket.json), and the
// loyalty points an order amount earns.
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'
import { POINTS_TO_EARN_PATH, SHIPPING_FEES_PATH } from '../../src/basket/paths.ts'

type Body = Record<string, unknown>

interface Rate {
  upToItems?: number
  deliveryFee: number
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

function zoneOf(state: DemoState, id: unknown): Record<string, unknown> | undefined {
  for (const branch of state.fixtures.branches as { coverageAreas?: Record<string, unknown>[] }[]) {
    const zone = branch.coverageAreas?.find((z) => String(z.id) === String(id))
    if (zone) return zone
  }
  return undefined
}

/** Whole items in the basket, quantities sent as numbers or as text. */
function itemCount(lines: unknown): number {
  if (!Array.isArray(lines)) return 0
  return lines.reduce((n: number, l) => n + Math.trunc(num((l as Body | null)?.quantity)), 0)
}

export function registerBasket(app: FastifyInstance, state: DemoState) {
  app.post(SHIPPING_FEES_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const zone = zoneOf(state, body.coverageAreaId)
    if (!zone) return reply.code(400).send({ message: 'This address is outside our delivery areas' })
    const rates = state.fixtures.basket.deliveryRates[String(zone.id)] as Rate[] | undefined
    if (!rates) return reply.send({ deliveryFee: num(zone.deliveryTax) })
    const items = itemCount(body.productsBasket)
    const rate = rates.find((r) => r.upToItems === undefined || items <= r.upToItems) ?? rates[rates.length - 1]
    return reply.send({ deliveryFee: rate.deliveryFee })
  })

  app.post(POINTS_TO_EARN_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const rule = state.fixtures.basket.pointsEarning[String(body.countryId)] as { amountPerPoint: number } | undefined
    const amount = num(body.amount)
    return reply.send({ youWillEarnPoints: rule && amount > 0 ? Math.floor(amount / rule.amountPerPoint) : 0 })
  })
}
