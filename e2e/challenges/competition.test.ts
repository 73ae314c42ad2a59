/*
 * Drives the competition screen in a browser page against the demo server and checks both what the
 * page shows and which requests the server received. The active competition is asked for twice on
 * the same path, by the start-up check and by the screen's own load, so a changed fixture or reply
 * behaviour acts on both. Tests that need another state therefore set it on the stack before they
 * open the page. From there they tap through joining, reading the terms, scrolling and claiming,
 * and compare the page with the server's record of requests.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForRequest } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { CLAIM_CHALLENGE_PATH } from '../../src/account/challenges/paths.ts'
import { ACTIVE_COMPETITION_PATH, SUBSCRIBE_COMPETITION_PATH } from '../../src/account/competition/paths.ts'
import { rewardsArea } from '../../server/routes/challenges.ts'

/**
 * Seeds the page's storage with a session, so the app starts already signed in as the demo
 * customer and no test has to go through the sign-in screens.
 */
const signedIn = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }
// The demo brand runs no competition unless told; these tests start from the running one.
const stack = useStack({ mutate: (s) => void (s.fixtures.challenges.competition.active = 'running') })

/** Opens the screen once the start-up check and the screen's own load have both been answered. */
async function competition(opts: Parameters<typeof openApp>[2] = {}): Promise<Page> {
  // The options are spread last, so a caller's storage replaces the signed-in one as a whole
  // instead of merging with it: passing an empty storage opens the screen as a guest.
  const app = await openApp(stack.browser, stack.server, { path: '/competition', storage: signedIn, ...opts })
  // At least two, because a further request on this path must not fail the helper. With one reply
  // only, a test could read the screen between the two answers.
  await expect.poll(() => app.replies(ACTIVE_COMPETITION_PATH).length).toBeGreaterThanOrEqual(2)
  return app.page
}
const message = (page: Page) => page.locator('.errorpopup.show .message')
const joinPopup = (page: Page) => page.getByRole('dialog', { name: /you are joining/ })

describe('the start-up check', () => {
  it('asks with the country, language and website flag and shows the entries and the page class while a competition runs', async () => {
    const { page } = await openApp(stack.browser, stack.server, { path: '/' })
    const [check] = await waitForRequest(stack.server, ACTIVE_COMPETITION_PATH)
    // Comparing the key list fixes the order of the parameters as well, and an extra or missing
    // one fails.
    expect(Object.keys(check.query)).toEqual(['countryId', 'langId', 'isWebsite'])
    expect(check.query.isWebsite).toBe('true')
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('hasActiveCompetition'))).toBe(true)
  })

  it('without an active competition the screen shows only "STAY TUNED" and the load says none was found', async () => {
    // Set before the page opens, since the check goes out as soon as the app starts.
    stack.server.state.fixtures.challenges.competition.active = null
    const page = await competition()
    await page.getByText('STAY TUNED').waitFor()
    await expect.poll(() => message(page).textContent()).toBe('No active competition found')
    expect(await page.locator('.competition-card').count()).toBe(0)
  })

  it('a failed check hides the competition', async () => {
    // Both requests share this path, so the screen's own load fails here along with the start-up
    // check.
    stack.behave({ [ACTIVE_COMPETITION_PATH]: { failStatus: 500 } })
    const page = await competition()
    await page.getByText('STAY TUNED').waitFor()
    // Read once without polling: both replies are in and the empty screen is already showing.
    expect(await page.evaluate(() => document.documentElement.classList.contains('hasActiveCompetition'))).toBe(false)
  })
})

