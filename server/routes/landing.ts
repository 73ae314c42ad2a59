// The home's landing cards: the demo customer's ongoing orders (times counted
// from now, as the fixture gives them in minutes), the drivers' positions and
// the prize-wheel teaser.
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { driverLocationReply } from './customerOrders.ts'
import { SPIN_TEASER_PATH } from '../../src/catalogue/screens/home/paths.ts'
import { DRIVER_LOCATION_PATH, ONGOING_ORDERS_PATH } from '../../src/orders/paths.ts'

type Rec = Record<string, any>

const MINUTE = 60_000

/** An ongoing order of the fixture with its dates set from now. */
export function datedOrder(o: Rec, now: number): Rec {
  const { processedMinutesAgo, deliveryInMinutes, ...rest } = o
  return {
    ...rest,
    processedDate: new Date(now - Number(processedMinutesAgo ?? 0) * MINUTE).toISOString(),
    deliveryDate: new Date(now + Number(deliveryInMinutes ?? 0) * MINUTE).toISOString(),
    deliveredDate: rest.orderStatusProgress === 4 ? new Date(now).toISOString() : null,
  }
}

function validToken(state: DemoState, auth: unknown): boolean {
  const m = /^bearer\s+(\S+)$/i.exec(String(auth ?? '').trim())
  return !!m && sessionArea(state).validTokens.has(m[1])
}

export function registerLanding(app: FastifyInstance, state: DemoState) {
  const data = () => state.fixtures.landing as Rec

  app.get(ONGOING_ORDERS_PATH, async (req, reply) => {
    if (!validToken(state, req.headers.authorization)) return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
    const now = Date.now()
    return (data().ongoingOrders as Rec[]).map((o) => datedOrder(o, now))
  })

  app.get(DRIVER_LOCATION_PATH, async (req) => {
    const id = String((req.query as Rec).id ?? '')
    return driverLocationReply(state, id) ?? data().driverLocations?.[id] ?? { location: null }
  })

  app.get(SPIN_TEASER_PATH, async () => {
    const t = data().spinTeaser as Rec
    const now = Date.now()
    return {
      enableSpinTheWheel: t.enableSpinTheWheel === true,
      pendingPrizes: ((t.pendingPrizes ?? []) as Rec[]).map((p) => ({ title: p.title, validTill: new Date(now + Number(p.validInHours ?? 0) * 60 * MINUTE).toISOString() })),
    }
  })
}
