import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import {
  FIB_CANCEL_PATH, FIB_CHECK_PATH, GIFT_CARD_SUYOOL_CHECK_PATH, GIFT_CARD_WORLDPAY_CONFIRM_PATH, SUYOOL_CHECK_PATH, WORLDPAY_CONFIRM_PATH,
} from '../../src/payments/polled/paths.ts'
import { answerPayment, FIB_APP_PAGE_PATH, POLLED_ANSWER_PATH, POLLED_DECLINE_TEXT, polledArea, SUYOOL_PAGE_PATH, WORLDPAY_PAGE_PATH } from './polledGateways.ts'
import { paymentsArea } from './payments.ts'

const stack = useDemoServer()

/**
 * Parses the body as JSON whatever the status, which works for refusals too because a 400 from
 * these routes carries a JSON message.
 */
async function check(path: string, body: unknown) {
  const res = await fetch(`${stack.server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}
/**
 * Reads the reply as text, since the confirmation is a "<code>~<rest>" line and not JSON. The id
 * goes into the address unescaped, so pass only plain characters.
 */
async function confirm(path: string, orderId: string) {
  const res = await fetch(`${stack.server.url}${path}?orderId=${orderId}&isWeb=true`)
  return { status: res.status, text: await res.text() }
}

describe('the status checks', () => {
  it.each([
    ['FIB', FIB_CHECK_PATH, 'fib'],
    ['Suyool', SUYOOL_CHECK_PATH, 'suyool'],
    ['gift-card Suyool', GIFT_CARD_SUYOOL_CHECK_PATH, 'giftcard-suyool'],
  ] as const)('%s: undecided until the gateway answers, undecided as often as the knob says, then paid; a decline closes with its text', async (_name, path, kind) => {
    // Each kind's own orders: the cases share one server.
    const [paidId, declinedId] = kind === 'fib' ? [8101, 8102] : kind === 'suyool' ? [8111, 8112] : [8121, 8122]
    // Nothing is stored for this order yet and the knob stands at 0, so this undecided comes from
    // the missing answer.
    expect((await check(path, { id: paidId })).body).toMatchObject({ redirectToReceipt: false, closePayment: false })
    answerPayment(stack.server.state, kind, paidId, 'paid')
    // The stored "paid" is held back twice: the next two checks count the knob 2, 1, 0 and answer
    // undecided, and the third reads the answer.
    polledArea(stack.server.state).undecidedTimes = 2
    // The id as text must reach the same entry as the number; both become the key "<kind>:<id>".
    expect((await check(path, { id: String(paidId) })).body).toMatchObject({ redirectToReceipt: false, closePayment: false })
    expect((await check(path, { id: paidId })).body).toMatchObject({ redirectToReceipt: false, closePayment: false })
    expect((await check(path, { id: paidId })).body).toMatchObject({ redirectToReceipt: true, closePayment: false })
    // The knob is used up by now, so the decline is told on the first check.
    answerPayment(stack.server.state, kind, declinedId, 'declined')
    expect((await check(path, { id: declinedId })).body).toMatchObject({ redirectToReceipt: false, closePayment: true, message: POLLED_DECLINE_TEXT })
    // Another kind's answer is not this one's.
    expect((await check(path === FIB_CHECK_PATH ? SUYOOL_CHECK_PATH : FIB_CHECK_PATH, { id: paidId })).body.redirectToReceipt).toBe(false)
  })

  // A missing id and null both read as no text, and "abc" fails the digits-only pattern, so all
  // three are refused before any answer is looked up.
  it('asks for an order: a missing or unreadable id is a 400 with a message', async () => {
    for (const body of [{}, { id: 'abc' }, { id: null }]) {
      const r = await check(FIB_CHECK_PATH, body)
      expect(r.status).toBe(400)
      expect(typeof r.body.message).toBe('string')
    }
    expect((await check(FIB_CANCEL_PATH, {})).status).toBe(400)
  })

  it('keeps the cancel of a FIB payment', async () => {
    expect((await check(FIB_CANCEL_PATH, { id: 8103 })).body).toEqual({})
    // The id was sent as a number but is kept as text, so the lookup has to use '8103'.
    expect(polledArea(stack.server.state).cancelled.has('8103')).toBe(true)
  })
})

describe("WorldPay's confirmation", () => {
  it.each([
    ['the checkout', WORLDPAY_CONFIRM_PATH, 'worldpay'],
    ['gift cards', GIFT_CARD_WORLDPAY_CONFIRM_PATH, 'giftcard-worldpay'],
  ] as const)('%s: "201" while undecided, "200~<id>" once paid, "400~<text>" when declined', async (_name, path, kind) => {
    // The knob is shared by every kind. At 0, the first "201" below can only come from the order
    // having no answer.
    polledArea(stack.server.state).undecidedTimes = 0
    expect(await confirm(path, '8201')).toEqual({ status: 200, text: '201~8201' })
    answerPayment(stack.server.state, kind, 8201, 'paid')
    // One more "201" although the order is already paid, then the knob is at 0 and the next
    // confirmation tells "200".
    polledArea(stack.server.state).undecidedTimes = 1
    expect((await confirm(path, '8201')).text).toBe('201~8201')
    expect((await confirm(path, '8201')).text).toBe('200~8201')
    // A text given here replaces the default decline text and comes back after "400~".
    answerPayment(stack.server.state, kind, 8202, 'declined', 'Card refused')
    expect((await confirm(path, '8202')).text).toBe('400~Card refused')
    // The "400~" prefix alone doesn't tell a refused request from a declined payment: only the
    // unreadable order id also has HTTP status 400, a decline is sent with 200.
    const bad = await confirm(path, 'x')
    expect(bad.status).toBe(400)
    expect(bad.text).toMatch(/^400~/)
  })

  it('a paid checkout order no longer waits for its gateway', () => {
    // The waiting orders are keyed by number, while answerPayment works with text ids and converts
    // back before deleting. Gift-card kinds leave this map alone.
    paymentsArea(stack.server.state).unpaid.set(8301, { code: 'worldpay' })
    answerPayment(stack.server.state, 'worldpay', 8301, 'paid')
    expect(paymentsArea(stack.server.state).unpaid.has(8301)).toBe(false)
  })
})

describe('the stand-in pages', () => {
  it.each([
    [FIB_APP_PAGE_PATH, ''],
    [SUYOOL_PAGE_PATH, 'suyoolpay://pay?order='],
    [WORLDPAY_PAGE_PATH, '201~'],
  ])('%s shows Pay and Decline for the order, the order id only as digits', async (path, next) => {
    const res = await fetch(`${stack.server.servicesUrl}${path}?order=8401`)
    const html = await res.text()
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(html).toContain('>Pay</button>')
    expect(html).toContain('>Decline</button>')
    // The "<" directly after the id pins the end of the paragraph, so nothing may follow the
    // digits.
    expect(html).toContain('order 8401<')
    expect(html).toContain(next)
    // An order that isn't all digits is dropped whole rather than cut down to 8401, hence "order "
    // followed at once by the closing tag.
    const junk = await (await fetch(`${stack.server.servicesUrl}${path}?order=8401"><script>alert(1)</script>`)).text()
    expect(junk).not.toContain('<script>alert(1)')
    expect(junk).toContain('order <')
  })

  it("the page's answer marks the order for its kind; an unknown answer is refused", async () => {
    const post = (body: unknown) => fetch(`${stack.server.servicesUrl}${POLLED_ANSWER_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect((await post({ kind: 'giftcard-suyool', order: '8501', answer: 'paid' })).status).toBe(200)
    // The page's answer lands in the same map the status checks read, under the gift-card kind's
    // own key.
    expect(polledArea(stack.server.state).answers.get('giftcard-suyool:8501')).toEqual({ paid: true })
    // "visa" is no known kind, and "maybe" is neither "paid" nor "declined"; each alone is enough
    // for a 400.
    expect((await post({ kind: 'visa', order: '8501', answer: 'paid' })).status).toBe(400)
    expect((await post({ kind: 'fib', order: '8501', answer: 'maybe' })).status).toBe(400)
  })
})
