// Registration with the SMS code (the password body's "REGISTER"), and the
// approval profile that leaves the new customer signed out.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForRequest, WIDE } from '../harness.ts'
import { REGISTER_CODE_PATH, REGISTER_PATH } from '../../src/account/formPaths.ts'
import { MOBILE_TAKEN, sentCode } from '../../server/routes/account.ts'
import { accountName, ctxValue, LINA, loginModal, openSignIn, passwordSignIn, registerModal, stored } from './pages.ts'

/**
 * Registers customers through the modal with the code the server made for their number, and
 * compares the form's values with the request that arrives. The helpers follow the customer's
 * path: open the registration from the sign-in modal, type the number, ask for the code, fill in
 * the rest and submit. The number has to be accepted before the code is asked for, and the code
 * request must have reached the server before its code can be read. Code sign-in is switched off
 * for the whole file, so the sign-in modal shows the password form.
 */
const stack = useStack({ mutate: passwordSignIn })

/**
 * The registration is reached through the sign-in modal's own button, so that modal has to be open
 * first. The last wait makes sure the form is there before a helper types into it.
 */
async function openRegistration(page: Page): Promise<void> {
  await openSignIn(page)
  await loginModal(page).locator('.register-button').click()
  await registerModal(page).locator('form#registerFormID').waitFor()
}

/**
 * Waits twice, because the model may hold the digits before the field has judged them. A tap on
 * the verify label before it is active might send no code request, and the test would then wait in
 * vain.
 */
async function typeNumber(page: Page, international: string): Promise<void> {
  await registerModal(page).locator('input#mobile').fill(international)
  await expect.poll(() => ctxValue(page, (c) => c.RegisterModel.mobile)).toBe(international.replace(/\D/g, ''))
  // The verify label looks active once the field has found the number valid.
  await expect.poll(() => registerModal(page).locator('.verify').getAttribute('class')).toContain('active')
}

/**
 * Fills everything but the number and the code. The last name is fixed, which is why a first name
 * of "Nour" is later expected as "Nour Aoun" in the account bar. The date needs its own change
 * event, since filling a text field raises only an input event.
 */
async function fillDetails(page: Page, first: string, email: string): Promise<void> {
  const m = registerModal(page)
  await m.locator('input[name="firstName"]').fill(first)
  await m.locator('input[name="lastName"]').fill('Aoun')
  await m.locator('input[name="UserName"]').fill(email)
  await m.locator('input[name="Password"]').fill('secret-77')
  const dob = m.locator('input[name="dob"]')
  await dob.fill('03/02/1991')
  await dob.dispatchEvent('change')
}

const submit = (page: Page) => registerModal(page).locator('#registerFormID-submit').click()

describe('registration', () => {
  it('sends the code, registers with the stored referrer and the padded code, and signs in', async () => {
    const mobile = '96170999888'
    // The referrer is put in storage before the app starts and is not typed anywhere; the register
    // request has to pick it up from there.
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: { 'qz-fr.referrerid': JSON.stringify('cust-77') } })
    await openRegistration(page)
    await typeNumber(page, '+' + mobile)
    await registerModal(page).locator('.verify').click()
    await waitForRequest(stack.server, REGISTER_CODE_PATH)
    expect(stack.server.received(REGISTER_CODE_PATH)[0].body).toEqual({ mobile })
    const code = sentCode(stack.server.state, 'register', mobile)!
    // The numeric field drops leading zeros; the request puts them back.
    await registerModal(page).locator('input[name="verificationCode"]').fill(String(Number(code)))
    await fillDetails(page, 'Nour', 'nour@example.com')
    await submit(page)
    await expect.poll(() => accountName(page).textContent()).toContain('Nour Aoun')
    const body = stack.server.received(REGISTER_PATH)[0].body as Record<string, unknown>
    // The code is compared with the one the server made: 0417 is typed as 417 and must arrive as
    // 0417. The confirmation and the country code 961 are not typed as fields of their own; they
    // have to follow from the password and the number.
    expect(body).toMatchObject({ mobile, verificationCode: code, referrerid: 'cust-77', UserName: 'nour@example.com', ConfirmPassword: 'secret-77', phoneCode: '961' })
    expect(await stored(page, 'userinfo')).not.toBeNull()
    await context.close()
  })

  it("shows a taken number's refusal beside the mobile field and keeps what was typed", async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await openRegistration(page)
    // The details go in before the number this time, so that the refusal comes when there is
    // already something to lose.
    await fillDetails(page, 'Rana', 'rana@example.com')
    await typeNumber(page, '+' + LINA.mobile)
    await registerModal(page).locator('.verify').click()
    await expect.poll(() => registerModal(page).locator('.mobile-wrap .inline-message').textContent()).toBe(MOBILE_TAKEN)
    expect(await registerModal(page).locator('input[name="firstName"]').inputValue()).toBe('Rana')
    expect(await registerModal(page).locator('input[name="UserName"]').inputValue()).toBe('rana@example.com')
    // After a refusal the form must not stay busy, or the customer could not correct the number.
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    await context.close()
  })

  it('with a profile that needs approval: the notice, and the customer stays signed out', async () => {
    // Set before the app is opened, so that it starts with this configuration. The spread keeps
    // the other settings of the entry and replaces just these three.
    stack.server.state.fixtures.omConfig['1'] = {
      ...stack.server.state.fixtures.omConfig['1'],
      hasAspNetUserCategory: true,
      disableAutoLoginForCustomerProfile: true,
      customerProfiles: [{ id: 7, title: 'Trade' }],
    }
    const mobile = '96170555444'
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await openRegistration(page)
    await typeNumber(page, '+' + mobile)
    await registerModal(page).locator('.verify').click()
    await waitForRequest(stack.server, REGISTER_CODE_PATH)
    await registerModal(page).locator('input[name="verificationCode"]').fill(sentCode(stack.server.state, 'register', mobile)!)
    await fillDetails(page, 'Sami', 'sami@example.com')
    await submit(page)
    await page.locator('#notificationModalID2 .approval-notice').waitFor()
    // The test does not choose a profile. The only one on offer, with id 7, has to be sent all the
    // same.
    expect((stack.server.received(REGISTER_PATH)[0].body as Record<string, unknown>).aspNetUserCategoryId).toBe(7)
    // The account is created but no sign-in follows: there is no token in the store and none in
    // the context, and the form is free again.
    expect(await stored(page, 'userinfo')).toBeNull()
    expect(await ctxValue(page, (c) => c.UserTokenInfo?.access_token ?? null)).toBeNull()
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    await context.close()
  })
})
