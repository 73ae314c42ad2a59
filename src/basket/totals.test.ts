/*
 * Checks the basket arithmetic on plain basket objects, with no server and no shared context. A
 * pass has two halves: the first counts lines, adds free copies and works out the subtotal and
 * coupon base, and completeTotals then adds deduction, VAT, tip, surcharge, redemption and the
 * final total. Both halves write their results onto the basket they are given, so the order of
 * calls matters and later assertions often depend on earlier ones in the same test. Smaller
 * helpers such as couponDeduction and tipAmount are also called directly, with figures that can be
 * checked by hand.
 */
import { describe, expect, it } from 'vitest'
import { emptyBasket, type BasketCoupon, type BasketLine, type CurrentBasket } from '@/core/context'
import {
  addBuyXGetYCopies, cardCashSplit, completeTotals, couponDeduction, deliveryDecision, deliveryInPoints, feeRequestBody, firstSubtotal,
  kangarooRedemption, linePointsToggles, markRestrictedProducts, passFreeProducts, pointsToEarnAmount, recount, redemptionRules,
  surcharge, tipAmount, vatFigures, type SecondHalfEnv,
} from './totals'

/**
 * The counter is shared by the whole module and never reset, so no two generated line keys are
 * equal; the copy test relies on that when it expects a key different from its source line's.
 */
let keys = 0
const nextKey = () => `0.${++keys}`

/**
 * Each call starts from a new empty basket. The coupon argument is merged over the empty coupon
 * and placed last, so a coupon passed inside extra would be overwritten.
 */
function basketOf(products: BasketLine[], extra: Partial<CurrentBasket> = {}, coupon: Partial<BasketCoupon> = {}): CurrentBasket {
  const b = emptyBasket()
  return { ...b, products, ...extra, coupon: { ...b.coupon, ...coupon } }
}

/**
 * The prices are independent defaults: overriding totalPrice leaves finalPrice at 10, and nothing
 * is recomputed from the quantity. A test about amounts has to set each price it depends on.
 */
const line = (o: BasketLine): BasketLine => ({ lineKey: nextKey(), quantity: 1, finalPrice: 10, totalPrice: 10, ...o })

/** The first half without the server: counts, restricted products, copies, recount. */
function firstHalf(b: CurrentBasket): CurrentBasket {
  // The order matters. Marking the restricted products sets the flag that can block the copies,
  // and the recount comes last so that the new copies enter the item counts.
  firstSubtotal(b)
  markRestrictedProducts(b)
  addBuyXGetYCopies(b, nextKey)
  recount(b)
  return b
}

/**
 * Nearly every switch is off and the currency rate is 1, so a test names just the settings it is
 * about. signedIn is false, which makes the default customer a guest.
 */
const env = (o: Partial<SecondHalfEnv> = {}): SecondHalfEnv => ({
  signedIn: false, userInfosPresent: true, customerLoyalty: null, hasPickupBranches: false, branchPickup: false,
  deliveryFeesIncludedInVat: false, enablePayFullAmountWithLoyalty: false, kangaroo: false, kelvaro: false, universalStep: 0,
  currencyRate: 1, autoUpdateLoyalty: true, ...o,
})

/**
 * Spread into a coupon to make it count as in force; without it the included and excluded product
 * lists are not enough to discount a line.
 */
const inForce = { isOffer: true, couponId: 9 }

