// Placing the order from the checkout: the one confirmation a tap sends (its
// zone, method, schedule and headers) and the receipt it opens with the paid
// basket gone; a double tap; a confirmation without a reply, refused with a
// title, or accepted without an order id; the address minimum and an address
// outside every zone, which send nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { push, useStack } from '../harness.ts'
import { BURGER, ctxValue, SIGNED_IN, withBurger } from './screenSteps.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { addressesArea } from '../../server/routes/addresses.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import type { DemoState } from '../../server/state.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach (the pre-flight would ask about it first).
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const HOME_ID = 501

const storedRaw = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('qz-fr.' + k), key)
const storedLines = (page: Page) => page.evaluate(() => {
  const raw = localStorage.getItem('qz-fr.currentbasket')
  if (raw === null) return null
  const once = JSON.parse(raw)
  const basket = typeof once === 'string' ? JSON.parse(once) : once
  return (basket?.products ?? []).length as number
})
const popup = (page: Page) => page.locator('.errorpopup.show')
const placeButton = (page: Page) => page.locator('#checkout .place-order')
const confirmations = () => stack.server.received(CONFIRM_ORDER_PATH)

/** The customer's home address (zone 11, minimum 500000) as the demo keeps it. */
const home = (state: DemoState) => addressesArea(state).byCustomer.get(DEMO_CUSTOMER_TOKEN)!.find((a) => a.id === HOME_ID)!
const zone11 = (state: DemoState) => (state.fixtures.branches as Rec[]).flatMap((b) => b.coverageAreas as Rec[]).find((z) => z.id === 11)!

/** Signed in, a burger added from the menu, the checkout opened from the basket's way in and its data applied. */
async function checkoutWithBurger(payable = true, committed = true): Promise<Page> {
  // The customer's home (zone 11) is the address chosen at an earlier checkout.
  const chosen = { ...home(stack.server.state), isBranchPickup: false }
  const storage = {
    ...SIGNED_IN,
    'qz-fr.selectedAddress': JSON.stringify(chosen),
  }
  if (committed) {
    // The ordering context committed the same address, so its own look for the nearest keeps it.
    Object.assign(storage, { 'qz-fr.chosenAddress': JSON.stringify(chosen), 'qz-fr.chosenOrderMethod': JSON.stringify('delivery') })
  }
  const { page } = await withBurger(stack, { storage })
  // The product's own address gives way to the listing's as the modal closes; a way in
  // taken meanwhile is taken again, as a customer would tap the basket's link again.
  await expect.poll(async () => {
    if ((await page.locator('#checkout').count()) === 0) await push(page, '/checkout')
    return page.locator('#checkout .place-order').count()
  }).toBe(1)
  await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBeGreaterThanOrEqual(1)
  // The data load has placed the address and checked the first method.
  await expect.poll(() => page.locator('#checkout .checkout-address-note').innerText()).toContain('Home')
  expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)
  // The payment block is left out while the address minimum is not met.
  if (payable) await expect.poll(() => page.locator('#checkout').getByLabel('Cash').isChecked()).toBe(true)
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
  return page
}

/** The basket is still the customer's: the line in memory and in the store. */
async function expectBasketKept(page: Page): Promise<void> {
  expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)
  expect(await storedLines(page)).toBe(1)
  expect(new URL(page.url()).pathname).toBe('/checkout')
  expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
}

