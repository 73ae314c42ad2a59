// Waits that end: each server answer the customer waits for has its time-out
// (shortened here through the harness), after which the customer is told and
// may try again; an answer that says nothing (`{}`) is told the same way. The
// checkout's data, a coupon's check, the confirmation (whose late answer placed
// the order: the next tap opens it, nothing more is sent), a gateway return's
// confirmation, the receipt, and a FIB account link that no app takes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, WIDE, useStack, type OpenOptions } from '../harness.ts'
import { checkout, ctxValue, openCheckout, SIGNED_IN, withBurger } from './screenSteps.ts'
import { checkoutWithBurger, messagePopup, placeButton } from '../payments/steps.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { paymentsArea } from '../../server/routes/payments.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { CHECK_COUPON_PATH } from '../../src/checkout/coupon/paths.ts'
import { RECEIPT_DETAILS_PATH } from '../../src/orders/paths.ts'
import type { PathBehaviour } from '../../server/state.ts'

type Rec = Record<string, any>

/**
 * With auto-apply switched off on the offers, the coupon test finds the box still in its apply
 * state, and the code it reads back from the basket is the one it typed.
 */
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

/**
 * The order of the two times matters: with a wait of 1500 ms and an answer held for 6000 ms, the
 * page gives up about 4.5 seconds before the reply could come.
 */
const WAIT = 1500
const HANG: PathBehaviour = { delayMs: 6000 }
/**
 * The failure settings are used here with status 200, so the page gets a successful reply whose
 * body is an empty object. A check of the status alone would take it for good data.
 */
const SAYS_NOTHING: PathBehaviour = { failStatus: 200, failBody: {} }
const waits: OpenOptions['waits'] = { checkoutData: WAIT, couponCheck: WAIT, confirmation: WAIT, paymentConfirmation: WAIT, receipt: WAIT, bankApp: WAIT }
/**
 * Each try waits at most one second, so a poll of eight seconds gets several tries instead of
 * spending itself on one long wait. A popup that is not there yet reads as an empty string.
 */
const told = (page: Page) => messagePopup(page).textContent({ timeout: 1000 }).catch(() => '')

describe('the checkout\'s data load', () => {
  it.each<[string, PathBehaviour]>([
    ['hanging', HANG],
    ['answering {}', SAYS_NOTHING],
  ])('%s: "Something went wrong" with "retry", which loads the screen', async (_l, knob) => {
    const { page } = await withBurger(stack, { viewport: WIDE, waits })
    // Set after the burger is in the basket and before the checkout opens, so that the screen's
    // own load is what meets it.
    stack.behave({ [CHECKOUT_BASKET_INFO_PATH]: knob })
    await openCheckout(stack, page)
    await expect.poll(() => told(page), { timeout: 8000 }).toContain('Something went wrong')
    // Must come before the tap on retry, or the second load would meet the same behaviour as the
    // first.
    stack.behave({ [CHECKOUT_BASKET_INFO_PATH]: null })
    await messagePopup(page).getByRole('button', { name: /retry/i }).click()
    await expect.poll(() => checkout(page).locator('.checkout-address-note').innerText()).not.toBe('')
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)
  })
})

describe('a coupon\'s check hanging', () => {
  it('shows "RETRY" with "Something went wrong", keeps the code, and a retry applies it', async () => {
    const { page } = await withBurger(stack, { viewport: WIDE, waits })
    await openCheckout(stack, page)
    const box = checkout(page).locator('.coupon-box')
    // Both locators must match the same element: the box itself carries the apply class while a
    // code can be entered.
    await box.and(page.locator('.apply')).waitFor()
    stack.behave({ [CHECK_COUPON_PATH]: HANG })
    await box.locator('input#coupon-code').fill('SAVE10')
    await box.locator('.coupon-box__button').click()
    await expect.poll(() => box.innerText(), { timeout: 8000 }).toContain('Something went wrong')
    expect(await box.locator('.coupon-box__button').innerText()).toMatch(/retry/i)
    // The code stays in the basket's state after the time-out, which is why the second tap below
    // needs no new typing.
    expect(await ctxValue(page, (c) => c.CurrentBasket.coupon.code)).toBe('SAVE10')
    stack.behave({ [CHECK_COUPON_PATH]: null })
    await box.locator('.coupon-box__button').click()
    await box.and(page.locator('.remove')).waitFor()
  })
})

