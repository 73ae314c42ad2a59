/*
 * Checks the loyalty screen, its details pop-ups and pages, and joining the programme, as a
 * signed-in demo customer in a real browser. The tests set up the case by changing the server's
 * state or its replies, open the app, act on the page and compare what is shown with what the
 * server received. `openAt` lets the start-up finish and then marks the request log, and
 * `sinceEntry` reads from that mark, so requests of the start-up do not mix with those of the
 * screen. Changes to the customer's record are made before the app opens, because the app reads it
 * during start-up.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, PHONE, push, useStack, waitForMenu, waitForRequest } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { loyaltyArea } from '../../server/routes/loyalty.ts'
import { accountArea } from '../../server/routes/account.ts'
import { LOYALTY_LEVELS_PATH, USER_INFO_PATH as CUSTOMER_RECORD_PATH } from '../../src/account/formPaths.ts'
import { JOIN_LOYALTY_PATH, REDEEM_POINTS_PATH } from '../../src/account/loyalty/paths.ts'

/**
 * Storage values are JSON text, so the user info is serialised here. The token is the one the
 * server knows as the demo customer's.
 */
const signedIn = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }
const stack = useStack()
/** The demo customer's account (the one the seeded token signs in) on the server. */
const demoAccount = () => accountArea(stack.server.state).accounts[0]

/** Where the server's requests of the screen begin: those before belong to the start-up. */
let entryMark = 0
/** What the server received since the screen was entered. */
const sinceEntry = (path: string | RegExp) =>
  stack.server.received().slice(entryMark).filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)))

/**
 * Opens the app signed in and, once the start-up's first catalogue is in (whose arrival draws the screen
 * again) and its own refresh of the record (with, for a customer with a tier, the tier table) is done, moves
 * to the screen as an in-app link would.
 */
const openAt = async (path: string, opts: Parameters<typeof openApp>[2] = {}) => {
  // `opts` comes last, so a `storage` given by a test replaces the signed-in default as a whole
  // and must include it again, as `joinScreen` does.
  const app = await openApp(stack.browser, stack.server, { path: '/', storage: signedIn, ...opts })
  await waitForMenu(app.page)
  await expect.poll(() => app.replies(CUSTOMER_RECORD_PATH).length).toBeGreaterThan(0)
  // A customer without a tier gets past this at once; for one with a tier the start-up also loads
  // the tier table, and that request must be logged before the mark is set.
  await app.page.waitForFunction(() => {
    const c = (window.__mivra as any).ctx
    return !c.userInfos.user.loyalty?.level || !!c.loyaltyLevels
  })
  // Taken before the move, so the screen's first request is counted. The mark is shared by the
  // file: opening a second app moves it, and `sinceEntry` then speaks of the later one.
  entryMark = stack.server.received().length
  await push(app.page, path)
  return app
}
/**
 * Suited to visits where the load succeeds. A test whose load fails uses `openAt`, since the block
 * waited for here does not appear then.
 */
const loyaltyScreen = async (opts: Parameters<typeof openApp>[2] = {}) => {
  const app = await openAt('/loyalty', opts)
  await app.page.locator('#loyalty .loyalty-block').waitFor()
  return app
}
const popup = (page: Page) => page.locator('.errorpopup.show')
const option = (page: Page, title: string) => page.locator('.redeem-option', { hasText: title }).getByRole('button')

