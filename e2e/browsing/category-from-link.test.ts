// A category opened from its address on a first visit (a shared link, an ad):
// the tree comes with the first snapshot after the listing has started, and the
// screen then selects its category — title, sub-category strips, tier gate.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, PHONE } from '../harness.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'

type Rec = Record<string, any>
const stack = useStack()

const drinks = () => ((stack.server.state.fixtures.catalogue as Rec).categories.Data as Rec[]).find((n) => n.id === 50)!

describe('a category opened from its address on a first visit', () => {
  it('is headed by its title with its sub-categories in the listing and the header bar, and queried once', async () => {
    // The snapshot comes after the listing's first query has gone out.
    stack.behave({ [STATIC_DATA_PATH]: { delayMs: 800 } })
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/categories/50/drinks', viewport: PHONE })
    await expect.poll(() => page.locator('.category-listing__title h1').textContent()).toBe('Drinks')
    const strip = page.locator('.sub-categories .sub-category')
    await expect.poll(() => strip.allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['All', 'Hot Drinks', 'Cold Drinks', 'Spirits'])
    await expect(page.locator('.sub-categories .sub-category.selected').textContent().then((s) => s?.trim())).resolves.toBe('All')
    const bar = page.locator('#top-sub-categories li')
    await expect.poll(() => bar.allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['All', 'Hot Drinks', 'Cold Drinks', 'Spirits'])
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.pageTitle)).toBe('Drinks')
    await page.locator('.product-card').first().waitFor()
    // Selecting again asks nothing more of the server: one category query.
    const listings = () => stack.server.received(STATIC_DATA_PATH).filter((r) => r.query.searchKey === 'categories' && String(r.query.searchValue) === '50')
    expect(listings()).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps a guest out of a category restricted to a loyalty tier', async () => {
    drinks().isRestrictedForLoyaltyTier = true
    drinks().restrictedForLoyaltyTier = 2
    stack.behave({ [STATIC_DATA_PATH]: { delayMs: 800 } })
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/categories/50/drinks', viewport: PHONE })
    await page.waitForURL((u) => u.pathname === '/', { timeout: 10_000 })
    await page.locator('#home').waitFor()
    await context.close()
  })
})
