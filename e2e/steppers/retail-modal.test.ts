/*
 * Opens a product's address directly in the retail mode and checks the modal that appears: its
 * quantity list, its limit at the variant's stock, and its wish-list control. The stack is
 * prepared once with the retail demo data and a wider group rule, and both tests open the same tee
 * with the same option classes. The bag helper gives the configured product as the app holds it,
 * which the first test compares with the list before the line is added.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForMenu } from '../harness.ts'
import { addRetailDemo } from '../../server/retail.ts'
import type { BrandTestOverrides } from '../../src/core/brand.ts'

// The tee's S in red (190101) has 5 in stock; the tee costs LBP 1,790,000.
const TEE = '/categories/60/merchandise/products/1901/zaffin-tee'
const TEE_PRICE = 1790000
const stack = useStack({
  mutate: (s) => {
    addRetailDemo(s.fixtures)
    // In the retail mode the variant counts the product's quantity against its group's rule: a brand selling
    // several of a variant gives the group room for them (the demo tee's rule allows one).
    const tee = (s.fixtures.catalogue.productCustomizations as { id: number; urvoCustomProductRange: { maxNumberOfCustomization: number }[] }[]).find((c) => c.id === 1901)!
    tee.urvoCustomProductRange[0].maxNumberOfCustomization = 5
    for (const om of Object.values(s.fixtures.omConfig) as Record<string, unknown>[]) om.enableProductContainsAllVariations = true
  },
})
const retail: BrandTestOverrides = { optionClasses: ['large-menu-img', 'onecountry', 'onelanguage', 'retail', 'enablesorting'] }

const modal = (page: Page) => page.locator('#customizedModalID.show')
const row = (page: Page) => page.locator('.product-floating .product-stepper')
/**
 * Collects the ids of all checked options, so comparing with a list of one id also shows that no
 * second variant is checked.
 */
const bag = (page: Page) => page.evaluate(() => {
  const b = (window.__mivra as any).ctx.bagProduct
  return { quantity: b.quantity, totalPrice: b.totalPrice, variant: b.customizations.filter((o: any) => o.isChecked).map((o: any) => o.id) }
})

describe('the retail product modal', () => {
  it('picks the quantity from a list up to the variant\'s stock, + stops there without a notice, and the line takes the picked quantity', async () => {
    const { page, errors } = await openApp(stack.browser, stack.server, { path: TEE, brand: retail })
    page.setDefaultTimeout(8000)
    // No card is clicked: the path names the product, and the modal opens by itself once the menu
    // is in.
    await waitForMenu(page)
    await modal(page).waitFor()
    // The variant has to be picked before the list is read, since the list's length comes from
    // that variant's stock.
    await expect.poll(async () => (await bag(page)).variant).toEqual([190101])

    const list = row(page).locator('select.qty-select')
    // Both limits are 5 here, the stock of the red S and the raised group rule, so neither cuts
    // the list short.
    await expect.poll(() => list.locator('option').allTextContents()).toEqual(['1', '2', '3', '4', '5'])
    await list.selectOption('3')
    // The total must follow the picked quantity: 3 × 1,790,000 = 5,370,000.
    await expect.poll(() => bag(page)).toMatchObject({ quantity: 3, totalPrice: 3 * TEE_PRICE })

    await list.selectOption('5')
    await expect.poll(async () => (await bag(page)).quantity).toBe(5)
    await row(page).locator('.qty-plus').click()
    await page.waitForTimeout(300) // proves the + at the variant's stock changes nothing
    expect((await bag(page)).quantity).toBe(5)
    // Unlike the steppers with a typed field, this one shows no "Maximum" text when the limit is
    // met.
    expect(await row(page).locator('.qty-max').count()).toBe(0)

    await row(page).locator('.qty-minus').click()
    // The - button and the list share one quantity: a step from 5 to 4 must also move the selected
    // option, whose value is a string.
    await expect.poll(() => list.inputValue()).toBe('4')
    await page.locator('.product-floating .addtobagbtn').click()
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.CurrentBasket.products.map((l: any) => l.quantity))).toEqual([4])
    expect(errors).toEqual([])
  })

  it('shows the favourite as a wish-list control with its words', async () => {
    const { page } = await openApp(stack.browser, stack.server, { path: TEE, brand: retail })
    await waitForMenu(page)
    await modal(page).waitFor()
    const wish = page.locator('#customizedModalID .product-modal__wishlist')
    // Allows blanks around the words but no other text, such as a count.
    await expect.poll(() => wish.textContent()).toMatch(/^\s*Add to wish list\s*$/)
    // The wish-list control replaces the usual favourite button, so the two must not appear
    // together.
    expect(await page.locator('#customizedModalID .product-modal__favourite').count()).toBe(0)
  })
})
