/*
 * Plays a card payment from end to end against the demo gateway, using two origins: the app's
 * server for checkout data, 3-D Secure updates and orders, and the outside-services server for the
 * card fields. The hosted session id ties the steps together: it is issued first, then filled with
 * card fields or linked to a saved card, then passed through 3-D Secure where the method needs it,
 * and finally spent by an order. The tests mostly place an order too early, expect a refusal, and
 * then complete the missing step.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { CARD_THREEDS_SESSION_PATH, UPDATE_THREEDS_PATH } from '../../src/payments/paths.ts'
import { DEMO_CUSTOMER_TOKEN } from './session.ts'
import { CARD_METHODS, CARD_SAVED_CARDS, fieldValid, hostedCardsArea, THREEDS_END_PATH } from './hostedCards.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

type Rec = Record<string, unknown>

// The card methods are appended, so the methods already in the fixture stay beside them, while the
// saved cards are replaced. Cloning keeps changes made on the server out of the exported
// constants. The hook needs a running server, so it has to come after the useDemoServer call.
beforeAll(() => {
  const checkout = stack.server.state.fixtures.checkout as { paymentMethods: Rec[]; savedCards?: Rec[] }
  checkout.paymentMethods.push(...structuredClone(CARD_METHODS))
  checkout.savedCards = structuredClone(CARD_SAVED_CARDS)
})

async function post(path: string, body: Rec, token: string | null = DEMO_CUSTOMER_TOKEN): Promise<{ status: number; body: Rec }> {
  const res = await fetch(`${stack.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  // The reply is parsed as JSON without a fallback, so an HTML or empty reply would throw. The 3-D
  // Secure end page is therefore fetched directly and read as text.
  return { status: res.status, body: (await res.json()) as Rec }
}

/** The checkout data's methods, each hosted-session one with a fresh session. */
async function checkoutMethods(): Promise<Rec[]> {
  // Calling this again hands out different session ids, so a test has to keep the id it read and
  // use it for every later step.
  const res = await post(`${CHECKOUT_BASKET_INFO_PATH}?countryId=1`, {})
  expect(res.status).toBe(200)
  return res.body.paymentMethods as Rec[]
}

/** Commits the four fields as the gateway's field frames do, on the outside-services origin. */
async function commitCard(session: string, card: { number: string; expiryMonth?: string; expiryYear?: string; securityCode?: string }) {
  // The defaults make a complete valid card, so a test names just the number and whatever it wants
  // to break. The fields go out one after another, and the answers are keyed by field name.
  const values = { expiryMonth: '12', expiryYear: '39', securityCode: '123', ...card }
  const answers: Rec = {}
  for (const [field, value] of Object.entries(values)) {
    const res = await fetch(`${stack.server.servicesUrl}/gateway/session/${session}/field`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ field, value }),
    })
    answers[field] = await res.json()
  }
  return answers
}

/**
 * The extra fields are spread last, so they can override the empty cardId, as the saved-card test
 * does with 802.
 */
const order = (extra: Rec) => post(`${CONFIRM_ORDER_PATH}?UTCdiff=120&newApp=1`, {
  URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }],
  shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, cardId: '', ...extra,
})

