// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BasketLine } from '@/core/context'
import { flush, freshCatalogue, holdFetch, makeSnapshot, type HeldRequest } from '@/catalogue/test-env'
import { installBasket } from './test-env'
import { POINTS_TO_EARN_PATH, SHIPPING_FEES_PATH } from './paths'

/**
 * The zone whose fee comes from the server at the checkout, because hasDeliveryRates is true. Off
 * the checkout its own deliveryTax of 6 is charged, and a test that needs a local fee at the
 * checkout spreads this record with the flag turned off.
 */
const ZONE = { id: 13, hasDeliveryRates: true, deliveryTax: 6, freeDeliveryOver: 0 }

/**
 * Builds the state a test starts from. The address bar is set first because the pass behaves
 * differently on /checkout, and the modules are imported inside the function, after the fake
 * clock, the cleared storage and the held fetch are in place. Requests stay unanswered until the
 * test calls reply or drop on them, which lets it place a reply before or after another pass.
 */
async function setup(opts: { brand?: Record<string, unknown>; checkout?: boolean; lite?: boolean } = {}) {
  vi.useFakeTimers()
  window.history.replaceState({}, '', opts.checkout ? '/checkout' : '/')
  localStorage.clear()
  const held = holdFetch()
  const m = await freshCatalogue({ brand: opts.brand, lite: opts.lite })
  const { ctx } = await import('@/core/context')
  const table = await installBasket()
  const apply = await import('./apply')
  const routing = await import('@/core/routing')
  const push = vi.fn(async () => undefined)
  routing.setAppRouter({ push } as never)
  // Reads the basket back from storage, so a test can tell what a pass saved from what it merely
  // left in ctx.
  const stored = () => m.store.GetStorage<Record<string, any>>('currentbasket')
  // Events are logged in the order they arrive. The change-basket entry also carries its
  // updateListingProducts value as text, so an omitted argument shows up as
  // "change-basket:undefined".
  const heard: string[] = []
  m.bus.on('change-basket', (p) => heard.push(`change-basket:${String(p.updateListingProducts)}`))
  m.bus.on('updatePaymentMethods', () => heard.push('updatePaymentMethods'))
  const deliverTo = (address: Record<string, unknown>) => m.store.SetStorage('selectedAddress', address)
  // Zone 11 has no hasDeliveryRates, so it has a plain fee of 4, different from zone 13's 6 and
  // from the deliveryFee of 5 some tests configure. The amount charged therefore tells which
  // source was used.
  ctx.coverageAreas = [ZONE, { id: 11, deliveryTax: 4 }]
  return { ...m, held, ctx, table, apply, push, stored, heard, deliverTo }
}

/**
 * One unit of product 3 at 10 unless overridden. The random lineKey keeps two lines of the same
 * product distinct.
 */
const line = (o: BasketLine = {}): BasketLine => ({ lineKey: String(Math.random()), uRvoProductId: 3, sku: 'ZK-3', quantity: 1, finalPrice: 10, totalPrice: 10, ...o })
/**
 * Matching on the path keeps other calls made through the same held fetch out of the count.
 */
