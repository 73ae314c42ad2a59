/*
 * Opens the challenges screen in a real browser and compares its cards, pop-ups and page block
 * with the requests the server received. Most tests go through one helper that opens the screen
 * signed in and returns once a card is there; they then claim a reward and follow the claim to its
 * pop-up. Each test counts on challenges and recorded requests that start anew, since a card
 * claimed in one test is offered again in the next. Server delays and failures are set before the
 * page opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForRequest } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { ACTIVE_CHALLENGES_PATH, CLAIM_CHALLENGE_PATH } from '../../src/account/challenges/paths.ts'

const signedIn = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }
const stack = useStack()

/**
 * Waits for a first card, so it suits only tests in which the list loads; the 401 test opens the
 * app directly for that reason. The options are spread last, so a path or storage given by a
 * caller replaces the default whole.
 */
async function challenges(opts: Parameters<typeof openApp>[2] = {}): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, { path: '/challenges', storage: signedIn, ...opts })
  await page.locator('.challenge-card').first().waitFor()
  return page
}
/**
 * Matches any card that contains the text, so the title must not occur in another card.
 */
const card = (page: Page, title: string) => page.locator('.challenge-card', { hasText: title })
const message = (page: Page) => page.locator('.errorpopup.show .message')
/**
 * The page block is a class on the root element. This reads it once, without waiting, so callers
 * poll where the block is still to come.
 */
const blocked = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('disable-ui'))

