// Returns from web gateways on the checkout. URWAY: the order leaves for the
// demo gateway's page, whose "Pay" sends the whole window back to the checkout
// with its markers; the page is veiled, the confirmation carries the whole
// query and the receipt opens with the basket emptied. The others open the
// checkout's address with markers as a gateway leaves it: Stripe's record is
// applied (and only the first row is confirmed), Geidea's codes, a result in
// the address (fake clock), and a confirmation refused for want of a sign-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, WIDE } from '../harness.ts'
import { ctxValue, SIGNED_IN } from '../checkout/screenSteps.ts'
import { checkoutWithBurger, messagePopup, placeButton } from './steps.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { DECLINE_TEXT, paymentsArea } from '../../server/routes/payments.ts'
import { GEIDEA_DECLINE_TEXT, gatewayReturnsArea, RETURN_PAGE_PATH } from '../../server/routes/gatewayReturns.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { RECEIPT_DETAILS_PATH } from '../../src/orders/paths.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

// An order of the demo customer's whose receipt the server gives.
const PAID_ORDER = 6901

const veiled = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('disable-ui'))
const RETURN_PATHS = /^\/(payment\/\w+_?ConfirmTransaction|payment\/\w+ConfirmTransaction|api\/orders\/\w+_CheckPayment|api\/orders\/Stripe_ConfirmTransaction)$/

/** A few of the page's own tasks run (messages, which the fake clock leaves alone). */
const pageTasks = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise((done) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => done(null)
        channel.port2.postMessage(0)
      })
    }
  })

/** The signed-in customer's app opened on an address. */
async function openAt(path: string, clock = false): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: SIGNED_IN, path, clock })
  return page
}

