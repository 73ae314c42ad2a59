// A cold visit to a listing with sub-categories over a phone line: the header's
// sub-category bar needs the catalogue's category tree, which a first visit
// asks for with the listing's products, ahead of the screen's code, so the bar
// is in before the listing is drawn under it and moves nothing on the page.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { PHONE_AGENT, throttle } from '../phoneLine.ts'

const stack = useStack()

/** Sums every layout shift not caused by input, from the page's start. */
function recordShifts(): void {
  const w = window as unknown as { __shift: number }
  w.__shift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
}

describe('a cold visit to a listing on a phone line', () => {
  it.each([
    { name: 'with sub-categories', path: '/categories/20/grills', chips: ['All', 'Platters', 'Sandwiches'] },
    { name: 'without any', path: '/categories/30/manakish', chips: [] },
  ])("$name: the header's sub-category bar moves nothing on the page", async ({ path, chips }) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, {
      path,
      touch: true,
      userAgent: PHONE_AGENT,
      beforeOpen: async (c) => {
        throttle(c)
        await c.addInitScript(recordShifts)
      },
    })
    const bar = page.locator('nav#top-sub-categories')
    const picture = page.locator('.category-products-grid .product-card img').first()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 20_000 }).toBe(true)
    if (chips.length) await expect.poll(() => bar.locator('.chip').allTextContents()).toEqual(chips)
    else await expect.poll(() => bar.count()).toBe(0)
    // Two frames for the last shift to be reported.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.02)
    expect(errors).toEqual([])
    await context.close()
  }, 90_000)
})
