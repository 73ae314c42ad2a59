/*
 * Opens product addresses in a browser against the stack's server and checks both what the page
 * shows and which requests reached that server. The first group covers a start link, a browser
 * back and an unknown product, the second a product sold in another country, the third the share
 * function. The tests share one stack and the small readers below, which query the page or the
 * request log afresh on each call and so can be polled. Where a test must prove that something
 * does not happen, it first waits for a sign that the work has begun, then lets a fixed time pass
 * before it counts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForMenu } from '../harness.ts'
import { PRODUCT_DETAILS_PATH } from '../../src/catalogue/paths.ts'
import { ANALYTICS_ADD_PATH } from '../../src/core/paths.ts'

/**
 * Serves both as the start address and as the address expected after the product is opened by a
 * tap, so category 10 and product 1001 must stay in step with the card tapped in the app test.
 */
const HUMMUS = '/categories/10/mezze/products/1001/hummus'
const CRITERIA = '/api/urvocategories/md_GetStaticData'
const stack = useStack()

/**
 * The show class is part of the selector, so a count of 0 means that no modal is open, even if its
 * element is still in the page.
 */
const modal = (page: Page) => page.locator('#customizedModalID.show')
const path = (page: Page) => page.evaluate(() => location.pathname)
/**
 * Counts only detail requests that carry a country. The lookup for an unknown product sends just
 * its id, as in { id: '999999' }, and is left out.
 */
const opened = () => stack.server.received(PRODUCT_DETAILS_PATH).filter((r) => r.query.countryId !== undefined)
/**
 * The optional chaining drops a report without a body instead of throwing on it.
 */
const shared = () => stack.server.received(ANALYTICS_ADD_PATH).filter((r) => (r.body as { action?: string })?.action === 'Shared')

describe('product links', () => {
  it('a start link opens its product once; a browser back to the product address does not open it again', async () => {
    const { page, errors } = await openApp(stack.browser, stack.server, { path: HUMMUS })
    await modal(page).waitFor()
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.bagProduct.item.title)).toBe('Hummus')
    expect(await path(page)).toBe(HUMMUS)
    await expect.poll(() => opened().length).toBe(1)
    await page.waitForTimeout(1500) // proves no second opening follows
    expect(opened().length).toBe(1)
    expect(await path(page)).toBe(HUMMUS)

    // Leaving the product address gives goBack an entry to return to, and the modal must be gone
    // first, or the check after the return would say nothing about reopening.
    await push(page, '/categories/20/grills')
    await expect.poll(() => modal(page).count()).toBe(0)
    await page.goBack()
    await expect.poll(() => path(page)).toBe(HUMMUS)
    await page.waitForTimeout(1500) // proves the product stays closed
    expect(await modal(page).count()).toBe(0)
    // The count runs from the start of the test, so 1 here means that the return made no second
    // detail request.
    expect(opened().length).toBe(1)
    expect(errors).toEqual([])
  })

  it('a product the server does not know opens nothing, in the lite and in the full mode', async () => {
    const lite = await openApp(stack.browser, stack.server, { path: '/categories/10/mezze/products/999999/nothing' })
    // The catalogue request for 999999 has to be seen first. Without it the wait below could run
    // out before the app had even asked, and an absent modal would prove nothing.
    await expect.poll(() => stack.server.received(CRITERIA).some((r) => r.query.searchKey === 'products' && r.query.searchValue === '999999')).toBe(true)
    await lite.page.waitForTimeout(800) // proves nothing opens from the empty reply
    expect(await modal(lite.page).count()).toBe(0)
    // Both halves use the same server. Closing the lite page keeps it from adding requests to the
    // exact list compared in the full mode.
    await lite.context.close()

    const full = await openApp(stack.browser, stack.server, { path: '/categories/10/mezze/products/999999/nothing', brand: { settings: { getLiteVersion: false } } })
    // Not in the catalogue: the server is asked which country sells it, without a country or language of ours.
    await expect.poll(() => stack.server.received(PRODUCT_DETAILS_PATH).map((r) => r.query)).toEqual([{ id: '999999' }])
    await full.page.waitForTimeout(800) // proves nothing opens and nothing switches
    expect(await modal(full.page).count()).toBe(0)
    expect(await full.page.locator('.errorpopup.show').count()).toBe(0)
  })
})