describe('first half: counts, subtotal and the coupon base', () => {
  it('an empty basket gives every count and amount 0', () => {
    const b = firstHalf(basketOf([]))
    completeTotals(b, env())
    expect(b).toMatchObject({
      totalItemsCount: 0, totalWithCustItemsCount: 0, totalDineInPendingItemsCount: 0, subTotalPrice: 0, couponSubTotalPrice: 0,
      totalPoints: 0, deductedAmount: 0, vatAmount: 0, totalPrice: 0, products: [],
    })
  })

  // The columns are label, lines, expected subtotal and expected item count. The free line charges
  // 13 - 10 = 3 for its options. The quantity "3" at 4 plus one line at 2 gives 14. The quantity
  // "2.5" at 4 adds the full 10 to the subtotal but only 2 to the count.
  it.each([
    ['a free line charges only its options', [line({ forFree: true, finalPrice: 10, totalPrice: 13 })], 3, 1],
    ['text quantities are read as numbers', [line({ quantity: '3', totalPrice: 4 }), line({ quantity: 1, totalPrice: 2 })], 14, 4],
    ['a decimal text counts its whole part and adds its full amount', [line({ quantity: '2.5', totalPrice: 4 })], 10, 2],
    ['a line without a quantity is skipped', [line({ quantity: '', totalPrice: 4 }), line({ quantity: 2, totalPrice: 1 })], 2, 2],
    ['a line paid with points adds nothing to the subtotal', [line({ pricePointsToggled: true, pointsPrice: 50, quantity: 2 })], 0, 2],
  ])('%s', (_label, products, subTotal, count) => {
    const b = firstHalf(basketOf(products))
    expect(b.subTotalPrice).toBeCloseTo(subTotal, 10)
    expect(b.totalItemsCount).toBe(count)
  })

  it('points, dine-in and option counts', () => {
    const b = firstHalf(basketOf([
      line({ pricePointsToggled: true, pointsPrice: 50, quantity: 2 }),
      line({ dienInAdded: true, quantity: 3, selectedCustCount: 5 }),
    ]))
    // The points are 2 x 50 = 100. The line already added at the table still counts towards the 5
    // items but not towards the 2 pending ones. The count with options is 2 from the first line
    // plus the second line's 5, and only the second line costs money: 3 x 10 = 30.
    expect(b).toMatchObject({ totalPoints: 100, totalItemsCount: 5, totalDineInPendingItemsCount: 2, totalWithCustItemsCount: 7, subTotalPrice: 30 })
  })

  it('an offer line adds nothing to the first subtotal and its offer price to the recount', () => {
    const b = basketOf([line({ totalPrice: 10 }), line({ isAvailableAsOfferOnly: true, totalPrice: 20, offerTotalPrice: 15, quantity: 2 })], {}, { ...inForce, offerProducts: [7] })
    firstSubtotal(b)
    expect(b.subTotalPrice).toBe(10)
    recount(b)
    // The recount adds the offer line at its offer price, not its normal one: 10 + 2 x 15 = 40.
    // The first subtotal had left that line out altogether.
    expect(b.subTotalPrice).toBe(40)
    expect(b.couponSubTotalPrice).toBe(0)
    expect(b.products.map((l) => l.includedInOffer)).toEqual([false, false])
  })

  it('with offer products a free line adds nothing, not even its options', () => {
    // The same line adds 3 for its options when the coupon has no offer products; here even that
    // part is dropped.
    const b = firstHalf(basketOf([line({ forFree: true, finalPrice: 10, totalPrice: 13 })], {}, { ...inForce, offerProducts: [7] }))
    expect(b.subTotalPrice).toBe(0)
  })

  it('only the included products count for the coupon, ids compared by value', () => {
    const b = firstHalf(basketOf([
      line({ uRvoProductId: 12, totalPrice: 10 }), line({ uRvoProductId: 13, totalPrice: 5 }), line({ uRvoProductId: '14', totalPrice: 7 }),
    ], {}, { ...inForce, includedProducts: ['12', 14] }))
    // Ids may be held as numbers or as text on either side: 12 matches "12" and "14" matches 14.
    // The coupon base is therefore 10 + 7 = 17, while the subtotal keeps all three lines at 22.
    expect(b.products.map((l) => l.includedInOffer)).toEqual([true, false, true])
    expect(b.couponSubTotalPrice).toBe(17)
    expect(b.subTotalPrice).toBe(22)
  })

  it('excluded products never count; without a coupon in force nothing is discounted', () => {
    const excluded = firstHalf(basketOf([line({ uRvoProductId: 12 }), line({ uRvoProductId: 13 })], {}, { ...inForce, excludedProducts: ['13'] }))
    expect(excluded.products.map((l) => l.includedInOffer)).toEqual([true, false])
    const none = firstHalf(basketOf([line({ uRvoProductId: 12 })]))
    expect([none.products[0].includedInOffer, none.couponSubTotalPrice]).toEqual([false, 0])
  })

  it('a pay-in-store bill of 50 is the subtotal and the coupon base, without delivery or VAT', () => {
    const b = firstHalf(basketOf([line({ totalPrice: 99 })], { payInStoreAmount: 50, deliveryTax: 7, vatAmount: 3 }))
    // The bill amount replaces the line's 99 entirely, and the line is not counted either. The
    // delivery fee and VAT set beforehand are cleared, so figures from an earlier state of the
    // basket cannot leak into the bill.
    expect(b).toMatchObject({ subTotalPrice: 50, couponSubTotalPrice: 50, deliveryTax: 0, loyaltyDeliveryTax: 0, vatAmount: 0, vatAlreadyIncludedAmount: 0, totalItemsCount: 0 })
  })

  it('restricted products missing from the basket are named, and block the copies', () => {
    const coupon = { ...inForce, restrictedProducts: [{ id: 30, title: 'Fries' }, { id: 31, title: 'Cola' }], isBuyXGetY: true, isGetSameItem: true, buyXCount: 1, getYCount: 1 }
    const b = basketOf([line({ uRvoProductId: 5, quantity: 2 })], {}, coupon)
    expect(markRestrictedProducts(b)).toEqual(['Fries', 'Cola'])
    expect(b.couponStillMissingProducts).toBe(true)
    // Buying 1 and getting 1 on a quantity of 2 would add a copy; the missing-products flag set by
    // the call above prevents it.
    addBuyXGetYCopies(b, nextKey)
    expect(b.products).toHaveLength(1)
    // One of the restricted products is enough: 30 is still absent, yet nothing is reported
    // missing. The match is found through the line's own id, "31" as text, although its
    // uRvoProductId is 99.
    const held = basketOf([line({ uRvoProductId: 5 }), line({ id: '31', uRvoProductId: 99 })], {}, coupon)
    expect(markRestrictedProducts(held)).toEqual([])
    expect(held.couponStillMissingProducts).toBe(false)
  })
})

