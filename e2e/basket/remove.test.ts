/*
 * Drives the removal of basket lines through the running app: one line deleted or kept, a claimed
 * offer's free line deleted, and the whole basket cleared. Each test seeds the basket through
 * window.__mivra, opens a dialog or emits an event, then compares what localStorage holds, so a
 * change that only reached the page's memory would not pass. Storage is written some time after
 * the click, which is why most checks poll. Seeding must finish before a removal starts, or the
 * removal would work on the former lines.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForRequest } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { CLAIM_OFFER_PATH, REMOVE_OFFER_PATH } from '../../src/basket/offers/paths.ts'

const stack = useStack()
const signedIn = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }

const hummus = { uRvoProductId: 1001, lineKey: '0.11', quantity: 2, totalPrice: 405000, finalPrice: 405000, title: 'Hummus' }
const fries = { uRvoProductId: 1014, lineKey: '0.22', quantity: 1, totalPrice: 315000, finalPrice: 315000, title: 'French Fries' }

/**
 * The stored value may be JSON inside a JSON string, so a first parse that yields a string is
 * parsed again. With no entry the result is null, which keys() turns into an empty list.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const once = JSON.parse(localStorage.getItem('qz-fr.currentbasket') ?? 'null')
    return typeof once === 'string' ? JSON.parse(once) : once
  })
/**
 * A line without a lineKey is named after its product: product 1003 reads as "free-1003".
 */
const keys = async (page: Page) => ((await stored(page))?.products ?? []).map((l: { lineKey?: string; uRvoProductId: number }) => l.lineKey ?? `free-${l.uRvoProductId}`)

async function withLines(page: Page, lines: object[]): Promise<void> {
  await page.waitForFunction(() => !!(window.__mivra as any)?.ctx?.CurrentBasket)
  await page.evaluate((l) => {
    const m = window.__mivra as any
    // Replaces the whole list instead of adding to it, so a second call in one test starts from
    // its own lines alone.
    m.ctx.CurrentBasket.products = l
    m.ApplyBasketChanges()
  }, lines)
  // Compares the number of stored lines, not their content.
  await expect.poll(() => keys(page)).toHaveLength(lines.length)
}

const askToDelete = (page: Page, key: string) =>
  page.evaluate(async (k) => {
    const m = window.__mivra as any
    // Finds keyed lines only; the free line of an offer has no lineKey and is looked up by its
    // forFree flag in the offer test.
    const line = m.ctx.CurrentBasket.products.find((l: { lineKey?: string }) => l.lineKey === k)
    ;(await m.loadRemove()).DeleteConfirmation(line)
  }, key)

describe('deleting a line', () => {
  it('DELETE takes the confirmed line out and recomputes; CANCEL and the close icon change nothing', async () => {
    const { page } = await openApp(stack.browser, stack.server, { path: '/branches' })
    await withLines(page, [hummus, fries])
    // The locator is resolved anew at each use, so this one serves all three openings of the
    // dialog.
    const modal = page.locator('#deleteFromBagModalID.show')

    await askToDelete(page, hummus.lineKey)
    await modal.locator('.btn-secondary').click()
    // The dialog must be gone before it is opened again, or the next click could land on the one
    // that is closing.
    await modal.waitFor({ state: 'detached' })
    await askToDelete(page, hummus.lineKey)
    await modal.locator('.modal-close').click()
    await modal.waitFor({ state: 'detached' })
    expect(await keys(page)).toEqual([hummus.lineKey, fries.lineKey])

    await askToDelete(page, hummus.lineKey)
    expect(await modal.locator('.modal-title').textContent()).toBe('DELETE ITEM FROM BAG')
    await modal.locator('.confirm-delete').click()
    await expect.poll(() => keys(page)).toEqual([fries.lineKey])
    // The lines came to 405000 + 315000 = 720000; without the hummus 315000 is left.
    expect((await stored(page)).subTotalPrice).toBe(315000)
    await modal.waitFor({ state: 'detached' })
  })

  it('deleting the free line of a claimed offer gives the offer up: the server is told, the coupon is emptied and the line goes', async () => {
    // Runs before the page opens, so that the page gets a list without auto-applied offers and the
    // free line can only come from the claim below.
    stack.server.state.fixtures.offers.offers = stack.server.state.fixtures.offers.offers.filter((o: { isAutoApply?: boolean }) => !o.isAutoApply)
    const { page } = await openApp(stack.browser, stack.server, { path: '/branches', storage: signedIn })
    // Until the offers are loaded, the search for offer 505 below could find nothing to claim.
    await page.waitForFunction(() => (window.__mivra as any).ctx.activeOffersLoaded === true)
    await withLines(page, [fries])
    await page.evaluate(async () => {
      const m = window.__mivra as any
      const offers = await m.loadOffers()
      await offers.ClaimOffer(m.ctx.activeOffers.find((o: { id: number }) => o.id === 505), true)
    })
    await waitForRequest(stack.server, CLAIM_OFFER_PATH)
    await expect.poll(() => keys(page)).toEqual([fries.lineKey, 'free-1003'])
    await page.evaluate(async () => {
      const m = window.__mivra as any
      const free = m.ctx.CurrentBasket.products.find((l: { forFree?: boolean }) => l.forFree)
      ;(await m.loadRemove()).DeleteConfirmation(free)
    })
    await page.locator('#deleteFromBagModalID.show .confirm-delete').click()
    const [removal] = await waitForRequest(stack.server, REMOVE_OFFER_PATH)
    // The request carries the offer's id, 505, not the free product's 1003.
    expect(removal.body).toEqual({ id: 505 })
    await expect.poll(() => keys(page)).toEqual([fries.lineKey])
    expect((await stored(page)).coupon).toMatchObject({ couponId: null, isOffer: false, code: '', freeProducts: [] })
  })
})

describe('clearing the basket', () => {
  it('CLEAR empties the basket about a second later and goes to "/"; on the branch directory it stays there', async () => {
    // Starts away from "/" so that the move there can be observed.
    const { page } = await openApp(stack.browser, stack.server, { path: '/pages/1/about' })
    await withLines(page, [hummus, fries])
    await page.evaluate(async () => (await (window.__mivra as any).loadRemove()).ClearBag())
    const modal = page.locator('#clearBagModalID.show')
    await modal.locator('.confirm-clear').click()
    await page.waitForURL((u) => u.pathname === '/')
    await expect.poll(() => keys(page)).toEqual([])

    await push(page, '/branches')
    await withLines(page, [fries])
    await page.evaluate(async () => (await (window.__mivra as any).loadRemove()).ClearBag())
    await modal.locator('.confirm-clear').click()
    await expect.poll(() => keys(page)).toEqual([])
    expect(new URL(page.url()).pathname).toBe('/branches')
  })

  it('the page bridge\'s start-over clears the basket through the "ApplyClearBag" event', async () => {
    const { page } = await openApp(stack.browser, stack.server, { path: '/branches' })
    await withLines(page, [hummus])
    // No dialog is confirmed on this path: the event alone empties the basket.
    await page.evaluate(() => (window.__mivra as any).bus.emit('ApplyClearBag'))
    await expect.poll(() => keys(page)).toEqual([])
  })
})
