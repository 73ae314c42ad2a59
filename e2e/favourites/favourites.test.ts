/*
 * Runs the app in a browser against the test server and checks that a change to the favourites or
 * the waiting list comes out the same in the page's `ctx` and in the server's personal area. The
 * tests call the app's functions through `window.__mivra` instead of clicking, so each one waits
 * for the catalogue first. After a change they read the server's lists directly, and the first
 * test also reloads to see what the page gets back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForRequest } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { personalArea } from '../../server/routes/personal.ts'
import { FAVORITE_PATH, PERSONALIZED_PATH } from '../../src/catalogue/paths.ts'

const signedIn = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }

/**
 * One entry is seeded so that a page can show when the personal lists have been applied: its
 * waiting list then has length 1. `void` drops the assigned array, so the callback returns
 * nothing.
 */
const stack = useStack({ mutate: (state) => void (personalArea(state).waitingList = [{ uRvoProductId: 1001, uRvoCustomOptionId: 1 }]) })

type Hooks = { ctx: Record<string, any>; favourites: typeof import('../../src/catalogue/favourites/favourites.ts') }
/**
 * Only the names are returned, because the hooks hold functions, which cannot be passed from the
 * browser to the test.
 */
const hooks = (page: Page) => page.evaluate(() => Object.keys(window.__mivra!))

/** Waits until the app has the catalogue and the personal lists. */
async function ready(page: Page) {
  // Returns once the catalogue holds at least one product; a test that depends on the waiting list
  // waits for that separately. `?? []` covers the time before the field is set, and `undefined`
  // fills the argument slot so that the timeout lands in the options.
  await page.waitForFunction(() => ((window.__mivra!.ctx as Record<string, any>).globalProductsStaticData ?? []).length > 0, undefined, { timeout: 10000 })
}

async function firstProductId(page: Page): Promise<number> {
  return page.evaluate(() => (window.__mivra!.ctx as Record<string, any>).globalProductsStaticData[0].id)
}

