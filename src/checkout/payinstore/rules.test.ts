/*
 * Table cases feed bills, methods and cards to the plain rule functions and compare what comes
 * back, without a screen, storage or context. The bill variants spread one shared bill and
 * override the field under test, so whatever is left out falls to the rules' defaults. The method
 * cases depend on order: hideOtherCurrencies first writes hideIt on the list, and
 * payInStorePreselection then reads those marks to find the first method left. The marks stay on
 * the records, so these cases build a new list for themselves.
 */
import { describe, expect, it } from 'vitest'
import { readPaymentMethod, readSavedCard, type PaymentMethod, type SavedCard } from '../records'
import type { PayInStoreCheck } from '../state'
import { currencyPick, currencyRows, guestEmailAccepted, hideOtherCurrencies, payInStorePreselection, secondCurrencyOffered, totalDecimals } from './rules'

/**
 * Declares no decimals, so the fallbacks apply unless a case adds them. The symbol '$' differs
 * from the universal 'USD', which shows up any mix-up of the two.
 */
const BILL: PayInStoreCheck = {
  CheckNo: 1042, StoreNo: 3, paymentId: 88, branchId: 2, NetAmount: 10, ConversionRate: 89.5,
  currency: '$', currencyUS: 'USD', currency2: 'LBP', currency2US: 'LBP',
}

const method = (id: number, currency: string): PaymentMethod => readPaymentMethod({ id, title: `m${id}`, currency })!
const card = (id: number, methodId: number): SavedCard => readSavedCard({ id, urvoPaymentMethodId: methodId, cardNumber: `**** ${id}` })!

describe('the currency choice of a bill', () => {
  it.each([
    ['the second currency: its symbols, the bill rate, no decimals', BILL, true, { basketCurrency: 'LBP', selectedCurrency: { title: 'LBP', symbol: 'LBP', universalSymbol: 'LBP', currencyRate: 89.5 }, currencyRate: 89.5, fractionSize: 0 }],
    ['the bill currency: rate 1, two decimals', BILL, false, { basketCurrency: '$', selectedCurrency: { title: '$', symbol: '$', universalSymbol: 'USD', currencyRate: 89.5 }, currencyRate: 1, fractionSize: 2 }],
    ['a rate sent as text', { ...BILL, ConversionRate: '89500' }, true, { currencyRate: 89500 }],
    ['no bill: rate 1', null, true, { basketCurrency: '', currencyRate: 1, fractionSize: 0 }],
    ['the decimals the bill declares: its second currency\'s', { ...BILL, currency2FractionSize: 2 }, true, { fractionSize: 2 }],
    ['the decimals the bill declares: its own currency\'s', { ...BILL, currencyFractionSize: 0 }, false, { fractionSize: 0 }],
  ])('%s', (_name, bill, second, want) => {
    // Compares only the fields a row lists, so the text-rate row can check currencyRate alone.
    expect(currencyPick(bill, second)).toMatchObject(want)
  })

  it.each([
    ['a second currency with its rate', BILL, true],
    ['no second currency', { ...BILL, currency2: undefined }, false],
    ['a rate of 0', { ...BILL, ConversionRate: 0 }, false],
    ['no bill', null, false],
  ])('offered: %s', (_name, bill, want) => {
    expect(secondCurrencyOffered(bill)).toBe(want)
  })

  // The rows fall back to two decimals for both currencies, unlike currencyPick, which falls back
  // to none for the second: 10 * 89.5 gives '895.00' here.
  it.each([
    ['decimals absent: 2 for both', BILL, ['10.00', '895.00']],
    ['decimals given', { ...BILL, currencyFractionSize: 3, currency2FractionSize: 0 }, ['10.000', '895']],
  ])('rows, %s', (_name, bill, want) => {
    expect(currencyRows(bill, 10, 89.5).map((r) => [r.second, r.symbol, r.amount])).toEqual([[false, '$', want[0]], [true, 'LBP', want[1]]])
  })

  it('rows take the basket amount and rate, else the bill', () => {
    expect(currencyRows(BILL, null, null).map((r) => r.amount)).toEqual(['10.00', '895.00'])
    expect(currencyRows(BILL, 12.5, 2).map((r) => r.amount)).toEqual(['12.50', '25.00'])
  })

  it.each([
    ['bill currency shown', '$', { currencyFractionSize: 3, currency2FractionSize: 0 }, 3],
    ['second currency shown', 'LBP', { currencyFractionSize: 3, currency2FractionSize: 0 }, 0],
    ['second currency without its decimals', 'LBP', {}, 2],
  ])('total decimals: %s', (_name, shown, fractions, want) => {
    // The symbol displayed is compared with the bill's own '$'; any other symbol takes the second
    // currency's decimals.
    expect(totalDecimals({ ...BILL, ...fractions }, shown)).toBe(want)
  })
})

describe('methods of the chosen currency and the entry preselected', () => {
  const methods = () => [method(21, 'LBP'), method(22, 'USD'), method(23, 'USD')]

  it('hides every method of the other currency, both ways', () => {
    const list = methods()
    hideOtherCurrencies(list, 'USD')
    expect(list.map((m) => m.hideIt)).toEqual([true, false, false])
    // The second call runs on the list already marked: hideIt is assigned both ways, so method 21
    // becomes visible again.
    hideOtherCurrencies(list, 'LBP')
    expect(list.map((m) => m.hideIt)).toEqual([false, true, true])
  })

  // With USD chosen, method 22 is the first left, and its own cards are 901 and 903. Card 902
  // belongs to 23, so storing it matches nothing, and the stored method id then blocks the
  // fallback to 901.
  const cards = [card(901, 22), card(902, 23), card(903, 22)]
  it.each([
    ['nothing stored: the first method left with its first card', null, null, 22, 901],
    ['the stored card of that method', '903', 22, 22, 903],
    ['a stored card of another method: none (a method is stored)', '902', 23, 22, null],
    ['a stored method without a card: no card', null, 23, 22, null],
  ])('%s', (_name, storedCard, storedMethod, wantMethod, wantCard) => {
    const list = methods()
    hideOtherCurrencies(list, 'USD')
    const pick = payInStorePreselection(list, cards, storedCard, storedMethod)
    expect([pick?.method.id, pick?.card?.id ?? null]).toEqual([wantMethod, wantCard])
  })

  it('no method in the chosen currency: nothing preselected', () => {
    const list = methods()
    hideOtherCurrencies(list, 'EUR')
    expect(payInStorePreselection(list, cards, null, null)).toBeNull()
  })
})

describe("the guest's e-mail", () => {
  it.each([
    ['', true],
    ['   ', true],
    [undefined, true],
    ['guest@zaffin.example', true],
    [' guest@zaffin.example ', true],
    ['guest@', false],
    ['guest zaffin.example', false],
  ])('%j accepted: %s', (email, want) => {
    // The text is trimmed before the check, and undefined reads as empty, which counts as not
    // given.
    expect(guestEmailAccepted(email)).toBe(want)
  })
})
