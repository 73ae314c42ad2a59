// Ordering at a table from the checkout: batches sent with the payment left for
// later (the second holds only the new lines), a refused batch that leaves its
// lines pending, a free-product coupon used up by its batch, a coupon's free
// line that came while a batch was out, and paying at the end for what was sent.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useStack } from '../harness.ts'
import { addBurger, BURGER, checkout, ctxValue, openCheckout, withBurger } from './screenSteps.ts'
import { ADD_DINE_IN_ITEMS_PATH } from '../../src/checkout/table/paths.ts'
import { CHECK_COUPON_PATH } from '../../src/checkout/coupon/paths.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { dineInArea } from '../../server/routes/dineIn.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, so that the basket's coupon is the code's alone.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const FRIES = 1014
const TABLE = { id: 14, title: 'T4', orderNowAndPayLater: true, basketId: null }

const batches = () => stack.server.received(ADD_DINE_IN_ITEMS_PATH)
const linesOf = (i: number) => ((batches()[i].body as Rec).URvoProductBaskets as Rec[]).map((l) => [l.uRvoProductId, l.forFree])
const actions = (page: Page) => checkout(page).locator('.table-actions')
const payLater = (page: Page) => actions(page).getByRole('button', { name: 'ORDER AND PAY LATER' })
const payNow = (page: Page) => actions(page).getByRole('button', { name: 'Pay Now' })
const addMore = (page: Page) => actions(page).getByRole('button', { name: '+ ADD MORE ITEMS' })
const sentList = (page: Page) => checkout(page).locator('.table-sent')
const popup = (page: Page) => page.locator('.errorpopup.show')
const pending = (page: Page) => ctxValue(page, (c) => c.CurrentBasket.products.filter((l: Rec) => l.dienInAdded !== true).map((l: Rec) => l.uRvoProductId))
const couponBox = (page: Page) => checkout(page).locator('.coupon-box')

/** Signed in at table T4 with the burger in the basket, the checkout open in its ordering state. */
async function atTable(table: Rec = TABLE): Promise<Page> {
  const { page } = await withBurger(stack)
  await page.evaluate((t) => (window.__mivra as any).checkout.setTableDetail(t), table)
  await openCheckout(stack, page)
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
  return page
}

/** Back to the menu with "+ ADD MORE ITEMS", another burger added, and the checkout opened again. */
async function oneMoreBurger(page: Page): Promise<void> {
  await addMore(page).click()
  await page.waitForURL((u) => u.pathname === '/')
  await addBurger(page)
  await openCheckout(stack, page, 2)
  await payLater(page).waitFor()
}

/** The code applied through the coupon box; the coupon's free fries come into the basket. */
async function applyCode(page: Page, code: string): Promise<void> {
  await couponBox(page).and(page.locator('.apply')).waitFor()
  await couponBox(page).locator('input#coupon-code').fill(code)
  await couponBox(page).locator('.coupon-box__button').click()
}

/** Holds the page's requests to a path until the returned function lets them go. */
async function hold(page: Page, path: string): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route((u) => u.pathname === path, async (route: Route) => {
    await released
    await route.continue()
  })
  return release
}

