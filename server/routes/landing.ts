// The home's landing cards: the customer's ongoing orders (those of the order
// store that are placed and not over yet, then the fixture's, times counted from
// now as the fixture gives them in minutes), the drivers' positions and the
// prize-wheel teaser.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoState } from '../state.ts'
import { customerOrdersOf, customerTokenOf, driverLocationReply, orderDetailsReply } from './customerOrders.ts'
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

/** The customer's placed orders still on their way (not cancelled, not delivered, not at a table), as the cards read them. */
function placedOngoing(state: DemoState, req: FastifyRequest, token: string): Rec[] {
  return customerOrdersOf(state, token)
    .filter((o) => typeof o.placedAt === 'number' && o.isCanceled !== true && Number(o.orderStatusProgress) < 4 && o.isInStore !== true && o.isInStorePayment !== true)
    .map((o) => ({ ...orderDetailsReply(state, req, o), processedDate: o.orderDate }))
}

export function registerLanding(app: FastifyInstance, state: DemoState) {
  const data = () => state.fixtures.landing as Rec

  app.get(ONGOING_ORDERS_PATH, async (req, reply) => {
    const token = customerTokenOf(state, req)
    if (!token) return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
    const now = Date.now()
    return [...placedOngoing(state, req, token), ...(data().ongoingOrders as Rec[]).map((o) => datedOrder(o, now))]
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
