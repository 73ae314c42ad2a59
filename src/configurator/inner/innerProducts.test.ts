// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { ctx } from '@/core/context'
import { emptyBagProduct } from '../bagProduct'
import type { RuleOption } from '../optionRules'
import type { InnerBagProduct } from '../records'
import { innerLimitText, innerSelections, markInnerOptions, OpenInnerCustomizations, ResetInnerCustomizations, SaveInnerCustomizedProduct } from './innerProducts'

// The catalogue's products and option sets, by id; a product it does not hold is asked of the server.
const catalogue = vi.hoisted(() => ({ products: {} as Record<number, object>, sets: {} as Record<number, object>, fetched: [] as string[] }))
// The factory runs before this file's ordinary declarations, hence the hoisted `catalogue` above.
// An unknown id gives undefined for the product but an empty object for its option set, and the
// server stub records the id it was asked for and replies null.
vi.mock('@/catalogue/products', () => ({
  GetProductById: (id: unknown) => catalogue.products[Number(id)],
  GetProductCustomizationsById: (id: unknown) => catalogue.sets[Number(id)] ?? {},
  GetProductByIdFromServer: (id: string) => (catalogue.fetched.push(id), Promise.resolve(null)),
  BlurSearch: () => {},
}))

/**
 * Without overrides an option is in stock, free and unchosen, since `isChecked` is left out rather
 * than set to false.
 */
const opt = (id: number, more: Partial<RuleOption> = {}): RuleOption => ({ id, category: 'Ice', subcategory: 'none', categoryId: 1, subCategoryId: 0, quantity: 10, price: 0, ...more })

/**
 * The array passed in is kept, not copied, so marking the record also changes the caller's
 * options. `customizationId` 10 is the id of the drink option in the bag, which is how a save
 * finds where to store the result.
 */
function innerOf(customizations: RuleOption[], more: Partial<InnerBagProduct> = {}): InnerBagProduct {
  return { ...emptyBagProduct(), id: 50, customizationId: 10, finalGallery: [], item: { id: 50, title: 'Jallab', finalPrice: 2 }, customizations, URvoProductBaskets: [], ...more }
}

describe('the saved choices of an inner product', () => {
  it.each([
    ['an option at 1.5 chosen twice, no parent', [opt(1, { price: 1.5, isChecked: true, chosenQuantity: 2 })], 3, [1]],
    ['a dependant of a parent chosen 3 times', [opt(1, { isChecked: true, chosenQuantity: 3 }), opt(2, { price: 0.5, isChecked: true, chosenQuantity: 1, relatedToIds: [1] })], 1.5, [1, 2]],
    ['unchosen options give nothing', [opt(1, { price: 4 })], 0, []],
  ])('%s', (_, options, total, ids) => {
    // First case: 1.5 × 2 × multiplier 1 = 3. Second: the parent costs 0 and the dependant gives
    // 0.5 × 1 × 3 = 1.5, because its parent is chosen three times.
    const r = innerSelections(options, 50)
    expect(r.totalPrice).toBe(total)
    expect(r.selections.map((s) => s.id)).toEqual(ids)
    for (const s of r.selections) expect(s.poductId).toBe(50)
  })

  // Option 1 is a default yet ends unchecked: once any selection is saved, defaults are not
  // consulted. Unmatched options get no quantity either, which is why theirs stays undefined.
  it('reopening marks exactly the saved choices with their quantities', () => {
    const inner = innerOf([opt(1, { isSelectedByDefault: true }), opt(2), opt(3)])
    inner.URvoProductBaskets = innerSelections([opt(2, { isChecked: true, chosenQuantity: 2 })], 50).selections
    markInnerOptions(inner, false)
    expect(inner.customizations.map((o) => [o.id, o.isChecked, o.chosenQuantity])).toEqual([[1, false, undefined], [2, true, 2], [3, false, undefined]])
  })

  // Outside retail only `isSelectedByDefault` counts. In retail that flag is ignored: option 1 has
  // stock 0 and is skipped, option 2 is taken, and option 3 stays free because only one is picked.
  it('a fresh one takes the defaults, or in the retail mode the first option in stock', () => {
    const food = innerOf([opt(1), opt(2, { isSelectedByDefault: true })])
    markInnerOptions(food, false)
    expect(food.customizations.map((o) => o.isChecked)).toEqual([false, true])
    const retail = innerOf([opt(1, { quantity: 0 }), opt(2, { quantity: 3 }), opt(3, { quantity: 3 })])
    markInnerOptions(retail, true)
    expect(retail.customizations.map((o) => o.isChecked)).toEqual([false, true, false])
  })
})