describe('buy-X-get-Y copies', () => {
  const buy3get1 = { ...inForce, isBuyXGetY: true, isGetSameItem: true, buyXCount: 3, getYCount: 1 }

  // Only whole groups count: 7 holds two groups of 3, so the copy has quantity 2. The second line,
  // with quantity 1, reaches no group and gets no copy.
  it('1 for every 3 on a line of 7 gives a free copy of 2 at the end; at 2 the copy goes', () => {
    const b = firstHalf(basketOf([line({ uRvoProductId: 5, quantity: 7, totalPrice: 4, price: 4, note: 'no salt' }), line({ uRvoProductId: 6, quantity: 1 })], {}, buy3get1))
    expect(b.products).toHaveLength(3)
    const copy = b.products[2]
    expect(copy).toMatchObject({ uRvoProductId: 5, quantity: 2, price: 0, totalPrice: 0, isBuyXGetYForFree: true, includedInOffer: false, note: 'no salt' })
    expect(copy.lineKey).not.toBe(b.products[0].lineKey)
    expect(b.totalItemsCount).toBe(10)
    // The copy raises the item count to 7 + 1 + 2 = 10 but costs nothing: 7 x 4 + 1 x 10 = 38.
    expect(b.subTotalPrice).toBe(38)
    b.products[0].quantity = 2
    // The first half can be run again on a basket that already holds copies. The old copy is
    // removed, and because 2 is below the group size of 3 no new one takes its place.
    firstHalf(b)
    expect(b.products.map((l) => l.isBuyXGetYForFree === true)).toEqual([false, false])
  })

  it('a copy of a line paid with points adds nothing to the points', () => {
    const b = firstHalf(basketOf([line({ quantity: 3, pricePointsToggled: true, pointsPrice: 20 })], {}, buy3get1))
    expect(b.products[1]).toMatchObject({ isBuyXGetYForFree: true, pricePointsToggled: true, quantity: 1 })
    // The copy keeps the points toggle of its source line, so it has to be left out explicitly:
    // the points stay 3 x 20 = 60 and do not become 80.
    expect(b.totalPoints).toBe(60)
  })

  it.each([
    ['a count of 0', { buyXCount: 0 }],
    ['a negative count', { buyXCount: -2 }],
    ['no count', { buyXCount: undefined }],
    ['the minimum not reached', { minimum: true }],
    ['no coupon in force', { isOffer: false, code: '' }],
  ])('%s gives no copies', (_label, o) => {
    // A quantity of 6 would normally earn 2 copies, so the one change in each row is what stops
    // them. The minimum flag lives on the basket and not on the coupon, hence the split.
    const { minimum, ...coupon } = o as { minimum?: boolean } & Partial<BasketCoupon>
    const b = firstHalf(basketOf([line({ quantity: 6 })], { minCouponOrderValueNotReached: minimum === true }, { ...buy3get1, ...coupon }))
    expect(b.products).toHaveLength(1)
  })

  it('free lines, offer lines and ineligible lines get none; text quantities count', () => {
    const b = firstHalf(basketOf([
      line({ uRvoProductId: 1, quantity: '6' }), line({ uRvoProductId: 2, forFree: true, quantity: 6 }),
      line({ uRvoProductId: 3, isAvailableAsOfferOnly: true, quantity: 6 }), line({ uRvoProductId: 4, quantity: 6 }),
    ], {}, { ...buy3get1, excludedProducts: ['4'] }))
    // Only the first line passes: its "6" is read as a number and gives 6 / 3 = 2 copies. The
    // others have the same quantity and fail on being free, offer-only or excluded.
    expect(b.products.filter((l) => l.isBuyXGetYForFree).map((l) => [l.uRvoProductId, l.quantity])).toEqual([[1, 2]])
  })
})

