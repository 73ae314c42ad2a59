/*
 * Drives the listing's filter bar in a browser and compares several views of one selection: the
 * cards in the grid, the chips and badges of the bar, and the query string in the address. In the
 * lite tests the server's request record shows which criteria the page sent; the first full test
 * expects no such request. open() empties that shared record once the catalogue is in, after which
 * a test moves to a category with push() and changes the selection with check(). The record
 * outlives a step, so a test that reads it by index empties it again just before the action it
 * examines.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, WIDE, type OpenOptions } from '../harness.ts'

/**
 * Key for both the request record and the staged failures; criteria() tells the requests on this
 * path apart by their query.
 */
const PATH = '/api/urvocategories/md_GetStaticData'
const MEZZE = '/categories/10/mezze'

const stack = useStack()

/**
 * Filters the record anew on every call, so a poll sees requests that came in after it started.
 */
const criteria = () => stack.server.received(PATH).filter((r) => r.query.apitype === 'litebycriteria' && r.query.searchKey === 'categories')
const cards = (page: Page) => page.locator('.category-products-grid .product-card')
/**
 * hasText matches part of the text, so a facet is still found when its badge is in the title, as
 * in "Size1".
 */
const facet = (page: Page, title: string) => page.locator('.filter-facet', { has: page.locator('.filter-facet__title', { hasText: title }) })
const chips = (page: Page) => page.locator('.applied-filters .applied-filter')
const search = (page: Page) => page.evaluate(() => window.location.search)

async function open(opts: OpenOptions = {}) {
  // The caller's options are spread last, so a viewport given there wins over WIDE; the
  // narrow-screen test depends on this order.
  const opened = await openApp(stack.browser, stack.server, { viewport: WIDE, ...opts })
  // The record must not be emptied before the categories are in, or requests of the start-up could
  // land in it afterwards and shift the indexes the tests use.
  await opened.page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  // Setting the length empties the array in place, so whoever else holds a reference to it sees it
  // emptied too.
  stack.server.state.received.length = 0
  return opened
}

async function check(page: Page, facetTitle: string, value: string): Promise<void> {
  const f = facet(page, facetTitle)
  // A facet left open by an earlier step does not get its title clicked again. The full test, for
  // one, opens "Diet" by hand and then calls this for the same facet.
  if (!(await f.locator('.filter-facet__dropdown').isVisible())) await f.locator('.filter-facet__title').click()
  // Without exact, a value would also match a label that merely contains it.
  await f.getByLabel(value, { exact: true }).click()
}

/**
 * Set in the brand settings and not on the running page, so the full mode also holds after a
 * reload.
 */
const FULL: OpenOptions = { brand: { settings: { getLiteVersion: false } } }

