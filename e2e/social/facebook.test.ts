// Sign-in with a Facebook account: the stand-in web SDK (loaded from the
// brand's configured address) and the phone app's own sign-in; an account
// signs in, a Facebook account without one gets the registration pre-filled
// without a password, a cancel leaves the modal as it was.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, PHONE, useStack, waitForHooks, waitForRequest, WIDE } from '../harness.ts'
import { REGISTER_CODE_PATH, REGISTER_PATH } from '../../src/account/formPaths.ts'
import { FACEBOOK_LOGIN_PATH, SOCIAL_DIALOG_PATH, SOCIAL_SDK_PATH } from '../../src/account/social/paths.ts'
import { FACEBOOK_PEOPLE, socialArea, type DialogAnswer } from '../../server/routes/social.ts'
import { sentCode } from '../../server/routes/account.ts'
import { accountName, ctxValue, LINA, loginModal, openSignIn, passwordSignIn, registerModal } from '../account/pages.ts'

/**
 * The counts in these tests, such as "the first dialog request" or "no exchange at all", hold only
 * when a test starts with an empty request log.
 */
const stack = useStack({ mutate: passwordSignIn })
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'

const fbButton = (page: Page) => loginModal(page).locator('.facebook-button')
const messageArea = (page: Page) => loginModal(page).locator('form#loginFormID .error')
/**
 * Sets the answer in the server's state, not in the page, so a test can change it between two
 * clicks on a page that is already open. Call it before the click it is meant for.
 */
const dialog = (answer: DialogAnswer) => void (socialArea(stack.server.state).dialog = answer)

/** Counts the "login-succeeded" broadcasts the page hears from now on. */
async function listenForLogin(page: Page): Promise<void> {
  // The bus is reached through `window.__mivra`, so the hooks must be there before the listener is
  // added.
  await waitForHooks(page)
  await page.evaluate(() => {
    const w = window as unknown as { __heard: number; __mivra: { bus: { on(e: string, cb: () => void): void } } }
    // The count lives on the page's window: it starts at 0 here, misses earlier broadcasts and is
    // lost on a reload. Call this before the click that signs in.
    w.__heard = 0
    w.__mivra.bus.on('login-succeeded', () => void w.__heard++)
  })
}
const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: number }).__heard)

/** Opens the sign-in modal once the SDK has started (the customer sees the button before it does). */
async function openWithSdk(page: Page): Promise<void> {
  // A click before `FB.login` exists would take the path without the SDK, which ends in an error
  // text instead of a dialog.
  await page.waitForFunction(() => typeof (window as { FB?: { login?: unknown } }).FB?.login === 'function')
  await openSignIn(page)
}