describe('the free collection', () => {
  const collection = { ...inForce, freeCollectionId: 40, freeProducts: [7, 8] }
  const free7 = line({ uRvoProductId: 7, forFree: true })

  // The columns are label, basket lines, kept free lines, the line just added, and the expected
  // free product ids. They also show the order of preference: the added line if it is free, then
  // the kept line, then the first free line in the basket.
  it.each([
    ['the line just added when it is a free line', [free7], undefined, free7, [7]],
    ['a line just added that is not free counts as none: the kept free line stays', [], [free7], line({ uRvoProductId: 3 }), [7]],
    ['without a kept line, the basket\'s first free line', [line({ uRvoProductId: 3 }), line({ uRvoProductId: 8, forFree: true })], [], undefined, [8]],
    ['no free line at all gives no free product', [line({ uRvoProductId: 3 })], undefined, undefined, []],
  ])('%s', (_label, products, saved, given, ids) => {
    const r = passFreeProducts(basketOf(products, {}, collection), saved, given)
    expect(r.freeProducts).toEqual(ids)
    // With a collection but no free line the kept list comes back as an empty list, whereas
    // without a collection it is passed back undefined, as the next test expects.
    expect(r.savedFreeProducts).toEqual(ids.length ? [expect.objectContaining({ uRvoProductId: ids[0], forFree: true })] : [])
  })

  it('without a collection the coupon\'s free products pass as they are', () => {
    expect(passFreeProducts(basketOf([], {}, { ...inForce, freeProducts: [1, 2] }), undefined, undefined)).toEqual({ freeProducts: [1, 2], savedFreeProducts: undefined })
  })
})

describe('per-line points toggles', () => {
  it('a line is disabled when its points would pass the balance', () => {
    const b = basketOf([line({ pointsPrice: 30 }), line({ pointsPrice: 80 }), line({ pricePointsToggled: true, pointsPrice: 500 })], { totalPoints: 500 })
    // 500 of the 540 points are already in use. Another 30 makes 530 and fits, while 80 would make
    // 580 and is disabled. The line already paid with points stays enabled although its own 500
    // exceeds what is left.
    linePointsToggles(b, { hasLoyaltyPoints: true, points: 540 })
    expect(b.products.map((l) => l.disablePointsToggle)).toEqual([false, true, false])
  })
})

describe('delivery fee', () => {
  const zones = [{ id: 11, deliveryTax: 4, freeDeliveryOver: 30 }, { id: 12, deliveryTax: null }, { id: 13, hasDeliveryRates: true, deliveryTax: 6 }]
  const base = { atTable: false, address: null, zones, subTotalPrice: 20, onCheckout: false, standardFee: 5 }

  // The decision has three forms: a known fee, a question to the server, or leaving the fee as it
  // is. Being at a table wins over an address whose zone charges 4. The free-delivery limit is
  // inclusive, so 30 is free where 20 pays 4.
  it.each([
    ['at a table', { atTable: true, address: { coverageAreaId: 11 } }, { kind: 'fee', fee: 0 }],
    ['no selected address: the standard fee', { address: null }, { kind: 'fee', fee: 5 }],
    ['a branch pick-up', { address: { isBranchPickup: true, coverageAreaId: 11 } }, { kind: 'fee', fee: 0 }],
    ['the zone\'s fee', { address: { coverageAreaId: '11' } }, { kind: 'fee', fee: 4 }],
    ['a subtotal of exactly the free-delivery amount', { address: { coverageAreaId: 11 }, subTotalPrice: 30 }, { kind: 'fee', fee: 0 }],
    ['a zone without a fee: the standard fee', { address: { coverageAreaId: 12 } }, { kind: 'fee', fee: 5 }],
    ['a zone with rates off the checkout: its own fee', { address: { coverageAreaId: 13 } }, { kind: 'fee', fee: 6 }],
    ['a zone with rates on the checkout: ask the server', { address: { coverageAreaId: 13 }, onCheckout: true }, { kind: 'ask', zone: zones[2] }],
    ['an unknown zone keeps the fee', { address: { coverageAreaId: 99 } }, { kind: 'keep' }],
  ])('%s', (_label, o, out) => {
    expect(deliveryDecision({ ...base, ...o })).toEqual(out)
  })

  it('the request lists every line with its quantity as held, and the schedule ids', () => {
    const b = basketOf([line({ uRvoProductId: 1, quantity: '2' }), line({ uRvoProductId: 2, forFree: true })], { isScheduled: true, orderId: 77 })
    const address = { coverageAreaId: 13, street: 'Main' }
    // Quantities go out exactly as held, so "2" stays text, and the free line is listed too. The
    // basket's orderId is sent under the name basketId.
    expect(feeRequestBody(b, zones[2], address, { day: 3, time: undefined })).toEqual({
      productsBasket: [{ id: 1, quantity: '2' }, { id: 2, quantity: 1 }], coverageAreaId: 13, address, scheduledOrderDate: 3, scheduledOrderTime: '',
      isScheduled: true, basketId: 77,
    })
  })
})

