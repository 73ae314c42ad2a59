/*
 * Checks the listing that shows categories as groups under headings, where two movements have to
 * be kept apart: choosing a category scrolls the page to its group, and scrolling the page changes
 * the chosen category. The tests compare the heading's place in the window, the marked pills and
 * the selected category in the page's state. open() empties the request record before it goes to
 * the path, so the record holds the requests of that visit. Where nothing is supposed to happen, a
 * test pauses for a fixed time and looks afterwards, since a poll would pass at once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, type OpenOptions } from '../harness.ts'

const PATH = '/api/urvocategories/md_GetStaticData'
/**
 * The setting under which the listing shows its groups; open() applies it to every test here.
 */
const GROUPED: OpenOptions = { brand: { settings: { goToNextPrevCategoryOnScrollUpDown: true } } }

const stack = useStack()

/**
 * Distance from the top of the window, rounded because a scroll may end on a fraction of a pixel.
 * It throws while the group is missing, which expect.poll takes as a failed try and repeats.
 */
const headingTop = (page: Page, id: string) =>
  page.evaluate((id) => Math.round(document.querySelector(`.products-group[data-category-id="${id}"]`)!.getBoundingClientRect().top), id)
const selectedPills = (page: Page) => page.locator('#top-categories-id .category-nav-slide.selected').evaluateAll((els) => els.map((e) => e.id))
/**
 * Ids are compared as text, like those in the pills and the data attributes, so the selected id is
 * converted too.
 */
const selectedId = (page: Page) => page.evaluate(() => String((window.__mivra as any).ctx.selectedCategory?.id ?? ''))

async function open(path: string) {
  const opened = await openApp(stack.browser, stack.server, GROUPED)
  await opened.page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  stack.server.state.received.length = 0
  await push(opened.page, path)
  return opened
}

