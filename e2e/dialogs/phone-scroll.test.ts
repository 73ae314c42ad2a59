// On a phone the product modal fills the window and its options run far below
// it: a customer's finger (or a wheel) scrolls the modal itself, down to the
// last option, while the add bar stays at the bottom.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, useStack, PHONE } from '../harness.ts'
import { PHONE_UA } from '../orders/tablePages.ts'

const stack = useStack()
const PLATTER = 1015

const modalScroll = (page: Page) => page.evaluate(() => document.getElementById('customizedModalID')!.scrollTop)

async function openPlatter(page: Page): Promise<void> {
  await page.locator(`.product-card[data-product-id="${PLATTER}"] .product-card__body`).first().click()
  await page.locator('#customizedModalID.show .product-modal__title').waitFor()
  // Its options come with the product's details.
  await page.locator('#customizedModalID [role="checkbox"]').first().waitFor()
}

/** A finger drawn up the screen, as the touch screen reports it. */
async function swipeUp(context: BrowserContext, page: Page, from: number, by: number): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: from }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: from - (by * i) / 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the product modal on a phone', () => {
  it('scrolls under a finger and under a wheel, down to its last option', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/categories/20/grills', viewport: PHONE, userAgent: PHONE_UA, touch: true })
    await openPlatter(page)
    await swipeUp(context, page, 650, 400)
    await expect.poll(() => modalScroll(page)).toBeGreaterThan(200)
    const afterSwipe = await modalScroll(page)
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 20_000)
    await expect.poll(() => modalScroll(page)).toBeGreaterThan(afterSwipe)
    // At the bottom the last option is on screen, above the add bar.
    const last = page.locator('#customizedModalID [role="checkbox"]').last()
    await expect.poll(async () => {
      const box = await last.boundingBox()
      const bar = await page.locator('#customizedModalID .product-floating').boundingBox()
      return !!box && !!bar && box.y > 0 && box.y + box.height <= bar.y
    }).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
