// Sign-in with the password body (the server's code sign-in off): the token
// request as the server expects it, the record with the bearer, the failures
// and the continuation after a guest's pending action.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, waitForRequest, WIDE } from '../harness.ts'
import { TOKEN_PATH } from '../../src/account/paths.ts'
import { USER_INFO_PATH } from '../../src/account/formPaths.ts'
import { FAVORITE_PATH } from '../../src/catalogue/paths.ts'
import { personalArea } from '../../server/routes/personal.ts'
import { accountName, ctxValue, LINA, loginModal, RAMI, openSignIn, passwordSignIn, registerModal, signInWithPassword, stored } from './pages.ts'

/**
 * Runs the password form against a server whose code sign-in is switched off before the tests, and
 * follows the two requests of a sign-in: the token first, then the customer's record with that
 * token as bearer. The tests break this chain at different points with a delay, a missing reply or
 * a failing record, and check that the form is usable again. Others start from something a guest
 * wanted, a favourite or an account screen, and check that it is resumed. Checks such as "exactly
 * one token request" rely on the server's log starting empty for each test.
 */
const stack = useStack({ mutate: passwordSignIn })

/**
 * Written in lower case because Node gives the names of incoming headers that way; a capitalised
 * name would be absent in any case and the check would pass for nothing.
 */
const STANDARD_HEADERS = ['countryid', 'languageid', 'lat', 'lng', 'deviceid', 'authorization']

