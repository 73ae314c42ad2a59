/*
 * Drives the app in a browser against a local server and checks offers from loading to claiming,
 * removal, redeeming and automatic claims. A test first shapes the server's fixtures or replies,
 * then opens the app, acts through the page, and compares three views of the result: the page, the
 * app's state under `window.__mivra`, and the requests the server received. The order matters: a
 * fixture changed after the app has loaded its lists would reach it only with a later load. Most
 * waiting is done by polling, because clicks, replies and basket passes finish at their own pace;
 * plain reads follow once a poll has settled the state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForRequest } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { offersArea } from '../../server/routes/offers.ts'
import { ACTIVE_OFFERS_PATH, CLAIM_OFFER_PATH, IN_STORE_COUPONS_PATH, REDEEM_COUPON_PATH, REMOVE_OFFER_PATH } from '../../src/basket/offers/paths.ts'

/**
 * Storage entry that makes the app start with a customer signed in. A test that leaves it out runs
 * as a guest.
 */
const signedIn = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }
const stack = useStack()

/**
 * Reads the basket as last written to local storage, which can lag behind the one in the app's
 * memory, so callers poll it. The result is null while nothing is stored, hence their optional
 * chaining.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    // The stored value may be JSON inside a JSON string. A first parse that yields a string is
    // parsed again; one that yields an object or null is returned as it is.
    const once = JSON.parse(localStorage.getItem('qz-fr.currentbasket') ?? 'null')
    return typeof once === 'string' ? JSON.parse(once) : once
  })
/**
 * Opens "/offers" and waits for both lists of the screen and of the start-up: every list that arrives puts a
 * screen with both kinds back on its tiles, so a tile is tapped only once they are in.
 */
async function offersScreen(opts: Parameters<typeof openApp>[2] = {}): Promise<Page> {
  // `opts` is spread last, so a caller's own `path` would win over "/offers".
  const app = await openApp(stack.browser, stack.server, { path: '/offers', ...opts })
  await expect.poll(() => app.replies(IN_STORE_COUPONS_PATH).length).toBeGreaterThanOrEqual(2)
  await expect.poll(() => app.replies(ACTIVE_OFFERS_PATH).length).toBeGreaterThanOrEqual(1)
  // A reply that has arrived is not yet one the app has taken in, so the two loaded flags are
  // awaited as well.
  await app.page.waitForFunction(() => (window.__mivra as any).ctx.activeOffersLoaded && (window.__mivra as any).ctx.inStoreCouponsLoaded)
  return app.page
}
/**
 * `hasText` matches part of the text, so 'Free Labneh' finds the card titled 'Free Labneh with
 * your order'.
 */
const card = (page: Page, title: string) => page.locator('.offer-card', { hasText: title })
/**
 * The selector includes the `show` class, so a closed pop-up counts as zero even if its element
 * stays in the page.
 */
const popup = (page: Page) => page.locator('#offerId.show')

