// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest } from '@/catalogue/test-env'

const recomputes = vi.hoisted(() => [] as unknown[])
vi.mock('@/basket', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/basket')>()),
  ApplyBasketChanges: (updateProducts?: boolean) => {
    recomputes.push(updateProducts)
    return Promise.resolve()
  },
}))

const held = holdFetchEachTest()

const HOME = { id: 501, nickname: 'Home', countryId: 1, coverageAreaId: 11, isDefaultAddress: true, deliverySpan: 35, pickUpSpan: 15 }
const WORK = { id: 502, nickname: 'Work (old name)', countryId: 1, coverageAreaId: 21, isDefaultAddress: false, deliverySpan: 40, addressSubType: 2, validCity: true }
const burger = { id: 1023, title: 'Burger', finalPrice: 900 }
const side = { id: 1013, title: 'Batata harra', finalPrice: 400, imgSrc: 's.webp' }
const burgerOptions = { id: 1023, productCustomizations: [{ id: 4, title: 'Batata harra', price: 350, quantity: 100, productId: 1013 }] }

/** The demo customer's last order to "Work", as the order details hand it over. */
const pastOrder = (more: Record<string, unknown> = {}) => ({
  products: [
    { uRvoProductId: 1023, categoriesIds: ',22,', quantity: 2, note: 'well done', customizations: [{ id: 4, quantity: 1, productId: 1013, InnerProduct: { id: 1013, URvoProductBaskets: [] } }] },
    { uRvoProductId: 1039, quantity: 1, forFree: true },
  ],
  currency: 'LBP', isScheduled: true, scheduledOrderDate: '1', scheduledOrderTime: '13:30', scheduledOrderTotalMinutes: 95, deliveryDate: '2026-03-02T13:30:00',
  loyaltyNb: 'ZK-2231', uRvoPaymentMethodId: 2, paymentTypeId: 1, isPOD: true, note: 'Call on arrival', customerName: 'Rana Haddad',
  URvoBasketSpecialInstructions: [{ uRvoSpecialInstructionId: 31 }], UrvoBasketSpecialRequests: [{ uRvoSpecialRequestId: '41' }],
  shippingInfoId: 502, addressNickname: 'Work', address: 'Sassine Square', shippingToCountryId: 1, shippingCountryId: 1, city: 'Beirut', building: 'Tower 2',
  floor: '7', appartmentNb: '', postalCode: '', addressGoogleMapsCoordsLatitude: 33.8869, addressGoogleMapsCoordsLongitude: '35.5206', addressGoogleMapZoom: 15,
  phoneNumber: '96171123456', phoneNumberExt: '', shippingCoverageAreaId: 21, shippingBranchId: 2,
  ...more,
})

async function setUp(lite: boolean) {
  const t = await freshCatalogue({ lite })
  const { ctx } = await import('@/core/context')
  const [state, records, takeover, asked] = await Promise.all([import('../state'), import('../records'), import('./takeover'), import('./reopen')])
  const s = state.makeCheckoutState('normal')
  ctx.globalProductsStaticData = [burger, side]
  ctx.globalCustomizations = [burgerOptions]
  ctx.omConfig = {}
  recomputes.length = 0
  const reply = records.readCheckoutBasketInfo({
    addresses: [WORK, HOME], branchesAddresses: [{ id: 7001, branchId: 1, isBranchPickup: true }], deliveryIsEnabledForThisCountry: true, isPickup: false,
    scheduledOrderTotalMinutes: 750, specialInstructions: [{ id: 31, title: 'No cutlery' }], specialRequestCategories: [{ title: 'Occasions', requests: [{ id: 41, title: 'Happy birthday' }] }],
    shippingName: 'From the server', note: 'server note',
  })!
  const reopen = (raw: Record<string, unknown>, updateProducts?: boolean) => {
    ctx.orderAgainBasket = raw
    const order = takeover.handedOverOrder()!
    takeover.TakeOverPastOrder(s, reply, order, updateProducts, undefined)
  }
  return { ...t, ctx, s, reply, takeover, reopenAsked: asked.reopenAsked, reopen }
}

describe('which load re-opens a past order', () => {
  it('only "og=true" with an order handed over', async () => {
    const t = await setUp(false)
    t.ctx.orderAgainBasket = null
    expect(t.reopenAsked('?og=true')).toBe(false)
    t.ctx.orderAgainBasket = pastOrder()
    expect(t.reopenAsked('')).toBe(false)
    expect(t.reopenAsked('?og=1')).toBe(false)
    expect(t.reopenAsked('?og=true')).toBe(true)
    expect(t.takeover.handedOverOrder()?.shippingInfoId).toBe(502)
  })
})