describe('sign-in with Facebook in the browser', () => {
  it("a Facebook account with an account here signs in through the common login result, with the SDK's scope", async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await listenForLogin(page)
    expect(await page.locator('script#facebook-jssdk').getAttribute('src')).toBe(stack.server.servicesUrl + SOCIAL_SDK_PATH)
    await openWithSdk(page)
    await fbButton(page).click()
    await expect.poll(() => heard(page)).toBe(1)
    await expect.poll(() => accountName(page).textContent()).toContain(LINA.name)
    await loginModal(page).waitFor({ state: 'detached' })
    // `toEqual` makes this the whole query: an additional parameter or a wider scope fails the
    // test.
    expect(stack.server.received(SOCIAL_DIALOG_PATH)[0].query).toEqual({ scope: 'public_profile,email' })
    // Comparing the mapped list checks two things at once: a single exchange was sent, and its
    // body holds the access token and nothing else.
    expect(stack.server.received(FACEBOOK_LOGIN_PATH).map((r) => r.body)).toEqual([{ accessToken: FACEBOOK_PEOPLE.known.accessToken }])
    expect(await ctxValue(page, (c) => [c.inProgress, c.UserTokenInfo?.userName])).toEqual([false, LINA.email])
    await context.close()
  })

  it('a Facebook account without one opens the registration pre-filled, without a password, and registers with the provider', async () => {
    dialog('new')
    const person = FACEBOOK_PEOPLE.new
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await openWithSdk(page)
    await fbButton(page).click()
    const form = registerModal(page).locator('form#registerFormID')
    await form.waitFor()
    // The form can be in the page before its values are, so the first field is polled; the fields
    // after it are then read once.
    await expect.poll(() => form.locator('input[name="firstName"]').inputValue()).toBe(person.firstName)
    expect(await form.locator('input[name="lastName"]').inputValue()).toBe(person.lastName)
    expect(await form.locator('input[name="UserName"]').inputValue()).toBe(person.email)
    // On a wide screen the date of birth is the text "MM/DD/YYYY".
    expect(await form.locator('input[name="dob"]').inputValue()).toBe('07/15/1992')
    expect(await form.locator('input[name="Password"]').count()).toBe(0)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)

    const mobile = '96170777666'
    await form.locator('input#mobile').fill('+' + mobile)
    // The button turns active some time after the number is typed; clicking earlier could ask for
    // no code.
    await expect.poll(() => form.locator('.verify').getAttribute('class')).toContain('active')
    await form.locator('.verify').click()
    // The code is read from the server's state, so the request for it must have arrived first;
    // otherwise `sentCode` may have nothing to return.
    await waitForRequest(stack.server, REGISTER_CODE_PATH)
    await form.locator('input[name="verificationCode"]').fill(sentCode(stack.server.state, 'register', mobile)!)
    await form.locator('#registerFormID-submit').click()
    await waitForRequest(stack.server, REGISTER_PATH)
    const body = stack.server.received(REGISTER_PATH)[0].body as Record<string, unknown>
    // The number is typed as "+96170777666" and must arrive without the plus. `toMatchObject` lets
    // other fields through, which is why the missing password needs its own check below.
    expect(body).toMatchObject({ provider: 'Facebook', providerUserId: person.id, firstName: person.firstName, UserName: person.email, dob: '07/15/1992', mobile })
    expect(body.Password).toBeUndefined()
    await expect.poll(() => accountName(page).textContent()).toContain(`${person.firstName} ${person.lastName}`)
    await context.close()
  })

  it('on a phone the pre-filled date of birth is a date', async () => {
    dialog('new')
    // "/login" opens the sign-in modal over the home screen.
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/login', viewport: PHONE, userAgent: PHONE_UA })
    // `openWithSdk` does not fit here, because it would open the modal a second time; only its
    // wait for the SDK is repeated.
    await page.waitForFunction(() => typeof (window as { FB?: { login?: unknown } }).FB?.login === 'function')
    await fbButton(page).click()
    const dob = registerModal(page).locator('form#registerFormID input[name="dob"]')
    // A date input holds its value as year-month-day whatever it displays, so the birthday that
    // reads "07/15/1992" on a wide screen is "1992-07-15" here.
    await expect.poll(() => dob.inputValue()).toBe('1992-07-15')
    expect(await dob.getAttribute('type')).toBe('date')
    await context.close()
  })

  it('a cancelled or failed dialog shows nothing and leaves the modal usable; a refused exchange shows its text', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await openWithSdk(page)
    // Both signs of a finished attempt: the shared flag is down, and the button no longer reports
    // itself busy.
    const idle = async () => {
      await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
      expect(await fbButton(page).getAttribute('aria-busy')).toBe('false')
    }
    // `n` is the running total of dialog requests: the cancel waits for the first, the error for
    // the second. Without that wait `idle` could pass at once, since the flag is also down before
    // the click has had any effect.
    for (const [n, answer] of [[1, 'cancel'], [2, 'error']] as const) {
      dialog(answer)
      await fbButton(page).click()
      await waitForRequest(stack.server, SOCIAL_DIALOG_PATH, n)
      await idle()
      expect(await messageArea(page).textContent()).toBe('')
    }
    expect(stack.server.received(FACEBOOK_LOGIN_PATH)).toHaveLength(0)

    // The dialog now succeeds, so each failure below comes from the exchange with the server.
    dialog('known')
    // A 404 has its own text, a 400 shows the server's message or a fixed text when the body has
    // none, and a 500 gives the general text.
    const refusals = [
      [{ failStatus: 404 }, 'This email does not exist in our database!'],
      [{ failStatus: 400, failBody: { message: '<b>Blocked</b> account' } }, '<b>Blocked</b> account'],
      [{ failStatus: 400, failBody: {} }, 'Sorry! your data is not valid'],
      [{ failStatus: 500 }, 'Something went wrong, please check your entered data, and try again.'],
    ] as const
    // No exchange has been sent so far, so refusal `i` waits for request `i + 1`: 1 for the 404,
    // up to 4 for the 500.
    for (const [i, [knob, text]] of refusals.entries()) {
      stack.behave({ [FACEBOOK_LOGIN_PATH]: knob })
      await fbButton(page).click()
      await waitForRequest(stack.server, FACEBOOK_LOGIN_PATH, i + 1)
      // The server's text stays text.
      await expect.poll(() => messageArea(page).textContent()).toBe(text)
      // The text comparison would already fail on parsed markup, as the tags would be gone from
      // it; this also rules out a `b` element beside it.
      expect(await messageArea(page).locator('b').count()).toBe(0)
      await idle()
    }

    // Takes the last refusal away, so the same modal, after six unsuccessful attempts, can still
    // sign in. The typed user name plays no part: the account shown is the Facebook one.
    stack.behave({ [FACEBOOK_LOGIN_PATH]: null })
    await loginModal(page).locator('#login-user-name').fill('typed@example.com')
    await fbButton(page).click()
    await expect.poll(() => accountName(page).textContent()).toContain(LINA.name)
    await context.close()
  })

  it('without the SDK the busy flag goes down and the customer is told', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE, brand: { settings: { facebookUrl: '' } } })
    // Opened directly, since `openWithSdk` would wait for an `FB.login` that does not come when
    // the page has no SDK script.
    await openSignIn(page)
    expect(await page.locator('script#facebook-jssdk').count()).toBe(0)
    await fbButton(page).click()
    await expect.poll(() => messageArea(page).textContent()).toBe('Something went wrong, please check your entered data, and try again.')
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    expect(stack.server.received(FACEBOOK_LOGIN_PATH)).toHaveLength(0)
    await context.close()
  })
})

