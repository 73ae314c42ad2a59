// Coupon codes at checkout: a code applied with the server's terms (the box in
// its remove state, the deduction in the total) and removed again; a refused
// code (its message, the coupon emptied) and a tap without a code; the
// place-order prompt's "disable coupon".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { push, useStack } from '../harness.ts'
import { CHECK_COUPON_PATH } from '../../src/checkout/coupon/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { REMOVE_OFFER_PATH } from '../../src/basket/offers/paths.ts'
import { checkoutArea } from '../../server/routes/checkout.ts'
import { checkout, ctxValue, openCheckout, withBurger } from './screenSteps.ts'

/**
 * A loose shape for fixtures, basket lines and request bodies, whose fields the tests pick by
 * name.
 */
type Rec = Record<string, any>

// Without the brand's auto-applied offer, so that the basket's coupon is the code's alone.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const box = (page: Page) => checkout(page).locator('.coupon-box')
const input = (page: Page) => box(page).locator('input#coupon-code')
/**
 * Found by class and not by label, since the same button reads "Remove", "Retry" or "RETRY"
 * depending on the box's state.
 */
const button = (page: Page) => box(page).locator('.coupon-box__button')
const checks = () => stack.server.received(CHECK_COUPON_PATH)
/**
 * The codes in the order they were sent. An empty string is a request saying that no code is
 * applied; a request without a body gives undefined instead of throwing.
 */
const codesSent = () => checks().map((r) => (r.body as { code?: unknown } | null)?.code)
/**
 * Taken from the app's own basket as a number, so totals can be compared exactly without parsing a
 * formatted price.
 */
const total = (page: Page) => ctxValue(page, (c) => c.CurrentBasket.totalPrice as number)

async function checkoutReady(): Promise<Page> {
  const { page } = await withBurger(stack)
  await openCheckout(stack, page)
  // The box takes its first state shortly after the screen opens.
  await box(page).and(page.locator('.apply')).waitFor()
  // Callers read the total once right after this and use it as their baseline, so nothing may
  // still be in progress.
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
  return page
}

describe('a coupon code at checkout', () => {
  it('applies with its terms, takes 10% off the total, and removes again without naming the branch', async () => {
    const page = await checkoutReady()
    const before = await total(page)
    await input(page).fill('SAVE10')
    await button(page).click()
    await box(page).and(page.locator('.remove')).waitFor()
    const [applied] = checks()
    expect(applied.body).toEqual({ code: 'SAVE10', deviceUUID: '' })
    // The branch is named when a code is applied; the removal below sends the same parameters
    // without it.
    expect(Object.keys(applied.query)).toEqual(['countryId', 'isWebsite', 'orderChannel', 'branchId'])
    expect(applied.query).toMatchObject({ countryId: '1', isWebsite: 'true', orderChannel: '1' })
    // 10% of the burger's 805,000, under the 200,000 cap.
    await expect.poll(() => total(page)).toBe(before - 80500)
    await expect.poll(() => box(page).locator('.coupon-box__text').textContent()).toContain('(-10%')
    await expect.poll(() => button(page).textContent()).toBe('Remove')
    // Folding undefined into null lets a missing id and a null one pass alike: a typed code has no
    // coupon id.
    expect(await ctxValue(page, (c) => ({ code: c.CurrentBasket.coupon.code, id: c.CurrentBasket.coupon.couponId ?? null }))).toEqual({ code: 'SAVE10', id: null })

    await button(page).click()
    await box(page).and(page.locator('.apply')).waitFor()
    // Removing is a second request on the same path, told apart by its empty code.
    expect(checks()).toHaveLength(2)
    const removal = checks()[1]
    expect(removal.body).toEqual({ code: '' })
    expect(Object.keys(removal.query)).toEqual(['countryId', 'orderChannel', 'isWebsite'])
    await expect.poll(() => total(page)).toBe(before)
    expect(await ctxValue(page, (c) => c.CurrentBasket.coupon.code)).toBe('')
    await expect.poll(() => input(page).inputValue()).toBe('')
  })

  it('"Expired code!" shows the expired text with the coupon emptied; the next tap tells the server no code is applied', async () => {
    const page = await checkoutReady()
    const before = await total(page)
    await input(page).fill('OLDCODE')
    await button(page).click()
    await box(page).and(page.locator('.retry')).waitFor()
    // The server's "Expired code!" is swapped for a text of the app's own here, while the refusal
    // that comes with the checkout data is shown as written.
    await expect.poll(() => box(page).locator('.coupon-box__response').textContent()).toBe('This code has expired.')
    expect(await ctxValue(page, (c) => c.CurrentBasket.coupon.code)).toBe('')
    expect(await total(page)).toBe(before)
    await expect.poll(() => button(page).textContent()).toBe('Retry')
    // After a refused check, the button does not send the old code again: it clears the box back
    // to its first state and reports an empty code.
    await button(page).click()
    await box(page).and(page.locator('.apply')).waitFor()
    expect(codesSent()).toEqual(['OLDCODE', ''])
  })

  it('a tap without a code shows "required" and sends nothing; a message of its own is shown as the server wrote it', async () => {
    const page = await checkoutReady()
    // Nothing has been typed yet. The list of sent codes at the end holds NOTHERE alone, which
    // proves that this tap sent no request.
    await button(page).click()
    await box(page).locator('#coupon-required').waitFor()
    await input(page).fill('NOTHERE')
    await button(page).click()
    await expect.poll(() => box(page).locator('.coupon-box__response').textContent()).toBe('Not valid in this branch')
    expect(codesSent()).toEqual(['NOTHERE'])
  })

  it('a free-product code shows "Free products" and adds the free line', async () => {
    const page = await checkoutReady()
    await input(page).fill('FREEFRIES')
    await button(page).click()
    await box(page).and(page.locator('.remove')).waitFor()
    await expect.poll(() => box(page).locator('.coupon-box__text').textContent()).toBe('Free products')
    // Keeps only the lines marked as free, so the paid burger is left out and exactly one free
    // product must remain.
    await expect.poll(() => ctxValue(page, (c) => (c.CurrentBasket.products as Rec[]).filter((l) => l.forFree === true).map((l) => l.uRvoProductId))).toEqual([1014])
  })
})