describe('the challenges screen', () => {
  it('shows each card as the server counts it: the time line, the order marks and the spending bar with its pending part cut at the end', async () => {
    const page = await challenges()
    expect(await page.locator('.challenge-card .challenge-card__name').allTextContents()).toEqual(['Five-order streak', 'Big spender', 'Grill master', 'Weekend regular', 'Mezze explorer'])
    const streak = card(page, 'Five-order streak')
    // Taking the shared class name away leaves the mark's state: "order-mark done" becomes "done".
    expect(await streak.locator('.order-mark').evaluateAll((els) => els.map((e) => e.className.replace('order-mark', '').trim()))).toEqual(['done', 'done', 'processing', 'empty', 'empty'])
    // 30 days from a subscription 3 days ago.
    expect(await streak.locator('.challenge-card__time').textContent()).toMatch(/^Challenge ends in (26 d, 23 h:59|27 d, 0) min$/)
    // A challenge not yet won has its picture faded and offers no claim button.
    expect(await streak.locator('.challenge-card__picture.faded').count()).toBe(1)
    expect(await streak.locator('.challenge-card__claim').count()).toBe(0)

    const bar = card(page, 'Big spender').locator('.challenge-card__bar')
    expect(await bar.getAttribute('aria-valuenow')).toBe('60')
    const widths = await bar.evaluate((el) => {
      const whole = el.getBoundingClientRect().width
      // Each part is measured as a whole percentage of the bar, so the result depends neither on
      // the screen's width nor on fractions of a pixel.
      const part = (c: string) => Math.round((el.querySelector<HTMLElement>(c)!.getBoundingClientRect().width / whole) * 100)
      return [part('.bar-filled'), part('.bar-pending')]
    })
    // The filled part takes 60, which leaves 100 - 60 = 40 for the pending part. The two together
    // fill the bar exactly and do not run past its end.
    expect(widths).toEqual([60, 40])
    expect(await card(page, 'Big spender').locator('.challenge-card__time').textContent()).toMatch(/^Challenge ends on \d\d \w{3} \d{4}$/)

    const won = card(page, 'Grill master')
    expect(await won.locator('.challenge-card__time').textContent()).toMatch(/^Claim before \d\d \w{3} \d{1,2}:\d\d [ap]m$/)
    expect(await won.locator('.challenge-card__marks.highlight .order-mark.done').count()).toBe(3)
    await won.getByRole('button', { name: 'CLAIM' }).waitFor()
  })

  it('claims of the three kinds show their pop-ups, the list reloads without the claimed one, and the claim goes without a channel code outside address-first', async () => {
    const page = await challenges()
    // Each row holds the card's title, the id its claim must send, the pop-up's text and the
    // button that closes it.
    const cases: [string, number, string, string][] = [
      ['Grill master', 73, 'You have successfully claimed "Zaffin Kitchen tote bag"! Our team will be in touch with you shortly.', 'Ok'],
      ['Weekend regular', 74, '"50" points have been added to your account!', 'Ok'],
    ]
    for (const [title, id, text, button] of cases) {
      // Counted before the click, so that a higher count afterwards proves the list was asked for
      // again.
      const lists = stack.server.received(ACTIVE_CHALLENGES_PATH).length
      await card(page, title).getByRole('button', { name: 'CLAIM' }).click()
      await expect.poll(() => message(page).textContent()).toBe(text)
      expect(await page.locator('.errorpopup.show .title').textContent()).toBe('Congratulations')
      const claim = stack.server.received(CLAIM_CHALLENGE_PATH).at(-1)!
      expect(claim.body).toEqual({ id, countryId: expect.anything() })
      // The parameter is still sent, but with nothing after the equals sign.
      expect(claim.rawQuery).toBe('orderChannel=')
      expect(stack.server.received(ACTIVE_CHALLENGES_PATH).length).toBeGreaterThan(lists)
      await expect.poll(() => card(page, title).count()).toBe(0)
      expect(await blocked(page)).toBe(false)
      await page.locator('.errorpopup.show').getByRole('button', { name: button }).click()
      // The old pop-up must be gone before the next round, or its message could be read as that of
      // the next claim.
      await page.locator('.errorpopup.show').waitFor({ state: 'detached' })
    }
    // A reward with conditions of use goes to the offers; its button opens them anew.
    await card(page, 'Mezze explorer').getByRole('button', { name: 'CLAIM' }).click()
    await expect.poll(() => message(page).textContent()).toBe('Your reward has been added to your offers and can now be used')
    await page.locator('.errorpopup.show').getByRole('button', { name: 'View my offers' }).click()
    await page.waitForURL((u) => u.pathname === '/offers')
    await page.locator('#offers').waitFor()
  })

  it('blocks the page while a claim is in flight and lifts the block when it fails, showing the server\'s message with "retry"', async () => {
    // The delay keeps the claim open long enough to see the block and to try a second tap before
    // the failure arrives.
    stack.behave({ [CLAIM_CHALLENGE_PATH]: { delayMs: 1500, failStatus: 400, failBody: { message: 'Claims are paused for maintenance' } } })
    const page = await challenges()
    await card(page, 'Grill master').getByRole('button', { name: 'CLAIM' }).click()
    await expect.poll(() => blocked(page)).toBe(true)
    // A second tap while blocked reaches nothing.
    await card(page, 'Grill master').getByRole('button', { name: 'CLAIM' }).click({ force: true })
    await expect.poll(() => message(page).textContent()).toBe('Claims are paused for maintenance')
    // Read once and not polled: the block has to be lifted by the time the message can be read.
    expect(await blocked(page)).toBe(false)
    // One recorded claim after two taps shows that the second was stopped in the page. The forced
    // click skips Playwright's own check, which would otherwise wait for the button to become
    // reachable.
    expect(stack.server.received(CLAIM_CHALLENGE_PATH)).toHaveLength(1)
    await page.locator('.errorpopup.show').getByRole('button', { name: 'Retry' }).waitFor()
    // The list was not reloaded: the card stays.
    expect(await card(page, 'Grill master').count()).toBe(1)
  })

  it('a claim without a connection shows the connection message and lifts the block', async () => {
    // Here no answer comes at all, unlike the refusal above, so the text has to come from the app
    // itself.
    stack.behave({ [CLAIM_CHALLENGE_PATH]: { noReply: true } })
    const page = await challenges()
    await card(page, 'Weekend regular').getByRole('button', { name: 'CLAIM' }).click()
    await expect.poll(() => message(page).textContent()).toContain('no internet connection')
    expect(await blocked(page)).toBe(false)
  })

  it('a list the server refuses with 401 asks the customer to sign in', async () => {
    stack.behave({ [ACTIVE_CHALLENGES_PATH]: { failStatus: 401 } })
    const { page } = await openApp(stack.browser, stack.server, { path: '/challenges' })
    await waitForRequest(stack.server, ACTIVE_CHALLENGES_PATH)
    // Only the name of an entry is matched, in any letter case, so either the sign-in or the
    // account window satisfies it.
    await page.waitForFunction(() => Object.keys((window.__mivra as any).ctx.modalsStatus).some((k) => /login|createAccount/i.test(k)))
    expect(await page.locator('.challenge-card').count()).toBe(0)
  })
})
