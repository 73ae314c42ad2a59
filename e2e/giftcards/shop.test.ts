// The gift-card shop: the start-up check behind its menu entry, the screen
// opened directly (no check), the cards with the custom amount, the phone
// carousel whose swipes select, the form's refusals, the guest's sign-in, and
// a saved card paying the gift card with the receipt after it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForMenu, WIDE, type OpenOptions } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { savedCardsArea } from '../../server/routes/savedCards.ts'
import { ANALYTICS_ADD_PATH } from '../../src/core/paths.ts'
import { GIFT_CARDS_PATH } from '../../src/payments/giftCards/paths.ts'
import { DELETE_CARD_PATH, GIFT_CARD_PAY_WITH_SAVED_CARD_PATH, SAVED_CARDS_PATH } from '../../src/payments/paths.ts'

/**
 * The browser and demo server are shared by the tests below, with the server's data, knobs and
 * request log reset before each one. Most tests enter through shop(), which goes by way of the
 * home screen; those about direct opening or failed loads call openApp themselves. Apps opened
 * within one test talk to the same server, so its request log keeps growing across them.
 */
const stack = useStack()

const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '"3"' }
/**
 * Differs from SIGNED_IN only in lacking the user entry, which is what makes the visitor a guest.
 */
const GUEST = { 'qz-fr.countryId': '1', 'qz-fr.languageId': '"3"' }

/**
 * Finds a tile by its catalogue id, not by its position. Ids 1 to 3 have fixed amounts and 4 is
 * the custom card.
 */
const cardTile = (page: Page, id: number) => page.locator(`.gift-card[data-gift-card="${id}"]`)
const submit = (page: Page) => page.getByRole('button', { name: 'Pay and send' })
const email = (page: Page) => page.locator('input[name="gcEmail"]')

/** The shop, opened from the home screen as an in-app link once the first catalogue is in. */
async function shop(opts: OpenOptions = {}): Promise<Page> {
  // Without a viewport the page gets the harness's phone size, where the cards form a carousel;
  // tests of the plain list pass WIDE. A storage option replaces SIGNED_IN entirely.
  const { page } = await openApp(stack.browser, stack.server, { path: '/', storage: SIGNED_IN, ...opts })
  await waitForMenu(page)
  await push(page, '/giftcards')
  await cardTile(page, 1).waitFor({ timeout: 10_000 })
  return page
}

