// Apple Pay and the gateway scripts. On the web the test stands in for the
// browser's Apple Pay session (window.ApplePaySession) with a sheet that goes
// through its events on its own: merchant validation, a card chosen, the
// payment authorised. In the phone app the test shell's device wallet answers.
// Gateway scripts come only from the brand's listed hosts: one at another
// origin is never asked for.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { push, useStack, type OpenedApp, type OpenOptions } from '../harness.ts'
import { ctxValue, SIGNED_IN, withBurger } from '../checkout/screenSteps.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { addressesArea } from '../../server/routes/addresses.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { APPLE_PAY_DECLINE_TEXT, applePayArea, WALLET_PAY_PATH } from '../../server/routes/applePay.ts'
import { GATEWAY_SCRIPTS } from '../../server/routes/gatewayScripts.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { VALIDATE_MERCHANT_PATH } from '../../src/payments/paths.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const VALIDATION_URL = 'https://apple-pay-gateway.apple.com/paymentservices/startSession'
/**
 * One token for both ways of paying. The browser path is expected to post it as a JSON string, the
 * phone path as the object itself, so the two expectations below differ on purpose.
 */
const TOKEN = { version: 'EC_v1', data: 'demo-payment-data', signature: 'sig' }

/**
 * The browser's Apple Pay session: its sheet runs once begun; each step follows
 * the app's completion of the one before. What was made and done is kept on the page.
 */
function fakeApplePay(refuse?: string): string {
  // The script is built as text, so each value from the test goes in through JSON.stringify, which
  // quotes and escapes it. Each next event waits in a zero timeout, so the app's handler returns
  // first, and handlers are looked up only when the timer fires: one assigned after `begin()`
  // still counts, one left unset ends the chain there. With `refuse` given, the constructor throws
  // before its push, so `made` stays empty.
  return `(() => {
    const log = { made: [], did: [] };
    window.__applePay = log;
    class ApplePaySession {
      static STATUS_SUCCESS = 0;
      static STATUS_FAILURE = 1;
      constructor(version, request) {
        ${refuse ? `throw new Error(${JSON.stringify(refuse)});` : ''}
        log.made.push({ version, request: JSON.parse(JSON.stringify(request)) });
      }
      begin() {
        log.did.push('begin');
        setTimeout(() => this.onvalidatemerchant && this.onvalidatemerchant({ validationURL: ${JSON.stringify(VALIDATION_URL)} }), 0);
      }
      completeMerchantValidation(session) {
        log.did.push('completeMerchantValidation ' + session.merchantSessionIdentifier);
        setTimeout(() => this.onpaymentmethodselected && this.onpaymentmethodselected({ paymentMethod: { type: 'debit' } }), 0);
      }
      completePaymentMethodSelection(update) {
        log.did.push('completePaymentMethodSelection ' + JSON.stringify(update));
        setTimeout(() => this.onpaymentauthorized && this.onpaymentauthorized({ payment: { token: { paymentData: ${JSON.stringify(TOKEN)} } } }), 0);
      }
      completePayment(result) {
        log.did.push('completePayment ' + result.status);
      }
    }
    window.ApplePaySession = ApplePaySession;
  })();`
}

/**
 * Gives a copy of the log as it stands at the call; later events show only in a new call. It needs
 * a page opened with `fakeApplePay`, else there is no log to read.
 */
const applePayLog = (page: Page) => page.evaluate(() => (window as any).__applePay as { made: Rec[]; did: string[] })
const popup = (page: Page) => page.locator('.errorpopup.show')

/** Signed in with the burger in the basket, on the checkout with its data applied and the home address chosen. */
async function checkoutWithBurger(opts: OpenOptions = {}): Promise<Page> {
  return (await checkoutApp(opts)).page
}

/**
 * Gives the whole opened app for a test that needs more than its page, such as the replies it
 * received; `checkoutWithBurger` hands on only the page.
 */
