/*
 * Drives the retail product modal for one tee in a real page and checks that size, colour,
 * sold-out marks, headings, carousel picture and basket line agree. Both tests start from openTee,
 * which returns once the first variant is preselected, then tap chips and read the outcome from
 * two places: the modal's DOM and the app's state on window.__mivra. Reads that could run ahead of
 * the page's update are polled; those that follow a settled read are plain expects.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, useStack, waitForMenu } from '../harness.ts'
import { addRetailDemo } from '../../server/retail.ts'
import type { BrandTestOverrides } from '../../src/core/brand.ts'

// The tee: S in red (190101) and blue (190102, two pictures), M in red (190103, the last one, no picture
// of its own) and blue (190104, sold out).
const TEE = '/categories/60/merchandise/products/1901/zaffin-tee'
const stack = useStack({
  mutate: (s) => {
    addRetailDemo(s.fixtures)
    // Setting the flag on each entry means the tests do not depend on which configuration the app
    // picks. It runs after addRetailDemo, so entries that call may add are covered too.
    for (const om of Object.values(s.fixtures.omConfig) as Record<string, unknown>[]) om.enableProductContainsAllVariations = true
  },
})
const retail: BrandTestOverrides = { optionClasses: ['large-menu-img', 'onecountry', 'onelanguage', 'retail', 'enablesorting'] }

const modal = (page: Page) => page.locator('#customizedModalID.show')
/**
 * hasText matches a substring and ignores case, so 'S' finds one chip only while no other title
 * holds an "s". Beside M that works; an added XS would match as well and make the click ambiguous.
 */
const size = (page: Page, title: string) => page.locator('#customizedModalID .product-modal__sizes .chip-btn', { hasText: title })
const colour = (page: Page, title: string) => page.locator(`#customizedModalID .product-modal__colour[title="${title}"]`)
/**
 * evaluateAll does not wait: it gives [] both when no colour is sold out and when nothing is drawn
 * yet, so the modal must be up before this is read.
 */
const soldOutColours = (page: Page) => page.locator('#customizedModalID .product-modal__colour.sold-out').evaluateAll((els) => els.map((e) => e.getAttribute('title')))
/**
 * Returns every checked id, so comparing with [190103] also proves that the variant chosen before
 * was unchecked.
 */
const chosenVariant = (page: Page) => page.evaluate(() => (window.__mivra as any).ctx.bagProduct.customizations.filter((o: any) => o.isChecked).map((o: any) => o.id))
/** Taps a control the way a customer does: scrolled clear of the floating add bar first. */
async function tap(target: Locator, opts: { force?: boolean } = {}) {
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  await target.click(opts)
}
/**
 * The selector goes in as an argument because the function runs in the page and cannot see cls. A
 * missing heading gives null, which lets a poll try again.
 */
const heading = (page: Page, cls: string) => page.evaluate((sel) => document.querySelector(sel)?.textContent ?? null, `#customizedModalID ${cls} .product-modal__group-title span`)
/** The picture the carousel shows. */
const shownSlide = (page: Page) => page.evaluate(() => {
  const slide = document.querySelector('#customizedModalID .product-modal__picture.swiper-slide-active')
  return { colour: slide?.getAttribute('data-color-id') ?? null, src: slide?.querySelector('img')?.getAttribute('src') ?? null }
})

async function openTee() {
  const opened = await openApp(stack.browser, stack.server, { path: TEE, brand: retail })
  // Bounds Playwright's own waits and clicks; expect.poll belongs to Vitest and keeps its own
  // timeout.
  opened.page.setDefaultTimeout(8000)
  await waitForMenu(opened.page)
  await modal(opened.page).waitFor()
  await size(opened.page, 'S').waitFor()
  // The opening preselects the first variant in stock.
  await expect.poll(() => chosenVariant(opened.page)).toEqual([190101])
  await expect.poll(() => heading(opened.page, '.product-modal__colors')).toBe('Colour: Red')
  return opened
}

