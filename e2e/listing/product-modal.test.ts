/*
 * Follows the product modal that opens over a listing: its address and title, the details and
 * related products fetched for it, and the return to a listing that was not rebuilt. Expected
 * texts and ids come from the same server the page uses, so they follow the demo data. listing()
 * leaves a mark on the screen's element, and screenKept() looks for it after the modal has closed.
 * The later tests deal with timing and failures; they wait for the expected state, then pause and
 * look again to catch a late change.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForRequest } from '../harness.ts'
import { PRODUCT_DETAILS_PATH, RELATED_PRODUCTS_PATH } from '../../src/catalogue/paths.ts'

const LISTING = '/categories/10/mezze'
const CRITERIA = '/api/urvocategories/md_GetStaticData'
const stack = useStack()

/**
 * Matches the modal only while it has the "show" class, so an element that stays in the page
 * hidden counts as closed.
 */
const modal = (page: Page) => page.locator('#customizedModalID.show')
const card = (page: Page, id: number) => page.locator(`.category-products-grid .product-card[data-product-id="${id}"] .product-card__body`)
/**
 * Reads the address at the moment of the call and drops any query, so it can be polled.
 */
const path = (page: Page) => new URL(page.url()).pathname
const criteria = () => stack.server.received(CRITERIA).filter((r) => r.query.apitype === 'litebycriteria' && r.query.searchKey === 'categories')

/** What the server answers for a product (the test reads the demo data through the server itself). */
async function serverDetails(id: number): Promise<{ description: string }> {
  // Runs in the test's own process and not in the page, so routes set on the page do not affect
  // it.
  return (await (await fetch(`${stack.server.url}${PRODUCT_DETAILS_PATH}?id=${id}&countryId=1&langId=3`)).json()) as { description: string }
}
async function serverRelatedIds(id: number): Promise<string[]> {
  const groups = (await (await fetch(`${stack.server.url}${RELATED_PRODUCTS_PATH}?id=${id}&countryId=1&langId=3`)).json()) as { products: { id: number }[] }[]
  // Joins the groups in the order of the reply and turns the ids into text, to be compared with
  // the cards' data attributes.
  return groups.flatMap((g) => g.products.map((p) => String(p.id)))
}

