/*
 * Confirms orders against the demo server over HTTP and checks what each payment gateway answers,
 * then fetches the KNET markup and the payment pages as text. The tests share one `stack` and
 * reach into its state directly, to add a payment method or to set the `gateway` knob. Each puts
 * that change back, because later confirmations depend on the method list and on the knob being
 * null. Scripts in the pages are not run; only their HTML is read.
 */
import { describe, expect, it } from 'vitest'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { KNET_REQUEST_PATH } from '../../src/payments/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { BOB_PAGE_PATH, HOSTED_PAGE_PATH, paymentsArea } from './payments.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

type Rec = Record<string, unknown>

/**
 * Sends the same basket every time, so the payment method is the only thing that varies. The
 * status check sits here so that a refused confirmation fails before a caller reads fields from
 * its reply.
 */
async function confirm(methodId: unknown): Promise<Rec> {
  const res = await fetch(`${stack.server.url}${CONFIRM_ORDER_PATH}?UTCdiff=120&newApp=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `bearer ${DEMO_CUSTOMER_TOKEN}` },
    body: JSON.stringify({
      URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }],
      shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: methodId, branchTableId: null,
    }),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Rec
}

/**
 * Hands out the fixture's own array and not a copy: `gatewayOf` searches this same array, so a
 * pushed method is found and has to be popped again.
 */
const methods = () => (stack.server.state.fixtures.checkout as { paymentMethods: Rec[] }).paymentMethods

describe('the demo gateways', () => {
  it('a method paid on delivery is placed; an online method answers its gateway, the order kept unpaid', async () => {
    expect(await confirm('1')).toEqual({ id: expect.any(Number) })
    methods().push({ id: 90, title: 'Card online', isPOD: false, paymentProvider: 'paytabs' })
    // `gatewayOf` compares ids as strings, so the number 90 finds its method just as a string
    // would.
    const reply = await confirm(90)
    expect(reply).toMatchObject({ payment: 'paytabs', id: reply.orderId, requestURL: `${stack.server.servicesUrl}${HOSTED_PAGE_PATH}?order=${reply.orderId}&code=paytabs` })
    expect(paymentsArea(stack.server.state).unpaid.get(reply.orderId as number)).toEqual({ code: 'paytabs' })
    methods().pop()
  })

  it.each([
    ['bob', (r: Rec) => expect(String(r.redirectForm)).toMatch(new RegExp(`^<form id="PaymentRedirectForm" method="post" action="${stack.server.servicesUrl}${BOB_PAGE_PATH}">`))],
    ['hyper', (r: Rec) => expect(r.redirectForm).toBe(`${stack.server.servicesUrl}${BOB_PAGE_PATH}?orderId=${r.id}`)],
    ['sadad', (r: Rec) => expect(String(r.formData)).toContain('<form id="sadadForm"')],
    ['zzpay', (r: Rec) => expect(r.requestURL).toContain('code=zzpay')],
  ])('the test knob names the gateway: %s', async (code, check) => {
    // The knob outranks the method: '1' was placed without a gateway above, yet here it answers
    // with the code set. 'zzpay' has no case of its own and takes the default reply.
    paymentsArea(stack.server.state).gateway = code
    try {
      const reply = await confirm('1')
      expect(reply.payment).toBe(code)
      check(reply)
    } finally {
      // Runs even when an expectation throws; a knob left set would turn later confirmations into
      // gateway replies.
      paymentsArea(stack.server.state).gateway = null
    }
  })

  it('KNET hands over an unpaid order as markup; an order it does not know is a 400 with a message', async () => {
    paymentsArea(stack.server.state).gateway = 'knet'
    const { orderId } = await confirm('1')
    // The order stays startable after this, since its unpaid entry was stored with the reply and
    // the KNET route looks only at that map.
    paymentsArea(stack.server.state).gateway = null
    const ok = await fetch(`${stack.server.url}${KNET_REQUEST_PATH}?isApp=false&id=${orderId}`)
    expect(ok.status).toBe(200)
    expect(await ok.text()).toContain(`action="${stack.server.servicesUrl}${HOSTED_PAGE_PATH}"`)
    // '999999' is a whole number without an unpaid entry, 'abc' becomes NaN, and '' becomes 0,
    // which passes the integer check and then is not in the map.
    for (const id of ['999999', 'abc', '']) {
      const bad = await fetch(`${stack.server.url}${KNET_REQUEST_PATH}?isApp=false&id=${id}`)
      expect(bad.status).toBe(400)
      expect(await bad.json()).toEqual({ message: 'This order has no KNET payment to start.' })
    }
  })

  it.each([
    [BOB_PAGE_PATH, 'POST', ['200', '499', '400~Your card was declined by the bank.~']],
    [`${HOSTED_PAGE_PATH}?order=7001`, 'GET', ['200~7001', '499~', '400~Your card was declined by the bank.~']],
  ])('the page %s (%s) posts its results to the page that framed it', async (path, method, results) => {
    // The bank page reads the order from the form body and the hosted page from its query, so only
    // the POST carries a body.
    const res = await fetch(`${stack.server.servicesUrl}${path}`, { method, ...(method === 'POST' ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'orderId=7001' } : {}) })
    const html = await res.text()
    expect([...html.matchAll(/data-result="([^"]*)"/g)].map((m) => m[1])).toEqual(results)
    expect(html).toContain('parent.postMessage(b.dataset.result, "*")')
  })
})