describe('the loyalty screen', () => {
  it("refreshes the customer's record, then matches the unsorted tier table: the tier, what the next one needs, the ladder in order", async () => {
    const { page, errors } = await loyaltyScreen()
    // One pattern covers both paths, which keeps the requests in the order they arrived: the
    // record has to come before the tier table it is matched against.
    const paths = sinceEntry(/GetLoyaltyLevels|getUserInfo/).map((r) => r.path)
    expect(paths).toEqual([CUSTOMER_RECORD_PATH, LOYALTY_LEVELS_PATH])
    // The tier shows as a class on the block, `lvl2` for Silver, and it may arrive after the block
    // itself, hence the poll.
    await expect.poll(() => page.locator('#loyalty .loyalty-block').getAttribute('class')).toContain('lvl2')
    expect(await page.locator('.tier-name').textContent()).toBe('Silver')
    expect((await page.locator('.loyalty-summary__next').textContent())?.replace(/\s+/g, ' ').trim()).toBe('750 more needed for Gold')
    expect(await page.locator('.loyalty-ladder__name').allTextContents()).toEqual(['Bronze', 'Silver', 'Gold', 'Platinum'])
    expect(await page.locator('.loyalty-ladder__tier.current').textContent()).toContain('Silver')
    // Tier 1 passed, tier 2 at 60 %, tier 3 not reached.
    expect(await page.locator('.loyalty-ladder__fill').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.inlineSize))).toEqual(['100%', '60%', '0%'])
    expect(await page.locator('.collected-points').textContent()).toBe('1,250 points')
    expect(await page.locator('.redeem-option__title').allTextContents()).toEqual(['Free delivery', 'Free knefeh', 'Cooking class for two'])
    // The header follows the refreshed record.
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.userInfos.user.loyalty?.points)).toBe(1250)
    expect(errors).toEqual([])
  })

  it('a double tap redeems once; the record and the tiers are loaded again and show the points left', async () => {
    const { page } = await loyaltyScreen()
    const button = option(page, 'Free knefeh')
    // Two clicks in quick succession; the second falls on a redemption already under way and must
    // not start another.
    await button.dblclick()
    await waitForRequest(stack.server, REDEEM_POINTS_PATH)
    // The reward costs 500 points, so 1,250 become 750. The figure comes from the record loaded
    // after the redemption.
    await expect.poll(() => page.locator('.collected-points').textContent()).toBe('750 points')
    await page.waitForTimeout(600) // proves no second redemption follows the first
    // The option's id is text in the query and a number in the server's own list, so the same
    // reward appears as '31' and 31.
    expect(stack.server.received(REDEEM_POINTS_PATH).map((r) => r.query)).toEqual([{ optionId: '31' }])
    expect(loyaltyArea(stack.server.state).redeemed).toEqual([31])
    // Two of each: one from entering the screen, one from the reload after the redemption.
    expect(sinceEntry(CUSTOMER_RECORD_PATH)).toHaveLength(2)
    expect(sinceEntry(LOYALTY_LEVELS_PATH)).toHaveLength(2)
    // A reward the app delivers itself shows no pop-up.
    expect(await popup(page).count()).toBe(0)
  })

  it("a reward the brand's team delivers names the option in its pop-up; under forceThirdPartyReward every redemption does", async () => {
    // Enough points for both redemptions.
    demoAccount().loyalty!.points = 5000
    const { page } = await loyaltyScreen()
    await option(page, 'Cooking class for two').click()
    const shown = page.locator('.errorpopup.show.redeempointspopup')
    await expect.poll(() => shown.locator('.message').textContent()).toBe('You have unlocked the "Cooking class for two" reward. Our team will contact you soon to deliver your reward!')
    await shown.getByRole('button', { name: 'OK' }).click()
    // The first pop-up must be gone, otherwise the check that follows could start with a notice
    // still open.
    await expect.poll(() => popup(page).count()).toBe(0)

    // A second app on the same server, this time with the setting on. Free delivery now gets the
    // pop-up that was shown for the cooking class without it.
    const forced = await loyaltyScreen({ brand: { settings: { forceThirdPartyReward: true } } })
    await option(forced.page, 'Free delivery').click()
    await expect.poll(() => forced.page.locator('.errorpopup.show.redeempointspopup .message').textContent()).toContain('"Free delivery"')
  })

  it('a refused redemption shows the retry notice and leaves the points; a failed one frees the button at once', async () => {
    // Free knefeh costs 500 points, so with 100 the server refuses it.
    demoAccount().loyalty!.points = 100
    const { page } = await loyaltyScreen()
    await option(page, 'Free knefeh').click()
    await expect.poll(() => popup(page).locator('.message').textContent()).toBe('Something went wrong, please retry')
    // Just the load on entering the screen: a refusal does not fetch the record again.
    expect(sinceEntry(CUSTOMER_RECORD_PATH)).toHaveLength(1)
    await popup(page).getByRole('button', { name: 'OK' }).click()

    // Now the request itself fails, and the text sent with the failure is what the customer reads,
    // in place of the general notice.
    stack.behave({ [REDEEM_POINTS_PATH]: { failStatus: 500, failBody: { message: 'Rewards are paused' }, failTimes: 1 } })
    await option(page, 'Free knefeh').click()
    await expect.poll(() => popup(page).locator('.message').textContent()).toBe('Rewards are paused')
    await popup(page).getByRole('button', { name: 'Retry' }).waitFor()
    // Read once, without polling: by the time the notice is up the button must already be free for
    // another try.
    expect(await option(page, 'Free knefeh').getAttribute('aria-busy')).toBe('false')
  })

  it('a record that cannot be refreshed fails the load: the retry notice, no tier table asked for', async () => {
    // Set before the app opens and without a limit on the number of failures, so the start-up's
    // refresh fails as well as the screen's.
    stack.behave({ [CUSTOMER_RECORD_PATH]: { failStatus: 500, failBody: { message: 'Try again in a minute' } } })
    const { page } = await openAt('/loyalty')
    await expect.poll(() => popup(page).locator('.message').textContent()).toBe('Try again in a minute')
    expect(sinceEntry(LOYALTY_LEVELS_PATH)).toHaveLength(0)
    expect(await page.locator('#loyalty .loyalty-block').count()).toBe(0)
  })

  it('a customer with no tier is told so, and a reply without tiers still shows the screen', async () => {
    // The level is emptied and the progress removed on the server's record itself, and the tier
    // table is taken out of the reply, so the screen has neither a tier nor a ladder to draw.
    const loyalty = demoAccount().loyalty!
    delete loyalty.tier_progress
    loyalty.level = ''
    stack.server.state.fixtures.loyalty.levels = undefined
    const { page } = await loyaltyScreen()
    await page.locator('.loyalty-summary__none').waitFor()
    // Compared as a whole, so a level class left on the block would fail the test.
    expect(await page.locator('#loyalty .loyalty-block').getAttribute('class')).toBe('loyalty-block')
    expect(await page.locator('.loyalty-ladder__tier').count()).toBe(0)
  })
})