describe('ordering at a table', () => {
  it('two batches: the second holds only the new line; the first shows under "Previously ordered items"', async () => {
    const page = await atTable()
    await expect.poll(() => payLater(page).count()).toBe(1)
    await expect.poll(() => actions(page).innerText()).toContain('You can keep ordering to your table and pay when you are ready to leave')
    await payLater(page).click()
    await checkout(page).getByText('Order CONFIRMED').waitFor()
    expect(batches()).toHaveLength(1)
    expect(batches()[0].body).toMatchObject({ branchTableId: 14, isMobile: false, couponId: null })
    expect(linesOf(0)).toEqual([[BURGER, false]])
    // No time-zone query and none of the confirmation's device headers.
    expect(batches()[0].rawQuery).toBe('')
    expect(batches()[0].headers.timezone).toBeUndefined()
    expect(await pending(page)).toEqual([])
    await expect.poll(() => sentList(page).locator('h2').innerText()).toMatch(/1\s+Ordered items/)
    await expect.poll(() => addMore(page).count()).toBe(1)
    expect(await payNow(page).count()).toBe(1)
    // The sent state shows no coupon box.
    expect(await couponBox(page).count()).toBe(0)

    await oneMoreBurger(page)
    await expect.poll(() => sentList(page).locator('h2').innerText()).toMatch(/1\s+Previously ordered items/)
    await sentList(page).getByRole('button', { name: 'View' }).click()
    await expect.poll(() => sentList(page).locator('.table-sent__line').innerText()).toContain('Zaffin Classic Burger')
    await payLater(page).click()
    await checkout(page).getByText('Order CONFIRMED').waitFor()
    expect(batches()).toHaveLength(2)
    expect(linesOf(1)).toEqual([[BURGER, false]])
    expect(dineInArea(stack.server.state).tables.get('14')).toHaveLength(2)
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.map((l: Rec) => l.dienInAdded))).toEqual([true, true])
  })

  it('a refused batch shows its message and leaves its lines pending; the coupon takes the corrected free items', async () => {
    const page = await atTable()
    await applyCode(page, 'FREEFRIES')
    await expect.poll(() => pending(page)).toEqual([BURGER, FRIES])
    // The coupon's free item changes on the server before the batch goes.
    const codes = (stack.server.state.fixtures.coupons as Rec).codes
    codes.FREEFRIES.freeProducts = [1013]
    await payLater(page).click()
    await expect.poll(() => popup(page).innerText()).toContain('The items your coupon gives have changed')
    expect(await popup(page).innerText()).toContain('Your coupon has changed')
    expect(linesOf(0)).toEqual([[BURGER, false], [FRIES, true]])
    expect(await ctxValue(page, (c) => c.CurrentBasket.coupon.freeProducts)).toEqual([1013])
    expect(await ctxValue(page, (c) => [c.inProgress, c.CurrentBasket.lockCoupon ?? null])).toEqual([false, null])
    expect(await pending(page)).toContain(BURGER)
    expect(await checkout(page).getByText('Order CONFIRMED').count()).toBe(0)
    await popup(page).getByRole('button', { name: 'retry' }).click()
    // Still in the ordering state: the customer may send the lines again.
    await payLater(page).waitFor()
    expect(dineInArea(stack.server.state).tables.size).toBe(0)
  })

  it('a free-product coupon sent with a batch locks: no coupon button, and the next batch sends no code', async () => {
    const page = await atTable()
    await applyCode(page, 'FREEFRIES')
    await expect.poll(() => pending(page)).toEqual([BURGER, FRIES])
    await payLater(page).click()
    await checkout(page).getByText('Order CONFIRMED').waitFor()
    expect(batches()[0].body).toMatchObject({ couponCode: 'FREEFRIES' })
    expect(linesOf(0)).toEqual([[BURGER, false], [FRIES, true]])
    expect(await ctxValue(page, (c) => c.CurrentBasket.lockCoupon)).toBe(true)

    await oneMoreBurger(page)
    await couponBox(page).waitFor()
    expect(await couponBox(page).locator('.coupon-box__button').count()).toBe(0)
    await payLater(page).click()
    await expect.poll(() => batches().length).toBe(2)
    expect(batches()[1].body).toMatchObject({ couponCode: null, couponId: null })
    expect(linesOf(1)).toEqual([[BURGER, false]])
  })

  it("a coupon's free line that came while a batch was out stays pending and goes with the next batch", async () => {
    const page = await atTable()
    const letCouponGo = await hold(page, CHECK_COUPON_PATH)
    const letBatchGo = await hold(page, ADD_DINE_IN_ITEMS_PATH)
    await applyCode(page, 'FREEFRIES')
    await payLater(page).click()
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(true)
    letCouponGo()
    await expect.poll(() => pending(page)).toEqual([BURGER, FRIES])
    letBatchGo()
    await expect.poll(() => batches().length).toBe(1)
    await expect.poll(() => pending(page)).toEqual([FRIES])
    expect(linesOf(0)).toEqual([[BURGER, false]])
    // The coupon's free item was not in that batch: the coupon is not used up yet.
    expect(await ctxValue(page, (c) => c.CurrentBasket.lockCoupon ?? null)).toBeNull()

    await addMore(page).click()
    await page.waitForURL((u) => u.pathname === '/')
    await openCheckout(stack, page, 2)
    await payLater(page).click()
    await expect.poll(() => batches().length).toBe(2)
    expect(linesOf(1)).toEqual([[FRIES, true]])
    expect(batches()[1].body).toMatchObject({ couponCode: 'FREEFRIES' })
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.lockCoupon)).toBe(true)
  })

  it('"Pay Now" after everything was sent posts an empty URvoProductBaskets with the table\'s id', async () => {
    const page = await atTable()
    await payLater(page).click()
    await checkout(page).getByText('Order CONFIRMED').waitFor()
    await payNow(page).click()
    // The paying state: the total and the payment block, "Pay Now" and "+ ADD MORE ITEMS".
    await expect.poll(() => checkout(page).getByLabel('Cash').isChecked()).toBe(true)
    await checkout(page).locator('.order-total').waitFor()
    await expect.poll(() => actions(page).getAttribute('data-stage')).toBe('paying')
    expect(await addMore(page).count()).toBe(1)
    await payNow(page).click()
    await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    const confirmations = stack.server.received(CONFIRM_ORDER_PATH)
    expect(confirmations).toHaveLength(1)
    expect(confirmations[0].body).toMatchObject({ URvoProductBaskets: [], branchTableId: 14 })
  })

  it('a table that cannot pay later: no "ORDER AND PAY LATER", and the checkout opens paying', async () => {
    const page = await atTable({ ...TABLE, orderNowAndPayLater: false })
    await expect.poll(() => actions(page).getAttribute('data-stage')).toBe('paying')
    expect(await payLater(page).count()).toBe(0)
    await payNow(page).waitFor()
    expect(stack.server.received(CHECKOUT_BASKET_INFO_PATH)[0].query.branchTableId).toBe('14')
  })
})