const feeRequests = (held: HeldRequest[]) => held.filter((r) => r.url.pathname === SHIPPING_FEES_PATH)
const pointsRequests = (held: HeldRequest[]) => held.filter((r) => r.url.pathname === POINTS_TO_EARN_PATH)

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('ApplyBasketChanges', () => {
  // The second argument travels as updateListingProducts in the event. The exact array also fixes
  // the order: change-basket goes out before updatePaymentMethods.
  it('an empty basket still broadcasts "change-basket", notifies the payment methods and stores itself', async () => {
    const t = await setup()
    t.apply.ApplyBasketChanges(undefined, false)
    expect(t.heard).toEqual(['change-basket:false', 'updatePaymentMethods'])
    expect(t.stored()).toMatchObject({ products: [], totalItemsCount: 0, subTotalPrice: 0, totalPrice: 0, coupon: { couponId: null, code: '' } })
  })

  // The fourth argument marks a pass caused by the payment choice itself, which leaves out
  // updatePaymentMethods. With payInStoreAmount set, the bill replaces the sum of the lines: the
  // basket here has no products, yet subtotal and total are both 50.
  it('the payment choice suppresses the payment notice; a bill paid in store sends no "change-basket"', async () => {
    const t = await setup()
    t.apply.ApplyBasketChanges(undefined, undefined, undefined, true)
    expect(t.heard).toEqual(['change-basket:undefined'])
    t.heard.length = 0
    t.ctx.CurrentBasket.payInStoreAmount = 50
    t.apply.ApplyBasketChanges()
    expect(t.heard).toEqual(['updatePaymentMethods'])
    expect(t.ctx.CurrentBasket).toMatchObject({ subTotalPrice: 50, totalPrice: 50, vat: 0 })
  })

  // Fixes an order inside the pass: subtotal, then change-basket, then the free copies. With 4
  // units the subtotal is 40, the listener raises the flag and no copy is added. With 10 units it
  // is 100, which is not below the minimum, so buy 2 get 1 gives a second line of 10 / 2 × 1 = 5.
  // Adding the copies before the event would use the flag of the previous pass.
  it('the minimum flags set by "change-basket" listeners decide the copies of the same pass', async () => {
    const t = await setup()
    Object.assign(t.ctx.CurrentBasket.coupon, { isOffer: true, couponId: 4, isBuyXGetY: true, isGetSameItem: true, buyXCount: 2, getYCount: 1, minimumOrderValue: 100 })
    t.ctx.CurrentBasket.products = [line({ quantity: 4 })]
    const check = () => { t.ctx.CurrentBasket.minCouponOrderValueNotReached = t.ctx.CurrentBasket.subTotalPrice < 100 }
    t.bus.on('change-basket', check)
    t.apply.ApplyBasketChanges()
    expect(t.ctx.CurrentBasket.products).toHaveLength(1)
    t.ctx.CurrentBasket.products[0].quantity = 10
    t.apply.ApplyBasketChanges()
    expect(t.ctx.CurrentBasket.products.map((l) => l.quantity)).toEqual([10, 5])
    t.bus.off('change-basket', check)
  })

  // Two units at 20 make 40, VAT of 10% adds 4 and zone 11 adds 4, giving 48. The zone's fee wins
  // over the configured deliveryFee of 5.
  it('charges the zone\'s fee and VAT off the checkout without asking the server', async () => {
    const t = await setup()
    t.ctx.omConfig = { vat: 10, deliveryFee: 5 }
    t.deliverTo({ coverageAreaId: 11 })
    t.ctx.CurrentBasket.products = [line({ totalPrice: 20, quantity: 2 })]
    t.apply.ApplyBasketChanges()
    expect(t.ctx.CurrentBasket).toMatchObject({ deliveryTax: 4, vatAmount: 4, totalPrice: 48 })
    t.deliverTo({ coverageAreaId: 13 })
    t.apply.ApplyBasketChanges()
    expect(t.ctx.CurrentBasket.deliveryTax).toBe(6)
    // Twice the 500 ms a fee request waits at the checkout, so a request that was merely delayed
    // would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(feeRequests(t.held)).toHaveLength(0)
    // An open table drops the delivery fee but keeps the VAT: 40 + 4 = 44, even though the address
    // still points at zone 13.
    t.table.open = true
    t.apply.ApplyBasketChanges()
    expect(t.ctx.CurrentBasket).toMatchObject({ deliveryTax: 0, loyaltyDeliveryTax: 0, totalPrice: 44 })
  })

  // The third argument is the line just added. As it is an ordinary line, it must not displace the
  // customer's earlier pick in savedFreeProducts.
  it('keeps a line chosen from a free collection when an ordinary line is added', async () => {
    const t = await setup()
    const free = line({ uRvoProductId: 8, forFree: true, totalPrice: 5, finalPrice: 5 })
    Object.assign(t.ctx.CurrentBasket.coupon, { isOffer: true, couponId: 4, freeCollectionId: 40, freeProducts: [7, 8] })
    t.ctx.savedFreeProducts = [free]
    const added = line({ uRvoProductId: 3 })
    t.ctx.CurrentBasket.products = [free, added]
    t.apply.ApplyBasketChanges(undefined, undefined, added)
    expect(t.ctx.savedFreeProducts).toEqual([free])
  })

  it('screens that show the basket see every change of the pass', async () => {
    const t = await setup()
    const { computed } = await import('vue')
    Object.assign(t.ctx.CurrentBasket.coupon, { isOffer: true, couponId: 4, isBuyXGetY: true, isGetSameItem: true, buyXCount: 2, getYCount: 1, includedProducts: [3] })
    t.ctx.CurrentBasket.products = [line({ quantity: 1 })]
    t.apply.ApplyBasketChanges()
    const shown = computed(() => [t.ctx.CurrentBasket.totalItemsCount, t.ctx.CurrentBasket.totalPrice, t.ctx.CurrentBasket.products.length, t.ctx.CurrentBasket.products[0].includedInOffer])
    // This first read matters: it makes the computed cache its value and track the basket. Later
    // reads then change only if the pass writes through the reactive objects; a write to a raw
    // record would leave the old numbers on screen.
    expect(shown.value).toEqual([1, 10, 1, true])
    t.ctx.CurrentBasket.products[0].quantity = 4
    t.apply.ApplyBasketChanges()
    // Four bought units earn two free ones on a line of their own: 4 + 2 = 6 items on 2 lines,
    // while the total stays at 4 × 10 = 40.
    expect(shown.value).toEqual([6, 40, 2, true])
    t.ctx.CurrentBasket.coupon.includedProducts = [9]
    t.apply.ApplyBasketChanges()
    // Product 3 is no longer among the included products, so the pass withdraws the free line it
    // added before and clears includedInOffer on the remaining one.
    expect(shown.value).toEqual([4, 40, 1, false])
  })

  // The total of 100 meets the minimum of 50, so up to 70% may go on the card: 70 by card, 30 in
  // cash. The check is on the stored basket, so the split has to be worked out before the pass
  // saves.
  it('stores the card and cash split of this pass', async () => {
    const t = await setup()
    Object.assign(t.ctx.CurrentBasket, { uRvoPaymentMethodId: 4, paymentMethods: [{ id: 4, isCardPayment: true, maxAllowedPercentage: 70, minOrderAmountForMaxAllowed: 50 }] })
    t.ctx.CurrentBasket.products = [line({ totalPrice: 100 })]
    t.apply.ApplyBasketChanges()
    expect(t.stored()).toMatchObject({ totalPrice: 100, cardAmount: 70, cashAmount: 30, cardPercentage: 70, cashPercentage: 30 })
  })
})

