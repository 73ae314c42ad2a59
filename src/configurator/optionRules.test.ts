/*
 * Pins down how chosen options act on each other, on the group rules and on the price. The suites
 * build small option lists, call the rule functions directly and compare results worked out by
 * hand. Several functions write their outcome onto the options or rules passed in (`disabled`,
 * `hideIt`, `isChecked`, `preventChecking`), so those tests keep the objects and read them again
 * afterwards. In the rules check, `countGroups` runs on the same options and rules before
 * `ruleFailures` is asked for messages.
 */
import { describe, expect, it } from 'vitest'
import {
  applyDependants, applyGroupMaximum, configuredPrice, countGroups, offerPrices, parentIds, parentsMultiplier, ruleFailures,
  type FreeRule, type RangeRule, type RuleOption,
} from './optionRules'

/**
 * An unchosen option; all share sub-group 5 unless a test overrides it, so options built here fall
 * into one group by default.
 */
const opt = (id: number, more: Partial<RuleOption> = {}): RuleOption => ({ id, category: 'Extras', subcategory: 'none', categoryId: 1, subCategoryId: 5, quantity: 10, ...more })
/**
 * Brackets each translated key, so an expected message shows which parts are translated and which
 * come from the data.
 */
const tr = (k: string) => `[${k}]`

describe('parents multiplier', () => {
  // Option 1 is never chosen and option 2 (B) always is; passing `qC` also chooses option 3 (C)
  // and makes it B's parent.
  const chain = (qB: number | string, qC?: number) => [
    opt(1), opt(2, { isChecked: true, chosenQuantity: qB, relatedToIds: qC === undefined ? [] : [3] }),
    opt(3, { isChecked: qC !== undefined, chosenQuantity: qC ?? 0 }),
  ]
  // Quantities multiply up the chain: B at 3 under C at 2 gives 3 × 2 = 6. The unchosen option 1
  // adds nothing, and an empty or unreadable parent list gives the neutral 1.
  it.each([
    ['no parents', chain(3), [], 1],
    ['only B chosen, quantity 3', chain(3), [1, 2], 3],
    ['B text quantity "3"', chain('3'), [1, 2], 3],
    ["B's parent C chosen at 2", chain(3, 2), [1, 2], 6],
    ['as JSON text', chain(3), '[1,2]', 3],
    ['records by id, empty entries dropped', chain(3), [{ id: 1 }, '', { id: 2 }], 3],
    ['unparsable text: no parents', chain(3), '[1,', 1],
  ])('%s', (_, options, ids, want) => {
    expect(parentsMultiplier(options, ids)).toBe(want)
  })
  // Differs from having no parents, which gives 1: with 0, a dependant whose parents are all
  // unchosen would multiply to nothing.
  it('is 0 when no parent is chosen', () => {
    expect(parentsMultiplier([opt(1), opt(2)], [1, 2])).toBe(0)
  })
  // From option 1 (2) to its parent 2 (3) and back to option 1 (2), where the walk ends: 2 × 3 × 2
  // = 12.
  it('ends on a cycle: a parent met again counts as having no parents', () => {
    const options = [opt(1, { isChecked: true, chosenQuantity: 2, relatedToIds: [2] }), opt(2, { isChecked: true, chosenQuantity: 3, relatedToIds: [1] })]
    expect(parentsMultiplier(options, [1])).toBe(2 * 3 * 2)
  })
  it('reads parent ids tolerantly', () => {
    expect(parentIds(null)).toEqual([])
    expect(parentIds('')).toEqual([])
    // Only empty entries go: 0 stays although it is falsy, and "7" stays text.
    expect(parentIds([0, '7', null])).toEqual([0, '7'])
  })
})

describe('group maximum', () => {
  it('disables the unchosen check boxes exactly at the maximum and enables them past it', () => {
    const g = [1, 2, 3, 4].map((id) => opt(id, { maxNumberOfCustomization: 3, isChecked: id < 4, chosenQuantity: '1' }))
    applyGroupMaximum(g, g[0])
    // Three chosen at "1" reach the maximum of 3, so only option 4 is locked; chosen ones stay
    // enabled so that they can be unchosen.
    expect(g.map((o) => o.disabled === true)).toEqual([false, false, false, true])
    expect(g[0].currentNbOfCustomizations).toBe(3)
    // The group now counts 2 + 1 + 1 = 4, past the maximum of 3.
    g[0].chosenQuantity = '2'
    applyGroupMaximum(g, g[0])
    expect(g[3].disabled).toBe(false)
  })
  it('bounds a chosen quantity list by what the group still allows', () => {
    const a = opt(1, { maxNumberOfCustomization: 3, isChecked: true, chosenQuantity: 2, hasDrp: true, quantity: 5 })
    const b = opt(2, { maxNumberOfCustomization: 3, isChecked: true, chosenQuantity: 1 })
    applyGroupMaximum([a, b], a)
    // The maximum of 3 less b's 1 leaves 2 for a, below its own quantity of 5.
    expect(a.selectedQuantity).toBe(2)
    // b keeps its `chosenQuantity` of 1, yet a may now go up to 3: an unchecked option's quantity
    // does not count.
    b.isChecked = false
    applyGroupMaximum([a, b], a)
    expect(a.selectedQuantity).toBe(3)
  })
  it('leaves options without a sub-group id alone', () => {
    const g = [opt(1, { subCategoryId: 0, maxNumberOfCustomization: 1, isChecked: true, chosenQuantity: 1 }), opt(2, { subCategoryId: 0, maxNumberOfCustomization: 1 })]
    applyGroupMaximum(g, g[0])
    // The first option alone fills the maximum of 1, so a real sub-group would lock the second;
    // here `disabled` is not even written.
    expect(g[1].disabled).toBeUndefined()
  })
})

