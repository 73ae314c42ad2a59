/*
 * Drives the gift-card shop over HTTP, from the listing through the payment request to the
 * confirmation and the receipt, and reads the server's in-memory areas where a reply alone would
 * not show the effect. A payment request yields an order id, which the receipt and KNET calls then
 * take. The same order also enters the unpaid map, and the hosted confirmation chooses from that
 * map, so an order left waiting on the same server can change what a later confirmation finds.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { paymentsArea } from './payments.ts'
import { GATEWAY_KEPT_CARD_ID, giftCardsArea, NO_AMOUNT, NO_RECIPIENT } from './giftCards.ts'
import { GIFT_CARD_PAY_WITH_SAVED_CARD_PATH } from '../../src/payments/paths.ts'
import {
  GIFT_CARD_CONFIRM_PAYMENT_PATH, GIFT_CARD_RECEIPT_DATA_PATH, GIFT_CARDS_PATH, KNET_GIFT_CARD_REQUEST_PATH, REQUEST_GIFT_CARD_PAYMENT_PATH,
} from '../../src/payments/giftCards/paths.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

type Rec = Record<string, any>

/**
 * Leaving the token out signs in as the demo customer, while an explicit null sends no
 * authorization header and so acts as a guest. Giving a body turns the GET into a JSON POST.
 */