describe('favourites', () => {
  it('a signed-in customer marks and unmarks a favourite and the mark survives a reload', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { storage: signedIn })
    await ready(page)
    await waitForRequest(stack.server, PERSONALIZED_PATH)
    expect(await hooks(page)).toContain('favourites')
    const id = await firstProductId(page)
    // The callback runs in the browser and cannot see the test's variables, so the id goes in as
    // an argument. The product is looked up there, which hands `SetAsFavorit` the app's own object
    // and not a copy.
    await page.evaluate(async (pid) => {
      const m = window.__mivra as unknown as Hooks
      const item = m.ctx.globalProductsStaticData.find((p: { id: number }) => p.id === pid)
      await m.favourites.SetAsFavorit(item)
    }, id)
    expect(personalArea(stack.server.state).favorites).toEqual([id])

    await page.reload()
    await ready(page)
    // The reload has dropped the page's memory, so both places must be filled again: the list of
    // ids and the flag on the product itself.
    await page.waitForFunction((pid) => {
      const c = window.__mivra!.ctx as Record<string, any>
      return c.favorites.includes(pid) && c.globalProductsStaticData.find((p: { id: number }) => p.id === pid)?.isFavorite === true
    }, id)

    // The same call on a marked product takes the mark off, so the server's list goes from `[id]`
    // back to empty.
    await page.evaluate(async (pid) => {
      const m = window.__mivra as unknown as Hooks
      const item = m.ctx.globalProductsStaticData.find((p: { id: number }) => p.id === pid)
      await m.favourites.SetAsFavorit(item)
    }, id)
    expect(personalArea(stack.server.state).favorites).toEqual([])
    await page.reload()
    await ready(page)
    // The page has been loaded three times by now, the opening and two reloads, hence the 3.
    await waitForRequest(stack.server, PERSONALIZED_PATH, 3)
    // The personal lists' reply is applied: it also fills the demo customer's waiting list.
    await page.waitForFunction(() => ((window.__mivra!.ctx as Record<string, any>).waitingList ?? []).length === 1)
    // Read only after the wait above: before the reply is applied both values could be false
    // simply because nothing had arrived yet.
    const still = await page.evaluate((pid) => {
      const c = window.__mivra!.ctx as Record<string, any>
      return { listed: c.favorites.includes(pid), marked: c.globalProductsStaticData.find((p: { id: number }) => p.id === pid)?.isFavorite === true }
    }, id)
    expect(still).toEqual({ listed: false, marked: false })
    expect(errors).toEqual([])
    await context.close()
  })

  it("a guest's favourite is held, sign-in is asked for, and it is replayed once after sign-in", async () => {
    const { page, context } = await openApp(stack.browser, stack.server)
    await ready(page)
    const id = await firstProductId(page)
    const sent = () => stack.server.received(FAVORITE_PATH).length
    // Requests are counted from this point, so earlier ones on the same server do not matter.
    const start = sent()
    const asked = await page.evaluate((pid) => {
      const m = window.__mivra as unknown as Hooks
      const item = m.ctx.globalProductsStaticData.find((p: { id: number }) => p.id === pid)
      // Not awaited, on purpose: `refAction` is read straight after the call, so it must be set
      // before `SetAsFavorit` first yields.
      void m.favourites.SetAsFavorit(item)
      return { action: m.ctx.refAction.action }
    }, id)
    expect(asked.action).toBe('SetAsFavorit')
    await page.waitForFunction(() => {
      const s = (window.__mivra!.ctx as Record<string, any>).modalsStatus
      return s.show_loginRegisterModalID === true || s.show_createAccountModalID === true
    })
    // Holding the action must not reach the server: no favourite request may have left while the
    // sign-in modal is asked for.
    expect(sent()).toBe(start)

    // Sign-in simulated: the token is stored, then the sign-in handlers' replay runs (twice, on purpose).
    await page.evaluate(async (token) => {
      const m = window.__mivra as unknown as Hooks & { store: typeof import('../../src/core/store.ts') }
      m.ctx.UserTokenInfo = { access_token: token, token_type: 'bearer' }
      m.store.SetStorage('userinfo', m.ctx.UserTokenInfo)
      await m.favourites.replayRefAction()
      // The second replay must find nothing left to send, which the single request expected below
      // proves.
      await m.favourites.replayRefAction()
    }, DEMO_CUSTOMER_TOKEN)
    const replays = stack.server.received(FAVORITE_PATH).slice(start)
    expect(replays).toHaveLength(1)
    expect(replays[0].body).toEqual({ uRvoProductId: id, autoSet: true })
    expect(personalArea(stack.server.state).favorites).toEqual([id])
    await context.close()
  })

  it('leaving the waiting list keeps its length with an empty record where the entry was', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { storage: signedIn })
    await ready(page)
    await page.waitForFunction(() => ((window.__mivra!.ctx as Record<string, any>).waitingList ?? []).length === 1)
    const result = await page.evaluate(async () => {
      const m = window.__mivra as unknown as Hooks
      const option = { id: 7 }
      // `custItem` and the first customization are the same object, as one chosen option. The ids
      // 1002 and 7 become the new waiting-list entry.
      m.ctx.bagProduct = { ...m.ctx.bagProduct, item: { id: 1002 }, custItem: option, customizations: [option, { id: 8 }] }
      await m.favourites.AddRemoveToWaitingList()
      // Copied through JSON at once, since the second call changes the waiting list and a plain
      // reference could show the later state.
      const joined = JSON.parse(JSON.stringify(m.ctx.waitingList))
      const onList = m.ctx.bagProduct.custItem.inWaitingList
      await m.favourites.AddRemoveToWaitingList()
      return { joined, onList, left: JSON.parse(JSON.stringify(m.ctx.waitingList)), after: m.ctx.bagProduct.custItem.inWaitingList }
    })
    expect(result.joined).toEqual([{ uRvoProductId: 1001, uRvoCustomOptionId: 1 }, { uRvoProductId: 1002, uRvoCustomOptionId: 7 }])
    expect(result.onList).toBe(true)
    // The page keeps two records, the second emptied to `{}`, while the server's list is back to
    // the seeded entry alone.
    expect(result.left).toEqual([{ uRvoProductId: 1001, uRvoCustomOptionId: 1 }, {}])
    expect(result.after).toBe(false)
    expect(personalArea(stack.server.state).waitingList).toEqual([{ uRvoProductId: 1001, uRvoCustomOptionId: 1 }])
    await context.close()
  })
})
