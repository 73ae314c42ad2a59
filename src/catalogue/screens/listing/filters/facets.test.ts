/*
 * Checks the facet functions on plain records, with no page, store or server. The price steps, the
 * matching, the selection texts and the lite build run on small hand-made facets, the full build
 * and the walk on one shared catalogue and listing. There the data goes round in a loop: fullBuild
 * gives a bar, `check` changes its values in place, fullWalk turns it into products and a list to
 * rebuild from, and that list feeds the next build. Kept facets are told from rebuilt ones by
 * object identity. Each test builds its own bar; the shared records stay unchanged because the
 * full build copies the values it checks.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueProduct } from '../../../records'
import {
  fullBuild, fullWalk, liteBuild, matchesValue, priceSteps, readLiteFacets, selectionTexts,
  type FullCatalogue, type ListingFilter, type UrlQuery,
} from './facets'

const product = (id: number, finalPrice: number, extra: Partial<CatalogueProduct> = {}): CatalogueProduct => ({ id, finalPrice, ...extra })
/**
 * Ids count up from 1, so equal prices would still be different products.
 */
const prices = (...list: number[]) => list.map((p, i) => product(i + 1, p))

describe('price steps', () => {
  // Each row holds a name, the prices, then the expected top, minimums and maximums. For top 37
  // the unit is 10 and the step 10 * ceil(37 / 6 / 10) = 10; of the candidates 10 to 50 those at
  // or above 37 are cut, leaving 10, 20 and 30. For top 8000 the unit is 1000 and the step 2000,
  // as 8000 / 6 / 1000 rounds up to 2.
  it.each([
    // Every band holds a price: nothing thinned.
    ['top 37', prices(5, 15, 25, 35, 37), 37, [0, 10, 20, 30], [10, 20, 30, 37]],
    ['top 100', prices(40, 99.2), 100, [0, 50], [50, 100]],
    ['top 8000', prices(1000, 3000, 5000, 7000, 8000), 8000, [0, 2000, 4000, 6000], [2000, 4000, 6000, 8000]],
    // No price in (10, 20] or (20, 30]: 20 and 30 go; the band up to the first step and top are never tested.
    ['thinned', prices(5, 37), 37, [0, 10], [10, 37]],
    ['a price at a step counts in the band below it', prices(1, 20, 37), 37, [0, 10, 20], [10, 20, 37]],
    // All tests are made before any removal: 3 goes although 2 went too.
    ['below 5', prices(0.5, 3.2), 4, [0, 1], [1, 4]],
  ])('%s', (_name, list, top, minRange, maxRange) => {
    expect(priceSteps(list)).toEqual({ top, minRange, maxRange })
  })
})

/**
 * The type doubles as id and title, and the count is 0. A test that wants the facet to take part
 * in a selection has to set `count` itself, since checked values alone do not raise it.
 */
const facet = (type: ListingFilter['type'], extra: Partial<ListingFilter> = {}): ListingFilter => ({
  id: type, title: type, type, values: [], count: 0, opened: false, search: '', minPrice: '0', maxPrice: '0', minRange: [], maxRange: [], ...extra,
})

describe('matching', () => {
  // Size and custom ids are stored between commas, and matching looks for ",id,": that is why 2 is
  // not found in ",21,". The colour is a number and the brand a string, each compared below with
  // an id of the other kind.
  const p = product(1, 50, { colorId: 3, brandId: '7', sizeValues: ',12,14,', filters: ',21,' })
  it.each([
    ['custom value listed', 'filters', 21, {}, true],
    ['custom id only as a prefix', 'filters', 2, {}, false],
    ['size listed', 'sizes', 14, {}, true],
    ['size not listed', 'sizes', 1, {}, false],
    ['colour by value', 'colors', '3', {}, true],
    ['brand by value', 'brands', 7, {}, true],
    ['price at the maximum is kept', 'price', 0, { minPrice: '10', maxPrice: '50' }, true],
    ['price at the minimum is left out', 'price', 0, { minPrice: '50', maxPrice: '100' }, false],
  ] as const)('%s', (_name, type, id, bounds, expected) => {
    // The value's id plays no part in the price rows: a price facet is matched by its own two
    // bounds, the minimum exclusive and the maximum inclusive.
    expect(matchesValue(p, facet(type, bounds), { id, title: '', checked: true })).toBe(expected)
  })

  it('a product priced 0 drops out whenever the price is narrowed', () => {
    // The minimum is exclusive even at 0, and 0 < 0 fails.
    expect(matchesValue(product(2, 0), facet('price', { minPrice: '0', maxPrice: '20' }), { id: 0, title: '0', checked: true })).toBe(false)
  })
})

