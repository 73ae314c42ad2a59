/*
 * Runs the pure limit rules on small hand-made baskets, without the app's context or any pop-up.
 * One category table serves all the tests, and two builders fill in what a case does not care
 * about, so each case states only the values that decide it. The maximum check comes first, then
 * the quantity derived from its refusal, then the category minimums.
 */
import { describe, expect, it } from 'vitest'
import { checkMaxQuantity, checkMinQuantities, NO_LIMIT, refusedTypedQuantity, type CategoryLimits, type LimitLine, type MaxCheckInput } from './limits'

/**
 * Each category carries one kind of limit, so a refusal can be traced to one rule: 4 and 5 cap
 * each product, 6 caps the sum of its products, 7 and 8 set minimums.
 */
const categories: Record<string, CategoryLimits> = {
  4: { title: 'Drinks', maxAllowedNbOfProductsBySKU: 3 },
  5: { title: 'Sweets', maxAllowedNbOfProductsBySKU: 2 },
  6: { title: 'Boxes', maxAllowedNbOfProducts: 10 },
  7: { title: 'Sides', minAllowedNbOfProducts: 3 },
  8: { title: 'Dips', minAllowedNbOfProducts: 2 },
}
const category = (id: string) => categories[id]
/**
 * Lines belong to category 6 unless told otherwise; an empty text puts a line in no category.
 */
const line = (uRvoProductId: number, quantity: number | string, categoriesIds = ',6,', more: Partial<LimitLine> = {}): LimitLine => ({ uRvoProductId, quantity, categoriesIds, ...more })
const check = (i: Partial<MaxCheckInput> & Pick<MaxCheckInput, 'record'>) =>
  checkMaxQuantity({ modalButton: false, lines: [], category, basketPoints: 0, pointsBalance: 0, ...i })

describe('the maximum check', () => {
  // Basket units of the same product are added before comparing: 3 + 1 = 4 fits a limit of 5, 5 +
  // 1 = 6 and 4.5 + 1 = 5.5 do not. A quantity equal to the limit passes, so 3 units in categories
  // 4 and 5 exceed only the 2 of category 5.
  it.each([
    ['the own limit of 5 with 3 in the basket lets a unit through', { record: { id: 1, maxAllowedNbOfProductsBySKU: 5 }, additionalQuantity: 1, lines: [line(1, 3)] }, true, NO_LIMIT],
    ['the own limit of 5 with 5 in the basket refuses one more', { record: { id: 1, maxAllowedNbOfProductsBySKU: 5 }, additionalQuantity: 1, lines: [line(1, 5)] }, false, 5],
    ['decimal text counts as its value', { record: { id: 1, maxAllowedNbOfProductsBySKU: 5 }, additionalQuantity: 1, lines: [line(1, '4.5')] }, false, 5],
    ['two categories refuse with the smaller limit', { record: { id: 2, categoriesIds: ',4,5,' }, additionalQuantity: 3 }, false, 2],
    ['a limit of 0 and unknown categories limit nothing', { record: { id: 2, categoriesIds: ',,99,', maxAllowedNbOfProductsBySKU: 0 }, additionalQuantity: 50 }, true, NO_LIMIT],
    ['the configured product reads its item', { record: { quantity: 4, item: { id: 1, maxAllowedNbOfProductsBySKU: 6 } }, lines: [line(1, 3)] }, false, 6],
    // An edited line names its product only by uRvoProductId on the item: no line counts as the same product.
    ['edit mode counts the configured quantity alone', { record: { quantity: 4, item: { uRvoProductId: 1, maxAllowedNbOfProductsBySKU: 6 } }, lines: [line(1, 3)] }, true, NO_LIMIT],
  ])('%s', (_name, input, allowed, maxAllowed) => {
    const r = check(input)
    expect(r).toMatchObject({ allowed, maxAllowed })
  })

  it('a category total of 10 with 8 other units allows 2 and refuses a third, without a per-product limit', () => {
    const lines = [line(9, 8), line(3, 1)]
    // 1 + 1 of the product and 8 others make exactly 10, which still fits.
    expect(check({ record: { id: 3, categoriesIds: ',6,' }, additionalQuantity: 1, lines }).allowed).toBe(true)
    const r = check({ record: { id: 3, categoriesIds: ',6,' }, additionalQuantity: 2, lines })
    // 2 + 1 + 8 = 11 is refused. The room is 10 - 8 - 1 = 1, because the unit already in the
    // basket keeps its place.
    expect(r).toEqual({ allowed: false, maxAllowed: NO_LIMIT, message: 'limit', categoryRoom: 1 })
  })

  it('checks one more unit of a points-paid product against the balance, but not from the modal buttons', () => {
    const lines = [line(1, 1, '', { pricePointsToggled: true })]
    // One more unit brings the points to 800 + 300 = 1100: too many for a balance of 1000, while a
    // balance of 1100 just covers it.
    const base = { record: { id: 1, pointsPrice: 300 }, lines, basketPoints: 800, pointsBalance: 1000 }
    expect(check({ ...base, additionalQuantity: 1 })).toMatchObject({ allowed: false, message: 'points' })
    expect(check({ ...base, pointsBalance: 1100, additionalQuantity: 1 }).allowed).toBe(true)
    // The balance is 1000 again and the line is still paid with points, so only the modal flag
    // lets this through.
    expect(check({ ...base, record: { quantity: 1, item: { id: 1, pointsPrice: 300 } }, modalButton: true }).allowed).toBe(true)
  })

  it('checks a typed quantity as the new total: the lines it replaces are not counted again', () => {
    const lines = [line(1, 4), line(1, 1, '', { forFree: true } as Partial<LimitLine>)]
    // Matches by identity, so the free line of the same product stays counted.
    const stepped = (l: LimitLine) => l === lines[0]
    // Counted beside the lines, a typed 4 would be 9.
    expect(check({ record: { id: 1, quantity: 4, maxAllowedNbOfProductsBySKU: 5 }, lines }).allowed).toBe(false)
    // The typed 4 takes the place of the line of 4, and the free unit makes it 5, right at the
    // limit. A typed 5 makes 6.
    expect(check({ record: { id: 1, quantity: 4, maxAllowedNbOfProductsBySKU: 5 }, lines, replaces: stepped }).allowed).toBe(true)
    expect(check({ record: { id: 1, quantity: 5, maxAllowedNbOfProductsBySKU: 5 }, lines, replaces: stepped })).toMatchObject({ allowed: false, maxAllowed: 5 })
  })
})