describe('the confirmation hanging', () => {
  it('"Something went wrong" with "retry"; its late answer placed the order, so the next tap opens it and sends nothing', async () => {
    const page = await checkoutWithBurger(stack, { waits })
    let sent = 0
    // Counts what the browser sends, by path alone, so a query string makes no difference. The
    // listener is in place before the first tap.
    page.on('request', (r) => void (new URL(r.url()).pathname === CONFIRM_ORDER_PATH && sent++))
    // Shorter than the usual hang: the page gives up at 1500 ms and the server answers at 3000 ms,
    // so the order is placed after the customer has been told of the failure.
    stack.behave({ [CONFIRM_ORDER_PATH]: { delayMs: 3000 } })
    await placeButton(page).click()
    await expect.poll(() => told(page), { timeout: 8000 }).toContain('Something went wrong')
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    // Read from the server's state, since the page shows nothing of the late order at this point.
    await expect.poll(() => ordersArea(stack.server.state).placed.length, { timeout: 8000 }).toBe(1)
    // The late answer came to nothing: still on the checkout, the basket kept.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).pathname).toBe('/checkout')
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)
    stack.behave({ [CONFIRM_ORDER_PATH]: null })
    await messagePopup(page).getByRole('button', { name: /retry/i }).click()
    await placeButton(page).click()
    const id = ordersArea(stack.server.state).placed[0].id
    await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    expect(new URL(page.url()).pathname).toBe(`/myaccount/receipt/${id}`)
    // Both counts are needed: the first would catch a second request even if the server made no
    // second order of it.
    expect(sent).toBe(1)
    expect(ordersArea(stack.server.state).placed).toHaveLength(1)
  })
})

describe('a gateway return\'s confirmation hanging', () => {
  it('lifts the veil and says "Something went wrong" with "retry"', async () => {
    // Set before the app opens, because the confirmation starts from the session id in the opening
    // address, with no tap to wait for.
    stack.behave({ '/api/orders/Stripe_ConfirmTransaction': HANG })
    const { page } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: SIGNED_IN, path: '/checkout?session_id=cs_demo_7990', waits })
    await expect.poll(() => told(page), { timeout: 10_000 }).toContain('Something went wrong')
    expect(await page.evaluate(() => document.documentElement.classList.contains('disable-ui'))).toBe(false)
    expect(await messagePopup(page).getByRole('button', { name: /retry/i }).count()).toBe(1)
  })
})

describe('the receipt', () => {
  it.each<[string, PathBehaviour]>([
    ['hanging', HANG],
    ['answering {}', SAYS_NOTHING],
  ])('%s: "Something went wrong" with "retry"', async (_l, knob) => {
    // The receipt is the first screen opened, so its behaviour has to be in place before the page
    // loads.
    stack.behave({ [RECEIPT_DETAILS_PATH]: knob })
    const { page } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: SIGNED_IN, path: '/myaccount/receipt/7001', waits })
    await expect.poll(() => told(page), { timeout: 8000 }).toContain('Something went wrong')
    expect(await messagePopup(page).getByRole('button', { name: /retry/i }).count()).toBe(1)
  })
})

describe('a FIB account link no app takes', () => {
  it('the customer is told after the wait; the payment stays', async () => {
    const area = paymentsArea(stack.server.state)
    area.gateway = 'fib'
    // The link uses an app's own scheme, which the test browser has nothing to open with, so the
    // tap below leaves the page where it is and the shortened wait runs out.
    area.replyFields = { qrCode: '', readableCode: 'FIB-1', personalAppLink: 'fib://pay?order=1' }
    const page = await checkoutWithBurger(stack, { waits })
    await placeButton(page).click()
    const modal = page.locator('#fibPaymentsModalID')
    await expect.poll(() => modal.getAttribute('class')).toMatch(/\bshow\b/)
    await modal.locator('a.fib-personal').click()
    await expect.poll(() => told(page), { timeout: 8000 }).toContain('Something went wrong')
    // The message comes on top of the payment window without closing it, and the payment's details
    // stay in the state, so the customer can still pay from there.
    expect(await modal.getAttribute('class')).toMatch(/\bshow\b/)
    expect(await ctxValue(page, (c) => !!c.fib_model)).toBe(true)
  })
})