describe('the texts of a selection', () => {
  it('puts custom facets in the "filters" pair, keys them by their title in URL form and keeps non-Latin titles', () => {
    const filters = [
      facet('sizes', { title: 'Size', count: 2, values: [{ id: 1, title: 'Extra Large', checked: true }, { id: 2, title: 'S', checked: true }] }),
      facet('price', { title: 'Price', count: 1, minPrice: '10', maxPrice: '50' }),
      facet('filters', { id: '4', title: 'Dietary Needs', count: 1, values: [{ id: 9, title: 'Vegan', checked: true }] }),
      facet('filters', { id: '5', title: 'النوع', count: 1, values: [{ id: 8, title: 'حار', checked: true }] }),
      facet('brands', { title: 'Brand', values: [{ id: 3, title: 'Nope', checked: false }] }),
    ]
    // Brands keep a count of 0 and so leave no trace in the filter text, the query or the chips.
    const t = selectionTexts(filters)
    // Custom facets share one "filters" pair, joined by "~", and come last wherever they stand in
    // the bar. The titles are percent-encoded here, while the query below holds them decoded, each
    // custom facet as a pair of its own.
    expect(t.customFilters).toBe(`size=extra-large;s&price=10;50&filters=dietary-needs=vegan~${encodeURIComponent('النوع')}=${encodeURIComponent('حار')}`)
    expect(t.query).toEqual([['size', 'extra-large;s'], ['price', '10;50'], ['dietary-needs', 'vegan'], ['النوع', 'حار']])
    // Chips carry the titles as shown, not their URL form, and name their facet by id, which tells
    // the two custom facets apart.
    expect(t.chips.map((c) => [c.parentFilter, c.filterType, c.title])).toEqual([
      ['sizes', 'value', 'Extra Large'], ['sizes', 'value', 'S'], ['price', 'price', 'Price'], ['4', 'value', 'Vegan'], ['5', 'value', 'حار'],
    ])
  })
})

/**
 * A lite reply as the reader returns it; an empty `filterType` marks a fresh one, and `extra`
 * comes last so that it can replace any field. Each call makes new values, which matters because
 * the lite build checks colours, sizes and brands in place.
 */
const lite = (extra: Record<string, unknown>) =>
  readLiteFacets({
    filterType: '', colors: [{ id: 1, title: 'Deep Red' }, { id: 2, title: 'Blue' }], sizes: [{ id: 5, title: 'M', category: 'Size' }],
    brands: [{ id: 3, title: 'Acme' }], filters: [{ id: 'f1', title: 'Diet', values: [{ id: 9, title: 'نباتي' }] }, { id: 'f2', title: 'Fit', values: [] }],
    maxPrice: 99.4, minRange: [0, 20, 40], maxRange: [20, 40, 100], ...extra,
  })!

describe('the lite build', () => {
  it('checks what the address names on a fresh reply, the price only from offered steps', () => {
    const url: UrlQuery = [['color', 'deep-red;green'], ['diet', 'نباتي'], ['price', '20;77']]
    const bar = liteBuild(lite({}), [], url)
    // "green" matches no offered colour and is ignored, so the colours count 1. The price counts 2
    // because 20 and 77 differ from the full range of 0 to 100, where 100 is 99.4 rounded up.
    expect(bar.map((f) => [f.id, f.count])).toEqual([['colors', 1], ['sizes', 0], ['brands', 0], ['price', 2], ['f1', 1], ['f2', 0]])
    const price = bar[3]
    // 77 is no offered bound: the maximum falls back to top.
    expect([price.minPrice, price.maxPrice, price.values.map((v) => v.id)]).toEqual(['20', '100', [0, 100]])
  })

  it('after a change keeps the facets up to the changed one and rebuilds the rest without a selection', () => {
    const before = liteBuild(lite({}), [], [['color', 'blue'], ['size', 'm'], ['brand', 'acme'], ['diet', 'نباتي']])
    // The empty colour list does not remove the colours: for a facet up to the changed one the
    // reply's values are not read, and the current facet is passed on. The address still names the
    // brand, but a reply to a change ignores it, so the rebuilt brands start unchecked.
    const after = liteBuild(lite({ filterType: 'sizes', colors: [], maxPrice: -1 }), before, [['color', 'blue'], ['size', 'm'], ['brand', 'acme']])
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    expect(after[2]).not.toBe(before[2])
    expect(after[2].count).toBe(0)
    // maxPrice -1 keeps the price facet; custom facets are rebuilt, even one without values.
    expect(after[3]).toBe(before[3])
    // The diet facet had one checked value before the change; its count of 0 shows that it was
    // built anew.
    expect(after.slice(4).map((f) => [f.id, f.count])).toEqual([['f1', 0], ['f2', 0]])
  })

  it('after a custom facet changes, only the custom facets after it are rebuilt', () => {
    const before = liteBuild(lite({}), [], [['diet', 'نباتي']])
    const after = liteBuild(lite({ filterType: 'f1', maxPrice: -1 }), before, [])
    // Only the last facet differs: a custom facet is rebuilt when the changed one stands before it
    // in the reply's list, and "f1" does not stand before itself.
    expect(after.map((f, i) => f === before[i])).toEqual([true, true, true, true, true, false])
  })
})

