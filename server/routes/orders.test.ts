/*
 * Posts baskets to the confirmation route and checks both the reply and the `placed` list kept in
 * the server's state. The tests start from one acceptable order and override the fields under
 * test, so a refusal can be traced to that change. Edited orders take the same route with
 * `updateForOrderId`, and their outcome depends on whether that order may still be edited.
 */
import { describe, expect, it } from 'vitest'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { ordersArea } from './orders.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

/**
 * A null token sends no authorization header. The `UTCdiff` in the query is stored with the order
 * as text, hence the string '120' expected below.
 */
const confirm = async (body: unknown, token: string | null = DEMO_CUSTOMER_TOKEN) => {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `bearer ${token}`
  const res = await fetch(`${stack.server.url}${CONFIRM_ORDER_PATH}?UTCdiff=120&newApp=1`, { method: 'POST', headers, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

// Two hummus (405000 each) to the customer's home in zone 11 (minimum 500000).
const order = (over: Record<string, unknown> = {}) => ({
  URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }],
  shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: '1', branchTableId: null,
  ...over,
})

describe('order confirmation', () => {
  it('keeps an order to a covered address and answers its id', async () => {
    const reply = await confirm(order())
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ id: expect.any(Number) })
    const placed = ordersArea(stack.server.state).placed
    // New orders are appended, so the one just confirmed is the last entry.
    expect(placed.at(-1)).toMatchObject({ id: reply.body.id, utcDiff: '120', body: { shippingCoverageAreaId: 11 } })
  })

  it.each([
    ['no token', order(), null, 401],
    ['an unknown token', order(), 'forged', 401],
  ])('refuses %s', async (_l, body, token, status) => {
    expect((await confirm(body, token)).status).toBe(status)
  })

  // Overrides replace whole fields, so a new basket leaves nothing of the default one. A single
  // hummus is worth 405000, below the zone's 500000, and the message must state that minimum.
  it.each([
    ['an address outside every zone', order({ shippingCoverageAreaId: -1 }), 'We do not currently deliver to this location'],
    ['a product the catalogue lacks', order({ URvoProductBaskets: [{ uRvoProductId: 999999, quantity: 1 }] }), expect.stringContaining('no longer available')],
    ['a value below the zone minimum', order({ URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 1 }] }), expect.stringContaining('500000')],
    ['an empty bag', order({ URvoProductBaskets: [] }), expect.any(String)],
  ])('refuses %s with a 400 and a message', async (_l, body, message) => {
    const reply = await confirm(body)
    expect(reply.status).toBe(400)
    // `toEqual` accepts matchers such as `stringContaining` as well as plain strings, so one
    // assertion serves the exact and the partial messages.
    expect(reply.body.message).toEqual(message)
  })

  it('counts option prices towards the minimum and lets a pick-up go without a zone', async () => {
    // One hummus with pine nuts (135000): 540000, above the minimum.
    expect((await confirm(order({ URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 1, URvoProductBaskets: [{ uRvoCustomOptionId: 100101, quantity: 1 }] }] }))).status).toBe(200)
    // Zone -1 is refused for the delivery above but accepted here, where `shippingInfoId` 1 and
    // `isCurbside` make the order a pick-up.
    expect((await confirm(order({ shippingInfoId: 1, shippingCoverageAreaId: -1, isCurbside: false }))).status).toBe(200)
  })
})

describe('the confirmation of an edited order', () => {
  it('replaces an order of the customer that may still be edited, once, and answers its id', async () => {
    // The edit keeps the id of the order it replaces; it is added to `placed` as a further entry
    // whose `replaces` points to 6812.
    const edit = await confirm(order({ updateForOrderId: 6812 }))
    expect(edit).toEqual({ status: 200, body: { id: 6812 } })
    expect(ordersArea(stack.server.state).placed.at(-1)).toMatchObject({ id: 6812, replaces: 6812 })
    // Sending the same edit again is refused, so a repeated submit cannot replace the order twice.
    expect(await confirm(order({ updateForOrderId: 6812 }))).toMatchObject({ status: 400, body: { message: 'This order can no longer be edited.' } })
  })

  it.each([
    ['a delivered order', 6790],
    ['an order of nobody', 1234],
  ])('refuses to edit %s', async (_l, id) => {
    // The list may already hold orders from earlier confirmations, so the length is compared with
    // its value before the attempt and not with zero.
    const before = ordersArea(stack.server.state).placed.length
    // Both cases get the same title, whether the order exists but is delivered or does not exist
    // at all.
    expect(await confirm(order({ updateForOrderId: id }))).toMatchObject({ status: 400, body: { title: 'Order not editable' } })
    expect(ordersArea(stack.server.state).placed).toHaveLength(before)
  })
})
