/*
 * Checks how a payment made on a demo gateway's page is turned into an answer for the app. A test
 * usually records an outcome for an order through the services address, then calls a confirmation
 * on the brand's address and compares the reply. The hosted checkout and the return page work from
 * orders put in a waiting state by `gatewayReply`. No state is cleared between tests here, so they
 * use separate order numbers to keep one test's outcome from answering another's question.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { DECLINE_TEXT, gatewayReply, paymentsArea } from './payments.ts'
import { CANCELLED_TEXT, gatewayReturnsArea, NOT_COMPLETED_TEXT, NOT_CONFIRMED_TEXT, RETURN_OUTCOME_PATH, RETURN_PAGE_PATH, type ReturnOutcome } from './gatewayReturns.ts'
import { CONFIRM_PAYMENT_PATH, MPGS_CONFIRM_PATH } from '../../src/payments/paths.ts'

/**
 * One demo server answers on two base addresses: `brand` calls the app's side and `services` the
 * gateways' side.
 */
const stack = useDemoServer()

const brand = (path: string, init?: RequestInit) => fetch(`${stack.server.url}${path}`, init)
const services = (path: string, init?: RequestInit) => fetch(`${stack.server.servicesUrl}${path}`, init)

/**
 * Plays the customer's choice on the gateway page. The status is asserted here so that a failed
 * setup shows at once and not as a wrong confirmation later. Deciding again for the same order
 * replaces the earlier outcome.
 */
async function decide(order: number, outcome: ReturnOutcome) {
  const res = await services(RETURN_OUTCOME_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order, outcome }) })
  expect(res.status).toBe(200)
}

describe("the demo gateways' return pages", () => {
  it("offer Pay, Decline and Cancel, each going back to the app's address with the gateway's markers", async () => {
    // The address already has a query, so the gateway's markers must be added after `keep=1`
    // without replacing it.
    const back = `${stack.server.url}/checkout?keep=1`
    const res = await services(`${RETURN_PAGE_PATH}?code=geidea&order=7301&back=${encodeURIComponent(back)}`)
    const html = await res.text()
    // The page escapes "&" as "&amp;" inside the attribute; it is turned back before the addresses
    // are compared.
    const backs = [...html.matchAll(/data-outcome="(\w+)" data-back="([^"]*)"/g)].map((m) => [m[1], m[2].replace(/&amp;/g, '&')])
    // Decline and cancel lead to the same address, so the markers alone cannot tell them apart;
    // the recorded outcome does that.
    expect(backs).toEqual([
      ['paid', `${stack.server.url}/checkout?keep=1&geideaid=G7301&responseCode=000`],
      ['declined', `${stack.server.url}/checkout?keep=1&geideaid=G7301&responseCode=999&responseMessage=Declined+by+the+issuer`],
      ['cancelled', `${stack.server.url}/checkout?keep=1&geideaid=G7301&responseCode=999&responseMessage=Declined+by+the+issuer`],
    ])
    expect(html).toContain('(window.top || window).location.assign(b.dataset.back)')
  })

  it.each([
    ['no order', `back=${encodeURIComponent('http://x.example/')}`],
    ['no address to go back to', 'order=1'],
    ['an address that is no web page', `order=1&back=${encodeURIComponent('javascript:alert(1)')}`],
  ])('answer 400 for %s; an unknown outcome is refused too', async (_n, query) => {
    expect((await services(`${RETURN_PAGE_PATH}?${query}`)).status).toBe(400)
    // This half does not depend on the row, so it runs again with each bad query.
    const res = await services(RETURN_OUTCOME_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order: 1, outcome: 'maybe' }) })
    expect(res.status).toBe(400)
  })
})