describe('dependants', () => {
  // Option 1 is the parent, in a category of its own; option 2 is its default dependant and option
  // 3 a plain one in the same group.
  const set = () => [
    opt(1, { categoryId: 9, isChecked: false }),
    opt(2, { relatedToIds: [1], isSelectedByDefault: true, isChecked: true, chosenQuantity: '1' }),
    opt(3, { relatedToIds: [1] }),
  ]
  it('hides and unchooses the dependants of an unchosen parent, and brings the default back chosen', () => {
    const options = set()
    applyDependants(options, false)
    // Option 3 started with no `isChecked` at all, so the `false` here was written by the hiding.
    expect(options.slice(1).map((o) => [o.hideIt, o.isChecked])).toEqual([[true, false], [true, false]])
    options[0].isChecked = true
    applyDependants(options, false)
    expect(options.slice(1).map((o) => [o.hideIt, o.isChecked === true])).toEqual([[false, true], [false, false]])
    expect(options[1].chosenQuantity).toBe('1')
  })
  it('does not choose a default when an option of its group with the same parents is chosen', () => {
    const options = set()
    applyDependants(options, true)
    options[0].isChecked = true
    // Chosen and shown by hand before the second pass, as if the customer had picked option 3
    // first; the default must not join it.
    options[2].isChecked = true
    options[2].hideIt = false
    applyDependants(options, true)
    expect(options[1].isChecked).toBe(false)
  })
})

describe('the rules check', () => {
  const rule = (min: number, max: number, more: Partial<RangeRule> = {}): RangeRule => ({ id: 7, category: 'Sides', subcategory: 'none', minNumberOfCustomization: min, maxNumberOfCustomization: max, ...more })
  // Four options tied to rule 7 by `urvoCustomProductRangeQtiesId`; the chosen ones count one unit
  // each.
  const sides = (chosen: number[], more: Partial<RuleOption> = {}) =>
    [1, 2, 3, 4].map((id) => opt(id, { category: 'Sides', urvoCustomProductRangeQtiesId: 7, isChecked: chosen.includes(id), chosenQuantity: chosen.includes(id) ? 1 : 0, ...more }))
  // Group names appear in lower case, and a sub-group of "none" is left out of the message. A rule
  // of exactly one has its own wording. With minimum 2 and maximum 1, three chosen options pass,
  // as that maximum is not applied.
  it.each([
    ['minimum 2, one chosen', rule(2, 3), [1], '[theMinimumNumberOfCustomizationIs] 2 [modificationunder] sides'],
    ['minimum 1, none chosen', rule(1, 1), [], '[Choose one option for] sides'],
    ['maximum 3, four chosen', rule(0, 3), [1, 2, 3, 4], '[theMaximumNumberOfCustomizationIs] 3 [modificationunder] sides'],
    ['maximum below minimum never fails the maximum', rule(2, 1, { subcategory: '' }), [1, 2, 3], null],
    ['exact 3 with 2', rule(3, 3, { subcategory: 'Hot' }), [1, 2], '[theMinimumNumberOfCustomizationIs] 3 [modificationunder] sides hot'],
    ['all hold', rule(1, 2), [1], null],
  ])('%s', (_, r, chosen, want) => {
    // The options spell the sub-group "HOT" and the rule "Hot"; the failure is still expected, so
    // the case must not matter.
    const options = sides(chosen, r.subcategory === 'Hot' ? { subcategory: 'HOT' } : {})
    countGroups(options, [r], [])
    const failures = ruleFailures(options, [r], tr, true)
    expect(failures[0]?.text ?? null).toBe(want)
  })
  it('names only the first failing group, and every unconfigured inner product after it', () => {
    const a = rule(1, 1, { id: 7 })
    const b = rule(1, 1, { id: 8, category: 'Drinks' })
    // Both groups have nothing chosen, so both rules fail, but only Sides is reported. Options 10
    // and 11 are chosen, name a `productId` and carry no `InnerProduct`, so each adds its own
    // message.
    const options = [
      ...sides([]),
      opt(9, { category: 'Drinks', urvoCustomProductRangeQtiesId: 8 }),
      opt(10, { category: 'Add', title: 'Fries', productId: 55, isChecked: true, chosenQuantity: 1 }),
      opt(11, { category: 'Add', title: 'Wings', productId: 56, isChecked: true, chosenQuantity: 1 }),
    ]
    countGroups(options, [a, b], [])
    const failures = ruleFailures(options, [a, b], tr, true)
    expect(failures.map((f) => f.text)).toEqual(['[Choose one option for] sides', '[Please customize] Fries [under] add', '[Please customize] Wings [under] add'])
    // With the last argument false, one failure remains instead of three.
    expect(ruleFailures(options, [a, b], tr, false)).toHaveLength(1)
  })
  it('skips a rule whose unchosen options are all hidden, and one whose group the product lacks', () => {
    // With minimum 1 and nothing chosen this rule would fail if its options were visible.
    const options = sides([], { hideIt: true })
    const r = rule(1, 1)
    countGroups(options, [r, rule(1, 1, { id: 8, category: 'Other' })], [])
    // `countGroups` marks the rule object itself, which is why `r` is kept and passed on.
    expect(r.preventChecking).toBe(true)
    // The "Other" rule is a new object here, so its being skipped does not depend on a mark left
    // by `countGroups`.
    expect(ruleFailures(options, [r, rule(1, 1, { id: 8, category: 'Other' })], tr, true)).toEqual([])
  })
})

