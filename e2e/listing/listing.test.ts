/*
 * Exercises the plain category listing: paging by scroll, failing requests, sorting, the listeners
 * the screen leaves on the page and filter pairs taken from the address. The lite mode asks the
 * server for every page of products, while the full mode lists from the stored snapshot, so the
 * request record tells the two apart and their card orders can be compared. appAtHome() hands over
 * a page with its catalogue loaded and the record empty; fullMode(), where used, has to run before
 * the listing is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack } from '../harness.ts'

const PATH = '/api/urvocategories/md_GetStaticData'
const LISTING = '/categories/10/mezze'

// Every product is also in "Mezze" (10): 43 listed products (one is offered only), three lite pages.
const stack = useStack({
  mutate: (state) => {
    for (const p of state.fixtures.catalogue.products as { categoriesIds: string }[]) {
      // The ids are one text with a comma around each, so ",20," becomes ",20,10,". Searching with
      // both commas keeps an id such as 110 from passing for 10, and a product already in the
      // category is not added twice.
      if (!p.categoriesIds.includes(',10,')) p.categoriesIds += '10,'
    }
  },
})

const criteria = () => stack.server.received(PATH).filter((r) => r.query.apitype === 'litebycriteria' && r.query.searchKey === 'categories')
const cards = (page: Page) => page.locator('.category-products-grid .product-card')
/**
 * Returns the ids in document order, so comparing two results compares the order of the cards as
 * well.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.productId))

async function scrollToEnd(page: Page): Promise<void> {
  // Goes to the end of the page as it is at this moment; when more cards arrive the end moves
  // down, which is why scrollUntil() repeats the call.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Scrolls until the grid shows `count` cards. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // The count has to be met exactly, so it should be one at which the grid stops for a while: the
  // end of a page, such as 40, or the total of 43.
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return cards(page).count()
    }, { timeout: 10_000 })
    .toBe(count)
}

/** Waits until the start-up's catalogue is in, then starts from a clean record of requests. */
async function appAtHome(viewport?: { width: number; height: number }) {
  const opened = await openApp(stack.browser, stack.server, { viewport })
  await opened.page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  stack.server.state.received.length = 0
  return opened
}

/** Switches the page to the full catalogue mode with the stored snapshot's products. */
async function fullMode(page: Page): Promise<void> {
  // Both steps run in one script, so no other code of the page runs between the change of mode and
  // the arrival of the products.
  await page.evaluate(() => {
    const m = window.__mivra as any
    m.page().getLiteVersion = false
    m.catalogue.snapshot.UpdateData(m.catalogue.snapshotStore.storedSnapshot())
  })
}

