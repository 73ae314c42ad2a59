// The gift-card receipt: the recipient line (number first), the value, the
// veil taken down, the purchase reported without the gift code, the save-card
// prompt only for a card still to be decided ("skip" deletes, "save" keeps
// without touching the checkout's stored card), the copy with the site's
// "https://" address, the phone app's share sheet, a phone browser without a
// share function, and the computer's options.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForMenu, WIDE, type OpenOptions } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { giftCardsArea, type GiftCardOrder } from '../../server/routes/giftCards.ts'
import { ANALYTICS_ADD_PATH } from '../../src/core/paths.ts'
import { CONFIRM_SAVE_CARD_PATH, DELETE_MPGS_CARD_PATH } from '../../src/payments/saveCard/paths.ts'
import { GIFT_CARD_RECEIPT_DATA_PATH } from '../../src/payments/giftCards/paths.ts'

/**
 * One browser and one demo server serve the whole file, and the server goes back to its start
 * state before each test. Each test therefore places its own order with giftOrder first and then
 * opens the receipt. Since the received requests also start empty, tests can compare whole lists
 * or read entry [0] without seeing an earlier test's traffic.
 */
const stack = useStack()

/**
 * Raw local-storage texts, written before the app's first script runs. The language id is stored
 * with its JSON quotes, yet the requests below carry it as plain 3.
 */
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '"3"' }
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
/**
 * One number ties the test together: the key of the stored order, the last part of the receipt's
 * route and the tail of the gift code, ZKGC-9500.
 */
const ORDER = 9500
/**
 * Ends in "on" because the site's address follows. The copy and the mail append it after a space,
 * while the share sheet and the tweet hand it over as a separate field.
 */
const SHARE_TEXT = `Use this gift card code: ZKGC-${ORDER} to get 500,000 LBP on checkout on`

type Rec = Record<string, any>

/** A paid gift-card order of the demo customer, as the demo shop keeps it. */
function giftOrder(fields: Partial<GiftCardOrder> = {}): void {
  // Written straight into the server's state, so no payment request is made. The given fields are
  // spread last and win over the defaults; with cardId left at null there is no card to ask about.
  giftCardsArea(stack.server.state).orders.set(ORDER, {
    id: ORDER, token: DEMO_CUSTOMER_TOKEN, giftCardId: 1, amount: 500000, currency: 'LBP', mobile: '96171123456', email: 'friend@example.com',
    message: '', methodId: '13', code: 'paytabs', cardId: null, confirmedSave: false, body: {}, ...fields,
  })
}

/**
 * Reads the server's log afresh on each call, so it can be polled while reports are still
 * arriving.
 */
const events = (section: string) =>
  stack.server.received(ANALYTICS_ADD_PATH).map((r) => r.body as Rec).filter((b) => b.section === section)

/** The receipt, entered from the home screen as the payment flows enter it. */
async function receipt(opts: OpenOptions = {}): Promise<Page> {
  // The options are spread last, so a caller's storage replaces SIGNED_IN as a whole and is not
  // merged with it.
  const { page } = await openApp(stack.browser, stack.server, { path: '/', storage: SIGNED_IN, ...opts })
  if (opts.testShell) {
    // The shell object has to exist before ready() can be called on it, and this happens before
    // the wait for the menu.
    await page.waitForFunction(() => !!window.__shell)
    await page.evaluate(() => window.__shell!.ready())
  }
  await waitForMenu(page)
  await push(page, `/giftcards/receipt/${ORDER}`)
  await page.getByText('Your gift card has been sent!').waitFor({ timeout: 10_000 })
  return page
}

/**
 * A count of 0 means the element has left the page, not merely that it is hidden; the "show" class
 * is waited for separately.
 */
const prompt = (page: Page) => page.locator('#saveCardConfirmation')
/**
 * Without exact, the name would match as a case-insensitive substring and could pick up other
 * buttons containing "share".
 */
const shareButton = (page: Page) => page.getByRole('button', { name: 'Share', exact: true })

