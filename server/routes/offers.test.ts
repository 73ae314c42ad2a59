/*
 * Drives the demo offer and coupon routes over HTTP and reads most replies with the app's own
 * record readers, so a change in a reply's shape shows up as the app would meet it. Where a reply
 * cannot show what the server remembers, the tests look straight into the state through
 * `offersArea`. A claim and its removal, or a redeem and the list after it, run in order within
 * one test because the later step depends on the state left by the earlier one.
 */
import { describe, expect, it } from 'vitest'
import { ACTIVE_OFFERS_PATH, CLAIM_OFFER_PATH, IN_STORE_COUPONS_PATH, REDEEM_COUPON_PATH, REMOVE_OFFER_PATH } from '../../src/basket/offers/paths.ts'
import { readClaimReply, readInStoreReply, readOffersReply, readRefusal } from '@/basket/offers/records'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { offersArea } from './offers.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()
const auth = { authorization: `bearer ${DEMO_CUSTOMER_TOKEN}` }

/**
 * Headers default to the signed-in customer, so a guest call must pass `{}`; passing `undefined`
 * would bring the token back. Without a body no content type is sent.
 */
const call = async (method: 'GET' | 'POST', path: string, body?: unknown, headers: Record<string, string> = auth) => {
  const res = await fetch(`${stack.server.url}${path}`, {
    method, headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as unknown }
}

describe('demo offers', () => {
  it('lists every kind of offer to guests too, read by the app as offers with their flags', async () => {
    const { list, terms } = readOffersReply((await call('GET', `${ACTIVE_OFFERS_PATH}?countryId=1&orderChannel=1`, undefined, {})).body)
    expect(terms).toContain('Claim one online offer')
    // `toEqual` pins the order of the list as well as its ids.
    expect(list.map((o) => o.id)).toEqual([501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511])
    expect(list.find((o) => o.id === 507)).toMatchObject({ isAutoApply: true, minimumOrderValue: 2000000, hasMinimum: true, isActive: false })
    // This flag comes from the fixture, since nothing has been claimed in this test; `listed`
    // copies `isClaimed` but sets `isActive` to false for any offer.
    expect(list.find((o) => o.id === 510)?.isClaimed).toBe(true)
    expect(list.find((o) => o.id === 511)?.availableOnlyForOffer).toBe(true)
  })

  it('answers the lists and the claim in the language asked for', async () => {
    const offers = readOffersReply((await call('GET', `${ACTIVE_OFFERS_PATH}?countryId=1&langId=4`, undefined, {})).body)
    expect(offers.list.find((o) => o.id === 505)?.title).toBe('لبنة مجانية مع طلبك')
    expect(offers.terms).toContain('عرض واحد')
    const coupons = readInStoreReply((await call('GET', `${IN_STORE_COUPONS_PATH}?countryId=1&langId=4`, undefined, {})).body)
    expect(coupons.list.find((c) => c.id === 702)?.title).toBe('كنافة لشخصين')
    // A claim names its language in the `languageid` header, while the lists use `langId` in the
    // query, which wins if both are sent.
    const claimed = await call('POST', `${CLAIM_OFFER_PATH}?countryId=1`, { id: 505 }, { ...auth, languageid: '4' })
    expect(readClaimReply(claimed.body).reward.offerTitle).toBe('لبنة مجانية')
  })

  it('a claim answers the coupon of the offer, remembers it, and a removal forgets it; guests are refused', async () => {
    expect((await call('POST', CLAIM_OFFER_PATH, { id: 505 }, {})).status).toBe(401)
    const claimed = await call('POST', `${CLAIM_OFFER_PATH}?countryId=1`, { id: 505 })
    expect(claimed.status).toBe(200)
    // The code id is 9000 plus the offer id, so 505 gives 9505; the free product comes from the
    // offer's `claim` fields, which are spread over the defaults.
    expect(readClaimReply(claimed.body)).toMatchObject({ freeProducts: [1003], freeCollectionId: null, codeId: 9505 })
    expect(offersArea(stack.server.state).claimed).toBe(505)
    // The id has to match the claimed offer, because a removal naming another one leaves the claim
    // in place.
    await call('POST', REMOVE_OFFER_PATH, { id: 505 })
    expect(offersArea(stack.server.state).claimed).toBeNull()
    expect(readClaimReply((await call('POST', CLAIM_OFFER_PATH, { id: 506 })).body)).toMatchObject({ freeCollectionId: 90 })
  })

  // Three separate branches refuse here: 508 carries its own `refuse` reply, 510 is already marked
  // claimed, and 999 matches no offer.
  it.each([
    [508, 'Reached the max usage number!'],
    [510, 'Used code!'],
    [999, 'Invalid code!'],
  ])('refuses the claim of %s with "%s"', async (id, message) => {
    const reply = await call('POST', CLAIM_OFFER_PATH, { id })
    expect(reply.status).toBe(400)
    expect(readRefusal(reply.body).message).toBe(message)
  })

  it('redeeming an in-store coupon opens its window once; the list then shows it active with its bar code', async () => {
    const redeemed = await call('POST', REDEEM_COUPON_PATH, { id: 701 })
    expect(redeemed.body).toMatchObject({ activeTime: 300, barCode: 'ZK-701-COFFEE', claimDate: expect.any(String) })
    // The stored window end blocks a second redeem even after the window has run out, as the route
    // checks that an entry exists and not its time.
    expect((await call('POST', REDEEM_COUPON_PATH, { id: 701 })).status).toBe(400)
    const { list } = readInStoreReply((await call('GET', IN_STORE_COUPONS_PATH)).body)
    expect(list[0]).toMatchObject({ id: 701, isActive: true, isClaimed: false, barCode: 'ZK-701-COFFEE' })
    // The seconds left are rounded down from 300, so the bound tolerates up to four seconds
    // between the redeem and the list.
    expect(list[0].activeTime).toBeGreaterThan(295)
    expect(list[1]).toMatchObject({ id: 702, isActive: false, claimDate: null })
  })
})
