/*
 * Fixes what survives when untyped basket data is read back: which fields are converted, which
 * keep their form, which are dropped and which pass through untouched. Whole baskets go through
 * `readBasket`, while the coupon, address and line helpers are called directly. The line cases
 * then show how quantities and ids kept as text are still added and compared by value.
 */
import { describe, expect, it } from 'vitest'
import { emptyBasket } from '@/core/context'
import { lineCount, lineIsProduct, lineProductId, lineQuantity, readCheckoutAddress, readCoupon } from './read'
import { readBasket } from './storedBasket'

describe('the stored basket', () => {
  it('three lines and a claimed offer come back with the same keys, options and coupon', () => {
    const stored = {
      ...emptyBasket(),
      products: [
        { lineKey: '0.11', uRvoProductId: 3, title: 'Zaffin Burger', quantity: 2, finalPrice: 9, totalPrice: 11.5, note: '', customizations: [{ id: 21, uRvoCustomOptionId: 21, title: 'Cheddar', price: 1.5, quantity: 1, parentsQuantity: 1 }] },
        { lineKey: '0.22', uRvoProductId: '7', quantity: '2.5', totalPrice: 4, pricePointsToggled: true, pointsPrice: 40 },
        { uRvoProductId: 8, forFree: true, quantity: 1, finalPrice: 5, totalPrice: 5 },
      ],
      coupon: { ...emptyBasket().coupon, couponId: 55, isOffer: true, value: 10, isDiscount: true, freeProducts: [8], includedProducts: ['3', 7], restrictedProducts: [{ id: 3, title: 'Zaffin Burger' }] },
      subTotalPrice: 32, totalItemsCount: 5, guestEmail: 'g@x.example', isScheduled: false, loyalty: { points: 900, pointsValue: 90 },
    }
    // The JSON round trip gives the reader plain parsed data. Text such as the quantity "2.5" and
    // the id "7" must come back as text, since they are converted only where they are used.
    const back = readBasket(JSON.parse(JSON.stringify(stored)))
    expect(back).toEqual(stored)
  })

  it('amounts sent as text are read as numbers, quantities keep their form, wrong kinds are dropped, unknown fields stay', () => {
    const back = readBasket({
      deliveryNote: 'door 2',
      subTotalPrice: '12.5', totalPrice: 'x', tipsOption1: '5', customTips: '7', isScheduled: 'yes', lockCoupon: null, orderId: 'null',
      products: [{ quantity: '3', totalPrice: '4', title: 5, customizations: 'none', addedBy: 'kiosk' }],
      coupon: { value: '10', maximumDiscount: null, excludedProducts: [{ id: 4 }, '5', null], code: null },
    })!
    expect(back.subTotalPrice).toBe(12.5)
    // A required amount that cannot be read becomes 0, while optional fields of the wrong kind,
    // such as `isScheduled`, are left out.
    expect(back.totalPrice).toBe(0)
    expect(back).toMatchObject({ tipsOption1: 5, customTips: '7', lockCoupon: null })
    expect(back.isScheduled).toBeUndefined()
    // The text "null" does not count as an id.
    expect(back.orderId).toBeUndefined()
    expect(back.products).toEqual([{ quantity: '3', totalPrice: 4, title: '5', addedBy: 'kiosk' }])
    expect(back).toMatchObject({ deliveryNote: 'door 2' })
    // Excluded products may be ids or records: `{ id: 4 }` gives 4, "5" stays text and the null
    // entry is skipped. A null `code` leaves the empty coupon's value in place.
    expect(back.coupon).toMatchObject({ value: 10, maximumDiscount: null, excludedProducts: [4, '5'], code: '' })
  })

  it('a coupon reply is read over the empty coupon', () => {
    expect(readCoupon({ isOffer: true, couponId: 3, buyXCount: '2', freeCollectionId: null })).toEqual({
      ...emptyBasket().coupon, isOffer: true, couponId: 3, buyXCount: 2, freeCollectionId: null,
    })
  })

  it('the selected address travels whole, its two read fields checked', () => {
    // "no" is not a boolean, so `isBranchPickup` disappears; a field with its own reader is not
    // copied raw with the unknown ones.
    expect(readCheckoutAddress({ coverageAreaId: '12', isBranchPickup: 'no', street: 'Main', floor: 2 })).toEqual({ coverageAreaId: '12', street: 'Main', floor: 2 })
    expect(readCheckoutAddress('')).toBeNull()
  })
})

describe('reading a line', () => {
  // Amounts use the full quantity and counts its whole part, so "2.5" is charged as 2.5 but
  // counted as 2.
  it.each([
    [3, 3, 3],
    ['3', 3, 3],
    ['2.5', 2.5, 2],
    [undefined, 0, 0],
    ['', 0, 0],
  ])('quantity %j is %d in the amounts and %d in the counts', (quantity, amount, count) => {
    expect([lineQuantity({ quantity }), lineCount({ quantity })]).toEqual([amount, count])
  })

  it('a line with both ids is found by either', () => {
    const line = { id: '12', uRvoProductId: 12 }
    // The line's own `id` wins and keeps its text form, hence "12" rather than 12; `uRvoProductId`
    // is returned only when `id` is blank.
    expect([lineIsProduct(line, 12), lineIsProduct(line, '12'), lineIsProduct(line, 13), lineProductId(line)]).toEqual([true, true, false, '12'])
    expect(lineProductId({ uRvoProductId: 5 })).toBe(5)
  })
})
