// A past order re-opened at checkout ("/checkout?og=true"), as the order
// details hand it over: placed again it comes back at today's prices without
// the dish since withdrawn or the offer's free drink; edited it keeps its id,
// the button reads "Confirm editing" and the confirmation replaces the order;
// giving the edit up empties the basket and goes home.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, WIDE } from '../harness.ts'
import { ctxValue, SIGNED_IN, stored } from './screenSteps.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { pastOrdersOf } from '../../server/routes/orders.ts'
import { branchClock } from '../../server/routes/opening.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose prompt would come before the confirmation.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const DELIVERED = 6790
const EDITABLE = 6812
const BURGER = 1023
const HUMMUS = 1001

const products = () => stack.server.state.fixtures.catalogue.products as Rec[]
const past = (id: number) => structuredClone(pastOrdersOf(stack.server.state, DEMO_CUSTOMER_TOKEN).find((o) => o.id === id)!)
const placeButton = (page: Page) => page.locator('#checkout .place-order')
const cancelEdit = (page: Page) => page.locator('#checkout .cancel-edit-order')
const basketLines = (page: Page) => ctxValue(page, (c) => c.CurrentBasket.products.map((l: Rec) => l.uRvoProductId))

/**
 * Signed in on the menu, then what the order details' "order again" or "edit"
 * do: the basket takes the order's lines, the order is handed over (with its own
 * id to update for an edit), and the checkout opens on it.
 */
async function reopen(id: number, edit: boolean, lite = true, clock?: number): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: SIGNED_IN, brand: { settings: { getLiteVersion: lite } }, ...(clock !== undefined ? { clock } : {}) })
  await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  const order = past(id)
  if (edit) order.updateForOrderId = order.id
  await page.evaluate((o) => {
    const ctx = (window.__mivra as any).ctx
    ctx.CurrentBasket.products = o.products
    ctx.orderAgainBasket = o
  }, order)
  await push(page, '/checkout?og=true')
  await page.locator('#checkout').waitFor()
  await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBeGreaterThanOrEqual(1)
  await expect.poll(() => ctxValue(page, (c) => c.orderAgainBasket)).toBeNull()
  return page
}

