/*
 * Checks how an addition finds its basket line and what it then does to that line, on hand-built
 * records with no store, server or timers. The builders' defaults describe the same product with
 * the same options, so an untouched addition merges into an untouched line, and a table row states
 * only the difference that matters. The search tables expect a position with a test letter, or
 * null for a new line. The change tests skip the search and pass the letter themselves, so they
 * show the update alone.
 */
import { describe, expect, it } from 'vitest'
import type { BasketLine } from '@/core/context'
import { applyLineTest, linePicture, newLine, searchLine, type Addition } from './lineSearch'

/**
 * Both id fields hold the same number, so an option matches whichever of the two the code reads.
 */
const sel = (id: number, quantity: number | string = 1) => ({ id, uRvoCustomOptionId: id, quantity })
/**
 * A null note here and the absent note of the default line count as the same. Fields in the second
 * argument are merged into the item, while those in the first replace whole fields.
 */
const add = (more: Partial<Addition> = {}, item: Partial<Addition['item']> = {}): Addition => ({
  item: { id: 7, finalPrice: 10, title: 'Burger', ...item },
  selections: [sel(1), sel(2)],
  unitPrice: 12,
  quantity: 1,
  note: null,
  mode: 'food',
  stockOnOptions: false,
  fromModal: true,
  ...more,
})
const line = (more: Partial<BasketLine> = {}): BasketLine => ({ uRvoProductId: 7, quantity: 1, customizations: [sel(1), sel(2)], lineKey: '0.5', ...more })

describe('line search', () => {
  // In the row for C the first line would pass F by itself; the expected index 1 shows that the
  // line with the item's key is tried before it.
  it.each<[string, BasketLine[], Addition, { index: number; test: string } | null]>([
    ['F: equal options and note merge', [line()], add(), { index: 0, test: 'F' }],
    ['F: text option quantity equals its number', [line({ customizations: [sel(1, '1'), sel(2)] })], add(), { index: 0, test: 'F' }],
    ['a different option quantity makes a new line', [line({ customizations: [sel(1, 2), sel(2)] })], add(), null],
    ['a different note makes a new line', [line({ note: 'no salt' })], add(), null],
    ['an empty note is not the same as none', [line({ note: '' })], add(), null],
    ['one-tap: same count and note is enough', [line({ customizations: [sel(8), sel(9)] })], add({ fromModal: false }), { index: 0, test: 'F' }],
    ['a line sent to the table is never merged', [line({ dienInAdded: true })], add(), null],
    ['A: one-tap retail raises a one-variant line', [line({ customizations: [sel(3)] })], add({ fromModal: false, mode: 'retail', selections: [sel(3)] }), { index: 0, test: 'A' }],
    ['B: a free line stays free', [line({ forFree: true })], add({}, { forFree: true }), { index: 0, test: 'B' }],
    ['C: food edit by key, visited first', [line({ lineKey: '0.1' }), line({ lineKey: '0.9', note: 'x' })], add({}, { lineKey: '0.9' }), { index: 1, test: 'C' }],
    ['D: market edit with stock on options', [line()], add({ mode: 'market', stockOnOptions: true }, { lineKey: '0.5', hasCustomizations: true }), { index: 0, test: 'D' }],
    ['E: retail edit', [line()], add({ mode: 'retail' }, { lineKey: '0.5' }), { index: 0, test: 'E' }],
    ['an offer-only item is not merged into an equal line', [line()], add({}, { isAvailableAsOfferOnly: true }), null],
    ['a free-collection item is not merged', [line()], add({}, { freeItem: true }), null],
    ['another product is not merged', [line({ uRvoProductId: 8 })], add(), null],
  ])('%s', (_, lines, a, want) => {
    expect(searchLine(lines, a)).toEqual(want)
  })
})

describe('line changes', () => {
  it.each<[string, BasketLine, Addition, Partial<BasketLine>]>([
    ['food F adds text quantities as numbers', line({ quantity: '3' }), add({ quantity: 1 }), { quantity: 4 }],
    ['market F takes the configured quantity', line({ quantity: 5 }), add({ mode: 'market', quantity: 2 }), { quantity: 2 }],
    ['retail F writes the quantity as text', line({ customizations: [sel(3, '1')] }), add({ mode: 'retail', selections: [sel(3, 4)], quantity: 4 }), { quantity: '4' }],
  ])('%s', (_, l, a, want) => {
    // The quantity '3' plus 1 must give the number 4; joined as text it would be '31'.
    applyLineTest(l, 'F', a)
    expect(l).toMatchObject(want)
  })
  it('A raises the line and its variant by one', () => {
    const l = line({ quantity: '2', customizations: [sel(3, '2')] })
    // The addition's own quantity plays no part in A: '2' becomes 3 on the line and on its single
    // variant.
    applyLineTest(l, 'A', add({ mode: 'retail' }))
    expect([l.quantity, l.customizations?.[0].quantity]).toEqual([3, 3])
  })
  it('B rewrites a free line and keeps it free; C rewrites the edited line', () => {
    const free = line({ forFree: true, totalPrice: 0 })
    // The addition is not marked free, so forFree survives only because B sets it again after the
    // rewrite.
    applyLineTest(free, 'B', add({ selections: [sel(5)], unitPrice: 15 }))
    expect(free).toMatchObject({ forFree: true, totalPrice: 15, customizations: [sel(5)], lineKey: '0.5' })
    const edited = line({ quantity: 4 })
    applyLineTest(edited, 'C', add({ quantity: 2, note: 'x' }))
    expect(edited).toMatchObject({ quantity: 2, note: 'x', lineKey: '0.5' })
  })
})

describe('new line', () => {
  it('carries the unit price, a free-collection quantity of 1, and the coupon percentage on the product price only', () => {
    // The cut is 10% of 20, which is 2: the offer price is 20 - 2 = 18 and the offer total 25 - 2
    // = 23, leaving the 5 for options undiscounted. The requested quantity of 3 gives way to 1.
    const l = newLine(add({ unitPrice: 25, quantity: 3, coupon: { isDiscount: true, value: 10 } as Addition['coupon'] }, { finalPrice: 20, isAvailableAsOfferOnly: true, freeItem: true }), '0.3')
    expect(l).toMatchObject({ uRvoProductId: 7, totalPrice: 25, quantity: 1, forFree: true, offerPrice: 18, offerTotalPrice: 23, lineKey: '0.3' })
  })
  it('takes the variant picture and writes "config" for the first "assets"', () => {
    expect(linePicture({ imgSrc: 'assets/a.webp', variantImgSrc: 'assets/v/assets.webp' })).toBe('config/v/assets.webp')
    expect(linePicture({})).toBe('')
  })
})