describe('a product of another country', () => {
  it('switches once to the country that sells it and opens it when its catalogue is in place', async () => {
    // Rocca Salad is sold in Lebanon only; this customer shops in the Emirates.
    const { page, errors } = await openApp(stack.browser, stack.server, {
      path: '/categories/10/mezze/products/1007/rocca-salad', storage: { 'qz-fr.countryId': '2' }, brand: { settings: { getLiteVersion: false } },
    })
    // Only the first request is compared, because the detail requests after the switch may carry
    // more than the id.
    await expect.poll(() => stack.server.received(PRODUCT_DETAILS_PATH).map((r) => r.query)[0]).toEqual({ id: '1007' })
    await modal(page).waitFor({ timeout: 10_000 })
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.bagProduct.item.title)).toBe('Rocca Salad')
    // The customer started with country 2 in storage, so a 1 here shows that the switch was saved
    // and not just applied to the catalogue.
    expect(await page.evaluate(() => (window.__mivra as any).store.GetStorage('countryId'))).toBe(1)
    // Earlier catalogue requests can still be for country 2, so the last one counts. Query values
    // arrive as text, hence '1' here and the number 1 above.
    expect(stack.server.received(CRITERIA).at(-1)?.query.countryId).toBe('1')
    await expect.poll(() => path(page)).toMatch(/\/products\/1007\/rocca-salad$/)
    expect(errors).toEqual([])
  })
})

describe('sharing the open product', () => {
  it('on the web without a share function the message shows, and its button closes it', async () => {
    const { page } = await openApp(stack.browser, stack.server, { path: HUMMUS })
    page.setDefaultTimeout(8000)
    await modal(page).waitFor()
    // A precondition: with a share function in the browser, ShareProduct would have no reason to
    // show the message.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')
    await page.evaluate(() => (window.__mivra as any).configurator.ShareProduct())
    const message = page.locator('.errorpopup.show', { hasText: 'Please update your browser in order to enable the share feature!' })
    await message.waitFor()
    await message.getByRole('button', { name: 'ok', exact: false }).click()
    await expect.poll(() => message.count()).toBe(0)
    // The message lies over the product, and its button must close the message alone.
    expect(await modal(page).count()).toBe(1)
    expect(shared()).toEqual([])
  })

  it('in Arabic the fixed English message still reads left to right, with its button in Arabic', async () => {
    const { page } = await openApp(stack.browser, stack.server, { path: HUMMUS, storage: { 'qz-fr.languageId': '"4"' } })
    page.setDefaultTimeout(8000)
    await modal(page).waitFor()
    // The page must have turned to right-to-left first. Before that, ltr is simply the browser's
    // default and the check on the message would pass for nothing.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    await page.evaluate(() => (window.__mivra as any).configurator.ShareProduct())
    const message = page.locator('.errorpopup.show .message', { hasText: 'Please update your browser in order to enable the share feature!' })
    await message.waitFor()
    // Direction is inherited, so ltr inside an rtl document means that the message sets its own.
    expect(await message.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr')
    await page.locator('.errorpopup.show').getByRole('button', { name: 'حسناً' }).click()
    await expect.poll(() => message.count()).toBe(0)
  })

  it("in the app the share sheet gets the plain title and the product's link on the brand's domain, and the share is reported", async () => {
    const { page } = await openApp(stack.browser, stack.server, { path: '/', testShell: { platform: 'android' } })
    await page.waitForFunction(() => !!window.__shell)
    await page.evaluate(() => window.__shell!.ready())
    await waitForMenu(page)
    await push(page, '/categories/10/mezze')
    await page.locator('.category-products-grid .product-card[data-product-id="1001"] .product-card__body').click()
    await modal(page).waitFor()
    await expect.poll(() => path(page)).toBe(HUMMUS)
    await page.evaluate(() => (window.__mivra as any).configurator.ShareProduct())
    // The shell records its calls by name and arguments. The link must start with the brand's
    // domain and not with the address the test page was loaded from.
    await expect.poll(() => page.evaluate(() => window.__shell!.calls.filter((c) => c.name === 'share').map((c) => c.args[0]))).toEqual([
      { title: 'Hummus', text: 'Hummus', dialogTitle: 'Hummus', url: `https://zaffin.example${HUMMUS}` },
    ])
    // toMatchObject allows further fields in the report, but the array lengths must agree, so
    // exactly one share is reported.
    await expect.poll(() => shared().map((r) => (r.body as { section?: string; details?: unknown }))).toMatchObject([{ section: 'Item', details: { product: { title: 'Hummus', id: 1001 } } }])
  })
})
