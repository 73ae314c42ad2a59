/*
 * Exercises the checkout routes over HTTP against a demo server, and `branchMinutes` directly with
 * fixed instants. `load` posts a basket as the signed-in demo customer, and the successful replies
 * go through the client's own `readCheckoutBasketInfo`, so these cases hold the route and that
 * reader to one shape. The cases share `stack` and the checkout area in its state, where basket
 * ids and the laid-over `reply` fields are kept. A case that sets `reply` therefore has to empty
 * it again before it ends.
 */
import { describe, expect, it } from 'vitest'
import { CHECKOUT_BASKET_INFO_PATH, OVER_APP_BROWSER_CSS_PATH } from '../../src/checkout/paths.ts'
import { readCheckoutBasketInfo } from '@/checkout/records'
import { deliveryInPoints } from '@/basket/totals'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { branchMinutes, checkoutArea } from './checkout.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()
const auth = { authorization: `bearer ${DEMO_CUSTOMER_TOKEN}`, 'content-type': 'application/json' }
/**
 * Headers passed here replace `auth` as a whole, so a caller that still wants the token has to
 * spread `auth` into its own set. The default body carries no code. The answer is parsed as JSON
 * whatever its status, which is why the CSS and picture checks call `fetch` themselves.
 */
const load = async (query: string, headers: Record<string, string> = auth, body: unknown = { code: '', couponId: null, isDineIn: false, totalAmount: 0 }) => {
  const res = await fetch(`${stack.server.url}${CHECKOUT_BASKET_INFO_PATH}?${query}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as unknown }
}

describe('the demo checkout data', () => {
  it("answers the customer's addresses of the country with their zone minimum, the pick-up branches, two pay-on-delivery methods and the extras", async () => {
    const { status, body } = await load('branchTableId=null&isWebsite=true&countryId=1&orderChannel=1')
    expect(status).toBe(200)
    const info = readCheckoutBasketInfo(body)!
    // The minimum comes from the zone whose id equals the address's `coverageAreaId`, not from the
    // address. It falls back to 0 when no zone matches or the zone sets none.
    expect(info.addresses.map((a) => [a.id, a.minimumOrderValue])).toEqual([[501, 500000], [502, 500000], [503, 0], [504, 0]])
    expect(info.addresses[0]).toMatchObject({ nickname: 'Home', coverageAreaId: 11, isDefaultAddress: true })
    expect(info.branchesAddresses.every((b) => b.isBranchPickup === true && typeof b.branchId === 'number')).toBe(true)
    expect(info.branchesAddresses.map((b) => b.nickname)).toContain('Zaffin Hamra')
    // `branchTableId=null` arrives as the text "null", which the route counts as no table, so no
    // dine-in entries are built.
    expect(info.inStoreBranches).toEqual([])
    expect(info.paymentMethods.map((m) => [m.title, m.isPOD])).toEqual([['Cash', true], ['Card at the counter or on delivery', true], ['Card online', false], ['Bank transfer', false], ['Wallet on delivery only', false]])
    expect(info.specialInstructions).toHaveLength(3)
    expect(info.specialRequestCategories.map((c) => c.requests.length)).toEqual([2, 1])
    expect(info.postCards.map((c) => c.image)).toEqual(['/content/uploads/postcards/61.svg', '/content/uploads/postcards/62.svg', '/content/uploads/postcards/63.svg'])
    expect(info.shippingName).toBe('Lina Haddad')
    expect(typeof info.orderId).toBe('number')
    // A basket id is handed out once per customer token and then read back from the map, so a
    // second load must not advance the counter.
    const again = readCheckoutBasketInfo((await load('branchTableId=null&isWebsite=true&countryId=1&orderChannel=1')).body)!
    expect(again.orderId).toBe(info.orderId)
  })

  it("gives the customer's balance with its money value: free delivery of the 100,000 fee costs 1,000 points at 100 a point", async () => {
    const info = readCheckoutBasketInfo((await load('branchTableId=null&isWebsite=true&countryId=1&orderChannel=1')).body)!
    // 1250 points worth 100 each: the balance is worth 125,000, as the simple points box and the amount rules read it.
    expect(info.loyalty).toMatchObject({ points: 1250, pointsValue: 125000 })
    expect(deliveryInPoints(100000, info.loyalty!.points, info.loyalty!.pointsValue)).toBe(1000)
  })

  it('at a table lists the dine-in branches; in Arabic the texts are Arabic; a test may lay fields over the reply', async () => {
    // These fields are spread last into the reply, so 540 replaces the minutes computed from the
    // current time and the expectation below does not depend on the clock.
    checkoutArea(stack.server.state).reply = { scheduledOrderTotalMinutes: 540 }
    // The language comes from the `languageid` header, not from the query. The route checks only
    // that a table id is given, without looking up 14.
    const info = readCheckoutBasketInfo((await load('branchTableId=14&isWebsite=true&countryId=1&orderChannel=3', { ...auth, languageid: '4' })).body)!
    expect(info.inStoreBranches.length).toBeGreaterThan(0)
    expect(info.inStoreBranches[0].isBranchPickup).toBe(false)
    expect(info.paymentMethods[0].title).toBe('نقداً')
    expect(info.scheduledOrderTotalMinutes).toBe(540)
    // The area outlives this request, so fields left here would be laid over later replies too.
    checkoutArea(stack.server.state).reply = {}
  })

  it('refuses a guest; serves the payment styles as CSS and the post-card pictures', async () => {
    // This header set has no `authorization`, which is what makes the caller a guest.
    expect((await load('countryId=1', { 'content-type': 'application/json' })).status).toBe(401)
    const css = await fetch(`${stack.server.url}${OVER_APP_BROWSER_CSS_PATH}`)
    expect(css.headers.get('content-type')).toContain('text/css')
    expect(await css.text()).toContain('.gateway-header')
    // The `-icon` suffix selects the small square drawing of card 61; without it the same card is
    // drawn large with its title.
    const card = await fetch(`${stack.server.url}/content/uploads/postcards/61-icon.svg`)
    expect([card.status, card.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    // The name fits the route's pattern, so this 404 comes from there being no card 99.
    expect((await fetch(`${stack.server.url}/content/uploads/postcards/99.svg`)).status).toBe(404)
  })

  it('checks an applied code again on every load: its terms while it holds, its refusal as the response once it does not', async () => {
    const q = 'branchTableId=null&isWebsite=true&countryId=1&orderChannel=1'
    // The code is sent in lower case and comes back as SAVE10.
    const held = readCheckoutBasketInfo((await load(q, auth, { code: 'save10', couponId: null, isDineIn: false, totalAmount: 870000 })).body)!
    expect(held.coupon).toMatchObject({ code: 'SAVE10', response: '', value: 10, isDiscount: true })
    const free = readCheckoutBasketInfo((await load(q, auth, { code: 'FREEFRIES', couponId: null, isDineIn: false, totalAmount: 870000 })).body)!
    expect(free.freeProducts).toEqual([1014])
    // A refused code does not stop the checkout data from loading: the reason travels in
    // `coupon.response`. The route passes on the coupon's products only while that text is empty,
    // hence the empty `freeProducts` below.
    const refused = readCheckoutBasketInfo((await load(q, auth, { code: 'OLDCODE', couponId: null, isDineIn: false, totalAmount: 870000 })).body)!
    expect(refused.coupon).toMatchObject({ code: 'OLDCODE', response: 'Expired code!' })
    expect(refused.freeProducts).toEqual([])
    const none = readCheckoutBasketInfo((await load(q)).body)!
    // Accepts either no coupon at all or one whose code is empty.
    expect(none.coupon?.code ?? '').toBe('')
  })

  it('counts the earliest slot in minutes on the branch clock', () => {
    // 07:00 UTC is 09:00 on a clock two hours ahead, and 9 * 60 = 540.
    expect(branchMinutes(Date.UTC(2026, 2, 29, 7, 0), 2)).toBe(540)
    // 23:30 UTC is 01:30 of the next day there, so the count starts again at midnight and gives
    // 90, not 1530.
    expect(branchMinutes(Date.UTC(2026, 2, 29, 23, 30), 2)).toBe(90)
  })
})