describe('the gift-card receipt', () => {
  it('names the number then the address, shows the value, takes the veil down and reports the purchase without the gift code', async () => {
    giftOrder()
    // Opened by hand instead of through receipt(), because the veil has to be put up between the
    // menu's arrival and the move to the receipt.
    const { page } = await openApp(stack.browser, stack.server, { path: '/', storage: SIGNED_IN, viewport: WIDE })
    await waitForMenu(page)
    // Puts the veil up first; otherwise the count of 0 below would hold even if the receipt never
    // removed it.
    await page.evaluate(() => document.documentElement.classList.add('disable-ui'))
    await push(page, `/giftcards/receipt/${ORDER}`)
    await page.getByText('Your gift card has been sent!').waitFor({ timeout: 10_000 })
    expect(await page.evaluate(() => document.querySelectorAll('.disable-ui').length)).toBe(0)
    expect(await page.locator('.giftcards-receipt__recipient').innerText()).toBe('We sent it by SMS and email to\n96171123456 friend@example.com')
    expect(await page.locator('.giftcards-receipt__value').innerText()).toBe('500,000 LBP')
    expect(stack.server.received(GIFT_CARD_RECEIPT_DATA_PATH)[0].query).toEqual({ id: String(ORDER), langId: '3', countryId: '1' })
    // Comparing the whole list also rules out a second "Ordered" report for the same purchase.
    await expect.poll(() => events('Gift card').map((b) => [b.action, b.details])).toEqual([
      ['Ordered', { giftCard: { amount: 500000, recipientEmail: 'friend@example.com', recipientMobile: '96171123456' } }],
    ])
    await expect.poll(() => events('Payment').map((b) => [b.action, b.details])).toEqual([['Paid', { payment: { method: 'Card online', amount: 500000 } }]])
    // Serialises the bodies of all sections, so the code would be found at any depth. It runs
    // after both polls, when the purchase reports are known to be in.
    expect(JSON.stringify(stack.server.received(ANALYTICS_ADD_PATH).map((r) => r.body))).not.toContain(`ZKGC-${ORDER}`)
    // No card named: no prompt, however long one waits.
    await page.waitForTimeout(1200)
    expect(await prompt(page).count()).toBe(0)
  })

  it('asks to save the card used: the overlay at once, the prompt later; "skip" deletes the card', async () => {
    // A card id together with confirmedSave false is the state in which the receipt asks.
    giftOrder({ cardId: 88231 })
    const page = await receipt({ viewport: WIDE })
    await page.locator('.errorpopupoverlay.show').waitFor({ timeout: 5000 })
    await page.locator('#saveCardConfirmation.show').waitFor({ timeout: 5000 })
    expect(await prompt(page).locator('.title').innerText()).toBe(await page.evaluate(() => window.__mivra!.t('saveCard')))
    await prompt(page).getByRole('button', { name: await page.evaluate(() => window.__mivra!.t('skip')) }).click()
    // The id was set as a number but comes back as text, since it travels in the query. The exact
    // list allows one DELETE only.
    await expect.poll(() => stack.server.received(DELETE_MPGS_CARD_PATH).map((r) => [r.method, r.query])).toEqual([['DELETE', { id: '88231' }]])
    await expect.poll(() => prompt(page).count()).toBe(0)
    // Read once without polling, so the overlay must be gone by the time the prompt is.
    expect(await page.locator('.errorpopupoverlay.show').count()).toBe(0)
  })

  it('"save" keeps the card, reports it and leaves the checkout\'s stored card as it was', async () => {
    giftOrder({ cardId: 88231 })
    const page = await receipt({ viewport: WIDE })
    await page.locator('#saveCardConfirmation.show').waitFor({ timeout: 5000 })
    await prompt(page).getByRole('button', { name: await page.evaluate(() => window.__mivra!.t('save')) }).click()
    await expect.poll(() => prompt(page).count()).toBe(0)
    // Not polled: the confirmation must have reached the server before the prompt disappears.
    expect(stack.server.received(CONFIRM_SAVE_CARD_PATH).map((r) => r.query)).toEqual([{ cardId: '88231' }])
    // The same section also holds the purchase's "Paid" report, hence a search for "Saved" and no
    // comparison of the whole list.
    await expect.poll(() => events('Payment').map((b) => b.action)).toContain('Saved')
    expect(events('Payment').find((b) => b.action === 'Saved')?.details).toEqual({ payment: { cardId: 88231 } })
    // SIGNED_IN stores no such entry, so null shows that saving wrote none.
    expect(await page.evaluate(() => localStorage.getItem('qz-fr.cardId'))).toBeNull()
  })

  it('an unanswered prompt and its overlay go when the receipt is left', async () => {
    giftOrder({ cardId: 88231 })
    const page = await receipt({ viewport: WIDE })
    await page.locator('#saveCardConfirmation.show').waitFor({ timeout: 5000 })
    // An in-app move keeps the document alive, so a prompt or overlay left behind would still be
    // found.
    await push(page, '/')
    await expect.poll(() => prompt(page).count()).toBe(0)
    expect(await page.locator('.errorpopupoverlay.show').count()).toBe(0)
    // Leaving without an answer must not count as "skip", which would delete the card.
    expect(stack.server.received(DELETE_MPGS_CARD_PATH)).toEqual([])
  })

  it('copies the share text with the site\'s "https://" address and shows the tooltip for a second', async () => {
    giftOrder()
    const page = await receipt({ viewport: WIDE })
    // Reading the clipboard back below needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const copy = page.getByRole('button', { name: 'Copy' })
    await copy.click()
    await expect.poll(() => copy.getAttribute('class')).toContain('tooltipped')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SHARE_TEXT} https://zaffin.example`)
    // The longer limit matters: expect.poll gives up after one second by default, about as long as
    // the tooltip stays.
    await expect.poll(() => copy.getAttribute('class'), { timeout: 3000 }).not.toContain('tooltipped')
  })

  it('on a computer share shows the options: Facebook and Twitter in a 600 × 300 window, the mail with subject and text', async () => {
    giftOrder()
    const page = await receipt({ viewport: WIDE })
    const context = page.context()
    // Both sites are answered locally, so the windows open at their real addresses without
    // reaching the network.
    await context.route(/facebook\.com|twitter\.com/, (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }))
    await page.evaluate(() => {
      const open = window.open.bind(window)
      ;(window as any).__opened = []
      // Records everything after the address, which is checked on the opened page instead, and
      // still calls the real function so that the context's "page" event fires.
      window.open = (...args: Parameters<typeof window.open>) => {
        ;(window as any).__opened.push(args.slice(1))
        return open(...args)
      }
    })
    const options = page.locator('#giftcards-share-options')
    await shareButton(page).click()
    await expect.poll(() => options.getAttribute('class')).toContain('show')
    const site = encodeURIComponent('https://zaffin.example')
    // The wait for the new page starts before the click; begun afterwards, it could miss the
    // event.
    const [fb] = await Promise.all([context.waitForEvent('page'), options.getByRole('button', { name: 'Facebook' }).click()])
    expect(fb.url()).toBe(`https://www.facebook.com/sharer/sharer.php?u=${site}`)
    const [tw] = await Promise.all([context.waitForEvent('page'), options.getByRole('button', { name: 'Twitter' }).click()])
    // Parsed so that the comparison works on decoded values and doesn't depend on how spaces are
    // escaped.
    const tweet = new URL(tw.url())
    expect([tweet.origin + tweet.pathname, tweet.searchParams.get('text'), tweet.searchParams.get('url')]).toEqual(['https://twitter.com/intent/tweet/', SHARE_TEXT, 'https://zaffin.example'])
    const frame = ['Share', 'noopener,noreferrer,width=600,height=300']
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([frame, frame])
    const user = await page.evaluate(() => window.__mivra!.ctx.userInfos.user as Record<string, string>)
    const mail = new URL((await options.locator('.share-mail').getAttribute('href'))!)
    expect([mail.protocol, mail.searchParams.get('subject'), mail.searchParams.get('body')]).toEqual([
      'mailto:', `${user.firstName} ${user.lastName} sent you a "Zaffin Kitchen" gift card`, `${SHARE_TEXT} https://zaffin.example`,
    ])
  })

  it('on a phone in the app opens the share sheet with the text, the subject, the site and the brand; a phone browser without one gets the update notice', async () => {
    giftOrder()
    const page = await receipt({ userAgent: PHONE_UA, testShell: { platform: 'ios' } })
    await shareButton(page).click()
    // Exactly one share call is expected, though it may carry further fields beside those listed.
    await expect.poll(() => page.evaluate(() => window.__shell!.calls.filter((c) => c.name === 'share').map((c) => c.args[0] as Rec))).toMatchObject([
      { text: SHARE_TEXT, url: 'https://zaffin.example', dialogTitle: 'Zaffin Kitchen' },
    ])

    const browser = await receipt({ userAgent: PHONE_UA })
    // The notice depends on this precondition. Should the test browser offer navigator.share, the
    // test stops here with a clear cause and not in a time-out below.
    expect(await browser.evaluate(() => typeof navigator.share)).toBe('undefined')
    await shareButton(browser).click()
    await browser.locator('.errorpopup.show', { hasText: 'Please update your browser in order to enable the share feature!' }).waitFor({ timeout: 5000 })
  })
})
