// Curbside arrival on a pick-up order's details: a car without its brand is
// marked and not sent; a whole car is kept on the device, sent once, answered
// with the server's message and then offered as an update; the server's
// refusal still keeps the car; the customer's next curbside order starts with
// that car.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, push, useStack, waitForRequest, PHONE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { customerOrder, updateOrder } from '../../server/routes/customerOrders.ts'
import { NOTIFY_ARRIVAL_PATH } from '../../src/orders/curbside/paths.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'

const stack = useStack()
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '3' }
const T = { timeout: 10_000 }
const PICKUP = 6902

const opened: BrowserContext[] = []
// splice(0) hands over the contexts and empties the list in one step, so no context is closed
// again after a later test. A close that fails is swallowed and does not fail a test that has
// passed.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

/**
 * Returns only once the order's header is drawn. A change to the order that the page should load
 * with must therefore be made before this call; one made afterwards is known to the server alone.
 */
async function openDetails(id: number): Promise<Page> {
  const app = await openApp(stack.browser, stack.server, { path: `/myaccount/orders/details/${id}`, storage: SIGNED_IN, viewport: PHONE })
  opened.push(app.context)
  await app.page.locator('#orderdetails .order-header').waitFor(T)
  return app.page
}

const form = (page: Page) => page.locator('#orderdetails .curbside-form')
const colour = (page: Page) => form(page).getByRole('textbox', { name: 'Colour' })
const brand = (page: Page) => form(page).getByRole('textbox', { name: 'Brand' })
const notices = () => stack.server.received(NOTIFY_ARRIVAL_PATH)
/**
 * Returns the raw stored strings, brand first and colour second. Values are kept as JSON, so red
 * reads back as "red" with its quotes, and a key that was never written gives null.
 */
const storedCar = (page: Page) => page.evaluate(() => [localStorage.getItem('qz-fr.pickupIdentifierBrand'), localStorage.getItem('qz-fr.pickupIdentifierColor')])
const message = (page: Page) => page.locator('.errorpopup.show')

