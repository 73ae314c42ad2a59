// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const pushed = vi.hoisted(() => [] as string[])
const calls = vi.hoisted(() => [] as string[])
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (path: string) => void pushed.push(path) }),
}))
vi.mock('@/basket', () => ({
  ApplyBasketChanges: () => {
    calls.push('recompute')
    return Promise.resolve()
  },
  offers: { GetUserOffers: () => void calls.push('offers'), GetUserInStoreCoupon: () => void calls.push('coupons') },
}))
vi.mock('@/account', () => ({ GetUserInfo: () => (calls.push('customer'), Promise.resolve(true)) }))
vi.mock('@/core/modals/modals', async (original) => ({
  ...(await original<typeof import('@/core/modals/modals')>()),
  CloseAllPopups: () => void calls.push('closeAll'),
  CloseModal: (id: string) => void calls.push(`close ${id}`),
}))

async function setup() {
  const { ctx, emptyBasket } = await import('@/core/context')
  const store = await import('@/core/store')
  const { popupState } = await import('@/core/popup/popup')
  const paid = await import('./paidBasket')
  ctx.CurrentBasket = {
    ...emptyBasket(),
    products: [{ uRvoProductId: 1001, quantity: 2 }],
    totalItemsCount: 2,
    totalPrice: 810000,
    updateForOrderId: 55,
    guestEmail: 'a@b.c',
    tipsAmount: 5000,
    secondaryCurrency: 'USD',
    coupon: { ...emptyBasket().coupon, couponId: 4, code: 'SAVE', value: 10 },
  }
  ctx.inProgress = true
  ctx.selectedOffer = { id: 3 } as never
  ctx.fib_model = { id: 1 }
  ctx.disableUi = true
  document.documentElement.classList.add('disable-ui')
  popupState.overlay.show = true
  store.SetStorage('currentbasket', ctx.CurrentBasket)
  store.SetStorage('selectedAddress', { id: 501 })
  document.body.innerHTML = '<button class="place inProgress">Confirm</button>'
  return { ctx, store, popupState, ...paid }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  pushed.length = 0
  calls.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the paid basket', () => {
  it('is replaced by the empty record, field by field, and the receipt opens after the delay', async () => {
    const t = await setup()
    t.ClearPaidBasket('12', 300)
    expect(t.ctx.CurrentBasket).toStrictEqual({
      deliveryTax: 0, loyaltyDeliveryTax: 0, subTotalPrice: 0, subTotalUSDPrice: 0, totalItemsCount: 0, totalDineInPendingItemsCount: 0,
      totalPrice: 0, totalUSDPrice: 0, vat: 0, deductedAmount: 0, qzbasketid: 0, products: [], isScheduled: false,
      coupon: {
        couponId: null, isOffer: false, code: '', value: 0, isDiscount: false, includingShippingFees: false, includingVAT: false, isAutoApply: false,
        excludedProducts: [], includedProducts: [], minimumOrderValue: 0, maximumDiscount: null, isFreeDelivery: false, allowedOfferProductQuantity: 0,
      },
    })
    expect(t.store.GetStorage('currentbasket')).toBeNull()
    expect(t.store.GetStorage('selectedAddress')).toBeNull()
    expect(t.ctx.selectedOffer).toBeNull()
    expect(calls).toEqual(['offers', 'coupons', 'recompute'])
    expect(t.ctx.inProgress).toBe(false)
    expect(document.querySelector('.inProgress')).toBeNull()
    vi.advanceTimersByTime(299)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual(['/myaccount/receipt/12'])
  })

  it('navigates again to the same receipt for a second paid result of the order', async () => {
    const t = await setup()
    t.ClearPaidBasket('12', 0)
    t.ClearPaidBasket('12', 0)
    vi.advanceTimersByTime(0)
    expect(pushed).toEqual(['/myaccount/receipt/12', '/myaccount/receipt/12'])
  })

  // Every way a checkout order ends paid: its delay, the calls before and after the clearing, and what it takes down.
  const none = {}
  it.each([
    ['checkoutResult', 300, [], [], { overlay: false }],
    ['redirectForm', 300, [], [], none],
    ['placed', 300, [], [], none],
    ['browserMarker', 300, [], [], none],
    ['browserVariable', 300, ['closeAll'], [], none],
    ['savedCard', 300, ['customer'], [], none],
    ['fibCheck', 0, [], ['close fibPaymentsModalID', 'closeAll'], { fib: false }],
    ['worldpayConfirm', 0, [], [], none],
    ['suyoolCheck', 0, [], ['close bobPaymentsModalID', 'closeAll'], { veil: false }],
    ['vposReturn', 0, [], ['close bobPaymentsModalID', 'closeAll'], { veil: false }],
    ['arcaReturn', 0, [], [], { veil: false }],
    ['returnPage', 1000, [], [], none],
  ] as const)('%s: receipt after %i ms, with its steps around the clearing', async (path, delay, before, after, down: { overlay?: boolean; fib?: boolean; veil?: boolean }) => {
    const t = await setup()
    t.finishPaidOrder(path, '77')
    expect(calls).toEqual([...before, 'offers', 'coupons', 'recompute', ...after])
    expect(t.ctx.CurrentBasket.products).toEqual([])
    expect(t.popupState.overlay.show).toBe(down.overlay ?? true)
    expect(!!t.ctx.fib_model).toBe(down.fib ?? true)
    expect(t.ctx.disableUi).toBe(down.veil ?? true)
    expect(document.documentElement.classList.contains('disable-ui')).toBe(down.veil ?? true)
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1)
      expect(pushed).toEqual([])
    }
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual(['/myaccount/receipt/77'])
  })

  it('takes the ArCa veil down before the basket is cleared', async () => {
    const t = await setup()
    let veiledAtClearing: boolean | null = null
    calls.push = (...v: string[]) => {
      if (v[0] === 'offers') veiledAtClearing = t.ctx.disableUi === true
      return Array.prototype.push.apply(calls, v)
    }
    try {
      t.finishPaidOrder('arcaReturn', '77')
    } finally {
      delete (calls as { push?: unknown }).push
    }
    expect(veiledAtClearing).toBe(false)
  })
})
