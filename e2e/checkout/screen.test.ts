// The checkout screen of a signed-in customer: the data load's request, the
// address, fee and total it settles, the payment preselection, the extras it
// offers, the brand's payment styles; what a later load keeps; a failed first
// load and its retry; and listeners that end with the screen.
import { describe, expect, it } from 'vitest'
import { openApp, push, useStack, waitForRequest, WIDE } from '../harness.ts'
import { CHECKOUT_BASKET_INFO_PATH, OVER_APP_BROWSER_CSS_PATH } from '../../src/checkout/paths.ts'
import { REGISTER_CODE_PATH, REGISTER_PATH } from '../../src/account/formPaths.ts'
import { sentCode } from '../../server/routes/account.ts'
import { checkout, ctxValue, openCheckout, SIGNED_IN, stored, summary, withBurger } from './screenSteps.ts'

/**
 * Matches only while the popup carries the `show` class, so one that stays in the page but is
 * hidden counts as absent.
 */
const popup = (page: import('playwright-core').Page) => page.locator('.errorpopup.show')
/**
 * Writes the app's own flag and leaves the browser's network alone, so requests still reach the
 * server in either state. The tests write false and then true, and the pair makes a shown checkout
 * load its data once more.
 */
const setOnline = (page: import('playwright-core').Page, on: boolean) => page.evaluate((v) => ((window.__mivra as any).ctx.weAreOnline = v), on)

/**
 * The request counts below (first load 1, next load 2) hold only if each test starts with an empty
 * request log on this server.
 */
const stack = useStack()

