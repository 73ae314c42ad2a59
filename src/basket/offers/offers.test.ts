// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetch, type HeldRequest } from '@/catalogue/test-env'
import { readActiveOffer, readInStoreCoupon } from './records'
import { ACTIVE_OFFERS_PATH, CLAIM_OFFER_PATH, REMOVE_OFFER_PATH } from './paths'

/**
 * The modules are imported inside the function, after the fake timers and the held fetch are in
 * place, so code that sets a timer or sends a request while loading meets those and not the real
 * ones.
 */
async function setup() {
  vi.useFakeTimers()
  window.history.replaceState({}, '', '/')
  localStorage.clear()
  const held = holdFetch()
  const m = await freshCatalogue()
  const { ctx } = await import('@/core/context')
  const { basketMembers } = await import('../members')
  const { offersMembers } = await import('./members')
  Object.assign(ctx, basketMembers(), offersMembers())
  // The tests start signed in; the guest case empties this record.
  ctx.UserTokenInfo = { access_token: 'token' }
  const routing = await import('@/core/routing')
  const push = vi.fn(async () => undefined)
  routing.setAppRouter({ push } as never)
  const offers = await import('./offers')
  const heard: string[] = []
  // Keeps the events in the order they were emitted, so a test can check the exact sequence.
  for (const e of ['coupon-updated', 'onlineVouchers-updated'] as const) m.bus.on(e, () => heard.push(e))
  return { ...m, held, ctx, offers, heard, push }
}

/**
 * Filters anew on each call, so ask again after every step; an earlier result doesn't grow when
 * another request is sent.
 */
const to = (held: HeldRequest[], path: string) => held.filter((r) => r.url.pathname === path)
/**
 * Rows count as offers unless they say otherwise, because their own fields are spread last.
 */