describe('running price', () => {
  // Two choices are free; each one beyond them costs 1.5.
  const free = (): FreeRule[] => [{ id: 4, category: 'Sides', maxNumberOfCustomization: 2, extraCharge: 1.5 }]
  it('multiplies a dependant by its parent and the product quantity', () => {
    const options = [opt(1, { isChecked: true, chosenQuantity: '2', price: 0 }), opt(2, { isChecked: true, chosenQuantity: 3, price: 2, relatedToIds: [1] })]
    // The dependant costs 2 × 3, times its parent's 2, so 12; with the product's 10 and quantity 2
    // that is (10 + 12) × 2 = 44.
    expect(configuredPrice({ options, free: [], finalPrice: 10, quantity: 2, retail: false, variation: false }).totalPrice).toBe(44)
  })
  // One choice over the two free ones adds 1.5 per product, so 3 for two. When one choice has a
  // price of 1, that price is charged and the extra charge is not.
  it.each([
    ['three free choices over two', [0, 0, 0], 10 * 2 + 3],
    ['one of them priced', [0, 0, 1], (10 + 1) * 2],
  ])('free-choice charge: %s', (_, prices, want) => {
    const options = prices.map((price, i) => opt(i + 1, { category: 'Sides', urvoCustomProductFreeQtiesId: 4, isChecked: true, chosenQuantity: 1, price }))
    expect(configuredPrice({ options, free: free(), finalPrice: 10, quantity: 2, retail: false, variation: false }).totalPrice).toBe(want)
  })
  // Calories count per unit: 120 × 2 = 240 with no base, while 100 − 200 × 2 = −300 is shown as 0.
  it.each([
    ['options without base calories', undefined, 120, 240],
    ['a negative total shows 0', 100, -200, 0],
  ])('calories: %s', (_, base, kcal, want) => {
    const options = [opt(1, { isChecked: true, chosenQuantity: '2', nbOfCalories: kcal })]
    expect(configuredPrice({ options, free: [], finalPrice: 1, quantity: 1, baseCalories: base, retail: false, variation: false }).finalNbOfCalories).toBe(want)
  })
  it('counts an inner configuration and the selected units', () => {
    const options = [opt(1, { isChecked: true, chosenQuantity: '2', price: 4, InnerProduct: { URvoProductBaskets: [{ price: 1 }, { price: 0.5 }] } })]
    const r = configuredPrice({ options, free: [], finalPrice: 10, quantity: 1, retail: false, variation: false })
    // The inner lines add 1 + 0.5 to the option's own 4, and the sum is taken twice for its
    // quantity.
    expect(r.totalPrice).toBe(10 + (4 + 1.5) * 2)
    // One option is chosen, but at quantity 2: units are counted, not options.
    expect(r.selectedCustCount).toBe(2)
  })
  it('takes the variant price alone in the retail variation mode', () => {
    const options = [opt(1, { isChecked: true, chosenQuantity: '1', price: 25, oldPrice: 30 })]
    const r = configuredPrice({ options, free: [], finalPrice: 99, quantity: 2, retail: true, variation: true })
    // The product's own 99 plays no part: 25 × 2 = 50. In `variant`, `finalPrice` stays per unit
    // while `price` is the old price times the quantity, 30 × 2 = 60.
    expect(r).toMatchObject({ totalPrice: 50, variant: { finalPrice: 25, price: 60 } })
  })
  // Ten percent of the price 20 is 2, and that same 2 comes off the total: 50 − 2 = 48, not 45.
  // With `isDiscount` false both amounts stay as they were.
  it.each([
    [{ isDiscount: true, value: 10 }, { offerPrice: 18, offerTotalPrice: 48 }],
    [{ isDiscount: false, value: 10 }, { offerPrice: 20, offerTotalPrice: 50 }],
  ])('offer prices under %o', (coupon, want) => {
    expect(offerPrices(20, 50, coupon)).toEqual(want)
  })
})
