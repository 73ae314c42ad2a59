// The checkout's suggestions: the recommended products of the basket's
// categories in a strip, each card's skip and add, "skip all" for the visit,
// and no strip for a guest.
import { describe, expect, it } from 'vitest'
import { push, useStack } from '../harness.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'
import { checkout, ctxValue, openCheckout, withBurger } from './screenSteps.ts'

const FRIES = 1014
const PEPSI = 1039
const LEMONADE = 1036

const stack = useStack()
const strip = (page: import('playwright-core').Page) => checkout(page).locator('.checkout-recommended')
const cardIds = (page: import('playwright-core').Page) => strip(page).locator('.product-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-product-id'))))
const card = (page: import('playwright-core').Page, id: number) => strip(page).locator(`.product-card[data-product-id="${id}"]`)
const asked = () => stack.server.received(STATIC_DATA_PATH).map((r) => new URLSearchParams(r.rawQuery)).filter((q) => q.get('searchKey') === 'products').map((q) => q.get('searchValue'))

describe('the suggestions on the checkout', () => {
  it("suggests the burger's category's recommended products; skip removes a card, add puts the product in the basket and takes it off", async () => {
    const { page, errors } = await withBurger(stack)
    await openCheckout(stack, page)
    await expect(strip(page).getByRole('heading', { name: 'Can we tempt you?' }).waitFor()).resolves.toBeUndefined()
    await expect.poll(() => cardIds(page)).toEqual([FRIES, PEPSI, LEMONADE])
    // The lite catalogue: the first-level recommendations in one request (Grills, then the empty group of
    // the burger's collection), then the build's request for Grills alone.
    expect(asked()).toEqual(expect.arrayContaining([`,${FRIES},${PEPSI},${LEMONADE},`, `${FRIES},${PEPSI},${LEMONADE}`]))
    await expect.poll(() => card(page, PEPSI).locator('.product-card__price').innerText()).toMatch(/\d/)

    await card(page, FRIES).getByRole('button', { name: /skip/i }).click()
    await expect.poll(() => cardIds(page)).toEqual([PEPSI, LEMONADE])
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)

    await card(page, PEPSI).getByRole('button', { name: /^add$/i }).click()
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.products.map((l: any) => l.uRvoProductId))).toEqual([1023, PEPSI])
    await expect.poll(() => cardIds(page)).toEqual([LEMONADE])
    expect(errors).toEqual([])
  })

  it('deleting a basket line rebuilds the suggestions from empty: the product added from the strip comes back', async () => {
    const { page } = await withBurger(stack)
    await openCheckout(stack, page)
    await expect.poll(() => cardIds(page)).toEqual([FRIES, PEPSI, LEMONADE])
    await card(page, PEPSI).getByRole('button', { name: /^add$/i }).click()
    await expect.poll(() => cardIds(page)).toEqual([FRIES, LEMONADE])
    await card(page, FRIES).getByRole('button', { name: /skip/i }).click()
    await expect.poll(() => cardIds(page)).toEqual([LEMONADE])
    const lines = checkout(page).locator('.checkout-basket .qzInnerBag__line')
    await expect.poll(() => lines.count()).toBe(2)
    await lines.filter({ hasText: 'Pepsi' }).locator('.qzInnerBag__delete').click()
    await page.locator('#deleteFromBagModalID.show .confirm-delete').click()
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.products.map((l: any) => l.uRvoProductId))).toEqual([1023])
    // The skipped card comes back too: the list is built anew from the basket.
    await expect.poll(() => cardIds(page)).toEqual([FRIES, PEPSI, LEMONADE])
  })

  it('"skip all" hides the strip for the rest of the visit; leaving the checkout empties the list', async () => {
    const { page } = await withBurger(stack)
    await openCheckout(stack, page)
    await expect.poll(() => cardIds(page)).toEqual([FRIES, PEPSI, LEMONADE])
    await strip(page).getByRole('button', { name: 'Skip all' }).click()
    await expect.poll(() => strip(page).count()).toBe(0)
    // Only the strip goes: the list itself stays until the screen changes.
    expect(await ctxValue(page, (c) => c.recommendedItems.length)).toBe(3)
    await push(page, '/')
    await expect.poll(() => ctxValue(page, (c) => c.recommendedItems.length)).toBe(0)
    // A new visit shows the suggestions again.
    await openCheckout(stack, page, 2)
    await expect.poll(() => cardIds(page)).toEqual([FRIES, PEPSI, LEMONADE])
  })

  it('a guest sees no suggestions', async () => {
    const { page } = await withBurger(stack, { storage: { 'qz-fr.countryId': '1' } })
    await push(page, '/checkout')
    await checkout(page).waitFor()
    // The list is built as for anyone; only the strip is kept from a guest.
    await expect.poll(() => ctxValue(page, (c) => c.recommendedItems.length)).toBe(3)
    expect(await strip(page).count()).toBe(0)
  })
})