describe('the offers screen', () => {
  it('with both kinds shows the two tiles; a tile opens its cards with a back arrow; claimed cards last, partner-only ones hidden', async () => {
    const page = await offersScreen({ storage: signedIn })
    await page.locator('.offers-tile.online-tile').click()
    await expect.poll(() => page.locator('#offers').getAttribute('class')).toContain('online-vouchers-page')
    // `allTextContents` does not wait, so it relies on the class poll above. `:visible` leaves out
    // cards that are in the page but not displayed.
    const titles = await page.locator('.offer-card:visible .offer-card__title').allTextContents()
    expect(titles.at(-1)).toBe('Welcome drink')
    expect(titles).not.toContain('Partner voucher')
    await page.locator('.offers-back').click()
    await page.locator('.offers-tiles').waitFor()
    await page.locator('.offers-tile.in-store-tile').click()
    await card(page, 'Knefeh for two').waitFor()
  })

  it('with online offers only opens their mode without a back arrow', async () => {
    // Emptied before the app opens, so its first coupon load already finds none and the screen has
    // a single kind to show.
    stack.server.state.fixtures.offers.inStoreCoupons = []
    const { page } = await openApp(stack.browser, stack.server, { path: '/', storage: signedIn })
    await waitForRequest(stack.server, ACTIVE_OFFERS_PATH)
    await page.waitForFunction(() => (window.__mivra as any).ctx.activeOffersLoaded === true)
    await push(page, '/offers')
    // This is a substring check: the two classes must stand next to each other in this order.
    await expect.poll(() => page.locator('#offers').getAttribute('class')).toContain('online-vouchers-page disableClose')
    expect(await page.locator('.offers-back').count()).toBe(0)
  })

  it('"/offers/<id>" opens that offer 2 s after the screen, an unknown id the not-available modal', async () => {
    const { page } = await openApp(stack.browser, stack.server, { path: '/', storage: signedIn, clock: true })
    await page.waitForFunction(() => (window.__mivra as any).ctx.activeOffersLoaded === true)
    // The pause is aimed a second ahead because the page's clock keeps running until it takes
    // effect, and it cannot be paused at a time already past.
    await page.clock.pauseAt(Date.now() + 1000)
    await push(page, '/offers/505')
    // Locator waits step with the page's paused frames: the checks here read the page directly.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('#offers').length)).toBe(1)
    const opened = () => page.evaluate(() => (window.__mivra as any).ctx.modalsStatus?.show_offerId === true)
    // The two steps bracket the delay: 1900 ms is short of 2 s and the pop-up must still be
    // closed; 200 ms more makes 2100 ms and it must be open.
    await page.clock.runFor(1900)
    expect(await opened()).toBe(false)
    await page.clock.runFor(200)
    expect(await opened()).toBe(true)
    // The clock has to run again before the locator checks below, which depend on the page's
    // frames.
    await page.clock.resume()
    await expect.poll(() => popup(page).locator('.offer-popup__title').textContent(), { timeout: 5000 }).toBe('Free Labneh with your order')
    await push(page, '/offers/4242')
    await page.locator('#offerNotAvailableModalID.show').waitFor({ timeout: 5000 })
  })
})