describe('a code and the checkout data', () => {
  it('the data load\'s "RETRY" applies the code again', async () => {
    // The reply comes after the box took its first state, so the load's state is the one shown.
    stack.behave({ [CHECKOUT_BASKET_INFO_PATH]: { delayMs: 1500 } })
    // The load itself brings a code with a refusal, so the box has to reach its retry state
    // without any check being sent.
    checkoutArea(stack.server.state).reply = { coupon: { code: 'SAVE10', response: 'Not valid at this time', value: 10, isDiscount: true } }
    const { page } = await withBurger(stack)
    // Opened without checkoutReady, which waits for the apply state that this load replaces.
    await openCheckout(stack, page)
    await box(page).and(page.locator('.retry')).waitFor()
    await expect.poll(() => box(page).locator('.coupon-box__response').textContent()).toBe('Not valid at this time')
    // The capitals matter: this label belongs to a refusal from the checkout data, whereas a
    // refused check reads "Retry".
    await expect.poll(() => button(page).textContent()).toBe('RETRY')
    await button(page).click()
    await box(page).and(page.locator('.remove')).waitFor()
    // Unlike the retry after a refused check, this one sends the code itself. The single entry
    // also shows that the load caused no check of its own.
    expect(checks().map((r) => r.body)).toEqual([{ code: 'SAVE10', deviceUUID: '' }])
  })

  it('a code that expired since it was applied comes back from the next visit\'s load as "RETRY" with the refusal', async () => {
    const page = await checkoutReady()
    await input(page).fill('SAVE10')
    await button(page).click()
    await box(page).and(page.locator('.remove')).waitFor()
    const coupons = stack.server.state.fixtures.coupons as { refusals: Record<string, string> }
    // From here on the server refuses the code it accepted a moment ago, as if it had run out
    // between two visits.
    coupons.refusals.SAVE10 = 'Expired code!'
    await push(page, '/')
    await openCheckout(stack, page, 2)
    // The latest load is the second visit's. It must carry the code still held in the basket, or
    // the server would have nothing to refuse.
    expect((stack.server.received(CHECKOUT_BASKET_INFO_PATH).at(-1)!.body as Rec).code).toBe('SAVE10')
    await box(page).and(page.locator('.retry')).waitFor()
    await expect.poll(() => box(page).locator('.coupon-box__response').textContent()).toBe('Expired code!')
  })

  it("a code replaces the brand's auto-applied offer: the offer is given up on the server", async () => {
    // Turns one offer back on after the stack's set-up switched them all off, so the basket has
    // exactly one automatic offer to lose.
    for (const o of stack.server.state.fixtures.offers.offers as Rec[]) if (o.id === 507) o.isAutoApply = true
    // A brand that claims its automatic offer for every signed-in basket, whatever the subtotal.
    stack.server.state.fixtures.serverConfig.applyOnlyApplicableOffer = false
    const { page } = await withBurger(stack)
    // The offer has to be in the basket before the checkout opens; otherwise the code would have
    // nothing to replace.
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.coupon.isOffer === true)).toBe(true)
    await openCheckout(stack, page)
    // The box still invites a code although an offer fills the basket's coupon, because an offer
    // does not count as an entered code.
    await box(page).and(page.locator('.apply')).waitFor()
    await input(page).fill('LESS100K')
    await button(page).click()
    await box(page).and(page.locator('.remove')).waitFor()
    await expect.poll(() => stack.server.received(REMOVE_OFFER_PATH).length).toBe(1)
    // All four values are read in one evaluation, so they must hold at the same moment: the code
    // is in, and the offer's flag, id and selection are gone.
    await expect.poll(() => ctxValue(page, (c) => ({ isOffer: c.CurrentBasket.coupon.isOffer, id: c.CurrentBasket.coupon.couponId ?? null, code: c.CurrentBasket.coupon.code, offer: c.selectedOffer }))).toEqual({ isOffer: false, id: null, code: 'LESS100K', offer: null })
  })
})
