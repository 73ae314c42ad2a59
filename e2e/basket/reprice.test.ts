// A newer catalogue re-prices the stored basket half a second after it is
// applied: a price rise shows in the line, a withdrawn product's line goes in
// the full catalogue mode and stays in the lite one, until the checkout of a
// signed-in customer asks for the basket's own products.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { touchCatalogue } from '../../server/catalogue-data.ts'
import { openApp, push, useStack, WIDE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'

const LISTING = '/categories/111/dips'
const LABNEH = 1003
const MUHAMMARA = 1004
const stack = useStack()

type Product = { id: number; finalPrice: unknown; price?: unknown }
/**
 * Read through a function, so each call sees the server's present list.
 */
const products = () => stack.server.state.fixtures.catalogue.products as Product[]
const setPrice = (id: number, v: number) => {
  const p = products().find((x) => x.id === id)!
  p.finalPrice = { LB: v, AE: v }
  p.price = { LB: v, AE: v }
}
const withdraw = (id: number) => {
  const list = products()
  // The id must be in the list: findIndex gives -1 for an absent one, and splice(-1, 1) takes out
  // the last product.
  list.splice(list.findIndex((x) => x.id === id), 1)
}

/**
 * The JSON round trip hands over a plain copy of the basket in the page's memory, not of the
 * stored one.
 */
const basket = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window.__mivra as any).ctx.CurrentBasket)))
const addFromCard = async (page: Page, id: number) => {
  // The add must create a new line: one that only raised the quantity of an existing line would
  // leave the count at its old value and time out here.
  const before = (await basket(page)).products.length
  await page.locator(`.category-products-grid .product-card[data-product-id="${id}"] .btn-add`).click()
  await expect.poll(async () => (await basket(page)).products.length).toBe(before + 1)
  // Waits until the app is idle, so that the next add does not start during this one.
  await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.inProgress)).toBe(false)
}

const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1' }

async function basketOfTwo(lite: boolean, signedIn = false): Promise<Page> {
  // Set before the page opens, so the first catalogue it fetches already holds the price of 10.
  setPrice(LABNEH, 10)
  const { page } = await openApp(stack.browser, stack.server, { viewport: WIDE, brand: { settings: { getLiteVersion: lite } }, ...(signedIn ? { storage: SIGNED_IN } : {}) })
  await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  await push(page, LISTING)
  await addFromCard(page, LABNEH)
  await addFromCard(page, MUHAMMARA)
  // Pins the starting total, so that a later 12 can only come from re-pricing.
  expect((await basket(page)).products.find((l: any) => l.uRvoProductId === LABNEH).totalPrice).toBe(10)
  return page
}

/** A newer catalogue on the server, then a reload, which fetches and applies it. */
async function newerCatalogue(page: Page, change: () => void): Promise<void> {
  change()
  // Dated a minute ahead, so the stamp is later than that of the catalogue the page has just
  // fetched.
  touchCatalogue(stack.server.state, 1, new Date(Date.now() + 60_000))
  touchCatalogue(stack.server.state, 2, new Date(Date.now() + 60_000))
  await page.reload()
  // Only the app's context is awaited here; the re-pricing comes later, so callers poll for its
  // result.
  await page.waitForFunction(() => !!(window.__mivra as any)?.ctx)
}

const lineTotals = (page: Page) => page.locator('#qzInnerBag .qzInnerBag__line .qzInnerBag__line-total').allTextContents()

describe('re-pricing after a catalogue refresh', () => {
  it('shows a risen price in its line and drops a withdrawn product in the full mode', async () => {
    const page = await basketOfTwo(false)
    await newerCatalogue(page, () => {
      setPrice(LABNEH, 12)
      withdraw(MUHAMMARA)
    })
    await expect.poll(async () => (await basket(page)).products.map((l: any) => [l.uRvoProductId, l.totalPrice])).toEqual([[LABNEH, 12]])
    // Accepts "12" or "12.00", followed by whatever currency text is shown.
    await expect.poll(() => lineTotals(page)).toEqual([expect.stringMatching(/^12(\.00)?\s+\S+$/)])
    expect((await basket(page)).subTotalPrice).toBe(12)
  })

  it('re-prices but removes no line in the lite mode', async () => {
    const page = await basketOfTwo(true)
    await newerCatalogue(page, () => {
      setPrice(LABNEH, 12)
      withdraw(MUHAMMARA)
    })
    // The new price is awaited first because it proves that the re-pricing has run; only then does
    // the withdrawn product's line still being there mean anything.
    await expect.poll(async () => (await basket(page)).products.find((l: any) => l.uRvoProductId === LABNEH)?.totalPrice).toBe(12)
    expect((await basket(page)).products.map((l: any) => l.uRvoProductId)).toEqual([LABNEH, MUHAMMARA])
  })

  it("in the lite mode the checkout's query for the basket's products drops the withdrawn one", async () => {
    const page = await basketOfTwo(true, true)
    // Neither a new catalogue stamp nor a reload follows, so the line's removal has to come from
    // opening the checkout.
    withdraw(MUHAMMARA)
    await push(page, '/checkout')
    await page.locator('#checkout').waitFor()
    await expect.poll(async () => (await basket(page)).products.map((l: any) => l.uRvoProductId)).toEqual([LABNEH])
    // No price was changed in this test, so the remaining line still counts 10.
    expect((await basket(page)).subTotalPrice).toBe(10)
  })
})
