/*
 * Sends requests over HTTP to a demo server and checks the pay-in-store checkout from both ends:
 * the payment data it offers, and the order confirmation that pays a bill. Replies are compared as
 * a guest, the demo customer and a forged token get them. The kept order is read straight from the
 * server's state, since the confirmation answers only its id.
 */
import { describe, expect, it } from 'vitest'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { PAY_IN_STORE_INFO_PATH } from '../../src/checkout/payinstore/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { ordersArea } from './orders.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

/**
 * A null token sends no authorization header at all, which is how a guest is told from a caller
 * whose token is refused.
 */
const post = async (path: string, body: unknown, token: string | null) => {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `bearer ${token}`
  const res = await fetch(`${stack.server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Record<string, any> }
}

// The demo till's first bill, as the scan result hands it to the checkout.
const billPayment = (over: Record<string, unknown> = {}) => ({
  URvoProductBaskets: [], payInStoreId: 1042, payInStorePaymentId: 88123, storeNo: 3, uRvoPaymentMethodId: 21, guestEmail: 'guest@zaffin.example', ...over,
})

describe('pay-in-store payment data', () => {
  it('offers the methods of both currencies to guests, and the saved cards and points to a signed-in customer', async () => {
    const guest = await post(`${PAY_IN_STORE_INFO_PATH}?isWebsite=true&countryId=1`, {}, null)
    expect(guest.status).toBe(200)
    expect(guest.body.paymentMethods.map((m: any) => m.currency)).toEqual(['USD', 'USD', 'LBP', 'LBP'])
    expect(guest.body).toMatchObject({ savedCards: [], loyalty: null, showSecondCurrency: true, secondCurrency: { symbol: '$' }, coupon: null })
    const customer = await post(`${PAY_IN_STORE_INFO_PATH}?isWebsite=true&countryId=1`, {}, DEMO_CUSTOMER_TOKEN)
    expect(customer.body.savedCards.map((c: any) => c.urvoPaymentMethodId)).toEqual([21, 23])
    expect(customer.body.loyalty).toMatchObject({ points: expect.any(Number) })
    // A bearer that belongs to no account gets 401; it does not fall back to the guest's data.
    expect((await post(PAY_IN_STORE_INFO_PATH, {}, 'forged')).status).toBe(401)
  })
})

describe('paying a bill', () => {
  it("a guest pays an open bill once; the order keeps the bill's ids and the e-mail", async () => {
    const paid = await post(CONFIRM_ORDER_PATH, billPayment(), null)
    expect(paid).toEqual({ status: 200, body: { id: expect.any(Number) } })
    // A guest's order is kept under the empty token.
    expect(ordersArea(stack.server.state).placed.at(-1)).toMatchObject({ token: '', body: { payInStoreId: 1042, guestEmail: 'guest@zaffin.example' } })
    // The paid mark belongs to the bill, not to the payer, so a signed-in customer is refused as
    // well.
    expect(await post(CONFIRM_ORDER_PATH, billPayment(), DEMO_CUSTOMER_TOKEN)).toEqual({ status: 400, body: { title: 'Already paid', message: 'This bill has already been paid.' } })
  })

  // The first two fail to match a bill on all three numbers. The forged token is refused before
  // the bill is looked up, so that request cannot mark it paid.
  it.each([
    ['another payment id', billPayment({ payInStorePaymentId: 1 }), null, 400],
    ['another store', billPayment({ storeNo: '9' }), null, 400],
    ['an unknown token', billPayment(), 'forged', 401],
  ])('refuses %s', async (_l, body, token, status) => {
    expect((await post(CONFIRM_ORDER_PATH, body, token)).status).toBe(status)
  })
})
