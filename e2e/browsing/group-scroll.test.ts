// A failing option group in the product modal is scrolled to where the
// customer reads it: its title 100 px below the top of the area that scrolls,
// on a phone (where the picture head scrolls with the options) and on a wide screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, PHONE, WIDE } from '../harness.ts'

const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
// Taouk, kafta and lamb with two sides to choose (at least two).
const PLATTER = 1015
const stack = useStack()

/**
 * Where the group's title stands below the top of the visible part of the area
 * that scrolls it (the nearest one that clips a taller content), and that area's scroll.
 */
function titleBelowScrollTop(page: Page, group: string): Promise<{ below: number; scrollTop: number; maxScroll: number }> {
  return page.evaluate((g) => {
    const title = document.querySelector<HTMLElement>(`#customizedModalID [data-group-title="${g}"]`)!
    let box: HTMLElement | null = title.parentElement
    while (box && box !== document.body) {
      if (getComputedStyle(box).overflowY !== 'visible' && box.scrollHeight > box.clientHeight) break
      box = box.parentElement
    }
    const inBox = box && box !== document.body
    const top = inBox ? Math.max(0, box!.getBoundingClientRect().top) : 0
    const area = inBox ? box! : document.documentElement
    return { below: Math.round(title.getBoundingClientRect().top - top), scrollTop: Math.round(inBox ? area.scrollTop : window.scrollY), maxScroll: area.scrollHeight - area.clientHeight }
  }, group)
}
/** The title 100 px below the top, or as near as the area's ends let it. */
const inPlace = (r: { below: number; scrollTop: number; maxScroll: number }) =>
  Math.abs(r.below - 100) <= 2 || (r.scrollTop === 0 && r.below < 100) || (r.scrollTop >= r.maxScroll - 1 && r.below > 100)

/** Scrolls the area that scrolls the options to its end, as a customer who read all of them. */
async function scrollModalToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const title = document.querySelector<HTMLElement>('#customizedModalID [data-group-title]')!
    for (let box = title.parentElement; box && box !== document.body; box = box.parentElement) {
      if (getComputedStyle(box).overflowY !== 'visible' && box.scrollHeight > box.clientHeight) {
        box.scrollTop = box.scrollHeight
        return
      }
    }
    window.scrollTo(0, document.documentElement.scrollHeight)
  })
}

describe('the scroll to a failing option group', () => {
  it.each([
    ['a phone', PHONE, PHONE_UA],
    ['a wide screen', WIDE, undefined],
  ] as const)('on %s puts its title 100 px below the top of what scrolls', async (_label, viewport, userAgent) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport, userAgent })
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
    await push(page, '/categories/21/platters')
    await page.locator(`.product-card[data-product-id="${PLATTER}"] .product-card__title`).click()
    const modal = page.locator('#customizedModalID.show')
    await modal.waitFor()
    const group = await modal.locator('[data-group-title]').first().getAttribute('data-group-title')
    await modal.locator('[data-group-title]').last().waitFor()
    await scrollModalToEnd(page)
    // No sides chosen: adding fails on the group's minimum.
    await page.locator('.addtobagbtn').first().click()
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.customizationResult)).not.toBe('')
    // The scroll glides there and stays.
    await expect.poll(async () => { const r = await titleBelowScrollTop(page, group!); return inPlace(r) || JSON.stringify(r) }, { timeout: 5000 }).toBe(true)
    await page.waitForTimeout(500)
    const at = await titleBelowScrollTop(page, group!)
    expect(inPlace(at), JSON.stringify(at)).toBe(true)
    // On the phone the head and the data block stand above the options: the area has scrolled past them.
    if (viewport === PHONE) expect(at.scrollTop).toBeGreaterThan(300)
    expect(errors).toEqual([])
    await context.close()
  })
})
