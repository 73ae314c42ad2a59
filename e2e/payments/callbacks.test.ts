// The hosted checkout's callbacks and the payment return page. The demo
// hosted checkout in the payment modal calls the page's `confirmPayment`; a
// second completion within the second sends no second confirmation, and the
// receipt comes by a page load of its own. The return page confirms the order
// of its path with the checkout id of its query and opens the receipt a second
// later (fake clock), or shows why it could not. The basket log goes only with
// a stored sign-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, WIDE, type OpenOptions } from '../harness.ts'
import { ctxValue, SIGNED_IN, stored } from '../checkout/screenSteps.ts'
import { checkoutWithBurger, placeButton } from './steps.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { gatewayReply, paymentsArea } from '../../server/routes/payments.ts'
import { GATEWAY_SCRIPTS } from '../../server/routes/gatewayScripts.ts'
import { NOT_CONFIRMED_TEXT } from '../../server/routes/gatewayReturns.ts'
import { BASKET_LOG_PATH, CONFIRM_PAYMENT_PATH, MPGS_CONFIRM_PATH } from '../../src/payments/paths.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const hostedCheckout = (page: Page) => page.locator('#bobPaymentsModalID .demo-hosted-checkout')

/** The checkout with the card gateway's hosted checkout script on the page, the order to be paid through it. */
async function hostedCheckoutOrder(): Promise<{ page: Page; order: number }> {
  for (const m of stack.server.state.fixtures.checkout.paymentMethods as Rec[]) m.checkoutJSURL = `${stack.server.servicesUrl}${GATEWAY_SCRIPTS.checkout}`
  paymentsArea(stack.server.state).gateway = 'mpgs'
  const order = ordersArea(stack.server.state).nextId
  const page = await checkoutWithBurger(stack)
  await expect.poll(() => page.evaluate(() => typeof (window as any).Checkout), { timeout: 10_000 }).toBe('object')
  // A hosted checkout without a lightbox: its page is embedded in the payment modal.
  await page.evaluate(() => delete (window as any).Checkout.showLightbox)
  await placeButton(page).click({ timeout: 5000 })
  await hostedCheckout(page).waitFor({ timeout: 10_000 })
  return { page, order }
}

describe("the hosted checkout's completion on the checkout", () => {
  it('two completions within a second send one plain confirmation; the receipt comes by a page load', async () => {
    const { page, order } = await hostedCheckoutOrder()
    // Gone with a page load, kept by a change of screen.
    await page.evaluate(() => ((window as any).__samePage = true))
    await hostedCheckout(page).getByRole('button', { name: 'Pay' }).click({ timeout: 5000 })
    await page.evaluate((id) => window.confirmPayment?.({ resultIndicator: `RI-SESSION${id}`, sessionVersion: '1' }), order)
    await page.waitForURL(`**/myaccount/receipt/${order}`, { timeout: 10_000 })
    await page.waitForFunction(() => !!(window as any).__mivra?.ctx, undefined, { timeout: 10_000 })
    expect(await page.evaluate(() => (window as any).__samePage ?? null)).toBeNull()

    const asked = stack.server.received(MPGS_CONFIRM_PATH)
    expect(asked.map((r) => r.query)).toEqual([{ resultIndicator: `RI-SESSION${order}`, sessionVersion: '1' }])
    // A plain request: none of the standard headers.
    expect(Object.keys(asked[0].headers).filter((h) => ['authorization', 'countryid', 'languageid', 'deviceid', 'lat', 'lng'].includes(h))).toEqual([])
    // The payment modal closed under the completion: its basket log, with the sign-in and the order source only.
    const logs = stack.server.received(BASKET_LOG_PATH)
    expect(logs.length).toBeGreaterThanOrEqual(1)
    expect(logs[0].headers).toMatchObject({ authorization: expect.stringMatching(/^bearer /), qzorigin: 'website' })
    expect(logs[0].headers.countryid).toBeUndefined()
    expect(logs[0].body).toMatchObject({ nothing: '123', fulluseragent: expect.stringMatching(/^\{"userAgent":.*\},appversion:$/) })
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.products.length), { timeout: 5000 }).toBe(0)
  })

  it('without a stored sign-in the closing payment modal sends no basket log', async () => {
    const { page, order } = await hostedCheckoutOrder()
    await page.evaluate(() => localStorage.removeItem('qz-fr.userinfo'))
    await hostedCheckout(page).getByRole('button', { name: 'Pay' }).click({ timeout: 5000 })
    await page.waitForURL(`**/myaccount/receipt/${order}`, { timeout: 10_000 })
    expect(stack.server.received(MPGS_CONFIRM_PATH)).toHaveLength(1)
    expect(stack.server.received(BASKET_LOG_PATH)).toEqual([])
  })
})