describe('sign-in with Facebook in the phone app', () => {
  it("asks the shell's sign-in for the profile and the e-mail and signs in with its token", async () => {
    const { page, context } = await openApp(stack.browser, stack.server, {
      viewport: WIDE,
      testShell: { socialSignIn: { accessToken: FACEBOOK_PEOPLE.known.accessToken } },
    })
    await listenForLogin(page)
    await openSignIn(page)
    await fbButton(page).click()
    await expect.poll(() => heard(page)).toBe(1)
    await expect.poll(() => accountName(page).textContent()).toContain(LINA.name)
    const calls = await page.evaluate(() => window.__shell!.calls.filter((c) => c.name === 'socialSignIn').map((c) => c.args))
    // From the outside in: the list of calls, one call's arguments, and its single argument, an
    // array of two names. The browser dialog gets the same two as one comma-separated string.
    expect(calls).toEqual([[['public_profile', 'email']]])
    expect(stack.server.received(FACEBOOK_LOGIN_PATH).map((r) => r.body)).toEqual([{ accessToken: FACEBOOK_PEOPLE.known.accessToken }])
    // The web SDK is not loaded in the phone app.
    expect(stack.server.received(SOCIAL_SDK_PATH)).toHaveLength(0)
    await context.close()
  })

  it("a failed or cancelled shell sign-in, or none at all, clears the busy flag and sends nothing", async () => {
    for (const socialSignIn of ['error', 'cancel', undefined] as const) {
      const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE, testShell: { socialSignIn } })
      await openSignIn(page)
      await fbButton(page).click()
      // Waits until the shell was really asked, so that the flag check does not pass on the state
      // before the click. With no shell sign-in there is no call to wait for.
      if (socialSignIn) await expect.poll(() => page.evaluate(() => window.__shell!.calls.some((c) => c.name === 'socialSignIn'))).toBe(true)
      await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
      // No text in any of the three cases, unlike the browser without its SDK, where the customer
      // gets a message.
      expect(await messageArea(page).textContent()).toBe('')
      await expect.poll(() => loginModal(page).locator('#login-user-name').isEditable()).toBe(true)
      await context.close()
    }
    // Checked after the loop, so it covers the three pages together.
    expect(stack.server.received(FACEBOOK_LOGIN_PATH)).toHaveLength(0)
  })
})
