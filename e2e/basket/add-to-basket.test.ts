/*
 * Follows a configured burger from the product modal into the basket and through a page reload.
 * The expected unit price is worked out from the server's own fixture file and compared with the
 * modal, the basket and the stored copy. The burger is added twice with the same choices, the
 * first time with two taps at once, so the result has to be one line of quantity 2. The order
 * matters: each addition waits until the app is no longer busy before the next step.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { openApp, push, useStack } from '../harness.ts'

const LISTING = '/categories/222/burgers'
const BURGER = 1023
const WELL_DONE = 102302
const EXTRAS = [102305, 102306]
const stack = useStack()

/**
 * A price is either one number for every country or a map from country code to number.
 */
type Priced = { id: number; finalPrice: Record<string, number> | number; price?: Record<string, number> | number }
const catalogue = JSON.parse(readFileSync(new URL('../../server/fixtures/catalogue.json', import.meta.url), 'utf8')) as {
  products: Priced[]
  productCustomizations: { id: number; productCustomizations: Priced[] }[]
}
/**
 * A plain number holds for any country. A missing price, or a map without the country, counts as
 * 0: `{ LB: 5 }` gives 5 for LB and 0 for AE.
 */
const priceIn = (v: Priced['finalPrice'] | undefined, country: string) => (typeof v === 'number' ? v : (v?.[country] ?? 0))

const card = (page: Page, id: number) => page.locator(`.category-products-grid .product-card[data-product-id="${id}"] .product-card__body`)
const modal = (page: Page) => page.locator('#customizedModalID.show')
/**
 * The JSON round trip turns the app's live basket into a plain snapshot, so later changes in the
 * page do not alter what a test has already read.
 */
const basket = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window.__mivra as any).ctx.CurrentBasket)))
/**
 * The stored basket may be JSON text wrapped in JSON once more. When the first parse yields a
 * string it is parsed again, and a missing key gives null.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const once = JSON.parse(localStorage.getItem('qz-fr.currentbasket') ?? 'null')
    return typeof once === 'string' ? JSON.parse(once) : once
  })

/**
 * Leaves the modal open with the choices made and adds nothing, so the caller decides how the
 * button is pressed.
 */
async function configureBurger(page: Page): Promise<void> {
  await card(page, BURGER).click()
  await modal(page).waitFor()
  await page.locator(`#custom-${WELL_DONE} .product-options__label`).click()
  for (const id of EXTRAS) await page.locator(`#custom-${id} .product-options__label`).click()
  // Compares the complete list of checked options in page order, so an extra one checked by
  // default would fail here, before any price is compared.
  await expect.poll(() => page.locator(`#customizedModalID .input.checked`).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.thisId)))).toEqual([WELL_DONE, ...EXTRAS])
}

describe('adding the configured burger to the basket', () => {
  it('merges an equal addition into one line, ignores a second tap, and keeps the basket over a reload', async () => {
    const { page, errors } = await openApp(stack.browser, stack.server)
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
    await push(page, LISTING)
    await card(page, BURGER).waitFor()

    await configureBurger(page)
    // The demo data's prices in the country the app shows (the base price tells which).
    const shownBase = await page.evaluate(() => Number((window.__mivra as any).ctx.bagProduct.item.finalPrice))
    const product = catalogue.products.find((p) => p.id === BURGER)!
    const code = ['LB', 'AE'].find((c) => priceIn(product.finalPrice, c) === shownBase)!
    const options = catalogue.productCustomizations.find((c) => c.id === BURGER)!.productCustomizations
    // The base price plus both extras: with a base of 10 and extras of 1 and 2 it would be 13. The
    // cooking level is left out of the sum, so the check below also holds it to adding nothing.
    const unit = shownBase + EXTRAS.reduce((n, id) => n + priceIn(options.find((o) => o.id === id)!.price, code), 0)
    expect(code).toBeDefined()
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.bagProduct.totalPrice)).toBe(unit)

    const add = page.locator('.product-floating .addtobagbtn')
    // A second tap inside the busy window adds nothing. Both taps come in one task: a second tap from the
    // test driver may land after the busy window on a loaded machine, and then rightly adds again.
    await add.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect.poll(async () => (await basket(page)).products.length).toBe(1)
    await expect.poll(() => modal(page).count()).toBe(0)
    // While this flag is set a further tap is ignored, so the second addition must wait for it to
    // clear. It also means the ignored tap has had its chance to show up in the quantity read
    // next.
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.inProgress)).toBe(false)
    expect((await basket(page)).products[0].quantity).toBe(1)

    await configureBurger(page)
    await add.click()
    await expect.poll(async () => (await basket(page)).products[0]?.quantity).toBe(2)
    const b = await basket(page)
    expect(b.products).toHaveLength(1)
    // A line's `totalPrice` is the price of one piece and stays at `unit` although the quantity is
    // 2. The quantity enters only in the subtotal.
    expect(b.products[0]).toMatchObject({ uRvoProductId: BURGER, totalPrice: unit, finalPrice: shownBase })
    expect(b.products[0].customizations.map((s: { id: number }) => s.id)).toEqual([WELL_DONE, ...EXTRAS])
    expect(b.totalItemsCount).toBe(2)
    expect(b.subTotalPrice).toBe(2 * unit)
    await expect.poll(() => page.locator('.basket-count').first().textContent()).toBe('2')
    const kept = await stored(page)
    // The stored lines must equal the live ones field by field, since the reload below has nothing
    // else to rebuild the basket from.
    expect(kept.products).toEqual(b.products)
    expect(kept.totalPrice).toBe(b.totalPrice)
    expect(kept.subTotalPrice).toBe(2 * unit)

    await page.reload()
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.CurrentBasket?.products?.length === 1)
    await expect.poll(() => page.locator('.basket-count').first().textContent()).toBe('2')
    // The line key has to survive the reload as well, so that the line is restored as the same one
    // and not made anew.
    expect((await basket(page)).products[0]).toMatchObject({ quantity: 2, totalPrice: unit, lineKey: b.products[0].lineKey })
    expect(errors).toEqual([])
  })
})
