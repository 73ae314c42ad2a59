// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emptyBasket } from '@/core/context'
import { GetStorage, SetStorage } from '@/core/store'
import { readBasket, restoreStoredBasket } from './storedBasket'
import { basketProductIds, couponProductIds } from './restore'

describe('the stored basket at start-up', () => {
  beforeEach(() => {
    // Every case shares one localStorage, and the nothing-stored case expects null under the key,
    // so a record left by an earlier case would break it.
    localStorage.clear()
    // Replacing a malformed record logs a warning by design; the mock keeps the expected warnings
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it.each([
    ['an empty record', {}],
    ['a list', []],
    ['no product list', { products: null }],
    ['a product list with a hole', { products: [null] }],
    ['a product list of texts', { products: ['x'] }],
    ['a text', 'basket'],
    ['a number', 7],
  ])('%s is the empty basket, and the store holds the empty basket afterwards', (_name, stored) => {
    SetStorage('currentbasket', stored)
    const basket = restoreStoredBasket()
    expect(basket).toEqual(emptyBasket())
    // The second read shows the bad record is gone from the store, so the next start-up finds a
    // basket it can read.
    expect(GetStorage('currentbasket')).toEqual(emptyBasket())
    // What start-up then reads of it does not throw.
    expect(basketProductIds(basket)).toBe('')
    expect(couponProductIds(basket.coupon)).toBeNull()
  })

  it('nothing stored is the empty basket and writes nothing', () => {
    expect(restoreStoredBasket()).toEqual(emptyBasket())
    // A missing record returns before SetStorage is reached, unlike a malformed one, which is
    // overwritten.
    expect(GetStorage('currentbasket')).toBeNull()
  })

  it('a basket with lines keeps them and its fields; a missing coupon is the empty coupon', () => {
    const stored = { products: [{ uRvoProductId: 10, quantity: 2 }], totalPrice: 12.5, qzbasketid: 4, note: 'door 2' }
    SetStorage('currentbasket', stored)
    const basket = restoreStoredBasket()
    expect(basket.products).toEqual(stored.products)
    // The stored fields are spread over the empty basket, so note survives although nothing here
    // interprets it, and the absent coupon is filled in.
    expect(basket).toMatchObject({ totalPrice: 12.5, qzbasketid: 4, note: 'door 2', coupon: emptyBasket().coupon })
    // The filled-in coupon exists only on the returned basket; a readable record is not written
    // back.
    expect(GetStorage('currentbasket')).toEqual(stored)
  })

  it('a stored coupon keeps its values over the empty coupon', () => {
    const basket = readBasket({ products: [], coupon: { code: 'SPRING', value: 10, freeProducts: [{ id: 3 }] } })
    expect(basket?.coupon).toMatchObject({ code: 'SPRING', value: 10, isOffer: false })
    // The comma between the two lists is always written, so one free product and no offer products
    // give "3,".
    expect(couponProductIds(basket!.coupon)).toBe('3,')
  })
})
