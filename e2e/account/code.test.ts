// Sign-in by a code sent to the mobile number (the demo's default): the 30 s
// wait and its countdown, the resend, the five sends of a session, a wrong
// code, and a number without an account that gets the new-account fields.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForRequest, WIDE } from '../harness.ts'
import { OTP_CODE_PATH, OTP_LOGIN_PATH, USER_INFO_PATH } from '../../src/account/formPaths.ts'
import { sentCode, WRONG_CODE } from '../../server/routes/account.ts'
import { accountName, ctxValue, LINA, loginModal, openSignIn, stored } from './pages.ts'

/**
 * Drives the sign-in modal in a browser and checks the screen, the app's context and the bodies
 * the server received. Each test opens the modal, types a number and taps Continue until a code
 * request is out; only then is there a code to read from the server's state. After that the same
 * button sends the code and, for an unknown number, creates the account. The stack is shared by
 * the tests, while each opens its own page and closes its context at the end.
 */
const stack = useStack()

/**
 * Fills the number and holds the test until the app's model has it as bare digits: "+96170123456"
 * has to arrive as "96170123456". Going on earlier would tap Continue with a number the app does
 * not know yet.
 */
async function typeNumber(page: Page, international: string): Promise<void> {
  const field = loginModal(page).locator('input#mobile')
  await field.fill(international)
  // The field reports the number once its utilities have read it.
  await expect.poll(() => ctxValue(page, (c) => c.LoginModel.mobile)).toBe(international.replace(/\D/g, ''))
}

/**
 * One button carries the whole flow: it asks for the code, then sends it, then creates the
 * account. What a click does therefore depends on the step the form is at.
 */
const main = (page: Page) => loginModal(page).locator('#login-otp-main')

/** Taps Continue until the code request leaves: a tap before the field has checked the number is ignored, and a customer taps again. */
async function requestCode(page: Page): Promise<void> {
  // A baseline instead of a fixed count, so the helper also works when code requests were logged
  // before it.
  const before = stack.server.received(OTP_CODE_PATH).length
  await expect
    .poll(async () => {
      // Looked at before tapping, so a request that arrived since the last round ends the poll
      // without another tap.
      if (stack.server.received(OTP_CODE_PATH).length > before) return true
      // No tap while the app is busy: a request may already be on its way without having reached
      // the server's log.
      if (!(await ctxValue(page, (c) => c.inProgress))) await main(page).click()
      return stack.server.received(OTP_CODE_PATH).length > before
    })
    .toBe(true)
}

