/*
 * Checks the product modal's pictures and the full-screen gallery opened from them, using one
 * product with two pictures. `openHummus` opens the app directly on that product and waits until
 * the modal has both; `touch` then gives a DevTools session, through which `pinch` sends raw
 * two-finger events. The first test taps through to the gallery, pages, zooms and closes it, while
 * the second pinches in the modal itself with the tap setting left out.
 */
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { openApp, useStack } from '../harness.ts'

// Hummus shows two pictures in the product modal: its own and a second view.
const HUMMUS = '/categories/10/mezze/products/1001/hummus'
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const stack = useStack()

/**
 * The `.show` class is part of this selector, so a count of 1 means the modal is open. The
 * gallery's selector has no such class, so its tests ask for visibility instead.
 */
const modal = (page: Page) => page.locator('#customizedModalID.show')
const gallery = (page: Page) => page.locator('#fullWidthImageGalleryModal')
const modalPicture = (page: Page, i: number) => page.locator('#customizedModalID .product-modal__picture img').nth(i)
/**
 * Reads the inline style, not the computed one, so the expected strings are exactly what was
 * written on the element; null means nothing matched.
 */
const transformOf = (page: Page, selector: string) => page.evaluate((sel) => (document.querySelector(sel) as HTMLElement | null)?.style.transform ?? null, selector)

async function openHummus(settings: Record<string, unknown> = {}) {
  const opened = await openApp(stack.browser, stack.server, { path: HUMMUS, userAgent: ANDROID_PHONE, brand: { settings } })
  opened.page.setDefaultTimeout(8000)
  await modal(opened.page).waitFor()
  // A second bullet shows that both pictures are in, so a test can page or tap at once.
  await opened.page.locator('#customizedModalID .product-modal__bullet').nth(1).waitFor()
  return opened
}

async function touch(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
  return cdp
}

/** Two fingers 42 px apart around the element's centre spread to `factor` times that, then lift. */
async function pinch(page: Page, cdp: CDPSession, selector: string, factor: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  // An element that is not visible has no box, and without one there is no centre to put the
  // fingers around.
  if (!box) throw new Error(`${selector} is not shown`)
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  // `half` is each finger's distance from the centre, so `fingers(21)` puts them 42 px apart. The
  // ids stay the same from event to event, which keeps each finger one continuous touch.
  const fingers = (half: number) => [{ x: x - half, y, id: 0 }, { x: x + half, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) })
  // The first move fixes the starting distance (a move must change something to be sent).
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(21) })
  // Five even steps to the full spread: with a factor of 6, `half` goes 42, 63, 84, 105, 126,
  // ending 252 px apart, six times the starting 42.
  for (let step = 1; step <= 5; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(21 + (21 * factor - 21) * (step / 5)) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('the full-screen gallery', () => {
  it('opens at the tapped last picture with next disabled, moves one picture per tap, keeps a pinch at 4 at most, and closes over the modal', async () => {
    const { page, errors } = await openHummus({ disablePinchZoomOnClick: true })
    await page.locator('#customizedModalID .product-modal__next').click()
    // Polled, because the slide becomes active some time after the tap. Only then is the second
    // picture tapped, so the gallery has to open at that one and not at the first.
    await expect.poll(() => page.evaluate(() => document.querySelector('#customizedModalID .swiper-slide-active img')?.getAttribute('src'))).toMatch(/zk-1001-2\.webp$/)
    await modalPicture(page, 1).click()

    await gallery(page).locator('.full-width-gallery__bullet').nth(1).waitFor()
    await expect(gallery(page)).toBeTruthy()
    const next = gallery(page).locator('.full-width-gallery__next')
    const prev = gallery(page).locator('.full-width-gallery__prev')
    await expect.poll(() => next.isDisabled()).toBe(true)
    expect(await prev.isDisabled()).toBe(false)
    expect(await gallery(page).locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(['Product image', 'Product image'])

    await prev.click()
    await expect.poll(() => prev.isDisabled()).toBe(true)
    expect(await next.isDisabled()).toBe(false)
    await expect.poll(() => page.evaluate(() => document.querySelector('#fullWidthImageGalleryModal .swiper-slide-active img')?.getAttribute('src'))).toMatch(/zk-1001\.webp$/)
    await next.click()
    await expect.poll(() => next.isDisabled()).toBe(true)

    // The selector follows the active slide, so after going back and forward it means the second
    // picture.
    const shown = '#fullWidthImageGalleryModal .swiper-slide-active img'
    // `decode()` resolves once the picture is ready to be drawn, so the pinch does not start on
    // one that is still loading.
    await page.locator(shown).evaluate((img) => (img as HTMLImageElement).decode())
    const cdp = await touch(page)
    await pinch(page, cdp, shown, 6)
    // The fingers spread to six times their distance, yet the scale stops at 4, and it stays there
    // after they have lifted.
    await expect.poll(() => transformOf(page, shown)).toBe('scale(4)')

    await gallery(page).locator('.full-width-gallery__close').click()
    await expect.poll(() => gallery(page).isVisible()).toBe(false)
    // Closing also takes the pictures out of the gallery, beyond merely hiding it.
    expect(await gallery(page).locator('img').count()).toBe(0)
    // The product modal stays open underneath with the page still locked for it.
    expect(await modal(page).count()).toBe(1)
    expect(await page.evaluate(() => document.body.classList.contains('showModal'))).toBe(true)
    expect(errors).toEqual([])
  })

  it('without the tap setting a pinch on a modal picture is a peek: it springs back when the fingers lift', async () => {
    const { page } = await openHummus()
    const first = '#customizedModalID .product-modal__picture img'
    await page.locator(first).first().evaluate((img) => (img as HTMLImageElement).decode())
    const cdp = await touch(page)
    await pinch(page, cdp, first, 3)
    // This is the identity matrix: scale 1 and no shift. It is polled because the picture may take
    // a moment to return after the fingers lift.
    await expect.poll(() => transformOf(page, first)).toBe('matrix(1, 0, 0, 1, 0, 0)')
    // The body's `pinching` class must be gone as well, and the pinch must not have counted as a
    // tap that opens the gallery.
    expect(await page.evaluate(() => document.body.classList.contains('pinching'))).toBe(false)
    expect(await gallery(page).isVisible()).toBe(false)
  })
})