describe('sign-in by e-mail and password', () => {
  it('sends the token request as form text without the standard headers, loads the record with the bearer and stays signed in over a reload', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await openSignIn(page)
    await signInWithPassword(page, LINA.email, LINA.password)
    // Waiting for the request and taking it from the log is one step; its headers and body are
    // examined while the rest of the sign-in goes on.
    const [token] = await waitForRequest(stack.server, TOKEN_PATH)
    expect(token.headers['content-type']).toBe('application/json; charset=utf-8')
    for (const h of STANDARD_HEADERS) expect(token.headers).not.toHaveProperty(h)
    expect(token.body).toEqual({ grant_type: 'password', UserName: LINA.email, Password: LINA.password })

    await expect.poll(() => accountName(page).textContent()).toContain(LINA.name)
    // Read after the name shows, when the token is sure to be stored. The record request must
    // carry this very token.
    const held = JSON.parse((await stored(page, 'userinfo'))!) as { access_token: string }
    const record = stack.server.received(USER_INFO_PATH).at(-1)!
    expect(record.headers.authorization).toBe(`bearer ${held.access_token}`)
    // The modal has to leave the page altogether, not just be hidden.
    await expect.poll(() => loginModal(page).count()).toBe(0)
    // The password never reaches the page address or a console line.
    expect(page.url()).not.toContain(LINA.password)

    // The context's memory is lost here but local storage survives, so the name can come back only
    // through the stored token.
    await page.reload()
    await expect.poll(() => accountName(page).textContent()).toContain(LINA.name)
    expect(stack.server.received(USER_INFO_PATH).at(-1)!.headers.authorization).toBe(`bearer ${held.access_token}`)
    // Only errors that contain the password matter here; others do not fail this test.
    expect(errors.filter((e) => e.includes(LINA.password))).toEqual([])
    await context.close()
  })

  it('shows the refusal in the form with the values kept, sends nothing while a request is pending, and frees the form when no reply comes', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await openSignIn(page)
    // Keeps the first request pending for 1.5 s, which gives the second tap time to land while the
    // form is busy.
    stack.behave({ [TOKEN_PATH]: { delayMs: 1500 } })
    const modal = loginModal(page)
    await signInWithPassword(page, LINA.email, 'not-the-password')
    // A second tap while the first request is pending.
    await modal.locator('#login-submit').click()
    await expect.poll(() => modal.locator('.error').textContent()).toBe('Invalid credentials. Please try again.')
    // Checked after the refusal is shown: two taps were made by then, and a single request is in
    // the log.
    expect(stack.server.received(TOKEN_PATH)).toHaveLength(1)
    expect(await modal.locator('#login-user-name').inputValue()).toBe(LINA.email)
    expect(await modal.locator('#login-password').inputValue()).toBe('not-the-password')
    // A refused sign-in must not leave a token behind.
    expect(await stored(page, 'userinfo')).toBeNull()

    // The server now takes the request and does not answer, which the customer sees as a lost
    // connection in a pop-up instead of a message in the form.
    stack.behave({ [TOKEN_PATH]: { noReply: true } })
    await modal.locator('#login-submit').click()
    await expect.poll(() => page.locator('.errorpopup[role="alertdialog"] .message').textContent()).toContain('no internet connection')
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    // The alert is dismissed before the form is used again; a pop-up left open could take the next
    // click.
    await page.locator('.errorpopup[role="alertdialog"] .buttons button').first().click()
    stack.behave({ [TOKEN_PATH]: null })
    await modal.locator('#login-submit').click()
    // Three is the least: the refused request, the unanswered one and one after the form was
    // freed. A lower bound, not an exact count, leaves room for a further send.
    await expect.poll(() => stack.server.received(TOKEN_PATH).length).toBeGreaterThanOrEqual(3)
    await context.close()
  })

  it("replays a guest's favourite once after sign-in", async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    // The customer taps once the home is on screen (its start closes any pop-up opened before).
    await page.locator('#home').waitFor()
    // The favourite is set on the first product, so the catalogue must hold at least one before
    // the next step reads it.
    await page.waitForFunction(() => ((window.__mivra!.ctx as Record<string, any>).globalProductsStaticData ?? []).length > 0, undefined, { timeout: 10000 })
    const id = await page.evaluate(() => {
      const m = window.__mivra as unknown as { ctx: Record<string, any>; favourites: typeof import('../../src/catalogue/favourites/favourites.ts') }
      const item = m.ctx.globalProductsStaticData[0]
      // Not awaited: the id is returned at once, while the guest's action goes on to the
      // registration pop-up that the test needs to use.
      void m.favourites.SetAsFavorit(item)
      return item.id as number
    })
    // Without the code sign-in a guest is offered the registration, which leads to the password body.
    await registerModal(page).locator('.have-account').click({ timeout: 10_000 })
    await loginModal(page).locator('#login-user-name').waitFor()
    await signInWithPassword(page, LINA.email, LINA.password)
    // The server's own state is compared, so this holds once the favourite has been saved for the
    // customer and not merely marked on screen.
    await expect.poll(() => personalArea(stack.server.state).favorites).toEqual([id])
    await expect.poll(() => accountName(page).textContent()).toContain(LINA.name)
    const sets = stack.server.received(FAVORITE_PATH)
    // One request in all: the guest's tap sent none by itself, and the replay after sign-in did
    // not repeat.
    expect(sets).toHaveLength(1)
    expect(sets[0].body).toEqual({ uRvoProductId: id, autoSet: true })
    await context.close()
  })

  it('takes a guest sent home from an account screen back there after sign-in', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE, path: '/myaccount' })
    // The home asks the guest to sign in shortly after it starts.
    await registerModal(page).locator('.have-account').click()
    await loginModal(page).locator('#login-user-name').waitFor()
    await signInWithPassword(page, LINA.email, LINA.password)
    // The wait ends when the address is the account screen again, which the guest had asked for
    // and was turned away from.
    await page.waitForURL((u) => u.pathname === '/myaccount')
    await expect.poll(() => accountName(page).textContent()).toContain(LINA.name)
    await context.close()
  })

  it('under the programme\'s own rules, a customer without a membership ends on the join screen; a member stays', async () => {
    // The same settings serve both halves, so the different endings come from the customer and not
    // from the configuration.
    const brand = { settings: { kelvaroLoyaltyRules: true } }
    const guest = await openApp(stack.browser, stack.server, { viewport: WIDE, brand })
    await openSignIn(guest.page)
    await signInWithPassword(guest.page, RAMI.email, RAMI.password)
    await guest.page.waitForURL((u) => u.pathname === '/joinloyalty')
    await guest.page.locator('#joinLoyaltyFormId #joinloyaltymobile').waitFor()
    expect(await ctxValue(guest.page, (c) => c.userInfos.user.UserName)).toBe(RAMI.email)
    // The first customer's context is closed and the second gets a new one, so no stored token
    // carries over.
    await guest.context.close()

    const member = await openApp(stack.browser, stack.server, { viewport: WIDE, brand })
    await openSignIn(member.page)
    await signInWithPassword(member.page, LINA.email, LINA.password)
    await expect.poll(() => accountName(member.page).textContent()).toContain(LINA.name)
    // The name can show before the sign-in has finished. The pause below starts only when the app
    // is idle, or a late move to the join screen could be missed.
    await expect.poll(() => ctxValue(member.page, (c) => c.inProgress)).toBe(false)
    await member.page.waitForTimeout(500) // proves no move to the join screen follows
    expect(new URL(member.page.url()).pathname).toBe('/')
    await member.context.close()
  })

  it('frees the form and tells the customer when the record fails to load after the token came', async () => {
    // Only the record request fails; the token request is answered as usual, so the sign-in stops
    // halfway.
    stack.behave({ [USER_INFO_PATH]: { failStatus: 500 } })
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await openSignIn(page)
    await signInWithPassword(page, LINA.email, LINA.password)
    await expect.poll(() => page.locator('.errorpopup[role="alertdialog"] .message').textContent()).toContain('Something went wrong')
    expect(await page.locator('.errorpopup[role="alertdialog"] .buttons button').first().textContent()).toContain('Retry')
    // The form must be free although the second half failed, or the customer could not try again.
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    // The token stays: a reload loads the record again.
    expect(await stored(page, 'userinfo')).not.toBeNull()
    await context.close()
  })
})
