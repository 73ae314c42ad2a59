// The order rating pop-up: opened by a "rating" push without a dialog, by a
// start link's "rateId" 2 s after home, and by a paid bill's receipt; stars
// required; a low rating asks what went wrong; one form post with its four
// fields and only the order-source header; a refusal keeps what was chosen.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, type OpenedApp, type OpenOptions } from '../harness.ts'
import { SIGNED_IN } from '../checkout/screenSteps.ts'
import { receiptsArea } from '../../server/routes/receipts.ts'
import { ANALYTICS_ADD_PATH } from '../../src/core/paths.ts'
import { RATE_ORDER_PATH } from '../../src/orders/rating/paths.ts'

type Rec = Record<string, any>

const stack = useStack()
/**
 * Both orders are read as delivered in the history. Requests and stored ratings carry the id as
 * text, hence the `String(...)` around these numbers in the expectations.
 */
const DELIVERED = 6790
const BILL = 6905

const opened: OpenedApp[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((a) => a.context.close().catch(() => undefined)))
})

/**
 * The `show` class is part of the selector, so a count of zero means closed even if the element
 * itself stays in the document.
 */
const sheet = (page: Page) => page.locator('#rating-popup.show')
/**
 * The stars are radio buttons named like "3 / 5", so the chosen one can be read from
 * `aria-checked`.
 */
const star = (page: Page, n: number) => sheet(page).getByRole('radio', { name: `${n} / 5` })
const posts = () => stack.server.received(RATE_ORDER_PATH)

/** The app on its home screen, with the rating opened through the app's own operation as a link or push would. */
async function openHome(opts: OpenOptions = {}): Promise<Page> {
  const app = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, ...opts })
  opened.push(app)
  // Waits until the app has put its context on `window`, so a test does not act on a page that is
  // still starting.
  await app.page.waitForFunction(() => !!window.__mivra?.ctx)
  return app.page
}

describe('opening', () => {
  it('a "rating" push opens it for its order at once, without a dialog', async () => {
    // `holdReady` leaves it to the test to call `ready()`, which it does only once the clock is
    // under its control.
    const app = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, testShell: { platform: 'android', holdReady: true } })
    opened.push(app)
    const { page } = app
    await page.clock.install()
    await page.waitForFunction(() => !!window.__shell)
    await page.evaluate(() => window.__shell!.ready())
    // Skips 8.6 s of page time without really waiting. The push is sent only after the app has
    // registered for pushes, as nothing would be listening before that.
    await page.clock.fastForward(8600)
    await page.waitForFunction(() => window.__shell!.calls.some((c) => c.name === 'push.register'))
    // The function runs in the browser and cannot see the test's constants, so the order id is
    // passed in as an argument. It travels as text in `key4`.
    await page.evaluate((id) => window.__shell!.push({ title: 'How was it?', body: 'Rate your order', url: 'rating', key4: String(id) }), DELIVERED)
    await sheet(page).waitFor()
    expect(await page.evaluate(() => window.__shell!.openDialogs().length)).toBe(0)
    await star(page, 5).click()
    await sheet(page).getByRole('button', { name: 'Submit' }).click()
    // The server stores the rating as a number, and a reason that was not chosen as an empty
    // string.
    await expect.poll(() => receiptsArea(stack.server.state).ratings).toEqual([{ id: String(DELIVERED), rating: 5, uRvoRateReasonId: '', ratingOtherReason: '' }])
  })

  it('a start link with "rateId" opens it once home has been shown 2 s, and forgets the id', async () => {
    const page = await openHome({ path: `/?rateId=${DELIVERED}`, clock: true })
    // The 2 s count from when home is shown, so the clock is moved only after home is there; 2.1 s
    // takes it just past the mark.
    await page.locator('#home').waitFor()
    await page.clock.fastForward(2100)
    await sheet(page).waitFor()
    // The id is gone from the address once the pop-up is open.
    expect(new URL(page.url()).searchParams.get('rateId')).toBeNull()
  })

  it('a paid bill\'s receipt links to it', async () => {
    const page = await openHome({ path: `/myaccount/receipt/${BILL}` })
    await page.locator('#receipt').getByRole('button', { name: 'Rate your experience' }).click()
    await sheet(page).waitFor()
    await star(page, 4).click()
    await sheet(page).getByRole('button', { name: 'Submit' }).click()
    await expect.poll(() => receiptsArea(stack.server.state).ratings.map((r) => r.id)).toEqual([String(BILL)])
  })
})

