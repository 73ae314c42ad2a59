/*
 * Checks which buttons the floating bar of the product modal offers in three situations: editing a
 * basket line, a guest in the address-first mode, and a product without stock. Each test opens a
 * listing with start, opens the modal from a card with openCard, then reads the bar through
 * locators and the app's state through ctxOf. Settings the app reads from the server are changed
 * in the fixtures before start is called.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack } from '../harness.ts'

const BURGER = 1023
// Fried, no stock in the demo data; offered here, as a brand that sells it out but keeps it listed would.
const KEBBEH = 1012
type Rec = Record<string, any>

const stack = useStack({
  mutate: (s) => {
    const kebbeh = (s.fixtures.catalogue.products as Rec[]).find((p) => p.id === KEBBEH)!
    kebbeh.available = { LB: true, AE: true }
  },
})
const modal = (page: Page) => page.locator('#customizedModalID.show')
const floating = (page: Page) => page.locator('.product-floating')
/**
 * Sends the callback to the page as source text and rebuilds it there, so it may use only its ctx
 * argument and nothing from the test's scope. Its result has to survive the trip back, which is
 * why the callers return numbers, booleans and plain arrays.
 */
const ctxOf = (page: Page, expr: (ctx: Rec) => unknown) => page.evaluate((src) => new Function('ctx', `return (${src})(ctx)`)((window.__mivra as any).ctx), expr.toString())

async function start(path: string) {
  const app = await openApp(stack.browser, stack.server, { brand: { settings: { productpicclickable: true } } })
  app.page.setDefaultTimeout(5000)
  // The menu must be in before the push, as the listing is drawn from it.
  await app.page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  await push(app.page, path)
  return app
}
async function openCard(page: Page, id: number) {
  // The card's title: the CUSTOMIZE button in the picture asks for the ordering choice first in the address-first mode.
  await page.locator(`.category-products-grid .product-card[data-product-id="${id}"] .product-card__title`).click()
  await modal(page).waitFor()
}

describe('the product modal controls', () => {
  it('edit mode offers "save" where the add button was, and the save changes the line', async () => {
    const { page } = await start('/categories/222/burgers')
    await openCard(page, BURGER)
    // The add button carries the configured product's calories at its side.
    await expect.poll(() => ctxOf(page, (c) => c.bagProduct.item.finalNbOfCalories ?? 0)).toBeGreaterThan(0)
    // Read only after the poll saw a value above zero, so the label is compared with a computed
    // figure and not with a missing one, which the poll counts as 0.
    const calories = await ctxOf(page, (c) => c.bagProduct.item.finalNbOfCalories)
    await expect.poll(() => floating(page).locator('.addtobagbtn .addtobagbtn__calories').textContent()).toBe(`${calories} cal`)
    await floating(page).locator('.addtobagbtn').click()
    await expect.poll(() => ctxOf(page, (c) => c.CurrentBasket.products.length)).toBe(1)
    await expect.poll(() => modal(page).count()).toBe(0)
    // The addition has to be over and no popup may be left before the line is reopened, or either
    // could get in the way of the second modal.
    await expect.poll(() => ctxOf(page, (c) => c.inProgress)).toBe(false)
    await expect.poll(() => page.locator('#popupID.show').count()).toBe(0)

    await page.evaluate(async () => {
      const m = await (window.__mivra as any).configurator.loadCustomize()
      // Passing the basket's own line object, not a catalogue product, is what opens the modal in
      // edit mode.
      m.OpenCustomizeProduct((window.__mivra as any).ctx.CurrentBasket.products[0])
    })
    await modal(page).waitFor()
    // The name is matched in full, because a role name otherwise matches any button whose name
    // merely contains the word.
    await expect.poll(() => floating(page).getByRole('button', { name: 'Save', exact: true }).count()).toBe(1)
    expect(await floating(page).getByRole('button', { name: 'Add to bag' }).count()).toBe(0)
    await floating(page).locator('.product-stepper .qty-plus').click()
    await floating(page).getByRole('button', { name: 'Save', exact: true }).click()
    // One entry with quantity 2 shows that the save changed the existing line from 1; a second
    // line would give two entries.
    await expect.poll(() => ctxOf(page, (c) => c.CurrentBasket.products.map((l: Rec) => l.quantity))).toEqual([2])
  })

  it('in the address-first mode a guest sees "login to order" and a covered options area that leads to the registration', async () => {
    // Has to be set before start, so that the page loads with the address-first mode on.
    stack.server.state.fixtures.serverConfig.enableAddressSelectionAtTheBegining = true
    const { page } = await start('/categories/222/burgers')
    await openCard(page, BURGER)
    await expect.poll(() => floating(page).getByRole('button', { name: 'Log in to order' }).count()).toBe(1)
    expect(await floating(page).locator('.addtobagbtn').count()).toBe(0)
    expect(await floating(page).locator('.bigPrice').count()).toBe(0)
    const cover = page.locator('#customizedModalID .product-modal__cover')
    await expect.poll(() => cover.count()).toBe(1)
    // A click on the cover must do two things: close the product modal and set the flag of the
    // registration modal.
    await cover.click()
    await expect.poll(() => modal(page).count()).toBe(0)
    await expect.poll(() => ctxOf(page, (c) => c.modalsStatus.show_createAccountModalID)).toBe(true)
  })

  it('a food product without stock greys every floating button as "Sold Out" and hides the stepper', async () => {
    const { page } = await start('/categories/122/fried')
    await openCard(page, KEBBEH)
    const buttons = floating(page).locator('button')
    // evaluateAll does not wait for elements and would return an empty list on a bar not yet
    // drawn.
    await expect.poll(() => buttons.count()).toBeGreaterThan(0)
    // Comparing the whole list also proves that this is the only button in the bar, with no
    // working add button beside it.
    expect(await buttons.evaluateAll((els) => els.map((b) => [b.textContent?.trim(), (b as HTMLButtonElement).disabled]))).toEqual([['Sold Out', true]])
    expect(await page.locator('.product-stepper').count()).toBe(0)
    expect(await ctxOf(page, (c) => c.CurrentBasket.products.length)).toBe(0)
  })
})
