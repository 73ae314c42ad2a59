// Paying a bill in store through the checkout: the bill handed over as the scan
// result will hand it (through the test hooks until the in-store screens come),
// its header and currency rows, the methods of the chosen currency and the entry
// preselected, a guest's e-mail on the confirmation, a sign-in that keeps the
// customer on the bill, and the currency given back when the checkout is left.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, push, useStack, PHONE, WIDE, type OpenOptions } from '../harness.ts'
import { ctxValue, SIGNED_IN, stored } from './screenSteps.ts'
import { LINA, loginModal, passwordSignIn, signInWithPassword } from '../account/pages.ts'
import { sentCode } from '../../server/routes/account.ts'
import { OTP_CODE_PATH } from '../../src/account/formPaths.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { PAY_IN_STORE_INFO_PATH } from '../../src/checkout/payinstore/paths.ts'

type Rec = Record<string, any>

// The till's first bill as 10.00 in USD at 89.5 LBP (the second currency's decimals left out); no auto-applied offer, whose minimum would be asked about first.
const stack = useStack({
  mutate: (state) => {
    // Only the first bill is rewritten, and it is the same one that `bill()` hands to the page, so
    // the server's payment data and the bill handed over agree. At 89.5, its 10.00 becomes 10 ×
    // 89.5 = 895 in the second currency.
    const [first] = state.fixtures.payInStore.bills
    Object.assign(first, { NetAmount: 10, ConversionRate: 89.5, currency: '$', currencyUS: 'USD', currency2: 'LBP', currency2US: 'LBP', currencyFractionSize: 2 })
    // With this field absent, the context is expected to hold a `fractionSize` of 0 once LBP is
    // chosen, while the row and the total still read "LBP 895.00".
    delete first.currency2FractionSize
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

/**
 * Filled by `billCheckout` and emptied after each test.
 */
const opened: BrowserContext[] = []
afterEach(async () => {
  // `splice(0)` takes the contexts out of the list as it reads them, so the next test does not
  // close them again. A close that fails is swallowed and does not fail the test.
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

/**
 * Read from the server's state at the time of the call. It is a deep copy, so changing it leaves
 * the server's own bill as it was.
 */
const bill = () => structuredClone(stack.server.state.fixtures.payInStore.bills[0]) as Rec
const summary = (page: Page) => page.locator('#checkout .checkout-summary-column')
const row = (page: Page, which: 'bill-currency' | 'second-currency') => summary(page).locator(`.payinstore-currency.${which}`)
/**
 * `allInnerTexts` does not wait and gives an empty list while no entry is drawn, so callers poll
 * this. Texts are trimmed because they are compared exactly.
 */
const methodTitles = async (page: Page) => (await summary(page).locator('.payment-entry').allInnerTexts()).map((t) => t.trim())
/**
 * The id tells the kind of entry: `pm-` comes before a payment method's id (`pm-23` is confirmed
 * as method "23"), `sc-` before a stored card's id (`sc-9101` for card 9101).
 */
const checkedEntry = (page: Page) => summary(page).locator('.payment-entry input:checked').getAttribute('id')
const total = (page: Page) => summary(page).locator('.order-total')

/** The app opened, the bill handed over and the checkout opened on it. */
async function billCheckout(opts: OpenOptions = {}, infoLoads = 1): Promise<Page> {
  // `opts` is spread last, so a test can replace the wide viewport, as the password sign-in does
  // with `PHONE`.
  const app = await openApp(stack.browser, stack.server, { viewport: WIDE, ...opts })
  // Registered before the waits below, so the context is closed even when one of them fails.
  opened.push(app.context)
  const { page } = app
  // The hook and the configuration appear some time after the page opens; the optional chaining
  // keeps this wait false, not throwing, until then.
  await page.waitForFunction(() => !!(window.__mivra as any)?.ctx?.omConfig)
  // The bill goes in as an argument because the function runs in the browser and cannot see this
  // module's variables. It has to be handed over before the checkout opens.
  await page.evaluate((b) => (window.__mivra as any).checkout.handOverBill(b), bill())
  await push(page, '/checkout')
  await summary(page).locator('.payinstore-bill').waitFor()
  // An exact count, taken once the bill is on the screen: a repeated load fails here. The server's
  // record of requests must therefore start empty for each test.
  expect(stack.server.received(PAY_IN_STORE_INFO_PATH)).toHaveLength(infoLoads)
  return page
}

describe('pay in store', () => {
  it("a guest's bill of 10.00 at 89.5: 895 in the second currency with its methods only; the confirmation names the bill and the guest's e-mail", async () => {
    const page = await billCheckout()
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('payinstore'))).toBe(true)
    await expect(summary(page).locator('.payinstore-bill__title').textContent()).resolves.toMatch(/Check\s*#\s*1042/)
    await expect.poll(() => row(page, 'bill-currency').getAttribute('aria-checked')).toBe('true')
    expect(await row(page, 'bill-currency').textContent()).toContain('$ 10.00')
    expect(await row(page, 'second-currency').textContent()).toContain('LBP 895.00')
    await expect.poll(() => methodTitles(page)).toEqual(['Card in USD', 'Whish Money in USD'])
    await expect.poll(() => checkedEntry(page)).toBe('pm-21')
    expect(await total(page).textContent()).toBe('$ 10.00')
    // The order form, its sign-up and the guest prompts are not part of a bill.
    expect(await page.locator('#checkout .checkout-form-column').isVisible()).toBe(false)
    expect(await summary(page).locator('.have-account, .checkout-login').count()).toBe(0)

    // Choosing the other row swaps the whole set: methods, preselected entry, total, and the
    // context's rate, decimals and currency. Each is checked against the second currency below.
    await row(page, 'second-currency').click()
    await expect.poll(() => row(page, 'second-currency').getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => methodTitles(page)).toEqual(['Card in LBP', 'Whish Money in LBP'])
    await expect.poll(() => checkedEntry(page)).toBe('pm-23')
    expect(await total(page).textContent()).toBe('LBP 895.00')
    expect(await ctxValue(page, (c) => [c.currencyRate, c.fractionSize, c.CurrentBasket.currency, c.selectedCurrency.universalSymbol])).toEqual([89.5, 0, 'LBP', 'LBP'])

    // A mistyped e-mail is refused before anything is sent.
    const email = summary(page).locator('#guestEmail')
    await email.fill('guest@')
    // Leaving the field brings up the error next to it; the tap on the button then has to be
    // stopped by the popup as well.
    await email.blur()
    await summary(page).locator('.guest-rewards__error').waitFor()
    await summary(page).locator('.place-order').click()
    await page.locator('#notificationModalID').getByText('Please enter a valid email address.').waitFor()
    // Counted after the popup has appeared, when the tap has already been answered, so zero means
    // that the refusal came without a request.
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(0)
    await page.locator('#notificationModalID').locator('.modal-close').click()

    await email.fill('guest@zaffin.example')
    expect(await summary(page).locator('.place-order').textContent()).toContain('Pay')
    await summary(page).locator('.place-order').click()
    await expect.poll(() => stack.server.received(CONFIRM_ORDER_PATH).length).toBe(1)
    const [sent] = stack.server.received(CONFIRM_ORDER_PATH)
    // `toMatchObject` ignores further fields of the body, but an array must match in full: the
    // product list has to be empty, as a bill carries no basket lines. The method is "23", the
    // entry preselected after the change to LBP.
    expect(sent.body).toMatchObject({ payInStoreId: 1042, payInStorePaymentId: 88123, storeNo: 3, guestEmail: 'guest@zaffin.example', uRvoPaymentMethodId: '23', URvoProductBaskets: [] })
    await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    // A bill takes its payment data from its own path; the ordinary checkout's basket load must
    // not run at all.
    expect(stack.server.received(CHECKOUT_BASKET_INFO_PATH)).toHaveLength(0)
  })

  it("a signed-in customer's stored card is preselected; back in the bill's currency its rate is 1 and its methods return", async () => {
    // Both a card and a method are stored, and the card wins: `sc-9101` is checked, not `pm-21`.
    const page = await billCheckout({ storage: { ...SIGNED_IN, 'qz-fr.cardId': '9101', 'qz-fr.uRvoPaymentMethodId': '21' } })
    await expect.poll(() => checkedEntry(page)).toBe('sc-9101')
    expect(await summary(page).locator('#guestEmail').count()).toBe(0)
    await row(page, 'second-currency').click()
    // The stored card is not kept as the choice in LBP; it moves to `pm-23`, the same entry a
    // guest gets there.
    await expect.poll(() => checkedEntry(page)).toBe('pm-23')
    await row(page, 'bill-currency').click()
    await expect.poll(() => methodTitles(page)).toEqual(['...4242', 'Card in USD', 'Whish Money in USD'])
    expect(await ctxValue(page, (c) => [c.currencyRate, c.fractionSize, c.CurrentBasket.currency])).toEqual([1, 2, '$'])
  })

  it('a guest who signs in through "login" stays on the bill, and its payment data is asked again with the sign-in', async () => {
    passwordSignIn(stack.server.state)
    const page = await billCheckout({ viewport: PHONE })
    await summary(page).locator('.guest-rewards__signin').click()
    await signInWithPassword(page, LINA.email, LINA.password)
    // The first request is the guest's, made inside `billCheckout`; the second must follow the
    // sign-in.
    await expect.poll(() => stack.server.received(PAY_IN_STORE_INFO_PATH).length).toBe(2)
    // Index 1 is that second request. Its bearer token is what lets the answer include the
    // customer's stored card, awaited on the next line.
    expect(stack.server.received(PAY_IN_STORE_INFO_PATH)[1].headers.authorization).toMatch(/^bearer \S+/i)
    await summary(page).getByText('...4242').waitFor()
    expect(await summary(page).locator('.payinstore-bill__title').textContent()).toMatch(/1042/)
    expect(await summary(page).locator('#guestEmail').count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe('/checkout')
  })

  it('a guest who signs in by code (no broadcast) stays on the bill too, and its payment data is asked again once', async () => {
    const page = await billCheckout()
    await summary(page).locator('.guest-rewards__signin').click()
    const modal = loginModal(page)
    await modal.locator('input#mobile').fill('+' + LINA.mobile)
    // The number is typed with a leading "+", and the model holds it without. Waiting for it here
    // makes sure the field's value has reached the context before the first tap.
    await expect.poll(() => ctxValue(page, (c) => c.LoginModel.mobile)).toBe(LINA.mobile)
    // A tap before the field has checked the number is ignored; a customer taps again.
    await expect
      .poll(async () => {
        // Each round looks for the request before tapping, and taps only while nothing is in
        // progress, so a tap that was accepted is not followed by another.
        if (stack.server.received(OTP_CODE_PATH).length > 0) return true
        if (!(await ctxValue(page, (c) => c.inProgress))) await modal.locator('#login-otp-main').click()
        return stack.server.received(OTP_CODE_PATH).length > 0
      })
      .toBe(true)
    // The code exists only once the server has handled the request awaited above. The same button
    // then submits it.
    await modal.locator('#verificationCodeForOtp').fill(sentCode(stack.server.state, 'otp', LINA.mobile)!)
    await modal.locator('#login-otp-main').click()
    await summary(page).getByText('...4242').waitFor()
    // Two in all: the guest's load and one after the sign-in. It is counted after the card shows,
    // when the second answer has been used, so a third load made by then would fail.
    expect(stack.server.received(PAY_IN_STORE_INFO_PATH)).toHaveLength(2)
    expect(await page.evaluate(() => document.body.classList.contains('payinstore'))).toBe(true)
    expect(await summary(page).locator('.payinstore-bill__title').textContent()).toMatch(/1042/)
  })

  it('leaving the checkout gives the bill up and brings the stored currency back', async () => {
    const page = await billCheckout({ storage: SIGNED_IN })
    // The yardstick for the end of the test: once the checkout is left, the context's currency
    // must equal this stored one.
    const before = await stored(page, 'selectedCurrency')
    await row(page, 'bill-currency').waitFor()
    await row(page, 'bill-currency').click()
    // The bill's two decimals must be in force before leaving; otherwise the 0 expected at the end
    // would not show that anything was put back.
    await expect.poll(() => ctxValue(page, (c) => c.fractionSize)).toBe(2)
    await push(page, '/')
    // The context is read only after the checkout is gone from the page, since leaving it is what
    // clears the bill.
    await page.waitForSelector('#checkout', { state: 'detached' })
    const after = await ctxValue(page, (c) => ({
      branch: c.CurrentBasket.payInStoreBranchId, amount: c.CurrentBasket.payInStoreAmount, rate: c.currencyRate, fraction: c.fractionSize, currency: c.selectedCurrency,
    }))
    expect(after).toEqual({ branch: null, amount: null, rate: 1, fraction: 0, currency: before })
  })
})
