/*
 * Drives the quantity stepper on the product cards of a listing in a real browser, and compares
 * what the card shows with the basket stored in localStorage and, while a button is held, with the
 * live basket in the page. A test first edits the server's fixtures through withStock and only
 * then opens the page with openListing, so that the app starts with the changed stock and mode.
 * The first group runs the same steps for both option classes; the second turns on large
 * quantities, where the card has a typed field and a repeating + button.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack } from '../harness.ts'

const MUHAMMARA = 1004
const DIPS = '/categories/111/dips'
type Rec = Record<string, any>

const stack = useStack()

const card = (page: Page, id: number) => page.locator(`.category-products-grid .product-card[data-product-id="${id}"]`)
/**
 * Returns one [product id, quantity] pair for each basket line, in basket order, so a toEqual on
 * it also fails on an extra, missing or reordered line.
 */
const storedLines = (page: Page) =>
  page.evaluate(() => {
    // The stored value may be JSON inside a JSON string, so a first parse that yields a string is
    // parsed again. A missing key gives null and ends as an empty list.
    const once = JSON.parse(localStorage.getItem('qz-fr.currentbasket') ?? 'null')
    const b = typeof once === 'string' ? JSON.parse(once) : once
    return (b?.products ?? []).map((l: { uRvoProductId: number; quantity: number }) => [l.uRvoProductId, l.quantity])
  })

/**
 * Puts a copy of the product with the new stock into the fixtures and writes the mode flag into
 * every ordering configuration, so a call without the third argument turns large quantities off.
 */
function withStock(id: number, stock: number, large = false): void {
  const f = stack.server.state.fixtures
  f.catalogue.products = (f.catalogue.products as Rec[]).map((p) => (p.id === id ? { ...p, availableQuantity: stock } : p))
  for (const om of Object.values(f.omConfig as Record<string, Rec>)) om.facilitateAddingLargeQuantities = large
}

async function openListing(mode: 'retail' | 'market', clock = false) {
  const app = await openApp(stack.browser, stack.server, { brand: { optionClasses: [mode] }, clock })
  app.page.setDefaultTimeout(5000)
  // The menu has to be loaded before the route changes; the listing is then reached inside the
  // running app, not by a fresh page load.
  await app.page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  await push(app.page, DIPS)
  await card(app.page, MUHAMMARA).waitFor()
  return app
}

describe.each(['retail', 'market'] as const)('the card stepper in the %s mode', (mode) => {
  it('+ adds through the quick add, then steps the line and stops at its stock; − at 1 asks before removing', async () => {
    withStock(MUHAMMARA, 2)
    const { page, errors } = await openListing(mode)
    const stepper = card(page, MUHAMMARA).locator('.product-card__stepper')
    const plus = stepper.locator('.qty-plus')
    await expect(stepper.locator('.qty-count').count()).resolves.toBe(0)
    await plus.click()
    await expect.poll(() => stepper.locator('.qty-count').textContent()).toBe('1')
    await expect.poll(() => storedLines(page)).toEqual([[MUHAMMARA, 1]])

    await plus.click()
    await expect.poll(() => stepper.locator('.qty-count').textContent()).toBe('2')
    // The count already equals the stock of 2, so this third click may only bring up the notice.
    // Waiting for the notice first makes the storage check below run after the click was handled.
    await plus.click()
    await expect.poll(() => stepper.locator('.qty-max').textContent()).toBe('Maximum 2')
    expect(await storedLines(page)).toEqual([[MUHAMMARA, 2]])

    const minus = stepper.locator('.qty-minus')
    await minus.click()
    await expect.poll(() => storedLines(page)).toEqual([[MUHAMMARA, 1]])
    await minus.click()
    const question = page.locator('#deleteFromBagModalID.show')
    await expect.poll(() => question.locator('.messageContainer').textContent()).toBe('Are you sure you want to delete this item?')
    // The line stays until the answer.
    expect(await storedLines(page)).toEqual([[MUHAMMARA, 1]])
    await question.locator('.confirm-delete').click()
    await expect.poll(() => storedLines(page)).toEqual([])
    await expect.poll(() => question.count()).toBe(0)
    await expect.poll(() => stepper.locator('.qty-count').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('the card stepper in the large-quantities mode', () => {
  it('a typed quantity above the stock becomes the stock, and the basket follows 400 ms after the last change', async () => {
    withStock(MUHAMMARA, 5, true)
    const { page } = await openListing('market')
    const stepper = card(page, MUHAMMARA).locator('.product-card__stepper')
    await stepper.locator('.qty-plus').click()
    const field = stepper.locator('.qty-input')
    await field.waitFor()
    await expect.poll(() => storedLines(page)).toEqual([[MUHAMMARA, 1]])
    // 7 is above the stock of 5, so the field itself is corrected to 5, and the stored line and
    // the basket's total must follow with the same number.
    await field.fill('7')
    await expect.poll(() => field.inputValue()).toBe('5')
    await expect.poll(() => stepper.locator('.qty-max').textContent()).toBe('Maximum 5')
    await expect.poll(() => storedLines(page)).toEqual([[MUHAMMARA, 5]])
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.CurrentBasket.totalItemsCount)).toBe(5)
  })

  it('holding + repeats; a mouse released off the button ends the repeat and stores the basket once', async () => {
    withStock(MUHAMMARA, 100, true)
    const { page } = await openListing('market', true)
    const plus = card(page, MUHAMMARA).locator('.product-card__stepper .qty-plus')
    await plus.click()
    await expect.poll(() => storedLines(page)).toEqual([[MUHAMMARA, 1]])
    // Reads the line in the page's memory, which runs ahead of localStorage while the button is
    // held.
    const line = () => page.evaluate(() => (window.__mivra as any).ctx.CurrentBasket.products[0].quantity)

    // From here the page's time moves only through runFor, so the number of ticks does not depend
    // on the machine's speed.
    await page.clock.pauseAt(Date.now() + 1000)
    await plus.hover()
    await page.mouse.down()
    expect(await line()).toBe(2)
    // The press took the line from 1 to 2; after a 400 ms delay, three ticks 100 ms apart bring it
    // to 5.
    await page.clock.runFor(400 + 3 * 100)
    expect(await line()).toBe(5)
    // The ticks change the line alone; the basket is stored at the release.
    expect(await storedLines(page)).toEqual([[MUHAMMARA, 1]])
    // The pointer leaves the button before the release, so the button itself gets no mouseup and
    // the repeat has to end by other means.
    await page.mouse.move(5, 5)
    await page.mouse.up()
    await expect.poll(() => storedLines(page)).toEqual([[MUHAMMARA, 5]])
    // A repeat still running would tick several times in this second and push the line past 5.
    await page.clock.runFor(1000)
    expect(await line()).toBe(5)
    await page.clock.resume()
  })
})