describe('the takeover of a past order', () => {
  let t: Awaited<ReturnType<typeof setUp>>
  beforeEach(async () => {
    t = await setUp(false)
  })

  it('rebuilds the lines, takes the order\'s fields and address, and is used once', () => {
    t.reopen(pastOrder(), true)
    const b = t.ctx.CurrentBasket
    expect(b.products.map((l) => [l.uRvoProductId, l.quantity, l.totalPrice])).toEqual([[1023, 2, 900 + 350]])
    expect(b.currency).toBe('LBP')
    expect(b.updateForOrderId).toBeNull()
    const info = t.s.ckBasketInfo
    expect(info).toMatchObject({
      isScheduled: true, scheduledOrderDate: '1', scheduledOrderTime: '13:30', deliveryDate: '2026-03-02T13:30:00', loyaltyNb: 'ZK-2231',
      uRvoPaymentMethodId: 2, paymentTypeId: 1, isPOD: true, note: 'Call on arrival', shippingName: 'Rana Haddad',
      URvoBasketSpecialInstructions: [{ uRvoSpecialInstructionId: '31' }], UrvoBasketSpecialRequests: [{ uRvoSpecialRequestId: '41' }],
      specialInstructions: [{ id: 31 }], specialRequestCategories: [{ title: 'Occasions' }], deliveryIsEnabledForThisCountry: true,
    })
    expect(info.addresses.map((a) => a.id)).toEqual([502, 501])
    expect(info.branchesAddresses.map((a) => a.id)).toEqual([7001])
    // An order placed again schedules with today's earliest slot.
    expect(info.scheduledOrderTotalMinutes).toBe(750)
    // The order's address, with the spans of the default address it replaced for the time being,
    // and what the order does not carry (its type, its city's validity) from the saved address.
    expect(info.selectedAddress).toEqual({
      id: 502, nickname: 'Work', address: 'Sassine Square', shippingToCountryId: 1, countryId: 1, city: 'Beirut', building: 'Tower 2', floor: '7',
      appartmentNb: '', postalCode: '', googleMapsCoordsLatitude: 33.8869, googleMapsCoordsLongitude: 35.5206, googleMapZoom: 15, phoneNumber: '96171123456',
      phoneNumberExt: '', coverageAreaId: 21, branchId: 2, pickUpSpan: 15, deliverySpan: 35, addressSubType: 2, validCity: true, isDefaultAddress: false,
    })
    expect(t.ctx.orderAgainBasket).toBeNull()
    // The full catalogue recomputes at once, rebuilding the coupon's lines.
    expect(recomputes).toEqual([true])
    expect(held).toHaveLength(0)
  })

  it('an address the customer no longer has is made from the order alone', () => {
    t.reopen(pastOrder({ shippingInfoId: 599, addressGoogleMapsCoordsLatitude: null }))
    const sel = t.s.ckBasketInfo.selectedAddress
    expect(sel).toMatchObject({ id: 599, nickname: 'Work', coverageAreaId: 21, deliverySpan: 35 })
    expect(sel).not.toHaveProperty('addressSubType')
    expect(sel).not.toHaveProperty('googleMapsCoordsLatitude')
  })

  it('an edit keeps the order\'s id and its own earliest slot', () => {
    t.reopen(pastOrder({ updateForOrderId: 6812 }))
    expect(t.ctx.CurrentBasket.updateForOrderId).toBe(6812)
    expect(t.s.ckBasketInfo.scheduledOrderTotalMinutes).toBe(95)
    expect(recomputes).toEqual([undefined])
  })

  it('an order placed again while another one was being edited no longer edits that one', () => {
    t.ctx.CurrentBasket.updateForOrderId = 6001
    t.reopen(pastOrder())
    expect(t.ctx.CurrentBasket.updateForOrderId).toBeNull()
  })

  it('a selection already on the screen gives its spans; the products come from the list given while the cache is empty', () => {
    t.s.ckBasketInfo.selectedAddress = { id: 501, deliverySpan: 20, pickUpSpan: 10 }
    t.ctx.globalProductsStaticData = []
    t.ctx.orderAgainBasket = pastOrder()
    t.takeover.TakeOverPastOrder(t.s, t.reply, t.takeover.handedOverOrder()!, true, [{ id: 1023, title: 'Burger', finalPrice: 950 }])
    expect(t.s.ckBasketInfo.selectedAddress).toMatchObject({ id: 502, deliverySpan: 20, pickUpSpan: 10 })
    // Without the side in the list, its option goes; the burger is at the list's price.
    expect(t.ctx.CurrentBasket.products.map((l) => [l.uRvoProductId, l.totalPrice, l.customizations?.length])).toEqual([[1023, 950, 0]])
  })
})

describe('the lite catalogue after the takeover', () => {
  let t: Awaited<ReturnType<typeof setUp>>
  beforeEach(async () => {
    t = await setUp(true)
  })

  it('fetches the rebuilt lines\' products, appends them to every cache, then recomputes', async () => {
    t.reopen(pastOrder(), true)
    expect(held).toHaveLength(1)
    expect(held[0].url.searchParams.get('searchValue')).toBe('1023,1013')
    expect(recomputes).toEqual([])
    held[0].reply({ products: [{ id: 1023, title: 'Burger', finalPrice: 990 }], productCustomizations: [burgerOptions], customizationCategories: [{ id: 5 }] })
    await flush()
    expect(t.ctx.globalProductsStaticData?.map((p) => p.id)).toEqual([1023, 1013, 1023])
    expect(t.ctx.categoriesStaticData?.map((p) => p.id)).toEqual([1023])
    expect(t.ctx.globalCustomizations).toHaveLength(2)
    expect(t.ctx.globalCustomizationCategories?.map((c) => c.id)).toEqual([5])
    expect(recomputes).toEqual([true])
  })

  it('a failed fetch appends nothing and skips that recompute', async () => {
    t.reopen(pastOrder(), true)
    held[0].reply({ message: 'Server error' }, 500)
    await flush()
    expect(t.ctx.globalProductsStaticData).toHaveLength(2)
    expect(recomputes).toEqual([])
  })

  it('an order with nothing left to fetch recomputes at once', () => {
    t.ctx.globalProductsStaticData = []
    t.reopen(pastOrder(), true)
    expect(t.ctx.CurrentBasket.products).toEqual([])
    expect(held).toHaveLength(0)
    expect(recomputes).toEqual([true])
  })
})