describe('placing the order', () => {
  it('"Confirm order" posts one confirmation and opens the receipt, the paid basket and the selected address gone', async () => {
    const page = await checkoutWithBurger()
    expect(await placeButton(page).innerText()).toBe('Confirm order')
    await placeButton(page).click()
    await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    const [req] = confirmations()
    expect(confirmations()).toHaveLength(1)
    const id = ordersArea(stack.server.state).placed[0].id
    expect(new URL(page.url()).pathname).toBe(`/myaccount/receipt/${id}`)
    expect(req.query.newApp).toBe('1')
    expect(Number(req.query.UTCdiff)).toBe(await page.evaluate(() => {
      const o = new Date().getTimezoneOffset()
      const y = new Date().getFullYear()
      const standard = Math.max(new Date(y, 0, 1).getTimezoneOffset(), new Date(y, 6, 1).getTimezoneOffset())
      return -o + (o < standard ? 60 : 0)
    }))
    expect(req.body).toMatchObject({
      shippingInfoId: 501, shippingCoverageAreaId: 11, shippingCountryId: 1, uRvoPaymentMethodId: '1', cardId: '',
      scheduledOrderDate: -1, scheduledOrderTime: -1, payWithApplePay: false, branchTableId: null, orderSource: 'website',
      URvoProductBaskets: [{ uRvoProductId: BURGER, quantity: 1, forFree: false }],
    })
    expect(req.headers.authorization).toMatch(/^bearer demo-customer-token$/i)
    for (const h of ['colordepth', 'javaenabled', 'language', 'screenheight', 'screenwidth']) expect(req.headers[h]).not.toBe('')
    expect(req.headers.timezone).toBe(String(await page.evaluate(() => new Date().getTimezoneOffset())))
    expect(req.headers.isoperator).toBe('false')
    expect(await storedRaw(page, 'selectedAddress')).toBeNull()
    // The paid basket went; the recompute stores the empty one.
    expect(await storedLines(page) ?? 0).toBe(0)
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
  })

  it('a double tap while a slow confirmation is out sends one request', async () => {
    const page = await checkoutWithBurger()
    stack.behave({ [CONFIRM_ORDER_PATH]: { delayMs: 2000 } })
    // Two taps straight at the button's handler: the busy look is not what stops the second.
    await placeButton(page).dispatchEvent('click')
    await placeButton(page).dispatchEvent('click')
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(true)
    await placeButton(page).dispatchEvent('click')
    await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    expect(confirmations()).toHaveLength(1)
    expect(ordersArea(stack.server.state).placed).toHaveLength(1)
  })

  it('no reply: " no internet connection", the basket kept, and the next tap may send again', async () => {
    const page = await checkoutWithBurger()
    // Counted as the page sends them: the browser itself may try a dropped connection again.
    let sent = 0
    page.on('request', (r) => void (new URL(r.url()).pathname === CONFIRM_ORDER_PATH && sent++))
    stack.behave({ [CONFIRM_ORDER_PATH]: { noReply: true } })
    await placeButton(page).click()
    await expect.poll(() => popup(page).innerText()).toContain('no internet connection')
    await expectBasketKept(page)
    expect(await storedRaw(page, 'selectedAddress')).not.toBeNull()
    expect(sent).toBe(1)
    stack.behave({ [CONFIRM_ORDER_PATH]: null })
    await popup(page).getByRole('button', { name: 'OK' }).click()
    await placeButton(page).click()
    await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    expect(sent).toBe(2)
    expect(ordersArea(stack.server.state).placed).toHaveLength(1)
  })

  it('a refusal with a title shows it over the message, with the server\'s button; the basket stays', async () => {
    const page = await checkoutWithBurger()
    stack.behave({ [CONFIRM_ORDER_PATH]: { failStatus: 400, failBody: { title: 'Kitchen closed', message: 'We stopped taking orders for today.', btn: 'Understood' } } })
    await placeButton(page).click()
    await expect.poll(() => popup(page).innerText()).toContain('We stopped taking orders for today.')
    expect(await popup(page).innerText()).toContain('Kitchen closed')
    expect(await popup(page).getByRole('button', { name: 'Understood' }).isVisible()).toBe(true)
    await expectBasketKept(page)
  })

  it('an accepted confirmation that names no order is a failure: the message, the basket kept, no receipt', async () => {
    const page = await checkoutWithBurger()
    stack.behave({ [CONFIRM_ORDER_PATH]: { failStatus: 200, failBody: {} } })
    await placeButton(page).click()
    await expect.poll(() => popup(page).innerText()).toContain('Something went wrong')
    expect(confirmations()).toHaveLength(1)
    await expectBasketKept(page)
    expect(await storedRaw(page, 'selectedAddress')).not.toBeNull()
  })
})

describe('orders that are not sent', () => {
  it('below the zone minimum: the notice shows, the button is busy and a tap sends nothing', async () => {
    zone11(stack.server.state).minimumOrderValue = 2_000_000
    home(stack.server.state).minimumOrderValue = 2_000_000
    const page = await checkoutWithBurger(false)
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.minAddressOrderValueNotReached)).toBe(true)
    await expect.poll(() => page.locator('#checkout').innerText()).toMatch(/2,000,000/)
    await expect.poll(() => placeButton(page).evaluate((el) => el.classList.contains('inProgress'))).toBe(true)
    await placeButton(page).dispatchEvent('click')
    // Nothing goes out: the tap was refused on the spot, so a short wait proves no request follows.
    await page.waitForTimeout(500)
    expect(confirmations()).toHaveLength(0)
  })

  it('an address outside every zone: "We do not currently deliver to this location" and nothing sent', async () => {
    Object.assign(home(stack.server.state), { googleMapsCoordsLatitude: 34.4367, googleMapsCoordsLongitude: 35.8497 })
    // Not committed by the ordering context, which would ask for another address first.
    const page = await checkoutWithBurger(true, false)
    await placeButton(page).click()
    await expect.poll(() => popup(page).innerText()).toContain('We do not currently deliver to this location')
    expect(confirmations()).toHaveLength(0)
    await expectBasketKept(page)
  })
})
