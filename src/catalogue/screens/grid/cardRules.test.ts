/*
 * Pins down the rules that decide what a product card shows, calling each function with plain
 * products and settings, with no component or slider mounted. The tables cover the discount badge,
 * the choice of cards, availability, price amounts and the price block's condition. The last
 * groups check link and picture addresses and the conversion of the breakpoint table. Most rows
 * change one input at a time, so a failing row points at one branch of a rule.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueProduct } from '../../records'
import {
  cardAvailable, cardPrices, type PriceBlockInput, collectionBreakpoints, COLLECTION_BREAKPOINTS, discountBadge, pictureAddress, priceBlockShown, productAddress, visibleCards,
} from './cardRules'

describe('the discount badge', () => {
  // The paid share is rounded before it is taken from 100: 340000 of 405000 is 83.95, rounded to
  // 84, which leaves 16. For 999 of 1000 the share rounds to 100 and leaves 0, so there is no
  // badge. A price of 0 returns null before the division.
  it.each<[unknown, unknown, string | null]>([
    [10, 7.5, '-25%'],
    [405000, 340000, '-16%'],
    [3, 2, '-33%'],
    // 2/3 of 100 is 66.67, so 33; halves round up: 87.5 gives 88, so 12.
    [8, 7, '-12%'],
    ['10', '7.5', '-25%'],
    [0, 5, null],
    [10, 10, null],
    // A dearer price or one that rounds to no discount shows no badge.
    [10, 12, null],
    [1000, 999, null],
  ])('price %s, paid %s: %s', (price, paid, badge) => {
    expect(discountBadge(price, paid)).toBe(badge)
  })
})

describe('which cards a grid shows', () => {
  // Products 2 and 3 are both favourites, but preventDuplication keeps 3 in a category listing
  // while 2 is left to the strip.
  const p = (id: number, extra: Partial<CatalogueProduct> = {}): CatalogueProduct => ({ id, ...extra })
  const data = [p(1), p(2, { isFavorite: true }), p(3, { isFavorite: true, preventDuplication: true }), p(4), p(5)]
  const ids = (l: CatalogueProduct[]) => l.map((x) => x.id)
  // The limit is applied before the strip's favourites are removed: a limit of 3 takes 1, 2 and 3,
  // then drops 2, and 4 does not move up. Patterns compare strictly, so product 2, whose
  // preventDuplication is undefined, does not match false.
  it.each<[string, Parameters<typeof visibleCards>[0], number[]]>([
    ['no category: everything, in order', { data, pagelimit: 20 }, [1, 2, 3, 4, 5]],
    ['a category leaves out favourites shown in the strip', { data, pagelimit: 20, categoryId: 10 }, [1, 3, 4, 5]],
    ['favourites still count towards the page', { data, pagelimit: 3, categoryId: 10 }, [1, 3]],
    ['a free collection keeps them', { data, pagelimit: 20, categoryId: 10, freeColId: 90 }, [1, 2, 3, 4, 5]],
    ['a pattern keeps its matches only', { data, pagelimit: 20, categoryId: 10, filterBy: { isFavorite: true, preventDuplication: false } }, []],
    ['the favourites pattern', { data: [p(2, { isFavorite: true, preventDuplication: false }), p(6)], pagelimit: 20, filterBy: { isFavorite: true } }, [2]],
    ['no data', { data: undefined, pagelimit: 20 }, []],
  ])('%s', (_n, input, expected) => {
    expect(ids(visibleCards(input))).toEqual(expected)
  })
})

describe('availability of a card', () => {
  // The two booleans after the settings are the related mode and the expected answer. Hiding
  // duplicates by colour overrides the product's own flag only while the variation mode and the
  // related mode are both off.
  it.each<[string, boolean | undefined, Record<string, boolean>, boolean, boolean]>([
    ['available', true, {}, false, true],
    ['unavailable', false, {}, false, false],
    ['unavailable shown as available when duplicates by colour are hidden', false, { hideDuplicateProductsByColor: true }, false, true],
    ['...but not in the variation mode', false, { hideDuplicateProductsByColor: true, enableProductContainsAllVariations: true }, false, false],
    ['...nor among related products', false, { hideDuplicateProductsByColor: true }, true, false],
  ])('%s', (_n, available, settings, related, expected) => {
    expect(cardAvailable({ id: 1, available }, settings, related)).toBe(expected)
  })
})

describe('the price texts of a card', () => {
  // A non-zero totalPrice replaces finalPrice and custFinalPrice is added on top, so 12 + 3 gives
  // 15. The old price compares finalPrice with price, not the total, which is why that row has
  // none.
  it.each<[string, Partial<CatalogueProduct>, boolean, boolean, { line: number[] | null; old: number[] | null }]>([
    ['a plain price', { finalPrice: 10, price: 10 }, false, false, { line: [10], old: null }],
    ['a discount', { finalPrice: 7.5, price: 10 }, false, false, { line: [7.5], old: [10] }],
    ['the total when set, plus saved options', { finalPrice: 10, price: 10, totalPrice: 12, custFinalPrice: 3 }, false, false, { line: [15], old: null }],
    ['a free collection: 0 and no old price', { finalPrice: 7.5, price: 10 }, true, false, { line: [0], old: null }],
    ['a variant range', { finalPrice: 10, maxFinalPrice: 14, price: 12, maxPrice: 16 }, false, true, { line: [10, 14], old: [12, 16] }],
    ['no range outside the variation mode', { finalPrice: 10, maxFinalPrice: 14, price: 10 }, false, false, { line: [10], old: null }],
    ['no price at all', { finalPrice: 0, price: 0 }, false, false, { line: null, old: null }],
  ])('%s', (_n, product, freeCollection, variationMode, expected) => {
    expect(cardPrices({ product: { id: 1, ...product }, freeCollection, variationMode })).toEqual(expected)
  })
})

describe('condition P of the price block', () => {
  // This base fails every clause of the condition, category 10 against the delayed 20 included, so
  // each row shows that its own change is enough. The favourites row must also clear categoryId,
  // since that clause needs a listing without a category.
  const base: PriceBlockInput = { enableCategoryPageSlider: true, isCollection: false, categoryId: 10, filterBy: null, keyword: '', delayedSelectedCategoryId: 20 }
  it.each<[string, Partial<PriceBlockInput>, boolean]>([
    ['the category-page slider off', { enableCategoryPageSlider: false }, true],
    ['another category of the slider', {}, false],
    ['the category the listing shows', { delayedSelectedCategoryId: 10 }, true],
    ['a collection', { isCollection: true }, true],
    ['a search', { keyword: 'hummus' }, true],
    ['the favourites screen', { categoryId: undefined, filterBy: { isFavorite: true } }, true],
  ])('%s', (_n, change, shown) => {
    expect(priceBlockShown({ ...base, ...change })).toBe(shown)
  })
})

describe('addresses', () => {
  it('a card links to its product address, by URL title or title', () => {
    expect(productAddress({ id: 7, urlTitle: 'hummus', title: 'Hummus' })).toBe('/products/7/hummus')
    expect(productAddress({ id: 7, title: 'Hummus' })).toBe('/products/7/Hummus')
  })
  it.each([
    ['config/pictures/urvoproducts/zk-1001.webp', '/config/pictures/urvoproducts/zk-1001.webp'],
    ['/content/uploads/a.webp', '/content/uploads/a.webp'],
    ['https://cdn.example/a.webp', 'https://cdn.example/a.webp'],
    ['', ''],
  ])('the picture %s is at %s', (src, address) => {
    expect(pictureAddress(src)).toBe(address)
  })
})

describe('the collection slider breakpoints', () => {
  it('turns the "up to" table into "from" breakpoints, wider windows back on the base', () => {
    // The first row becomes the initial settings, and each later row starts one pixel past the
    // previous width, so 750 gives 751. Past the last row, at 8001, the base passed here returns
    // with its gap of 0.
    const { initial, breakpoints } = collectionBreakpoints(COLLECTION_BREAKPOINTS, { slidesPerView: 'auto', spaceBetween: 0 })
    expect(initial).toEqual({ slidesPerView: 1.15, spaceBetween: 8 })
    expect(breakpoints).toEqual({
      751: { slidesPerView: 2.5, spaceBetween: 8 },
      770: { slidesPerView: 'auto', spaceBetween: 8 },
      1201: { slidesPerView: 'auto', spaceBetween: 8 },
      2401: { slidesPerView: 'auto', spaceBetween: 8 },
      8001: { slidesPerView: 'auto', spaceBetween: 0 },
    })
  })
})
