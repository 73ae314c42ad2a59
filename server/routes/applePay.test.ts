/*
 * Drives the demo server's Apple Pay over HTTP, from the confirmed order to the wallet payment.
 * Each payment case first places an order, because confirming it is what registers the payment id
 * that merchant validation and the wallet post look up. The cases also reach into the server's
 * state to set the gateway and to switch on refusals, and these settings are put back after each
 * test. The last case checks the gateway scripts on the separate services origin.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { VALIDATE_MERCHANT_PATH } from '../../src/payments/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { paymentsArea } from './payments.ts'
import { APPLE_PAY_DECLINE_TEXT, applePayArea, WALLET_PAY_PATH } from './applePay.ts'
import { GATEWAY_SCRIPTS } from './gatewayScripts.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

type Rec = Record<string, unknown>

const AUTH = { 'content-type': 'application/json', authorization: `bearer ${DEMO_CUSTOMER_TOKEN}` }

/**
 * Sends JSON as the signed-in customer unless other headers are given. A full address is used as
 * it is, while a bare path goes to the brand server.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = AUTH): Promise<{ status: number; body: Rec }> {
  const res = await fetch(path.startsWith('http') ? path : `${stack.server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Rec }
}

async function applePayOrder(): Promise<Rec> {
  // The gateway must be set before the order is confirmed, because the confirmation reply is what
  // carries the wallet fields.
  paymentsArea(stack.server.state).gateway = 'mpgs'
  const { status, body } = await post(`${CONFIRM_ORDER_PATH}?UTCdiff=120&newApp=1`, {
    URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }],
    shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: 11, branchTableId: null, payWithApplePay: true,
  })
  expect(status).toBe(200)
  return body
}

// The gateway and both knobs live in server state, so a value left behind could change the outcome
// of a later test.
afterEach(() => {
  paymentsArea(stack.server.state).gateway = null
  Object.assign(applePayArea(stack.server.state), { refuseValidation: false, declinePayment: false })
})

describe('the demo Apple Pay', () => {
  it('an Apple Pay order answers the wallet request and the brand server\'s address for the wallet post', async () => {
    const reply = await applePayOrder()
    // The payment id is `AP` followed by the order id, so order 7 would give `AP7`. `redirectURL`
    // has to be absolute and point at the brand server.
    expect(reply).toMatchObject({
      payment: 'mpgs', payWithApplePay: true, orderId: reply.id, paymentId: `AP${reply.id}`, label: 'Zaffin Kitchen', currency: 'LBP', country: 'LB',
      merchantId: 'merchant.com.zaffin.kitchen', redirectURL: `${stack.server.url}${WALLET_PAY_PATH}`,
    })
    expect(Number(reply.amount)).toBeGreaterThan(0)
    expect(String(reply.requestURL)).toMatch(/^http/)
  })

  it('validates the merchant for a known payment with the session record as JSON text; refuses on the knob', async () => {
    const { paymentId } = await applePayOrder()
    const ok = await post(VALIDATE_MERCHANT_PATH, { validationUrl: 'https://apple-pay-gateway.apple.com/paymentservices/startSession', paymentId })
    expect(ok.status).toBe(200)
    expect(ok.body.success).toBe(true)
    // `body` is a string that holds JSON, so it needs a second parse after the reply's own.
    expect(JSON.parse(String(ok.body.body))).toMatchObject({ merchantIdentifier: 'merchant.com.zaffin.kitchen', merchantSessionIdentifier: expect.any(String) })
    // The same payment has just passed, so the knob alone explains the refusal.
    applePayArea(stack.server.state).refuseValidation = true
    expect((await post(VALIDATE_MERCHANT_PATH, { validationUrl: 'https://apple-pay-gateway.apple.com/x', paymentId })).body).toEqual({ success: false, body: '' })
  })

  // The address is checked before the payment is looked up, so the first two rows fail on the
  // address whatever their payment id. The third has a valid address and gets as far as the
  // lookup.
  it.each([
    ['no validation address', { paymentId: 'AP1' }, 400, 'A validation address is required.'],
    ['an address that is no https one', { validationUrl: 'javascript:alert(1)', paymentId: 'AP1' }, 400, 'A validation address is required.'],
    ['an unknown payment', { validationUrl: 'https://apple-pay-gateway.apple.com/x', paymentId: 'AP0' }, 400, 'This payment is unknown.'],
  ])('a validation with %s is a 400 with its message', async (_case, body, status, message) => {
    const res = await post(VALIDATE_MERCHANT_PATH, body)
    expect(res).toEqual({ status, body: { message } })
  })

  it('takes the wallet payment of a known order; declines on the knob; refuses what does not match', async () => {
    const { paymentId, orderId } = await applePayOrder()
    // The defaults form a valid wallet post; `body` is spread last so that a case can spoil a
    // single field.
    const pay = (body: Rec) => post(WALLET_PAY_PATH, { paymentData: '{"data":"x"}', paymentId, orderId, isWeb: true, ...body })
    applePayArea(stack.server.state).declinePayment = true
    expect((await pay({})).body).toEqual({ success: false, message: APPLE_PAY_DECLINE_TEXT })
    // A decline returns before the payment is marked as paid, so the same payment can still
    // succeed here.
    applePayArea(stack.server.state).declinePayment = false
    expect((await pay({})).body).toEqual({ success: true, message: '' })
    expect(applePayArea(stack.server.state).payments.get(String(paymentId))?.paid).toBe(true)
    // The payment id is known, but it belongs to another order, and both must match.
    expect(await pay({ orderId: 1 })).toEqual({ status: 400, body: { message: 'This payment is unknown.' } })
    expect(await pay({ paymentData: '' })).toEqual({ status: 400, body: { message: 'The wallet sent no payment.' } })
    // These headers replace the defaults and carry no token, so the server answers 401 before it
    // looks at the body.
    expect((await post(WALLET_PAY_PATH, { paymentId, orderId, paymentData: 'x' }, { 'content-type': 'application/json' })).status).toBe(401)
  })

  it('serves the gateway scripts on the outside-services origin, each defining its global', async () => {
    for (const [path, global] of [[GATEWAY_SCRIPTS.checkout, 'window.Checkout'], [GATEWAY_SCRIPTS.session, 'window.PaymentSession'], [GATEWAY_SCRIPTS.threeDS, 'window.ThreeDS']]) {
      const res = await fetch(`${stack.server.servicesUrl}${path}`)
      expect(res.headers.get('content-type')).toContain('javascript')
      expect(await res.text()).toContain(`${global} = {`)
    }
  })
})