describe('the loyalty details', () => {
  const details = (page: Page) => page.locator('#loyaltyDetailsModalID.show')

  it('under noLoyaltyPage the menu entry opens the details pop-up and closes the menu; a script in the terms does not run', async () => {
    // The picture cannot load, which would fire its handler if that survived; the script element
    // is the second way in. Each would set `__ran` to its own number.
    stack.server.state.fixtures.omConfig['1'].loyaltyTermsAndConditions = {
      en: '<p>Earn points.</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
    }
    // `openApp` is used directly, since with this setting the details open over the current page
    // and there is no screen to move to. The phone size brings the side menu into play.
    const { page } = await openApp(stack.browser, stack.server, { path: '/', storage: signedIn, viewport: PHONE, brand: { settings: { noLoyaltyPage: true } } })
    await waitForMenu(page)
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await page.waitForFunction(() => document.documentElement.classList.contains('is-navOpen'))
    await page.locator('#side-menu').getByRole('button', { name: 'Loyalty', exact: true }).click()
    await details(page).locator('.brand-terms', { hasText: 'Earn points.' }).waitFor()
    await page.waitForFunction(() => !document.documentElement.classList.contains('is-navOpen'))
    expect(await details(page).locator('.brand-terms script, .brand-terms [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    // The address stays on the home page, which shows that a pop-up opened and not a page.
    expect(new URL(page.url()).pathname).toBe('/')
  })

  it('"how it works" shows the terms and the points history newest first, an entry without money without an amount; "more details" the further terms', async () => {
    const { page } = await loyaltyScreen()
    await page.getByRole('button', { name: 'how it works' }).click()
    const entries = details(page).locator('.loyalty-history__entry')
    await expect.poll(() => entries.count()).toBe(3)
    // The spending entry has a minus sign, and the order is that of the dates, not of the amounts.
    expect(await entries.locator('.entry-points').allTextContents()).toEqual(['1,050 points', '-200 points', '400 points'])
    expect(await entries.nth(0).locator('.entry-amount').textContent()).toBe('$10,500,000')
    // The entry of -200 points carries no money, so the amount element must be absent, not empty.
    expect(await entries.nth(1).locator('.entry-amount').count()).toBe(0)
    // Two dates for three entries: an entry without an expiry draws no element for it.
    expect(await entries.locator('.entry-expiry').allTextContents()).toEqual(['Dec 14, 2027', 'Oct 2, 2027'])
    expect(await details(page).locator('.customer-terms').textContent()).toContain('12 months')
    await details(page).getByRole('button', { name: 'More details' }).click()
    await page.locator('#loyaltyMoreDetailsModalID.show .more-terms', { hasText: 'Points expire after 12 months.' }).waitFor()
  })

  it("the details pages show the brand's template with the refreshed record; a brand without templates keeps \"not available\"", async () => {
    const { page } = await openAt('/loyalty/details')
    // The points appear once the record has been refreshed, so this wait also makes sure the
    // template is filled with current figures.
    await page.locator('.loyalty-details-page__points', { hasText: '1,250 points' }).waitFor()
    expect(await page.evaluate(() => document.body.className)).toBe('hide-categories noHeadImg subPage loyalty loyalty-details')
    await push(page, '/loyalty/moredetails')
    await page.locator('.loyalty-details-page .more-terms').waitFor()
    expect(await page.evaluate(() => document.body.className)).toContain('loyalty-more-details')

    // An empty set of templates stands for a brand without its own details page; the screen then
    // falls back to the unavailable notice.
    const plain = await openApp(stack.browser, stack.server, { path: '/loyalty/details', storage: signedIn, brand: { settings: { templates: {} } } })
    await plain.page.locator('.screen-unavailable').waitFor()
  })
})

describe('joining the programme', () => {
  const joinScreen = async () => {
    // Turns the demo customer into a non-member before the app reads the record. With no level to
    // find, `openAt` does not wait for a tier table.
    delete demoAccount().loyalty
    // A returning customer: the country is stored before the screen starts.
    const app = await openAt('/joinloyalty', { storage: { ...signedIn, 'qz-fr.countryIso': '"LB"', 'qz-fr.countryId': '1' } })
    await app.page.locator('#joinLoyaltyFormId .iti').waitFor()
    // The stored country is chosen for the field once its phone component is in.
    await expect.poll(() => app.page.locator('.iti__selected-country').getAttribute('title').catch(() => '')).toContain('Lebanon')
    return app
  }
  const field = (page: Page) => page.locator('#joinloyaltymobile')
  const submit = (page: Page) => page.locator('.join-loyalty__submit').click()

  it('a valid mobile enrols the customer: the number and country sent, the block replaced, home with "has-loyalty-points"', async () => {
    const { page, errors } = await joinScreen()
    // Typed the local way; the request below carries 96171123456, with the country code 961 in
    // front and the spaces gone. The country id comes from the stored country.
    await field(page).fill('71 123 456')
    await submit(page)
    await waitForRequest(stack.server, JOIN_LOYALTY_PATH)
    expect(stack.server.received(JOIN_LOYALTY_PATH)[0].body).toEqual({ mobile: '96171123456', countryId: 1 })
    // The move home follows the reply, so the class and the context are read after it.
    await page.waitForURL((u) => u.pathname === '/')
    expect(await page.evaluate(() => document.documentElement.classList.contains('has-loyalty-points'))).toBe(true)
    // The record in the context must already hold the new membership, and the busy flag must be
    // cleared, or the next form would find the app still occupied.
    const after = await page.evaluate(() => ({ busy: (window.__mivra as any).ctx.inProgress, id: (window.__mivra as any).ctx.userInfos.user.loyalty?.loyaltyId }))
    expect(after).toEqual({ busy: false, id: 'ZK-123456' })
    expect(errors).toEqual([])
  })

  it('an empty mobile is not sent; a refusal shows the server text in the message line and frees the form', async () => {
    const { page } = await joinScreen()
    // Sent with the field left empty: the message comes from the form's own check.
    await submit(page)
    await expect.poll(() => page.locator('#joinLoyaltyFormId .error').textContent()).toBe('please verify your mobile')
    await page.waitForTimeout(300) // proves nothing is sent
    expect(stack.server.received(JOIN_LOYALTY_PATH)).toHaveLength(0)

    // A well-formed number that the server turns down as already enrolled, so this message comes
    // from the reply.
    await field(page).fill('70 000 000')
    await submit(page)
    await expect.poll(() => page.locator('#joinLoyaltyFormId .error').textContent()).toBe('This mobile number is already a member')
    expect(await page.evaluate(() => (window.__mivra as any).ctx.inProgress)).toBe(false)
    expect(new URL(page.url()).pathname).toBe('/joinloyalty')

    // The failure carries no text of its own, so the general message must replace the earlier
    // refusal. The number is still in the field, and the second submission works because the
    // refusal freed the form.
    stack.behave({ [JOIN_LOYALTY_PATH]: { failStatus: 500 } })
    await submit(page)
    await expect.poll(() => page.locator('#joinLoyaltyFormId .error').textContent()).toBe('Something went wrong, please check your entered data, and try again.')
  })
})
