// The checkout holds its sections in place while its data comes in: with the
// checkout's data (the customer's addresses among it) answering late, the
// method row and the address box keep the space the radios, the address, its
// map picture and its tools take, so the basket below does not move when they
// arrive.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, useStack, WIDE } from '../harness.ts'
import { checkout, withBurger } from './screenSteps.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'

const stack = useStack()

/** Sums the page's layout shifts not caused by input, from its start. */
const watchShifts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__shift += e.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })

const shiftSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __shift: number }).__shift)

describe('the checkout opened with its data arriving late', () => {
  // On a wide screen the summary column beside the form still fills in late;
  // there the form's own column is checked.
  it.each([
    ['a phone', PHONE, true],
    ['a wide screen', WIDE, false],
  ])('on %s: the address box keeps its space and the basket stays put', async (_name, viewport, wholePage) => {
    const { page, errors } = await withBurger(stack, { viewport })
    stack.server.state.behaviour[CHECKOUT_BASKET_INFO_PATH] = { delayMs: 1500 }
    await page.goto(stack.server.url + '/checkout')
    await watchShifts(page)
    const basket = checkout(page).locator('.checkout-basket')
    await basket.waitFor()
    const before = await basket.boundingBox()
    await checkout(page).locator('.checkout-address-head').waitFor()
    const map = checkout(page).locator('.checkout-map-picture')
    await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    // Two frames for the last shift to be reported.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const after = await basket.boundingBox()
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(8)
    if (wholePage) expect(await shiftSoFar(page)).toBeLessThan(0.02)
    expect(errors).toEqual([])
  })
})