async function call(path: string, init: { body?: unknown; token?: string | null } = {}): Promise<{ status: number; body: Rec; text: string }> {
  const token = init.token === undefined ? DEMO_CUSTOMER_TOKEN : init.token
  const res = await fetch(`${stack.server.url}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: { ...(init.body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `bearer ${token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const text = await res.text()
  let body: Rec
  try {
    body = text ? JSON.parse(text) : {}
  } catch {
    // KNET's markup is not JSON, so it ends here with an empty body; such replies are checked
    // through the raw text instead.
    body = {}
  }
  return { status: res.status, body, text }
}

const request = (body: Rec, token?: string | null) => call(`${REQUEST_GIFT_CARD_PAYMENT_PATH}?countryId=1&langId=1`, { body, token })

describe('the demo gift-card shop', () => {
  it('lists the gift cards with the custom-amount card, the methods in the language asked, and the saved cards only when signed in', async () => {
    const { body } = await call(`${GIFT_CARDS_PATH}?justCheck=true&langId=1&countryId=1`)
    // The 0 belongs to the custom-amount card: with no positive price of its own, the server takes
    // the amount from the request.
    expect(body.giftCards.map((c: Rec) => c.amount)).toEqual([500000, 1000000, 2000000, 0])
    expect(body.payments.map((m: Rec) => [m.id, m.title, m.paymentProvider])).toEqual([[13, 'Card online', 'paytabs'], [14, 'KNET', 'knet']])
    expect(body.savedCards.length).toBeGreaterThan(0)
    expect(body.savedCards[0]).not.toHaveProperty('declines')
    expect([body.giftCardEnableMobile, body.giftCardEnableEmail]).toEqual([true, true])
    expect((await call(`${GIFT_CARDS_PATH}?langId=1&countryId=1`, { token: null })).body.savedCards).toEqual([])
  })

  // Blank fields count as missing because the server trims them first. The recipient is checked
  // before the amount, so the custom-card rows carry an email to get as far as the amount check; a
  // missing amount becomes NaN there and is refused like 0 or -5.
  it.each([
    ['no recipient', { id: 1, uRvoPaymentMethodId: 13 }, NO_RECIPIENT],
    ['blank recipient fields', { id: 1, uRvoPaymentMethodId: 13, mobile: ' ', email: '' }, NO_RECIPIENT],
    ['the custom card without an amount', { id: 4, uRvoPaymentMethodId: 13, email: 'a@b.co' }, NO_AMOUNT],
    ['the custom card at 0', { id: 4, uRvoPaymentMethodId: 13, email: 'a@b.co', amount: 0 }, NO_AMOUNT],
    ['the custom card below 0', { id: 4, uRvoPaymentMethodId: 13, email: 'a@b.co', amount: -5 }, NO_AMOUNT],
  ])('refuses a payment request with %s by a 400 message', async (_name, body, message) => {
    const res = await request(body)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ message })
  })

  it('refuses a guest, and answers a valid request with the method\'s gateway reply for a new gift-card order', async () => {
    expect((await request({ id: 1, uRvoPaymentMethodId: 13, email: 'a@b.co' }, null)).status).toBe(401)
    const res = await request({ id: 4, uRvoPaymentMethodId: 13, mobile: '96171123456', amount: 75000, message: 'Enjoy' })
    expect(res.status).toBe(200)
    expect(res.body.payment).toBe('paytabs')
    const id = Number(res.body.orderId)
    expect(new URL(res.body.requestURL).searchParams.get('order')).toBe(String(id))
    expect(giftCardsArea(stack.server.state).orders.get(id)).toMatchObject({ amount: 75000, mobile: '96171123456', message: 'Enjoy' })
    expect(paymentsArea(stack.server.state).unpaid.has(id)).toBe(true)

    const receipt = await call(`${GIFT_CARD_RECEIPT_DATA_PATH}?id=${id}&langId=1&countryId=1`)
    expect(receipt.body.model).toMatchObject({ amount: 75000, currency: 'LBP', code: `ZKGC-${id}`, mobile: '96171123456', email: null, paymentMethod: 'Card online', cardId: GATEWAY_KEPT_CARD_ID, confirmedSave: false })
    expect((await call(`${GIFT_CARD_RECEIPT_DATA_PATH}?id=${id}`, { token: null })).status).toBe(401)
    // Id 1 is no gateway order, and as a saved-card order it would mean index 1 - 8000 - 1 =
    // -8000, which holds nothing, hence 404.
    expect((await call(`${GIFT_CARD_RECEIPT_DATA_PATH}?id=1`)).status).toBe(404)
  })

  it('gives KNET its hand-over markup only for a waiting gift-card order, and confirms the hosted checkout\'s latest one once', async () => {
    // The confirmation takes the customer's latest waiting gift-card order. With an older one
    // still unpaid, the repeated confirmation below would settle that one and answer 200 instead
    // of 400.
    paymentsArea(stack.server.state).unpaid.clear()
    const res = await request({ id: 2, uRvoPaymentMethodId: 14, email: 'friend@example.com' })
    const id = Number(res.body.orderId)
    const knet = await call(`${KNET_GIFT_CARD_REQUEST_PATH}?isApp=false&id=${id}`)
    expect(knet.text).toContain(`name="order" value="${id}"`)
    expect((await call(`${KNET_GIFT_CARD_REQUEST_PATH}?isApp=false&id=123`)).status).toBe(400)

    const confirm = (body: Rec) => call(`${GIFT_CARD_CONFIRM_PAYMENT_PATH}?countryId=1&langId=1`, { body })
    // An empty indicator is refused before any order is looked up, so the order is still waiting
    // for the next call. Any non-empty indicator will do there, as it is not matched to an order.
    expect((await confirm({ resultIndicator: '', sessionVersion: 'v1' })).status).toBe(400)
    expect((await confirm({ resultIndicator: 'R1', sessionVersion: 'v1' })).body).toEqual({ id })
    expect((await confirm({ resultIndicator: 'R1', sessionVersion: 'v1' })).status).toBe(400)
  })

  it('reads the receipt of a gift card paid with a saved card: that card, already kept', async () => {
    // Such an order is not stored among the gateway orders: the receipt rebuilds it from the
    // saved-card payments, where id 8001 is index 0. The request names no amount, so 2000000 comes
    // from gift card 3 itself.
    const paid = await call(`${GIFT_CARD_PAY_WITH_SAVED_CARD_PATH}?countryId=1&langId=1`, { body: { id: 3, cardId: 931, uRvoPaymentMethodId: 13, email: 'x@y.co', mobile: '' } })
    const receipt = await call(`${GIFT_CARD_RECEIPT_DATA_PATH}?id=${paid.body.id}`)
    expect(receipt.body.model).toMatchObject({ amount: 2000000, email: 'x@y.co', mobile: null, cardId: 931, confirmedSave: true })
  })
})
