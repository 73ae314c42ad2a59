/*
 * Opens the referrals screen in a browser and checks its info request, the counters, the copied
 * link, the ways to share and two failed answers. One helper signs in, waits for the menu and
 * pushes the route; a second builds on it and also waits for the loaded counters, so it suits just
 * the tests whose info request succeeds. Viewport, user agent and test shell together decide what
 * the Share button does. Results are read from two sides, the page or shell and the server's
 * request log, and the tests that expect no report need a log without an earlier test's entries.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForMenu, waitForRequest, WIDE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { ANALYTICS_ADD_PATH } from '../../src/core/paths.ts'
import { REFERRALS_INFO_PATH } from '../../src/account/referrals/paths.ts'

// A returning customer: signed in, with the country and language stored before the screen starts.
const signedIn = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '"3"' }
/**
 * Used with and without the test shell: with it the page runs as the phone app, without it as a
 * plain phone browser.
 */
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
/**
 * Kept unencoded. The clipboard and the share sheet must carry it exactly so, while the share
 * addresses carry it encoded, with "?lang=3" as "%3Flang%3D3".
 */
const INVITE = 'https://zaffin.example/invite/HALA7001?lang=3'
const stack = useStack()

/**
 * Reads the log anew at each call, so it can be polled. Filtering by section keeps other analytics
 * reports from counting.
 */
const shared = () => stack.server.received(ANALYTICS_ADD_PATH).filter((r) => (r.body as { section?: string })?.section === 'Referral')
/** Once the start-up's first catalogue is in (whose arrival draws the screen again), the screen as an in-app link opens it. */
const openAt = async (opts: Parameters<typeof openApp>[2] = {}) => {
  // The options are spread last, so a test can replace the path or the stored sign-in.
  const app = await openApp(stack.browser, stack.server, { path: '/', storage: signedIn, ...opts })
  // With the test shell, device-ready has to be signalled by hand before the menu is awaited.
  if (opts.testShell) {
    await app.page.waitForFunction(() => !!window.__shell)
    await app.page.evaluate(() => window.__shell!.ready())
  }
  await waitForMenu(app.page)
  await push(app.page, '/referrals')
  return app
}
const referrals = async (opts: Parameters<typeof openApp>[2] = {}) => {
  const app = await openAt(opts)
  // The counters show 0 until the info answer is in, so a 3 here means that it has been drawn.
  // After a failed request this wait would time out.
  await app.page.locator('.referrals-counter.joined dd', { hasText: '3' }).waitFor()
  return app
}
/**
 * Without the exact match, Playwright would also accept longer button names that contain "share".
 */
const shareButton = (page: Page) => page.getByRole('button', { name: 'Share', exact: true })