describe('claiming and removing', () => {
  it('claiming the free-product offer leaves its free line in the stored basket; removing it for good empties the coupon and the next pass drops the line', async () => {
    const page = await offersScreen({ storage: signedIn })
    await page.locator('.offers-tile.online-tile').click()
    await card(page, 'Free Labneh').click()
    await popup(page).locator('.claim-offer').click()
    // The demo's auto-apply offer is claimed silently after the load; the customer's claim follows.
    await expect.poll(() => stack.server.received(CLAIM_OFFER_PATH).map((r) => r.body)).toContainEqual({ id: 505 })
    await page.waitForURL((u) => u.pathname === '/')
    // Each line is reduced to product, free flag and quantity, so the expected value reads as one
    // free unit of product 1003 and no other line.
    await expect.poll(async () => (await stored(page))?.products?.map((l: any) => [l.uRvoProductId, l.forFree, l.quantity])).toEqual([[1003, true, 1]])
    const withFree = await stored(page)
    expect(withFree.coupon).toMatchObject({ couponId: 505, isOffer: true, freeProducts: [1003] })
    // The free product's own price is taken off: only its options would be charged.
    expect(withFree.products[0].totalPrice).toBeGreaterThan(0)
    expect(withFree.subTotalPrice).toBe(0)

    // Calls the pop-up's action directly, without going through its buttons.
    await page.evaluate(() => (window.__mivra as any).runPopupAction({ action: 'RemoveClaimedOffer', args: [null, true] }))
    await waitForRequest(stack.server, REMOVE_OFFER_PATH)
    expect(offersArea(stack.server.state).claimed).toBeNull()
    // The server forgets the claim before the basket does, since the line goes with the next pass.
    // A missing basket gives undefined, not 0, so this also requires that an emptied basket is
    // still stored.
    await expect.poll(async () => (await stored(page))?.products?.length).toBe(0)
    expect((await stored(page)).coupon).toMatchObject({ couponId: null, isOffer: false, freeProducts: [] })
  })

  it('a refused claim shows the mapped message and leaves the basket coupon empty', async () => {
    const page = await offersScreen({ storage: signedIn })
    await page.locator('.offers-tile.online-tile').click()
    await card(page, 'Opening week').click()
    await popup(page).locator('.claim-offer').click()
    await expect.poll(() => page.locator('.errorpopup.show .message').textContent()).toBe('This offer has reached its maximum number of uses.')
    // Reads the coupon in the app's memory, not the stored one. The JSON round trip turns the live
    // object into plain data before it leaves the page.
    const hooks = await page.evaluate(() => JSON.parse(JSON.stringify((window.__mivra as any).ctx.CurrentBasket.coupon)))
    expect(hooks).toMatchObject({ couponId: null, isOffer: false })
  })

  it('a guest tapping claim gets the sign-in prompt and nothing is sent', async () => {
    const page = await offersScreen()
    await page.locator('.offers-tile.online-tile').click()
    await card(page, 'Free delivery').click()
    await popup(page).locator('.claim-offer').click()
    // Any sign-in or create-account key in `modalsStatus` will do. Waiting for it also proves the
    // tap was handled, without which the check for zero claims would pass too early.
    await page.waitForFunction(() => Object.keys((window.__mivra as any).ctx.modalsStatus).some((k) => /login|createAccount/i.test(k)))
    expect(stack.server.received(CLAIM_OFFER_PATH)).toHaveLength(0)
  })

  it('a claim without a connection shows the connection message and changes nothing', async () => {
    // Set before the app opens; the offers and coupons still load normally because just the claim
    // path goes unanswered.
    stack.behave({ [CLAIM_OFFER_PATH]: { noReply: true } })
    // Without the auto-apply offer: its silent claim would meet the same lost connection first.
    stack.server.state.fixtures.offers.offers = stack.server.state.fixtures.offers.offers.filter((o: { isAutoApply?: boolean }) => !o.isAutoApply)
    const page = await offersScreen({ storage: signedIn })
    await page.locator('.offers-tile.online-tile').click()
    await card(page, 'Free Labneh').click()
    await popup(page).locator('.claim-offer').click()
    await page.getByText('no internet connection').waitFor()
    const coupon = await page.evaluate(() => JSON.parse(JSON.stringify((window.__mivra as any).ctx.CurrentBasket.coupon)))
    expect(coupon).toMatchObject({ couponId: null, isOffer: false })
    // A successful claim moves to "/", so staying on "/offers" shows that the claim was not taken
    // as done.
    expect(new URL(page.url()).pathname).toBe('/offers')
  })
})

describe('loading', () => {
  it('a failed offers load retries after 5 s', async () => {
    // One failure, then normal replies: the first load gets the 500 and the retry succeeds.
    stack.behave({ [ACTIVE_OFFERS_PATH]: { failStatus: 500, failTimes: 1 } })
    const { page } = await openApp(stack.browser, stack.server, { path: '/offers', storage: signedIn, clock: true })
    await waitForRequest(stack.server, ACTIVE_OFFERS_PATH)
    await page.clock.fastForward(4000)
    // Within the 5 s nothing is asked again.
    await page.waitForTimeout(200)
    expect(stack.server.received(ACTIVE_OFFERS_PATH)).toHaveLength(1)
    // The two jumps add up to 5400 ms, past the 5 s delay, while the first alone stayed a second
    // short of it.
    await page.clock.fastForward(1400)
    await waitForRequest(stack.server, ACTIVE_OFFERS_PATH, 2)
    await page.waitForFunction(() => (window.__mivra as any).ctx.activeOffersLoaded === true)
  })

  it.each([
    ['the home screen, from the home', '/'],
    ['another screen, from the start-up', '/branches'],
  ])('start-up asks for the in-store coupons at once; a guest gets one offers load on %s', async (_where, path) => {
    await openApp(stack.browser, stack.server, { path })
    await waitForRequest(stack.server, IN_STORE_COUPONS_PATH)
    await waitForRequest(stack.server, ACTIVE_OFFERS_PATH)
    // Past the start-up's 300 ms, the home's 500 ms and the load's own 300 ms: one load, not one from each.
    await new Promise((r) => setTimeout(r, 1200))
    // Waiting for the first request is not enough: a second load from another trigger would come
    // later, so the count is taken after the pause.
    expect(stack.server.received(ACTIVE_OFFERS_PATH)).toHaveLength(1)
  })

  it('a change of screen loads the offers of a signed-in customer who has none, with the query in its order', async () => {
    await openApp(stack.browser, stack.server, { path: '/branches', storage: signedIn })
    const [first] = await waitForRequest(stack.server, ACTIVE_OFFERS_PATH)
    // Comparing the key list as an array fixes the order of the parameters as well as their
    // presence.
    expect(Object.keys(first.query)).toEqual(['countryId', 'orderChannel', 'langId', 'isWebsite', 'updateForOrderId', 'branchId'])
    expect(first.query.isWebsite).toBe('true')
  })
})

