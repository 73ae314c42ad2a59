// Forgot password from the sign-in modal, and the reset link's modal on the home.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, useStack, waitForRequest, WIDE, type OpenOptions } from '../harness.ts'
import { LINA, loginModal, openSignIn, passwordSignIn } from '../account/pages.ts'
import { FORGOT_PASSWORD_PATH, RESET_PASSWORD_PATH } from '../../src/account/password/paths.ts'
import { accountArea } from '../../server/routes/account.ts'
import { DEMO_RESET_TOKEN, EXPIRED_LINK, passwordArea } from '../../server/routes/password.ts'

const stack = useStack({ mutate: passwordSignIn })

const opened: BrowserContext[] = []
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so the next test starts
  // with none. The catch lets the others close even if one of them fails to.
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

async function open(opts: OpenOptions = {}): Promise<Page> {
  // The options come after the viewport, so a caller can replace the wide one.
  const app = await openApp(stack.browser, stack.server, { viewport: WIDE, ...opts })
  opened.push(app.context)
  return app.page
}

const forgotModal = (page: Page) => page.locator('#forgotPassModalID')
const resetModal = (page: Page) => page.locator('#resetPassModalID')
/**
 * Looked up in the server's state on each call, so a check after a save reads the account as it is
 * then.
 */
const lina = () => accountArea(stack.server.state).accounts.find((a) => a.UserName === LINA.email)!

describe('forgot password', () => {
  it("an unknown number shows the 404's text; a known one gets the link and the notice closes itself after 6 s", async () => {
    const page = await open()
    await openSignIn(page)
    await loginModal(page).getByRole('button', { name: 'Forgot your password?' }).click()
    const field = forgotModal(page).locator('input[name="UserName"]')
    await field.waitFor()

    // The field is still empty here. The form must answer by itself, which the zero requests below
    // confirm.
    await forgotModal(page).getByRole('button', { name: 'SEND' }).click()
    await expect.poll(() => forgotModal(page).locator('.field-error').textContent()).toBe('Required')
    expect(stack.server.received(FORGOT_PASSWORD_PATH)).toHaveLength(0)

    await field.fill('+961 71 000 111')
    await field.press('Enter')
    await expect.poll(() => forgotModal(page).locator('.error').textContent()).toBe('This email does not exist in our database!')
    // The refused number stays in the field, so the customer can correct it.
    expect(await field.inputValue()).toBe('+961 71 000 111')

    // Taken before the request, so that the comparison after it proves a new token was made for
    // this account.
    const before = passwordArea(stack.server.state).tokens[LINA.email]
    // LINA.mobile holds the digits without a plus. The plus is typed here and goes to the server
    // unchanged, as the body below shows.
    await field.fill('+' + LINA.mobile)
    await field.press('Enter')
    const notice = page.locator('#notificationModalID')
    await notice.getByText('A link to reset your password has been sent to your mobile by SMS').waitFor()
    // The clock starts only once the notice has been seen, a little after it really appeared. The
    // measured time can therefore fall short of 6 s, which is why the lower bound is 5000 ms; the
    // 10 s timeout is the upper one.
    const shownAt = Date.now()
    expect(stack.server.received(FORGOT_PASSWORD_PATH).at(-1)!.body).toEqual({ UserName: '+' + LINA.mobile })
    expect(passwordArea(stack.server.state).tokens[LINA.email]).not.toBe(before)
    await forgotModal(page).waitFor({ state: 'hidden' })
    await notice.waitFor({ state: 'hidden', timeout: 10_000 })
    expect(Date.now() - shownAt).toBeGreaterThan(5000)
  })
  it('the notice closes only itself: a pop-up the customer opened in its place stays open', async () => {
    const page = await open()
    await openSignIn(page)
    await loginModal(page).getByRole('button', { name: 'Forgot your password?' }).click()
    const field = forgotModal(page).locator('input[name="UserName"]')
    await field.fill('+' + LINA.mobile)
    await field.press('Enter')
    await page.locator('#notificationModalID').getByText('A link to reset your password has been sent to your mobile by SMS').waitFor()
    // Closed by hand well before the 6 s are over, so the timer's moment falls while the sign-in
    // is open.
    await page.locator('#notificationModalID').getByRole('button', { name: 'CLOSE', exact: true }).click()
    await openSignIn(page)
    // Waiting past the notice's 6 s proves that its timer leaves the sign-in open.
    await page.waitForTimeout(7000)
    expect(await loginModal(page).locator('form#loginFormID').isVisible()).toBe(true)
  })
})

