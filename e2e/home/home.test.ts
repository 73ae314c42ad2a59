// The home screen as a customer meets it: the demo slides, categories and
// collections without layout shifts, a search address, and the terms modal.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { SLIDES_PATH } from '../../src/core/paths.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'
import { ACTIVE_OFFERS_PATH, IN_STORE_COUPONS_PATH } from '../../src/basket/offers/paths.ts'
import { COLLECTION_FIRST_CARDS } from '../../src/catalogue/screens/grid/cardRules.ts'

/**
 * The tests set replies and fixtures on this stack's server before calling openApp, because the
 * app sends its start-up requests as soon as the page loads.
 */
const stack = useStack()

describe('the home screen', () => {
  it('shows the demo slides, the category bar and the collections, and moves nothing in the first 3 s', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server)
    // The observer is installed after the page has opened; `buffered: true` also hands it the
    // shifts that happened before, so the sum still covers the start.
    await page.evaluate(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        // The browser marks shifts that closely follow user input with `hadRecentInput`; those are
        // expected movement and stay out of the sum.
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const slides = page.locator('#home-slides .home-slide')
    await expect.poll(() => slides.count()).toBe(3)
    // Swiper adds this class once it has taken over the markup, and the bullets are its own, so
    // they are counted after it.
    await page.locator('#home-slides .swiper-initialized').waitFor()
    await expect.poll(() => page.locator('#home-slides .swiper-pagination-bullet').count()).toBe(3)
    // Each slide is a checked link to its target, with its wide and phone pictures.
    await expect(slides.first().locator('a').getAttribute('href')).resolves.toMatch(/^\//)
    await expect(slides.first().locator('img').getAttribute('src')).resolves.toContain('/content/uploads/slideshow/')
    await expect(slides.first().locator('source').getAttribute('srcset')).resolves.toContain('/content/uploads/slideshow/')

    const bar = page.locator('#categories .home-category')
    await expect.poll(() => bar.count()).toBeGreaterThan(3)
    await expect.poll(() => page.locator('.home-collection').count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.home-collection .product-card, .home-collection [class*="card"]').count()).toBeGreaterThan(0)
    // A collection draws its first cards, then the rest: each one ends with all its cards (at most 20).
    const wanted = await page.evaluate(() =>
      ((window.__mivra!.ctx as { collections?: { products?: unknown[] }[] }).collections ?? []).map((c) => Math.min((c.products ?? []).length, 20)),
    )
    // At least one collection must be longer than the first batch, or the next check would pass
    // without the later cards being drawn. With no collections `Math.max()` gives -Infinity, which
    // fails here too.
    expect(Math.max(...wanted)).toBeGreaterThan(COLLECTION_FIRST_CARDS)
    // The counts are compared collection by collection in page order: products of 25 and 6 want
    // [20, 6]. It polls because the later cards arrive after the first ones.
    await expect.poll(() => page.locator('.home-collection').evaluateAll((els) => els.map((el) => el.querySelectorAll('.product-card').length))).toEqual(wanted)

    // `performance.now()` counts from the page's own start, so only the rest of the 3 s is waited:
    // at 1800 ms it waits 1200, at 3400 ms it waits 0.
    await page.waitForTimeout(Math.max(0, 3000 - (await page.evaluate(() => performance.now()))))
    // Read before the click below, so that changing screens cannot add to the sum.
    const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
    expect(shift).toBeLessThanOrEqual(0.02)
    // The start-up stored the slides: the home did not ask for them again.
    expect(stack.server.received(SLIDES_PATH).length).toBeLessThanOrEqual(2)

    // A category item opens its listing.
    const first = bar.first()
    // The title is taken before the click, while the home is still shown, and trimmed later
    // because `textContent` keeps the whitespace of the markup.
    const title = (await first.locator('.home-category__title').textContent()) ?? ''
    await first.locator('a').click()
    await page.waitForURL(/\/categories\/\d+\//)
    await expect.poll(() => page.locator('.category-listing__title h1').textContent()).toContain(title.trim())
    expect(errors).toEqual([])
    await context.close()
  })

  // The last value in each row is how many strips that are not held must be there at the end: one
  // when the coupons come, none when their request answers 500.
  it.each([
    ['with its coupons', { delayMs: 3500 }, 1],
    ['failing', { delayMs: 3500, failStatus: 500 }, 0],
  ])('the offers strip keeps its place until the in-store coupons answer late, %s, then gives it up', async (_name, behaviour, strips) => {
    stack.server.state.behaviour[IN_STORE_COUPONS_PATH] = behaviour
    // The offers answer well after the coupons' 3.5 s, so what happens to the strip in between
    // depends on the coupons alone.
    stack.server.state.behaviour[ACTIVE_OFFERS_PATH] = { delayMs: 6000 }
    const { page, context } = await openApp(stack.browser, stack.server)
    const held = page.locator('.home-offers.is-held')
    await page.locator('#categories .home-category').first().waitFor()
    // Past the two seconds a timer used to give it.
    await page.waitForTimeout(Math.max(0, 2600 - (await page.evaluate(() => performance.now()))))
    // About 2.6 s after the page's start the coupons reply, delayed by 3.5 s, is still out, so the
    // place must still be held.
    expect(await held.count()).toBe(1)
    await expect.poll(() => stack.server.received(IN_STORE_COUPONS_PATH).length).toBeGreaterThan(0)
    // The long timeout leaves room for the 3.5 s delay, which runs from the request and not from
    // the page's start.
    await expect.poll(() => held.count(), { timeout: 8000 }).toBe(0)
    // The coupons take the place; with none to show and no offers yet, it is let go.
    expect(await page.locator('.home-offers:not(.is-held)').count()).toBe(strips)
    await context.close()
  })

  it('"/search/<word>" shows the results grid and no slides or collections', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/search/hummus' })
    // The zero counts below are looked at once, so they mean something only after the results have
    // been drawn.
    await page.locator('.home-search .product-card, .home-search [class*="card"]').first().waitFor()
    await expect(page.locator('.home-search').textContent()).resolves.toMatch(/hummus/i)
    await expect(page.locator('#home-slides').count()).resolves.toBe(0)
    await expect(page.locator('.home-collection').count()).resolves.toBe(0)
    await expect.poll(() => page.evaluate(() => (window.__mivra!.ctx as Record<string, any>).ProductFilter.keyword)).toBe('hummus')
    // The lite catalogue asks the server for the word.
    const asked = stack.server.received(STATIC_DATA_PATH).map((r) => r.query).filter((q) => q.searchKey === 'search')
    // Other searches may be among the requests; it is enough that one of them carried the word.
    expect(asked.map((q) => q.searchValue)).toContain('hummus')
    expect(errors).toEqual([])
    await context.close()
  })

  it('"/terms" opens the terms modal with the sanitised text; "/privacy" the privacy modal', async () => {
    // Every configuration entry gets the text, so the test does not depend on which one the page
    // picks. The image source does not load, so a surviving `onerror` would run.
    for (const om of Object.values(stack.server.state.fixtures.omConfig as Record<string, Record<string, unknown>>)) {
      om.termsAndConditions = { en: '<h2>Terms</h2><p>Fresh food.</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' }
    }
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/terms' })
    const modal = page.locator('.legal-modal')
    await modal.waitFor()
    // Waiting for the paragraph shows that this text has been put in; without that, the absence
    // checks below could pass on an empty modal.
    await expect.poll(() => modal.locator('.legal-modal__text p').textContent()).toBe('Fresh food.')
    await expect(modal.locator('[onerror], script').count()).resolves.toBe(0)
    // The image handler would leave 1 here and the script 2; undefined means neither ran.
    await expect(page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).resolves.toBeUndefined()
    await modal.locator('.modal-close').click()
    await expect.poll(() => modal.count()).toBe(0)

    // A full page load, so the app starts at this address instead of moving there from the open
    // home.
    await page.goto(stack.server.url + '/privacy')
    await expect.poll(() => page.locator('.legal-modal__text h2').textContent()).toBe('Privacy')
    await context.close()
  })

  it('a slide whose target is a script or another host without a scheme leads nowhere', async () => {
    // Only the first two slides are changed; the third keeps its target and shows that an ordinary
    // path still becomes a link.
    const slides = (stack.server.state.fixtures.slides as Record<string, { imageLink: string }[]>)['1']
    slides[0].imageLink = 'javascript:window.__pwned=1'
    // An address that starts with two slashes takes the page's scheme and leads to another host,
    // although it begins like a local path.
    slides[1].imageLink = '//evil.example/x'
    const { page, context } = await openApp(stack.browser, stack.server)
    const links = page.locator('#home-slides .home-slide__link')
    await expect.poll(() => links.count()).toBe(3)
    // `null` means the attribute is absent, while the count above shows that the link element
    // itself is still drawn.
    await expect(links.nth(0).getAttribute('href')).resolves.toBeNull()
    await expect(links.nth(1).getAttribute('href')).resolves.toBeNull()
    await expect(links.nth(2).getAttribute('href')).resolves.toMatch(/^\/[a-z]/)
    // `dispatchEvent` fires the click without Playwright's checks for visibility and position,
    // which a slide in a moving carousel could fail.
    await links.nth(0).dispatchEvent('click')
    // The expected result is that nothing happens, so there is no event to wait for and a fixed
    // pause gives a navigation time to show.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/')
    await expect(page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).resolves.toBeUndefined()
    await context.close()
  })
})