async function checkoutApp(opts: OpenOptions = {}): Promise<OpenedApp> {
  // The address is read from the server's own state, so customer and address 501 must exist there.
  // The spread makes a new object, and `isBranchPickup` is set on that copy without touching the
  // server's record.
  const home = { ...addressesArea(stack.server.state).byCustomer.get(DEMO_CUSTOMER_TOKEN)!.find((a) => a.id === 501)!, isBranchPickup: false }
  const storage = {
    ...SIGNED_IN,
    'qz-fr.selectedAddress': JSON.stringify(home),
    'qz-fr.chosenAddress': JSON.stringify(home),
    'qz-fr.chosenOrderMethod': JSON.stringify('delivery'),
  }
  // `opts` is spread last, so a `storage` passed by a test replaces this one whole, sign-in and
  // address included; it is not merged.
  const app = await withBurger(stack, { storage, ...opts })
  const { page } = app
  // A way in taken while the product's address gives way to the listing's is taken again.
  await expect.poll(async () => {
    // Each round of the poll goes to the checkout only if it is not on screen, so a checkout
    // already open is left alone. The round's answer is the count of confirm buttons, and the poll
    // ends at exactly one.
    if ((await page.locator('#checkout').count()) === 0) await push(page, '/checkout')
    return page.locator('#checkout .place-order').count()
  }).toBe(1)
  // The waits run from the request reaching the server, to the address on screen, to the app being
  // idle. A test that clicks at once therefore starts from a settled checkout.
  await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBeGreaterThanOrEqual(1)
  await expect.poll(() => page.locator('#checkout .checkout-address-note').innerText()).toContain('Home')
  await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
  return app
}

const webButton = (page: Page) => page.locator('#checkout apple-pay-button')

