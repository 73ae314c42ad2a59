// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { takeAddressValues } from './startup'
import { basketProductIds, couponProductIds } from '@/basket'

describe('lite-mode refetch id lists', () => {
  // The expected strings fix where the comma goes: free products alone end with one ('1,2,'),
  // offer products alone start with one (',5'), and with both it joins the two lists ('3,4,6').
  // Two empty lists, no lists or no coupon give null, not a lone comma.
  it.each([
    [{ freeProducts: [{ id: 1 }, { id: 2 }] }, '1,2,'],
    [{ offerProducts: [{ id: 5 }] }, ',5'],
    [{ freeProducts: [3], offerProducts: [4, 6] }, '3,4,6'],
    [{ freeProducts: [], offerProducts: [] }, null],
    [{}, null],
    [null, null],
  ])('coupon %j asks for %j', (coupon, ids) => {
    expect(couponProductIds(coupon as never)).toBe(ids)
  })

  it('lists each line\'s product, then its options that are products, skipping empty ids', () => {
    // The second product has no id of its own, yet its option 21 is still listed: ids are skipped
    // one by one, not by whole line.
    const basket = {
      products: [
        { uRvoProductId: 10, customizations: [{ productId: 11 }, { productId: null }, { productId: '' }, {}] },
        { uRvoProductId: null, customizations: [{ productId: 21 }] },
        { uRvoProductId: 30 },
      ],
    }
    expect(basketProductIds(basket as never)).toBe('10,11,21,30')
    expect(basketProductIds({ products: [] } as never)).toBe('')
  })
})

describe('page address at start-up', () => {
  it('takes the back-office secret off the address bar and keeps the other parameters', () => {
    history.replaceState(null, '', '/myaccount/orders/details/5?als=s3cret&productId=7#x')
    // Called directly because `captureAddressValues` keeps its first result, so the next case
    // would still read this address.
    const v = takeAddressValues()
    expect(v.als).toBe('s3cret')
    expect(v.query.get('productId')).toBe('7')
    expect(v.pathAndQuery).toBe('/myaccount/orders/details/5?productId=7')
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/myaccount/orders/details/5?productId=7#x')
  })

  it('leaves an address without the secret as it is; "als=" counts as given but empty', () => {
    history.replaceState(null, '', '/?rateId=4')
    expect(takeAddressValues()).toMatchObject({ als: undefined, pathAndQuery: '/?rateId=4' })
    history.replaceState(null, '', '/?als=')
    const v = takeAddressValues()
    // Removal goes by the parameter's presence, not its value, so an empty "als" leaves the
    // address too, while `runStartup` signs in only with a non-empty one.
    expect(v.als).toBe('')
    expect(window.location.search).toBe('')
  })
})
