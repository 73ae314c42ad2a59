// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { ctx } from '@/core/context'
import { GetStorage, SetStorage } from '@/core/store'
import type { Currency } from '../records'
import { pickCurrency, SetSelectedCurrency, UpdateHeaderMenus } from './currency'

/**
 * The three records cover the optional fields: LBP and USD set rate, decimals and side, while EUR
 * has no rate, no showOnLeft and a null fractionSize, the values pickCurrency has to fall back on.
 */
const LBP: Currency = { id: 1, symbol: 'LBP', isDefault: true, currencyRate: 1, fractionSize: 0, showOnLeft: false }
const USD: Currency = { id: 2, symbol: '$', isDefault: false, currencyRate: 0.0000111732, fractionSize: 2, showOnLeft: true }
const EUR: Currency = { id: 3, symbol: '€', isDefault: false, fractionSize: null as unknown as number }

describe('currency selection', () => {
  // The columns are the configured list, the given currency, the stored one, the expected id and
  // the expected rate. The stored id '2' is a string on purpose: it must still match the numeric 2
  // in the list.
  it.each([
    ['nothing given or stored: the default', [USD, LBP], undefined, undefined, 1, 1],
    ['the given one', [LBP, USD], USD, undefined, 2, USD.currencyRate],
    ['the stored one when still offered', [LBP, USD], undefined, { id: '2' }, 2, USD.currencyRate],
    ['stored one no longer offered: the default', [USD, LBP], undefined, { id: 9 }, 1, 1],
    ['no default: the first', [USD, EUR], undefined, { id: 9 }, 2, USD.currencyRate],
    ['non-default without a rate: rate 1', [LBP, EUR], EUR, undefined, 3, 1],
    ['nothing configured', [], USD, undefined, null, 1],
  ])('%s', (_n, list, given, stored, id, rate) => {
    const c = pickCurrency(list as Currency[], given as Currency | undefined, stored as Currency | undefined)
    expect(c.currency?.id ?? null).toBe(id)
    expect(c.rate).toBe(rate)
  })

  // LBP's 0 decimals must come through as 0, since a plain truthiness check would lose it. EUR's
  // null must leave the field unset so that the caller keeps its earlier value.
  it('takes the currency decimals only when it sets them, and copies the record', () => {
    expect(pickCurrency([LBP], LBP).fractionSize).toBe(0)
    const eur = pickCurrency([EUR], EUR)
    expect(eur.fractionSize).toBeUndefined()
    expect(eur.currency).not.toBe(EUR)
  })
})

describe('SetSelectedCurrency and the header classes', () => {
  beforeEach(() => {
    localStorage.clear()
    document.documentElement.className = ''
    // Starts at 2 so that the later change to 0 can only come from LBP's own setting.
    ctx.fractionSize = 2
  })

  it('stores the choice, sets rate, decimals and "currencyonleft"', () => {
    ctx.omConfig = { currencies: [LBP, USD], showCurrencyDropdown: true }
    // Stored beforehand and then selected without an argument, so this half covers the stored
    // choice. The second half passes LBP directly, which must win over the stored USD and replace
    // it.
    SetStorage('selectedCurrency', USD)
    SetSelectedCurrency()
    expect(ctx.selectedCurrency?.id).toBe(2)
    expect(ctx.currencyRate).toBe(USD.currencyRate)
    expect(ctx.fractionSize).toBe(2)
    expect(document.documentElement.classList.contains('currencyonleft')).toBe(true)
    ctx.omConfig = { currencies: [LBP, USD] }
    SetSelectedCurrency({ ...LBP })
    expect(GetStorage<Currency>('selectedCurrency')?.id).toBe(1)
    expect(ctx.fractionSize).toBe(0)
    expect(document.documentElement.classList.contains('currencyonleft')).toBe(false)
  })

  // A null currency has no showOnLeft, neither true nor false, so the class added here must
  // survive the call.
  it('with no currency configured: null and rate 1, "currencyonleft" left alone', () => {
    document.documentElement.classList.add('currencyonleft')
    ctx.omConfig = {}
    SetSelectedCurrency()
    expect(ctx.selectedCurrency).toBeNull()
    expect(ctx.currencyRate).toBe(1)
    expect(GetStorage('selectedCurrency')).toBeNull()
    expect(document.documentElement.classList.contains('currencyonleft')).toBe(true)
  })

  // A menu counts as single when its list is missing or has one entry. Two currencies alone do not
  // lift "onecurrency", because showCurrencyDropdown must be true as well.
  it.each([
    ['one of each', [{ id: 1 }], [{ id: 3 }], { currencies: [LBP, USD], showCurrencyDropdown: true }, ['onecountry', 'onelanguage']],
    ['several, switcher on', [{ id: 1 }, { id: 2 }], [{ id: 3 }, { id: 4 }], { currencies: [LBP, USD], showCurrencyDropdown: true }, []],
    ['two currencies without the switcher', [{ id: 1 }, { id: 2 }], [{ id: 3 }, { id: 4 }], { currencies: [LBP, USD] }, ['onecurrency']],
    ['nothing stored', null, null, {}, ['onecountry', 'onelanguage', 'onecurrency']],
  ])('%s', (_n, countries, languages, om, expected) => {
    if (countries) SetStorage('countries', countries)
    if (languages) SetStorage('languages', languages)
    ctx.omConfig = om
    UpdateHeaderMenus()
    const classes = ['onecountry', 'onelanguage', 'onecurrency'].filter((c) => document.documentElement.classList.contains(c))
    expect(classes).toEqual(expected)
  })
})