// A small catalogue: colours 1 and 2, sizes 5 (M) and 6 (L), one custom facet.
const catalogue: FullCatalogue = {
  colors: [{ id: 1, title: 'Red', checked: false }, { id: 2, title: 'Blue', checked: false }, { id: 3, title: 'Green', checked: false }],
  brands: [{ id: 7, title: 'Acme', checked: false }, { id: 8, title: 'Other', checked: false }],
  customizations: [10, 11, 12, 13].map((id) => ({
    id,
    options: [
      { id: 5, title: 'M', checked: false, category: 'Size', titlePriority: 1 },
      { id: 6, title: 'L', checked: false, category: 'Size', titlePriority: 2 },
      { id: 99, title: 'Extra cheese', checked: false, category: 'Toppings', titlePriority: 9 },
    ],
  })),
}
/**
 * Every product has the same options in the catalogue, so its `sizeValues` alone decide which
 * sizes it offers. No product has colour 3 or lists option 99, hence Green and the extra cheese
 * must never show up in a bar.
 */
const listing = [
  product(10, 20, { colorId: 1, brandId: 7, sizeValues: ',5,', filters: ',21,' }),
  product(11, 30, { colorId: 1, brandId: 8, sizeValues: ',5,6,', filters: '' }),
  product(12, 40, { colorId: 2, brandId: 7, sizeValues: ',6,', filters: ',21,22,' }),
  product(13, 60, { colorId: 2, brandId: 8, sizeValues: '', filters: ',22,' }),
]
const definitions = [{ id: 'd', title: 'Diet', values: [{ id: 21, title: 'Vegan', checked: false }, { id: 22, title: 'Hot', checked: false }] }]
/**
 * By default this is a first build: no changed facet, no selection from the address, and the whole
 * category as the list to build from.
 */
const build = (over: Partial<Parameters<typeof fullBuild>[0]> = {}) =>
  fullBuild({ catalogue, showDefaultFilters: true, definitions, current: [], categoriesProducts: listing, products: listing, fixed: false, url: [], ...over })
const ids = (list: CatalogueProduct[]) => list.map((p) => p.id)
/**
 * Sets the checks and the count together, because the walk asks the count whether a facet has a
 * selection and then the checks for its values. Titles not named are unchecked, so a call without
 * titles clears the facet.
 */
const check = (f: ListingFilter, ...titles: string[]) => {
  for (const v of f.values) v.checked = titles.includes(v.title)
  f.count = f.values.filter((v) => v.checked).length
}

