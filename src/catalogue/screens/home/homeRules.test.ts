/*
 * Pins the home's pure rules with plain values, without a page, clock or server. Small inputs go
 * in and the exact result is compared: the greeting for an hour, the collections built from a
 * category tree and a product list, the slides, the offers strip and the modal for a path. The
 * collection cases share one tree but take new products each time, because building changes them.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueProduct, CategoryNode } from '../../records'
import { buildCollections, collectionShown, greetingKey, readSlides, routeModal, stripEntries } from './homeRules'

describe('the greeting of the hour', () => {
  // The hours sit on both sides of each change: morning runs from 5 to 11, afternoon from 12 to
  // 17, and evening from 18 past midnight to 4.
  it.each([
    [4, 'Good Evening'], [5, 'Good Morning'], [11, 'Good Morning'], [12, 'Good Afternoon'],
    [17, 'Good Afternoon'], [18, 'Good Evening'], [0, 'Good Evening'], [23, 'Good Evening'],
  ])('at %i:00 it is "%s"', (hour, key) => expect(greetingKey(hour)).toBe(key))
})

/**
 * Category ids are one string with a comma on both sides of each id, as in ",7,9,".
 */
const product = (id: number, cats: string, extra: Partial<CatalogueProduct> = {}): CatalogueProduct => ({ id, categoriesIds: cats, ...extra })

describe('the home collections', () => {
  // Mains is no collection and Hidden is switched off for the home, so just 7 and 9 can come out.
  // Collection 9 has no order of its own, so its products tie.
  const tree: CategoryNode[] = [
    { id: 1, title: 'Mains' },
    { id: 7, title: 'Chef picks', isCollection: true, productsOrders: [{ productId: 12, priority: 5 }, { productId: 13, priority: -10 }] },
    { id: 8, title: 'Hidden', isCollection: true, showOnHomepage: false },
    { id: 9, title: 'Two only', isCollection: true, nbOfCollectionProducts: 2 },
  ]
  // A function, so that priorities written by one case do not reach another.
  const snapshot = () => [
    product(11, ',1,7,9,'), product(12, ',7,'), product(13, ',7,9,'), product(14, ',7,', { available: false }), product(15, ',9,'), product(16, ',17,'),
  ]

  it('lists the shown collections in tree order, ranked by their own order, ties in snapshot order, cut to their count', () => {
    const out = buildCollections(tree, snapshot(), false)
    expect(out.map((c) => c.id)).toEqual([7, 9])
    // 12 (5), then 11 and 14 (1, snapshot order), then 13 (-10); 16 is in category 17, not 7.
    expect(out[0].products!.map((p) => p.id)).toEqual([12, 11, 14, 13])
    // 11, 13 and 15 belong here and the count of 2 drops 15. The -10 that 13 has in collection 7
    // does not carry over, or 15 would have come before it.
    expect(out[1].products!.map((p) => p.id)).toEqual([11, 13])
  })

  it('sinks an unavailable product below an available one of priority -10 when sorting by availability', () => {
    const out = buildCollections(tree, snapshot(), true)
    expect(out[0].products!.map((p) => p.id)).toEqual([12, 11, 13, 14])
    // The default priority of 1 less 1500000 gives -1499999, far below the -10 of product 13.
    expect(out[0].products!.find((p) => p.id === 14)!.priority).toBe(1 - 1500000)
  })

  it('writes the priority onto the shared products', () => {
    const products = snapshot()
    buildCollections(tree, products, false)
    // Product 12 is in collection 7 alone, so no later collection overwrites its 5.
    expect(products.find((p) => p.id === 12)!.priority).toBe(5)
  })

  // A keyword of blanks counts as none, while a real one hides the collection. A restricted
  // collection needs the matching tier, and "2" matches 2.
  it.each([
    [{ id: 1 }, '', null, true],
    [{ id: 1 }, ' ', null, true],
    [{ id: 1 }, 'soup', null, false],
    [{ id: 1, isRestrictedForLoyaltyTier: true, restrictedForLoyaltyTier: 2 }, '', 2, true],
    [{ id: 1, isRestrictedForLoyaltyTier: true, restrictedForLoyaltyTier: 2 }, '', '2', true],
    [{ id: 1, isRestrictedForLoyaltyTier: true, restrictedForLoyaltyTier: 2 }, '', 1, false],
    [{ id: 1, isRestrictedForLoyaltyTier: true, restrictedForLoyaltyTier: 2 }, '', null, false],
  ])('collection %o with keyword %j and tier %j shows: %s', (c, keyword, tier, shown) => {
    expect(collectionShown(c, keyword, tier)).toBe(shown)
  })
})

describe('slides, the offers strip and the route modal', () => {
  it('reads slides tolerantly: the phone picture falls back to the wide one; no list is null', () => {
    // An entry that is not an object is dropped without losing the rest.
    expect(readSlides([{ imgSrc: 'a.webp', mobileImgSrc: '', imageLink: '/shop' }, 'junk'])).toEqual([{ imgSrc: 'a.webp', mobileImgSrc: 'a.webp', imageLink: '/shop' }])
    // An empty list stays a list, distinct from the null given for input that is not one, even the
    // text "[]".
    expect(readSlides([])).toEqual([])
    expect(readSlides(null)).toBeNull()
    expect(readSlides('[]')).toBeNull()
  })

  it('keeps unclaimed home entries, the active ones first, otherwise in list order', () => {
    const list = [
      { id: 1, isClaimed: false, showOnHomepage: true },
      { id: 2, isClaimed: true, showOnHomepage: true, isActive: true },
      { id: 3, isClaimed: false, showOnHomepage: true, isActive: true },
      { id: 4, isClaimed: false, showOnHomepage: false },
      { id: 5, isClaimed: false, showOnHomepage: true },
    ]
    // 2 is active but claimed and 4 is not for the home, so both go. 3 moves ahead as active,
    // while 1 and 5 keep their order.
    expect(stripEntries(list).map((e) => e.id)).toEqual([3, 1, 5])
  })

  // A null means no modal, and the home then schedules no step for one.
  it.each([
    ['/terms', 'termsModalID'], ['/privacy', 'privacyModalID'], ['/register', 'createAccountModalID'], ['/login', 'loginRegisterModalID'],
    ['/products/5/login-burger', 'loginRegisterModalID'], ['/', null], ['/search/soup', null],
  ])('%s opens %s', (path, modal) => expect(routeModal(path)).toBe(modal))
})