describe('retail sizes and colours', () => {
  it('choosing M marks blue sold out and chooses M in red, the last one; S again frees blue', async () => {
    const { page, errors } = await openTee()
    expect(await heading(page, '.product-modal__sizes')).toBe('Size: S')
    expect(await soldOutColours(page)).toEqual([])

    await tap(size(page, 'M'))
    // Under M, blue is 190104, which is sold out, while red moves from 190101 to 190103 and stays
    // the chosen colour.
    await expect.poll(() => soldOutColours(page)).toEqual(['Blue'])
    expect(await heading(page, '.product-modal__sizes')).toBe('Size: M')
    expect(await heading(page, '.product-modal__colors')).toBe('Colour: Red')
    await expect.poll(() => chosenVariant(page)).toEqual([190103])
    await page.locator('#customizedModalID .product-modal__last-item', { hasText: 'Last item' }).waitFor()

    // A sold-out colour takes no tap (it is marked disabled, so the tap is forced).
    expect(await colour(page, 'Blue').getAttribute('aria-disabled')).toBe('true')
    await tap(colour(page, 'Blue'), { force: true })
    await page.waitForTimeout(300) // proves the tap changes nothing
    // A poll would pass at once here, as the value is 190103 already; only a plain read after the
    // pause can catch a late change.
    expect(await chosenVariant(page)).toEqual([190103])

    await tap(size(page, 'S'))
    await expect.poll(() => soldOutColours(page)).toEqual([])
    await tap(colour(page, 'Blue'))
    await expect.poll(() => chosenVariant(page)).toEqual([190102])
    expect(await page.locator('#customizedModalID .product-modal__last-item').count()).toBe(0)
    // The carousel shows the blue S's first picture.
    await expect.poll(() => shownSlide(page)).toEqual({ colour: '82', src: '/config/pictures/urvoproducts/tee-s-blue.svg' })
    expect(errors).toEqual([])
  })

  it('the added line keeps the variant picture, and reopening the line preselects its variant', async () => {
    const { page } = await openTee()
    await tap(size(page, 'S'))
    await tap(colour(page, 'Blue'))
    await expect.poll(() => chosenVariant(page)).toEqual([190102])
    // The blue S's first picture stands for it.
    await expect.poll(() => shownSlide(page)).toEqual({ colour: '82', src: '/config/pictures/urvoproducts/tee-s-blue.svg' })
    await page.locator('.product-floating .addtobagbtn').click()
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.CurrentBasket.products.length)).toBe(1)
    // Reads products[0], so the poll for one line has to come first.
    const line = await page.evaluate(() => {
      const l = (window.__mivra as any).ctx.CurrentBasket.products[0]
      return { variantImgSrc: l.variantImgSrc, imgSrc: l.imgSrc, options: l.customizations.map((c: any) => c.uRvoCustomOptionId) }
    })
    // The basket keeps the picture path without the leading slash that the carousel's src has.
    expect(line).toEqual({ variantImgSrc: 'config/pictures/urvoproducts/tee-s-blue.svg', imgSrc: 'config/pictures/urvoproducts/tee-s-blue.svg', options: [190102] })
    // The modal has closed and the listing's address is back.
    await expect.poll(() => modal(page).count()).toBe(0)
    await expect.poll(() => page.evaluate(() => [location.pathname, (window.__mivra as any).ctx.inProgress])).toEqual(['/categories/60/merchandise', false])

    // The drawer's edit opens the line's copy in the modal.
    await page.evaluate(async () => {
      const m = await (window.__mivra as any).configurator.loadCustomize()
      // The JSON round trip hands the modal its own objects, so choices made there cannot alter
      // the basket line directly.
      m.OpenCustomizeProduct(JSON.parse(JSON.stringify((window.__mivra as any).ctx.CurrentBasket.products[0])))
    })
    await modal(page).waitFor()
    await expect.poll(() => chosenVariant(page)).toEqual([190102])
    await expect.poll(() => heading(page, '.product-modal__colors')).toBe('Colour: Blue')
    expect(await heading(page, '.product-modal__sizes')).toBe('Size: S')
    expect(await page.evaluate(() => (window.__mivra as any).ctx.bagProduct.isInEditMode)).toBe(true)
  })
})
