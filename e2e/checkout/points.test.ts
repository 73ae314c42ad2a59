// Points and tips at the checkout: the delivery fee paid with points (and
// refused when the points do not reach), the Kangaroo stepper stopping at the
// most the customer may redeem, the question before points drop a coupon, the
// tip options, and a typed tip below the minimum that holds the order back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack, type OpenOptions } from '../harness.ts'
import { addressesArea } from '../../server/routes/addresses.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CHECK_COUPON_PATH } from '../../src/checkout/coupon/paths.ts'
import type { DemoState } from '../../server/state.ts'
import { checkout, ctxValue, openCheckout, SIGNED_IN, summary, withBurger } from './screenSteps.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, so that no coupon sits on the basket unless a test puts one there;
// the demo customer's 1250 points worth 100 each; a method paid online, under which tips are offered.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
    Object.assign((state.fixtures.customers.accounts as Rec[])[0].loyalty, { points: 1250, pointsValue: 125000 })
    ;(state.fixtures.checkout.paymentMethods as Rec[]).push({ id: 3, title: { en: 'Pay online', ar: 'الدفع عبر الإنترنت' }, currency: 'LBP', isPOD: false, isCardPayment: false, hideIt: false })
  },
})

const popup = (page: Page) => page.locator('.errorpopup.show')
const confirmations = () => stack.server.received(CONFIRM_ORDER_PATH)
const demoCustomer = (state: DemoState) => (state.fixtures.customers.accounts as Rec[])[0]
const home = (state: DemoState) => addressesArea(state).byCustomer.get(DEMO_CUSTOMER_TOKEN)!.find((a) => a.id === 501)!

/** The checkout with the burger, delivered to the customer's home (zone 11), its payment preselected. */
async function placeableCheckout(opts: OpenOptions = {}): Promise<Page> {
  const chosen = JSON.stringify({ ...home(stack.server.state), isBranchPickup: false })
  const storage = { ...SIGNED_IN, 'qz-fr.selectedAddress': chosen, 'qz-fr.chosenAddress': chosen, 'qz-fr.chosenOrderMethod': JSON.stringify('delivery') }
  const { page } = await withBurger(stack, { ...opts, storage })
  await openCheckout(stack, page)
  await expect.poll(() => checkout(page).getByLabel('Cash').isChecked()).toBe(true)
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
  return page
}

/** Tips are offered only for a method not paid on delivery. */
async function payOnline(page: Page): Promise<void> {
  await checkout(page).getByLabel('Pay online').check()
  await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.enableTips)).toBe(true)
}

const basket = (page: Page) => ctxValue(page, (c) => ({
  total: c.CurrentBasket.totalPrice as number, sub: c.CurrentBasket.subTotalPrice as number, fee: c.CurrentBasket.deliveryTax as number,
  tip: c.CurrentBasket.tipsAmount as number, selected: c.CurrentBasket.selectedTipsOption,
}))

describe('tips', () => {
  it('a tip option adds its share of the subtotal and tapped again clears it', async () => {
    const page = await placeableCheckout()
    // Paid on delivery, no tip is offered (a data reload offers them until the method is chosen again, 50 ms later).
    await expect.poll(() => summary(page).locator('.checkout-tips').count()).toBe(0)
    await payOnline(page)
    const before = await basket(page)
    const options = summary(page).locator('.tip-option')
    await expect.poll(() => options.allInnerTexts()).toEqual(['5%', '10%', '15%', 'Other (LBP)'])
    const ten = summary(page).getByRole('button', { name: '10%' })
    await ten.click()
    await expect.poll(() => basket(page)).toMatchObject({ selected: 10, tip: before.sub * 0.1, total: before.total + before.sub * 0.1 })
    await expect.poll(() => ten.getAttribute('aria-pressed')).toBe('true')
    await ten.click()
    await expect.poll(() => basket(page)).toMatchObject({ selected: null, tip: 0, total: before.total })
    await expect.poll(() => ten.getAttribute('aria-pressed')).toBe('false')
  })

  it('a typed tip below the minimum shows the notice and the order is refused; at the minimum it is sent', async () => {
    const page = await placeableCheckout()
    await payOnline(page)
    const before = await basket(page)
    await summary(page).getByRole('button', { name: '15%' }).click()
    await expect.poll(() => basket(page)).toMatchObject({ selected: 15 })
    // "Other" clears the option and its tip, and opens the field with the focus in it.
    await summary(page).getByRole('button', { name: 'Other (LBP)' }).click()
    const field = page.locator('#custom-tips')
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await expect.poll(() => basket(page)).toMatchObject({ selected: null, tip: 0, total: before.total })
    await field.pressSequentially('20000')
    const notice = summary(page).locator('.tips-minimum')
    await expect.poll(() => notice.innerText()).toBe('Please enter a minimum tip of LBP 50,000')
    // The totals follow the typed tip once typing pauses.
    await expect.poll(() => basket(page)).toMatchObject({ tip: 20000, total: before.total + 20000 })
    await page.locator('#checkout .place-order').click()
    const refusal = page.locator('#notificationModalID')
    await refusal.getByText('Please enter a minimum tip of LBP 50,000').waitFor()
    // Nothing leaves for the refused order: a moment in which a confirmation would have been sent.
    await page.waitForTimeout(800)
    expect(confirmations()).toHaveLength(0)
    await refusal.getByRole('button', { name: 'CLOSE', exact: true }).click()

    await field.fill('')
    await field.pressSequentially('60000')
    await expect.poll(() => notice.count()).toBe(0)
    await expect.poll(() => basket(page)).toMatchObject({ tip: 60000 })
    await page.locator('#checkout .place-order').click()
    await expect.poll(() => confirmations().length).toBe(1)
    expect(confirmations()[0].body).toMatchObject({ tipsAmount: 60000 })
  })
})