describe('in-store coupons', () => {
  it('redeeming shows the bar code and a countdown from the window; reopening resumes from its end; at zero it shows claimed and reloads', async () => {
    // A window of 6 seconds lets the countdown reach zero in real time within the test.
    stack.server.state.fixtures.offers.inStoreCoupons[0].windowSeconds = 6
    const page = await offersScreen({ storage: signedIn })
    await page.locator('.offers-tile.in-store-tile').click()
    await card(page, 'Free Lebanese coffee').click()
    await popup(page).locator('.redeem-offer').click()
    await waitForRequest(stack.server, REDEEM_COUPON_PATH)
    await expect.poll(() => popup(page).locator('.offer-popup__barcode').textContent()).toBe('ZK-701-COFFEE')
    await expect.poll(() => popup(page).locator('#countdownTimer').textContent()).toMatch(/^00:0[0-6]$/)
    // Closed and opened again, the pop-up counts from the window's end, not from the reply's 6 seconds.
    await popup(page).locator('.modal-close').click()
    await expect.poll(() => popup(page).count()).toBe(0)
    await card(page, 'Free Lebanese coffee').click()
    await expect.poll(() => popup(page).locator('.offer-popup__barcode').textContent()).toBe('ZK-701-COFFEE')
    // The upper bound is 5, not 6 as before: a countdown restarted from the full window would read
    // 00:06 and fail.
    expect(await popup(page).locator('#countdownTimer').textContent()).toMatch(/^00:0[0-5]$/)
    expect(await page.evaluate(() => (window.__mivra as any).ctx.selectedOffer.activeTime)).toBeLessThan(6)
    // Counted before the countdown ends, so that one request more can only be a reload that came
    // after this point.
    const before = stack.server.received(IN_STORE_COUPONS_PATH).length
    await popup(page).locator('.offer-claimed').waitFor({ timeout: 8000 })
    await waitForRequest(stack.server, IN_STORE_COUPONS_PATH, before + 1)
  })
})

