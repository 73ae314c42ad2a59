// The shell page inside the phone app, driven through the test shell: the header
// controls that close the over-app browser, links that leave for the system
// browser, the side menu's content pages and its account area.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, PHONE, waitForHooks } from '../harness.ts'

const TABLET = { width: 1280, height: 800 }

/**
 * Both links go into every entry of the order-method settings, so the link tests find them
 * whichever entry the page reads. The added page has no content and an address ending in
 * upper-case "PDF", so the content-page test also shows that the letter case of the ending does
 * not matter.
 */
const stack = useStack({
  mutate: (state) => {
    for (const om of Object.values(state.fixtures.omConfig as Record<string, Record<string, unknown>>)) {
      Object.assign(om, { facebook: 'https://facebook.com/zaffin', googlePlay: 'https://play.google.com/store/apps/details?id=com.zaffin.kitchen' })
    }
    const pages = state.fixtures.pages as Record<string, Record<string, unknown>[]>
    pages['1'].push({ id: 5, title: { en: 'Menu card', ar: 'قائمة الطعام' }, urlTitle: 'menu-card', redirectLink: 'https://zaffin.example/files/Menu.PDF', showOnFooter: false, images: [], content: { en: '', ar: '' } })
  },
})

type Call = { name: string; args: unknown[] }
/**
 * The filter runs inside the browser, where variables of this file do not exist, so the name is
 * handed over as an argument. The test shell's list keeps growing while the page lives. A test
 * that triggers the same call repeatedly must therefore compare running totals, not expect a fresh
 * list.
 */
const calls = (page: Page, name: string) => page.evaluate((n) => window.__shell!.calls.filter((c: Call) => c.name === n), name)
const path = (page: Page) => new URL(page.url()).pathname

/**
 * Waits for the page's hooks before the header, because the tests go on to use the page's own
 * objects as well as its controls. The caller owns the returned context and closes it at its end.
 */
async function openPhoneApp(p = '/', viewport = PHONE) {
  const opened = await openApp(stack.browser, stack.server, { path: p, viewport, testShell: { platform: 'android' } })
  await waitForHooks(opened.page)
  await opened.page.locator('#header').waitFor()
  return opened
}

/** Opens an outside page the way the menus do, and waits for the over-app browser. */
async function openOutsidePage(page: Page): Promise<void> {
  // Counting first makes the helper reusable on one page: the header test calls it three times,
  // and the wait then looks for totals of 1, 2 and 3. Waiting for a fixed 1 would pass at once on
  // the second call, before that browser had opened.
  const before = (await calls(page, 'openOverAppBrowser')).length
  await page.evaluate(() => (window.__mivra!.navigation as { GoToPage(u: string): void }).GoToPage('https://partner.example/menu'))
  await expect.poll(async () => (await calls(page, 'openOverAppBrowser')).length).toBe(before + 1)
}

/**
 * Writes the token and the customer straight into the page's context, so no sign-in request is
 * involved. The page must already have its hooks. Nothing here waits for the screen to follow;
 * callers wait for the loyalty value or the customer's name themselves.
 */
async function signInWithLoyalty(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.assign(window.__mivra!.ctx, { UserTokenInfo: { access_token: 'tok-e2e', token_type: 'bearer' } })
    Object.assign(window.__mivra!.ctx, { userInfos: { user: { firstName: 'Rana', lastName: 'Khoury', loyalty: { loyaltyId: 'L-7', points: 1250, tier_progress: { total_points: 1250, tier_progress: 0.4, tier_level: 'Gold' } } } } })
  })
}