describe('the referrals screen', () => {
  it('loads with the language and country, shows the counters; copy puts the readable link on the clipboard with its tooltip for a second', async () => {
    const { page, context } = await referrals({ viewport: WIDE })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The stored language is a JSON string and the country a bare number, yet both arrive as
    // strings in the query.
    expect(stack.server.received(REFERRALS_INFO_PATH)[0].query).toEqual({ langId: '3', countryId: '1' })
    expect(await page.locator('.referrals-counter.ordered dd').textContent()).toBe('1')
    expect(await page.evaluate(() => document.body.className)).toBe('noHeadImg subPage showBag referrals')
    const copy = page.getByRole('button', { name: 'Copy' })
    await copy.click()
    await expect.poll(() => copy.getAttribute('class')).toContain('tooltipped')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITE)
    // The longer timeout leaves room for the second the tooltip stays.
    await expect.poll(() => copy.getAttribute('class'), { timeout: 3000 }).not.toContain('tooltipped')
  })

  it('on a desktop share shows and hides the options; Facebook and Twitter open the encoded link, the mail link carries it; nothing is reported', async () => {
    const { page, context } = await referrals({ viewport: WIDE })
    // Routed on the context and not on the page, so that the newly opened pages are answered
    // locally too.
    await context.route(/facebook\.com|twitter\.com/, (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }))
    const options = page.locator('#referrals-share-options')
    await shareButton(page).click()
    await expect.poll(() => options.getAttribute('class')).toContain('show')
    const encoded = encodeURIComponent(INVITE)
    // Subject and text are encoded one by one: the "&" in "cooking & grills" becomes "%26" and
    // cannot end the body early. A "%20" parts the text from the link.
    expect(await options.locator('.share-mail').getAttribute('href')).toBe(
      `mailto:?subject=${encodeURIComponent('I invite you to try Zaffin Kitchen. Register and earn!')}&body=${encodeURIComponent('Lebanese home cooking & grills, delivered. Join with my link!')}%20${encoded}`,
    )
    // The wait for the new page starts together with the click; started after it, it could miss
    // the event.
    const [fb] = await Promise.all([context.waitForEvent('page'), options.getByRole('button', { name: 'Facebook' }).click()])
    expect(fb.url()).toBe(`https://www.facebook.com/sharer/sharer.php?u=${encoded}`)
    const [tw] = await Promise.all([context.waitForEvent('page'), options.getByRole('button', { name: 'Twitter' }).click()])
    // Reading the parameter decodes it, hence the comparison with the plain link here and with the
    // encoded one above.
    expect(new URL(tw.url()).searchParams.get('url')).toBe(INVITE)
    await shareButton(page).click()
    await expect.poll(() => options.getAttribute('class')).not.toContain('show')
    expect(shared()).toEqual([])
  })

  it('in the phone app a cancelled share sheet still reports "Referral" "Shared" with the invite link', async () => {
    const { page } = await referrals({ userAgent: PHONE_UA, testShell: { platform: 'ios', cancelShare: true } })
    await shareButton(page).click()
    await expect.poll(() => page.evaluate(() => window.__shell!.calls.filter((c) => c.name === 'share').map((c) => c.args[0]))).toEqual([
      { text: 'Lebanese home cooking & grills, delivered. Join with my link!', title: 'Lebanese home cooking & grills, delivered. Join with my link!', url: INVITE, dialogTitle: 'Zaffin Kitchen' },
    ])
    // Matching against an array also fixes its length, so a second report would fail, while extra
    // fields in the body are allowed.
    await expect.poll(() => shared().map((r) => r.body)).toMatchObject([{ section: 'Referral', action: 'Shared', details: { referral: { url: INVITE } } }])
  })

  it('a phone browser without a share function shows the update notice and reports nothing', async () => {
    const { page } = await referrals({ userAgent: PHONE_UA })
    // Checks the precondition: with a share function in the browser, the notice below would not be
    // what is tested.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')
    await shareButton(page).click()
    await page.locator('.errorpopup.show', { hasText: 'Please update your browser in order to enable the share feature!' }).waitFor()
    expect(shared()).toEqual([])
  })

  it('a 401 leaves the texts with counters at 0; another failure offers retry', async () => {
    stack.behave({ [REFERRALS_INFO_PATH]: { failStatus: 401 } })
    // Opened without the wait for the counters, since they never reach 3 after a 401.
    const { page } = await openAt()
    await waitForRequest(stack.server, REFERRALS_INFO_PATH)
    await page.locator('.referrals-screen__title', { hasText: 'Invite more, earn more' }).waitFor()
    expect(await page.locator('.referrals-counter dd').allTextContents()).toEqual(['0', '0'])
    await page.waitForTimeout(800) // proves no notice follows the 401
    expect(await page.locator('.errorpopup.show').count()).toBe(0)

    stack.behave({ [REFERRALS_INFO_PATH]: { failStatus: 500, failBody: {} } })
    const again = await openAt()
    // The button is looked up inside the notice, so a Retry elsewhere on the screen would not do.
    await again.page.locator('.errorpopup.show', { hasText: 'Something went wrong' }).getByRole('button', { name: 'Retry' }).waitFor()
  })
})
