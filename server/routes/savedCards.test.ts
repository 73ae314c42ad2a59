/*
 * Covers the saved-card routes and the PIN-pay check of an order confirmation, through HTTP calls
 * made by `call`. Tests prepare what the routes expect by writing to the server's state, such as a
 * waiting payment or a PIN-pay method, and read the saved-cards area to see what was kept. No test
 * here resets that state, so the deletion of card 902 is placed after the payment that uses it.
 */
import { describe, expect, it } from 'vitest'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { DELETE_CARD_PATH, GIFT_CARD_PAY_WITH_SAVED_CARD_PATH, PAY_WITH_SAVED_CARD_PATH, SAVED_CARDS_PATH } from '../../src/payments/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { DECLINE_TEXT, paymentsArea } from './payments.ts'
import { DECLINING_CARD_ID, DEMO_PIN_PAY_CODE, DEMO_PIN_PAY_MOBILE, PIN_PAY_REFUSAL, savedCardsArea } from './savedCards.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

type Rec = Record<string, any>

async function call(path: string, init: { method?: string; body?: unknown; token?: string | null } = {}): Promise<{ status: number; body: Rec }> {
  // Only undefined falls back to the demo customer. Null must survive as "no token", which `??`
  // would turn into the default.
  const token = init.token === undefined ? DEMO_CUSTOMER_TOKEN : init.token
  // A body makes the call a JSON POST and its absence a GET, unless `method` says otherwise.
  // Deletes send no content type, since Fastify's default JSON parser refuses an empty body
  // declared as JSON.
  const res = await fetch(`${stack.server.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { ...(init.body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `bearer ${token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const text = await res.text()
  // An empty reply would make JSON.parse throw, so it becomes an empty object.
  return { status: res.status, body: text ? JSON.parse(text) : {} }
}

const list = (type: unknown) => call(`${SAVED_CARDS_PATH}?paymentTypeId=${type}&countryId=1`)

describe('the demo saved cards', () => {
  it('lists the cards of a method in order: three, one or none, and only for a signed-in customer', async () => {
    const three = await list(11)
    expect(three.body.hasCards).toBe(true)
    expect(three.body.cards.map((c: Rec) => [c.id, c.scheme])).toEqual([[901, 'MASTERCARD'], [902, 'VISA'], [DECLINING_CARD_ID, 'VISA']])
    expect(three.body.cards[0]).not.toHaveProperty('declines')
    // The expiry is built from the current year, so a run in 2030 expects 2060. Midnight on 31
    // December stays in the same UTC year in whichever time zone the date is parsed.
    expect(new Date(three.body.cards[1].expiryDate).getUTCFullYear()).toBe(new Date().getUTCFullYear() + 30)
    expect((await list(13)).body.cards.map((c: Rec) => c.id)).toEqual([931])
    expect((await list(12)).body).toEqual({ cards: [], hasCards: false })
    expect((await call(`${SAVED_CARDS_PATH}?paymentTypeId=11`, { token: null })).status).toBe(401)
  })

  it('pays a waiting order once with a card; the declining card and an order without a payment are refused with a message', async () => {
    // The pay route accepts only orders listed in `unpaid`, keyed by number, so the order is put
    // there first.
    paymentsArea(stack.server.state).unpaid.set(7101, { code: 'paytabs' })
    const declined = await call(PAY_WITH_SAVED_CARD_PATH, { body: { csc: '', OrderId: 7101, cardId: DECLINING_CARD_ID } })
    expect(declined).toEqual({ status: 400, body: { message: DECLINE_TEXT } })
    // The decline left the order waiting, so another card can still pay it. The id sent as text is
    // converted to a number before the lookup and comes back as one.
    expect(await call(PAY_WITH_SAVED_CARD_PATH, { body: { csc: '', OrderId: '7101', cardId: 902 } })).toEqual({ status: 200, body: { id: 7101 } })
    expect(savedCardsArea(stack.server.state).paid.get(7101)).toBe(902)
    // The successful payment removed 7101 from `unpaid`, so a repeat gets the same answer as an
    // order that had no payment waiting.
    const again = await call(PAY_WITH_SAVED_CARD_PATH, { body: { csc: '', OrderId: 7101, cardId: 902 } })
    expect(again.status).toBe(400)
    expect(again.body.message).toBe('This order has no payment waiting.')
  })

  it('pays a gift card with a saved card, keeping the order as sent; the declining card is refused', async () => {
    const path = `${GIFT_CARD_PAY_WITH_SAVED_CARD_PATH}?countryId=1&langId=3`
    // The id is 8000 plus the number of gift-card orders stored, so 8001 requires this to be the
    // first.
    expect(await call(path, { body: { id: 5, cardId: 901, amount: 0 } })).toEqual({ status: 200, body: { id: 8001 } })
    expect(savedCardsArea(stack.server.state).giftCards).toEqual([{ id: 5, cardId: 901, amount: 0 }])
    // The card is checked before the order is stored, so a declined attempt adds no entry and uses
    // up no id.
    expect(await call(path, { body: { id: 5, cardId: DECLINING_CARD_ID } })).toEqual({ status: 400, body: { message: DECLINE_TEXT } })
    expect((await call(path, { body: { id: 5, cardId: 901 }, token: null })).status).toBe(401)
  })

  it('deletes a card once; the list no longer holds it', async () => {
    expect((await call(`${DELETE_CARD_PATH}?id=902`, { method: 'DELETE' })).status).toBe(200)
    expect((await list(11)).body.cards.map((c: Rec) => c.id)).toEqual([901, DECLINING_CARD_ID])
    // With 902 gone from the list, the route also looks for a customer's order offering that card;
    // finding none, it answers 404.
    expect((await call(`${DELETE_CARD_PATH}?id=902`, { method: 'DELETE' })).status).toBe(404)
    expect((await call(`${DELETE_CARD_PATH}?id=901`, { method: 'DELETE', token: null })).status).toBe(401)
  })

  it('places a PIN-pay order only with the demo number and its code; any other pair is refused as PIN-pay data', async () => {
    ;(stack.server.state.fixtures.checkout as Rec).paymentMethods.push({ id: 77, title: 'PIN pay', isPOD: false, isPinPay: true })
    // `uRvoPaymentMethodId` must match the id of the method added above, because the PIN check
    // applies only to a method marked `isPinPay`. The fields in `pin` are merged last, so each
    // call varies only the number and the code.
    const order = (pin: Rec) =>
      call(`${CONFIRM_ORDER_PATH}?UTCdiff=120&newApp=1`, {
        body: {
          URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }],
          shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: 77, branchTableId: null, ...pin,
        },
      })
    // The number is right and only the code is wrong, which shows that both must match.
    expect(await order({ UserIdentifier: DEMO_PIN_PAY_MOBILE, OTP: '000000' })).toEqual({ status: 400, body: { isPinPay: true, message: PIN_PAY_REFUSAL } })
    expect(await order({ UserIdentifier: '', OTP: '' })).toMatchObject({ status: 400, body: { isPinPay: true } })
    expect(await order({ UserIdentifier: DEMO_PIN_PAY_MOBILE, OTP: DEMO_PIN_PAY_CODE })).toEqual({ status: 200, body: { id: expect.any(Number) } })
  })
})
