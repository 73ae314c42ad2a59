// The checkout holds its sections in place while its data comes in: with the
// checkout's data (the customer's addresses among it) answering late, the
// method row and the address box keep the space the radios, the address, its
// map picture and its tools take, so the basket below does not move when they
// arrive; beside the form on a wide screen, the summary keeps the places of the
// coupon box, the offers link, the points to earn, the payment list and the
// address note, and the tips wait for the payment choice.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, useStack, WIDE } from '../harness.ts'
import { checkout, summary, withBurger } from './screenSteps.ts'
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
  it.each([
    ['a phone', PHONE],
    ['a wide screen', WIDE],
  ])('on %s: the boxes keep their space, the basket stays put and the page does not shift', async (_name, viewport) => {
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
    // The summary is settled: the payment chosen, the action shown, the points to earn answered.
    await summary(page).locator('.payment-entry input:checked').waitFor()
    await summary(page).locator('.checkout-action').waitFor()
    await summary(page).locator('.earned-points:not(.is-held)').waitFor()
    // Two frames for the last shift to be reported.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const after = await basket.boundingBox()
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(8)
    expect(await shiftSoFar(page)).toBeLessThan(0.02)
    expect(errors).toEqual([])
  })
})

describe('the checkout whose first data load fails', () => {
  it('shows the summary\'s total and action beside the retry message, not the space held for the data', async () => {
    const { page } = await withBurger(stack)
    stack.server.state.behaviour[CHECKOUT_BASKET_INFO_PATH] = { failStatus: 500, failTimes: 1, failBody: { message: 'Down for a moment' } }
    await page.goto(stack.server.url + '/checkout')
    await expect.poll(() => page.locator('.errorpopup.show').textContent()).toContain('Down for a moment')
    await summary(page).locator('.summary-total').waitFor()
    expect([await summary(page).locator('.summary-held').count(), await summary(page).locator('.checkout-action').count()]).toEqual([0, 1])
    // The retry loads the data, and the summary fills in as usual.
    await page.locator('.errorpopup.show').getByRole('button', { name: /retry/i }).click()
    await summary(page).locator('.payment-entry input:checked').waitFor()
  })
})
