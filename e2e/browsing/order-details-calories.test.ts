// The order details list what was ordered without calories: the basket's
// figure is one unit with its options, the placed line knows only the product.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, PHONE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { customerOrder, setOrdersClock } from '../../server/routes/customerOrders.ts'

const stack = useStack()
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '3' }

describe('the order details\' lines', () => {
  it('show no calories, line or total, while the basket shows them', async () => {
    setOrdersClock(stack.server.state, Date.now())
    // The placed lines as a server that keeps the product's calories sends them.
    const placed = (customerOrder(stack.server.state, 6901)?.products ?? []) as Record<string, unknown>[]
    expect(placed.length).toBeGreaterThan(0)
    for (const line of placed) line.nbOfCalories = 400
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/myaccount/orders/details/6901', storage: SIGNED_IN, viewport: PHONE })
    const bag = page.locator('#orderdetails .qzInnerBag')
    await bag.locator('.qzInnerBag__line').first().waitFor()
    // The brand shows calories in the basket.
    expect(await page.evaluate(() => window.__mivra!.ctx.enableCaloriesOnCheckout)).toBe(true)
    await expect(bag.textContent()).resolves.toMatch(/\S/)
    await expect(bag.locator('.qzInnerBag__calories, .qzInnerBag__total-calories').count()).resolves.toBe(0)
    await expect(bag.textContent()).resolves.not.toMatch(/\bcal\b|CALORIES/)
    expect(errors).toEqual([])
    await context.close()
  })
})