/** The visible text of server markup, as the page shows it. */
async function textOf(page: Page, html: string): Promise<string> {
  // The markup is parsed in an element that is never attached to the page, which drops tags and
  // decodes entities. Runs of white space become one space; shownText() has to do the same, or
  // equal texts would differ.
  return page.evaluate((h) => {
    const d = document.createElement('div')
    d.innerHTML = h
    return (d.textContent ?? '').replace(/\s+/g, ' ').trim()
  }, html)
}
const shownText = (page: Page, selector: string) => page.locator(selector).evaluate((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())

async function listing(viewport?: { width: number; height: number }) {
  const opened = await openApp(stack.browser, stack.server, { viewport })
  await opened.page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  await push(opened.page, LISTING)
  // The card's presence shows that the screen is there; marking it earlier could hit a missing
  // element and throw.
  await card(opened.page, 1001).waitFor()
  // Marks the screen's element: a restarted screen would be a new one.
  await opened.page.evaluate(() => ((document.querySelector('#category-products') as any).__kept = true))
  return opened
}
/**
 * The mark is a property of the element object itself, so a rebuilt element does not carry it. A
 * missing element also gives false.
 */
const screenKept = (page: Page) => page.evaluate(() => (document.querySelector('#category-products') as any)?.__kept === true)

describe('the product modal from the listing', () => {
  it('opens with pictures, details and related products; the close control restores the listing as it was', async () => {
    const { page, context, errors } = await listing()
    const details = await serverDetails(1001)
    const relatedIds = await serverRelatedIds(1001)
    expect(relatedIds.length).toBeGreaterThan(0)
    await page.evaluate(() => window.scrollTo(0, 250))
    await page.waitForTimeout(100)
    // Reads the position back instead of assuming 250, since the browser stops at the end of a
    // short page.
    const scrolled = await page.evaluate(() => window.scrollY)
    // Taken after the scroll, so a request which that scroll has set off by now is not blamed on
    // the modal.
    const requestsBefore = criteria().length

    await card(page, 1001).click()
    await modal(page).waitFor()
    await expect.poll(() => path(page)).toBe('/categories/10/mezze/products/1001/hummus')
    expect(await page.evaluate(() => (window.__mivra as any).ctx.pageTitle)).toBe('Mezze > Hummus')
    // The main picture and the gallery, with a carousel's bullets.
    expect(await page.locator('#customizedModalID .product-modal__picture img').count()).toBe(2)
    await page.locator('#customizedModalID .product-modal__bullet').first().waitFor()
    await expect.poll(() => shownText(page, '#customizedModalID .product-modal__description')).toBe(await textOf(page, details.description))
    // Compares the order as well: the cards must follow the groups of the server's reply.
    await expect.poll(() => page.locator('#customizedModalID .product-modal__related .product-card').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.productId))).toEqual(relatedIds)
    await page.locator('#customizedModalID .product-modal__related img').first().waitFor()
    // naturalWidth is 0 for a picture that is broken or not loaded, so this proves that the image
    // itself arrived and not just its element.
    expect(await page.locator('#customizedModalID .product-modal__related img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    await page.locator('#customizedModalID .product-modal__close').click()
    await expect.poll(() => path(page)).toBe(LISTING)
    await expect.poll(() => modal(page).count()).toBe(0)
    // This and the next two checks belong together: the same element, the same scroll position and
    // no new products request mean that the listing was kept, not built again.
    expect(await screenKept(page)).toBe(true)
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled)
    expect(criteria().length).toBe(requestsBefore)
    expect(await page.evaluate(() => (window.__mivra as any).ctx.pageTitle)).toBe('Mezze')

    // A product without options opens too (the brand lets every picture open its product), compact.
    await card(page, 1003).click()
    await modal(page).waitFor()
    await expect.poll(() => path(page)).toBe('/categories/10/mezze/products/1003/labneh-with-garlic')
    expect(await page.locator('#customizedModalID .product-modal.no-options').count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a browser back step while the modal is open shows the listing address and does not open it again', async () => {
    const { page, context } = await listing()
    await card(page, 1002).click()
    await modal(page).waitFor()
    await expect.poll(() => path(page)).toBe('/categories/10/mezze/products/1002/baba-ghanouj')
    await page.goBack()
    await expect.poll(() => path(page)).toBe(LISTING)
    await expect.poll(() => modal(page).count()).toBe(0)
    // The polls above pass as soon as the modal is gone; the pause gives a late step time to open
    // it again before the second look.
    await page.waitForTimeout(600)
    expect(await modal(page).count()).toBe(0)
    expect(path(page)).toBe(LISTING)
    expect(await screenKept(page)).toBe(true)
    await context.close()
  })

  it('a details reply that arrives after another product opened changes nothing on the new one', async () => {
    const { page, context } = await listing({ width: 1440, height: 900 })
    // Hold the first product's details request until the second product shows its own.
    let release: () => void = () => {}
    // A promise's executor runs at once, so release already holds the real resolver here. Until it
    // is called, the route below keeps the request waiting.
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**${PRODUCT_DETAILS_PATH}?id=1001*`, async (route) => {
      await held
      await route.continue()
    })
    // Not stopped by the route, because this request does not come from the page.
    const first = await serverDetails(1001)
    const second = await serverDetails(1002)
    await card(page, 1001).click()
    await modal(page).waitFor()
    // Gives the page time to ask for the first product's details; closing sooner might leave no
    // request to hold back.
    await page.waitForTimeout(700)
    await page.locator('#customizedModalID .product-modal__close').click()
    await expect.poll(() => modal(page).count()).toBe(0)
    await card(page, 1002).click()
    await modal(page).waitFor()
    await expect.poll(() => shownText(page, '#customizedModalID .product-modal__description')).toBe(await textOf(page, second.description))
    // The held request has not reached the server yet, while the one made by serverDetails() may
    // be in this count, so the check below expects one more and not a fixed number.
    const before = stack.server.received(PRODUCT_DETAILS_PATH).filter((r) => r.query.id === '1001').length
    release()
    await expect.poll(() => stack.server.received(PRODUCT_DETAILS_PATH).filter((r) => r.query.id === '1001').length).toBe(before + 1)
    // The poll shows that the server got the request, not that the page has handled the reply, so
    // the reply is given time to arrive.
    await page.waitForTimeout(500)
    expect(await shownText(page, '#customizedModalID .product-modal__description')).toBe(await textOf(page, second.description))
    expect(await shownText(page, '#customizedModalID .product-modal__title')).toBe('Baba Ghanouj')
    // If both products had the same description, the check for an unchanged text would prove
    // nothing.
    expect(await textOf(page, first.description)).not.toBe(await textOf(page, second.description))
    await context.close()
  })

  it('a product tapped right after the modal closed opens and stays open on its own address', async () => {
    const { page, context } = await listing()
    await card(page, 1001).click()
    await modal(page).waitFor()
    await expect.poll(() => path(page)).toBe('/categories/10/mezze/products/1001/hummus')
    // The close and the next tap in one go: the close's late steps come after the new opening.
    await page.evaluate(() => {
      // Both clicks run in one script, so no timer or history event of the close can run between
      // them. A click through the locator would first wait until the card can be reached.
      document.querySelector<HTMLElement>('#customizedModalID .product-modal__close')!.click()
      document.querySelector<HTMLElement>('.category-products-grid .product-card[data-product-id="1002"] .product-card__body')!.click()
    })
    await expect.poll(() => shownText(page, '#customizedModalID.show .product-modal__title')).toBe('Baba Ghanouj')
    await expect.poll(() => path(page)).toBe('/categories/10/mezze/products/1002/baba-ghanouj')
    // Nothing closes it afterwards.
    await page.waitForTimeout(800)
    expect(await modal(page).count()).toBe(1)
    expect(path(page)).toBe('/categories/10/mezze/products/1002/baba-ghanouj')
    await context.close()
  })

  it('a failing details or related request leaves the catalogue description and no related products', async () => {
    const { page, context } = await listing()
    // Without failTimes the failure is not limited to one request, so the entries must be removed
    // at the end.
    stack.server.state.behaviour[PRODUCT_DETAILS_PATH] = { failStatus: 500 }
    stack.server.state.behaviour[RELATED_PRODUCTS_PATH] = { failStatus: 500 }
    try {
      await card(page, 1001).click()
      await modal(page).waitFor()
      // Both requests must have reached the server before the checks, which would otherwise pass
      // before anything had failed.
      await waitForRequest(stack.server, PRODUCT_DETAILS_PATH)
      await waitForRequest(stack.server, RELATED_PRODUCTS_PATH)
      await page.waitForTimeout(600)
      // This text comes from the catalogue data the page already had, as the details request
      // failed.
      expect(await shownText(page, '#customizedModalID .product-modal__description')).toBe('Chickpeas, tahini, lemon and olive oil.')
      expect(await page.locator('#customizedModalID .product-modal__related').count()).toBe(0)
      expect(await page.locator('#customizedModalID .product-modal__tabs').count()).toBe(0)
      // Unlike a failing first page of a listing, these failures stay silent: no message pop-up
      // appears.
      expect(await page.locator('.errorpopup.show').count()).toBe(0)
    } finally {
      // The stack is shared by the tests here, so the entries go even when a check fails; left in
      // place they would fail these requests for later tests too.
      delete stack.server.state.behaviour[PRODUCT_DETAILS_PATH]
      delete stack.server.state.behaviour[RELATED_PRODUCTS_PATH]
    }
    await context.close()
  })
})
