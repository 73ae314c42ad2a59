/*
 * Exercises the order chat and the curbside arrival over HTTP, with orders 6901 and 6902 of the
 * demo customer. The small request helpers all go through `call`, which adds the token, country
 * and language headers. What the customer cannot do, such as a branch reply or opening the arrival
 * step, is done directly on the server's state between requests. Both features write to the order
 * record itself, so the tests read that record to see what a request changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { customerOrder, updateOrder } from './customerOrders.ts'
import { addBranchMessage, feedbackArea } from './feedback.ts'
import { CUSTOMER_ORDER_DETAILS_PATH } from '../../src/orders/paths.ts'
import { ADD_CUSTOMER_FEEDBACK_PATH, GET_CUSTOMER_FEEDBACKS_PATH } from '../../src/orders/chat/paths.ts'
import { NOTIFY_ARRIVAL_PATH } from '../../src/orders/curbside/paths.ts'

const stack = useDemoServer()
type Rec = Record<string, any>

// 12:00 UTC is 14:00 on the Beirut branches' clock.
const NOON = Date.parse('2026-03-02T12:00:00Z')

// The clock is set last because it lives in the feedback area: set before the deletes, it would be
// thrown away with the old area. Dropping that area also starts the message ids at 7001 again.
beforeEach(() => {
  delete stack.server.state.areas.customerOrders
  delete stack.server.state.areas.orders
  delete stack.server.state.areas.feedback
  feedbackArea(stack.server.state).nowMs = NOON
})

const headers = (token: string | null, languageId = '3'): Record<string, string> => {
  const h: Record<string, string> = { 'content-type': 'application/json', countryid: '1', languageid: languageId }
  if (token) h.authorization = `bearer ${token}`
  return h
}

/**
 * A GET passes no body, which `fetch` would reject.
 */
async function call(method: 'GET' | 'POST', path: string, body?: Rec, token: string | null = DEMO_CUSTOMER_TOKEN, languageId = '3') {
  const res = await fetch(`${stack.server.url}${path}`, { method, headers: headers(token, languageId), body: body ? JSON.stringify(body) : undefined })
  return { status: res.status, body: (await res.json()) as Rec }
}

const send = (message: unknown, assetId: unknown = 6901, token: string | null = DEMO_CUSTOMER_TOKEN) =>
  call('POST', ADD_CUSTOMER_FEEDBACK_PATH, { message, assetId, countryId: 1 }, token)
const list = (id: unknown, token: string | null = DEMO_CUSTOMER_TOKEN) => call('GET', `${GET_CUSTOMER_FEEDBACKS_PATH}?id=${id}`, undefined, token)
const arrive = (id: unknown, pickupIdentifier: unknown, languageId = '3') => call('POST', `${NOTIFY_ARRIVAL_PATH}?UTCdiff=120`, { id, pickupIdentifier }, DEMO_CUSTOMER_TOKEN, languageId)

describe('the order chat', () => {
  it('keeps a sent message on the order, answers it dated on the branch clock with a "Z", and lists it without one', async () => {
    const sent = await send('  ')
    // The 14:00 is noon UTC plus the branch's two hours. The "Z" is put on a copy made for the
    // reply, so the stored entry keeps its date without one. The text is not trimmed and must come
    // back exactly as sent.
    expect(sent).toEqual({ status: 200, body: { id: 7001, message: '  ', date: '2026-03-02T14:00:00Z', itsme: true, picture: 'LH', assetId: 6901 } })
    // Customer and branch messages draw on the same id counter, so this one gets 7002.
    const branch = addBranchMessage(stack.server.state, 6901, 'Coming right up.')
    const { status, body } = await list(6901)
    expect(status).toBe(200)
    expect(body.feedbacks.map((f: Rec) => [f.id, f.message, f.itsme, f.date])).toEqual([
      [6011, 'Hello Lina, your order is with our kitchen now.', false, expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)],
      [6012, 'Thank you! Please ring twice.', true, expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)],
      [7001, '  ', true, '2026-03-02T14:00:00'],
      [branch.id, 'Coming right up.', false, '2026-03-02T14:00:00'],
    ])
    // The order details bring the same messages.
    const details = await call('GET', `${CUSTOMER_ORDER_DETAILS_PATH}?id=6901&countryId=1&langId=3&autoCall=true&useEditedOrder=true`)
    expect(details.body.feedbacks).toEqual(body.feedbacks)
  })

  // Each request is wrapped in a function so that it is sent inside its test, after the reset, and
  // not while the table of cases is being built.
  it.each([
    ['without a sign-in', () => send('Hi', 6901, null), 401],
    ['for another customer\'s or an unknown order', () => send('Hi', 123), 404],
    ['with no message', () => send(''), 400],
    ['with a message that is no text', () => send({ text: 'Hi' }), 400],
    ['a list without a sign-in', () => list(6901, null), 401],
    ['a list of an unknown order', () => list(123), 404],
  ])('refuses %s', async (_label, request, status) => {
    expect((await request()).status).toBe(status)
    expect(customerOrder(stack.server.state, 6901)!.feedbacks).toHaveLength(2)
  })
})

describe('the curbside arrival', () => {
  it('is refused with a message until the branch lets the customer give the car, then keeps the car', async () => {
    // The car is well formed here, so the refusal can only come from the order's flag, which is
    // checked before the car is read.
    const early = await arrive(6902, 'Kia: red')
    expect(early).toEqual({ status: 400, body: { message: 'You can tell the branch of your arrival once your order is ready.' } })
    expect(customerOrder(stack.server.state, 6902)!.customerIsReadyForPickup).toBe(false)

    updateOrder(stack.server.state, 6902, { canProvidePickupIdentifier: true })
    // The car is split at its first ': ', giving the brand 'Kia' and the colour 'dark: red', and
    // the whole text is kept. Language 4 selects the Arabic thanks.
    const arrived = await arrive(6902, 'Kia: dark: red', '4')
    expect(arrived.status).toBe(200)
    expect(arrived.body.message).toMatch(/^شكراً/)
    expect(customerOrder(stack.server.state, 6902)).toMatchObject({ customerIsReadyForPickup: true, pickupIdentifier: 'Kia: dark: red' })
  })

  // 'Kia' has no separator and so no colour, ': red' has an empty brand, 'Kia: ' has an empty
  // colour, and 42 is no string and counts as an empty car.
  it.each([['Kia'], [': red'], ['Kia: '], [42]])('refuses a car %j without both brand and colour', async (car) => {
    // Without this flag the 400 would come from the closed arrival step and prove nothing about
    // the car.
    updateOrder(stack.server.state, 6902, { canProvidePickupIdentifier: true })
    expect((await arrive(6902, car)).status).toBe(400)
    expect(customerOrder(stack.server.state, 6902)!.pickupIdentifier).toBe('')
  })
})