describe('a return from a web gateway on the checkout', () => {
  it("URWAY: the gateway's page sends the window back with its markers; veiled, the confirmation carries the whole query, then the receipt", async () => {
    const order = ordersArea(stack.server.state).nextId
    paymentsArea(stack.server.state).gateway = 'urway'
    paymentsArea(stack.server.state).replyFields = {
      requestURL: `${stack.server.servicesUrl}${RETURN_PAGE_PATH}?code=urway&order=${order}&back=${encodeURIComponent(`${stack.server.url}/checkout`)}`,
    }
    const page = await checkoutWithBurger(stack)
    await placeButton(page).click({ timeout: 5000 })
    await page.waitForURL((u) => u.pathname === RETURN_PAGE_PATH, { timeout: 10_000 })
    await page.getByRole('button', { name: 'Pay' }).click({ timeout: 5000 })
    await page.waitForURL((u) => u.pathname === '/checkout' && u.searchParams.has('TranId'), { timeout: 10_000 })
    const search = new URL(page.url()).search
    await expect.poll(() => veiled(page), { timeout: 5000 }).toBe(true)
    expect(stack.server.received('/payment/UrWay_ConfirmTransaction')).toHaveLength(0)

    await page.waitForURL(`**/myaccount/receipt/${order}`, { timeout: 10_000 })
    const asked = stack.server.received('/payment/UrWay_ConfirmTransaction')
    expect(asked.map((r) => `?${r.rawQuery}`)).toEqual([search])
    expect(search).toBe(`?PaymentId=PAY${order}&TranId=TR${order}&Result=Successful&ResponseCode=000`)
    expect(await veiled(page)).toBe(false)
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
    expect(paymentsArea(stack.server.state).unpaid.has(order)).toBe(false)
  })

  it("Stripe: its record's result is applied, and of two rows only the first is confirmed", async () => {
    gatewayReturnsArea(stack.server.state).outcomes.set(7990, 'declined')
    const page = await openAt('/checkout?session_id=cs_demo_7990&encrp=ENC7990')
    await expect.poll(() => messagePopup(page).textContent({ timeout: 1000 }).catch(() => ''), { timeout: 10_000 }).toContain(DECLINE_TEXT)
    expect(stack.server.received('/api/orders/Stripe_ConfirmTransaction').map((r) => r.query)).toEqual([{ resultIndicator: 'cs_demo_7990' }])
    expect(stack.server.received('/payment/Knet_ConfirmTransaction')).toHaveLength(0)
    expect(await veiled(page)).toBe(false)
    expect(new URL(page.url()).search).toBe('?session_id=cs_demo_7990&encrp=ENC7990')
  })

  it.each([
    ['"073" lifts the veil, keeps the markers and shows nothing', '?geideaid=G7991&responseCode=073', '', '?geideaid=G7991&responseCode=073'],
    ['another code shows its message and empties the address', `?geideaid=G7991&responseCode=999&responseMessage=${encodeURIComponent(GEIDEA_DECLINE_TEXT)}`, GEIDEA_DECLINE_TEXT, ''],
  ])('Geidea: %s', async (_n, search, message, after) => {
    const page = await openAt(`/checkout${search}`)
    await expect.poll(() => veiled(page), { timeout: 5000 }).toBe(true)
    await expect.poll(() => veiled(page), { timeout: 5000 }).toBe(false)
    await expect.poll(() => new URL(page.url()).search, { timeout: 5000 }).toBe(after)
    if (message) await expect.poll(() => messagePopup(page).textContent({ timeout: 1000 }).catch(() => ''), { timeout: 5000 }).toContain(message)
    else expect(await messagePopup(page).count()).toBe(0)
    expect(stack.server.received('/payment/geidea_ConfirmTransaction')).toHaveLength(0)
    expect(await page.locator('#checkout').count()).toBe(1)
  })

  it("a paid result in the address of the customer's order loads no checkout data and opens its receipt 3300 ms after the opening (fake clock)", async () => {
    // A first return brings in the code that confirms returns, so that the timed one below waits on the clock alone.
    const page = await openAt('/checkout?geideaid=G7992&responseCode=073', true)
    await expect.poll(() => veiled(page), { timeout: 5000 }).toBe(true)
    await expect.poll(() => veiled(page), { timeout: 5000 }).toBe(false)
    await push(page, '/')
    await page.locator('#checkout').waitFor({ state: 'detached', timeout: 5000 })
    const loads = stack.server.received(CHECKOUT_BASKET_INFO_PATH).length
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.clock.runFor(1000)

    await push(page, `/checkout?smessage=200~${PAID_ORDER}`)
    await page.locator('#checkout').waitFor({ timeout: 10_000 })
    expect(await veiled(page)).toBe(true)
    // The return's code is asked for 1500 ms after the opening; it answers in tasks of the page's own, which the clock does not run.
    await page.clock.runFor(1500)
    await pageTasks(page)
    // The result is applied 3000 ms after the opening, and the receipt asked for 300 ms later.
    await page.clock.runFor(1499)
    expect(await veiled(page)).toBe(true)
    await page.clock.runFor(1)
    expect(await veiled(page)).toBe(false)
    await page.clock.runFor(299)
    expect(new URL(page.url()).pathname).toBe('/checkout')
    await page.clock.runFor(1)
    // The change of screen runs timers of its own.
    await page.clock.runFor(200)
    await page.waitForURL(`**/myaccount/receipt/${PAID_ORDER}`, { timeout: 5000 })
    expect(stack.server.received(CHECKOUT_BASKET_INFO_PATH)).toHaveLength(loads)
    expect(stack.server.received(RETURN_PATHS)).toHaveLength(0)
    expect(await veiled(page)).toBe(false)
  })

  it('a paid result in an address written by hand, for an order the server gives no receipt of, clears nothing and says so', async () => {
    const { page } = await openApp(stack.browser, stack.server, {
      viewport: WIDE, path: '/checkout?smessage=200~424242',
      storage: { ...SIGNED_IN, 'qz-fr.currentbasket': JSON.stringify({ products: [{ uRvoProductId: 1023, quantity: 1 }] }) },
    })
    await page.locator('#checkout').waitFor({ timeout: 10_000 })
    await expect.poll(() => messagePopup(page).textContent({ timeout: 1000 }).catch(() => ''), { timeout: 10_000 }).toContain('The payment could not be confirmed')
    expect(stack.server.received(RECEIPT_DETAILS_PATH).map((r) => r.query.id)).toEqual(['424242'])
    expect(await veiled(page)).toBe(false)
    expect(new URL(page.url()).pathname).toBe('/checkout')
    expect(await page.evaluate(() => localStorage.getItem('qz-fr.currentbasket'))).toContain('1023')
  })

  it('a confirmation refused with 401 opens the sign-in', async () => {
    stack.behave({ '/payment/Whish_ConfirmTransaction': { failStatus: 401, failBody: { message: 'Authorization has been denied for this request.' } } })
    const page = await openAt('/checkout?wId=W7993')
    await expect.poll(() => ctxValue(page, (c) => c.modalsStatus.show_loginRegisterModalID === true || c.modalsStatus.show_createAccountModalID === true), { timeout: 10_000 }).toBe(true)
    expect(await veiled(page)).toBe(false)
    expect(stack.server.received('/payment/Whish_ConfirmTransaction').map((r) => r.query)).toEqual([{ web: 'true', wId: 'W7993' }])
  })
})
