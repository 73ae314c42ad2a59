/*
 * Checks the decisions taken from a receipt record, with fixed inputs and the exact texts or rows
 * expected back. Cases about a whole record build it through readReceipt, so the reading of
 * loosely typed fields is exercised together with the rule that uses them. The countdown, the bill
 * amounts and the earned sentence take plain values and are called directly. No state is shared
 * between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readReceipt, type OrderReceipt } from './records'
import { countdownText } from '../countdown'
import { earnedPieces, hiddenValues, inStoreAmount, inStoreTitle, receiptAnalytics } from './rules'

/**
 * The case's fields are spread last, so they can override a default as well as add to it.
 */
const receipt = (fields: Record<string, unknown>): OrderReceipt => readReceipt({ id: 81, posCheckNo: 'C9', posOrderNumber: 'P3', currency: 'LBP', succeeded: true, ...fields })!
/**
 * Must stay equal to the four defaults above: the analytics rows are compared with it as their
 * order part.
 */
const short = { id: 81, posCheckNo: 'C9', posOrderNumber: 'P3', currency: 'LBP' }

// A zero hour or minute part is left out but the seconds stay, so 3600 reads "1h: 0s". For 86461
// seconds the full day drops away and the remaining 61 read "1m: 1s".
describe('the cancel countdown text', () => {
  it.each([
    [125, '2m: 5s'],
    [45, '45s'],
    [3600, '1h: 0s'],
    [3725, '1h: 2m: 5s'],
    [60, '1m: 0s'],
    [59, '59s'],
    [0, '0s'],
    // Whole days are not shown.
    [86400 + 61, '1m: 1s'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(countdownText(seconds, 'receipt')).toBe(text)
  })
})

describe('the first load\'s analytics', () => {
  it('sends every row whose condition holds, in the table\'s order', () => {
    // One record meets every optional condition. Each loyalty pair has only one side above zero,
    // which is enough for its row, and the used value arrives as text to show that it is read as
    // the number 2.5.
    const rows = receiptAnalytics(receipt({
      prize: { id: 4, title: 'Free dessert', external_id: 'x' },
      earnedLoyaltyPoints: 10, earnedLoyaltyPointsValue: 0,
      usedLoyaltyPoints: 0, usedLoyaltyPointsValue: '2.5',
      couponCode: '15', couponTitle: 'Fifteen', couponDiscount: 15, couponValue: 3,
      paid: true, paymentMethod: 'Card', totalPrice: 20, updateForOrderId: 70,
    }))
    // The order follows the sequence of pushes in receiptAnalytics. The edit id 70 turns the order
    // row into "Edited", and that row still comes before the payment.
    expect(rows.map((r) => `${r.section}/${r.action}`)).toEqual([
      'The Wheel/Collected reward', 'Loyalty/Awarded points/amount', 'Loyalty/Used wallet rewards', 'Coupon/Offer/Used', 'Order/Edited', 'Payment/Paid',
    ])
    // The prize's external_id must not reach the event; toEqual would fail on the extra key.
    expect(rows[0].details).toEqual({ prize: { id: 4, title: 'Free dessert' }, order: short })
    expect(rows[1].details).toEqual({ loyalty: { points: 10, amount: 0 }, order: short })
    expect(rows[2].details).toEqual({ loyalty: { points: 0, amount: 2.5 }, order: short })
    expect(rows[3].details).toEqual({ couponOffer: { code: '15', title: 'Fifteen', discountAmount: 15, couponValue: 3 }, order: short })
    // A partial match, because the full order record also holds fields this case does not check,
    // such as products and customizations.
    expect(rows[4].details).toMatchObject({ order: { ...short, amount: 20, code: '15', prizeId: 4, prizeTitle: 'Free dessert', earnedPoints: 10, updatedOrderId: 70 } })
    // The payment row is the one without the short order, and the strict comparison keeps it so.
    expect(rows[5].details).toEqual({ payment: { method: 'Card', amount: 20 } })
  })

  it.each([
    ['a plain order', {}, ['Order/Confirmed']],
    ['a code that is no number', { couponCode: 'SUMMER' }, ['Order/Confirmed']],
    ['a code of 0', { couponCode: '0' }, ['Order/Confirmed']],
    ['an empty edit id', { updateForOrderId: '' }, ['Order/Confirmed']],
    ['a bill paid in store', { isInStorePayment: true, paid: true }, ['Qr Code/Paid Receipt', 'Payment/Paid']],
  ])('%s', (_name, fields, expected) => {
    // "SUMMER" becomes NaN and "0" is not above zero, so neither counts as a used coupon. An empty
    // edit id still means a first confirmation. For a bill paid in store the "Qr Code" row
    // replaces the "Order" row instead of joining it.
    expect(receiptAnalytics(receipt(fields)).map((r) => `${r.section}/${r.action}`)).toEqual(expected)
  })

  it('names no prize in the order record without one', () => {
    // With no prize, points or coupon nothing is pushed earlier, so the order row is the first
    // one.
    const [order] = receiptAnalytics(receipt({}))
    expect(order.details).toMatchObject({ order: { prizeId: null, prizeTitle: null } })
  })
})

describe('an in-store bill\'s amounts', () => {
  it.each([
    [1234.5, 1, 0, '1,235'],
    [10, 89500, 0, '895,000'],
    [12.345, 1, 2, '12.35'],
    [1000000, 1, 2, '1,000,000.00'],
    [5, null, 0, '5'],
    [null, 3, 0, '0'],
  ])('%s at rate %s with %s decimals reads %s', (amount, rate, decimals, text) => {
    // The rate is applied before rounding: 10 × 89500 gives 895,000. With 2 decimals 12.345 is
    // scaled to 1234.5, rounded up to 1235 and divided back to 12.35. A null rate counts as 1 and
    // a null amount as 0.
    expect(inStoreAmount(amount, rate, decimals)).toBe(text)
  })

  it('reads absent decimals as none', () => {
    expect(receipt({}).isStoreCurrencyRound).toBe(0)
  })
})

describe('what the receipt shows', () => {
  // Puts translation keys in brackets and leaves plain text bare, so an expected string shows both
  // the kind of each piece and the blanks between them.
  const join = (parts: ReturnType<typeof earnedPieces>) => parts.map((p) => ('key' in p ? `[${p.key}]` : p.text)).join('')

  it.each([
    [10, 2, '[you earned] 10 [points] [and] 2 USD'],
    [0, 2, '[you earned] 2 USD'],
    [10, 0, '[you earned] 10 [points]'],
    [0, 0, ''],
    [null, 2, ''],
  ])('earned %s points and %s', (points, value, text) => {
    // The word "and" needs both parts above zero. A null on either side empties the whole
    // sentence, even with a value of 2 beside it.
    expect(join(earnedPieces(points, value, 'USD'))).toBe(text)
  })

  it('keeps the last 4 card digits and reads flags given as text', () => {
    // The text "false" is truthy in JavaScript, so flags must be read by their content. The
    // seconds are cut, not rounded: "119.6" gives 119.
    const r = receipt({ cardlast4Digit: '4111111111111234', paid: 'true', confirmedSave: 'false', timeToCancel: '119.6' })
    expect(r.cardlast4Digit).toBe('1234')
    expect(r.paid).toBe(true)
    expect(r.confirmedSave).toBe(false)
    expect(r.timeToCancel).toBe(119)
    // An absent answer stays null, which keeps it distinct from an explicit false.
    expect(receipt({}).confirmedSave).toBeNull()
  })

  it('gives the hidden values with the second-currency total to two decimals', () => {
    expect(hiddenValues(receipt({ totalUSDPrice: 12.5, paymentMethod: 'Cash' }))).toEqual({ usdprice: '12.50', paymentMethod: 'Cash', orderId: '81' })
    // A missing total still gives a formatted zero, not an empty text.
    expect(hiddenValues(receipt({})).usdprice).toBe('0.00')
  })

  it.each([
    [{ isInStorePayment: true, isPOD: true, paid: true }, 'Order Paid'],
    [{ isInStorePayment: true, paid: true }, 'Order Paid'],
    [{ isInStore: true, isPOD: true, paid: true }, 'Payment received'],
    [{ isInStore: true, isPOD: true, paid: false }, 'Waiting for payment'],
    [{ isInStore: true }, ''],
  ])('the in-store title of %o is "%s"', (fields, title) => {
    // isInStorePayment matters only once the bill is paid, where it picks the wording; isPOD
    // matters only while it is unpaid. With neither paid nor isPOD the title is empty.
    expect(inStoreTitle(receipt(fields))).toBe(title)
  })
})
