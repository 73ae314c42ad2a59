// The payment methods the checkout offers for the order: a method withdrawn from
// the address's branch, one that is not for pick-up, one that leaves the list
// when the total reaches its maximum (and the choice moves to the first offered
// one), and the stored choice preselected after a reload.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { push, useStack } from '../harness.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { checkout, ctxValue, openCheckout, stored, withBurger } from './screenSteps.ts'

const stack = useStack()

const list = (page: Page) => checkout(page).locator('.checkout-payment .payment-list')
const offered = (page: Page) => list(page).locator('.payment-entry').allInnerTexts()
const DELIVERY_LIST = ['Cash', 'Card at the counter or on delivery', 'Card online', 'Wallet on delivery only']
const GEMMAYZEH = { latitude: 33.8955, longitude: 35.5125 }
const addressBox = (page: Page) => page.locator('.checkout-address-box')
const branchOptions = (page: Page) => addressBox(page).locator('.drop_options .drop_item')

describe('the payment methods offered at checkout', () => {
  it('leaves out the method withdrawn from the address\'s branch, and on pick-up the method not for pick-up', async () => {
    const { page, errors } = await withBurger(stack, { geolocation: GEMMAYZEH })
    // The pick-up list is put nearest first when the checkout loads: the start-up's quiet reading of the position comes first.
    await expect.poll(() => ctxValue(page, (c) => c.actualCurrentLocation), { timeout: 10000 }).toEqual(GEMMAYZEH)
    await openCheckout(stack, page)
    // The default address belongs to Hamra (branch 1), from which "Bank transfer" is withdrawn.
    await expect.poll(() => offered(page)).toEqual(DELIVERY_LIST)
    await expect.poll(() => list(page).getByLabel('Cash').isChecked()).toBe(true)
    expect(errors).toEqual([])

    // Pick-up at the nearest branch (Gemmayzeh, closed at this hour: its opening check answers 400): the transfer is offered there, the delivery-only wallet is not.
    await page.locator('#delivery-pickup').click()
    await expect.poll(() => addressBox(page).locator('.drop_select > .drop_item .drop_title').innerText()).toBe('Zaffin Late Night, Gemmayzeh')
    await expect.poll(() => offered(page)).toEqual(['Cash', 'Card at the counter or on delivery', 'Card online', 'Bank transfer'])
    // Hamra for pick-up: withdrawn again.
    await branchOptions(page).nth(3).waitFor()
    await branchOptions(page).filter({ hasText: 'Zaffin Hamra' }).click()
    await expect.poll(() => offered(page)).toEqual(['Cash', 'Card at the counter or on delivery', 'Card online'])
  })

  it('hides the chosen method once the total reaches its maximum and chooses the first offered one', async () => {
    const { page } = await withBurger(stack)
    await openCheckout(stack, page)
    await list(page).getByLabel('Card online').check()
    await expect.poll(() => stored(page, 'uRvoPaymentMethodId')).toBe(11)
    const one = await ctxValue(page, (c) => c.CurrentBasket.totalPrice as number)
    expect(one).toBeLessThan(1_500_000)
    // A second burger takes the total over the method's maximum.
    await checkout(page).locator('.qzInnerBag__plus').first().click()
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.totalPrice as number)).toBeGreaterThanOrEqual(1_500_000)
    await expect.poll(() => offered(page)).toEqual(['Cash', 'Card at the counter or on delivery', 'Wallet on delivery only'])
    await expect.poll(() => list(page).getByLabel('Cash').isChecked()).toBe(true)
    await expect.poll(() => stored(page, 'uRvoPaymentMethodId')).toBe(1)
    expect(await ctxValue(page, (c) => c.CurrentBasket.uRvoPaymentMethodId)).toBe(1)
  })

  it('preselects the stored choice after a reload', async () => {
    const { page } = await withBurger(stack)
    await openCheckout(stack, page)
    await list(page).getByLabel('Wallet on delivery only').check()
    await expect.poll(() => stored(page, 'uRvoPaymentMethodId')).toBe(13)
    await page.reload()
    await page.waitForFunction(() => (window as any).__mivra?.ctx?.categories?.Total > 0)
    await push(page, '/checkout')
    await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBe(2)
    await expect.poll(() => list(page).getByLabel('Wallet on delivery only').isChecked()).toBe(true)
    expect(await list(page).getByLabel('Cash').isChecked()).toBe(false)
    // The card step follows the choice 200 ms later.
    await expect.poll(() => ctxValue(page, (c) => c.selectedPayment?.id)).toBe(13)
  })

  it('a list the brand shrinks shows the choice and "Other payment methods"; a choice collapses it again', async () => {
    const { page } = await withBurger(stack, { brand: { settings: { paymentForceShrink: true } } })
    await openCheckout(stack, page)
    const block = checkout(page).locator('.checkout-payment')
    await expect.poll(() => block.locator('.payment-summary').innerText()).toBe('Cash')
    expect(await list(page).count()).toBe(0)
    // A re-evaluation after the basket's late recomputes chooses again, which collapses the list: the customer taps once more.
    await expect
      .poll(async () => {
        const more = block.getByRole('button', { name: 'Other payment methods' })
        if (await more.count()) await more.click()
        return offered(page)
      })
      .toEqual(DELIVERY_LIST)
    expect(await block.locator('.payment-summary').count()).toBe(0)
    await list(page).getByLabel('Card online').check()
    await expect.poll(() => block.locator('.payment-summary').innerText()).toBe('Card online')
    expect(await stored(page, 'uRvoPaymentMethodId')).toBe(11)
  })
})