describe('saving the inner panel', () => {
  // `ctx` is shared by all tests, so the bag and the panel flag are set anew each time; fake
  // timers let the test step to the moment the product's total is read.
  beforeEach(() => {
    vi.useFakeTimers()
    ctx.bagProduct = {
      ...emptyBagProduct(),
      item: { id: 1, finalPrice: 10 },
      quantity: 1,
      customizations: [opt(10, { category: 'Drink', categoryId: 9, price: 2, productId: 50, isChecked: true, chosenQuantity: 1 })],
    }
    ctx.innerProductOpened = true
  })
  afterEach(() => vi.useRealTimers())

  // The inner record's own total is 1.5 × 2 = 3, while the product's total further down takes the
  // choice at 1.5 once.
  it('saves the choices into the option and prices them by the option, not by their own quantity', () => {
    ctx.innerBagProduct = innerOf([opt(1, { price: 1.5, isChecked: true, chosenQuantity: 2 })])
    SaveInnerCustomizedProduct()
    const option = ctx.bagProduct.customizations[0] as RuleOption
    expect(option.InnerProduct?.totalPrice).toBe(3)
    expect(ctx.innerBagProduct).toBeNull()
    expect(ctx.innerProductOpened).toBe(false)
    vi.advanceTimersByTime(150)
    // 10 + the drink's 2 + its choice's 1.5 × the drink's quantity 1 × multiplier 1
    expect(ctx.bagProduct.totalPrice).toBe(13.5)
  })

  // The rule asks for exactly one Ice option and none is checked. The save returns at the rule
  // check, before it builds selections, writes to the option or clears `innerBagProduct`, so the
  // customer can correct the choice in the same panel.
  it('keeps the panel open with the rule text and saves nothing when a rule fails', () => {
    ctx.innerBagProduct = innerOf([opt(1), opt(2)], { urvoCustomProductRange: [{ id: 7, category: 'Ice', subcategory: 'none', minNumberOfCustomization: 1, maxNumberOfCustomization: 1 }] })
    SaveInnerCustomizedProduct()
    expect(ctx.customizationResult).toContain('Choose one option for')
    expect(ctx.innerProductOpened).toBe(true)
    expect(ctx.innerBagProduct).not.toBeNull()
    expect((ctx.bagProduct.customizations[0] as RuleOption).InnerProduct).toBeUndefined()
  })
})

describe('the limit text of an inner sub-group', () => {
  // Translation is the identity here, so the expected texts are the translation keys themselves.
  const tr = (k: string) => k
  it.each([
    [1, 1, 'minimum 1'],
    [1, 3, 'minimum 1 and maximum 3'],
    [0, 1, 'Choose one'],
    [0, 4, 'maximum 4'],
    [2, 0, 'minimum 2'],
    [0, 0, ''],
  ])('min %d, max %d', (min, max, want) => {
    // A maximum equal to the minimum is dropped, so 1 and 1 read "minimum 1". A maximum of 1
    // without a minimum becomes "Choose one" with no number, and a bound of 0 adds no text at all.
    expect(innerLimitText(min, max, tr)).toBe(want)
  })
})

