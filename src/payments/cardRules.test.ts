/*
 * Checks the saved-card sheet's rules by calling them directly with plain values, mostly as tables
 * of input and expected result. The current time and the amount formatter are passed in, so no
 * clock or page is needed. The tests share only a constant and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { cardChoice, declinedQuestion, readSavedCardList, sheetAmount, validThru } from './cardRules'

/**
 * Months count from 0, so this is 28 December 2026, noon UTC. The 28-year limit therefore falls on
 * 28 December 2054, just before the "2054-12-29" row.
 */
const NOW = Date.UTC(2026, 11, 28, 12)

describe('the saved-card sheet rules', () => {
  it.each([
    ['next year', '2027-09-30T00:00:00', '09/27'],
    ['already expired', '2025-01-31', '01/25'],
    ['27 whole years ahead', '2054-06-30', '06/54'],
    ['28 whole years ahead', '2054-12-29', null],
    ['30 years ahead (the platform\'s "no expiry")', '2056-12-31T00:00:00', null],
    ['no date', '', null],
    ['no date at all', 'not a date', null],
  ])('"VALID THRU" for a card expiring %s: %s', (_what, expiry, line) => {
    // The difference is cut to whole years: June 2054 is about 27.5 years ahead, counts as 27 and
    // is shown. A past date gives a negative count, so it stays under the limit too.
    expect(validThru(expiry, NOW)).toBe(line)
  })

  it.each([
    ['a split payment shows the card share with the selected currency\'s symbol', { cardAmount: 30, totalPrice: 50, currency: 'LBP' }, '$', '$ 30.00'],
    ['without a selected currency the basket\'s', { cardAmount: 30, totalPrice: 50, currency: 'LBP' }, null, 'LBP 30.00'],
    ['a share of 0 is still a share', { cardAmount: 0, totalPrice: 50, currency: 'LBP' }, null, 'LBP 0.00'],
    ['no share: the total, without a symbol', { cardAmount: null, totalPrice: 50, currency: 'LBP' }, '$', '50.00'],
  ])('%s', (_what, basket, symbol, shown) => {
    // The share is compared with null, not tested for truth; otherwise a share of 0 would show the
    // total of 50.
    expect(sheetAmount(basket, symbol, (a) => Number(a).toFixed(2))).toBe(shown)
  })

  it.each([
    ['one card, no slider', 1, false, { refresh: false, build: false, chosen: 'first' }],
    ['one card, a slider left', 1, true, { refresh: true, build: false, chosen: 'first' }],
    ['three cards, no slider: the new slider chooses as it starts', 3, false, { refresh: false, build: true, chosen: null }],
    ['three cards and a slider still there', 3, true, { refresh: true, build: false, chosen: 'first' }],
    ['no card', 0, false, { refresh: false, build: false, chosen: null }],
  ])('the card choice with %s', (_what, n, slider, expected) => {
    // Only the leading card has the id "first", so choosing another one would show. With n = 0 the
    // list is empty and the choice falls back to null.
    const cards = Array.from({ length: n }, (_, i) => ({ id: i === 0 ? 'first' : i, urvoPaymentMethodId: 11, title: '', number: '', scheme: '', hostedSession: '' }))
    expect(cardChoice(cards, slider)).toEqual(expected)
  })

  it('reads the list tolerantly: cards without an id are dropped, the expiry kept as text, hasCards only when true', () => {
    // Of the three entries only the one with an id survives. "yes" is truthy, yet hasCards needs
    // the boolean true.
    const list = readSavedCardList({ cards: [{ id: 5, urvoPaymentMethodId: '11', scheme: 'VISA', number: '4111xxxx1111', expiryDate: '2027-01-31' }, { scheme: 'VISA' }, 'x'], hasCards: 'yes' })
    expect(list.hasCards).toBe(false)
    expect(list.cards).toHaveLength(1)
    expect(list.cards[0]).toMatchObject({ id: 5, urvoPaymentMethodId: '11', number: '4111xxxx1111', expiryDate: '2027-01-31' })
    expect(readSavedCardList(null)).toEqual({ cards: [], hasCards: false })
  })

  it('asks the delete question after the server\'s message, or alone', () => {
    // The join puts a space before the question; trimming removes it when the message is empty.
    expect(declinedQuestion('Declined.', 'Do you want to delete this card?')).toBe('Declined. Do you want to delete this card?')
    expect(declinedQuestion('', 'Do you want to delete this card?')).toBe('Do you want to delete this card?')
  })
})