describe('grouped product listing', () => {
  it('lists every category under its heading in the tree order, at most 20 cards each', async () => {
    const { page, context } = await open('/categories/10/mezze')
    await expect.poll(() => page.locator('.products-group').count()).toBeGreaterThan(3)
    const query = stack.server.received(PATH).find((r) => r.query.apitype === 'litebycriteria')?.query
    // One request covers the categories together, with room for 300 products, instead of one
    // request for each group.
    expect(query).toMatchObject({ searchKey: 'all-categories', take: '300' })
    // Yields pairs of category id and card count. Cards are counted inside each group's element,
    // so a product shown in two groups counts in both.
    const groups = await page.locator('.products-group').evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.categoryId, e.querySelectorAll('.product-card').length]))
    expect(groups.map(([id]) => id)).toEqual(['10', '20', '30', '40', '50', '90', '91'])
    expect(await page.locator('.products-group__title').allTextContents()).toEqual(['Mezze', 'Grills', 'Manakish', 'Desserts', 'Drinks', "Chef's Picks", 'Family Bundles'])
    // Hummus is on the menu and among the chef's picks: a card in both groups.
    for (const id of ['10', '90']) expect(await page.locator(`.products-group[data-category-id="${id}"] [data-product-id="1001"]`).count()).toBe(1)
    expect(groups.every(([, n]) => Number(n) <= 20)).toBe(true)
    await context.close()
  })

  it('opening a category scrolls to its group once the page has settled, 130 px below the top', async () => {
    const { page, context } = await open('/categories/40/desserts')
    // Leaves up to 5 s, because the scroll starts only after the page has settled and then has to
    // come to rest at exactly 130.
    await expect.poll(() => headingTop(page, '40'), { timeout: 5000 }).toBe(130)
    expect(await selectedId(page)).toBe('40')
    // Comparing the whole list also proves that no second pill is marked.
    expect(await selectedPills(page)).toEqual(['category-nav-slide-40'])
    // The address does not follow the selection.
    expect(await page.evaluate(() => location.pathname)).toBe('/categories/40/desserts')
    await context.close()
  })

  it('a pill tap selects at once and scrolls its group 130 px below the top; then the scroll-spy follows the page', async () => {
    const { page, context } = await open('/categories/20/grills')
    await expect.poll(() => headingTop(page, '20'), { timeout: 5000 }).toBe(130)
    // Wait for the first scroll's arming, then scroll by hand: the spy follows.
    await expect.poll(async () => {
      // Every try starts from the top, so that the jump below really moves the page; scrolling to
      // the place where it already stands raises no scroll event for the spy to react to.
      await page.evaluate(() => window.scrollTo({ top: 0 }))
      const top = await page.evaluate(() => document.querySelector('.products-group[data-category-id="30"]')!.getBoundingClientRect().top + window.scrollY)
      // Puts the heading 100 px below the top, 30 px past the line where a landing stops. A group
      // 2000 px down the page, for instance, gives a scroll to 1900.
      await page.evaluate((y) => window.scrollTo({ top: y - 100 }), top)
      return selectedId(page)
    }).toBe('30')

    await page.locator('#category-nav-slide-50 .chip').click()
    // Selected at once, before the page lands; the selection does not follow the scroll meanwhile.
    expect(await selectedPills(page)).toEqual(['category-nav-slide-50'])
    // Collects each selected id met on the way. The page travels from group 30 past group 40, so a
    // spy that kept following could add "40".
    const seen = new Set<string>()
    await expect.poll(async () => {
      seen.add(await selectedId(page))
      return headingTop(page, '50')
    }, { timeout: 5000 }).toBe(130)
    expect([...seen]).toEqual(['50'])
    expect(await page.evaluate(() => location.pathname)).toBe('/categories/20/grills')

    // After the landing the heading stands at 130, which makes this -130 + 130 - 400 = -400: the
    // wheel goes up 400 px, the heading moves down to 530 and the group before it takes over.
    await page.mouse.wheel(0, -(await headingTop(page, '50')) + 130 - 400)
    await expect.poll(() => selectedId(page)).toBe('40')
    expect(await selectedPills(page)).toEqual(['category-nav-slide-40'])
    await context.close()
  })

  it('a landing that a key interrupts, or that has not landed within 2 s, frees the scroll-spy', async () => {
    const { page, context } = await open('/categories/10/mezze')
    await expect.poll(() => headingTop(page, '10'), { timeout: 5000 }).toBe(130)
    // Jumps without animation, so the page is in place when the call returns, with the heading at
    // 100 px.
    const toMezze = () =>
      page.evaluate(() => {
        const top = document.querySelector('.products-group[data-category-id="10"]')!.getBoundingClientRect().top + window.scrollY
        window.scrollTo({ top: top - 100, behavior: 'instant' })
      })

    await page.locator('#category-nav-slide-50 .chip').click()
    // Shift scrolls nothing by itself, so it is the key press alone that ends the landing.
    await page.keyboard.press('Shift')
    await toMezze()
    // The limit of 1 s lies well under the 2 s bound, so a pass shows that the key freed the spy
    // and not the bound.
    await expect.poll(() => selectedId(page), { timeout: 1000 }).toBe('10')

    // Stopped by a scroll of the page's own, with no wheel, touch or key: paused until the bound.
    await page.locator('#category-nav-slide-50 .chip').click()
    // Read after the click has returned, so the time measured from here is slightly shorter than
    // the real pause; the check at the end therefore accepts 1900 ms.
    const tapped = Date.now()
    await toMezze()
    await page.waitForTimeout(800)
    // Moves one pixel at about 800 ms, inside the 2 s bound: there is a scroll to react to, yet
    // the tapped category must stay selected.
    await page.evaluate(() => window.scrollBy({ top: 1, behavior: 'instant' }))
    expect(await selectedId(page)).toBe('50')
    await expect.poll(async () => {
      // Each try scrolls again, because after the pause has ended the spy needs a new scroll event
      // to look at the page.
      await page.evaluate(() => window.scrollBy({ top: 1, behavior: 'instant' }))
      return selectedId(page)
    }, { timeout: 4000 }).toBe('10')
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1900)
    await context.close()
  })

  it('off a category path the spy stays still: no first scroll, no following; a pill tap still selects and scrolls', async () => {
    const { page, context } = await open('/shop')
    // At least three groups must be there, since the second and the third are used below.
    await expect.poll(() => page.locator('.products-group').count()).toBeGreaterThan(2)
    const ids = await page.locator('.products-group').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.categoryId!))
    // The first group sits too near the top to stand 130 px down: tap the second, scroll to the third.
    const [, first, second] = ids
    await page.waitForTimeout(600)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    const scrollTo = (id: string) =>
      page.evaluate((id) => {
        const top = document.querySelector(`.products-group[data-category-id="${id}"]`)!.getBoundingClientRect().top + window.scrollY
        window.scrollTo({ top: top - 100, behavior: 'instant' })
      }, id)
    await scrollTo(second)
    await page.waitForTimeout(300)
    expect(await selectedId(page)).toBe('')

    await page.locator(`#category-nav-slide-${first} .chip`).click()
    expect(await selectedId(page)).toBe(first)
    await expect.poll(() => headingTop(page, first), { timeout: 5000 }).toBe(130)
    // Lets the landing finish first, so that an unchanged selection after the next scroll is not
    // just the pause of a landing.
    await page.waitForTimeout(300)
    await scrollTo(second)
    await page.waitForTimeout(300)
    // The third group now stands at 100 px, where a spy on a category path would have selected it.
    expect(await selectedId(page)).toBe(first)
    await context.close()
  })
})
