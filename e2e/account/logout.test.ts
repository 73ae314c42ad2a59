// Logout from the account menu, and the sign-in record in the phone app's
// protected storage.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, waitForRequest, WIDE } from '../harness.ts'
import { LOGOUT_PATH, USER_INFO_PATH } from '../../src/account/formPaths.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { personalArea } from '../../server/routes/personal.ts'
import { accountName, ctxValue, LINA, SIGNED_IN, stored } from './pages.ts'

/**
 * Checks what a logout leaves behind in local storage, the app's context and the server's log, and
 * where the phone app holds its token. The tests start signed in through a seeded token, so no
 * sign-in form is involved. Each state that logout should clear is first put in place, since a
 * check on something that was empty all along would prove nothing. The last test uses a simulated
 * iOS shell, whose credentials take the place of the plain store.
 */
const stack = useStack()

/**
 * A guest's order choices as the app stores them, with the key prefix that stored() adds when
 * reading. After the logout the pick-up kind is expected to remain and the other four to be gone.
 */
const CHOICE = {
  'qz-fr.chosenOrderMethod': JSON.stringify('pickup'),
  'qz-fr.chosenPickupMethod': JSON.stringify('curbside'),
  'qz-fr.chosenBranchByUser': JSON.stringify({ id: 2, title: 'Zaffin Achrafieh', countryId: 1 }),
  'qz-fr.chosenAddress': JSON.stringify({ id: 4, nickname: 'Home' }),
  'qz-fr.selectedAddress': JSON.stringify({ id: 4 }),
}

describe('logout', () => {
  it('from the account menu: a fresh home, an empty basket, the customer keys gone but the pick-up kind, no hearts, and the server told with the old bearer', async () => {
    // Starts away from the home, so that the later arrival at "/" shows a move made by the logout.
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE, path: '/news', storage: { ...SIGNED_IN, ...CHOICE } })
    await expect.poll(() => accountName(page).textContent()).toContain(LINA.name)
    const favourite = await page.evaluate(() => {
      const ctx = window.__mivra!.ctx as Record<string, any>
      // The catalogue loads after the start, so the page looks again every 50 ms until there is a
      // first product and hands back its id.
      return new Promise<number>((resolve) => {
        const wait = () => (ctx.globalProductsStaticData?.length ? resolve(ctx.globalProductsStaticData[0].id) : setTimeout(wait, 50))
        wait()
      })
    })
    // The favourite is set directly in the server's state; the app learns of it through the fetch
    // that follows.
    personalArea(stack.server.state).favorites = [favourite]
    await page.evaluate(async (id) => {
      const m = window.__mivra as unknown as { ctx: Record<string, any>; favourites: typeof import('../../src/catalogue/favourites/favourites.ts') }
      await m.favourites.GetPersonalizedProducts()
      // One basket line, so that the later count of 0 shows a basket that was emptied.
      m.ctx.CurrentBasket.products.push({ uRvoProductId: id, quantity: 1, totalPrice: 5 })
    }, favourite)
    // The heart must be there before the logout, otherwise its absence afterwards would say
    // nothing.
    await expect.poll(() => ctxValue(page, (c) => c.globalProductsStaticData.some((p: { isFavorite?: boolean }) => p.isFavorite))).toBe(true)

    await accountName(page).click()
    await page.locator('.account-menu .link-btn').click()
    const [logout] = await waitForRequest(stack.server, LOGOUT_PATH)
    // The logout request still needs the token that the same logout removes from the store, so the
    // bearer has to be taken before it is cleared.
    expect(logout.headers.authorization).toBe(`bearer ${DEMO_CUSTOMER_TOKEN}`)
    await page.waitForURL((u) => u.pathname === '/')
    await page.locator('.account-bar .link-btn--strong').waitFor()
    for (const key of ['userinfo', 'chosenBranchByUser', 'chosenOrderMethod', 'chosenAddress', 'selectedAddress', 'tableDetail']) expect(await stored(page, key)).toBeNull()
    // This key is not removed like the ones above: it stays with the JSON text "null", hence the
    // comparison with a string.
    expect(await stored(page, 'userdetails')).toBe('null')
    expect(await stored(page, 'chosenPickupMethod')).toBe(JSON.stringify('curbside'))
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
    expect(await ctxValue(page, (c) => c.globalProductsStaticData.some((p: { isFavorite?: boolean }) => p.isFavorite))).toBe(false)
    expect(await ctxValue(page, (c) => [c.loyaltyPointsLevel, c.loyaltySelectedClass, c.loyaltyIcon])).toEqual([0, '', ''])
    await context.close()
  })

  it('a record reply that arrives after the logout stores nothing', async () => {
    // Holds the record back for 2.5 s, long enough for the logout to run between the request and
    // its reply.
    stack.behave({ [USER_INFO_PATH]: { delayMs: 2500 } })
    const { page, context, replies } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: SIGNED_IN })
    // The request must have left before the logout; otherwise there would be no late reply to
    // test.
    await waitForRequest(stack.server, USER_INFO_PATH)
    await page.evaluate(() => (window.__mivra as unknown as { shellActions: { Logout(): void } }).shellActions?.Logout?.())
    await page.locator('.account-bar .link-btn--strong').waitFor()
    // The checks below count only once the late reply is in; before that they would pass whatever
    // the app does with it. The 8 s limit leaves room for the 2.5 s delay.
    await expect.poll(() => replies(USER_INFO_PATH).length, { timeout: 8000 }).toBeGreaterThan(0)
    expect(await stored(page, 'userdetails')).toBe('null')
    expect(await ctxValue(page, (c) => c.userInfos.user)).toEqual({})
    expect(await ctxValue(page, (c) => c.UserTokenInfo?.access_token ?? null)).toBeNull()
    await context.close()
  })
})

describe('the phone app', () => {
  it('keeps the token in its credentials, moving a record found in the plain store there', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, testShell: { platform: 'ios' } })
    await waitForRequest(stack.server, USER_INFO_PATH)
    // The first record request already bears the token, although it was seeded in the plain store
    // and not in the credentials.
    expect(stack.server.received(USER_INFO_PATH)[0].headers.authorization).toBe(`bearer ${DEMO_CUSTOMER_TOKEN}`)
    const held = await page.evaluate(() => (window.__shell as unknown as { credentials: Record<string, string> }).credentials.userinfo)
    expect(JSON.parse(held)).toEqual({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' })
    // The record is moved, not copied: the plain entry has to go. It is polled because the removal
    // may come a little after the credentials are written.
    await expect.poll(() => stored(page, 'userinfo')).toBeNull()
    await context.close()
  })
})