describe('category listing', () => {
  it('lists the category page after page in the lite mode, the same cards in the same order as the full mode', async () => {
    const { page, context, errors } = await appAtHome()
    await push(page, LISTING)
    await expect.poll(() => cards(page).count()).toBe(20)
    // Nothing beyond the first page is asked for until the customer scrolls.
    expect(criteria().map((r) => r.query.skip)).toEqual(['0'])
    await scrollUntil(page, 43)
    // 43 products make pages of 20, 20 and 3, hence skips of 0, 20 and 40, and no fourth request
    // after the short page.
    expect(criteria().map((r) => [r.query.searchValue, r.query.skip, r.query.take])).toEqual([['10', '0', '20'], ['10', '20', '20'], ['10', '40', '20']])
    const lite = await cardIds(page)
    expect(await page.locator('.category-listing__title h1').textContent()).toBe('Mezze')
    expect(await page.evaluate(() => (window.__mivra as any).ctx.pageTitle)).toBe('Mezze')

    // Leaves the listing first, so that the next visit builds it anew in the full mode.
    await push(page, '/')
    await fullMode(page)
    // Drops the lite requests; the check for zero requests below then covers the full visit alone.
    stack.server.state.received.length = 0
    await push(page, LISTING)
    await expect.poll(() => cards(page).count()).toBe(20)
    await scrollUntil(page, 43)
    expect(await cardIds(page)).toEqual(lite)
    expect(criteria()).toHaveLength(0)
    expect(await page.evaluate(() => (window.__mivra as any).ctx.pageTitle)).toBe('Mezze')
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
    await context.close()
  })

  it('a failing first page shows the message pop-up; after a failing next page the next scroll asks again', async () => {
    const { page, context } = await appAtHome()
    // One failure is staged, so it is used up by the first visit and the second one gets its
    // products.
    stack.server.state.behaviour[PATH] = { failStatus: 500, failTimes: 1, failBody: { message: 'The menu is resting' } }
    await push(page, LISTING)
    await page.locator('.errorpopup').getByText('The menu is resting').waitFor()
    expect(await cards(page).count()).toBe(0)
    await page.evaluate(() => (window.__mivra as any).closeerrorpopup())

    await push(page, '/')
    await push(page, LISTING)
    await expect.poll(() => cards(page).count()).toBe(20)
    // The failed first page is in the record too, so the later checks count from here and not from
    // zero.
    const before = criteria().length
    stack.server.state.behaviour[PATH] = { failStatus: 500, failTimes: 1 }
    // A scroll while the page just delivered is still settling asks for nothing:
    // as a customer would, scroll again until the next page is asked for.
    await expect
      .poll(async () => {
        // The count is read before the scroll, and that reading is returned. Once the new request
        // shows up no further scroll is made, so the test itself cannot set off a second one.
        const asked = criteria().length
        if (asked === before) await scrollToEnd(page)
        return asked
      })
      .toBe(before + 1)
    expect(criteria().at(-1)!.query.skip).toBe('20')
    // No retry of its own: the page stays until the customer scrolls again.
    await page.waitForTimeout(800)
    expect(criteria().length).toBe(before + 1)
    expect(await cards(page).count()).toBe(20)
    // The page may already stand at its end, where another jump to the end would raise no scroll
    // event; moving up first makes the next jump a real one.
    await page.evaluate(() => window.scrollBy(0, -300))
    await scrollUntil(page, 40)
    // The failed page is asked for again. Going on with skip 40 would have left out products 21 to
    // 40.
    expect(criteria().at(-1)!.query.skip).toBe('20')
    await context.close()
  })

  it('"lowest price" then "Default sorting" brings back the category order, in both modes', async () => {
    for (const mode of ['lite', 'full'] as const) {
      const { page, context } = await appAtHome()
      // Must come before the listing opens, so that its first page is already built in the full
      // mode.
      if (mode === 'full') await fullMode(page)
      await push(page, LISTING)
      await expect.poll(() => cards(page).count()).toBe(20)
      const first = await cardIds(page)
      const shownPrices = () => page.evaluate(() => {
        // Takes prices from the page's state instead of reading them out of the card's text. Ids
        // become text because the data attribute holds text.
        const byId = new Map(((window.__mivra as any).ctx.products as { id: number; finalPrice: number }[]).map((p) => [String(p.id), p.finalPrice]))
        return [...document.querySelectorAll<HTMLElement>('.category-products-grid .product-card')].map((e) => byId.get(e.dataset.productId!))
      })
      await page.locator('#category-sort').selectOption('plh')
      await expect.poll(async () => {
        const prices = await shownPrices()
        // every() is true for an empty list, so exactly 20 cards are required as well. A card
        // without a known price counts as 0 and breaks the order when it follows a dearer one.
        return prices.length === 20 && prices.every((v, i) => i === 0 || (prices[i - 1] ?? 0) <= (v ?? 0))
      }, { timeout: 5000 }).toBe(true)
      // Proves that the sorting changed something; otherwise the return to the first order would
      // show nothing.
      expect(await cardIds(page)).not.toEqual(first)
      await page.locator('#category-sort').selectOption('')
      await expect.poll(() => cardIds(page), { timeout: 5000 }).toEqual(first)
      // The lite mode sends one request per chosen order, three in all, whereas the full mode
      // sorts on the device.
      if (mode === 'lite') expect(criteria().map((r) => r.query.sortBy)).toEqual(['', 'plh', ''])
      else expect(criteria()).toHaveLength(0)
      await context.close()
    }
  })

  it('a second visit installs one "init-filters" listener and one pair of page-wide handlers', async () => {
    // Elsewhere is a screen with no listeners of its own (the home's carousel has its keyboard handler).
    const ELSEWHERE = '/giftcards'
    const { page, context } = await openApp(stack.browser, stack.server, { path: ELSEWHERE })
    // Counts the listeners the page keeps on the document, by kind, from the first script on.
    await context.addInitScript(() => {
      // A set per event type matches the document's own rule that adding the same function again
      // in the same way does not make a second listener.
      const live = new Map<string, Set<unknown>>()
      const add = Document.prototype.addEventListener
      const remove = Document.prototype.removeEventListener
      // Replaced on Document.prototype, so listeners on elements or on the window are not counted.
      // The original is still called, so the page works as before.
      Document.prototype.addEventListener = function (type: string, fn: any, opts?: any) {
        if (!live.has(type)) live.set(type, new Set())
        live.get(type)!.add(fn)
        return add.call(this, type, fn, opts)
      }
      Document.prototype.removeEventListener = function (type: string, fn: any, opts?: any) {
        live.get(type)?.delete(fn)
        return remove.call(this, type, fn, opts)
      }
      ;(window as any).__liveListeners = () => ({ keydown: live.get('keydown')?.size ?? 0, click: live.get('click')?.size ?? 0 })
    })
    // An init script runs when a page loads, so the page already open has to load again before its
    // listeners are counted.
    await page.reload()
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
    // The page's own click handlers are in place (the page helpers' at start, the shared listeners' a moment later).
    await page.waitForFunction(() => (window as any).__liveListeners().click >= 2)
    const listeners = () => page.evaluate(() => ({ ...(window as any).__liveListeners(), initFilters: (window.__mivra as any).bus.all.get('init-filters')?.length ?? 0 }))
    const atHome = await listeners()
    // Counts relative to the other screen, so listeners the app keeps everywhere do not matter:
    // the listing may add exactly one of each kind.
    const onListing = { keydown: atHome.keydown + 1, click: atHome.click + 1, initFilters: atHome.initFilters + 1 }
    await push(page, LISTING)
    await expect.poll(listeners).toEqual(onListing)
    await push(page, ELSEWHERE)
    await expect.poll(listeners).toEqual(atHome)
    await push(page, '/categories/20/grills')
    await expect.poll(listeners).toEqual(onListing)
    // Goes from one category straight to another without leaving the listing, the case in which a
    // second set could pile up.
    await push(page, LISTING)
    await expect.poll(listeners).toEqual(onListing)
    await page.waitForTimeout(300)
    // The poll above may pass before a late listener is added, so the counts are read once more
    // after a pause.
    expect(await listeners()).toEqual(onListing)
    await context.close()
  })

  it('a query key holding "&" and "=" stays inside the custom filter pair', async () => {
    const { page, context } = await appAtHome()
    // The key decodes to "x&apitype=other" with the value 1. Put into the request unencoded, it
    // would split and bring a second apitype.
    await push(page, LISTING + '?x%26apitype%3Dother=1&color=Deep%20Red')
    await expect.poll(() => criteria().length).toBeGreaterThan(0)
    const [req] = criteria()
    expect(req.query.apitype).toBe('litebycriteria')
    expect(req.query.filters).toBe('x&apitype=other=1')
    // The color goes out in a parameter of its own, with "Deep Red" turned into lower case and its
    // space into a hyphen.
    expect(req.query.color).toBe('deep-red')
    expect(await cards(page).count()).toBeGreaterThan(0)
    await context.close()
  })
})
