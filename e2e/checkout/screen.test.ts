// The checkout screen of a signed-in customer: the data load's request, the
// address, fee and total it settles, the payment preselection, the extras it
// offers, the brand's payment styles; what a later load keeps; a failed first
// load and its retry; and listeners that end with the screen.
import { describe, expect, it } from 'vitest'
import { useStack, waitForRequest } from '../harness.ts'
import { CHECKOUT_BASKET_INFO_PATH, OVER_APP_BROWSER_CSS_PATH } from '../../src/checkout/paths.ts'
import { checkout, ctxValue, openCheckout, stored, summary, withBurger } from './screenSteps.ts'

const stack = useStack()

describe('the checkout of a signed-in customer', () => {
  it("asks for the basket's data, takes the default address in zone 11 with its fee and total, and preselects the cash method", async () => {
    const { page, errors } = await withBurger(stack)
    const total = await ctxValue(page, (c) => c.CurrentBasket.totalPrice as number)
    // The demo brand's auto-applied offer is on the basket: the load sends its id and no code.
    const offer = await ctxValue(page, (c) => ({ isOffer: c.CurrentBasket.coupon.isOffer, couponId: c.CurrentBasket.coupon.couponId }))
    expect(offer.isOffer).toBe(true)
    await openCheckout(stack, page)
    const [req] = stack.server.received(CHECKOUT_BASKET_INFO_PATH)
    expect(req.method).toBe('POST')
    expect(req.rawQuery).toBe('branchTableId=null&isWebsite=true&countryId=1&orderChannel=1')
    expect(req.body).toEqual({ code: '', couponId: offer.couponId, isDineIn: false, totalAmount: total })
    expect(req.headers.authorization).toMatch(/^bearer demo-customer-token$/i)

    await expect.poll(() => checkout(page).locator('.checkout-address-note').innerText()).toBe('Delivering to Home - Beirut Edit')
    expect((await stored(page, 'selectedAddress'))?.id).toBe(501)
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.deliveryTax)).toBe(100000)
    await expect.poll(() => summary(page).locator('.delivery-fee dd').innerText()).toBe('+ LBP 100,000')
    // The zone's fee is in the total, with the offer's deduction taken off.
    const b = await ctxValue(page, (c) => ({ sub: c.CurrentBasket.subTotalPrice, vat: c.CurrentBasket.vatAmount ?? 0, off: c.CurrentBasket.deductedAmount, total: c.CurrentBasket.totalPrice }))
    expect(b.total).toBe(b.sub + 100000 + b.vat - b.off)
    await expect.poll(() => summary(page).locator('.order-total').innerText()).toBe(`LBP ${b.total.toLocaleString('en-US')}`)

    // The first method is checked 50 ms after the reply, through the one radio handler.
    await expect.poll(() => summary(page).getByLabel('Cash on delivery').isChecked()).toBe(true)
    expect(await stored(page, 'uRvoPaymentMethodId')).toBe(1)
    expect(await ctxValue(page, (c) => c.CurrentBasket.uRvoPaymentMethodId)).toBe(1)
    await summary(page).getByLabel('Card on delivery').check()
    await expect.poll(() => stored(page, 'uRvoPaymentMethodId')).toBe(2)
    expect(await summary(page).getByLabel('Cash on delivery').isChecked()).toBe(false)

    // Delivery: the instruction hidden on delivery is left out; greetings by category.
    expect(await checkout(page).locator('.checkout-instructions .check-line').allInnerTexts()).toEqual(['No cutlery, please', 'Do not ring the bell'])
    expect(await checkout(page).locator('.greetings-category legend').allInnerTexts()).toEqual(['Occasions', 'Wishes'])
    await waitForRequest(stack.server, OVER_APP_BROWSER_CSS_PATH)
    await expect.poll(() => ctxValue(page, (c) => c.customPaymentCss)).toContain('.gateway-header')
    expect(errors).toEqual([])
  })
})
