// The page address's keyword, handed over to the link handler 2 s after the
// load, leaves a screen alone that has taken that keyword already: no second
// search, no emptied grid, no jump to the top, no move to the search route.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, PHONE } from '../harness.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'

const stack = useStack()
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '3' }
// The search sends its word as a URI component (a blank as %20).
const searches = (word: string) => stack.server.received(STATIC_DATA_PATH).filter((r) => r.query.searchKey === 'search' && r.query.searchValue === word)

/** Proof that nothing happens: waits until the hand-over (2 s after the load) and its handler's load are well past. */
async function pastHandOver(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() > 4000, undefined, { polling: 100, timeout: 10_000 })
  await page.waitForTimeout(500)
}

describe('the page address\'s keyword handed over after the load', () => {
  it('leaves the home\'s search results as they are: one search, no emptied grid, the scroll kept', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/?keyword=shawarma%20wrap', viewport: PHONE })
    const cards = page.locator('.home-search .product-card')
    await cards.first().waitFor()
    await expect.poll(() => searches('shawarma%20wrap').length).toBe(1)
    // The customer scrolls down the results; the page counts each time the grid empties.
    await page.evaluate(() => {
      const w = window as unknown as { __emptied: number }
      w.__emptied = 0
      document.body.style.minHeight = '3000px'
      new MutationObserver(() => {
        if (document.querySelectorAll('.home-search .product-card').length === 0) w.__emptied++
      }).observe(document.body, { childList: true, subtree: true })
    })
    // The home's page set-up (200 ms after it opens) scrolls to the top: the customer's scroll counts once it holds past it.
    await expect.poll(async () => {
      await page.evaluate(() => window.scrollTo(0, 600))
      await page.evaluate(() => new Promise((r) => setTimeout(r, 400)))
      return page.evaluate(() => window.scrollY)
    }).toBeGreaterThan(500)
    await pastHandOver(page)
    expect(searches('shawarma%20wrap')).toHaveLength(1)
    expect(await page.evaluate(() => (window as unknown as { __emptied: number }).__emptied)).toBe(0)
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(500)
    expect(new URL(page.url()).pathname).toBe('/')
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['/myfavorites?keyword=hum', 'hum'],
    ['/waitinglist?keyword=tea', 'tea'],
    ['/categories/50/drinks?keyword=tea', 'tea'],
  ])('keeps %s on its own screen with its keyword', async (address, word) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: address, viewport: PHONE, storage: SIGNED_IN })
    const path = address.split('?')[0]
    await page.locator('main[data-controller]').waitFor()
    await expect.poll(() => page.evaluate(() => (window.__mivra!.ctx as Record<string, any>).ProductFilter.keyword)).toBe(word)
    await pastHandOver(page)
    expect(new URL(page.url()).pathname).toBe(path)
    expect(await page.evaluate(() => (window.__mivra!.ctx as Record<string, any>).ProductFilter.keyword)).toBe(word)
    expect(errors).toEqual([])
    await context.close()
  })
})