describe('the checkout of a signed-in customer', () => {
  it("asks for the basket's data, takes the default address in zone 11 with its fee and total, and preselects the cash method", async () => {
    // A brand that claims its automatic offer for every signed-in basket, whatever the subtotal.
    stack.server.state.fixtures.serverConfig.applyOnlyApplicableOffer = false
    // The flag above is set before the app opens, so whatever the app reads while starting and
    // while the burger is added already reflects it.
    const { page, errors } = await withBurger(stack)
    // Read before the checkout opens, because the load sends the total as it stood on the menu.
    // The zone fee settled afterwards changes `totalPrice`, and a later read would no longer match
    // the request body.
    const total = await ctxValue(page, (c) => c.CurrentBasket.totalPrice as number)
    // The demo brand's auto-applied offer is on the basket: the load sends its id and no code.
    const offer = await ctxValue(page, (c) => ({ isOffer: c.CurrentBasket.coupon.isOffer, couponId: c.CurrentBasket.coupon.couponId }))
    // Guards the body check below: without an offer on the basket, comparing `couponId` would
    // prove nothing about offers being sent by id.
    expect(offer.isOffer).toBe(true)
    await openCheckout(stack, page)
    const [req] = stack.server.received(CHECKOUT_BASKET_INFO_PATH)
    expect(req.method).toBe('POST')
    // The raw string is compared, so the order of the parameters counts too, as does the literal
    // `null` sent when there is no table. At a table the same request carries the table's id and
    // channel 3.
    expect(req.rawQuery).toBe('branchTableId=null&isWebsite=true&countryId=1&orderChannel=1')
    // `toEqual` also fails on an additional field with a value, so this pins the whole body: an
    // empty code, the offer's id, and the total from before the fee.
    expect(req.body).toEqual({ code: '', couponId: offer.couponId, isDineIn: false, totalAmount: total })
    expect(req.headers.authorization).toMatch(/^bearer demo-customer-token$/i)

    // `openCheckout` returns once the server has received the request, which can be before the
    // page has handled the reply. Whatever the reply settles is therefore polled here and in the
    // tests below.
    await expect.poll(() => checkout(page).locator('.checkout-address-note').innerText()).toBe('Delivering to Home - Beirut Edit')
    expect((await stored(page, 'selectedAddress'))?.id).toBe(501)
    await expect.poll(() => ctxValue(page, (c) => c.CurrentBasket.deliveryTax)).toBe(100000)
    await expect.poll(() => summary(page).locator('.delivery-fee dd').innerText()).toBe('+ LBP 100,000')
    // The zone's fee is in the total, with the offer's deduction taken off.
    const b = await ctxValue(page, (c) => ({ sub: c.CurrentBasket.subTotalPrice, vat: c.CurrentBasket.vatAmount ?? 0, off: c.CurrentBasket.deductedAmount, total: c.CurrentBasket.totalPrice }))
    // With a subtotal of 500,000, no VAT and 50,000 off, the total would have to be 500,000 +
    // 100,000 + 0 - 50,000 = 550,000. A missing VAT amount was read as 0 above, as the sum would
    // otherwise be NaN.
    expect(b.total).toBe(b.sub + 100000 + b.vat - b.off)
    await expect.poll(() => summary(page).locator('.order-total').innerText()).toBe(`LBP ${b.total.toLocaleString('en-US')}`)

    // The first method is checked 50 ms after the reply, through the one radio handler.
    await expect.poll(() => summary(page).getByLabel('Cash').isChecked()).toBe(true)
    // The preselection has to leave the same id in two places, browser storage and the basket.
    // Only the checked radio was waited for, so both must be written by the time it shows as
    // checked.
    expect(await stored(page, 'uRvoPaymentMethodId')).toBe(1)
    expect(await ctxValue(page, (c) => c.CurrentBasket.uRvoPaymentMethodId)).toBe(1)
    // Choosing the second method by hand has to replace the preselected id in storage, 1 becoming
    // 2, and uncheck the first radio.
    await summary(page).getByLabel('Card at the counter or on delivery').check()
    await expect.poll(() => stored(page, 'uRvoPaymentMethodId')).toBe(2)
    expect(await summary(page).getByLabel('Cash').isChecked()).toBe(false)

    // Delivery: the instruction hidden on delivery is left out; greetings by category.
    expect(await checkout(page).locator('.checkout-instructions .check-line').allInnerTexts()).toEqual(['No cutlery, please', 'Do not ring the bell'])
    expect(await checkout(page).locator('.greetings-category legend').allInnerTexts()).toEqual(['Occasions', 'Wishes'])
    // The payment styles come by a request of their own, separate from the basket's data, so its
    // arrival is awaited before their text is looked for in the context.
    await waitForRequest(stack.server, OVER_APP_BROWSER_CSS_PATH)
    await expect.poll(() => ctxValue(page, (c) => c.customPaymentCss)).toContain('.gateway-header')
    // Read last, so that an error collected at any step above fails the test.
    expect(errors).toEqual([])
  })

  it('a later load of the same screen keeps the typed note and the ticked greetings and instructions', async () => {
    const { page } = await withBurger(stack)
    await openCheckout(stack, page)
    const note = checkout(page).getByLabel('Additional notes')
    await note.fill('Ring twice, the bell is broken')
    await checkout(page).getByLabel('Happy birthday').check()
    await checkout(page).getByLabel('No cutlery, please').check()
    // Coming back online starts the second load while the screen stays open. Leaving and reopening
    // the checkout would test a new screen instead of what a running one keeps.
    await setOnline(page, false)
    await setOnline(page, true)
    await waitForRequest(stack.server, CHECKOUT_BASKET_INFO_PATH, 2)
    // The second request's arrival says nothing about its reply. The fields are read only once the
    // screen reports itself loaded, since a reset caused by the reply could otherwise come after
    // the checks.
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).checkout?.shown?.pageLoaded)).toBe(true)
    expect(await note.inputValue()).toBe('Ring twice, the bell is broken')
    expect(await checkout(page).getByLabel('Happy birthday').isChecked()).toBe(true)
    expect(await checkout(page).getByLabel('No cutlery, please').isChecked()).toBe(true)
    // The counterpart to the ticked boxes: a greeting nobody ticked stays unticked, so the load
    // cannot pass by ticking them all.
    expect(await checkout(page).getByLabel('Congratulations').isChecked()).toBe(false)
  })

  // Both rows run the same steps and differ in the server's behaviour and the expected text. In
  // the first, the popup shows the message from the reply's body; in the second no reply exists,
  // so the text has to come from the app.
  it.each([
    ['an error reply', { failStatus: 500, failTimes: 1, failBody: { message: 'The kitchen is busy' } }, 'The kitchen is busy'],
    ['no reply', { noReply: true }, 'no internet connection'],
  ])('a first load that gets %s shows the message with "retry", which loads again', async (_name, knob, text) => {
    const { page } = await withBurger(stack)
    // Set after the burger is in the basket and before the checkout opens, so that the screen's
    // very first load is the one that fails.
    stack.behave({ [CHECKOUT_BASKET_INFO_PATH]: knob })
    await openCheckout(stack, page)
    await expect.poll(() => popup(page).innerText()).toContain(text)
    expect(await checkout(page).locator('.checkout-address-note').count()).toBe(0)
    // Cleared before the click, so that the retried load is answered normally in both rows.
    stack.behave({ [CHECKOUT_BASKET_INFO_PATH]: null })
    await popup(page).getByRole('button', { name: 'Retry' }).click()
    await waitForRequest(stack.server, CHECKOUT_BASKET_INFO_PATH, 2)
    await expect.poll(() => checkout(page).locator('.checkout-address-note strong').innerText()).toBe('Home - Beirut')
  })

  it('a later load that fails shows nothing and keeps the screen', async () => {
    const { page, errors } = await withBurger(stack)
    await openCheckout(stack, page)
    // The first load has to be settled before the failure is switched on, as there must be a
    // filled screen for the second load to leave alone.
    await expect.poll(() => checkout(page).locator('.checkout-address-note strong').innerText()).toBe('Home - Beirut')
    stack.behave({ [CHECKOUT_BASKET_INFO_PATH]: { failStatus: 500 } })
    await setOnline(page, false)
    await setOnline(page, true)
    await waitForRequest(stack.server, CHECKOUT_BASKET_INFO_PATH, 2)
    // The failed reply has been handled once the screen counts the load as ended.
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).checkout?.shown?.pageLoaded)).toBe(true)
    // `isVisible` answers at once without waiting, so it means something only after the poll above
    // has seen the load end.
    expect(await popup(page).isVisible().catch(() => false)).toBe(false)
    expect(await checkout(page).locator('.checkout-address-note strong').innerText()).toBe('Home - Beirut')
    // The deliberate 500 can itself appear among the collected errors, so entries naming it are
    // dropped; any other error still fails the test.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([])
  })

  it('a reply that lands after the customer left touches neither the stored selection nor the basket', async () => {
    const app = await withBurger(stack)
    const { page } = app
    // The delay holds the reply back long enough for the customer to leave the checkout while the
    // request is still open.
    stack.behave({ [CHECKOUT_BASKET_INFO_PATH]: { delayMs: 1500 } })
    await openCheckout(stack, page)
    await push(page, '/')
    await page.waitForSelector('#checkout', { state: 'detached' })
    // The fee as it stands after leaving, taken as the baseline the late reply must not change.
    const fee = await ctxValue(page, (c) => c.CurrentBasket.deliveryTax)
    await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBe(1)
    // `received` counts requests at the server and `replies` those that came back to the page. The
    // longer timeout leaves room for the 1500 ms delay.
    await expect.poll(() => app.replies(CHECKOUT_BASKET_INFO_PATH).length, { timeout: 10_000 }).toBe(1)
    // Proves that the received reply changes nothing: its handling would have run within this time.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
    expect(await stored(page, 'selectedAddress')).toBeNull()
    // `orderId` is turned into null when absent, so a basket that never had one and a basket
    // holding null compare alike.
    expect(await ctxValue(page, (c) => [c.CurrentBasket.deliveryTax, c.CurrentBasket.orderId ?? null])).toEqual([fee, null])
  })

  it("the screen's listeners end with it: coming back online reloads only the checkout shown, once", async () => {
    const { page } = await withBurger(stack)
    await openCheckout(stack, page)
    await push(page, '/')
    await page.waitForSelector('#checkout', { state: 'detached' })
    // No checkout is on the page here, so this pair must send nothing. A reload by the first
    // screen would not fail `openCheckout` below, which waits for at least the given number; the
    // exact count of 3 further down catches it.
    await setOnline(page, false)
    await setOnline(page, true)
    await openCheckout(stack, page, 2)
    await push(page, '/categories/222/burgers')
    await page.waitForSelector('#checkout', { state: 'detached' })
    await openCheckout(stack, page, 3)
    expect(stack.server.received(CHECKOUT_BASKET_INFO_PATH)).toHaveLength(3)
    // Three checkout screens have existed by now, one load each. Only the one shown may answer,
    // taking the count from 3 to 4; if the two earlier ones still listened, it would reach 6.
    await setOnline(page, false)
    await setOnline(page, true)
    await waitForRequest(stack.server, CHECKOUT_BASKET_INFO_PATH, 4)
    // Proves that no earlier screen answers as well: a second reload would have left by now.
    await page.waitForTimeout(500)
    expect(stack.server.received(CHECKOUT_BASKET_INFO_PATH)).toHaveLength(4)
  })
})