describe('the reset link', () => {
  const link = (q: string) => `/?${q}`

  it('opens the reset modal 2 s after the home starts; 5 characters go unsent; a save shows the success modal, whose LOGIN signs in', async () => {
    // The e-mail is encoded because characters such as a plus would otherwise be read differently
    // in a query string.
    const page = await open({ path: link(`email=${encodeURIComponent(LINA.email)}&fptoken=${DEMO_RESET_TOKEN}`) })
    // Measured from the moment open returns, when the home has already been running for a while.
    // Part of the 2 s may be spent by then, so the check asks for more than 1500 ms only.
    const started = Date.now()
    const field = resetModal(page).locator('#reset-new-password')
    await field.waitFor({ timeout: 10_000 })
    expect(Date.now() - started).toBeGreaterThan(1500)

    // Five characters, one fewer than the rule allows: the nearest value that must be refused.
    await field.fill('abcde')
    await field.press('Enter')
    await expect.poll(() => resetModal(page).locator('.field-error').textContent()).toBe('At least 6 characters')
    expect(stack.server.received(RESET_PASSWORD_PATH)).toHaveLength(0)

    await resetModal(page).getByRole('button', { name: 'Show password' }).click()
    expect(await field.getAttribute('type')).toBe('text')
    await field.fill('brand-new-1')
    await field.press('Enter')
    const success = page.locator('#resetPassSuccessModalID')
    await success.getByText('Your password has been successfully updated').waitFor()
    // The form has one password field, and its value goes out as both NewPassword and
    // ConfirmNewPassword. The link's email becomes UserName and its fptoken becomes token.
    expect(stack.server.received(RESET_PASSWORD_PATH)[0].body).toEqual({ UserName: LINA.email, token: DEMO_RESET_TOKEN, NewPassword: 'brand-new-1', ConfirmNewPassword: 'brand-new-1' })
    expect(lina().password).toBe('brand-new-1')

    await success.getByRole('button', { name: 'SIGN IN' }).click()
    await loginModal(page).locator('form#loginFormID').waitFor()
  })

  it('a link without the e-mail cannot be sent; an expired token shows the server\'s text and keeps what was typed', async () => {
    const page = await open({ path: link(`fptoken=${DEMO_RESET_TOKEN}`) })
    const field = resetModal(page).locator('#reset-new-password')
    await field.waitFor({ timeout: 10_000 })
    await field.fill('brand-new-1')
    await field.press('Enter')
    // The password typed is long enough, so the missing e-mail is the one thing that stops the
    // form. Its error belongs to a hidden field and is looked for there.
    await expect.poll(() => resetModal(page).locator('.hidden-field .field-error').textContent()).toBe('Required')
    expect(stack.server.received(RESET_PASSWORD_PATH)).toHaveLength(0)

    // This link is complete, so the form lets it through and the refusal has to come from the
    // server. The first page sent nothing, so the request awaited below is this page's.
    const other = await open({ path: link(`email=${encodeURIComponent(LINA.email)}&fptoken=old-token`) })
    const again = resetModal(other).locator('#reset-new-password')
    await again.waitFor({ timeout: 10_000 })
    await again.fill('brand-new-1')
    await again.press('Enter')
    await waitForRequest(stack.server, RESET_PASSWORD_PATH)
    await expect.poll(() => resetModal(other).locator('.error').textContent()).toBe(EXPIRED_LINK)
    expect(await again.inputValue()).toBe('brand-new-1')
    // The refused reset must leave the account on its old password.
    expect(lina().password).toBe(LINA.password)
  })
})
