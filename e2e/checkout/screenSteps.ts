// The checkout screen tests' shared steps: the demo customer signed in, a
// burger added from the menu, and the checkout opened the way the basket's
// link opens it; what the screen asked for and shows.
import { afterEach, expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, push, WIDE, type OpenedApp, type OpenOptions, type Stack } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'

export const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1' }
export const BURGER = 1023
export const WELL_DONE = 102302

const opened: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

type Ctx = Record<string, any>
export const ctxValue = <T = unknown>(page: Page, read: (ctx: Ctx) => T) => page.evaluate(`(${read.toString()})(window.__mivra.ctx)`) as Promise<T>
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('qz-fr.' + k)
    if (raw === null) return null
    const once = JSON.parse(raw)
    return typeof once === 'string' ? (() => { try { return JSON.parse(once) } catch { return once } })() : once
  }, key)

export const checkout = (page: Page) => page.locator('#checkout')
export const summary = (page: Page) => page.locator('#checkout .checkout-summary-column')

/** The app opened (wide unless told) with the burger in the basket, still on the menu. */
export async function withBurger(stack: Stack, opts: OpenOptions = {}): Promise<OpenedApp> {
  const app = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: SIGNED_IN, ...opts })
  opened.push(app.context)
  await addBurger(app.page)
  return app
}

/** The burger (well done) added through its product modal, from the burgers' listing. */
export async function addBurger(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  const lines = await ctxValue(page, (c) => c.CurrentBasket?.products?.length ?? 0)
  await push(page, '/categories/222/burgers')
  const card = page.locator(`.category-products-grid .product-card[data-product-id="${BURGER}"] .product-card__body`)
  await card.click()
  const modal = page.locator('#customizedModalID.show')
  await modal.waitFor()
  await page.locator(`#custom-${WELL_DONE} .product-options__label`).click()
  await page.locator(`#custom-${WELL_DONE}.checked`).waitFor()
  await page.locator('.product-floating .addtobagbtn').click()
  await expect.poll(() => modal.count()).toBe(0)
  await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(lines + 1)
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
}

/** Opens the checkout and waits for its data load's reply to be applied. */
export async function openCheckout(stack: Stack, page: Page, loads = 1): Promise<void> {
  await push(page, '/checkout')
  await checkout(page).waitFor()
  if (loads > 0) await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBeGreaterThanOrEqual(loads)
}