describe('the delivery fee in points', () => {
  it('is paid with points when they reach, and refused with the notice when they do not', async () => {
    const page = await placeableCheckout()
    const box = summary(page).locator('.delivery-in-points')
    // The zone's fee of 100,000 at 100 a point.
    await expect.poll(() => box.innerText()).toBe('Free delivery (1000 pts)')
    const before = await basket(page)
    await box.click()
    await expect.poll(() => ctxValue(page, (c) => ({ on: c.CurrentBasket.pricePointsToggled, fee: c.CurrentBasket.deliveryTax, points: c.CurrentBasket.totalPoints })))
      .toEqual({ on: true, fee: 0, points: 1000 })
    expect((await basket(page)).total).toBe(before.total - before.fee)
    await expect.poll(() => box.isChecked()).toBe(true)
    await box.click()
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.deliveryTax)).toBe(before.fee)

    // 900 points (worth 100 each) do not reach the 1000 of the fee.
    Object.assign(demoCustomer(stack.server.state).loyalty, { points: 900, pointsValue: 90000 })
    await page.evaluate(() => Object.assign((window.__mivra as any).ctx.userInfos.user.loyalty, { points: 900, pointsValue: 90000 }))
    await box.click()
    await expect.poll(() => popup(page).innerText()).toContain('You currently don’t have enough points')
    expect(await ctxValue(page, (c) => ({ on: c.CurrentBasket.pricePointsToggled, fee: c.CurrentBasket.deliveryTax }))).toEqual({ on: false, fee: before.fee })
    expect(await box.isChecked()).toBe(false)
    await popup(page).getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => popup(page).count()).toBe(0)
  })
})

describe('redeeming points under the loyalty rules', () => {
  const kangaroo: OpenOptions = { brand: { settings: { kangarooLoyaltyRules: true } } }
  const stepper = (page: Page) => summary(page).locator('.loyalty-points.kangaroo')
  const pending = (page: Page) => ctxValue(page, (c) => ({ value: c.CurrentBasket.pendingUsedLoyaltyPoints, used: c.CurrentBasket.usedLoyaltyPoints, max: c.maxAllowedUsedPoints }))

  it('the stepper moves in steps and stops at the most the customer may redeem', async () => {
    const page = await placeableCheckout(kangaroo)
    const box = stepper(page)
    // 1250 points, steps of 250 points worth 100 each.
    await expect.poll(() => box.locator('.loyalty-value').innerText()).toBe('1250 points')
    await box.getByRole('radio', { name: 'Use my points' }).click()
    await expect.poll(() => pending(page)).toEqual({ value: 1250, used: 125000, max: 1250 })
    const inc = box.locator('.loyalty-inc')
    const dec = box.locator('.loyalty-dec')
    await expect.poll(() => inc.getAttribute('class')).toContain('greyed')
    await inc.click()
    await expect.poll(() => ctxValue(page, (c) => c.autoUpdateLoyalty)).toBe(false)
    expect(await pending(page)).toEqual({ value: 1250, used: 125000, max: 1250 })
    await dec.click()
    await expect.poll(() => pending(page)).toEqual({ value: 1000, used: 100000, max: 1250 })
    await expect.poll(() => box.locator('.loyalty-value').innerText()).toBe('1000 points')
    await expect.poll(() => inc.getAttribute('class')).not.toContain('greyed')
    await inc.click()
    await expect.poll(() => pending(page)).toEqual({ value: 1250, used: 125000, max: 1250 })
    expect(await ctxValue(page, (c) => c.autoUpdateLoyalty)).toBe(true)
  })

  it('turning points on with a coupon asks first: "undo" keeps it, "proceed" drops it on the server too', async () => {
    const page = await placeableCheckout(kangaroo)
    await page.evaluate(() => {
      const b = (window.__mivra as any).ctx.CurrentBasket
      b.coupon.code = 'DEMO10'
      b.coupon.couponId = 31
    })
    const choice = stepper(page).getByRole('radio', { name: 'Use my points' })
    await choice.click()
    await expect.poll(() => popup(page).innerText()).toContain('Using your rewards will deactivate other Coupons or Promocode on this order')
    await popup(page).getByRole('button', { name: 'Undo' }).click()
    await expect.poll(() => popup(page).count()).toBe(0)
    expect(await ctxValue(page, (c) => ({ on: c.CurrentBasket.useLoyaltyPoints, code: c.CurrentBasket.coupon.code }))).toEqual({ on: false, code: 'DEMO10' })
    const codesSent = () => stack.server.received(CHECK_COUPON_PATH).map((r) => (r.body as { code?: unknown } | null)?.code)
    expect(codesSent()).toEqual([])

    await choice.click()
    await popup(page).getByRole('button', { name: 'Proceed' }).click()
    // The coupon is emptied at once (its id kept until the removal's reply takes it, as the unit tests show),
    // and the coupon box removes the code on the server: its removal sends an empty code.
    await expect.poll(codesSent).toEqual([''])
    await expect.poll(() => ctxValue(page, (c) => ({ on: c.CurrentBasket.useLoyaltyPoints, code: c.CurrentBasket.coupon.code })))
      .toEqual({ on: true, code: '' })
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.usedLoyaltyPoints)).toBe(125000)
  })
})
