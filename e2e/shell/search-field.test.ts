// The header's search field while the listing screens are not built: a search
// moves to its "/search/" address, and the field must keep what the customer
// typed across that change of screen (the route change empties the filter).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForMenu, PHONE, WIDE } from '../harness.ts'
import { STATIC_DATA_PATH as SNAPSHOT } from '../../src/catalogue/paths.ts'

const stack = useStack()

const field = (page: Page) => page.locator('.header-bar input[type=search]')
const path = (page: Page) => page.evaluate(() => location.pathname)

describe('header search field', () => {
  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('%s: typing with pauses keeps the whole keyword and searches for it', async (_n, viewport) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport })
    await waitForMenu(page)
    await field(page).click()
    await page.keyboard.type('hal', { delay: 60 })
    await expect.poll(() => path(page)).toBe('/search/hal')
    // Proves that the change of screen does not empty the field.
    await page.waitForTimeout(300)
    expect(await field(page).inputValue()).toBe('hal')
    await page.keyboard.type('loumi', { delay: 60 })
    await expect.poll(() => path(page)).toBe('/search/halloumi')
    // Proves that the change of screen does not empty the field.
    await page.waitForTimeout(300)
    expect(await field(page).inputValue()).toBe('halloumi')
    expect(await page.evaluate(() => document.body.classList.contains('isSearching'))).toBe(true)
    await expect
      .poll(() => stack.server.received(SNAPSHOT).some((r) => r.query.searchValue === 'halloumi'))
      .toBe(true)
    // Enter changes nothing; the clear icon empties the field and returns home.
    await page.keyboard.press('Enter')
    // Proves that Enter does not move the screen.
    await page.waitForTimeout(500)
    expect(await path(page)).toBe('/search/halloumi')
    await page.locator('.header-bar .search-field__icon').click()
    await expect.poll(() => path(page)).toBe('/')
    expect(await field(page).inputValue()).toBe('')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a search started on a category screen returns to it when cleared; a search address opened directly fills the field', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/categories/20/grills' })
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    await field(page).click()
    await page.keyboard.type('kafta', { delay: 40 })
    await expect.poll(() => path(page)).toBe('/search/kafta')
    // Proves that the change of screen does not empty the field.
    await page.waitForTimeout(300)
    expect(await field(page).inputValue()).toBe('kafta')
    await page.locator('.header-bar .search-field__icon').click()
    await expect.poll(() => path(page)).toBe('/categories/20/grills')
    await page.locator('main[data-controller="categoriesController"]').waitFor()

    await page.goto(stack.server.url + '/search/' + encodeURIComponent('فتوش'))
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    await expect.poll(() => field(page).inputValue()).toBe('فتوش')
    expect(errors).toEqual([])
    await context.close()
  })

  // The change of screen to the search address empties the listing: the results
  // must still be those of the search, whether they came before that change was
  // done (the search screen's code still on its way) or were listed on the spot.
  it.each([
    ['lite, from a listing, with the search screen\'s code slow to come', '/categories/20/grills', {}, 1500],
    ['full catalogue, from the home', '/', { brand: { settings: { getLiteVersion: false } } }, 0],
  ] as const)('%s: the search address shows the results found', async (_n, start, opts, scriptDelayMs) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: start, viewport: WIDE, ...opts })
    await page.locator('.product-card').first().waitFor()
    if (scriptDelayMs) {
      await context.route(/\.js(\?|$)/, async (route) => {
        await new Promise((r) => setTimeout(r, scriptDelayMs))
        await route.continue()
      })
    }
    await field(page).click()
    await page.keyboard.type('halloumi', { delay: 40 })
    await expect.poll(() => path(page)).toBe('/search/halloumi')
    await expect.poll(() => page.locator('.home-search .product-card').allInnerTexts()).toEqual([expect.stringMatching(/halloumi/i)])
    expect(await page.locator('.home-search .no-data-found').count()).toBe(0)
    // The search address's grid is told that its list is delivered (its basket quantities and its "nothing found" follow that word).
    await expect.poll(() => page.evaluate(() => (window.__mivra as unknown as { ctx: { productsLoaded?: boolean } }).ctx.productsLoaded)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('%s: tabbing past the box on a scrolled listing searches nothing: the grid and the scroll stay', async (_n, viewport) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport, path: '/categories/10/mezze' })
    const cards = page.locator('.category-products-grid .product-card')
    await cards.nth(3).waitFor()
    const count = await cards.count()
    const box = page.locator('input[type=search]:visible').first()
    // From the control before the box: Tab into it, Tab out of it.
    await box.focus()
    await page.keyboard.press('Shift+Tab')
    await page.evaluate(() => window.scrollTo(0, 600))
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(600)
    const asked = stack.server.received(SNAPSHOT).length
    await page.keyboard.press('Tab')
    expect(await box.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.press('Tab')
    expect(await box.evaluate((el) => el === document.activeElement)).toBe(false)
    // Proves that no search runs: it would empty the grid after its 300 ms and scroll up 200 ms later.
    await page.waitForTimeout(1000)
    expect(await cards.count()).toBe(count)
    expect(await page.evaluate(() => Math.round(window.scrollY))).toBe(600)
    expect(await path(page)).toBe('/categories/10/mezze')
    expect(stack.server.received(SNAPSHOT).slice(asked).filter((r) => r.query.searchKey === 'search')).toEqual([])
    // Typing in it still searches.
    await box.focus()
    await page.keyboard.type('kibbeh', { delay: 40 })
    await expect.poll(() => path(page)).toBe('/search/kibbeh')
    expect(errors).toEqual([])
    await context.close()
  })
})