describe('the demo card gateway', () => {
  it('issues every load fresh sessions, with the scripts on the outside-services origin', async () => {
    const [a, b] = [await checkoutMethods(), await checkoutMethods()]
    const card = (list: Rec[]) => list.find((m) => m.id === 31)!
    expect(card(a).hostedSession).toMatch(/^SESSION\d+$/)
    expect(card(a).hostedSession).not.toBe(card(b).hostedSession)
    expect(card(a).checkoutJSURL).toBe(`${stack.server.servicesUrl}/gateway/scripts/session.js`)
    expect(a.find((m) => m.id === 1)).not.toHaveProperty('hostedSession')
  })

  it('a new card without 3-D Secure pays only once the gateway holds a valid card for its session, and only once', async () => {
    const session = String((await checkoutMethods()).find((m) => m.id === 32)!.hostedSession)
    expect((await order({ uRvoPaymentMethodId: 32, hostedSession: session })).status).toBe(400)
    // One bad field is enough to block payment: the number is accepted, but the one-digit security
    // code leaves the session without a usable card.
    expect(await commitCard(session, { number: '4111111111111111', securityCode: '1' })).toMatchObject({ number: { valid: true }, securityCode: { valid: false } })
    expect((await order({ uRvoPaymentMethodId: 32, hostedSession: session })).status).toBe(400)
    // The same session can be filled again after a refusal. This time the default code 123
    // applies, and the spaces in the number do no harm.
    await commitCard(session, { number: '4111 1111 1111 1111' })
    expect(await order({ uRvoPaymentMethodId: 32, hostedSession: session })).toEqual({ status: 200, body: { id: expect.any(Number) } })
    // The successful order used up the session, so sending it again cannot pay twice.
    expect((await order({ uRvoPaymentMethodId: 32, hostedSession: session })).status).toBe(400)
  })

  it('a timing-out demo number answers its status and leaves no card', async () => {
    const session = String((await checkoutMethods()).find((m) => m.id === 32)!.hostedSession)
    // The number itself is well formed, so valid stays true and the timeout shows only in status.
    // Code that looked at valid alone would wrongly expect a stored card.
    expect((await commitCard(session, { number: '4000000000000051' })).number).toEqual({ valid: true, status: 'request_timeout' })
    expect((await order({ uRvoPaymentMethodId: 32, hostedSession: session })).status).toBe(400)
  })

  it('a 3-D Secure card pays after its challenge passed at the end page', async () => {
    const session = String((await checkoutMethods()).find((m) => m.id === 31)!.hostedSession)
    await commitCard(session, { number: '5123450000000008' })
    const update = await post(UPDATE_THREEDS_PATH, { uRvoPaymentMethodId: 31, hostedSession: session, cardId: null })
    expect(update.status).toBe(200)
    expect(update.body).toMatchObject({ id: expect.any(String), transId: expect.stringMatching(/^TX-challenge-\d+$/), requestUrl: expect.stringContaining('/api/threeds/request/TX-challenge-') })
    // A valid card is not enough for this method: until its transaction has passed, the order is
    // refused with a message naming 3-D Secure.
    expect((await order({ uRvoPaymentMethodId: 31, hostedSession: session })).body).toMatchObject({ message: expect.stringContaining('3-D Secure') })
    // A 400 result at the end page leaves the order refused but does not close the transaction:
    // the same transaction id later passes with 200, and the same session then pays.
    const declined = await fetch(`${stack.server.url}${THREEDS_END_PATH}/${update.body.transId}?iobmessage=400~no~`)
    expect(await declined.text()).toContain('"400~no~"')
    expect((await order({ uRvoPaymentMethodId: 31, hostedSession: session })).status).toBe(400)
    await fetch(`${stack.server.url}${THREEDS_END_PATH}/${update.body.transId}?iobmessage=200~`)
    expect((await order({ uRvoPaymentMethodId: 31, hostedSession: session })).status).toBe(200)
  })

  it('a saved card\'s session: 401 without a token, "pending" refused, its card named by the update', async () => {
    expect((await post(CARD_THREEDS_SESSION_PATH, { uRvoPaymentMethodId: 31 }, null)).status).toBe(401)
    expect((await post(UPDATE_THREEDS_PATH, { hostedSession: 'x' }, null)).status).toBe(401)
    const pending = await post(UPDATE_THREEDS_PATH, { uRvoPaymentMethodId: 31, hostedSession: 'pending', cardId: 801 })
    expect(pending).toEqual({ status: 400, body: { message: expect.any(String) } })
    // A saved card gets its session from its own path and has no fields to commit; the update
    // links card 802 to it. Even the frictionless transaction has to reach the end page before the
    // order.
    const issued = await post(CARD_THREEDS_SESSION_PATH, { uRvoPaymentMethodId: 31, shippingCountryId: 1 })
    const session = String(issued.body.hostedSession)
    const update = await post(UPDATE_THREEDS_PATH, { uRvoPaymentMethodId: 31, hostedSession: session, cardId: 802 })
    expect(update.body.transId).toMatch(/^TX-frictionless-/)
    await fetch(`${stack.server.url}${THREEDS_END_PATH}/${update.body.transId}?iobmessage=200~`)
    // With a saved card the session travels as cardHostedSession, not hostedSession, and paying
    // removes it from the gateway's area.
    expect((await order({ uRvoPaymentMethodId: 31, cardId: 802, cardHostedSession: session })).status).toBe(200)
    expect(hostedCardsArea(stack.server.state).sessions.has(session)).toBe(false)
  })

  it.each([
    ['number', '4111111111111112', false],
    ['number', '4000000000000002', true],
    ['expiryMonth', '13', false],
    ['expiryMonth', '7', true],
    ['expiryYear', '20', false],
    ['securityCode', '12', false],
    ['securityCode', '1234', true],
  ])('checks the field %s "%s"', (field, value, valid) => {
    // The fixed date keeps the year cases stable whenever the tests run: 20 is past in 2026. For
    // the numbers, the usual Luhn sum of 4111111111111112 is 31, not a multiple of ten, while
    // 4000000000000002 gives 10.
    expect(fieldValid(field, value, new Date('2026-12-28T00:00:00Z'))).toBe(valid)
  })
})