describe('the gift-card shop', () => {
  it('asks at start-up with "justCheck=true" first and shows the menu entry; opened directly it skips the check and loads its own data', async () => {
    const { page } = await openApp(stack.browser, stack.server, { path: '/', storage: SIGNED_IN })
    await expect.poll(() => stack.server.received(GIFT_CARDS_PATH).length).toBe(1)
    const [check] = stack.server.received(GIFT_CARDS_PATH)
    // The raw text is needed to check that justCheck comes first, as the parsed query compared
    // below ignores order.
    expect(check.rawQuery.startsWith('justCheck=true&')).toBe(true)
    expect(check.query).toEqual({ justCheck: 'true', langId: '3', countryId: '1' })
    // The flag is set from the check's answer, so it can lag behind the request counted above.
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.hasGiftCard)).toBe(true)
    await page.locator('.menuMob').click({ timeout: 5000 })
    const entry = page.locator('#side-menu .side-entry', { hasText: 'Gift cards' })
    await entry.waitFor({ timeout: 5000 })
    expect(await entry.locator('.shell-icon').count()).toBe(1)
    expect(await page.evaluate(() => document.documentElement.classList.contains('hasGiftCards'))).toBe(true)

    // A second browser context on the same server: the check made by the first page is still in
    // the log, and slice(1) below drops it.
    const direct = await openApp(stack.browser, stack.server, { path: '/giftcards', storage: SIGNED_IN })
    await cardTile(direct.page, 1).waitFor({ timeout: 10_000 })
    const asked = stack.server.received(GIFT_CARDS_PATH).slice(1)
    // One entry without justCheck proves both points: the check was skipped and the data was
    // loaded once.
    expect(asked.map((r) => r.query)).toEqual([{ langId: '3', countryId: '1' }])
    // Compares the full class text, so an extra class or a different order fails too.
    expect(await direct.page.evaluate(() => document.body.className)).toBe('noHeadImg subPage showBag giftcards')
  })

  it('entered from the app sets its translated title and reports the page view with it', async () => {
    const page = await shop({ viewport: WIDE })
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.pageTitle), { timeout: 5000 }).toBe('Gift cards')
    // The log may also hold other page views, such as the home screen's, so only this entry has to
    // be among them.
    await expect.poll(() =>
      stack.server.received(ANALYTICS_ADD_PATH).filter((r) => (r.body as { section?: string }).section === 'Page').map((r) => (r.body as { details?: unknown }).details),
    ).toContainEqual({ page: { title: 'Gift cards', id: null } })
  })

  it('shows every card with its amount and picture; the custom card takes the focus and a fixed card afterwards empties the amount', async () => {
    const page = await shop({ viewport: WIDE })
    // The custom card has no amount of its own and shows the currency alone.
    expect(await page.locator('.gift-card .gift-card__amount').allInnerTexts()).toEqual(['500,000 LBP', '1,000,000 LBP', '2,000,000 LBP', 'LBP'])
    expect(await cardTile(page, 1).evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/content/uploads/urvocategories/desserts.webp')
    expect(await cardTile(page, 1).getAttribute('aria-checked')).toBe('true')
    // Clicks near the tile's corner, since a click goes to the centre by default and could land on
    // the amount field. The focus must come from choosing the card.
    await cardTile(page, 4).click({ position: { x: 10, y: 10 } })
    const custom = page.locator('.gift-card__custom')
    await expect.poll(() => custom.evaluate((el) => el === document.activeElement)).toBe(true)
    await custom.fill('75000')
    await cardTile(page, 2).click()
    expect(await cardTile(page, 2).getAttribute('aria-checked')).toBe('true')
    // The 75000 typed above must not linger once a fixed card is chosen.
    expect(await custom.inputValue()).toBe('')
    // No carousel on a wide window.
    expect(await page.locator('.gcListWrapperSwiperContainer').getAttribute('class')).not.toContain('swiper-initialized')
  })

  it('at 375 px the cards are a two-per-view carousel whose swipe selects the card; widening turns it back into a list', async () => {
    const page = await shop()
    const list = page.locator('.gcListWrapperSwiperContainer')
    // Swiper adds this class to its container once it has started, so the measurements below wait
    // for it.
    await expect.poll(() => list.getAttribute('class'), { timeout: 5000 }).toContain('swiper-initialized')
    const box = (await list.boundingBox())!
    expect(box.width).toBeLessThanOrEqual(375)
    // Two per view, the chosen card centred.
    const first = (await cardTile(page, 1).boundingBox())!
    // The 12 is the gap between two tiles. For a list 375 px wide each tile is (375 - 12) / 2 =
    // 181.5 px; both sides are rounded to absorb fractions.
    expect(Math.round(first.width)).toBe(Math.round((box.width - 12) / 2))
    // Compares the two centres and allows less than 2 px of difference for rounding.
    expect(Math.abs(first.x + first.width / 2 - (box.x + box.width / 2))).toBeLessThan(2)
    // A swipe to the left moves on by one card.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    // The drag covers half the list's width, at most 187.5 px, which is close to one tile plus its
    // gap (193.5 px at full width). The intermediate steps make it a movement and not a single
    // jump.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => cardTile(page, 2).getAttribute('aria-checked'), { timeout: 5000 }).toBe('true')
    await page.setViewportSize(WIDE)
    await expect.poll(() => list.getAttribute('class'), { timeout: 5000 }).not.toContain('swiper-initialized')
  })

  it('without a recipient shows the message and sends nothing; an invalid e-mail is marked', async () => {
    const page = await shop({ viewport: WIDE })
    await submit(page).click()
    await page.locator('.errorpopup.show', { hasText: 'You need to enter an email or a mobile number' }).waitFor({ timeout: 5000 })
    // The message is closed first so that it can't cover the form for the second attempt.
    await page.locator('.errorpopup.show').getByRole('button', { name: 'ok' }).click()
    await email(page).fill('not-an-address')
    await submit(page).click()
    await page.locator('.gc-email.missing', { hasText: 'Invalid email' }).waitFor({ timeout: 5000 })
    // Checked after both refusals, so it covers the missing recipient as well as the invalid
    // address.
    expect(stack.server.received(GIFT_CARD_PAY_WITH_SAVED_CARD_PATH)).toEqual([])
  })

  it('a guest who submits is asked to sign in and keeps the form as typed', async () => {
    const page = await shop({ viewport: WIDE, storage: GUEST })
    await page.locator('textarea[name="gcMessage"]').fill('Happy birthday!')
    await email(page).fill('friend@example.com')
    await submit(page).click()
    // Either dialog will do, and first() keeps the locator from failing if both are in the page.
    await page.locator('#createAccountModalID, #loginRegisterModalID').first().waitFor({ timeout: 5000 })
    // The shop's path is kept as refUrl while the guest is asked to sign in.
    expect(await page.evaluate(() => window.__mivra!.ctx.refUrl)).toBe('/giftcards')
    expect(await page.locator('textarea[name="gcMessage"]').inputValue()).toBe('Happy birthday!')
    expect(await email(page).inputValue()).toBe('friend@example.com')
  })

  it('pays with the saved card chosen in the payment list and opens the receipt, the basket untouched', async () => {
    // The brand's auto-applied offer is claimed for every signed-in basket, so the customer has a stored basket to keep.
    stack.server.state.fixtures.serverConfig.applyOnlyApplicableOffer = false
    const page = await shop({ viewport: WIDE })
    // The basket is stored some time after the menu appears. Read too early, basketBefore would be
    // null and the final comparison would fail once the basket arrived.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qz-fr.currentbasket'))).not.toBeNull()
    const basketBefore = await page.evaluate(() => localStorage.getItem('qz-fr.currentbasket'))
    await page.getByRole('radio', { name: /4444/ }).check()
    await cardTile(page, 4).click({ position: { x: 10, y: 10 } })
    await page.locator('.gift-card__custom').fill('75000')
    await email(page).fill('friend@example.com')
    // The number field starts in the visitor's country (Lebanon, from the start-up's look-up).
    await page.locator('.gc-mobile .iti__flag.iti__lb').waitFor({ timeout: 5000 })
    // Typed in national form with spaces; the order below carries 96171123456. The country must be
    // set before typing, because the 961 prefix comes from it.
    await page.locator('input[name="gcMobile"]').fill('71 123 456')
    await page.locator('textarea[name="gcMessage"]').fill('Enjoy!')
    await submit(page).click()
    await page.waitForURL(/\/giftcards\/receipt\/8001$/, { timeout: 10_000 })
    // Taken from what the demo server recorded, so it shows the order as it arrived and not just
    // what the form displayed.
    const [paid] = savedCardsArea(stack.server.state).giftCards
    expect(paid).toMatchObject({ id: 4, amount: 75000, cardId: 931, uRvoPaymentMethodId: 13, email: 'friend@example.com', mobile: '96171123456', message: 'Enjoy!', cardHostedSession: '' })
    expect(stack.server.received(GIFT_CARD_PAY_WITH_SAVED_CARD_PATH)[0].query).toEqual({ countryId: '1', langId: '3' })
    await page.getByText('Your gift card has been sent!').waitFor({ timeout: 5000 })
    expect(await page.locator('.giftcards-receipt__value').innerText()).toBe('75,000 LBP')
    // The stored text must be identical, so even a rewrite of the basket with different contents
    // fails.
    expect(await page.evaluate(() => localStorage.getItem('qz-fr.currentbasket'))).toBe(basketBefore)
  })

  it('a brand that shrinks the list shows the choice with "Other payment methods", which expands it; a choice collapses it again', async () => {
    const page = await shop({ viewport: WIDE, brand: { settings: { paymentForceShrink: true } } })
    const summary = page.locator('.gc-payment-summary')
    // The short inner limit lets an attempt on a missing element fail quickly, so the poll can try
    // again; the locator's own default wait is far longer than the poll.
    await expect.poll(() => summary.innerText({ timeout: 1000 })).toContain('4444')
    expect(await page.getByRole('radio', { name: 'Card online' }).count()).toBe(0)
    await page.getByRole('button', { name: 'Other payment methods' }).click()
    await page.getByRole('radio', { name: 'KNET' }).click({ timeout: 5000 })
    // An exact match, so the earlier choice with 4444 must be gone from the summary.
    await expect.poll(() => summary.innerText({ timeout: 1000 })).toBe('KNET')
    expect(await page.getByRole('radio', { name: 'KNET' }).count()).toBe(0)
  })

  it('deletes a saved card from the payment list after the question; the method is chosen again', async () => {
    const page = await shop({ viewport: WIDE })
    // The saved card has to be the current choice before it is deleted, or the new choice at the
    // end would prove nothing.
    await expect.poll(() => page.getByRole('radio', { name: /4444/ }).isChecked({ timeout: 1000 })).toBe(true)
    // Registered before the click, because Playwright dismisses a dialog nobody listens for, which
    // would answer the question with no.
    page.once('dialog', (d) => void d.accept())
    await page.getByRole('button', { name: /Delete Credit Card/ }).click()
    await expect.poll(() => stack.server.received(DELETE_CARD_PATH).map((r) => r.query)).toEqual([{ id: '931' }])
    await expect.poll(() => page.getByRole('radio', { name: /4444/ }).count()).toBe(0)
    await expect.poll(() => page.getByRole('radio', { name: 'Card online' }).isChecked({ timeout: 1000 })).toBe(true)
    // The list is brought up to date without a request to the saved-cards path.
    expect(stack.server.received(SAVED_CARDS_PATH)).toEqual([])
  })

  it('a failed data load offers "Retry", which loads the page again; a 401 shows nothing', async () => {
    stack.behave({ [GIFT_CARDS_PATH]: { failStatus: 500, failBody: { message: 'The shop is closed for now.' } } })
    const { page } = await openApp(stack.browser, stack.server, { path: '/giftcards', storage: SIGNED_IN })
    const popup = page.locator('.errorpopup.show', { hasText: 'The shop is closed for now.' })
    await popup.waitFor({ timeout: 10_000 })
    // The failure is lifted before "Retry" is pressed; otherwise the second load would fail in the
    // same way.
    stack.behave({ [GIFT_CARDS_PATH]: null })
    await popup.getByRole('button', { name: 'Retry' }).click()
    await cardTile(page, 1).waitFor({ timeout: 10_000 })

    stack.behave({ [GIFT_CARDS_PATH]: { failStatus: 401 } })
    const guest = await openApp(stack.browser, stack.server, { path: '/giftcards', storage: SIGNED_IN })
    // Three requests in all: the failed load, the retry and this page's 401. Waiting for the third
    // makes sure the pause below starts after the refusal was requested.
    await expect.poll(() => stack.server.received(GIFT_CARDS_PATH).length).toBe(3)
    await guest.page.waitForTimeout(800) // proves no notice follows the 401
    expect(await guest.page.locator('.errorpopup.show').count()).toBe(0)
    expect(await guest.page.locator('.gift-card').count()).toBe(0)
  })
})