describe('the full build and filtering', () => {
  it('offers the values the listing has, sizes by title priority and only the size options', () => {
    const bar = build()
    // L comes before M because the higher title priority goes first. The price facet's two values
    // are always 0 and the top, here 60.
    expect(bar.map((f) => [f.id, f.values.map((v) => v.title)])).toEqual([
      ['colors', ['Red', 'Blue']], ['sizes', ['L', 'M']], ['brands', ['Acme', 'Other']], ['price', ['0', '60']], ['d', ['Vegan', 'Hot']],
    ])
  })

  it('restores two colours and a price range from the address and lists what has one of the colours within the range', () => {
    const bar = build({ url: [['color', 'red;blue'], ['price', '20;40']] })
    const price = bar.find((f) => f.id === 'price')!
    // Top 60 gives the unit 20 and the step 20; 60 itself is cut from the candidates. Both steps
    // stay, since 30 and 40 lie in the band from 20 to 40.
    expect([price.minRange, price.maxRange]).toEqual([[0, 20, 40], [20, 40, 60]])
    expect([price.minPrice, price.maxPrice, price.count]).toEqual(['20', '40', 2])
    // Values of one facet add up while facets narrow each other: Red passes 10 and 11, Blue 12 and
    // 13, and the price then filters those four.
    expect(bar[0].values.map((v) => v.checked)).toEqual([true, true])
    // 20 sits on the minimum: out; 40 on the maximum: in; 60 is above it.
    expect(ids(fullWalk(bar, listing, null, true).products)).toEqual([11, 12])
    // A bound that is no offered step falls back.
    const odd = build({ url: [['price', '10;50']] }).find((f) => f.id === 'price')!
    expect([odd.minPrice, odd.maxPrice, odd.count]).toEqual(['0', '60', 2])
  })

  it('checking a colour rebuilds the later facets from its products and clears their selections', () => {
    const bar = build()
    // The brand is chosen first so that there is a later selection for the colour change to clear.
    check(bar[2], 'Other')
    check(bar[0], 'Blue')
    // The walk stops at the colours, so the checked brand does not narrow the result: 12 is an
    // Acme product and stays.
    const walk = fullWalk(bar, listing, 'colors', false)
    expect(ids(walk.products)).toEqual([12, 13])
    expect(walk.rebuild?.id).toBe('colors')
    // The walk's products become the list the later facets are built from. With no address pairs
    // given, nothing in them is checked again.
    const rebuilt = build({ current: bar, products: walk.rebuild!.from, changed: 'colors' })
    expect(rebuilt[0]).toBe(bar[0])
    // Among 12 and 13 only 12 has a size, L, so M disappears; both brands and both diet values are
    // still found.
    expect(rebuilt.map((f) => [f.id, f.count, f.values.map((v) => v.title)])).toEqual([
      ['colors', 1, ['Red', 'Blue']], ['sizes', 0, ['L']], ['brands', 0, ['Acme', 'Other']], ['price', 0, ['0', '60']], ['d', 0, ['Vegan', 'Hot']],
    ])
    // The prices left are 40 and 60, so the top is unchanged and 40 keeps the band above 20
    // filled.
    expect(rebuilt[3].maxRange).toEqual([20, 40, 60])
  })

  it('with a brand and a price chosen, unchecking the brand shows the whole category, not an empty list', () => {
    const bar = build()
    check(bar[2], 'Acme')
    const price = bar[3]
    // Raising the minimum by hand also needs the count, or the walk would take the price as not
    // narrowed.
    price.minPrice = '20'
    price.count = 1
    check(bar[2])
    // No facet before the brands has a selection, so the walk starts from the whole category and
    // returns at the brands. The price facet after them is never applied.
    const walk = fullWalk(bar, listing, 'brands', false)
    expect(ids(walk.products)).toEqual([10, 11, 12, 13])
    expect(walk.rebuild).toEqual({ from: listing, id: 'brands' })
  })

  it('a fixed build offers each facet the values left under the nearest earlier selection', () => {
    const bar = build({ url: [['size', 'l']] })
    // With no changed facet nothing is taken over from `current`; the size selection comes back
    // through the address. Each facet is then worked out from the category under the nearest
    // selection already built before it, which is why M is still offered beside L.
    const fixed = build({ current: bar, fixed: true, url: [['size', 'l']] })
    // Colours come from the whole category; the brands, price and diet from the L products (11, 12).
    expect(fixed.map((f) => [f.id, f.values.map((v) => v.title)])).toEqual([
      ['colors', ['Red', 'Blue']], ['sizes', ['L', 'M']], ['brands', ['Acme', 'Other']], ['price', ['0', '40']], ['d', ['Vegan', 'Hot']],
    ])
    expect(fixed[1].count).toBe(1)
  })

  it('without the default facets only the custom ones are built; an empty listing gets no price facet', () => {
    expect(build({ showDefaultFilters: false }).map((f) => f.id)).toEqual(['d'])
    // Facets without a value to offer are left out, the custom one included, so an empty listing
    // gives an empty bar.
    expect(build({ products: [], categoriesProducts: [] }).map((f) => f.id)).toEqual([])
  })
})