describe('Apple Pay in a browser that offers it', () => {
  it('validates the merchant, posts the token with isWeb true and opens the receipt; the sheet hears of the success', async () => {
    const page = await checkoutWithBurger({ initScript: fakeApplePay() })
    // Read before the click, because the order about to be placed takes this id. With a next id of
    // 900 the receipt is `/myaccount/receipt/900` and the payment id `AP900`.
    const orderId = ordersArea(stack.server.state).nextId
    await expect(webButton(page).getAttribute('buttonstyle')).resolves.toBe('black')
    expect(await webButton(page).getAttribute('type')).toBe('plain')
    expect(await webButton(page).getAttribute('locale')).toBe('en')
    await webButton(page).click()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`)

    const [order] = stack.server.received(CONFIRM_ORDER_PATH)
    expect((order.body as Rec).payWithApplePay).toBe(true)
    const [validation] = stack.server.received(VALIDATE_MERCHANT_PATH)
    expect(validation.body).toEqual({ validationUrl: VALIDATION_URL, paymentId: `AP${orderId}` })
    const [payment] = stack.server.received(WALLET_PAY_PATH)
    expect(payment.body).toEqual({ paymentData: JSON.stringify(TOKEN), paymentId: `AP${orderId}`, orderId: String(orderId), isWeb: true })
    // Sent with the app's standard headers, as every brand-server request.
    expect(payment.headers.authorization).toBe(`bearer ${DEMO_CUSTOMER_TOKEN}`)
    // Optional chaining turns a payment the server never recorded into undefined, which fails here
    // as plainly as an unpaid one.
    expect(applePayArea(stack.server.state).payments.get(`AP${orderId}`)?.paid).toBe(true)

    const log = await applePayLog(page)
    // The log lives on `window` and would be lost by a page load. Finding it filled after the
    // receipt opened shows that the receipt came as a change of screen in the same document.
    expect(log.made).toHaveLength(1)
    expect(log.made[0].version).toBe(3)
    expect(log.made[0].request).toMatchObject({
      merchantCapabilities: ['supports3DS', 'supportsDebit', 'supportsCredit'], supportedNetworks: ['visa', 'masterCard'],
      total: { type: 'final', amount: expect.stringMatching(/^\d+(\.\d+)?$/) },
    })
    // The exact list fixes the order of the steps and rules out extra ones. The last entry is
    // `STATUS_SUCCESS`, 0; the pattern before it also holds the key order, label ahead of amount,
    // and an amount of digits alone.
    expect(log.did).toEqual([
      'begin',
      `completeMerchantValidation SSH${orderId}`,
      expect.stringMatching(/^completePaymentMethodSelection \{"newTotal":\{"label":"Zaffin Kitchen","amount":"\d+"\}\}$/),
      'completePayment 0',
    ])
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
  })

  it('a payment the server declines: its message with "retry", the customer stays on the checkout and may pay again', async () => {
    // The flag stays set until the test clears it further down, so the first payment is declined
    // and the second goes through.
    applePayArea(stack.server.state).declinePayment = true
    const page = await checkoutWithBurger({ initScript: fakeApplePay() })
    await webButton(page).click()
    await expect.poll(() => popup(page).innerText()).toContain(APPLE_PAY_DECLINE_TEXT)
    await expect(popup(page).getByRole('button', { name: 'retry' }).count()).resolves.toBe(1)
    // 1 is `STATUS_FAILURE`. The log is read once, without polling, so the sheet must have been
    // told by the time the message shows.
    expect((await applePayLog(page)).did.at(-1)).toBe('completePayment 1')
    expect(new URL(page.url()).pathname).toBe('/checkout')
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)
    await popup(page).getByRole('button', { name: 'retry' }).click()
    applePayArea(stack.server.state).declinePayment = false
    await webButton(page).click()
    // Two, because the declined attempt had already confirmed an order; paying again sends a new
    // confirmation.
    await expect.poll(() => stack.server.received(CONFIRM_ORDER_PATH).length).toBe(2)
    await page.waitForURL('**/myaccount/receipt/*')
  })

  it('a session the browser refuses: "Something went wrong " with its text and "retry"; no order is sent', async () => {
    const page = await checkoutWithBurger({ initScript: fakeApplePay('Page already has an active payment session.') })
    await webButton(page).click()
    await expect.poll(() => popup(page).innerText()).toContain('Something went wrong Page already has an active payment session.')
    await expect(popup(page).getByRole('button', { name: 'retry' }).count()).resolves.toBe(1)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    // The session is made before the order is sent, so a constructor that throws leaves no unpaid
    // order behind.
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(0)
  })

  it('a browser without Apple Pay shows no Apple Pay button', async () => {
    const page = await checkoutWithBurger()
    // `count()` does not wait. Once a payment entry is on screen the list has been drawn, so a
    // count of zero is not just an early look.
    await page.locator('#checkout .payment-entry').first().waitFor()
    expect(await webButton(page).count()).toBe(0)
    expect(await page.locator('#checkout .apple-pay-native').count()).toBe(0)
  })
})

describe('Apple Pay in the phone app', () => {
  it('the button shows once the wallet says yes; its payment is posted with isWeb false and the receipt opens', async () => {
    const page = await checkoutWithBurger({ testShell: { platform: 'ios', wallet: { canPay: true, payment: { paymentData: TOKEN } } } })
    const orderId = ordersArea(stack.server.state).nextId
    const button = page.locator('#checkout .apple-pay-native')
    await button.click()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`)
    const [payment] = stack.server.received(WALLET_PAY_PATH)
    expect(payment.body).toEqual({ paymentData: TOKEN, paymentId: `AP${orderId}`, orderId: String(orderId), isWeb: false })
    // Merchant validation belongs to the browser's session; on the phone the wallet call carries
    // the merchant identifier instead.
    expect(stack.server.received(VALIDATE_MERCHANT_PATH)).toHaveLength(0)
    const calls = await page.evaluate(() => window.__shell!.calls.filter((c) => c.name.startsWith('wallet.')))
    // The calls are kept in order, so the indexes below pick the payment request (1) and the
    // closing word to the wallet (2).
    expect(calls.map((c) => c.name)).toEqual(['wallet.canMakePayments', 'wallet.makePaymentRequest', 'wallet.completeLastTransaction'])
    expect(calls[1].args[0]).toMatchObject({ merchantIdentifier: 'merchant.com.zaffin.kitchen', currencyCode: 'LBP', countryCode: 'LB', items: [{ label: 'Zaffin Kitchen' }] })
    expect(calls[2].args).toEqual(['success'])
  })

  it('a wallet that gives no payment: "Something went wrong" with "retry", nothing posted, the confirm button usable', async () => {
    const page = await checkoutWithBurger({ testShell: { platform: 'ios', wallet: { canPay: true, payment: 'error' } } })
    await page.locator('#checkout .apple-pay-native').click()
    await expect.poll(() => popup(page).innerText()).toContain('Something went wrong')
    expect(stack.server.received(WALLET_PAY_PATH)).toHaveLength(0)
    // Polled, since the message may show before the checkout is released; the class check after it
    // relies on that release.
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    expect(await page.locator('#checkout .place-order.inProgress').count()).toBe(0)
  })

  it('a wallet that cannot pay: no Apple Pay button', async () => {
    const page = await checkoutWithBurger({ testShell: { platform: 'ios', wallet: { canPay: false, payment: 'error' } } })
    // Waits until the wallet has been asked; before that the button would be missing whatever the
    // answer.
    await expect.poll(() => page.evaluate(() => window.__shell!.calls.some((c) => c.name === 'wallet.canMakePayments'))).toBe(true)
    await page.locator('#checkout .payment-entry').first().waitFor()
    expect(await page.locator('#checkout .apple-pay-native').count()).toBe(0)
  })
})