describe('second half', () => {
  it('a subtotal of 40, delivery 5 and VAT of 10 percent on top', () => {
    const b = basketOf([], { subTotalPrice: 40, deliveryTax: 5, vat: 10 })
    completeTotals(b, env())
    // VAT added on top is taken on the subtotal alone: 10 percent of 40 is 4, not 4.5 with
    // delivery included. The total is 40 + 5 + 4 = 49.
    expect([b.vatAmount, b.totalPrice]).toEqual([4, 49])
  })

  it('a whole pass: capped coupon, delivery, VAT on top, a percentage tip and a percentage surcharge', () => {
    const b = firstHalf(basketOf([line({ totalPrice: 20, quantity: 3 })], { vat: 11, enableTips: true, selectedTipsOption: 10, extraCharge: 2, extraChargeIsPercentage: true }, { ...inForce, isDiscount: true, value: 10, maximumDiscount: 5 }))
    b.deliveryTax = 3
    // The subtotal is 3 x 20 = 60, and the coupon's 6 is capped at 5. VAT is 11 percent of the
    // undiscounted 60, so the tip's total is 60 - 5 + 3 + 6.6 = 64.6. The tip is 10 percent of the
    // subtotal, 6, and the surcharge is 2 percent of 70.6, which is 1.412.
    completeTotals(b, env())
    expect(b.deductedAmount).toBe(5)
    expect(b.vatAmount).toBeCloseTo(6.6, 10)
    expect(b.tipsTotalPrice).toBeCloseTo(64.6, 10)
    expect(b.tipsAmount).toBe(6)
    expect(b.extraChargeAmount).toBeCloseTo(1.412, 10)
    expect(b.totalPrice).toBeCloseTo(72.012, 10)
  })

  it('VAT included in the prices takes the delivery fee into its base, except for a pick-up', () => {
    const b = basketOf([], { subTotalPrice: 40, deliveryTax: 5, vat: 10 })
    completeTotals(b, env({ deliveryFeesIncludedInVat: true }))
    // Included VAT is extracted, not added: 45 x 10 / 110 is about 4.09 and the total stays 45.
    // For a pick-up the base is the 40 alone.
    expect([b.vatAlreadyIncludedAmount, b.vatAmount, b.totalPrice]).toEqual([(45 * 10) / 110, 0, 45])
    expect(vatFigures(40, 5, 10, true, true).vatAlreadyIncludedAmount).toBe((40 * 10) / 110)
  })

  // The columns are label, coupon, coupon base, usable, rounding step, currency rate, amount
  // deducted and amount shown. Universal amounts round down in the displayed currency: 7.8 at a
  // rate of 2 shows as 15.6, becomes 15.5, and converts back to 7.75. Plain floating-point
  // division gives 0.3 / 0.1 as slightly under 3, so a bare floor would lose a step.
  it.each([
    ['10 percent capped at 5 on 80', { isDiscount: true, value: 10, maximumDiscount: 5 }, 80, true, 0, 1, 5, 5],
    ['10 percent without a cap on 80', { isDiscount: true, value: 10, maximumDiscount: null }, 80, true, 0, 1, 8, 8],
    ['an amount of 15 on a base of 12', { value: 15 }, 12, true, 0, 1, 12, 12],
    ['a universal amount of 7.8 at a step of 0.5', { value: 7.8, isUniversal: true }, 100, true, 0.5, 1, 7.5, 7.5],
    ['a universal amount at another rate rounds what is shown', { value: 7.8, isUniversal: true }, 100, true, 0.5, 2, 7.75, 7.75],
    ['a universal 0.3 at 0.1 stays 0.3', { value: 0.3, isUniversal: true }, 100, true, 0.1, 1, 0.3, 0.3],
    ['a universal percentage rounds too', { isDiscount: true, value: 10, isUniversal: true }, 123, true, 5, 1, 10, 10],
    ['an amount not yet usable shows its preview', { value: 15 }, 12, false, 0, 1, 0, 12],
    ['a percentage not yet usable shows nothing', { isDiscount: true, value: 10 }, 80, false, 0, 1, 0, 0],
    ['a free-delivery coupon takes the fee', { isFreeDelivery: true }, 80, true, 0, 1, 3, 3],
    ['a free-delivery coupon below its minimum deducts nothing', { isFreeDelivery: true }, 80, false, 0, 1, 0, 0],
    ['the delivery fee joins the base when the coupon says so', { value: 50, includingShippingFees: true }, 40, true, 0, 1, 43, 43],
    ['no value and no free delivery: nothing', { value: 0 }, 80, true, 0, 1, 0, 0],
  ])('%s', (_label, coupon, base, usable, step, rate, deducted, temp) => {
    const c = { ...emptyBasket().coupon, ...coupon }
    expect(couponDeduction({ coupon: c, couponSubTotalPrice: base, deliveryTax: 3, usable, universalStep: step, currencyRate: rate }))
      .toEqual({ deductedAmount: deducted, tempDeductedAmount: temp })
  })

  it('a free-delivery coupon deducts once the checkout finds its minimum reached', () => {
    const b = basketOf([], { subTotalPrice: 20, couponSubTotalPrice: 20, deliveryTax: 4, minCouponOrderValueNotReached: true }, { ...inForce, isFreeDelivery: true, minimumOrderValue: 25 })
    completeTotals(b, env())
    expect([b.deductedAmount, b.totalPrice]).toEqual([0, 24])
    // The same basket is completed twice, and the second pass must not build on the first one's
    // figures: 30 + 4 - 4 = 30.
    Object.assign(b, { subTotalPrice: 30, couponSubTotalPrice: 30, minCouponOrderValueNotReached: false })
    completeTotals(b, env())
    expect([b.deductedAmount, b.totalPrice]).toEqual([4, 30])
  })

  it('a deduction and a redemption that cover everything leave a total of 0, never below', () => {
    const b = basketOf([], { subTotalPrice: 10, couponSubTotalPrice: 10, deliveryTax: 2, useLoyaltyPoints: true, loyalty: { pointsValue: 50, points: 500 } }, { ...inForce, value: 10 })
    completeTotals(b, env())
    // The coupon takes 10 of the 12 due, so the redemption uses only the remaining 2 although the
    // balance is worth 50.
    expect([b.deductedAmount, b.usedLoyaltyPoints, b.totalPrice]).toEqual([10, 2, 0])
  })

  // The columns are label, overrides, currency rate and expected tip. A typed tip wins over the
  // selected option and is converted back: 10 at a rate of 2 is 5, where the 10 percent option
  // would give 4.
  it.each([
    ['a percentage option is taken on the subtotal', { selectedTipsOption: 10 }, 1, 4],
    ['an amount option', { selectedTipsOption: 3, tipsIsAmount: true }, 1, 3],
    ['a typed tip is in the display currency', { customTips: 10, selectedTipsOption: 10 }, 2, 5],
    ['a typed tip held as text', { customTips: '10' }, 1, 10],
    ['a typed 0 counts as none', { customTips: 0, selectedTipsOption: 5, tipsIsAmount: true }, 1, 5],
    ['no choice', { customTips: '', selectedTipsOption: null }, 1, 0],
    ['tips off', { enableTips: false, customTips: 10 }, 1, 0],
  ])('tip: %s', (_label, o, rate, tip) => {
    expect(tipAmount({ enableTips: true, customTips: null, selectedTipsOption: null, tipsIsAmount: false, subTotalPrice: 40, currencyRate: rate, ...o })).toBe(tip)
  })

  it('a 3 percent surcharge on a total of 100 with a tip of 10 adds 3.3', () => {
    const b = basketOf([], { subTotalPrice: 100, enableTips: true, selectedTipsOption: 10, tipsIsAmount: true, extraCharge: 3, extraChargeIsPercentage: true })
    completeTotals(b, env())
    // The percentage applies to the total with the tip in it: 3 percent of 110 is 3.3, giving
    // 113.3.
    expect(b.extraChargeAmount).toBeCloseTo(3.3, 10)
    expect(b.totalPrice).toBeCloseTo(113.3, 10)
    expect(surcharge(100, '2.5', false)).toBe(2.5)
    expect(surcharge(100, 0, true)).toBe(0)
  })

  it('the second currency converts the subtotal and the total', () => {
    const b = basketOf([], { subTotalPrice: 40, deliveryTax: 5, showSecondCurrency: true, secondCurrency: { symbol: '$', rate: 0.5 } })
    completeTotals(b, env())
    expect([b.secondaryCurrency, b.subTotalUSDPrice, b.totalUSDPrice]).toEqual(['$', 20, 22.5])
    b.showSecondCurrency = false
    completeTotals(b, env())
    // Switching the second currency off has to reset both converted amounts, or the 20 and 22.5
    // from the pass before would remain on the basket.
    expect([b.subTotalUSDPrice, b.totalUSDPrice]).toEqual([0, 0])
  })

  it.each([
    ['a total of 100 splits 70 card, 30 cash', 100, { cardPercentage: 70, cashPercentage: 30, cardAmount: 70, cashAmount: 30 }],
    ['a total of 50 is not split', 50, { cardPercentage: null, cashPercentage: null, cardAmount: null, cashAmount: null }],
  ])('card and cash: %s', (_label, total, split) => {
    const methods = [{ id: 4, isCardPayment: true, maxAllowedPercentage: 70, minOrderAmountForMaxAllowed: 50 }, { id: 5 }]
    // The minimum has to be exceeded: 100 is split 70 to 30, but a total of exactly 50 is not. The
    // selected method's id is matched by value, so "4" finds 4.
    expect(cardCashSplit(total, methods, '4')).toEqual(split)
    expect(cardCashSplit(total, methods, 5).cardAmount).toBeNull()
    expect(cardCashSplit(total, undefined, 4).cardAmount).toBeNull()
  })

  it('guests with a pick-up branch pay no delivery', () => {
    const b = basketOf([], { subTotalPrice: 10, deliveryTax: 4, loyaltyDeliveryTax: 4 })
    completeTotals(b, env({ hasPickupBranches: true }))
    // Both copies of the fee are cleared, so the waived delivery cannot come back through the one
    // kept for loyalty.
    expect([b.deliveryTax, b.loyaltyDeliveryTax, b.totalPrice]).toEqual([0, 0, 10])
  })
})

