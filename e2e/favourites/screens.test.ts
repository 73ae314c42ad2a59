// The favourites and waiting-list screens of a signed-in customer: their
// items, unmarking a favourite, and both empty states.
import { describe, expect, it } from 'vitest'
import { openApp, push, useStack, waitForMenu, waitForRequest } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { personalArea } from '../../server/routes/personal.ts'
import { PERSONALIZED_PATH, STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'

/**
 * The stored value is JSON text, so the token object is stringified here; with it in storage the
 * app starts signed in.
 */
const signedIn = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }
const stack = useStack()

/**
 * Several lists are asked for on the same path and differ by `searchKey`, so the requests are
 * filtered by it. An empty result means that list was never queried.
 */
const listQueries = (key: string) => stack.server.received(STATIC_DATA_PATH).filter((r) => r.query.searchKey === key)

describe('the favourites screen', () => {
  it('lists the customer\'s favourites, and an unmarked one leaves at once', async () => {
    // Set before the app opens, because the page fetches the customer's lists as it loads.
    personalArea(stack.server.state).favorites = [1001, 1002]
    const { page, context, errors } = await openApp(stack.browser, stack.server, { storage: signedIn, path: '/myfavorites' })
    const cards = page.locator('#myfavorites .product-card')
    await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(2)
    await expect(page.locator('#myfavorites h1').count()).resolves.toBe(1)
    // The favourites travel as one comma-separated value, in the order of the customer's list.
    expect(listQueries('favorites').at(-1)?.query.searchValue).toBe('1001,1002')
    // The whole class string is compared, so an extra class or another order fails too.
    expect(await page.evaluate(() => document.body.className)).toBe('favoritePid noHeadImg subPage showBag')

    // The product comes from `ctx.products`, the listing on screen. There is no reload afterwards:
    // the card count has to drop from 2 to 1 by itself.
    await page.evaluate(async () => {
      const m = window.__mivra as unknown as { ctx: Record<string, any>; favourites: { SetAsFavorit: (p: unknown) => Promise<void> } }
      await m.favourites.SetAsFavorit(m.ctx.products.find((p: { id: number }) => p.id === 1001))
    })
    await expect.poll(() => cards.count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('without favourites shows its empty state and the way to the menu, without a list query', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { storage: signedIn, path: '/myfavorites' })
    const empty = page.locator('#myfavorites .list-screen__empty')
    await empty.waitFor()
    await waitForRequest(stack.server, PERSONALIZED_PATH)
    // Checked only after the personal lists were requested and the empty state is up; any earlier,
    // a missing query could just mean the page had not got that far.
    expect(listQueries('favorites')).toEqual([])
    await empty.getByRole('button').click()
    await page.waitForURL((u) => u.pathname === '/')
    await context.close()
  })

  it('reached from the menu, without favourites, shows its empty state too, here in Arabic', async () => {
    // The language id is stored as JSON text too, which is why the 4 sits inside a second pair of
    // quotes.
    const { page, context } = await openApp(stack.browser, stack.server, { storage: { ...signedIn, 'qz-fr.languageId': '"4"' } })
    page.setDefaultTimeout(8000)
    await waitForMenu(page)
    // The customer looks at the home screen's products first; the personal lists are in by then.
    await page.locator('#home .product-card').first().waitFor()
    // Unlike the test before, the lists must be loaded before the screen is entered, so it cannot
    // count on their arrival to bring up the empty state.
    await page.waitForFunction(() => (window.__mivra as any).favourites.personalLists.loaded === true)
    await push(page, '/myfavorites')
    const empty = page.locator('#myfavorites .list-screen__empty')
    await empty.waitFor()
    expect(await empty.locator('p').textContent()).toBe('لا توجد لديك أصناف مفضلة بعد.')
    expect(await empty.getByRole('button').textContent()).toBe('اطلب الآن')
    expect(listQueries('favorites')).toEqual([])
    await context.close()
  })
})

describe('the waiting-list screen', () => {
  it('lists the products the customer waits for', async () => {
    personalArea(stack.server.state).waitingList = [{ uRvoProductId: 1001, uRvoCustomOptionId: 1 }]
    const { page, context, errors } = await openApp(stack.browser, stack.server, { storage: signedIn, path: '/waitinglist' })
    await expect.poll(() => page.locator('#waitinglist .product-card').count(), { timeout: 8000 }).toBe(1)
    // Only the product id is searched for; the option id of the entry is not part of the query.
    expect(listQueries('waitinglist').at(-1)?.query.searchValue).toBe('1001')
    await expect(page.locator('#waitinglist .list-screen__empty').count()).resolves.toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('an empty waiting list shows its empty state once the query has completed', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { storage: signedIn, path: '/waitinglist' })
    // The empty state is waited for first, since a count of 0 cards would also hold while the list
    // is still loading.
    await page.locator('#waitinglist .list-screen__empty').waitFor()
    await expect(page.locator('#waitinglist .product-card').count()).resolves.toBe(0)
    await context.close()
  })
})