describe('the over-app browser and the header', () => {
  it('the back arrow and the menu button only close it; the basket closes it and then opens the checkout', async () => {
    const { page, context, errors } = await openPhoneApp('/news')
    // A running total for the whole test, hence the expected 1, 2 and 3 after the three controls.
    // An extra close by any of them would break the next figure.
    const closed = async () => (await calls(page, 'closeOverAppBrowser')).length

    await openOutsidePage(page)
    expect((await calls(page, 'openOverAppBrowser')).at(-1)!.args[0]).toBe('https://partner.example/menu?ref=app')
    await page.getByRole('button', { name: 'Back' }).click()
    await expect.poll(closed).toBe(1)
    // The back step of the screen behind the browser does not run.
    await page.waitForTimeout(300)
    // The test starts on /news and not on the home so that an unwanted back step would show as a
    // changed path. The pause before it gives a late navigation time to happen; checking at once
    // could pass too early.
    expect(path(page)).toBe('/news')

    await openOutsidePage(page)
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await expect.poll(closed).toBe(2)
    await page.waitForTimeout(300)
    // The root element carries this class while the side menu is open, so its absence after the
    // pause shows that the button's usual action was held back.
    expect(await page.evaluate(() => document.documentElement.classList.contains('is-navOpen'))).toBe(false)

    // The bag button leads to the checkout only with something in the basket.
    await page.evaluate(() => {
      const m = window.__mivra as any
      // The line is put into the basket object directly, and ApplyBasketChanges must follow for
      // the page to take it up. With the basket left empty, the same button closes the browser and
      // stays on the screen, as the Careers test further down expects.
      m.ctx.CurrentBasket.products.push({ uRvoProductId: 1003, quantity: 1, finalPrice: 10, totalPrice: 10, lineKey: 'k' })
      m.ApplyBasketChanges()
    })
    await openOutsidePage(page)
    await page.locator('.menuList.bag').click()
    await expect.poll(closed).toBe(3)
    await page.waitForURL((u) => u.pathname === '/checkout')
    // Once closed, the controls act as before.
    await page.getByRole('button', { name: 'Back' }).click()
    await page.waitForURL((u) => u.pathname === '/')
    // The total is still 3 after this fourth press: with no browser open, Back moved from the
    // checkout to the home and asked the shell to close nothing.
    expect(await closed()).toBe(3)
    expect(errors).toEqual([])
    await context.close()
  })

  it('on the home screen the back control appears while the browser is open and closes it; the delivering-from line hides meanwhile', async () => {
    const { page, context } = await openPhoneApp('/')
    const back = page.locator('.go-back')
    // On the home the control is in the document but hidden. Its presence is awaited first because
    // isVisible answers at once and also gives false for an element that does not exist yet, which
    // would let the next check pass for the wrong reason.
    await expect.poll(() => back.count()).toBe(1)
    expect(await back.isVisible()).toBe(false)
    const orderingFrom = page.getByRole('button', { name: /Ordering from/ })
    expect(await orderingFrom.isVisible()).toBe(true)
    await openOutsidePage(page)
    // The class is the sign that the header has reacted to the open browser. Waiting for it first
    // matters, since the visibility of the ordering line is then read a single time without
    // retrying.
    await expect.poll(() => back.evaluate((el) => el.classList.contains('has-go-back'))).toBe(true)
    // The delivering-from line gives its room to the browser.
    expect(await orderingFrom.isVisible()).toBe(false)
    await back.getByRole('button', { name: 'Back' }).click()
    await expect.poll(async () => (await calls(page, 'closeOverAppBrowser')).length).toBe(1)
    await expect.poll(() => back.isVisible()).toBe(false)
    expect(await orderingFrom.isVisible()).toBe(true)
    expect(path(page)).toBe('/')
    await context.close()
  })

  it('the loyalty value closes it and then opens the loyalty screen (tablet)', async () => {
    const { page, context } = await openPhoneApp('/news', TABLET)
    // The loyalty value is awaited after the customer data is in place, and before the outside
    // page opens, so the click meets a control that is already drawn.
    await signInWithLoyalty(page)
    const loyalty = page.locator('.header-loyalty-value')
    await loyalty.waitFor()
    await openOutsidePage(page)
    await loyalty.click()
    await expect.poll(async () => (await calls(page, 'closeOverAppBrowser')).length).toBe(1)
    await page.waitForURL((u) => u.pathname === '/loyalty')
    await context.close()
  })
})