describe('delivery paid with points', () => {
  const customer = { hasLoyaltyPoints: true, points: 900, pointsValue: 90 }

  it('is the fee at the balance\'s value per point, in one helper', () => {
    // 900 points worth 90 make each point worth 0.1, so a fee of 3 costs 30 points. Fractions are
    // dropped, 1.25 becoming 1, and a balance without a value gives 0 instead of NaN.
    expect(deliveryInPoints(3, 900, 90)).toBe(30)
    expect(deliveryInPoints(2.5, 1, 2)).toBe(1)
    expect(deliveryInPoints(3, 0, 90)).toBe(0)
    expect(deliveryInPoints(3, 900, undefined)).toBe(0)
  })

  it('moves the fee to the points when chosen and covered; the fee before stays', () => {
    const b = basketOf([], { subTotalPrice: 10, deliveryTax: 3, loyaltyDeliveryTax: 3, totalPoints: 100, pricePointsToggled: true })
    completeTotals(b, env({ signedIn: true, customerLoyalty: customer }))
    // 100 + 30 = 130 points fit in the balance of 900, so the fee leaves the money total.
    // loyaltyDeliveryTax keeps the 3, so the fee is still known after deliveryTax becomes 0.
    expect(b).toMatchObject({ deliveryInPoints: 30, disablePointsToggle: false, totalPoints: 130, deliveryTax: 0, loyaltyDeliveryTax: 3, totalPrice: 10 })
  })

  it('points the customer does not have disable the toggle and keep the fee in money', () => {
    const b = basketOf([], { subTotalPrice: 10, deliveryTax: 3, loyaltyDeliveryTax: 3, totalPoints: 880, pricePointsToggled: true })
    completeTotals(b, env({ signedIn: true, customerLoyalty: customer }))
    // 880 + 30 = 910 passes the balance of 900 by 10, so the points total is left alone and the
    // fee is paid in money: 10 + 3 = 13.
    expect(b).toMatchObject({ deliveryInPoints: 30, disablePointsToggle: true, totalPoints: 880, deliveryTax: 3, totalPrice: 13 })
  })
})