describe('the confirmations of the returns', () => {
  // Each row is the text before and after the order number. The third row has index 2, so its
  // order is 7402 and its query ends in `encrp=ENC7402`.
  const text = [
    ['/payment/ottuConfirmTransaction?web=true&orderId=', ''],
    ['/payment/squareConfirmTransaction?web=true&orderId=', ''],
    ['/payment/Knet_ConfirmTransaction?web=true&encrp=ENC', ''],
    ['/payment/UrWay_ConfirmTransaction?TranId=T1&PaymentId=PAY', '&Result=Successful'],
    ['/payment/MontyPay_ConfirmTransaction?web=true&mpid=MP', ''],
    ['/payment/geidea_ConfirmTransaction?web=true&geideaid=G', ''],
    ['/payment/Whish_ConfirmTransaction?web=true&wId=W', ''],
    ['/payment/Whish_GiftCardConfirmTransaction?isWeb=true&wId=W', ''],
    ['/payment/Stripe_GiftCardConfirmTransaction?web=true&resultIndicator=cs_demo_', ''],
  ] as const

  it.each(text)('%s… answers "200~<id>" only once the gateway marked the order paid, the decline or the cancel as such', async (head, tail) => {
    const order = 7400 + text.findIndex((t) => t[0] === head)
    const ask = async () => (await brand(`${head}${order}${tail}`)).text()
    // Nothing is decided yet, so even the row whose query says `Result=Successful` must be
    // refused: the address does not settle the payment.
    expect(await ask()).toBe(`400~${NOT_COMPLETED_TEXT}~`)
    await decide(order, 'declined')
    expect(await ask()).toBe(`400~${DECLINE_TEXT}~`)
    await decide(order, 'cancelled')
    expect(await ask()).toBe('499~')
    // The order is put among the unpaid ones just before it is paid, so the last check can show
    // that it was taken out.
    paymentsArea(stack.server.state).unpaid.set(order, { code: 'x' })
    await decide(order, 'paid')
    expect(await ask()).toBe(`200~${order}`)
    expect(paymentsArea(stack.server.state).unpaid.has(order)).toBe(false)
  })

  // The same "200~<id>" text as above, but wrapped in a JSON object, so it is read with `json()`.
  it("Stripe's confirmation is a record holding the result", async () => {
    await decide(7450, 'paid')
    expect(await (await brand('/api/orders/Stripe_ConfirmTransaction?resultIndicator=cs_demo_7450')).json()).toEqual({ result: '200~7450' })
  })

  const checks = [
    ['/api/orders/Vpos_CheckPayment?basketId=', '&transactionID=V1', 'GET'],
    ['/api/giftcards/Vpos_CheckPayment?couponId=', '&transactionID=V1', 'GET'],
    ['/api/orders/Arca_CheckPayment?orderId=', '', 'POST'],
    ['/api/giftcards/Arca_CheckPayment?orderId=', '', 'POST'],
  ] as const

  it.each(checks)('%s… answers a status check: undecided, closed, paid', async (head, tail, method) => {
    const order = 7460 + checks.findIndex((c) => c[0] === head)
    const ask = async () => (await brand(`${head}${order}${tail}`, method === 'POST' ? { method, headers: { 'content-type': 'application/json' }, body: '{}' } : {})).json()
    // An undecided payment is an empty object and not an error, which leaves the caller free to
    // ask again.
    expect(await ask()).toEqual({})
    await decide(order, 'declined')
    // A decline and a cancel both close the payment; only the message differs.
    expect(await ask()).toEqual({ closePayment: true, message: DECLINE_TEXT })
    await decide(order, 'cancelled')
    expect(await ask()).toEqual({ closePayment: true, message: CANCELLED_TEXT })
    await decide(order, 'paid')
    expect(await ask()).toEqual({ redirectToReceipt: true, id: order })
  })
})

describe("the hosted checkout's and the return page's confirmations", () => {
  it('MPGS: the session of an order waiting for the card gateway is confirmed with the order id before a script block, again if asked again', async () => {
    gatewayReply(stack.server.state, 'mpgs', 7501)
    const ask = () => brand(`${MPGS_CONFIRM_PATH}?resultIndicator=RI-SESSION7501&sessionVersion=1`)
    // The first confirmation takes the order off the unpaid list, so the second pass shows that a
    // repeated request is still answered with the id.
    for (let i = 0; i < 2; i++) {
      const res = await ask()
      expect(res.status).toBe(200)
      expect(await res.text()).toMatch(/^7501<script>/)
    }
    expect(paymentsArea(stack.server.state).unpaid.has(7501)).toBe(false)
    // Session 7999 belongs to no order that was sent to the gateway.
    const unknown = await brand(`${MPGS_CONFIRM_PATH}?resultIndicator=RI-SESSION7999&sessionVersion=1`)
    expect([unknown.status, await unknown.json()]).toEqual([400, { message: NOT_CONFIRMED_TEXT }])
  })

  it('the return page: an order waiting for its gateway with a checkout id is confirmed; no checkout id, an unknown or a declined order is a 400 with a message', async () => {
    gatewayReply(stack.server.state, 'mpgs', 7601)
    gatewayReply(stack.server.state, 'mpgs', 7602)
    await decide(7602, 'declined')
    // The three refusals are a waiting order without a checkout id, an order never sent to the
    // gateway, and a declined one. The first must leave 7601 waiting, or the confirmation after
    // the loop would fail.
    for (const q of ['orderId=7601&checkoutId=', 'orderId=7999&checkoutId=C1', 'orderId=7602&checkoutId=C1']) {
      const res = await brand(`${CONFIRM_PAYMENT_PATH}?${q}`)
      expect([res.status, await res.json()]).toEqual([400, { message: NOT_CONFIRMED_TEXT }])
    }
    const ok = await brand(`${CONFIRM_PAYMENT_PATH}?orderId=7601&checkoutId=C1`)
    expect([ok.status, await ok.json()]).toEqual([200, { id: 7601 }])
    // No outcome was ever decided for 7601: it was confirmed on its waiting state and checkout id,
    // and confirming it records no outcome either.
    expect(gatewayReturnsArea(stack.server.state).outcomes.has(7601)).toBe(false)
  })
})
