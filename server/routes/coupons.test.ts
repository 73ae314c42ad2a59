/*
 * Checks the coupon route over HTTP as the demo customer: codes that apply, codes that are
 * refused, and removal of the applied code. `check` posts one code and returns the status with the
 * raw body. Accepted bodies go through the client's `couponFromReply`, so the terms are compared
 * as the checkout reads them. The last case also looks into the server's coupon area, where the
 * applied codes are kept.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_COUPON_PATH } from '../../src/checkout/coupon/paths.ts'
import { couponFromReply } from '@/checkout/coupon/rules'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { couponArea } from './coupons.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()
const auth = { authorization: `bearer ${DEMO_CUSTOMER_TOKEN}`, 'content-type': 'application/json' }
/**
 * Passing other headers replaces `auth` entirely, which is how the guest case sends no token.
 */
const check = async (code: string, headers: Record<string, string> = auth) => {
  const res = await fetch(`${stack.server.url}${CHECK_COUPON_PATH}?countryId=1&isWebsite=true&orderChannel=1&branchId=1`, { method: 'POST', headers, body: JSON.stringify({ code, deviceUUID: '' }) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('the demo coupon check', () => {
  // Each row lists only the terms that matter for its code, since `toMatchObject` ignores the
  // rest. The first code is in lower case and must still be accepted.
  it.each([
    ['save10', { isDiscount: true, value: 10, maximumDiscount: 200000, minimumOrderValue: 500000 }],
    ['LESS100K', { isDiscount: false, value: 100000, maximumDiscount: null }],
    ['FREEDELIVERY', { isFreeDelivery: true }],
    ['BUY2GET1', { isBuyXGetY: true, buyXCount: 2, getYCount: 1, isGetSameItem: true }],
    ['PICKASIDE', { freeProducts: [1011, 1013, 1014], freeCollectionId: 122 }],
    ['BURGERLOVER', { restrictedProducts: [{ id: 1023, title: 'Zaffin Classic Burger' }, { id: 1024, title: 'Cheese Burger' }] }],
    ['EVERYONE', { isUniversal: true, value: 33333 }],
  ])('%s answers its terms in full', async (code, terms) => {
    const { status, body } = await check(code)
    expect(status).toBe(200)
    // This is checked on the raw body, before the client's reader has handled it.
    expect(body).toHaveProperty('includingShippingFees', false)
    expect(couponFromReply(code, body)).toMatchObject(terms)
  })

  it.each([
    ['OLDCODE', 'Expired code!'], ['USEDCODE', 'Used code!'], ['MAXEDOUT', 'Reached the max usage number!'], ['NOPE', 'Invalid code!'],
  ])('%s is refused with "%s"', async (code, message) => {
    // `toEqual` compares the whole result, so a refusal may carry nothing but its message.
    expect(await check(code)).toEqual({ status: 400, body: { message } })
  })

  it('an empty code removes the applied one; a guest is asked to sign in', async () => {
    await check('SAVE10')
    // Comparing the complete list also shows that no second code is held beside SAVE10.
    expect([...couponArea(stack.server.state).applied.values()]).toEqual(['SAVE10'])
    expect((await check('')).status).toBe(200)
    // Removal has to delete the entry; one kept with an empty code would still count in `size`.
    expect(couponArea(stack.server.state).applied.size).toBe(0)
    expect((await check('SAVE10', { 'content-type': 'application/json' })).status).toBe(401)
  })
})