const listed = (...o: Record<string, unknown>[]) => ({ offers: o.map((x) => ({ isOffer: true, ...x })), termsAndConditions: '<p>terms</p>' })

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('loading the online offers', () => {
  it('calls within 300 ms collapse into one request, and every completion settles with it', async () => {
    const t = await setup()
    const done: number[] = []
    void t.offers.GetUserOffers().then(() => done.push(1))
    await vi.advanceTimersByTimeAsync(200)
    // The second call at 200 ms restarts the wait, so the request leaves at 500 ms, not at 300:
    // none at 499, one a millisecond later.
    void t.offers.GetUserOffers().then(() => done.push(2))
    await vi.advanceTimersByTimeAsync(299)
    expect(to(t.held, ACTIVE_OFFERS_PATH)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(to(t.held, ACTIVE_OFFERS_PATH)).toHaveLength(1)
    to(t.held, ACTIVE_OFFERS_PATH)[0].reply(listed({ id: 1, title: 'A' }))
    await flush()
    expect(done).toEqual([1, 2])
    expect(t.ctx.activeOffers.map((o) => o.id)).toEqual([1])
    expect(t.ctx.onlineVouchersHowItWorks).toBe('<p>terms</p>')
    expect(t.heard).toEqual(['onlineVouchers-updated'])
  })

  it('a failed load settles at once and asks again 5 s later; a 401 asks for the sign-in and does not repeat', async () => {
    const t = await setup()
    let settled = false
    void t.offers.GetUserOffers().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(300)
    to(t.held, ACTIVE_OFFERS_PATH)[0].reply({ message: 'down' }, 500)
    await flush()
    expect(settled).toBe(true)
    // The retry passes through the same 300 ms wait, so it goes out 5000 + 300 = 5300 ms after the
    // failure, and at 5299 there is still one request.
    await vi.advanceTimersByTimeAsync(5299)
    expect(to(t.held, ACTIVE_OFFERS_PATH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(to(t.held, ACTIVE_OFFERS_PATH)).toHaveLength(2)
    to(t.held, ACTIVE_OFFERS_PATH)[1].reply({ message: 'Authorization has been denied' }, 401)
    await flush()
    // 6000 ms is longer than the 5300 a retry would need, so an unchanged count proves that none
    // was planned.
    await vi.advanceTimersByTimeAsync(6000)
    expect(to(t.held, ACTIVE_OFFERS_PATH)).toHaveLength(2)
    expect(Object.keys(t.ctx.modalsStatus)).toContain('show_createAccountModalID')
  })

  it('the basket\'s offer still listed is re-claimed silently; one no longer listed is dropped and the coupon reset at once', async () => {
    const t = await setup()
    // The coupon holds the id as text while the list gives a number; the offer must still be
    // recognised as the same one.
    Object.assign(t.ctx.CurrentBasket.coupon, { couponId: '7', isOffer: true, value: 20, isDiscount: true, title: 'Kept title' })
    void t.offers.GetUserOffers()
    await vi.advanceTimersByTimeAsync(300)
    to(t.held, ACTIVE_OFFERS_PATH)[0].reply(listed({ id: 7, title: 'Seven' }))
    await flush()
    const [claim] = to(t.held, CLAIM_OFFER_PATH)
    expect(claim).toBeDefined()
    expect(t.ctx.selectedOffer?.id).toBe(7)
    // A silent re-claim must not move the customer to another screen.
    expect(t.push).not.toHaveBeenCalled()

    void t.offers.GetUserOffers()
    await vi.advanceTimersByTimeAsync(300)
    to(t.held, ACTIVE_OFFERS_PATH)[1].reply(listed({ id: 8, title: 'Eight' }))
    await flush()
    // The removal has been sent but not answered, yet the coupon is already reset: the basket
    // doesn't wait for the server. The title is the one field here that outlives the reset.
    expect(to(t.held, REMOVE_OFFER_PATH)).toHaveLength(1)
    expect(t.ctx.CurrentBasket.coupon).toMatchObject({ couponId: null, isOffer: false, value: 0, isDiscount: false, title: 'Kept title' })
    expect(t.ctx.selectedOffer).toBeNull()
    expect(t.heard).toContain('coupon-updated')
  })
})

describe('claiming', () => {
  it('a locked coupon refuses the customer\'s claim with the message and an automatic one silently; a guest gets the sign-in', async () => {
    const t = await setup()
    const offer = readActiveOffer({ id: 5, title: 'x' })!
    // The customer is signed in at this point, so the lock alone causes the refusal.
    t.ctx.CurrentBasket.lockCoupon = true
    await t.offers.ClaimOffer(offer)
    await vi.advanceTimersByTimeAsync(600)
    expect(t.popup.popupState.current?.msg).toEqual(['You already used a offer/coupon'])
    t.popup.closeerrorpopup()
    // The third argument marks the claim as automatic. Waiting the same 600 ms as before shows
    // that the message is really absent and not just late.
    await t.offers.ClaimOffer(offer, true, true)
    await vi.advanceTimersByTimeAsync(600)
    expect(t.popup.popupState.current).toBeNull()
    t.ctx.CurrentBasket.lockCoupon = false
    t.ctx.UserTokenInfo = {}
    await t.offers.ClaimOffer(offer)
    await vi.advanceTimersByTimeAsync(200)
    expect(t.ctx.modalsStatus.show_createAccountModalID).toBe(true)
    // Checked once at the end for the three attempts: neither the lock nor the missing sign-in
    // lets a claim reach the server.
    expect(to(t.held, CLAIM_OFFER_PATH)).toHaveLength(0)
  })

  it('sends no second automatic claim of an offer while one is in flight; the customer\'s own claim still goes', async () => {
    const t = await setup()
    const offer = readActiveOffer({ id: 5, title: 'x', isAutoApply: true })!
    void t.offers.ClaimOffer(offer, true, true)
    void t.offers.ClaimOffer(offer, true, true)
    await flush()
    expect(to(t.held, CLAIM_OFFER_PATH)).toHaveLength(1)
    // Without the third argument this is the customer's own claim, so the automatic one still in
    // flight doesn't hold it back.
    void t.offers.ClaimOffer(offer, true)
    await flush()
    expect(to(t.held, CLAIM_OFFER_PATH)).toHaveLength(2)
    // Answers the first automatic claim only. The customer's claim is still open, yet the next
    // automatic one goes out, so the block depends on the automatic claim alone.
    to(t.held, CLAIM_OFFER_PATH)[0].reply({ codeId: 1 })
    await flush()
    void t.offers.ClaimOffer(offer, true, true)
    await flush()
    expect(to(t.held, CLAIM_OFFER_PATH)).toHaveLength(3)
  })

  it('in the lite mode a failed fetch of the offer\'s products counts as an empty answer: the claim goes on to "/"', async () => {
    const t = await setup()
    const offer = readActiveOffer({ id: 5, title: 'x' })!
    const claimed = t.offers.ClaimOffer(offer)
    await flush()
    to(t.held, CLAIM_OFFER_PATH)[0].reply({ freeProducts: [1003], offerProducts: [], codeId: 1 })
    await flush()
    // The ids go into one search value with a comma after the id, which is why a single product is
    // asked for as '1003,'.
    const fetch = t.held.find((r) => r.url.searchParams.get('searchValue') === '1003,')
    expect(fetch).toBeDefined()
    fetch!.drop()
    await flush()
    // Would throw here if the failed fetch had rejected the claim.
    await claimed
    expect(t.ctx.offerFreeProducts).toEqual([])
    expect(t.ctx.CurrentBasket.coupon).toMatchObject({ couponId: 5, isOffer: true, freeProducts: [1003] })
    expect(t.heard).toContain('coupon-updated')
    expect(t.push).toHaveBeenCalledWith('/')
  })
})

describe('loyalty and offers', () => {
  it.each([
    ['may not be combined: the points are switched off 200 ms later', false, false],
    ['may be combined: the points stay', true, true],
  ])('%s', async (_n, combined, stays) => {
    const t = await setup()
    // Replaces the configuration with a copy that differs in this one flag, so the other settings
    // keep their values.
    t.cat.omConfig = { ...t.cat.omConfig, enableUsingLoyaltyAndOfferAtTheSameTime: combined }
    Object.assign(t.ctx.CurrentBasket, { useLoyaltyPoints: true, usedLoyaltyPoints: 40 })
    t.ctx.CurrentBasket.coupon.couponId = 505
    t.offers.DisableEnableLoyalty()
    // One millisecond before the delay ends the points are still on in both rows, so the
    // switch-off is shown to be delayed and not immediate.
    await vi.advanceTimersByTimeAsync(199)
    expect(t.ctx.CurrentBasket.useLoyaltyPoints).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ctx.CurrentBasket.useLoyaltyPoints).toBe(stays)
    expect(t.ctx.CurrentBasket.usedLoyaltyPoints).toBe(stays ? 40 : 0)
  })
})

describe('opening the offer pop-up', () => {
  // Built from local parts, and the claim times in the rows carry no offset and are read as local
  // too, so the 90 s between 12:00:00 and 12:01:30 hold in whatever time zone the tests run.
  const now = new Date(2026, 2, 5, 12, 0, 0).getTime()
  it.each([
    ['a window ending 90 s ahead resumes its countdown from 90', '2026-03-05T12:01:30', { isActive: true, activeTime: 90, isClaimed: false }],
    ['a window that has ended opens as claimed', '2026-03-05T11:00:00', { isActive: false, activeTime: 0, isClaimed: true }],
  ])('%s', async (_n, claimDate, state) => {
    const t = await setup()
    // The stored activeTime of 300 must give way to the time left, 90, or to 0 once the window has
    // passed.
    const coupon = readInStoreCoupon({ id: 701, title: 'Coffee', claimDate, isActive: false, activeTime: 300 })!
    t.offers.OpenOfferModal('offerId', coupon, now)
    // The state is checked on the very record passed in, since opening the pop-up updates it in
    // place.
    expect(coupon).toMatchObject(state)
    expect(t.ctx.selectedOffer).toEqual(coupon)
  })
})
