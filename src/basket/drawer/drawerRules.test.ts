/*
 * Checks the drawer's display and quantity rules as plain functions, without a basket, timers or
 * mocks. Most cases are table rows that change one trait of a shared line or one switch and name
 * the expected result. The line's prices all differ, so a result tells which field was read. The
 * later groups cover the points balance and the stock, whose boundary values matter most.
 */
import { describe, expect, it } from 'vitest'
import type { BasketLine } from '@/core/context'
import {
  lineControls, lineTotal, optionGroups, pointsSuffice, settleTyped, shownCount, stockOf, unitPrice, type DrawerSwitches,
} from './drawerRules'

const sw: DrawerSwitches = { retail: false, market: false, stockOnOptions: false, largeQuantities: false }
/**
 * The options cost 12 − 10 = 2 a unit. Two units therefore total 24, or 4 when the line is free
 * and only its options are charged.
 */
const line = (more: BasketLine = {}): BasketLine => ({ uRvoProductId: 1, quantity: 2, finalPrice: 10, totalPrice: 12, pointsPrice: 900, ...more })

describe('what a drawer line shows', () => {
  // Each row gives the line, the retail switch, the unit price and the total. Null means nothing
  // is shown, which differs from a shown 0. The retail switch affects only the unit price.
  it.each<[string, BasketLine, boolean, number | null, { points: boolean; value: number } | null]>([
    ['a plain line', line(), false, 10, { points: false, value: 24 }],
    ['the retail mode shows the price with options', line(), true, 12, { points: false, value: 24 }],
    ['an offer-only line', line({ isAvailableAsOfferOnly: true, offerPrice: 8, offerTotalPrice: 9 }), false, 8, { points: false, value: 18 }],
    ['a buy-X-get-Y copy', line({ isBuyXGetYForFree: true }), false, 0, { points: false, value: 0 }],
    ['a free line whose options cost something shows their cost', line({ forFree: true }), false, null, { points: false, value: 4 }],
    ['a free line without paid options shows no total', line({ forFree: true, totalPrice: 10 }), false, null, null],
    ['a line paid in points', line({ pricePointsToggled: true }), false, 10, { points: true, value: 1800 }],
    ['a line without a price shows no unit price', line({ finalPrice: 0, totalPrice: 3 }), false, null, { points: false, value: 6 }],
  ])('%s', (_, l, retail, unit, total) => {
    expect(unitPrice(l, retail)).toBe(unit)
    expect(lineTotal(l)).toEqual(total)
  })

  it.each<[string, BasketLine, DrawerSwitches, boolean, Partial<ReturnType<typeof lineControls>>]>([
    ['a plain line steps with taps', line(), sw, false, { stepper: true, buttons: true, count: true, typedField: false, icons: true }],
    ['a free line has no stepper', line({ forFree: true }), sw, false, { stepper: false, typedField: false }],
    ['a buy-X-get-Y copy shows its count without buttons or icons', line({ isBuyXGetYForFree: true }), sw, false, { stepper: true, buttons: false, count: true, icons: false }],
    ['an offer-only line has no stepper', line({ isAvailableAsOfferOnly: true }), sw, false, { stepper: false }],
    ['the retail mode has no stepper', line(), { ...sw, retail: true }, false, { stepper: false }],
    ['a receipt shows the count, in the retail mode too, and nothing that changes the order', line(), { ...sw, retail: true, largeQuantities: true }, true, { stepper: true, count: true, buttons: false, typedField: false, icons: false }],
    ['large quantities type the quantity of a line without options', line(), { ...sw, largeQuantities: true }, false, { count: false, typedField: true, hint: true }],
    ['an emptied typed field stays', line({ quantity: '' }), { ...sw, largeQuantities: true }, false, { typedField: true }],
    ['a line with options keeps the count', line({ hasCustomizations: true }), { ...sw, largeQuantities: true }, false, { count: true, typedField: false, hint: false }],
  ])('%s', (_, l, switches, receipt, want) => {
    // Only the controls a row names are compared. The last argument says prices are shown, without
    // which the hint would stay off.
    expect(lineControls(l, switches, receipt, true)).toMatchObject(want)
  })

  it('counts the option units under stock on options', () => {
    // One chosen option is enough to count option units, even without the line's options flag.
    // With neither, the count falls back to the quantity, 2.
    expect(shownCount(line({ selectedCustCount: 5, customizations: [{ id: 1 }] }), { stockOnOptions: true })).toBe(5)
    expect(shownCount(line({ selectedCustCount: 5 }), { stockOnOptions: true })).toBe(2)
  })

  it('groups the options, hiding "none" names and groups made only of inner products', () => {
    // Fries carries an inner product and is alone in its group, so Side disappears. Cheddar and
    // Large have none, so their groups stay.
    const groups = optionGroups([
      { id: 1, category: 'Cheese', subcategory: 'none', title: 'Cheddar' },
      { id: 2, category: 'NONE', subcategory: 'Size', title: 'Large' },
      { id: 3, category: 'Side', subcategory: 'none', title: 'Fries', productId: 9, InnerProduct: { id: 9 } },
    ])
    // "None" is matched in any letter case. A group so named keeps its title and is only flagged,
    // while a sub-group so named is left out of the option's name.
    expect(groups.map((g) => [g.title, g.none, g.subs.map((s) => s.options.map((o) => o.name))])).toEqual([
      ['Cheese', false, [['Cheddar']]],
      ['NONE', true, [['Size   Large']]],
    ])
  })
})

describe('paying a line with points', () => {
  // The line costs 900 × 2 = 1800 points, so 1000 + 1800 needs exactly 2800. When it was already
  // in points, the total of 2800 includes it and nothing is added.
  it.each([
    ['the basket\'s points plus the line\'s within the balance', 1000, line(), false, 2800, true],
    ['one point short', 1000, line(), false, 2799, false],
    ['a line already in points counts once', 2800, line(), true, 2800, true],
  ])('%s', (_, total, l, was, balance, want) => {
    expect(pointsSuffice(total, l, was, balance)).toBe(want)
  })
})

describe('a typed quantity against the stock', () => {
  // The modes differ only when the quantity equals the stock: lite already shows the notice there,
  // the full mode only above it.
  it.each([
    ['below the stock stays', 4, 5, false, { quantity: 4, reachedMax: false }],
    ['above the stock becomes the stock', 9, 5, false, { quantity: 5, reachedMax: true }],
    ['exactly the stock: no notice in the full mode', 5, 5, false, { quantity: 5, reachedMax: false }],
    ['exactly the stock: the notice in the lite mode', 5, 5, true, { quantity: 5, reachedMax: true }],
  ])('%s', (_, q, stock, lite, want) => {
    expect(settleTyped(q, stock, lite)).toEqual(want)
  })
  it('defaults a missing stock to 10000, or 0 in the retail mode', () => {
    // A stock of 0 is treated like a missing one, and a numeric text is read as its number.
    expect([stockOf(undefined, false), stockOf(0, true), stockOf('7', false)]).toEqual([10000, 0, 7])
  })
})
