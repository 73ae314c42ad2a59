/*
 * Exercises the stepper inside the product modal with large quantities on, through its
 * hold-to-repeat timing and its limits. The quantity helper reads the product being configured,
 * while storedLines reads what has reached the basket in localStorage; the two agree only after
 * the add button was used. Stock and category limits are written into the fixtures before start
 * opens the page. The timing test stops the page's clock and moves it by exact amounts, so each
 * expected quantity follows from the ticks that have passed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForRequest } from '../harness.ts'

// Products without options in the dips (category 111).
const LABNEH = 1003
const MUHAMMARA = 1004
const DIPS = '/categories/111/dips'

type Rec = Record<string, any>
const products = (state: { fixtures: Rec }) => state.fixtures.catalogue.products as Rec[]
/**
 * Walks the category tree from 10 through 11 to 111 and returns the fixture's own node, so a limit
 * set on the result changes what the server holds.
 */
const dips = (state: { fixtures: Rec }) => (state.fixtures.catalogue.categories.Data as Rec[]).find((c) => c.id === 10)!.Data.find((c: Rec) => c.id === 11).Data.find((c: Rec) => c.id === 111)

const stack = useStack({
  mutate: (state) => {
    for (const om of Object.values(state.fixtures.omConfig as Record<string, Rec>)) om.facilitateAddingLargeQuantities = true
  },
})

const modal = (page: Page) => page.locator('#customizedModalID.show')
const stepper = (page: Page) => page.locator('.product-floating .product-stepper')
const storedLines = (page: Page) =>
  page.evaluate(() => {
    // The basket may be stored as JSON within a JSON string; a string after the first parse is
    // parsed once more, and no basket at all gives an empty list.
    const once = JSON.parse(localStorage.getItem('qz-fr.currentbasket') ?? 'null')
    const b = typeof once === 'string' ? JSON.parse(once) : once
    return (b?.products ?? []).map((l: { uRvoProductId: number; quantity: number }) => [l.uRvoProductId, l.quantity])
  })
const quantity = (page: Page) => page.evaluate(() => (window.__mivra as any).ctx.bagProduct.quantity)

async function openProduct(page: Page, id: number): Promise<void> {
  await page.locator(`.category-products-grid .product-card[data-product-id="${id}"] .product-card__body`).click()
  await modal(page).waitFor()
  // A visible modal is not enough when a second product is opened in the same test: the quantity
  // is read from bagProduct, which must already hold the product asked for.
  await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.bagProduct.item.id)).toBe(id)
}

async function start(opts: { clock?: boolean } = {}) {
  const app = await openApp(stack.browser, stack.server, { clock: opts.clock, brand: { settings: { productpicclickable: true } } })
  app.page.setDefaultTimeout(5000)
  await app.page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  await push(app.page, DIPS)
  return app
}

describe('the product stepper in the large-quantities mode', () => {
  it('a tap takes one step; holding repeats after 400 ms by the tick table and stops at the stock with the notice for 6 s', async () => {
    stack.server.state.fixtures.catalogue.products = products(stack.server.state).map((p) => (p.id === MUHAMMARA ? { ...p, availableQuantity: 30 } : p))
    const { page, errors } = await start({ clock: true })
    await openProduct(page, MUHAMMARA)
    const plus = stepper(page).locator('.qty-plus')
    await plus.click()
    await expect.poll(() => quantity(page)).toBe(2)

    // Stops the page's time so that the waits below are exact to the millisecond; real time
    // passing between the calls adds no ticks.
    await page.clock.pauseAt(Date.now() + 1000)
    await plus.hover()
    await page.mouse.down()
    // The press itself takes a step at once, from 2 to 3, before any repeat.
    await expect.poll(() => quantity(page)).toBe(3)
    await page.clock.runFor(399)
    expect(await quantity(page)).toBe(3)
    // The repeat starts at 400 ms; its first tick comes 100 ms later.
    await page.clock.runFor(100)
    expect(await quantity(page)).toBe(3)
    // This completes 399 + 100 + 1 = 500 ms since the press: the 400 ms delay and the first 100 ms
    // tick, so 3 becomes 4.
    await page.clock.runFor(1)
    expect(await quantity(page)).toBe(4)
    // Ticks 2 to 20 come 100 ms apart, then 50 ms apart.
    await page.clock.runFor(19 * 100)
    // Nineteen more ticks on top of 4 make 23, which is twenty ticks in all.
    expect(await quantity(page)).toBe(23)
    await page.clock.runFor(50)
    expect(await quantity(page)).toBe(24)
    await page.clock.runFor(6 * 50)
    // Six ticks at the faster pace go from 24 to exactly the stock of 30, with no refusal yet.
    expect(await quantity(page)).toBe(30)
    // The next tick meets the stock: no step, the notice.
    await page.clock.runFor(50)
    await page.mouse.up()
    await expect(stepper(page).locator('.qty-max').textContent()).resolves.toBe('Maximum 30')
    await page.clock.runFor(1000)
    expect(await quantity(page)).toBe(30)
    // The notice goes 6 s after the last refused step.
    await page.clock.runFor(4000)
    // Some 5 s have passed since the refused step, so the notice must still be there; the next 1.5
    // s carry the time past 6 s.
    await expect.poll(() => stepper(page).locator('.qty-max').count()).toBe(1)
    await page.clock.runFor(1500)
    await expect.poll(() => stepper(page).locator('.qty-max').count()).toBe(0)
    await page.clock.resume()
    expect(errors).toEqual([])
  })

  it('a typed quantity that a category total refuses becomes what the total still allows', async () => {
    // The limit counts the units of all products in the category together, so what one product may
    // take depends on the others in the basket.
    dips(stack.server.state).maxAllowedNbOfProducts = 10
    const { page } = await start()
    await openProduct(page, LABNEH)
    const field = stepper(page).locator('.qty-input')
    await field.fill('8')
    await expect.poll(() => quantity(page)).toBe(8)
    await page.locator('.product-floating .addtobagbtn').click()
    await expect.poll(() => modal(page).count()).toBe(0)

    await openProduct(page, MUHAMMARA)
    // The locator is resolved anew at each use, so the same field now means the one in the second
    // product's modal. With 8 of 10 units taken, the typed 5 is cut to 10 - 8 = 2.
    await field.fill('5')
    await expect.poll(() => quantity(page)).toBe(2)
    await expect(stepper(page).locator('.qty-max').textContent()).resolves.toBe('Maximum 2')
    await expect(field.inputValue()).resolves.toBe('2')
    await expect.poll(() => page.locator('.errorpopup.show').filter({ hasText: 'maximum quantity allowed' }).count()).toBeGreaterThan(0)
    // The message has to be dismissed before the add button under it is used.
    await page.locator('.errorpopup.show button', { hasText: 'OK' }).click()
    await page.locator('.product-floating .addtobagbtn').click()

    await expect.poll(() => storedLines(page)).toEqual([[LABNEH, 8], [MUHAMMARA, 2]])
    // Each addition is reported.
    await waitForRequest(stack.server, '/api/orders/TrackUserCartActivity', 2)
    // A third unit of the category is refused at the add button too.
    await openProduct(page, MUHAMMARA)
    await stepper(page).locator('.qty-plus').click()
    // The basket already holds 8 + 2 = 10 units, so the + is refused and the quantity stays at the
    // 1 it opened with.
    await expect.poll(() => quantity(page)).toBe(1)
    await expect(stepper(page).locator('.qty-max').textContent()).resolves.toBe('Maximum 1')
  })
})