describe('links out of the app', () => {
  const WHATSAPP = 'https://api.whatsapp.com/send?phone=9611350350'
  const FACEBOOK = 'https://facebook.com/zaffin'
  const PLAY = 'https://play.google.com/store/apps/details?id=com.zaffin.kitchen'

  // Each row gives the screen size, the region to search and the accessible names of its links.
  // The WhatsApp link is named by its label in the side menu but by the phone number in the
  // header; both lead to the same address, where +961 1 350 350 becomes the bare digits
  // 9611350350.
  it.each([
    ['the side menu (phone)', PHONE, '#side-menu', [['WhatsApp', WHATSAPP], ['facebook', FACEBOOK], ['Google Play', PLAY]]],
    ['the header (tablet)', TABLET, '#header', [['+961 1 350 350', WHATSAPP], ['facebook', FACEBOOK], ['Google Play', PLAY]]],
  ] as const)('WhatsApp, the social links and the store badge of %s leave for the system browser, never the over-app browser', async (_where, viewport, region, links) => {
    const { page, context } = await openPhoneApp('/news', viewport)
    // Answers the three outside hosts with a stub page, so the test needs no network. The route is
    // set on the context and not on the page because the links open new pages, which a route on
    // this page alone would not cover.
    await context.route(/^https:\/\/(api\.whatsapp\.com|facebook\.com|play\.google\.com)\//, (r) => r.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }))
    const inMenu = region === '#side-menu'
    // The new-window links are rewired a second after the route change.
    await expect.poll(() => page.locator(region).locator('a.preventoverappbrowser').first().evaluate((a) => (a as HTMLAnchorElement).onclick !== null), { timeout: 4000 }).toBe(true)
    for (const [name, address] of links) {
      if (inMenu) {
        // The menu is opened again for each link, since the previous one closed it on leaving.
        // Waiting for the class keeps the click from landing before the menu is open.
        await page.getByRole('button', { name: 'Menu' }).first().click()
        await page.waitForFunction(() => document.documentElement.classList.contains('is-navOpen'))
      }
      // Listening starts together with the click. If the click were awaited first, the new page
      // could appear before anyone listened and the wait would run out.
      const [outside] = await Promise.all([context.waitForEvent('page', { timeout: 5000 }), page.locator(region).getByRole('link', { name }).first().click()])
      expect(outside.url()).toBe(address)
      await outside.close()
      // The side menu closes as the link leaves.
      if (inMenu) await page.waitForFunction(() => !document.documentElement.classList.contains('is-navOpen'))
    }
    expect(await calls(page, 'openOverAppBrowser')).toEqual([])
    expect(path(page)).toBe('/news')
    await context.close()
  })
})

describe("the side menu's content pages", () => {
  it('go through the content-link component: a PDF address opens in the system browser after the usual closing steps', async () => {
    const { page, context } = await openPhoneApp('/news')
    await page.evaluate(() => {
      // The counter lives on the window because the bus callback runs in the page; the test reads
      // it back after the click.
      const w = window as unknown as { heard: number }
      w.heard = 0
      ;(window.__mivra!.bus as { on(e: string, cb: () => void): void }).on('close-user-branches', () => w.heard++)
      // The branch sheet of the ordering context, and a pop-up's page title that closing all pop-ups clears.
      document.body.insertAdjacentHTML('beforeend', '<div class="cb-wrapper"></div>')
      const sheet = document.querySelector('.cb-wrapper')!
      // The "closing" class may be gone again before the test looks, so the observer turns its
      // appearance into a lasting attribute. It watches the class alone, so setting that attribute
      // does not call it again.
      new MutationObserver(() => sheet.classList.contains('closing') && sheet.setAttribute('data-was-closing', '')).observe(sheet, { attributes: true, attributeFilter: ['class'] })
      ;window.__mivra!.ctx.pageDetailsTitle = 'Offer details'
    })
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await page.locator('#side-menu').getByRole('link', { name: 'Menu card' }).click()
    // Compares the whole list, which proves a single call and an untouched address: the upper-case
    // ending stays and no "ref=app" is added, unlike for pages sent to the over-app browser.
    await expect.poll(() => calls(page, 'openSystemBrowser')).toEqual([{ name: 'openSystemBrowser', args: ['https://zaffin.example/files/Menu.PDF'] }])
    // Waits for "attached" because the inserted sheet is an empty element without height, which
    // would not count as visible.
    await page.locator('.cb-wrapper[data-was-closing]').waitFor({ state: 'attached' })
    await page.waitForFunction(() => !document.documentElement.classList.contains('is-navOpen'))
    // Exactly 1: the branches are told to close, and told once for one click.
    expect(await page.evaluate(() => (window as unknown as { heard: number }).heard)).toBe(1)
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.pageDetailsTitle)).toBe('')
    expect(await calls(page, 'openOverAppBrowser')).toEqual([])
    expect(path(page)).toBe('/news')
    await context.close()
  })

  it('an outside page opens in the over-app browser, which every header closer only closes', async () => {
    const { page, context } = await openPhoneApp('/news')
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await page.locator('#side-menu').getByRole('link', { name: 'Careers' }).click()
    await expect.poll(async () => (await calls(page, 'openOverAppBrowser')).length).toBe(1)
    expect((await calls(page, 'openOverAppBrowser'))[0].args[0]).toBe('https://careers.zaffin.example/?ref=app')
    // The basket is empty here, so the bag button has no checkout to go on to and the path must
    // stay /news after the pause.
    await page.locator('.menuList.bag').click()
    await expect.poll(async () => (await calls(page, 'closeOverAppBrowser')).length).toBe(1)
    await page.waitForTimeout(300)
    expect(path(page)).toBe('/news')
    await context.close()
  })
})

describe("the side menu's account area", () => {
  it('shows the name only while online, and never offers a signed-in customer offline to sign in', async () => {
    const { page, context } = await openPhoneApp('/news')
    const menu = page.locator('#side-menu')
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await menu.getByRole('button', { name: 'Sign in' }).waitFor()
    await signInWithLoyalty(page)
    await menu.getByRole('button', { name: 'Rana Khoury' }).waitFor()
    // The menu stays open from here on, so each change of the account area is seen in place,
    // without reopening it.
    await expect.poll(() => menu.getByRole('button', { name: 'Sign in' }).count()).toBe(0)

    await page.evaluate(() => window.__shell!.emit('offline'))
    await expect.poll(() => menu.getByRole('button', { name: 'Rana Khoury' }).count()).toBe(0)
    // Read right after the name has gone: offline, neither the name nor the offer to sign in may
    // show, although the token and the customer data are still in the context.
    expect(await menu.getByRole('button', { name: 'Sign in' }).count()).toBe(0)

    await page.evaluate(() => window.__shell!.emit('online'))
    // The name returns without signInWithLoyalty being called again, so going offline must not
    // have dropped the customer.
    await menu.getByRole('button', { name: 'Rana Khoury' }).waitFor()
    await context.close()
  })
})