describe('a running competition', () => {
  it('shows its progress and days left; blanks get "required" and nothing is sent; "a & b" reaches the server encoded and the screen shows the membership', async () => {
    const page = await competition()
    await page.locator('.competition-card').waitFor()
    expect(await page.locator('.competition-card__progress').getAttribute('aria-valuenow')).toBe('33')
    expect(await page.locator('.competition-card__end').textContent()).toContain('(In 20 days)')
    // The leader is marked first whatever the server marked.
    expect(await page.locator('.leaderboard-card.first').allTextContents()).toEqual([expect.stringContaining('kafta_king')])

    await page.getByRole('button', { name: 'join' }).click()
    const dialog = joinPopup(page)
    await dialog.waitFor()
    // Spaces rather than an empty string, so the name has to be judged by its trimmed value.
    await dialog.getByPlaceholder('type a username').fill('   ')
    await dialog.getByRole('button', { name: 'join' }).click()
    await dialog.getByRole('alert').filter({ hasText: 'Required' }).waitFor()
    // The alert was awaited first, so the tap has been handled by the time the requests are
    // counted.
    expect(stack.server.received(SUBSCRIBE_COMPETITION_PATH)).toHaveLength(0)

    await dialog.getByPlaceholder('type a username').fill('a & b')
    await dialog.getByRole('button', { name: 'join' }).click()
    const [join] = await waitForRequest(stack.server, SUBSCRIBE_COMPETITION_PATH)
    // The raw query is compared because a parsed one would hide the encoding. The spaces must
    // arrive as %20 and the ampersand as %26; a bare ampersand would end userName after "a " and
    // start another parameter.
    expect(join.rawQuery).toBe('userName=a%20%26%20b')
    await dialog.waitFor({ state: 'detached' })
    // The pattern leaves the date open, as three word characters and two digits, and lets any
    // white space stand between the date and the name.
    await expect.poll(() => page.locator('.competition-joined').textContent()).toMatch(/you joined on \w{3} \d\d\s*AS a & b/)
    // An exact match on the text content, so the double space and the trailing space count.
    expect(await page.locator('.leaderboard-card.own .leaderboard-card__name').textContent()).toBe('YOU  ( a & b ) ')
    expect(await page.getByRole('button', { name: 'join' }).count()).toBe(0)
  })

  it('a refused join keeps the pop-up open under the server\'s message', async () => {
    const page = await competition()
    await page.getByRole('button', { name: 'join' }).click()
    // This name already leads the leaderboard, which is why the server refuses it.
    await joinPopup(page).getByPlaceholder('type a username').fill('kafta_king')
    await joinPopup(page).getByRole('button', { name: 'join' }).click()
    await expect.poll(() => message(page).textContent()).toBe('This username is already taken.')
    // Checked after the message has appeared, so the pop-up is known to have outlived the refusal
    // and not merely the wait for it.
    expect(await joinPopup(page).isVisible()).toBe(true)
  })

  it('a guest who taps join is asked to sign in', async () => {
    const page = await competition({ storage: {} })
    await page.getByRole('button', { name: 'join' }).click()
    // Looks for the sign-in modal by its key in the app's modal state, so the test does not depend
    // on the modal's wording or on which of the two forms opens.
    await page.waitForFunction(() => Object.keys((window.__mivra as any).ctx.modalsStatus).some((k) => /login|createAccount/i.test(k)))
    expect(await joinPopup(page).count()).toBe(0)
  })

  it('the terms open in their modal as formatted text whose scripts and handlers do not run', async () => {
    // The image's source cannot load, so its onerror would fire if it were kept. The two values, 1
    // and 2, tell which of the handler and the script ran.
    stack.server.state.fixtures.challenges.competition.running.terms.en =
      '<p><strong>One account per person.</strong></p><img src="x" onerror="window.__termsRan = 1"><script>window.__termsRan = 2</script>'
    const page = await competition()
    // Without exact, the name would match as a substring and regardless of case, and could pick up
    // another button.
    await page.getByRole('button', { name: 'terms', exact: true }).click()
    const modal = page.locator('#competitionModalID')
    await modal.locator('strong', { hasText: 'One account per person.' }).waitFor()
    // The flag below is not enough alone: a script inserted as inner HTML stays in the document
    // without running, so its absence is checked here.
    expect(await modal.locator('script, [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__termsRan)).toBeUndefined()
  })
})

describe('the customer\'s pinned card', () => {
  const ownCard = (page: Page) => page.locator('.leaderboard-card.own')

  it('keeps its place while the leaderboard is in view and is pinned to the screen once it has scrolled away', async () => {
    // Makes the customer a member on the server directly, so the own card is there from the first
    // load without a join.
    rewardsArea(stack.server.state).joinedAs = 'falafel_fan'
    const page = await competition()
    await expect.poll(() => ownCard(page).getAttribute('class')).toMatch(/\bsticky\b/)
    // Room below the footer, so that the leaderboard can leave the screen.
    await page.evaluate(() => {
      document.body.style.paddingBlockEnd = '3000px'
      // Reading scrollHeight after the padding is set makes the browser lay the page out again, so
      // the scroll reaches the new bottom.
      window.scrollTo(0, document.documentElement.scrollHeight)
    })
    await expect.poll(() => ownCard(page).getAttribute('class')).toMatch(/\bfixed\b/)
    // Scrolling back shows that the pinning is reversible, not a one-time switch.
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => ownCard(page).getAttribute('class')).toMatch(/\bsticky\b/)
  })

  it('is not set up for a leaderboard that arrives more than 1000 ms after the screen starts', async () => {
    rewardsArea(stack.server.state).joinedAs = 'falafel_fan'
    // 1600 ms leaves a margin of 600 ms beyond the 1000 ms limit, so a slow run cannot bring the
    // card in early.
    stack.behave({ [ACTIVE_COMPETITION_PATH]: { delayMs: 1600 } })
    const page = await competition()
    await ownCard(page).waitFor()
    await page.evaluate(() => {
      document.body.style.paddingBlockEnd = '3000px'
      window.scrollTo(0, document.documentElement.scrollHeight)
    })
    // Time for a scroll check to have marked the card, had one been set up.
    await page.waitForTimeout(500)
    expect(await ownCard(page).getAttribute('class')).not.toMatch(/\b(sticky|fixed)\b/)
  })
})

describe('an ended competition', () => {
  it('the winner claims the prize: the untranslated pop-up, then the claimed prize', async () => {
    stack.server.state.fixtures.challenges.competition.active = 'ended'
    const page = await competition()
    await page.locator('.competition-winner__name', { hasText: 'demo_diner' }).waitFor()
    await page.getByText('You Won!').waitFor()
    expect(await page.locator('.competition-card__end').textContent()).toContain('(3 days ago)')
    expect(await page.locator('.competition-card__progress').getAttribute('aria-valuenow')).toBe('100')
    await page.getByRole('button', { name: 'claim prize' }).click()
    await expect.poll(() => message(page).textContent()).toBe('You have successfully claimed "Dinner for four"! Our team will be in touch with you shortly.')
    const [claim] = stack.server.received(CLAIM_CHALLENGE_PATH)
    // Matches the id alone; other fields in the body are allowed.
    expect(claim.body).toMatchObject({ id: 91 })
    await page.locator('.competition-claimed', { hasText: 'You have claimed your prize: Dinner for four' }).waitFor()
    expect(await page.getByRole('button', { name: 'claim prize' }).count()).toBe(0)
  })

  it('another customer sees the winner and no claim', async () => {
    stack.server.state.fixtures.challenges.competition.active = 'ended'
    // The signed-in customer now goes by another name than the winner, demo_diner, which is the
    // one difference from the test above.
    stack.server.state.fixtures.challenges.competition.ended.member = 'kafta_king'
    const page = await competition()
    await page.locator('.competition-winner', { hasText: 'WINNER' }).filter({ hasText: 'demo_diner' }).waitFor()
    expect(await page.getByRole('button', { name: 'claim prize' }).count()).toBe(0)
    // The rules button proves that the ended competition's card was drawn, so the missing claim
    // button is not just an empty screen.
    expect(await page.getByRole('button', { name: 'view rules' }).count()).toBe(1)
  })
})
