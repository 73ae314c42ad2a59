// The product modal's first opening does not wait for its code: a listing
// fetches it once the screen is in, so that the first tap shows the product at
// once, and the opening then asks the server for what it always asked for.
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { openApp, useStack, waitForRequest } from '../harness.ts'
import { PRODUCT_DETAILS_PATH, RELATED_PRODUCTS_PATH } from '../../src/catalogue/paths.ts'

const LISTING = '/categories/10/mezze'
const stack = useStack()

const card = (page: Page) => page.locator('.category-products-grid .product-card[data-product-id="1001"] .product-card__body')

/** A script reply that holds the product modal's face (its related-products section). */
async function isModalCode(r: Response): Promise<boolean> {
  if (!r.url().endsWith('.js')) return false
  return (await r.text().catch(() => '')).includes('product-modal__related')
}

describe("the product modal's first opening", () => {
  it('comes with its code already in on a listing: with scripts cut off, a tap shows the product and its add control, and the details and related requests follow as ever', async () => {
    const modalCode: string[] = []
    const { page, context, errors } = await openApp(stack.browser, stack.server, {
      path: LISTING,
      beforeOpen: (c) => {
        c.on('response', (r) => void isModalCode(r).then((yes) => yes && modalCode.push(r.url())))
      },
    })
    await card(page).waitFor()
    await expect.poll(() => modalCode.length).toBeGreaterThan(0)
    // Fetched after the listing's own data and first picture.
    expect(stack.server.received('/api/urvocategories/md_GetStaticData').some((r) => r.query.searchKey === 'categories')).toBe(true)
    expect(await page.locator('.category-products-grid .product-card img').first().evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)

    // From here on no script can be fetched: what the opening shows must already be in the page.
    await context.route('**/*.js', (route) => route.abort())
    const tappedAt = Date.now()
    await card(page).click()
    const shown = page.locator('#customizedModalID.show')
    await expect.poll(() => shown.locator('.product-modal__title').textContent()).toBe('Hummus')
    await shown.locator('.product-floating .addtobagbtn').waitFor()

    const [related] = await waitForRequest(stack.server, RELATED_PRODUCTS_PATH)
    const [details] = await waitForRequest(stack.server, PRODUCT_DETAILS_PATH)
    expect([related.query.id, details.query.id]).toEqual(['1001', '1001'])
    // The related products with the opening's main step, the details half a second after it.
    expect(related.time - tappedAt).toBeLessThan(details.time - tappedAt)
    expect(details.time - related.time).toBeGreaterThanOrEqual(450)
    await shown.locator('.product-modal__related .product-card').first().waitFor()
    // Only the cut-off scripts of what comes later (the carousel's kit) failed.
    expect(errors.filter((e) => !/net::ERR_FAILED|Failed to fetch dynamically imported module/.test(e))).toEqual([])
    await context.close()
  })

  it('is not fetched on the home while nobody touches the page', async () => {
    const modalCode: string[] = []
    const { page, context } = await openApp(stack.browser, stack.server, {
      beforeOpen: (c) => {
        c.on('response', (r) => void isModalCode(r).then((yes) => yes && modalCode.push(r.url())))
      },
    })
    await page.locator('#home').waitFor()
    await page.waitForLoadState('networkidle')
    // Proves an absence: well past the listing's wait for its first picture and an idle moment.
    await page.waitForTimeout(3000)
    expect(modalCode).toEqual([])
    await context.close()
  })
})
