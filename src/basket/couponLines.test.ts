/*
 * Checks how a coupon's free and offer lines are rebuilt in a basket, using a fixed product table
 * in place of the catalogue. Each case builds a basket, runs one pass of one kind, and looks at
 * the lines left in it and at the returned saved list and added flag. The passes change the basket
 * in place, so the order of lines is part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { emptyBasket, type BasketLine, type CurrentBasket } from '@/core/context'
import type { CatalogueProduct } from '@/catalogue/records'
import { firstSubtotal } from './totals'
import { offerLinePrice, rebuildCouponLines, type CouponLinesEnv } from './couponLines'

/**
 * Keyed by text, so 1003 and '1003' find the same product. Ids 2000 and 7777 are left out on
 * purpose: they stand for products the lookup cannot find.
 */
const products: Record<string, CatalogueProduct> = {
  '1003': { id: 1003, title: 'Labneh', finalPrice: 12, imgSrc: 'assets/pictures/labneh.webp', categoriesIds: ',10,' },
  '1043': { id: 1043, title: 'Dessert of the Day', finalPrice: 12 },
  '1001': { id: 1001, title: 'Hummus', finalPrice: 10 },
}

/**
 * The key counter starts again with every call, so the first keyed line of a case is k1. Overrides
 * are spread last and replace the defaults.
 */
function env(o: Partial<CouponLinesEnv> = {}): CouponLinesEnv {
  let n = 0
  return {
    checkCatalogue: false,
    inCatalogue: () => true,
    lookUp: (id) => products[String(id)],
    newLineKey: () => `k${++n}`,
    ...o,
  }
}

function basket(lines: BasketLine[], coupon: Partial<CurrentBasket['coupon']> = {}): CurrentBasket {
  const b = emptyBasket()
  b.products = lines
  Object.assign(b.coupon, { isOffer: true, couponId: 9, ...coupon })
  return b
}

const ordinary: BasketLine = { uRvoProductId: 1001, lineKey: 'a', quantity: 2, totalPrice: 10, finalPrice: 10 }

describe('offer and free line prices', () => {
  // Only a percentage lowers the price: 12 less 25 percent is 9, while an amount of 25 leaves 12.
  it.each([
    ['a 25 percent coupon', { isDiscount: true, value: 25 }, 9],
    ['an amount coupon', { isDiscount: false, value: 25 }, 12],
    ['a percentage of 0', { isDiscount: true, value: 0 }, 12],
  ])('an offer product priced 12 under %s is sold at %s', (_n, coupon, price) => {
    expect(offerLinePrice(12, coupon)).toBe(price)
    const b = basket([], { ...coupon, offerProducts: [1043] })
    rebuildCouponLines('offer', b, [1043], undefined, env())
    // The reduced price goes into the offer fields; totalPrice keeps the full 12.
    expect(b.products[0]).toMatchObject({ isAvailableAsOfferOnly: true, forFree: false, offerPrice: price, offerTotalPrice: price, totalPrice: 12, lineKey: 'k1' })
  })

  // The ids mix text and number, and the lines come out in the order of the coupon's list. Unlike
  // an offer line, a new free line has no lineKey.
  it('two free products give two lines of quantity 1 after the ordinary lines, only their options charged', () => {
    const b = basket([ordinary], { freeProducts: ['1003', 1043] })
    const r = rebuildCouponLines('free', b, ['1003', 1043], undefined, env())
    expect(r.added).toBe(true)
    expect(b.products.map((l) => [l.uRvoProductId, l.quantity, l.forFree ?? false])).toEqual([[1001, 2, false], [1003, 1, true], [1043, 1, true]])
    expect(b.products[1]).toMatchObject({ imgSrc: 'config/pictures/labneh.webp', note: '', customizations: [], maxAllowedNbOfProductsBySKU: null })
    expect(b.products[1].lineKey).toBeUndefined()
    expect(b.products[2].imgSrc).toBe('')
    // Options of 3 on the free Labneh: its product is not charged, the options are.
    b.products[1].totalPrice = 15
    // The free line counts 15 less its product's 12, so 3 is added to the 20 of the ordinary line.
    firstSubtotal(b)
    expect(b.subTotalPrice).toBe(2 * 10 + 3)
  })
})

