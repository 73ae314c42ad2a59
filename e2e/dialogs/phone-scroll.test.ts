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

/** Waits until the modal's scroll has held still for three reads in a row. */
async function settled(page: Page): Promise<void> {
  const reads: number[] = []
  await expect.poll(async () => {
    reads.push(await modalScroll(page))
    const [a, b, c] = reads.slice(-3)
    return reads.length >= 3 && a === b && b === c
  }, { interval: 80 }).toBe(true)
}

const modalEnd = (page: Page) => page.evaluate(() => {
  const modal = document.getElementById('customizedModalID')!
  return { scrollTop: modal.scrollTop, atBottom: modal.scrollTop + modal.clientHeight >= modal.scrollHeight - 2 }
})

/** A finger drawn up the screen at a finger's pace, held still a moment before it lifts, as the touch screen reports it. */
async function swipeUp(context: BrowserContext, page: Page, from: number, by: number): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: from }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: from - (by * i) / 10 }] })
    await new Promise((r) => setTimeout(r, 16))
  }
  await new Promise((r) => setTimeout(r, 300))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the product modal on a phone', () => {
  it('scrolls under a finger and under a wheel, down to its last option', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/categories/20/grills', viewport: PHONE, userAgent: PHONE_UA, touch: true })
    await openPlatter(page)
    await settled(page)
    const before = await modalScroll(page)
    await swipeUp(context, page, 650, 400)
    await settled(page)
    // A finger held still before it lifts moves the modal by its own way, with no fling after.
    expect(await modalScroll(page)).toBeGreaterThan(before + 300)
    // A wheel, notch by notch, takes it down to its end: the last option and the
    // related products below it come on screen, none of them left under the add bar.
    await page.mouse.move(187, 400)
    let end = await modalEnd(page)
    for (let notch = 0; notch < 40 && !end.atBottom; notch++) {
      await page.mouse.wheel(0, 400)
      await settled(page)
      end = await modalEnd(page)
    }
    expect(end.atBottom).toBe(true)
    const bar = (await page.locator('#customizedModalID .product-floating').boundingBox())!
    const lastOption = (await page.locator('#customizedModalID [role="checkbox"]').last().boundingBox())!
    expect(lastOption.y + lastOption.height).toBeLessThanOrEqual(bar.y)
    const lastCard = await page.locator('#customizedModalID .product-card').last().boundingBox()
    if (lastCard) expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(bar.y + 1)
    expect(errors).toEqual([])
    await context.close()
  })
})
