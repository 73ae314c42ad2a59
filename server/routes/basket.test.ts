/*
 * Checks the basket's two server calculations, the delivery fee and the points to earn, through
 * real HTTP calls. The client's own helpers build the fee request and read the replies, so the
 * cases also show that client and server agree on the shape of the data.
 */
import { describe, expect, it } from 'vitest'
import { emptyBasket } from '@/core/context'
import { readDeliveryFee, readPointsToEarn } from '@/basket/api'
import { POINTS_TO_EARN_PATH, SHIPPING_FEES_PATH } from '../../src/basket/paths.ts'
import { feeRequestBody } from '@/basket/totals'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${stack.server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as unknown }
}

/**
 * Product ids count up from 1000 by position, which lets the expected request body be rebuilt from
 * the quantities alone.
 */
const basketOf = (quantities: (number | string)[]) => ({ ...emptyBasket(), products: quantities.map((quantity, i) => ({ uRvoProductId: 1000 + i, quantity })), orderId: 5, isScheduled: false })

describe('delivery fee', () => {
  // Quantities may be text and are cut to whole items one line at a time: 3, "2.5" and 1 count as
  // 3 + 2 + 1 = 6, which falls in the middle rate.
  it.each([
    ['up to 3 items', ['2', 1], 150000],
    ['4 to 8 items', [3, '2.5', 1], 200000],
    ['more than 8', [9], 250000],
  ])('a zone with rates prices %s', async (_label, quantities, fee) => {
    const body = feeRequestBody(basketOf(quantities), { id: 12, hasDeliveryRates: true }, { coverageAreaId: 12, street: 'Verdun' }, { day: 1, time: 3 })
    const reply = await post(SHIPPING_FEES_PATH, body)
    expect(reply).toEqual({ status: 200, body: { deliveryFee: fee } })
    expect(readDeliveryFee(reply.body)).toBe(fee)
    // Takes the latest request received on this path, since earlier ones may be listed too.
    const [received] = stack.server.received(SHIPPING_FEES_PATH).slice(-1)
    expect(received.body).toEqual({
      productsBasket: quantities.map((quantity, i) => ({ id: 1000 + i, quantity })), coverageAreaId: 12, address: { coverageAreaId: 12, street: 'Verdun' },
      scheduledOrderDate: 1, scheduledOrderTime: 3, isScheduled: false, basketId: 5,
    })
  })

  it('a zone without rates answers its own fee; an unknown zone is refused with a message', async () => {
    // The id is sent as text and still finds its zone, because ids are compared as strings.
    expect((await post(SHIPPING_FEES_PATH, { coverageAreaId: '11', productsBasket: [] })).body).toEqual({ deliveryFee: 100000 })
    const refused = await post(SHIPPING_FEES_PATH, { coverageAreaId: 99, productsBasket: [] })
    expect(refused.status).toBe(400)
    expect(refused.body).toEqual({ message: expect.any(String) })
  })
})

describe('points to earn', () => {
  // Points are rounded down by the country's own rule, so 95 earns 9 in country 2. A negative
  // amount earns 0, not negative points.
  it.each([
    ['1', 125000, 12],
    [2, 95, 9],
    ['3', 500, 0],
    ['1', -10, 0],
  ])('country %j, amount %d earns %d', async (countryId, amount, points) => {
    const reply = await post(POINTS_TO_EARN_PATH, { amount, countryId, products: [{ id: 1001, sku: 'ZK-1001', quantity: '2' }] })
    expect(reply).toEqual({ status: 200, body: { youWillEarnPoints: points } })
    expect(readPointsToEarn(reply.body)).toBe(points)
  })
})
