/*
 * Exercises receipt reading, the keep-or-skip decision on a paid order's card, and order ratings
 * over HTTP. Replies show what a client sees, while the order store and the receipts area are read
 * straight from the server's state to confirm what was recorded. Both areas are dropped before
 * each test, so the seeded order ids and the exact list comparisons hold whichever test ran
 * before.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RECEIPT_DETAILS_PATH } from '../../src/orders/paths.ts'
import { RATE_ORDER_PATH } from '../../src/orders/rating/paths.ts'
import { CONFIRM_SAVE_CARD_PATH, DELETE_MPGS_CARD_PATH } from '../../src/payments/saveCard/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { customerOrder, customerOrdersArea } from './customerOrders.ts'
import { receiptsArea } from './receipts.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()
type Rec = Record<string, any>

beforeEach(() => {
  delete stack.server.state.areas.customerOrders
  delete stack.server.state.areas.receipts
})

const auth = (token: string | null): Record<string, string> => (token ? { authorization: `bearer ${token}` } : {})

/**
 * `langId` and `UTCdiff` are fixed for all calls; only the id and the token vary. Passing null
 * reads as a guest, while leaving the token out reads as the demo customer.
 */
async function receipt(id: unknown, token: string | null = DEMO_CUSTOMER_TOKEN) {
  const res = await fetch(`${stack.server.url}${RECEIPT_DETAILS_PATH}?id=${encodeURIComponent(String(id))}&langId=3&UTCdiff=120`, { headers: auth(token) })
  return { status: res.status, body: (await res.json()) as Rec }
}

describe('the demo receipt', () => {
  it('answers the customer\'s own order; 401 without a token, 404 for an unknown one', async () => {
    const own = await receipt(6901)
    expect(own.status).toBe(200)
    expect(own.body).toMatchObject({ id: 6901, orderNb: 'ZK-6901', succeeded: true, timeToCancel: 120 })
    expect('token' in own.body).toBe(false)
    // Order 6901 has an owner, so a missing token gives 401. An unknown id gives 404 because the
    // order is looked up before ownership is considered.
    expect((await receipt(6901, null)).status).toBe(401)
    expect((await receipt(999999)).status).toBe(404)
  })

  it('a guest\'s bill is read by its id alone', async () => {
    // An empty `token` is what makes the route treat an order as a guest's. The clone keeps order
    // 6905 unchanged, and the map key must match the new `id`.
    customerOrdersArea(stack.server.state).byId.set(6950, { ...structuredClone(customerOrder(stack.server.state, 6905)!), id: 6950, token: '', isTotallyGuest: true })
    const guest = await receipt(6950, null)
    expect(guest.status).toBe(200)
    expect(guest.body.isTotallyGuest).toBe(true)
  })
})

describe('the card decision', () => {
  const call = (path: string, method: string, query: string, token: string | null = DEMO_CUSTOMER_TOKEN) =>
    fetch(`${stack.server.url}${path}?${query}`, { method, headers: auth(token) }).then((r) => r.status)

  it('"save" keeps the order\'s card, "skip" deletes it; another card or no token is refused', async () => {
    expect(await call(CONFIRM_SAVE_CARD_PATH, 'GET', 'cardId=88231', null)).toBe(401)
    expect(await call(CONFIRM_SAVE_CARD_PATH, 'GET', 'cardId=1')).toBe(404)
    // Saving only sets `confirmedSave` and leaves `cardId` on the order, which is why the delete
    // below can still find card 88231.
    expect(await call(CONFIRM_SAVE_CARD_PATH, 'GET', 'cardId=88231')).toBe(200)
    expect(customerOrder(stack.server.state, 6906)!.confirmedSave).toBe(true)
    expect(await call(DELETE_MPGS_CARD_PATH, 'DELETE', 'id=88231')).toBe(200)
    expect(customerOrder(stack.server.state, 6906)!.cardId).toBeNull()
    // Both lists hold the card because each call appends its own record; the skip does not take
    // back the earlier save.
    expect(receiptsArea(stack.server.state)).toMatchObject({ savedCards: ['88231'], deletedCards: ['88231'] })
  })
})

describe('the order rating', () => {
  const rate = (fields: Record<string, string>) =>
    fetch(`${stack.server.url}${RATE_ORDER_PATH}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', qzorigin: 'Mobile app' }, body: new URLSearchParams(fields).toString() }).then((r) => r.status)

  it('records a form of 1 to 5 stars for a known order', async () => {
    expect(await rate({ id: '6790', rating: '2', uRvoRateReasonId: '1', ratingOtherReason: 'Late' })).toBe(200)
    // Order 6790 is known, so the 400 comes from the star range; the next call has valid stars but
    // fails on its order id, which is checked first.
    expect(await rate({ id: '6790', rating: '0', uRvoRateReasonId: '', ratingOtherReason: '' })).toBe(400)
    expect(await rate({ id: '1', rating: '5', uRvoRateReasonId: '', ratingOtherReason: '' })).toBe(404)
    // The form's text "2" is stored as the number 2 while the id stays text. A single entry also
    // shows that the two refused forms left nothing behind.
    expect(receiptsArea(stack.server.state).ratings).toEqual([{ id: '6790', rating: 2, uRvoRateReasonId: '1', ratingOtherReason: 'Late' }])
  })
})