describe('listing filters', () => {
  it('lite: a facet narrows the listing through the server, is kept in the address and a reload restores it', async () => {
    const { page, context, errors } = await open()
    await push(page, MEZZE)
    await expect.poll(() => cards(page).count()).toBe(14)
    await expect.poll(() => page.locator('.filter-facet__title').allTextContents()).toEqual(['Size', 'Brand', 'Price', 'Diet'])
    // Drops the request for the unfiltered first page, so that index 0 below is the query for the
    // diet.
    stack.server.state.received.length = 0

    await check(page, 'Diet', 'Vegan')
    await expect.poll(() => criteria().length).toBe(1)
    // The diet travels inside "filters" as a name=value pair, while a size has a parameter of its
    // own, as the second selection shows. skip is 0 because a changed selection starts from its
    // first page.
    expect(criteria()[0].query).toMatchObject({ filterType: '1', filters: 'diet=vegan', skip: '0' })
    await expect.poll(() => cards(page).count()).toBe(10)
    await expect.poll(() => search(page)).toBe('?diet=vegan')
    expect(await chips(page).allTextContents()).toEqual(['Vegan×'])
    await expect.poll(() => facet(page, 'Diet').locator('.filter-facet__badge').textContent()).toBe('1')

    // A second facet of the cascade: the query carries both selections.
    await check(page, 'Size', 'Large')
    await expect.poll(() => criteria().length).toBe(2)
    // filterType goes with the facet just changed: "sizes" now, "1" for the diet before, while the
    // earlier selection is sent along unchanged.
    expect(criteria()[1].query).toMatchObject({ filterType: 'sizes', size: 'large', filters: 'diet=vegan' })
    await expect.poll(() => cards(page).count()).toBe(3)
    // The size stands first although the diet was chosen first, so the address does not keep the
    // order of the clicks.
    await expect.poll(() => search(page)).toBe('?size=large&diet=vegan')

    // Makes index 0 below the request with which the reloaded page restores the selection.
    stack.server.state.received.length = 0
    await page.reload()
    await expect.poll(() => cards(page).count()).toBe(3)
    expect(criteria()[0].query).toMatchObject({ size: 'large', filters: 'diet=vegan' })
    // No facet was changed by hand after the reload, so filterType may be absent or empty; both
    // are accepted.
    expect(criteria()[0].query.filterType ?? '').toBe('')
    await expect.poll(() => chips(page).allTextContents()).toEqual(['Large×', 'Vegan×'])

    // Another category starts without a selection.
    stack.server.state.received.length = 0
    await push(page, '/categories/20/grills')
    await expect.poll(() => criteria().length).toBe(1)
    // undefined means the parameter is not in the query at all.
    expect(criteria()[0].query.filters).toBeUndefined()
    expect(criteria()[0].query.size).toBeUndefined()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(await chips(page).count()).toBe(0)
    expect(await search(page)).toBe('')
    // Messages about resources that failed to load are left out; any other collected error fails
    // the test.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
    await context.close()
  })

  it('lite: a failing filter query leaves the bar and the address as they were', async () => {
    const { page, context } = await open()
    await push(page, MEZZE + '?diet=vegetarian')
    await expect.poll(() => cards(page).count()).toBe(12)
    await expect.poll(() => chips(page).allTextContents()).toEqual(['Vegetarian×'])
    // Taken with the diet already selected, so the diet's badge digit is part of the text here and
    // must still be there afterwards.
    const titles = await page.locator('.filter-facet__title').allTextContents()
    // Staged after the listing has loaded and limited to one request, so it is the filter query
    // that fails and not the first page.
    stack.server.state.behaviour[PATH] = { failStatus: 500, failTimes: 1, failBody: { message: 'The menu is resting' } }

    await check(page, 'Size', 'Large')
    await expect.poll(() => page.getByText('The menu is resting').isVisible()).toBe(true)
    // Earlier listing requests are still in the record, so the failed query is its last entry.
    expect(criteria().at(-1)?.query).toMatchObject({ filterType: 'sizes', size: 'large', filters: 'diet=vegetarian' })
    expect(await search(page)).toBe('?diet=vegetarian')
    // No reply rebuilt the facets after the size: the diet keeps its selection.
    expect(await facet(page, 'Diet').locator('.filter-facet__badge').textContent()).toBe('1')
    // The size's badge counts the tick although its query failed: "Size" becomes "Size1", and the
    // other titles must be the same, in the same order.
    expect(await page.locator('.filter-facet__title').allTextContents()).toEqual(titles.map((t) => (t === 'Size' ? 'Size1' : t)))
    await context.close()
  })

  it('lite: "Clear All" empties the address and asks for the whole category again', async () => {
    const { page, context } = await open()
    await push(page, MEZZE + '?size=large&diet=vegan')
    await expect.poll(() => cards(page).count()).toBe(3)
    stack.server.state.received.length = 0
    await page.getByRole('button', { name: 'Clear All' }).click()
    await expect.poll(() => criteria().length).toBe(1)
    expect(criteria()[0].query.size).toBeUndefined()
    // Both kinds of parameter are checked, since a size and a diet are sent in different ones.
    expect(criteria()[0].query.filters).toBeUndefined()
    await expect.poll(() => cards(page).count()).toBe(14)
    await expect.poll(() => search(page)).toBe('')
    expect(await chips(page).count()).toBe(0)
    // On a wide screen the bar stands on the page: no panel opens and the page still scrolls.
    expect(await page.evaluate(() => document.body.classList.contains('showModal'))).toBe(false)
    await context.close()
  })

  it('full: facets from the snapshot narrow the listing on the device, the address restores them, another category clears them', async () => {
    const { page, context } = await open(FULL)
    await push(page, MEZZE)
    await expect.poll(() => cards(page).count()).toBe(14)
    await expect.poll(() => page.locator('.filter-facet__title').allTextContents()).toEqual(['Size', 'Brand', 'Price', 'Diet'])

    await check(page, 'Size', 'Large')
    await expect.poll(() => cards(page).count()).toBe(3)
    await expect.poll(() => search(page)).toBe('?size=large')
    // The facets after the changed one offer what the size leaves: Spicy has no large dish.
    await facet(page, 'Diet').locator('.filter-facet__title').click()
    expect(await facet(page, 'Diet').locator('.filter-option').allTextContents()).toEqual(['Vegetarian', 'Vegan'])
    await check(page, 'Diet', 'Vegan')
    await expect.poll(() => search(page)).toBe('?size=large&diet=vegan')
    // The count stays at 3 because every large dish is also vegan, so it cannot show that the diet
    // took effect; the address and the chips do that.
    await expect.poll(() => cards(page).count()).toBe(3)
    // Nothing was asked of the server since open() emptied the record: the narrowing ran on the
    // page's own data.
    expect(criteria()).toHaveLength(0)

    await page.reload()
    await expect.poll(() => chips(page).allTextContents()).toEqual(['Large×', 'Vegan×'])
    await expect.poll(() => cards(page).count()).toBe(3)
    expect(await search(page)).toBe('?size=large&diet=vegan')

    // Unchecking the size with nothing before it shows the whole category again.
    await page.locator('.applied-filter', { hasText: 'Large' }).click()
    // The diet goes together with the size: all 14 dishes return, not just those that are vegan,
    // and the address ends up empty.
    await expect.poll(() => cards(page).count()).toBe(14)
    await expect.poll(() => search(page)).toBe('')

    await check(page, 'Diet', 'Spicy')
    await expect.poll(() => cards(page).count()).toBe(2)
    await push(page, '/categories/20/grills')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(await chips(page).count()).toBe(0)
    expect(await search(page)).toBe('')
    expect(criteria()).toHaveLength(0)
    await context.close()
  })

  it('full: a price range from the address narrows above the minimum and up to the maximum, sorted by the chosen order', async () => {
    const { page, context } = await open(FULL)
    // Mezze tops out at 535,000: steps of 90,000, thinned where no dish lies.
    await push(page, MEZZE + '?price=360000;450000')
    // The pattern fixes the two bounds, their order and the closing ×, and leaves open whatever is
    // written around the numbers.
    await expect.poll(() => chips(page).allTextContents()).toEqual([expect.stringMatching(/^360000.* - 450000.*×$/)])
    const titles = () => page.locator('.category-products-grid .product-card__title').allTextContents()
    // 405,000 and 450,000 are in; 360,000 (the minimum itself) is out.
    await expect.poll(async () => (await titles()).length).toBe(6)
    expect(await titles()).not.toContain('Falafel (6 pieces)')
    await page.locator('#category-sort').selectOption('plh')
    await facet(page, 'Price').locator('.filter-facet__title').click()
    // Moves the maximum alone; the address below must keep 360000 as the minimum. The upper bound
    // is included, so the dish at 535,000 counts among the 12.
    await facet(page, 'Price').getByLabel('Max').selectOption('535000')
    await expect.poll(async () => (await titles()).length).toBe(12)
    await expect.poll(() => search(page)).toBe('?price=360000;535000')
    const prices = await page.evaluate(() => (window.__mivra as any).ctx.products.map((p: any) => p.finalPrice))
    // sort() works in place, so it gets a copy; otherwise the array would be compared with itself.
    // The compare function is needed because the default order is by text, which puts 90000 after
    // 360000.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b))
    await context.close()
  })

  it('the narrow screens open the facets in a panel over the page; "Apply" closes it', async () => {
    const { page, context } = await open({ viewport: { width: 375, height: 812 } })
    await push(page, MEZZE)
    await expect.poll(() => cards(page).count()).toBe(14)
    expect(await page.locator('.filters-panel').isVisible()).toBe(false)
    await page.getByRole('button', { name: 'Filters' }).click()
    expect(await page.evaluate(() => document.body.classList.contains('showModal'))).toBe(true)
    expect(await page.locator('.filters-panel').isVisible()).toBe(true)
    await check(page, 'Diet', 'Vegan')
    // The grid narrows while the panel is still open, before "Apply" is pressed.
    await expect.poll(() => cards(page).count()).toBe(10)
    await page.getByRole('button', { name: 'Apply' }).click()
    expect(await page.locator('.filters-panel').isVisible()).toBe(false)
    expect(await page.evaluate(() => document.body.classList.contains('showModal'))).toBe(false)
    expect(await chips(page).allTextContents()).toEqual(['Vegan×'])

    // "Clear All" inside the panel clears and closes it.
    await page.getByRole('button', { name: 'Filters' }).click()
    await page.getByRole('button', { name: 'Clear All' }).click()
    await expect.poll(() => cards(page).count()).toBe(14)
    expect(await page.locator('.filters-panel').isVisible()).toBe(false)
    expect(await page.evaluate(() => document.body.classList.contains('showModal'))).toBe(false)
    await context.close()
  })
})
