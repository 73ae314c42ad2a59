// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const pushed = vi.hoisted(() => [] as string[])
const recomputed = vi.hoisted(() => ({ basket: 0, offers: 0, coupons: 0 }))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (path: string) => void pushed.push(path) }),
}))
vi.mock('@/basket', () => ({
  ApplyBasketChanges: () => {
    recomputed.basket++
    return Promise.resolve()
  },
  offers: {
    GetUserOffers: () => void recomputed.offers++,
    GetUserInStoreCoupon: () => void recomputed.coupons++,
  },
}))

async function setup() {
  const { ctx, emptyBasket } = await import('@/core/context')
  const store = await import('@/core/store')
  const { popupState } = await import('@/core/popup/popup')
  const { pinPayState } = await import('./pinPay')
  const { StartGatewayPayment } = await import('./dispatch')
  const paid = { ...emptyBasket(), products: [{ uRvoProductId: 1001, quantity: 2 }], totalItemsCount: 2, updateForOrderId: 55, guestEmail: 'a@b.c' }
  ctx.CurrentBasket = paid
  ctx.inProgress = true
  Object.assign(ctx, { selectedOffer: { id: 3 } })
  store.SetStorage('currentbasket', paid)
  store.SetStorage('selectedAddress', { id: 501 })
  pinPayState.loading = true
  document.body.innerHTML = '<button class="place inProgress">Confirm</button>'
  return { ctx, store, popupState, pinPayState, StartGatewayPayment }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  pushed.length = 0
  Object.assign(recomputed, { basket: 0, offers: 0, coupons: 0 })
})
afterEach(() => vi.useRealTimers())

describe('a confirmed order', () => {
  it.each([
    ['a reply with its id', { id: 7001 }, '7001'],
    ['an id sent as text', { id: ' 7002 ' }, '7002'],
    ['a wallet code without a page to open', { id: 7003, payment: 'mpgs', payWithApplePay: true }, '7003'],
  ])('is placed for %s: the paid basket goes and the receipt opens 300 ms later', async (_l, reply, id) => {
    const t = await setup()
    t.StartGatewayPayment(reply)
    expect(t.store.GetStorage('currentbasket')).toBeNull()
    expect(t.store.GetStorage('selectedAddress')).toBeNull()
    expect(t.ctx.CurrentBasket.products).toEqual([])
    expect(t.ctx.CurrentBasket).not.toHaveProperty('updateForOrderId')
    expect(t.ctx.CurrentBasket).not.toHaveProperty('guestEmail')
    expect(t.ctx.CurrentBasket.coupon.couponId).toBeNull()
    expect((t.ctx as unknown as { selectedOffer: unknown }).selectedOffer).toBeNull()
    expect(recomputed).toEqual({ basket: 1, offers: 1, coupons: 1 })
    expect(t.ctx.inProgress).toBe(false)
    expect(document.querySelector('.inProgress')).toBeNull()
    expect(t.pinPayState.loading).toBe(false)
    vi.advanceTimersByTime(299)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual([`/myaccount/receipt/${id}`])
  })

  it.each([
    ['a success without an id', {}],
    ['an empty id', { id: '' }],
    ['a null id', { id: null }],
    ['no body at all', null],
    ['a polled gateway', { payment: 'fib', id: 9 }],
    ['a gateway page', { payment: 'stripe', requestURL: 'https://pay.example/s', id: 9 }],
    ['a redirect form', { payment: 'bob', redirectForm: '<form></form>', id: 9 }],
  ])('is not completed for %s: the failure shows, the basket stays, the busy flag drops', async (_l, reply) => {
    const t = await setup()
    t.StartGatewayPayment(reply)
    expect(t.ctx.CurrentBasket.products).toHaveLength(1)
    expect(t.store.GetStorage<{ products: unknown[] }>('currentbasket')?.products).toHaveLength(1)
    expect(t.store.GetStorage('selectedAddress')).toEqual({ id: 501 })
    expect(t.ctx.inProgress).toBe(false)
    expect(document.querySelector('.inProgress')).toBeNull()
    expect(t.pinPayState.loading).toBe(false)
    expect(t.popupState.current?.msg).toEqual(['somethingWentWrong'])
    expect(t.popupState.current?.button).toBe('retry')
    vi.advanceTimersByTime(1000)
    expect(pushed).toEqual([])
  })
})