describe('the quantity a refused typed quantity becomes', () => {
  // The first two cases both leave 2: 10 - 8, and 10 - 7 - 1 with the product's own line kept.
  // With 10 other units the room is 0, so the earlier quantity of 1 stays.
  it.each([
    ['typed 5, category total 10, 8 other units', { id: 3, quantity: 5, categoriesIds: ',6,' }, [line(9, 8)], 2],
    ['the same with a line of its own that stays counted', { id: 3, quantity: 5, categoriesIds: ',6,' }, [line(9, 7), line(3, 1)], 2],
    ['no room left keeps the quantity as it was', { id: 3, quantity: 5, categoriesIds: ',6,' }, [line(9, 10)], 1],
    ['a per-product limit wins', { id: 3, quantity: 5, categoriesIds: ',4,' }, [], 3],
  ])('%s', (_name, record, lines, expected) => {
    const r = check({ record, lines })
    expect(r.allowed).toBe(false)
    expect(refusedTypedQuantity(r, 1)).toBe(expected)
  })
})

describe('the minimum check', () => {
  // Only categories named by a line are looked at, so an empty basket passes although 7 and 8 have
  // minimums. Entries follow the order in which the lines name the categories, which is why
  // ",8,7," lists Dips before Sides.
  it.each([
    ['an empty basket passes', [], true, [], null],
    ['2 of a minimum of 3 fails', [line(1, 2, ',7,')], false, [{ title: 'Sides', required: 3, current: 2 }], '"Sides" (2 / 3)'],
    ['a third unit passes', [line(1, 2, ',7,'), line(2, 1, ',7,')], true, [], null],
    ['a line in two categories counts fully in both', [line(1, 1, ',8,7,')], false, [{ title: 'Dips', required: 2, current: 1 }, { title: 'Sides', required: 3, current: 1 }], '"Dips" (1 / 2), "Sides" (1 / 3)'],
    ['categories of no line never block', [line(1, 1, ',4,')], true, [], null],
  ])('%s', (_name, lines, passed, entries, text) => {
    expect(checkMinQuantities(lines, category)).toEqual({ passed, entries, text })
  })
})