describe('the delivery fee from the server', () => {
  // A state in which a pass asks the server: the checkout page and an address in the zone with
  // delivery rates. VAT is 0, so totals are the lines plus the fee. The order id and schedule
  // fields are there for the request body.
  async function atCheckout() {
    const t = await setup({ checkout: true })
    t.ctx.omConfig = { vat: 0, deliveryFee: 5 }
    t.deliverTo({ coverageAreaId: 13, street: 'Verdun' })
    t.ctx.scheduledOrderDate = 2
    Object.assign(t.ctx.CurrentBasket, { orderId: 77, isScheduled: false })
    return t
  }

  // The passes run at 0, 200 and 400 ms, and each restarts the 500 ms wait. At 600 ms nothing has
  // been sent; at 900 ms the single request leaves. Two units at 10 plus the fee of 9 make 29, in
  // memory and in storage.
  it('three passes within 500 ms send one request, with the basket as the last pass gathered it', async () => {
    const t = await atCheckout()
    t.ctx.CurrentBasket.products = [line({ quantity: '2' })]
    for (let i = 0; i < 3; i++) {
      t.apply.ApplyBasketChanges()
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(feeRequests(t.held)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    const [req] = feeRequests(t.held)
    expect(feeRequests(t.held)).toHaveLength(1)
    req.reply({ deliveryFee: 9 })
    await flush()
    expect(t.ctx.CurrentBasket).toMatchObject({ deliveryTax: 9, loyaltyDeliveryTax: 9, totalPrice: 29 })
    expect(t.stored()).toMatchObject({ deliveryTax: 9, totalPrice: 29 })
  })

  // The quantity goes out as the line holds it, here the text '2', and the free line is sent like
  // a paid one, without its forFree mark. basketId is taken from the basket's orderId.
  it('pins the request body', async () => {
    const t = await atCheckout()
    t.ctx.CurrentBasket.products = [line({ uRvoProductId: 3, quantity: '2' }), line({ uRvoProductId: 8, forFree: true, quantity: 1 })]
    // The free line stays only while the coupon gives it.
    t.ctx.CurrentBasket.coupon.freeProducts = [8]
    t.apply.ApplyBasketChanges()
    await vi.advanceTimersByTimeAsync(500)
    const fetchMock = vi.mocked(fetch)
    const init = fetchMock.mock.calls[0][1] as RequestInit
    expect(init.method).toBe('POST')
    expect(JSON.parse(String(init.body))).toEqual({
      productsBasket: [{ id: 3, quantity: '2' }, { id: 8, quantity: 1 }], coverageAreaId: 13, address: { coverageAreaId: 13, street: 'Verdun' },
      scheduledOrderDate: 2, scheduledOrderTime: '', isScheduled: false, basketId: 77,
    })
  })

  it('a pass that asks stores its lines at once; a failed request loses none and keeps the last total', async () => {
    const t = await atCheckout()
    t.ctx.CurrentBasket.products = [line({ totalPrice: 20 })]
    // With the flag off this pass prices locally, 20 + 6 = 26, which gives the next pass a known
    // earlier total to keep.
    t.ctx.coverageAreas = [{ ...ZONE, hasDeliveryRates: false }]
    t.apply.ApplyBasketChanges()
    expect(t.stored()).toMatchObject({ totalPrice: 26 })
    t.ctx.coverageAreas = [ZONE]
    t.ctx.CurrentBasket.products.push(line({ uRvoProductId: 4, totalPrice: 7 }))
    t.apply.ApplyBasketChanges()
    expect(t.stored()?.products).toHaveLength(2)
    // While the fee is awaited the subtotal already counts the new line, 20 + 7 = 27, but the
    // total is still the 26 of the previous pass. The lines are saved at once, so a lost request
    // cannot lose them.
    expect(t.stored()).toMatchObject({ subTotalPrice: 27, totalPrice: 26 })
    await vi.advanceTimersByTimeAsync(500)
    feeRequests(t.held)[0].drop()
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    expect(t.popup.popupState.current?.msg.join('')).toContain('no internet connection')
    expect(t.stored()?.products).toHaveLength(2)
    expect(t.ctx.CurrentBasket.totalPrice).toBe(26)
  })

  it.each([
    ['401 goes home', 401, { message: 'x' }, 'home'],
    ['a message is shown with "retry"', 500, { message: 'Zone closed' }, 'Zone closed'],
    ['no message shows nothing', 500, {}, ''],
  ])('a failure: %s', async (_label, status, body, seen) => {
    const t = await atCheckout()
    t.apply.ApplyBasketChanges()
    await vi.advanceTimersByTimeAsync(500)
    feeRequests(t.held)[0].reply(body, status)
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    // The last case checks both outlets together: neither a popup nor a redirect may follow a
    // failure that carries no message.
    if (seen === 'home') expect(t.push).toHaveBeenCalledWith('/')
    else if (seen) expect(t.popup.popupState.current).toMatchObject({ msg: [seen], button: 'retry' })
    else expect([t.popup.popupState.current, t.push.mock.calls.length]).toEqual([null, 0])
  })

  // The first request is already sent when the second pass starts, so cancelling a timer is not
  // enough; its reply of 1 has to be recognised as outdated and dropped. The second request sees
  // both lines: 20 + 7 + 3 = 30.
  it('a reply counts only when no later pass has started since its request', async () => {
    const t = await atCheckout()
    t.ctx.CurrentBasket.products = [line({ totalPrice: 20 })]
    t.apply.ApplyBasketChanges()
    await vi.advanceTimersByTimeAsync(500)
    t.ctx.CurrentBasket.products.push(line({ uRvoProductId: 4, totalPrice: 7 }))
    t.apply.ApplyBasketChanges()
    feeRequests(t.held)[0].reply({ deliveryFee: 1 })
    await flush()
    expect(t.ctx.CurrentBasket.deliveryTax).not.toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    feeRequests(t.held)[1].reply({ deliveryFee: 3 })
    await flush()
    expect(t.ctx.CurrentBasket).toMatchObject({ deliveryTax: 3, totalPrice: 30 })
  })

  // Covers both moments a pickup pass can overtake a fee: before the request leaves, when it is
  // cancelled, and after, when the reply is ignored. Otherwise a pickup order would end up with a
  // delivery fee of 9.
  it('a later pass that needs no server cancels the waiting request and outlives a reply already on its way', async () => {
    const t = await atCheckout()
    t.ctx.CurrentBasket.products = [line({ totalPrice: 20 })]
    t.apply.ApplyBasketChanges()
    t.deliverTo({ isBranchPickup: true })
    t.apply.ApplyBasketChanges()
    await vi.advanceTimersByTimeAsync(1000)
    expect(feeRequests(t.held)).toHaveLength(0)
    expect(t.ctx.CurrentBasket).toMatchObject({ deliveryTax: 0, totalPrice: 20 })

    t.deliverTo({ coverageAreaId: 13 })
    t.apply.ApplyBasketChanges()
    await vi.advanceTimersByTimeAsync(500)
    t.deliverTo({ isBranchPickup: true })
    t.apply.ApplyBasketChanges()
    feeRequests(t.held)[0].reply({ deliveryFee: 9 })
    await flush()
    expect(t.ctx.CurrentBasket).toMatchObject({ deliveryTax: 0, totalPrice: 20 })
    expect(t.stored()).toMatchObject({ deliveryTax: 0, totalPrice: 20 })
  })
})

describe('points to earn', () => {
  it('under the Kangaroo rules, for a signed-in customer, one request for quick passes, reading the basket when sent', async () => {
    const t = await setup({ brand: { kangarooLoyaltyRules: true } })
    t.store.SetStorage('countryId', 1)
    t.ctx.UserTokenInfo = { access_token: 'tok' }
    t.ctx.CurrentBasket.products = [line({ totalPrice: 20, quantity: '2' })]
    t.apply.ApplyBasketChanges()
    await vi.advanceTimersByTimeAsync(500)
    t.apply.ApplyBasketChanges()
    // Changed after the last pass and before sending. The body must show 50, not the 40 the pass
    // computed, which proves the basket is read at the moment of sending.
    t.ctx.CurrentBasket.totalPrice = 50
    await vi.advanceTimersByTimeAsync(1000)
    const reqs = pointsRequests(t.held)
    expect(reqs).toHaveLength(1)
    const body = JSON.parse(String((vi.mocked(fetch).mock.calls[0][1] as RequestInit).body))
    expect(body).toEqual({ amount: 50, countryId: 1, products: [{ id: 3, sku: 'ZK-3', quantity: '2' }] })
    reqs[0].reply({ youWillEarnPoints: 4 })
    await flush()
    expect(t.ctx.youWillEarnPoints).toBe(4)
  })

  it('is not asked for a guest, nor without the Kangaroo rules; a failure leaves no points', async () => {
    // A guest here is simply a state without UserTokenInfo; the brand rule alone does not trigger
    // the request.
    const guest = await setup({ brand: { kangarooLoyaltyRules: true } })
    guest.apply.ApplyBasketChanges()
    await vi.advanceTimersByTimeAsync(1500)
    expect(pointsRequests(guest.held)).toHaveLength(0)
    expect(guest.ctx.youWillEarnPoints).toBeNull()

    const failing = await setup({ brand: { kangarooLoyaltyRules: true } })
    failing.ctx.UserTokenInfo = { access_token: 'tok' }
    failing.apply.ApplyBasketChanges()
    await vi.advanceTimersByTimeAsync(1000)
    pointsRequests(failing.held)[0].reply({ message: 'down' }, 500)
    await flush()
    expect(failing.ctx.youWillEarnPoints).toBeNull()
  })
})

describe('a line leaves the basket only when the catalogue that says so is whole and current', () => {
  const byIdQueries = (held: HeldRequest[]) => held.filter((r) => r.url.searchParams.get('apitype') === 'litebycriteria')
  const productIds = (t: Awaited<ReturnType<typeof setup>>) => t.ctx.CurrentBasket.products.map((l) => l.uRvoProductId)
  // Tests compare this list as well as the one in memory, since a line wrongly dropped from
  // storage would be gone after a reload.
  const storedIds = (t: Awaited<ReturnType<typeof setup>>) => (t.stored()?.products ?? []).map((l: BasketLine) => l.uRvoProductId)

  it('lite: the refetched product stays when a snapshot without it replaced the list before the pass; the query\'s own answer removes it', async () => {
    const t = await setup({ checkout: true })
    t.store.SetStorage('countryId', 1)
    t.store.SetStorage('languageId', 3)
    t.ctx.CurrentBasket.products = [line({ uRvoProductId: 7 }), line({ uRvoProductId: 3 })]
    // The checkout's refetch of the basket's products answers with both...
    const asked = t.products.GetProductByIdFromServer('7,3', true)
    byIdQueries(t.held)[0].reply({ products: [{ id: 7, finalPrice: 10 }, { id: 3, finalPrice: 10 }] })
    const reply = await asked
    t.cat.globalProductsStaticData = [...(t.cat.globalProductsStaticData ?? []), ...(reply?.products ?? [])]
    // ...then, before its pass, the page load's first snapshot (a lite one, without 7) replaces the list.
    t.snapshot.UpdateData(makeSnapshot({ products: [{ id: 3 }, { id: 1 }] }))
    // Confirms the premise: the current list lacks product 7, so if the line survives the next
    // pass, it is because the by-id answer still vouches for it.
    expect(t.cat.globalProductsStaticData?.some((p) => p.id === 7)).toBe(false)
    t.apply.ApplyBasketChanges(true)
    expect(productIds(t)).toEqual([7, 3])
    expect(storedIds(t)).toEqual([7, 3])

    // A later answer for the same menu that lacks 7: it is off sale, and goes.
    const again = t.products.GetProductByIdFromServer('7,3', true)
    // The same two ids are asked for under the same country and language, so the absence of 7 from
    // this answer counts as evidence and the next pass removes its line.
    byIdQueries(t.held)[1].reply({ products: [{ id: 3, finalPrice: 10 }] })
    await again
    t.apply.ApplyBasketChanges(true)
    expect(productIds(t)).toEqual([3])
    expect(storedIds(t)).toEqual([3])
  })

  it('lite: an answer about another menu (the language changed since) removes nothing', async () => {
    const t = await setup({ checkout: true })
    t.store.SetStorage('countryId', 1)
    t.store.SetStorage('languageId', 3)
    t.ctx.CurrentBasket.products = [line({ uRvoProductId: 7 })]
    const asked = t.products.GetProductByIdFromServer('7', true)
    // The switch has to fall between the question and its reply. The answer then describes the
    // menu of language 3 while language 4 is current, so its empty list proves nothing about
    // product 7.
    t.store.SetStorage('languageId', 4)
    byIdQueries(t.held)[0].reply({ products: [] })
    await asked
    t.cat.globalProductsStaticData = []
    t.apply.ApplyBasketChanges(true)
    expect(storedIds(t)).toEqual([7])
  })

  it('full: before the first snapshot and after a language switch emptied the list the lines stay; the whole menu removes what it lacks', async () => {
    const t = await setup({ checkout: true, lite: false })
    t.store.SetStorage('languageId', 3)
    t.ctx.CurrentBasket.products = [line({ uRvoProductId: 7 }), line({ uRvoProductId: 3 })]
    // Start-up with no stored snapshot: the list is the empty placeholder until the download.
    t.cat.globalProductsStaticData = []
    // Both forms of the call are run against the empty list, since neither may take it for a menu
    // that sells nothing.
    t.apply.ApplyBasketChanges()
    t.apply.ApplyBasketChanges(true)
    expect(storedIds(t)).toEqual([7, 3])

    // The download applied: stored, then taken in, as the snapshot's apply does.
    const whole = makeSnapshot({ products: [{ id: 3 }, { id: 1 }] })
    // From here a whole menu for the current language is known. It holds 3 and 1, so product 7 now
    // really is missing and the next pass drops it.
    t.snapshotStore.storeSnapshot(whole)
    t.snapshot.UpdateData(whole)
    t.apply.ApplyBasketChanges()
    expect(storedIds(t)).toEqual([3])

    // Another language is on its way: its list is empty meanwhile, and says nothing yet.
    t.ctx.CurrentBasket.products = [line({ uRvoProductId: 1 }), line({ uRvoProductId: 3 })]
    // The stored snapshot still belongs to language 3, so it cannot back up the empty list under
    // language 4, and both lines stay.
    t.store.SetStorage('languageId', 4)
    t.cat.globalProductsStaticData = []
    t.apply.ApplyBasketChanges()
    expect(storedIds(t)).toEqual([1, 3])
  })
})
