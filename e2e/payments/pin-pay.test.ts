// PIN pay at checkout: the pop-up that takes the account's mobile number and
// code before the order goes out, its checks (the code's form rule on its
// wrapper, the number's three messages), the server's refusal kept in the
// pop-up, the paid order's receipt; and an order of another method sending
// the two fields empty.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack } from '../harness.ts'
import { checkoutWithBurger } from './steps.ts'
import { ctxValue } from '../checkout/screenSteps.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { DEMO_PIN_PAY_CODE, DEMO_PIN_PAY_MOBILE, PIN_PAY_REFUSAL } from '../../server/routes/savedCards.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'

type Rec = Record<string, any>

/**
 * The pushed method's id is the number 14, while the confirmation bodies checked below carry it as
 * the string '14'.
 */
const stack = useStack({
  mutate: (state) => {
    // Without the brand's auto-applied offer, whose minimum a burger does not reach.
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
    ;(state.fixtures.checkout.paymentMethods as Rec[]).push({ id: 14, title: { en: 'PIN pay', ar: 'الدفع برمز PIN' }, currency: 'LBP', isPOD: false, isPinPay: true })
  },
})

const popup = (page: Page) => page.locator('#pinPayPopUp')
const placeButton = (page: Page) => page.locator('#checkout .place-order')
const list = (page: Page) => page.locator('#checkout .checkout-payment .payment-list')
const submit = (page: Page) => popup(page).locator('button.genBtn')

/**
 * Picks the method by its visible label, so the argument must match the title shown in the list.
 * It returns only once the busy flag is down, so the caller's tap on place-order meets an idle
 * button.
 */
async function checkoutWith(method: string): Promise<Page> {
  const page = await checkoutWithBurger(stack)
  await list(page).getByLabel(method).check()
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
  return page
}

/**
 * Replaces both values and submits once without waiting for an outcome, so callers poll for what
 * follows.
 */
async function fill(page: Page, mobile: string, code: string): Promise<void> {
  await popup(page).locator('#UserIdentifier').fill(mobile)
  await popup(page).locator('#OTP').fill(code)
  await submit(page).click()
}

describe('PIN pay', () => {
  it('checks the code on its wrapper and the number with its own messages; nothing is sent until both pass', async () => {
    const page = await checkoutWith('PIN pay')
    await placeButton(page).click()
    await popup(page).locator('form#pinPayFormID').waitFor()
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(0)

    // The number is a good one here, so the three-digit code alone can hold the form back.
    await fill(page, DEMO_PIN_PAY_MOBILE, '123')
    // The wrapper is found through the input it contains, because the "missing" class sits on the
    // wrapper and not on the input.
    const codeWrapper = popup(page).locator('.input').filter({ has: page.locator('#OTP') })
    await expect.poll(() => codeWrapper.getAttribute('class')).toMatch(/\bmissing\b/)
    expect(await codeWrapper.innerText()).toContain('invalid otp')

    const label = popup(page).locator('#UserIdentifier-error.missing')
    // Each number breaks one rule: 71123456 lacks the 961 prefix, 96103123456 has a 0 after it,
    // and 961312345 has the prefix but only six digits behind it. The six-digit code passes its
    // own check, leaving the number's message as the only one at stake.
    for (const [mobile, message] of [['71123456', 'should starts with 961'], ['96103123456', 'replace 96103 by 9613'], ['961312345', 'invalid mobile']]) {
      await fill(page, mobile, '123456')
      await expect.poll(() => label.innerText().catch(() => '')).toBe(message)
    }
    expect(await codeWrapper.getAttribute('class')).not.toMatch(/\bmissing\b/)
    // The checks run on the device alone.
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(0)
  })

  it('keeps a refusal in the pop-up; the demo number and code place the order with both', async () => {
    // Read before anything is sent, as placing an order moves the counter on. The receipt awaited
    // below has this same id, so the refused attempt must not use one up.
    const orderId = ordersArea(stack.server.state).nextId
    const page = await checkoutWith('PIN pay')
    await placeButton(page).click()
    await popup(page).locator('form#pinPayFormID').waitFor()
    // Six digits satisfy the form's rule, so this wrong code gets as far as the server.
    await fill(page, DEMO_PIN_PAY_MOBILE, '000000')
    await expect.poll(() => popup(page).locator('.error').innerText()).toBe(PIN_PAY_REFUSAL)
    expect(await page.locator('.errorpopup.show').count()).toBe(0)
    expect(await submit(page).getAttribute('class')).not.toMatch(/\bloading\b/)
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    expect((stack.server.received(CONFIRM_ORDER_PATH)[0].body as Rec)).toMatchObject({ uRvoPaymentMethodId: '14', UserIdentifier: DEMO_PIN_PAY_MOBILE, OTP: '000000' })

    // Only the code is typed again; the second body checked below shows that the number stayed in
    // its field after the refusal.
    await popup(page).locator('#OTP').fill(DEMO_PIN_PAY_CODE)
    // A double click must still send one confirmation: the two counted below are the refused
    // attempt and this one.
    await submit(page).dblclick()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`)
    const sent = stack.server.received(CONFIRM_ORDER_PATH)
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ UserIdentifier: DEMO_PIN_PAY_MOBILE, OTP: DEMO_PIN_PAY_CODE })
    await expect.poll(() => popup(page).count()).toBe(0)
  })

  it('an order of another method after the pop-up sends the number and code empty', async () => {
    const page = await checkoutWith('PIN pay')
    await placeButton(page).click()
    await popup(page).locator('form#pinPayFormID').waitFor()
    // Both fields are filled but never submitted, so the values exist only in the pop-up when it
    // is closed.
    await popup(page).locator('#UserIdentifier').fill(DEMO_PIN_PAY_MOBILE)
    await popup(page).locator('#OTP').fill(DEMO_PIN_PAY_CODE)
    await popup(page).getByRole('button', { name: 'Close' }).click()
    await expect.poll(() => popup(page).count()).toBe(0)
    await list(page).getByLabel('Cash').check()
    // Waits until the choice has reached the app's state; an earlier tap could still act on PIN
    // pay.
    await expect.poll(() => ctxValue(page, (c) => c.selectedPayment?.title)).toBe('Cash')
    await placeButton(page).click()
    await expect.poll(() => stack.server.received(CONFIRM_ORDER_PATH).length).toBe(1)
    // The two fields must be present as empty strings: a body without them would fail this match
    // too.
    expect(stack.server.received(CONFIRM_ORDER_PATH)[0].body).toMatchObject({ uRvoPaymentMethodId: '1', UserIdentifier: '', OTP: '' })
  })
})
