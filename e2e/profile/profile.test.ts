// The profile screen: the name saved as it is typed, the mobile number's code,
// the password box and its rules, the load's failures, and the account
// deletion with its confirmation.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, useStack, waitForRequest, WIDE, type OpenOptions } from '../harness.ts'
import { ctxValue, LINA, loginModal, SIGNED_IN, stored } from '../account/pages.ts'
import { REGISTER_CODE_PATH, LOGOUT_PATH } from '../../src/account/formPaths.ts'
import { ALL_USER_INFO_PATH, DELETE_USER_PATH, UPDATE_ACCOUNT_INFO_PATH, UPDATE_BASIC_INFO_PATH, UPDATE_CONTACT_INFO_PATH, UPDATE_REWARDS_INFO_PATH } from '../../src/account/profile/paths.ts'
import { accountArea, sentCode, WRONG_CODE } from '../../server/routes/account.ts'
import { NO_REWARDS_CARD, profileArea, WRONG_OLD_PASSWORD } from '../../server/routes/profile.ts'
import type { DemoState } from '../../server/state.ts'

const stack = useStack()

const opened: BrowserContext[] = []
afterEach(async () => {
  // The list is emptied as it is read, so no context is closed twice by a later test, and a
  // context that cannot be closed does not fail the hook.
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

/** What each opened page logged as errors. */
const errorsOf = new WeakMap<Page, string[]>()

/**
 * Opens a page and registers it twice: its context for closing after the test, its error list for
 * tests that look at what the page logged.
 */
async function open(opts: OpenOptions): Promise<Page> {
  const app = await openApp(stack.browser, stack.server, { viewport: WIDE, ...opts })
  opened.push(app.context)
  errorsOf.set(app.page, app.errors)
  return app.page
}

type Rec = Record<string, unknown>
/**
 * The same object as the server's config under a looser type, not a copy, so writing to it changes
 * the state itself. The tests write before they open the page.
 */
const flags = (state: DemoState) => state.fixtures.serverConfig as Rec
/**
 * Gives undefined when no account has this user name. The deletion test relies on that, so the
 * result is not asserted to exist here.
 */
const lina = () => accountArea(stack.server.state).accounts.find((a) => a.UserName === LINA.email)

async function openProfile(opts: OpenOptions = {}): Promise<Page> {
  // Storage is merged separately and placed after the other options. Spreading opts last would let
  // a caller's storage replace the whole object and lose the sign-in. As it stands, a caller adds
  // keys or overrides single ones.
  const page = await open({ path: '/myaccount', ...opts, storage: { ...SIGNED_IN, 'qz-fr.countryId': '1', ...opts.storage } })
  // The name in the field shows that the profile has loaded and filled the form. A test whose load
  // must fail cannot use this helper, as it would wait here until the timeout.
  await expect.poll(() => page.locator('#profile-first-name').inputValue(), { timeout: 10_000 }).toBe('Lina')
  return page
}

const lastNameField = (page: Page) => page.locator('#profile-last-name')
const mobileBox = (page: Page) => page.locator('#updateContactInfoId')

describe('the name form', () => {
  it('saves while the customer types; keys pressed during a save are not lost: the server ends with the last name typed', async () => {
    // A slow server makes the key releases after the first fall on its save in flight.
    stack.behave({ [UPDATE_BASIC_INFO_PATH]: { delayMs: 1500 } })
    const page = await openProfile()
    await lastNameField(page).click()
    // The cursor goes to the end, so the typed text follows the saved name: Haddad becomes
    // Haddad-Saab.
    await lastNameField(page).press('End')
    // Five keys at 40 ms apart take about 200 ms, far less than the 1500 ms the server needs for
    // one save. The later keys therefore fall within the first save.
    await lastNameField(page).pressSequentially('-Saab', { delay: 40 })
    await expect.poll(() => lina()?.lastName, { timeout: 10_000 }).toBe('Haddad-Saab')
    const sent = stack.server.received(UPDATE_BASIC_INFO_PATH)
    // Five keys may lead to three requests at most, so keys pressed during a save must be gathered
    // into a later one and not sent one by one.
    expect(sent.length).toBeLessThanOrEqual(3)
    expect(sent.at(-1)!.body).toMatchObject({ firstName: 'Lina', lastName: 'Haddad-Saab' })
    // The name must also reach the app's own user data, which other parts of the page can read,
    // and not only the server.
    await expect.poll(() => ctxValue(page, (c) => c.userInfos.user.lastName)).toBe('Haddad-Saab')
    // Nothing more goes once the values on screen have been saved (waiting proves no further request).
    await page.waitForTimeout(800)
    expect(stack.server.received(UPDATE_BASIC_INFO_PATH).length).toBe(sent.length)
  })

  it('sends nothing for an empty name and shows "required"; a refusal shows the server\'s text', async () => {
    // Set before the page opens, so the first save that is really sent meets the refusal.
    stack.behave({ [UPDATE_BASIC_INFO_PATH]: { failStatus: 400, failBody: { message: 'Names may not hold digits' } } })
    const page = await openProfile()
    await lastNameField(page).fill('')
    // fill sets the value without pressing a key, while the form saves on key releases. Backspace
    // in the empty field supplies the release and leaves the value empty.
    await lastNameField(page).press('Backspace')
    await expect.poll(() => page.locator('#updateBasicInfoId .field-error').textContent()).toBe('Required')
    expect(stack.server.received(UPDATE_BASIC_INFO_PATH)).toHaveLength(0)
    // One letter makes the name valid again, so this save leaves the form and gets the 400.
    await lastNameField(page).pressSequentially('K')
    await waitForRequest(stack.server, UPDATE_BASIC_INFO_PATH)
    await expect.poll(() => page.locator('#updateBasicInfoId .error').textContent()).toBe('Names may not hold digits')
  })
})

describe('the mobile box', () => {
  // Country code and number in digits only, the form in which the server receives and stores it.
  // The plus is added when it is typed.
  const NEW_MOBILE = '96171999888'

  // Replaces the whole number in one go. fill sends no key events, so End is pressed afterwards to
  // give the field one without changing the value.
  async function typeMobile(page: Page, digits: string): Promise<void> {
    const field = mobileBox(page).locator('input#profile-mobile')
    await field.fill('+' + digits)
    await field.press('End')
  }

  it('a changed number: VERIFY sends a code, the code and SAVE go to the server, and the new number is the saved one', async () => {
    const page = await openProfile()
    await mobileBox(page).getByText('VERIFIED').waitFor()
    // With the saved number unchanged and verified there is nothing to save, so the box has no
    // SAVE button.
    await expect(mobileBox(page).locator('button.save').count()).resolves.toBe(0)
    // The saved number reached the phone field before its number utilities: nothing may have failed on it.
    await expect.poll(() => mobileBox(page).locator('input#profile-mobile').inputValue()).toMatch(/70 123 456$/)
    // Only errors that mention the number utilities count here; anything else the page logged is
    // not this test's concern.
    expect(errorsOf.get(page)!.filter((e) => /utils|getNumber/.test(e))).toEqual([])
    await typeMobile(page, NEW_MOBILE)
    const verify = mobileBox(page).getByRole('button', { name: 'Verify' })
    // The changed number has to be taken up before the button can be used, and the button shows
    // this through aria-disabled.
    await expect.poll(() => verify.getAttribute('aria-disabled')).toBe('false')
    await verify.click()
    const [codeRequest] = await waitForRequest(stack.server, REGISTER_CODE_PATH)
    expect(codeRequest.body).toEqual({ mobile: NEW_MOBILE })
    const codeField = mobileBox(page).locator('input[name="verificationCode"]')
    await codeField.waitFor()

    // A wrong code is refused under the code field; the right one saves.
    const code = sentCode(stack.server.state, 'register', NEW_MOBILE)!
    // Picks a code that is certain to be wrong: 000, or 111 in the case where 000 is the code that
    // was sent.
    await codeField.fill(code === '000' ? '111' : '000')
    await mobileBox(page).getByRole('button', { name: 'Save' }).click()
    await expect.poll(() => mobileBox(page).locator('.code-wrap .inline-message').textContent()).toBe(WRONG_CODE)
    await codeField.fill(code)
    await mobileBox(page).getByRole('button', { name: 'Save' }).click()
    // Two requests, because the wrong code went to the server as well and was refused there. Index
    // 1 below is therefore the save with the right code.
    await expect.poll(() => stack.server.received(UPDATE_CONTACT_INFO_PATH).length).toBe(2)
    // A save sends the box as a whole: the PhoneNumber parts, which the test never touched, go
    // along with the new mobile and its code.
    expect(stack.server.received(UPDATE_CONTACT_INFO_PATH)[1].body).toMatchObject({ mobile: NEW_MOBILE, verificationCode: code, PhoneNumber: '1 345 678', PhoneNumberPre: '01' })
    // Success is shown in the same element as a refusal, so the text and not the element's
    // presence tells them apart.
    await expect.poll(() => mobileBox(page).locator('.error').textContent()).toBe('successfully changed!')
    expect(lina()?.mobile).toBe(NEW_MOBILE)
    await mobileBox(page).getByText('VERIFIED').waitFor()
    // The new number is now the saved one, so the box is back to its verified state without a code
    // field.
    await expect(codeField.count()).resolves.toBe(0)
  })

  it('editing the number after a code was sent asks for a new one; SAVE without a code asks to verify first', async () => {
    const page = await openProfile()
    await typeMobile(page, NEW_MOBILE)
    await mobileBox(page).getByRole('button', { name: 'Verify' }).click()
    await mobileBox(page).locator('input[name="verificationCode"]').waitFor()
    // Only the last two digits differ, 77 in place of 88, yet the code was sent for the other
    // number. The code field must go and VERIFY must come back.
    await typeMobile(page, '96171999877')
    await mobileBox(page).getByRole('button', { name: 'Verify' }).waitFor()
    await expect(mobileBox(page).locator('input[name="verificationCode"]').count()).resolves.toBe(0)
    // Enter submits the form although no code was entered for this number. The form must stop it
    // itself, so the server gets no contact update.
    await mobileBox(page).locator('input#profile-mobile').press('Enter')
    await expect.poll(() => mobileBox(page).locator('.error').textContent()).toBe('please verify your mobile')
    expect(stack.server.received(UPDATE_CONTACT_INFO_PATH)).toHaveLength(0)
  })

  it('a number that already has an account is refused beside the field', async () => {
    const page = await openProfile()
    await typeMobile(page, '96171222333')
    await mobileBox(page).getByRole('button', { name: 'Verify' }).click()
    // The refusal of a number stands in the mobile part of the box, while a wrong code is reported
    // in the code part.
    await expect.poll(() => mobileBox(page).locator('.mobile-wrap .inline-message').textContent()).toBe('This mobile number already has an account')
    // No code was sent for a refused number, so there must be no field asking for one.
    await expect(mobileBox(page).locator('input[name="verificationCode"]').count()).resolves.toBe(0)
  })

  it('without verification (and without the code sign-in) one SAVE saves a valid number and refuses an invalid one', async () => {
    stack.server.state.fixtures.serverConfig.disableMobileVerification = true
    // Both switches are set before the page opens. The checks after it depend on them: SAVE is
    // there from the start and nothing is marked as verified.
    flags(stack.server.state).enableLoginUsingOtp = false
    const page = await openProfile()
    await mobileBox(page).getByRole('button', { name: 'Save' }).waitFor()
    await expect(mobileBox(page).getByText('VERIFIED').count()).resolves.toBe(0)
    // The phone field's own check stops an invalid number before the form's handler.
    await typeMobile(page, '9617199')
    // The number has 7 digits where a full one here has 11, country code included.
    await mobileBox(page).locator('input#profile-mobile').press('Enter')
    await expect.poll(() => mobileBox(page).locator('.field-error').textContent()).toBe('invalid number')
    expect(stack.server.received(UPDATE_CONTACT_INFO_PATH)).toHaveLength(0)
    await typeMobile(page, NEW_MOBILE)
    await mobileBox(page).locator('input#profile-mobile').press('Enter')
    // The invalid number sent nothing, so the first request to arrive is the save of the valid
    // one.
    const [save] = await waitForRequest(stack.server, UPDATE_CONTACT_INFO_PATH)
    expect(save.body).toMatchObject({ mobile: NEW_MOBILE })
    // Checked at the end, so it covers the whole test: neither attempt asked for a code.
    expect(stack.server.received(REGISTER_CODE_PATH)).toHaveLength(0)
    expect(lina()?.mobile).toBe(NEW_MOBILE)
  })
})

describe('the password box', () => {
  it('is absent while the code sign-in is on', async () => {
    const page = await openProfile()
    // Waits until the boxes are drawn. Without this a count of 0 could just mean that the page was
    // still empty.
    await mobileBox(page).waitFor()
    await expect(page.locator('#updateAccountInfoId').count()).resolves.toBe(0)
  })

  it('refuses 5 characters in the form, shows a wrong old password, and saves a change with empty fields after it', async () => {
    // The box exists only with the code sign-in off, so this has to be set before the profile is
    // opened.
    flags(stack.server.state).enableLoginUsingOtp = false
    const page = await openProfile()
    const form = page.locator('#updateAccountInfoId')
    await form.locator('#profile-new-password').fill('abcde')
    await form.locator('#profile-confirm-password').fill('abcde')
    await form.locator('#profile-confirm-password').press('Enter')
    // One message for each field in page order: the old password is empty, and the new one and its
    // repeat have 5 characters where 6 are needed.
    await expect.poll(() => form.locator('.field-error').allTextContents()).toEqual(['Required', 'At least 6 characters', 'At least 6 characters'])
    expect(stack.server.received(UPDATE_ACCOUNT_INFO_PATH)).toHaveLength(0)

    // Now all three fields pass the form's own rules, so the wrong old password is found by the
    // server and not by the page.
    await form.locator('#profile-old-password').fill('not-linas')
    await form.locator('#profile-new-password').fill('fresh-pass')
    await form.locator('#profile-confirm-password').fill('fresh-pass')
    await form.getByRole('button', { name: 'save password' }).click()
    await expect.poll(() => form.locator('.error').textContent()).toBe(WRONG_OLD_PASSWORD)

    // Only the old password is typed again. This also relies on the refusal leaving the two
    // new-password fields filled; had they been emptied, the save could not go through.
    await form.locator('#profile-old-password').fill(LINA.password)
    await form.getByRole('button', { name: 'save password' }).click()
    await expect.poll(() => form.locator('.error').textContent()).toBe('successfully changed!')
    expect(stack.server.received(UPDATE_ACCOUNT_INFO_PATH).at(-1)!.body).toMatchObject({ OldPassword: LINA.password, NewPassword: 'fresh-pass', ConfirmNewPassword: 'fresh-pass', UserName: LINA.email })
    expect(lina()?.password).toBe('fresh-pass')
    // No password may stay in the form after a successful change, while a refused one above kept
    // its fields.
    for (const id of ['#profile-old-password', '#profile-new-password', '#profile-confirm-password']) expect(await form.locator(id).inputValue()).toBe('')
  })

  it('an account made by social sign-in has no old-password field and sets one without it', async () => {
    flags(stack.server.state).enableLoginUsingOtp = false
    // The record under cust-1001 belongs to the signed-in customer. It is marked before the page
    // opens, so the form is built without the old-password field.
    profileArea(stack.server.state).extras['cust-1001'].facebookUser = true
    const page = await openProfile()
    const form = page.locator('#updateAccountInfoId')
    // The new-password field proves that the form is drawn, so the missing old one is not just
    // late.
    await form.locator('#profile-new-password').waitFor()
    await expect(form.locator('#profile-old-password').count()).resolves.toBe(0)
    await form.locator('#profile-new-password').fill('own-pass')
    await form.locator('#profile-confirm-password').fill('own-pass')
    await form.getByRole('button', { name: 'save password' }).click()
    await expect.poll(() => form.locator('.error').textContent()).toBe('successfully changed!')
    // There is no old password to give, so the request carries null for it, together with the
    // social sign-in mark.
    expect(stack.server.received(UPDATE_ACCOUNT_INFO_PATH)[0].body).toMatchObject({ OldPassword: null, NewPassword: 'own-pass', facebookUser: true })
    // From now on the account has a password, so the form must ask for it at the next change
    // without a reload.
    await form.locator('#profile-old-password').waitFor()
  })
})

describe('the date of birth', () => {
  it('under the Kangaroo rules a date on record cannot be changed; without one it can be set and is sent', async () => {
    const kangaroo: OpenOptions = { brand: { settings: { kangarooLoyaltyRules: true } } }
    const page = await openProfile(kangaroo)
    // Dates are shown and sent with the month first, as 05/20/1991 further down makes clear.
    await expect.poll(() => page.locator('#profile-dob').inputValue()).toBe('04/12/1990')
    expect(await page.locator('#profile-dob').isDisabled()).toBe(true)

    // The date is removed on the server only. The first page keeps what it loaded, so a second one
    // is opened to see the profile without a date.
    delete profileArea(stack.server.state).extras['cust-1001'].dob
    const other = await openProfile(kangaroo)
    const dob = other.locator('#profile-dob')
    expect(await dob.isDisabled()).toBe(false)
    await dob.fill('05/20/1991')
    // fill raises an input event, but a text field's change event normally waits until it loses
    // focus. It is sent by hand to trigger the save.
    await dob.dispatchEvent('change')
    // The names go along with the date although they were not edited. The optional chaining gives
    // undefined until the first request is there, so the poll simply tries again.
    await expect.poll(() => stack.server.received(UPDATE_BASIC_INFO_PATH).at(-1)?.body).toMatchObject({ firstName: 'Lina', lastName: 'Haddad', dob: '05/20/1991' })
    expect(lina()?.dob).toBe('05/20/1991')
  })
})

describe('the rewards card', () => {
  // Used for both pages of the test, so the point value on the server is the one difference
  // between them.
  const KELVARO: OpenOptions = { brand: { settings: { kelvaroLoyaltyRules: true } } }

  it('is shown only with a card and a point value; a move replaces the loyalty block and empties the form', async () => {
    // The demo customer's card has a point value: without one, no rewards box.
    delete accountArea(stack.server.state).accounts[0].loyalty!.pointsValueRate
    const bare = await openProfile(KELVARO)
    // The mobile box shows that the profile is drawn, so the missing rewards box is a result and
    // not a matter of timing.
    await mobileBox(bare).waitFor()
    await expect(bare.locator('#updateRewardsInfoId').count()).resolves.toBe(0)

    // The point value is put back before the second page loads, and the rewards box appears there.
    accountArea(stack.server.state).accounts[0].loyalty!.pointsValueRate = 0.02
    const page = await openProfile(KELVARO)
    const form = page.locator('#updateRewardsInfoId')
    // This number has no card, so the move passes the form and is refused by the server.
    await form.locator('#profile-old-mobile').fill('+96171000111')
    await form.locator('#profile-new-mobile').fill('+96171999888')
    await form.locator('#profile-new-mobile').press('Enter')
    await expect.poll(() => form.locator('.error').textContent()).toBe(NO_REWARDS_CARD)

    // Only the old number is corrected. The new one must have survived the refusal for this second
    // try to be complete.
    await form.locator('#profile-old-mobile').fill('+' + LINA.mobile)
    await form.locator('#profile-new-mobile').press('Enter')
    await expect.poll(() => form.locator('.error').textContent()).toBe('successfully changed!')
    // Both numbers were typed with a plus and are sent as digits only. toEqual also rules out
    // further fields.
    expect(stack.server.received(UPDATE_REWARDS_INFO_PATH).at(-1)!.body).toEqual({ oldMobile: LINA.mobile, newMobile: '96171999888' })
    // The page's own loyalty data must follow the move, so the new number is there without loading
    // the profile again.
    expect(await ctxValue(page, (c) => c.userInfos.user.loyalty.mobile)).toBe('96171999888')
    for (const id of ['#profile-old-mobile', '#profile-new-mobile']) expect(await form.locator(id).inputValue()).toBe('')
  })
})

describe('the load', () => {
  it('a 401 opens the sign-in; a failure shows the server\'s message with retry', async () => {
    stack.behave({ [ALL_USER_INFO_PATH]: { failStatus: 401, failTimes: 1 } })
    // Opened directly and not through openProfile, which would wait for a first name that a failed
    // load cannot bring.
    const page = await open({ path: '/myaccount', storage: SIGNED_IN })
    await loginModal(page).waitFor()

    // Replaces the 401 with a server error for the same request before a fresh page loads, so each
    // page meets its own kind of failure.
    stack.behave({ [ALL_USER_INFO_PATH]: { failStatus: 500, failBody: { message: 'Profiles are resting' } } })
    const second = await open({ path: '/myaccount', storage: SIGNED_IN })
    await second.getByText('Profiles are resting').waitFor()
    await second.getByRole('button', { name: 'Retry' }).waitFor()
  })
})

describe('deleting the account', () => {
  it('CANCEL sends nothing; DELETE sends the deletion and signs the customer out onto the home', async () => {
    const page = await openProfile()
    const modal = page.locator('#deleteMyAccountModalID')
    await page.getByRole('button', { name: 'delete my account' }).click()
    await modal.getByText('Are you sure you want to delete your account?').waitFor()
    await modal.getByRole('button', { name: 'Cancel' }).click()
    await modal.waitFor({ state: 'hidden' })
    // The modal has closed by now, so a deletion started by CANCEL would have had its chance to
    // show up in the log.
    expect(stack.server.received(DELETE_USER_PATH)).toHaveLength(0)

    // The modal must open again after a cancel, so the deletion is started from the beginning.
    await page.getByRole('button', { name: 'delete my account' }).click()
    await modal.getByRole('button', { name: 'DELETE' }).click()
    const [deletion] = await waitForRequest(stack.server, DELETE_USER_PATH)
    expect(deletion.method).toBe('DELETE')
    // Leaving for the home belongs to the sign-out. The checks after it read the storage and the
    // account once that has happened.
    await page.waitForURL((u) => u.pathname === '/')
    await waitForRequest(stack.server, LOGOUT_PATH)
    // The stored user must be gone too, or the next start of the app would find a customer whose
    // account no longer exists.
    expect(await stored(page, 'userinfo')).toBeNull()
    expect(lina()).toBeUndefined()
  })

  it('a failed deletion keeps the customer signed in with the modal open', async () => {
    stack.behave({ [DELETE_USER_PATH]: { failStatus: 500 } })
    const page = await openProfile()
    await page.getByRole('button', { name: 'delete my account' }).click()
    const modal = page.locator('#deleteMyAccountModalID')
    await modal.getByRole('button', { name: 'DELETE' }).click()
    await waitForRequest(stack.server, DELETE_USER_PATH)
    // Waits until the button is no longer busy, which means the failure has been dealt with.
    // Checked earlier, the three lines below would pass merely because nothing had happened yet.
    await expect.poll(() => modal.getByRole('button', { name: 'DELETE' }).getAttribute('aria-busy')).toBe('false')
    expect(await stored(page, 'userinfo')).not.toBeNull()
    expect(new URL(page.url()).pathname).toBe('/myaccount')
    // The sign-out must depend on a deletion that worked: after a 500 no logout request may be
    // sent.
    expect(stack.server.received(LOGOUT_PATH)).toHaveLength(0)
  })
})