describe('ordering a past order again', () => {
  it('comes back at today\'s prices to the order\'s address, without the withdrawn dish or the free drink', async () => {
    // Since the order the burger costs more and the hummus is off the menu.
    const burger = products().find((p) => p.id === BURGER)!
    burger.finalPrice = { LB: 850000, AE: 35 }
    burger.price = { LB: 850000, AE: 35 }
    products().splice(products().findIndex((p) => p.id === HUMMUS), 1)

    // The order's address is Achrafieh's, closed all of Monday: the branches' clock and the device's at a
    // Monday noon, whatever the day of the run.
    const mondayNoon = Date.UTC(2026, 11, 28, 12)
    branchClock(stack.server.state).nowMs = mondayNoon
    const page = await reopen(DELIVERED, false, true, mondayNoon)
    await expect.poll(() => basketLines(page)).toEqual([BURGER])
    const line = await ctxValue(page, (c) => c.CurrentBasket.products[0])
    // Today's burger (850000), cheddar (90000), meal (315000), its Pepsi (0), and the side (360000) with its spice (0).
    expect(line).toMatchObject({ quantity: 2, note: 'No salt on the fries', totalPrice: 850000 + 90000 + 315000 + 360000 })
    expect(line.customizations.map((o: Rec) => [o.id, o.parentCustomId ?? null, o.parentsQuantity])).toEqual([
      [102302, null, 1], [102303, null, 1], [102312, null, 1], [102313, 102312, 1], [102316, null, 1],
    ])
    expect(line.customizations[4].InnerProduct).toMatchObject({ id: 1013, URvoProductBaskets: [{ id: 101303, quantity: 1 }] })
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.subTotalPrice)).toBe(2 * 1615000)
    // The rebuilt lines' products were fetched again after the load.
    await expect.poll(() => stack.server.received(STATIC_DATA_PATH).map((r) => r.query.searchValue)).toContain(`${BURGER},1013`)

    // The order's address, instructions and greetings; a new order, confirmed as usual.
    const summary = page.locator('#checkout')
    await expect.poll(() => summary.locator('.checkout-address-note').innerText()).toContain('Work')
    await expect.poll(() => summary.getByLabel('No cutlery, please').isChecked()).toBe(true)
    expect(await summary.getByLabel('Happy birthday').isChecked()).toBe(true)
    expect(await summary.locator('#checkout-note').inputValue()).toBe('Please call when you are downstairs')
    expect(await summary.locator('.checkout-loyalty-number').allInnerTexts()).toEqual(['Loyaly #: ZK-1001'])
    expect(await placeButton(page).innerText()).toBe('Confirm order')
    expect(await cancelEdit(page).count()).toBe(0)
    expect(await ctxValue(page, (c) => c.CurrentBasket.updateForOrderId ?? null)).toBeNull()
    await expect.poll(() => page.locator('#checkout .qzInnerBag').innerText()).toContain('Zaffin Classic Burger')
    expect(await page.locator('#checkout .qzInnerBag').innerText()).not.toContain('Hummus')

    // The saved address it goes to is complete: no address form, only the prompt of the
    // branch closed at this hour, and the confirmation leaves as a new order.
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    await placeButton(page).click()
    const prompt = page.locator('.errorpopup.show')
    await expect.poll(() => prompt.innerText()).toContain('This branch is currently closed')
    await prompt.getByRole('button', { name: 'PROCEED' }).click()
    await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    const [req] = stack.server.received(CONFIRM_ORDER_PATH)
    expect(req.body).toMatchObject({ shippingInfoId: 502, shippingCoverageAreaId: 21, URvoProductBaskets: [{ uRvoProductId: BURGER, quantity: 2 }] })
    expect((req.body as Rec).updateForOrderId ?? null).toBeNull()
    expect(new URL(page.url()).pathname).not.toBe(`/myaccount/receipt/${DELIVERED}`)
  })

  it('in the full catalogue too: today\'s prices, the withdrawn dish left out', async () => {
    products().find((p) => p.id === BURGER)!.finalPrice = { LB: 850000, AE: 35 }
    products().splice(products().findIndex((p) => p.id === HUMMUS), 1)
    const page = await reopen(DELIVERED, false, false)
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.products.map((l: Rec) => [l.uRvoProductId, l.totalPrice]))).toEqual([[BURGER, 1615000]])
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.subTotalPrice)).toBe(2 * 1615000)
  })
})

describe('editing a placed order', () => {
  it('reads "Confirm editing", and the confirmation replaces the order it edits', async () => {
    const page = await reopen(EDITABLE, true)
    await expect.poll(() => placeButton(page).innerText()).toBe('Confirm editing')
    await expect.poll(() => page.locator('#checkout').getByLabel('Cash').isChecked()).toBe(true)
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    await cancelEdit(page).waitFor()
    await placeButton(page).click()
    await page.waitForURL(new RegExp(`/myaccount/receipt/${EDITABLE}$`))
    const [req] = stack.server.received(CONFIRM_ORDER_PATH)
    expect(req.body).toMatchObject({ updateForOrderId: EDITABLE, shippingInfoId: 501, URvoProductBaskets: [{ uRvoProductId: BURGER, quantity: 2 }] })
  })

  it('"Cancel Edit Order", "CONFIRM" empties the basket and goes home', async () => {
    const page = await reopen(EDITABLE, true)
    await expect.poll(() => basketLines(page)).toEqual([BURGER])
    await cancelEdit(page).click()
    const popup = page.locator('.errorpopup.show')
    await expect.poll(() => popup.innerText()).toContain('Are you sure you want to cancel editing this order?')
    expect(await popup.innerText()).toContain('Cancel edit order')
    await popup.getByRole('button', { name: 'CONFIRM' }).click()
    await page.waitForURL((u) => u.pathname === '/')
    expect(await basketLines(page)).toEqual([])
    expect(await ctxValue(page, (c) => c.CurrentBasket.updateForOrderId ?? null)).toBeNull()
    await expect.poll(async () => ((await stored(page, 'currentbasket')) as Rec | null)?.products?.length ?? 0).toBe(0)
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(0)
  })
})