describe('rebuilding on every pass', () => {
  // The kept line holds its id as text while the coupon lists a number. With added false,
  // ApplyBasketChanges does not open the configurator again.
  it('keeps the free line the customer configured instead of making a new one (ids by value)', () => {
    const configured: BasketLine = { uRvoProductId: '1003', forFree: true, note: 'no garlic', quantity: 1 }
    const b = basket([ordinary, configured])
    const r = rebuildCouponLines('free', b, [1003], undefined, env())
    expect(r.added).toBe(false)
    expect(b.products).toEqual([ordinary, configured])
  })

  it.each([
    ['the minimum is not reached', { minCouponOrderValueNotReached: true }],
    ['a required product is missing', { couponStillMissingProducts: true }],
  ])('no free lines while %s', (_n, flags) => {
    // The flags sit on the basket itself, not on its coupon. ApplyBasketChanges emits
    // change-basket before the rebuild because listeners set them there.
    const b = { ...basket([ordinary, { uRvoProductId: 1003, forFree: true }]), ...flags }
    rebuildCouponLines('free', b, [1003], undefined, env())
    expect(b.products).toEqual([ordinary])
  })

  // Each pass removes only its own kind, so the free pass must leave offer lines for the offer
  // pass that follows it.
  it('a coupon without free products drops the free lines; offer lines survive the free pass', () => {
    const offerLine: BasketLine = { uRvoProductId: 1043, isAvailableAsOfferOnly: true, lineKey: 'o' }
    const b = basket([ordinary, { uRvoProductId: 1003, forFree: true }, offerLine])
    rebuildCouponLines('free', b, undefined, undefined, env())
    expect(b.products).toEqual([ordinary, offerLine])
  })

  it.each([
    ['full mode', true, [1001]],
    ['lite mode without updateProducts', false, [1001, 2000]],
  ])('%s: an ordinary line whose product left the catalogue', (_n, check, ids) => {
    const gone: BasketLine = { uRvoProductId: 2000, lineKey: 'g' }
    const b = basket([ordinary, gone])
    // Both cases report product 2000 as gone; checkCatalogue alone decides whether that answer
    // removes the line.
    rebuildCouponLines('free', b, undefined, undefined, env({ checkCatalogue: check, inCatalogue: (l) => l.uRvoProductId !== 2000 }))
    expect(b.products.map((l) => l.uRvoProductId)).toEqual(ids)
  })

  it('a product found nowhere gives no line and no message', () => {
    const b = basket([ordinary])
    const r = rebuildCouponLines('free', b, [7777], undefined, env())
    expect(r.added).toBe(false)
    expect(b.products).toEqual([ordinary])
  })
})

describe('saved lines across a change of coupon', () => {
  const savedFree: BasketLine = { uRvoProductId: 1003, forFree: true, note: 'kept' }
  // The saved line returns to the basket in both cases. Only with a free collection does it also
  // stay in the saved list, since there the customer picked it.
  it.each([
    ['fixed free products: the saved list is emptied', null, []],
    ['a free collection: the chosen line stays saved', 90, [savedFree]],
  ])('%s', (_n, collection, after) => {
    const b = basket([ordinary], { freeCollectionId: collection })
    const r = rebuildCouponLines('free', b, [1003], [savedFree], env())
    expect(b.products).toEqual([ordinary, savedFree])
    expect(r.saved).toEqual(after)
  })

  // Product 1043 can be looked up, yet no line is made for it: a saved list with entries takes the
  // place of fresh lines in that pass, even when none of them match.
  it('saved lines the new coupon does not list are not put back, and nothing new is made', () => {
    const b = basket([ordinary])
    const r = rebuildCouponLines('free', b, [1043], [savedFree], env())
    expect(b.products).toEqual([ordinary])
    expect(r).toEqual({ saved: [], added: false })
  })
})