describe('the payment return page', () => {
  async function returnPage(path: string, beforeOpen?: OpenOptions['beforeOpen']): Promise<Page> {
    const { page } = await openApp(stack.browser, stack.server, {
      viewport: WIDE, clock: true, beforeOpen,
      storage: { ...SIGNED_IN, 'qz-fr.currentbasket': JSON.stringify({ products: [{ uRvoProductId: 1023, quantity: 1 }] }) },
    })
    await page.waitForFunction(() => !!(window as any).__mivra?.ctx, undefined, { timeout: 10_000 })
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.clock.runFor(1000)
    await push(page, path)
    return page
  }

  it('"/payment/42?id=C1" asks for order 42 and checkout C1, shows its success and opens the receipt 1 s later', async () => {
    gatewayReply(stack.server.state, 'mpgs', 42)
    const page = await returnPage('/payment/42?id=C1')
    await page.locator('#payment .payment-return__success').waitFor({ timeout: 10_000 })
    expect(await page.locator('#payment .payment-return__waiting').count()).toBe(0)
    const asked = stack.server.received(CONFIRM_PAYMENT_PATH)
    expect(asked.map((r) => r.query)).toEqual([{ orderId: '42', checkoutId: 'C1' }])
    expect(asked[0].headers.authorization).toMatch(/^bearer /)
    await page.clock.runFor(999)
    expect(new URL(page.url()).pathname).toBe('/payment/42')
    await page.clock.runFor(1)
    // The change of screen runs timers of its own.
    await page.clock.runFor(200)
    await page.waitForURL('**/myaccount/receipt/42', { timeout: 5000 })
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
  })

  it.each([
    ['cut off', '{"id":4', 'application/json'],
    ['empty, for an order the server gives no receipt of', '', 'application/json'],
  ])('a confirmation %s is no payment: the failure shows and the basket stays', async (_n, body, type) => {
    gatewayReply(stack.server.state, 'mpgs', 44)
    const page = await returnPage('/payment/44?id=C1', (ctx) =>
      ctx.route('**/api/orders/ConfirmPayment?**', (route) => route.fulfill({ status: 200, contentType: type, body })).then(() => undefined),
    )
    const failure = page.locator('#payment .payment-return__failure')
    await failure.waitFor({ timeout: 10_000 })
    expect(await failure.locator('.payment-return__error').textContent({ timeout: 1000 })).toBe('The payment could not be confirmed')
    await page.clock.runFor(2000)
    expect(new URL(page.url()).pathname).toBe('/payment/44')
    expect(await stored(page, 'currentbasket')).toMatchObject({ products: [{ uRvoProductId: 1023 }] })
  })

  it("a refused confirmation shows the server's words and leaves the basket", async () => {
    const page = await returnPage('/payment/43?id=C1')
    const failure = page.locator('#payment .payment-return__failure')
    await failure.waitFor({ timeout: 10_000 })
    expect(await failure.locator('.payment-return__error').textContent({ timeout: 1000 })).toBe(NOT_CONFIRMED_TEXT)
    await page.clock.runFor(2000)
    expect(new URL(page.url()).pathname).toBe('/payment/43')
    expect(await stored(page, 'currentbasket')).toMatchObject({ products: [{ uRvoProductId: 1023 }] })
  })
})

describe("an Ottu reference as the checkout opens", () => {
  it.each([
    ['is logged as "1 - <reference>" with a stored sign-in', SIGNED_IN, ['1 - R77']],
    ['sends nothing without one', {}, []],
  ])('%s', async (_n, storage, texts) => {
    const { page } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage, path: '/checkout?reference_number=R77' })
    await page.locator('#checkout').waitFor({ timeout: 10_000 })
    if (texts.length) await expect.poll(() => stack.server.received(BASKET_LOG_PATH).length, { timeout: 5000 }).toBe(1)
    // Time for a log that should not come.
    else await page.waitForTimeout(1500)
    expect(stack.server.received(BASKET_LOG_PATH).map((r) => (r.body as Rec).nothing)).toEqual(texts)
    // A reference without its order is no return: nothing is veiled or confirmed.
    expect(await page.evaluate(() => document.documentElement.classList.contains('disable-ui'))).toBe(false)
    expect(stack.server.received('/payment/ottuConfirmTransaction')).toHaveLength(0)
  })
})
