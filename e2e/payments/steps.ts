// The payment tests' shared steps: the demo customer on the checkout with the
// burger and the home address, the gateway page in the payment modal's frame,
// and what a payment that ends without paying leaves behind.
import { expect } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { push, waitForRequest, type OpenOptions, type Stack } from '../harness.ts'
import { ctxValue, SIGNED_IN, withBurger } from '../checkout/screenSteps.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { addressesArea } from '../../server/routes/addresses.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { BRANCH_OPENING_PATH, OPENING_REFRESH_MS } from '../../src/checkout/schedule/paths.ts'

export const paymentModal = (page: Page) => page.locator('#bobPaymentsModalID')
export const placeButton = (page: Page) => page.locator('#checkout .place-order')
export const messagePopup = (page: Page) => page.locator('.errorpopup.show')

/** The gateway's page once it is in the payment modal's frame. */
export async function gatewayPage(page: Page, path: string): Promise<Frame> {
  const frameEl = page.locator('#bobPaymentsModalID .embedded-payment iframe#paymentiframe')
  let found: Frame | null = null
  await expect.poll(async () => {
    found = (await (await frameEl.elementHandle({ timeout: 1000 }).catch(() => null))?.contentFrame()) ?? null
    return found ? new URL(found.url()).pathname : null
  }).toBe(path)
  return found!
}

/** A control of the page in the payment modal's frame, found in whatever page the frame holds when it is used. */
export function inGatewayPage(page: Page) {
  return page.frameLocator('#bobPaymentsModalID .embedded-payment iframe#paymentiframe')
}

/** Signed in with the burger in the basket, on the checkout with its data applied and the home address chosen. */
export async function checkoutWithBurger(stack: Stack, opts: OpenOptions = {}): Promise<Page> {
  const home = { ...addressesArea(stack.server.state).byCustomer.get(DEMO_CUSTOMER_TOKEN)!.find((a) => a.id === 501)!, isBranchPickup: false }
  const storage = {
    ...SIGNED_IN,
    'qz-fr.selectedAddress': JSON.stringify(home),
    'qz-fr.chosenAddress': JSON.stringify(home),
    'qz-fr.chosenOrderMethod': JSON.stringify('delivery'),
  }
  const { page } = await withBurger(stack, { ...opts, storage })
  // A way in taken while the product's address gives way to the listing's is taken again.
  await expect.poll(async () => {
    if ((await page.locator('#checkout').count()) === 0) await push(page, '/checkout')
    return placeButton(page).count()
  }).toBe(1)
  await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBeGreaterThanOrEqual(1)
  await expect.poll(() => page.locator('#checkout .checkout-address-note').innerText()).toContain('Home')
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
  return page
}

/** The payment ended unpaid: not busy, the basket kept, still on the checkout. */
export async function expectBasketKept(page: Page): Promise<void> {
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
  expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('qz-fr.currentbasket'))).not.toBeNull()
  expect(new URL(page.url()).pathname).toBe('/checkout')
  expect(await page.locator('#checkout .inProgress').count()).toBe(0)
}

/**
 * The five-minute opening re-check finds the branch (Hamra) closed while a payment
 * is under way: the closed notice comes, the place-order button stays busy, and the
 * customer taps it once more.
 */
export async function closedRecheckThenTap(stack: Stack, page: Page): Promise<void> {
  const checks = stack.server.received(BRANCH_OPENING_PATH).length
  const hamra = (stack.server.state.fixtures.branches as Record<string, unknown>[]).find((b) => b.id === 1)!
  hamra.isClosed = true
  await page.clock.fastForward(OPENING_REFRESH_MS)
  await waitForRequest(stack.server, BRANCH_OPENING_PATH, checks + 1)
  await expect.poll(() => page.evaluate(() => document.body.classList.contains('no-asap-order'))).toBe(true)
  expect(await ctxValue(page, (c) => c.inProgress)).toBe(true)
  expect(await placeButton(page).evaluate((el) => el.classList.contains('inProgress'))).toBe(true)
  await placeButton(page).dispatchEvent('click')
}