describe('loyalty redemption', () => {
  const rules = (o = {}) => ({ ...redemptionRules(emptyBasket()), ...o })
  // Unless overridden, the bill is 74 and the customer's 900 points are worth 90, so the bill and
  // not the balance is the limit.
  const input = (o = {}) => ({
    rules: rules(), subTotalPrice: 74, deliveryTax: 0, vatAmount: 0, vatAlreadyIncludedAmount: 0, deductedAmount: 0, points: 900,
    pointsValue: 90, useLoyaltyPoints: true, autoUpdateLoyalty: true, pendingUsedLoyaltyPoints: 0, payFullAmount: false, ...o,
  })

  it('Kangaroo, points type: 900 points and 740 redeemable give 700 points, 70 in money', () => {
    const r = kangarooRedemption(input({ rules: rules({ redeemingType: 'points', pointValue: 0.1, step: 100 }) }))
    // At 0.1 per point, 74 equals 740 points, and whole steps of 100 leave 700. The maximum is in
    // points here, while usedLoyaltyPoints holds the money value, 70.
    expect(r.maxAllowedUsedPoints).toBe(700)
    expect(r.usedLoyaltyPoints).toBeCloseTo(70, 10)
    expect(r).toMatchObject({ pendingUsedLoyaltyPoints: 700, useLoyaltyPoints: true, disableIncPoints: false, disableDecPoints: false })
  })

  it('Kangaroo, paying the full amount rounds up within the balance', () => {
    const r = kangarooRedemption(input({ rules: rules({ redeemingType: 'points', pointValue: 0.1, step: 100 }), payFullAmount: true }))
    expect(r.maxAllowedUsedPoints).toBe(800)
    const capped = kangarooRedemption(input({ rules: rules({ redeemingType: 'points', pointValue: 0.1, step: 100 }), payFullAmount: true, points: 750 }))
    // Rounding 740 up gives 800, which a balance of 750 cannot cover, so the result falls back to
    // the step below.
    expect(capped.maxAllowedUsedPoints).toBe(700)
  })

  it('Kangaroo steps give what exact arithmetic gives (0.3 at 0.1 stays 0.3)', () => {
    const r = kangarooRedemption(input({ rules: rules({ redeemingType: 'amount', step: 0.1 }), pointsValue: 0.3 }))
    expect(r.maxAllowedUsedPoints).toBe(0.3)
    expect(r.usedLoyaltyPoints).toBe(0.3)
  })

  it('Kangaroo, redemption off: nothing used, the stepper shows what would be', () => {
    const r = kangarooRedemption(input({ rules: rules({ step: 10 }), useLoyaltyPoints: false }))
    // The stepper's figures are worked out even when nothing is redeemed: 74 in steps of 10 gives
    // 70.
    expect(r).toMatchObject({ usedLoyaltyPoints: 0, useLoyaltyPoints: false, pendingUsedLoyaltyPoints: 70, maxAllowedUsedPoints: 70, disableIncPoints: false })
  })

  it('Kangaroo, a chosen amount when the redemption does not follow its maximum, and the usage cap', () => {
    const chosen = kangarooRedemption(input({ rules: rules({ step: 10 }), autoUpdateLoyalty: false, pendingUsedLoyaltyPoints: 20 }))
    expect([chosen.usedLoyaltyPoints, chosen.pendingUsedLoyaltyPoints]).toEqual([20, 20])
    const capped = kangarooRedemption(input({ rules: rules({ step: 1, maxUsagePercentage: 50 }) }))
    // Half of the 74 due is 37, which a step of 1 leaves unchanged.
    expect(capped.maxAllowedUsedPoints).toBe(37)
  })

  it('through the pass: Kangaroo writes the stepper; the simple rule takes at most the balance\'s value', () => {
    const k = basketOf([], { subTotalPrice: 74, useLoyaltyPoints: true, loyalty: { points: 900, pointsValue: 90 }, redeeming_step: 10 })
    const r = completeTotals(k, env({ kangaroo: true }))
    expect(r.stepper).toEqual({ maxAllowedUsedPoints: 70, disableIncPoints: false, disableDecPoints: false })
    expect([k.usedLoyaltyPoints, k.totalPrice]).toEqual([70, 4])

    const simple = basketOf([], { subTotalPrice: 50, useLoyaltyPoints: true, loyalty: { points: 900, pointsValue: 20 } })
    expect(completeTotals(simple, env()).stepper).toBeNull()
    expect([simple.usedLoyaltyPoints, simple.totalPrice]).toEqual([20, 30])
    const nothing = basketOf([], { subTotalPrice: 50, useLoyaltyPoints: true, loyalty: { points: 0, pointsValue: 0 } })
    completeTotals(nothing, env())
    // A loyalty balance worth nothing switches the redemption off, but a basket with no loyalty
    // block at all keeps its choice, as the last case shows.
    expect([nothing.usedLoyaltyPoints, nothing.useLoyaltyPoints]).toEqual([0, false])
    const noBlock = basketOf([], { subTotalPrice: 50, useLoyaltyPoints: true })
    completeTotals(noBlock, env())
    expect([noBlock.usedLoyaltyPoints, noBlock.useLoyaltyPoints]).toEqual([0, true])
  })
})