describe('sign-in by code', () => {
  it('counts down 30 s, offers the resend without the busy look, and refuses the sixth send of the session', async () => {
    // The controllable clock lets the test jump over the 30 s waits instead of sitting through
    // them.
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE, clock: true })
    await openSignIn(page)
    await typeNumber(page, '+' + LINA.mobile)
    await requestCode(page)
    expect(stack.server.received(OTP_CODE_PATH)[0].body).toEqual({ mobile: LINA.mobile })
    const countdown = loginModal(page).locator('.countdown')
    await expect.poll(() => countdown.textContent()).toBe('00:30')
    await expect.poll(() => loginModal(page).locator('#verificationCodeForOtp').isVisible()).toBe(true)
    const resend = loginModal(page).locator('.resend')
    // The resend is not merely hidden during the countdown, it is absent from the page.
    expect(await resend.count()).toBe(0)

    // The counter is the total of requests so far. Continue made the first, so the loop makes
    // sends 2 to 5 and waits each time for that many in the log.
    for (let send = 2; send <= 5; send++) {
      await page.clock.fastForward(30_000)
      await resend.waitFor()
      // The reply is held back for a second so that the busy flag and the button's class are read
      // while the resend is still pending. With an instant reply they could look idle simply
      // because it was over.
      stack.behave({ [OTP_CODE_PATH]: { delayMs: 1000 } })
      await resend.click()
      await waitForRequest(stack.server, OTP_CODE_PATH, send)
      // A resend leaves the busy flag and the busy look alone.
      expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
      expect(await main(page).getAttribute('class')).not.toContain('inProgress')
      await expect.poll(() => ctxValue(page, (c) => c.verified)).toBe(true)
      stack.behave({ [OTP_CODE_PATH]: null })
    }
    // The wait has to pass once more, or there would be no resend to tap. The sixth tap is then
    // answered by a message in the modal.
    await page.clock.fastForward(30_000)
    await resend.click()
    await expect.poll(() => loginModal(page).locator('.inline-message').textContent()).toBe('number of try exceeded')
    // Proves that the refused send does not leave.
    await page.waitForTimeout(300)
    // One send from Continue and four resends; a sixth entry would mean the limit did not hold.
    expect(stack.server.received(OTP_CODE_PATH)).toHaveLength(5)
    await context.close()
  })

  it('shows a wrong code beside the code field, then signs in with the right one', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await openSignIn(page)
    await typeNumber(page, '+' + LINA.mobile)
    await requestCode(page)
    const code = sentCode(stack.server.state, 'otp', LINA.mobile)!
    // The wrong code must differ from the real one: if the server happened to send 1111, 2222 is
    // typed, otherwise 1111.
    const wrong = code === '1111' ? '2222' : '1111'
    const field = loginModal(page).locator('#verificationCodeForOtp')
    await field.fill(wrong)
    await main(page).click()
    await expect.poll(() => loginModal(page).locator('.code-block .inline-message').textContent()).toBe(WRONG_CODE)
    // With an existing number the customer types no name, and the request carries the word "login"
    // in both name fields. The missing UserName, checked next, sets it apart from the request that
    // creates an account.
    expect(stack.server.received(OTP_LOGIN_PATH)[0].body).toMatchObject({ mobile: LINA.mobile, verificationCode: wrong, firstName: 'login', lastName: 'login', referrerid: null })
    expect(stack.server.received(OTP_LOGIN_PATH)[0].body).not.toHaveProperty('UserName')
    expect(await field.inputValue()).toBe(wrong)

    await field.fill(code)
    await main(page).click()
    await expect.poll(() => accountName(page).textContent()).toContain(LINA.name)
    const token = JSON.parse((await stored(page, 'userinfo'))!) as { access_token: string }
    // The latest record request has to bear the token that was just stored, which ties the reply
    // of the sign-in to the load of the customer's record.
    expect(stack.server.received(USER_INFO_PATH).at(-1)!.headers.authorization).toBe(`bearer ${token.access_token}`)
    await context.close()
  })

  it('asks a new number for the new-account fields, then creates the account with a made-up address and signs in', async () => {
    const mobile = '96176111222'
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await openSignIn(page)
    await typeNumber(page, '+' + mobile)
    await requestCode(page)
    // The code is right, yet the number has no account, so this first login request leads to the
    // name fields instead of a signed-in customer.
    await loginModal(page).locator('#verificationCodeForOtp').fill(sentCode(stack.server.state, 'otp', mobile)!)
    await main(page).click()
    await loginModal(page).locator('#otpfirstName').waitFor()
    expect(await main(page).textContent()).toBe('Create Account')
    await loginModal(page).locator('#otpfirstName').fill('Nour')
    await loginModal(page).locator('#otplastName').fill('Aoun')
    // The demo asks for the date of birth (a text field with the picker on wide screens).
    const dob = loginModal(page).locator('#otp-dob')
    await dob.fill('01/15/1990')
    // Filling a text field raises an input event; the change event is sent by hand for a handler
    // that listens to that one.
    await dob.dispatchEvent('change')
    await main(page).click()
    await expect.poll(() => accountName(page).textContent()).toContain('Nour Aoun')
    // The last login request is the one to read: the first carried the code before the names were
    // asked for.
    const creating = stack.server.received(OTP_LOGIN_PATH).at(-1)!.body as Record<string, unknown>
    expect(creating).toMatchObject({ mobile, firstName: 'Nour', lastName: 'Aoun' })
    // The made-up address starts with the mobile number, a dash and one to five digits, for
    // example 96176111222-4821.
    expect(String(creating.UserName)).toMatch(new RegExp(`^${mobile}-\\d{1,5}@guest\\.zaffin\\.example$`))
    await context.close()
  })
})