describe('the basket on the checkout', () => {
  it('deleting its last line opens the empty-basket notice, whose link goes to the menu', async () => {
    const { page } = await withBurger(stack)
    await openCheckout(stack, page)
    const line = checkout(page).locator('.checkout-basket .qzInnerBag__line')
    await expect.poll(() => line.count()).toBe(1)
    // Deletion takes two steps: the line's button opens a confirmation, and only confirming there
    // removes the line and brings up the notice.
    await line.locator('.qzInnerBag__delete').click()
    await page.locator('#deleteFromBagModalID.show .confirm-delete').click()
    const notice = page.locator('#noProductsModalId.show')
    await notice.waitFor()
    await notice.getByRole('link').click()
    await page.waitForURL((u) => u.pathname === '/')
  })
})

describe('the checkout of a guest', () => {
  it('shows no label over a sign-up field that has a placeholder, from the form\'s first frame: nothing moves up under a tap', async () => {
    // Every frame in which the form is on the page, whether a label of a field with a placeholder is displayed.
    const initScript = `(() => {
      window.__labelsShown = []
      const look = () => {
        const form = document.querySelector('form#checkoutRegisterFormID')
        if (!form) return requestAnimationFrame(look)
        const shown = [...form.querySelectorAll('.inputWrap')].filter((w) => w.querySelector('[placeholder]'))
          .flatMap((w) => [...w.querySelectorAll(':scope > .label')]).filter((l) => getComputedStyle(l).display !== 'none')
        window.__labelsShown.push(shown.length)
        if (window.__labelsShown.length < 90) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })()`
    // The given storage replaces the signed-in default as a whole, so without `userinfo` the app
    // starts as a guest. The script has to be in place before the form exists, since it samples
    // from the form's first frame.
    const { page } = await withBurger(stack, { storage: { 'qz-fr.countryId': '1' }, initScript })
    // Zero loads: a guest's checkout asks for no basket data, and waiting for a request would time
    // out.
    await openCheckout(stack, page, 0)
    await checkout(page).locator('form#checkoutRegisterFormID').waitFor()
    // Sampling stops at 90 frames, about 1.5 s at 60 frames a second, so this waits for the
    // complete series.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __labelsShown: number[] }).__labelsShown.length)).toBeGreaterThanOrEqual(90)
    const shown = await page.evaluate(() => (window as unknown as { __labelsShown: number[] }).__labelsShown)
    // Keeps just the samples with a visible label, so a failure prints how many labels were shown
    // in those frames.
    expect(shown.filter((n) => n > 0)).toEqual([])
  })

  it('shows the sign-up form; "Delivery" keeps the type, registers, and the screen loads the new customer\'s data', async () => {
    const mobile = '96170999111'
    const { page } = await withBurger(stack, { storage: { 'qz-fr.countryId': '1' } })
    await openCheckout(stack, page, 0)
    const form = checkout(page).locator('form#checkoutRegisterFormID')
    await form.waitFor()
    expect(await checkout(page).locator('.checkout-address-note').count()).toBe(0)
    // Checked before registering, so that the load found further down can only come from the new
    // customer's session.
    expect(stack.server.received(CHECKOUT_BASKET_INFO_PATH)).toHaveLength(0)
    // The form gets the number with its plus sign, while the sent code is looked up by the bare
    // digits.
    await form.locator('input#mobile').fill('+' + mobile)
    await expect.poll(() => form.locator('.verify').getAttribute('class')).toContain('active')
    await form.locator('.verify').click()
    await waitForRequest(stack.server, REGISTER_CODE_PATH)
    // `Number` drops leading zeros, so a code such as 0421 would be typed as 421.
    await form.locator('input[name="verificationCode"]').fill(String(Number(sentCode(stack.server.state, 'register', mobile))))
    await form.locator('input[name="firstName"]').fill('Nour')
    await form.locator('input[name="lastName"]').fill('Aoun')
    await form.locator('input[name="UserName"]').fill('nour.checkout@example.com')
    await form.locator('input[name="Password"]').fill('secret-77')
    const dob = form.locator('input[name="dob"]')
    // The date of birth is filled only if the form has that field. `fill` raises an input event,
    // so the change event is dispatched by hand.
    if (await dob.count()) {
      await dob.fill('03/02/1991')
      await dob.dispatchEvent('change')
    }
    await form.getByRole('button', { name: 'Delivery' }).click()
    await waitForRequest(stack.server, REGISTER_PATH)
    expect(await stored(page, 'orderingType')).toBe('delivery')
    // The new customer's token is not known in advance, so only the bearer scheme is matched.
    const [load] = await waitForRequest(stack.server, CHECKOUT_BASKET_INFO_PATH)
    expect(load.headers.authorization).toMatch(/^bearer /i)
    await expect.poll(() => checkout(page).locator('form#checkoutRegisterFormID').count()).toBe(0)
    await expect.poll(() => checkout(page).locator('.greetings-category').count()).toBe(2)
  })
})