describe('points to earn', () => {
  it('the Kangaroo base leaves out what the rules do not include', () => {
    const b = basketOf([], { totalPrice: 130, tipsAmount: 10, deliveryTax: 5, vatAmount: 7, vatAlreadyIncludedAmount: 3, extraChargeAmount: 2 })
    // Absent rules count the VAT in and leave delivery and the extra charge out.
    expect(pointsToEarnAmount(b)).toBe(113)
    Object.assign(b, { vat_fees_included: false })
    // The first base is 130 - 10 - 5 - 2 = 113. Leaving VAT out removes both the added 7 and the
    // included 3, giving 103.
    expect(pointsToEarnAmount(b)).toBe(103)
    Object.assign(b, { shipping_fees_included: true, vat_fees_included: true, card_extra_charge_included: true, max_usage_percentage: 50 })
    // With everything included only the tip is left out: 130 - 10 = 120, and the usage percentage
    // halves it to 60.
    expect(pointsToEarnAmount(b)).toBe(60)
  })

  it('the Kelvaro rules count whole steps of the total without delivery', () => {
    const b = basketOf([], { subTotalPrice: 105, deliveryTax: 5 })
    const r = completeTotals(b, env({ kelvaro: true, customerLoyalty: { loyaltyId: 'L1', pointsValueRate: 10, pointsRate: 2 } }))
    // The total of 110 without its delivery fee is 105, which holds ten whole steps of 10 at 2
    // points each; the remaining 5 earns nothing.
    expect(r.youWillEarnPoints).toBe(20)
    expect(completeTotals(b, env({ kelvaro: true, customerLoyalty: { loyaltyId: '', pointsValueRate: 10 } })).youWillEarnPoints).toBeNull()
  })
})