describe('the auto-applied offer', () => {
  // One line dear enough to lift the subtotal over the auto-apply offer's minimum by itself.
  const bigLine = { uRvoProductId: 1042, lineKey: 'big', quantity: 1, totalPrice: 4030000, finalPrice: 4030000, title: 'Family Grill Box' }
  // Runs a basket pass by hand. These tests write `products` directly, and follow each write with
  // a pass so that the offer is judged against the new subtotal.
  const pass = (page: Page) => page.evaluate(() => (window.__mivra as any).ApplyBasketChanges())
  async function loaded(page: Page) {
    await page.waitForFunction(() => (window.__mivra as any).ctx.activeOffersLoaded === true)
  }

  it('with applyOnlyApplicableOffer on, a subtotal crossing its minimum claims it silently; falling below drops it', async () => {
    stack.server.state.fixtures.serverConfig.applyOnlyApplicableOffer = true
    const { page } = await openApp(stack.browser, stack.server, { path: '/offers', storage: signedIn })
    await loaded(page)
    // The basket is still empty here, so the minimum is not met and loading the offers alone must
    // not claim.
    expect(stack.server.received(CLAIM_OFFER_PATH)).toHaveLength(0)
    // The line is handed over as an argument because the callback runs in the page and cannot see
    // the test's variables.
    await page.evaluate((line) => { (window.__mivra as any).ctx.CurrentBasket.products = [line] }, bigLine)
    await pass(page)
    // Comparing the whole list, and not looking for one entry, also proves that no second claim
    // was sent.
    await expect.poll(() => stack.server.received(CLAIM_OFFER_PATH).map((r) => r.body)).toEqual([{ id: 507 }])
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.CurrentBasket.coupon.couponId)).toBe(507)
    expect(new URL(page.url()).pathname).toBe('/offers')
    await page.evaluate(() => { (window.__mivra as any).ctx.CurrentBasket.products = [] })
    await pass(page)
    await waitForRequest(stack.server, REMOVE_OFFER_PATH)
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.CurrentBasket.coupon.couponId)).toBeNull()
  })

  it('a refused automatic claim is sent once, not once per pass', async () => {
    stack.server.state.fixtures.serverConfig.applyOnlyApplicableOffer = true
    // The server will refuse offer 507, the one the automatic claim asks for.
    stack.server.state.fixtures.offers.offers.find((o: { id: number }) => o.id === 507).refuse = { message: 'Used code!' }
    const { page } = await openApp(stack.browser, stack.server, { path: '/offers', storage: signedIn })
    await loaded(page)
    await page.evaluate((line) => { (window.__mivra as any).ctx.CurrentBasket.products = [line] }, bigLine)
    await pass(page)
    await waitForRequest(stack.server, CLAIM_OFFER_PATH)
    for (let i = 0; i < 3; i++) await pass(page)
    // The refusal's own recomputation and three more passes: none claims again.
    await page.waitForTimeout(500)
    expect(stack.server.received(CLAIM_OFFER_PATH)).toHaveLength(1)
  })
})

describe("the home's offers strip", () => {
  const strip = (page: Page) => page.locator('.home-offers__list')
  const stripLeft = (page: Page) => strip(page).evaluate((el) => el.scrollLeft)

  it('stays at its start when the offers arrive after the coupons', async () => {
    // The delay lets the coupons fill the strip first, so the offers are put in front of cards
    // already shown.
    stack.behave({ [ACTIVE_OFFERS_PATH]: { delayMs: 1500 } })
    const { page } = await openApp(stack.browser, stack.server, { storage: signedIn })
    await page.locator('.home-offer.isc').first().waitFor()
    // Every position the strip scrolls to from here on.
    await strip(page).evaluate((el) => {
      // The list hangs on `window` because the listener fills it in the page and a later
      // `evaluate` reads it back.
      const w = window as unknown as { __stripAt: number[] }
      w.__stripAt = []
      el.addEventListener('scroll', () => w.__stripAt.push(el.scrollLeft))
    })
    await expect.poll(() => page.locator('.home-offer:not(.isc)').count(), { timeout: 5000 }).toBeGreaterThan(0)
    // Three animation frames give a scroll caused by the new cards time to happen and to report
    // its event.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))))
    // The first card is an offer, and the strip shows it without a jump on the way.
    await expect.poll(() => stripLeft(page)).toBe(0)
    // The final position alone would miss a jump that was undone, so any recorded position other
    // than 0 fails. Events at 0 are allowed.
    expect(await page.evaluate(() => (window as unknown as { __stripAt: number[] }).__stripAt.filter((x) => x !== 0))).toEqual([])
    const first = await strip(page).locator('.home-offer').first().getAttribute('class')
    expect(first).not.toContain('isc')
  })
})