describe('gateway scripts', () => {
  it('load from the listed services origin only: a script at another origin is never asked for', async () => {
    const services = stack.server.servicesUrl
    // The same stand-in server under another host name: another origin, not listed.
    const unlisted = `${services.replace('127.0.0.1', 'localhost')}${GATEWAY_SCRIPTS.checkout}`
    // The methods are changed in place in the server's state, and before the app opens, so the
    // checkout gets them with these script addresses.
    const methods = stack.server.state.fixtures.checkout.paymentMethods as Rec[]
    Object.assign(methods.find((m) => m.id === 12)!, { enableThreeDSCheck: true, threeDSCheckJSUrl: unlisted })
    Object.assign(methods.find((m) => m.id === 13)!, { enableThreeDSCheck: true, threeDSCheckJSUrl: `${services}${GATEWAY_SCRIPTS.threeDS}` })
    const app = await checkoutApp()
    const { page } = app
    // The listed script is fetched and defines its global; the unlisted one was turned down in the same step.
    await expect.poll(() => page.evaluate(() => typeof (window as any).ThreeDS)).toBe('object')
    expect(stack.server.received(GATEWAY_SCRIPTS.threeDS).length).toBeGreaterThanOrEqual(1)
    // Both host names lead to the same server and the two scripts have different paths, so a
    // request for the unlisted one would have been recorded here.
    expect(stack.server.received(GATEWAY_SCRIPTS.checkout)).toHaveLength(0)
    // Nothing the page received came from the unlisted origin.
    expect(app.replies().filter((r) => r.url.startsWith(unlisted))).toEqual([])
    expect(await page.locator(`script[src="${unlisted}"]`).count()).toBe(0)
    const listed = page.locator(`head script[src="${services}${GATEWAY_SCRIPTS.threeDS}"]`).first()
    // The attribute names the page's global `confirmPayment`, the function a gateway script is to
    // call on completion.
    expect(await listed.getAttribute('data-complete')).toBe('confirmPayment')
    expect(await listed.getAttribute('charset')).toBe('utf-8')
  })
})