describe('reporting arrival at the curb', () => {
  it('with only the colour marks the brand required and sends nothing', async () => {
    // Set before the page opens, so that the first load already brings the permission and the form
    // has its button.
    updateOrder(stack.server.state, PICKUP, { canProvidePickupIdentifier: true })
    const page = await openDetails(PICKUP)
    expect(await form(page).locator('h2').textContent()).toContain('Please specify some identifiers (car plate number, color, ...)')
    expect(await form(page).textContent()).toContain('Vehicle Details')
    await colour(page).fill('red', T)
    await form(page).getByRole('button', { name: 'I have arrived' }).click(T)
    await form(page).locator('#pickupIdentifierBrand-required').waitFor(T)
    expect(await form(page).locator('#pickupIdentifierBrand-required').textContent()).toBe('Required')
    // The filled field stays unmarked: the check is made for each field, not for the form as a
    // whole.
    expect(await form(page).locator('#pickupIdentifierColor-required').count()).toBe(0)
    // Proves that nothing is sent or kept.
    await page.waitForTimeout(400)
    expect(notices()).toHaveLength(0)
    expect(await storedCar(page)).toEqual([null, null])
  })

  it('with both keeps the car, sends it once, shows the server\'s message and then offers the update; the next order starts with that car', async () => {
    updateOrder(stack.server.state, PICKUP, { canProvidePickupIdentifier: true })
    const page = await openDetails(PICKUP)
    await colour(page).fill('red', T)
    await brand(page).fill('Kia Picanto', T)
    // Two quick clicks must end in one request. The count is checked further down, after the
    // server's message has shown, and not right after the clicks.
    await form(page).getByRole('button', { name: 'I have arrived' }).dblclick(T)
    const [notice] = await waitForRequest(stack.server, NOTIFY_ARRIVAL_PATH)
    // Both fields travel as one string, brand, colon, colour: "Kia Picanto" and "red" become "Kia
    // Picanto: red".
    expect(notice.body).toEqual({ id: PICKUP, pickupIdentifier: 'Kia Picanto: red' })
    // Any whole number of either sign will do, because openDetails asks for no particular time
    // zone in this file.
    expect(notice.query.UTCdiff).toMatch(/^-?\d+$/)
    await message(page).getByText('Thank you! The branch knows you are here and will bring your order to your car.').waitFor(T)
    expect(notices()).toHaveLength(1)
    expect(await storedCar(page)).toEqual(['"Kia Picanto"', '"red"'])
    await message(page).getByRole('button', { name: 'OK' }).click(T)
    // The form is used again only after the popup has left the page, so that it can't take the
    // next clicks or be mistaken for the second answer's popup.
    await message(page).waitFor({ state: 'detached', ...T })

    // The same request with changed details.
    await colour(page).fill('dark red', T)
    await form(page).getByRole('button', { name: 'Update my car details' }).click(T)
    // The 2 is the total wanted, the first notice included, so the update is the entry at index 1.
    await waitForRequest(stack.server, NOTIFY_ARRIVAL_PATH, 2)
    expect(notices()[1].body).toEqual({ id: PICKUP, pickupIdentifier: 'Kia Picanto: dark red' })
    expect(customerOrder(stack.server.state, PICKUP)!.pickupIdentifier).toBe('Kia Picanto: dark red')
    await message(page).waitFor(T)

    // A new curbside order, not ready yet: the car given last, and nothing to send until the branch asks.
    const res = await fetch(`${stack.server.url}${CONFIRM_ORDER_PATH}?UTCdiff=120&newApp=1`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: `bearer ${DEMO_CUSTOMER_TOKEN}` },
      body: JSON.stringify({ URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 1, URvoProductBaskets: [] }], shippingBranchId: 2, shippingCountryId: 1, uRvoPaymentMethodId: '1', isCurbside: true, scheduledOrderDate: -1, scheduledOrderTime: -1 }),
    })
    // The server chooses the new order's id, so the path and the expected number below are built
    // from the reply.
    const { id } = (await res.json()) as { id: number }
    // Only curbside pick-up is enabled here, not canProvidePickupIdentifier. That is the state in
    // which the form shows the car but its fields are disabled and it has no button.
    updateOrder(stack.server.state, id, { enableCurbsidePickup: true })
    await push(page, `/myaccount/orders/details/${id}`)
    // Wait for the new number before touching the form: the previous order has a form with the
    // same selectors, and its fields would also hold this car.
    await expect.poll(() => page.locator('#orderdetails .order-header .order-number').textContent(), T).toContain(`#ZK-${id}`)
    await form(page).waitFor(T)
    expect(await brand(page).inputValue()).toBe('Kia Picanto')
    // The colour from the update, not the "red" sent first: each report overwrites the car kept on
    // the device.
    expect(await colour(page).inputValue()).toBe('dark red')
    expect(await brand(page).isDisabled()).toBe(true)
    expect(await colour(page).isDisabled()).toBe(true)
    expect(await form(page).getByRole('button').count()).toBe(0)
    // Still the two notices of the first order; opening the new one reports nothing by itself.
    expect(notices()).toHaveLength(2)
  })

  it('keeps the car when the server refuses, and shows its message with "retry"', async () => {
    updateOrder(stack.server.state, PICKUP, { canProvidePickupIdentifier: true })
    const page = await openDetails(PICKUP)
    // The branch takes the permission back after the page loaded.
    updateOrder(stack.server.state, PICKUP, { canProvidePickupIdentifier: false })
    await colour(page).fill('white', T)
    await brand(page).fill('Mazda', T)
    await form(page).getByRole('button', { name: 'I have arrived' }).click(T)
    await message(page).getByText('You can tell the branch of your arrival once your order is ready.').waitFor(T)
    // The car is kept although the server refused, so keeping it doesn't depend on a successful
    // answer.
    expect(await storedCar(page)).toEqual(['"Mazda"', '"white"'])
    await message(page).getByRole('button', { name: 'retry' }).click(T)
    await message(page).waitFor({ state: 'detached', ...T })
    // Still not reported: the button has not turned into the update.
    expect(await form(page).getByRole('button', { name: 'I have arrived' }).count()).toBe(1)
    // If the busy flag stayed up after a refusal, the customer could be kept from trying again.
    expect(await page.evaluate(() => (window.__mivra as any).ctx.inProgress)).toBe(false)
  })
})
