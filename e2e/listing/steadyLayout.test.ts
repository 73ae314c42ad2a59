// A cold visit to a listing over a phone line keeps the listing's own boxes in
// place: the filter bar, which comes with the first page of products, shows in
// the same frame as the grid instead of pushing it down when its code is in,
// and the cards' pictures fill the space held for them.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { PHONE_AGENT, throttle } from '../phoneLine.ts'

const stack = useStack()

/**
 * Sums, from the page's start, the layout shifts not caused by input whose every
 * moved box lies inside the listing. A shift that also moves the page around the
 * listing (a bar of the header filling in) is the header's, not the listing's.
 */
function recordListingShifts(): void {
  const w = window as unknown as { __listingShift: number }
  w.__listingShift = 0
  new PerformanceObserver((list) => {
    const listing = document.getElementById('category-products')
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] })[]) {
      const nodes = (e.sources ?? []).map((s) => s.node)
      if (!e.hadRecentInput && listing && nodes.length && nodes.every((n) => n && listing.contains(n))) w.__listingShift += e.value
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

describe('a cold visit to a listing on a phone line', () => {
  it("keeps the listing's boxes in place while its products, filters and pictures come in", async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, {
      path: '/categories/20/grills',
      touch: true,
      userAgent: PHONE_AGENT,
      beforeOpen: async (c) => {
        throttle(c)
        await c.addInitScript(recordListingShifts)
      },
    })
    const firstCard = page.locator('.category-products-grid .product-card').first()
    await firstCard.waitFor({ timeout: 30_000 })
    // The first card's place within the listing, as first drawn.
    const place = () => firstCard.evaluate((el) => el.getBoundingClientRect().top - (document.getElementById('category-products')?.getBoundingClientRect().top ?? 0))
    const drawnAt = await place()
    await page.locator('.listing-filters .filters-toggle').waitFor({ timeout: 15_000 })
    const picture = firstCard.locator('img').first()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15_000 }).toBe(true)
    // Two frames for the last shift to be reported.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(Math.abs((await place()) - drawnAt)).toBeLessThan(2)
    expect(await page.evaluate(() => (window as unknown as { __listingShift: number }).__listingShift)).toBeLessThan(0.02)
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)
})