describe('the modes and the gateway return, fixed on entry', () => {
  it('a paid "smessage" return shows the veil and loads nothing; the veil lifts 1500 ms later', async () => {
    // Opened directly at the return address, because the mode is fixed on entry. No burger is
    // added, as the paid return shows no basket data.
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: SIGNED_IN, path: '/checkout?smessage=200~paid&orderId=9' })
    await checkout(page).waitFor()
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('disable-ui'))).toBe(true)
    expect(await checkout(page).locator('.checkout-veil').isVisible()).toBe(true)
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('disable-ui'))).toBe(false)
    // A count of 0 means the veil has left the page altogether and is not merely hidden.
    expect(await checkout(page).locator('.checkout-veil').count()).toBe(0)
    // A load would have been asked for on entry, long before the veil lifted.
    expect(stack.server.received(CHECKOUT_BASKET_INFO_PATH)).toHaveLength(0)
    // `withBurger` registers its contexts for closing after each test; this one came straight from
    // `openApp`, so the test closes it.
    await context.close()
  })

  it('"orderId" alone, or "PaymentId" without "TranId": no veil, and the data loads', async () => {
    for (const [i, query] of ['orderId=12', 'PaymentId=77'].entries()) {
      const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: SIGNED_IN, path: `/checkout?${query}` })
      await checkout(page).waitFor()
      // Both turns share one server and its request log, so the expected count grows: 1 after the
      // first query, 2 after the second.
      await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBe(i + 1)
      expect(await page.evaluate(() => document.documentElement.classList.contains('disable-ui'))).toBe(false)
      await context.close()
    }
  })

  it("at a table: the table's id and channel are sent, its branch is the selection, and the extras and the action button are left out", async () => {
    // Opened after the start: a stored table on a desktop browser would not pass the start-up position check.
    const { page } = await withBurger(stack)
    await page.evaluate((t) => (window.__mivra as any).checkout.setTableDetail(t), { id: 14, title: 'T4', orderNowAndPayLater: true, basketId: null })
    await openCheckout(stack, page)
    const [req] = stack.server.received(CHECKOUT_BASKET_INFO_PATH)
    expect(req.rawQuery).toBe('branchTableId=14&isWebsite=true&countryId=1&orderChannel=3')
    expect(req.body).toMatchObject({ isDineIn: true })
    await expect.poll(async () => (await stored(page, 'selectedAddress'))?.id).toBe(8001)
    // Read only after the branch has become the selection. Earlier, a count of 0 could merely mean
    // that the extras had not been rendered yet.
    expect(await checkout(page).locator('.checkout-greetings, .checkout-instructions, .checkout-notes, .checkout-action').count()).toBe(0)
  })

  it('pay in store: the bill is taken over with an empty basket and the body says so; a later normal entry clears the bill', async () => {
    const { page } = await withBurger(stack)
    // The bill is placed in the context before the checkout opens, since the screen takes it over
    // on entry.
    await page.evaluate(() => ((window.__mivra as any).ctx.payInStoreData = { CheckNo: 77, StoreNo: 3, paymentId: 5, branchId: 2, NetAmount: 120000 }))
    await openCheckout(stack, page, 0)
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('noHeadImg subPage noBag checkoutID showBag payinstore')
    const seen = await ctxValue(page, (c) => ({ bill: c.g_payInStoreData?.CheckNo, left: c.payInStoreData, lines: c.CurrentBasket.products.length, branch: c.CurrentBasket.payInStoreBranchId, offer: c.selectedOffer }))
    // The bill has moved from `payInStoreData` to `g_payInStoreData`. With the first one null, the
    // next entry finds no bill waiting and is an ordinary one. The burger added earlier is gone
    // from the basket.
    expect(seen).toEqual({ bill: 77, left: null, lines: 0, branch: 2, offer: null })
    expect(stack.server.received(CHECKOUT_BASKET_INFO_PATH)).toHaveLength(0)
    await push(page, '/')
    await page.waitForSelector('#checkout', { state: 'detached' })
    // The first data load of this test, as the pay-in-store entry sent none.
    await openCheckout(stack, page, 1)
    expect(await ctxValue(page, (c) => c.g_payInStoreData)).toBeNull()
    expect(await page.evaluate(() => document.body.className)).toBe('noHeadImg subPage noBag checkoutID showBag')
  })
})