describe('preparing a product option after a tap', () => {
  // A meal with two drinks in one radio group: the lemonade's own choices have a rule, the water's none.
  const ice = [opt(501, { isSelectedByDefault: true }), opt(502, { price: 0.5 })]
  // The drinks come from functions because the code under test writes onto them; `ice` can be
  // shared, as building an inner record deep-copies the option set.
  const lemonade = () => opt(10, { category: 'Drink', categoryId: 9, price: 2, productId: 50, isChecked: true, chosenQuantity: 1 })
  const water = () => opt(11, { category: 'Drink', categoryId: 9, price: 1, productId: 51 })
  beforeEach(() => {
    vi.useFakeTimers()
    // The catalogue price 9 differs from both option prices on purpose of the check below, which
    // must see the option's 2 and not the product's 9.
    catalogue.products = { 50: { id: 50, title: 'Lemonade', finalPrice: 9 }, 51: { id: 51, title: 'Water', finalPrice: 9 } }
    catalogue.sets = {
      50: { productCustomizations: ice, urvoCustomProductRange: [{ id: 7, category: 'Ice', subcategory: 'none', minNumberOfCustomization: 1, maxNumberOfCustomization: 1 }] },
      51: { productCustomizations: ice },
    }
    catalogue.fetched = []
    ctx.innerProductOpened = false
    ctx.innerBagProduct = null
    ctx.bagProduct = { ...emptyBagProduct(), item: { id: 1, finalPrice: 10 }, customizations: [lemonade(), water()] }
  })
  afterEach(() => vi.useRealTimers())

  // With a rule present the panel opens and nothing is stored on the option yet; `InnerProduct`
  // would appear only after a save.
  it('an option whose product has a rule opens its panel at once and marks its defaults half a second later', () => {
    const [drink] = ctx.bagProduct.customizations as RuleOption[]
    ResetInnerCustomizations(drink)
    expect(ctx.innerProductOpened).toBe(true)
    expect(drink.hasInnerCustomizations).toBe(true)
    expect(drink.InnerProduct).toBeUndefined()
    const inner = ctx.innerBagProduct!
    // The inner product costs what its option costs.
    expect([inner.id, inner.customizationId, inner.item.finalPrice]).toEqual([50, 10, 2])
    // At 499 ms the marking has not run and `isChecked` is still undefined, hence the fallback to
    // false; one more millisecond reaches the 500 ms delay and checks the default, 501.
    vi.advanceTimersByTime(499)
    expect(inner.customizations.map((o) => o.isChecked ?? false)).toEqual([false, false])
    vi.advanceTimersByTime(1)
    expect(inner.customizations.map((o) => o.isChecked)).toEqual([true, false])
  })

  // Both drinks share category 9, which is what makes the unchosen lemonade lose its stored
  // configuration. The flags are set by hand because the function expects the tap to have been
  // applied already.
  it('an option whose product has no rule counts as configured at once, without a panel; choosing it drops the other drink\'s', () => {
    const [first, second] = ctx.bagProduct.customizations as RuleOption[]
    first.InnerProduct = innerOf([], { totalPrice: 1 })
    first.isChecked = false
    second.isChecked = true
    ResetInnerCustomizations(second)
    expect(ctx.innerProductOpened).toBe(false)
    expect(first.InnerProduct).toBeUndefined()
    expect(first.hasInnerCustomizations).toBe(false)
    // The selections are empty because the copy is stored on the option at once, before the
    // delayed marking runs.
    expect(second.InnerProduct).toMatchObject({ id: 51, customizationId: 11, URvoProductBaskets: [] })
  })

  it('reopening a saved configuration works on it as saved; closing unsaved keeps its choices', () => {
    const [drink] = ctx.bagProduct.customizations as RuleOption[]
    const saved = innerOf([opt(501), opt(502)], { URvoProductBaskets: innerSelections([opt(502, { isChecked: true, chosenQuantity: 2 })], 50).selections })
    drink.InnerProduct = saved
    OpenInnerCustomizations(drink)
    // Reopening hands over the saved object itself, not a copy; `toRaw` strips a reactive proxy so
    // that identity can be compared.
    expect(toRaw(ctx.innerBagProduct)).toBe(saved)
    vi.advanceTimersByTime(500)
    expect(saved.customizations.map((o) => [o.isChecked, o.chosenQuantity])).toEqual([[false, undefined], [true, 2]])
    // Checking an option touches only the live flag. `URvoProductBaskets` is rewritten by a save
    // alone, so it still lists 502, and the next opening would mark from that list.
    saved.customizations[0].isChecked = true
    ctx.innerProductOpened = false
    expect(saved.URvoProductBaskets.map((x) => x.id)).toEqual([502])
  })

  it('a product the catalogue does not hold is asked of the server; without a reply nothing is prepared', async () => {
    catalogue.products = {}
    const [drink] = ctx.bagProduct.customizations as RuleOption[]
    OpenInnerCustomizations(drink)
    // The async variant also lets promise callbacks run, so the server's null reply has been
    // handled before the checks. The id is asked for as text, and `innerBagProduct` was already
    // set to null before the lookup.
    await vi.advanceTimersByTimeAsync(1000)
    expect(catalogue.fetched).toEqual(['50'])
    expect(ctx.innerBagProduct).toBeNull()
  })
})