describe('rating', () => {
  it('without stars shows the notice and sends nothing; 2 stars ask what went wrong, 5 hide it and what was entered still goes', async () => {
    // No fake clock here: the pop-up's 2 s delay really passes, within the time `waitFor` allows.
    const page = await openHome({ path: `/?rateId=${DELIVERED}` })
    await sheet(page).waitFor()
    await sheet(page).getByRole('button', { name: 'Submit' }).click()
    await expect.poll(() => sheet(page).getByText('add a rating by clicking on the stars.').isVisible()).toBe(true)
    // Checked after the notice shows, when the tap on "Submit" has been handled; earlier, a zero
    // would prove nothing.
    expect(posts()).toHaveLength(0)

    await star(page, 2).click()
    await expect.poll(() => page.locator('#rating-popup.got-bad-rating').count()).toBe(1)
    const reason = sheet(page).locator('#rating-reason-id')
    // Polled, as the reasons may arrive after the field does. "Select" stands for no choice.
    await expect.poll(() => reason.locator('option').allInnerTexts()).toEqual(['Select', 'Late delivery', 'Cold food', 'Missing items'])
    await reason.selectOption({ label: 'Cold food' })
    await sheet(page).locator('#rating-message').fill('The fries were cold')
    // Five stars hide the reason and the comment but do not clear them: the body checked below
    // still carries reason 2, "Cold food", and the text typed at two stars.
    await star(page, 5).click()
    await expect.poll(() => page.locator('#rating-popup.got-bad-rating').count()).toBe(0)
    expect(await sheet(page).locator('#rating-message').isVisible()).toBe(false)
    await sheet(page).getByRole('button', { name: 'Submit' }).click()
    await expect.poll(() => posts().length).toBe(1)
    await expect.poll(() => sheet(page).count()).toBe(0)

    const [req] = posts()
    // A form post carries only text, so the rating is '5' here, while the analytics entry below
    // has the number 5.
    expect(req.body).toEqual({ id: String(DELIVERED), rating: '5', uRvoRateReasonId: '2', ratingOtherReason: 'The fries were cold' })
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(req.headers.qzorigin).toBe('Mobile app')
    for (const h of ['authorization', 'countryid', 'languageid', 'deviceid', 'lat', 'lng']) expect(req.headers[h]).toBeUndefined()
    // Other analytics entries may have been received too, so only the "Review" ones are kept. The
    // exact list shows that one rating is reported once.
    await expect.poll(() => stack.server.received(ANALYTICS_ADD_PATH).filter((r) => (r.body as Rec)?.section === 'Review').map((r) => (r.body as Rec).details)).toEqual([{ review: { orderId: String(DELIVERED), rating: 5 } }])
  })

  it('a 401 says to sign in and keeps the stars, the reason and the comment; the next try sends', async () => {
    const page = await openHome({ path: `/?rateId=${DELIVERED}` })
    await sheet(page).waitFor()
    // `failTimes: 1` refuses the first try only, so the second "Submit" goes through with nothing
    // entered again.
    stack.behave({ [RATE_ORDER_PATH]: { failStatus: 401, failTimes: 1, failBody: { message: 'Authorization has been denied for this request.' } } })
    await star(page, 3).click()
    // Playwright fills only a visible field, so this line also shows that three stars still ask
    // for a comment.
    await sheet(page).locator('#rating-message').fill('Slow')
    await sheet(page).getByRole('button', { name: 'Submit' }).click()
    // The rating sheet is left out by its id, so that this finds the message opened over it and
    // not the sheet itself.
    const message = page.locator('.errorpopup.show:not(#rating-popup)')
    await expect.poll(() => message.innerText()).toContain('You need to log in to proceed')
    // The refusal is explained in a message; neither the sign-in nor the registration window may
    // open.
    expect(await page.locator('#loginRegisterModalID, #createAccountModalID').count()).toBe(0)
    await message.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => message.count()).toBe(0)
    expect(await sheet(page).locator('#rating-message').inputValue()).toBe('Slow')
    expect(await star(page, 3).getAttribute('aria-checked')).toBe('true')
    await sheet(page).getByRole('button', { name: 'Submit' }).click()
    // Exactly one rating is stored, so the refused try left nothing behind on the server.
    await expect.poll(() => receiptsArea(stack.server.state).ratings).toEqual([{ id: String(DELIVERED), rating: 3, uRvoRateReasonId: '', ratingOtherReason: 'Slow' }])
  })

  it('a 200 that is no JSON counts as sent; opened again it starts afresh, and "skip" closes it and the overlay, sending nothing', async () => {
    const page = await openHome({ path: `/myaccount/receipt/${BILL}` })
    const link = page.locator('#receipt').getByRole('button', { name: 'Rate your experience' })
    await link.click()
    await sheet(page).waitFor()
    // Status 200 with the plain text "OK": the status alone decides that the rating was sent, and
    // a body that cannot be parsed must not turn it into a failure.
    stack.behave({ [RATE_ORDER_PATH]: { failStatus: 200, failBody: 'OK' } })
    await star(page, 2).click()
    await sheet(page).locator('#rating-message').fill('Too salty')
    await sheet(page).getByRole('button', { name: 'Submit' }).click()
    await expect.poll(() => sheet(page).count()).toBe(0)
    expect(posts()).toHaveLength(1)

    // Opened again on the same page without a reload, so stars, comment or low-rating state left
    // from the first round would still show.
    await link.click()
    await sheet(page).waitFor()
    expect(await sheet(page).locator('[aria-checked="true"]').count()).toBe(0)
    expect(await sheet(page).locator('#rating-message').inputValue()).toBe('')
    expect(await page.locator('#rating-popup.got-bad-rating').count()).toBe(0)
    await star(page, 4).click()
    await sheet(page).getByRole('button', { name: 'skip' }).click()
    await expect.poll(() => sheet(page).count()).toBe(0)
    // The overlay is checked apart from the sheet, since one left showing would still cover the
    // page.
    await expect.poll(() => page.locator('.errorpopupoverlay.show').count()).toBe(0)
    // Still the one post from the first round: the four stars chosen before "skip" were not sent.
    expect(posts()).toHaveLength(1)
  })

  it('the stars answer the keyboard; Escape closes it', async () => {
    const page = await openHome({ path: `/?rateId=${DELIVERED}` })
    await sheet(page).waitFor()
    // Focus alone chooses nothing. From no stars, the first arrow press gives 1 and the second
    // gives 2; had focus chosen the first star, the result would be 3.
    await star(page, 1).focus()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => star(page, 2).getAttribute('aria-checked')).toBe('true')
    // Stars chosen by key bring up the low-rating state just as a click does.
    await expect.poll(() => page.locator('#rating-popup.got-bad-rating').count()).toBe(1)
    await page.keyboard.press('End')
    await expect.poll(() => star(page, 5).getAttribute('aria-checked')).toBe('true')
    // The 0 key takes the choice back, which leaves no star checked.
    await page.keyboard.press('0')
    await expect.poll(() => sheet(page).locator('[aria-checked="true"]').count()).toBe(0)
    // Escape closes it as "skip" does.
    await page.keyboard.press('Escape')
    await expect.poll(() => sheet(page).count()).toBe(0)
    expect(posts()).toHaveLength(0)
  })
})
