// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const pushed = vi.hoisted(() => [] as string[])
const closes = vi.hoisted(() => ({ all: 0 }))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (path: string) => void pushed.push(path) }),
}))
vi.mock('@/basket', () => ({
  ApplyBasketChanges: () => Promise.resolve(),
  offers: { GetUserOffers: () => undefined, GetUserInStoreCoupon: () => undefined },
}))
vi.mock('@/core/modals/modals', async (original) => ({
  ...(await original<typeof import('@/core/modals/modals')>()),
  CloseAllPopups: () => void closes.all++,
}))

const LINE = { uRvoProductId: 1001, quantity: 2 }

async function setup() {
  const { ctx, emptyBasket } = await import('@/core/context')
  const { popupState } = await import('@/core/popup/popup')
  const { emptyPendingPayment } = await import('@/checkout/state')
  const result = await import('./result')
  const { readPaymentReply } = await import('./records')
  ctx.CurrentBasket = { ...emptyBasket(), products: [LINE], totalItemsCount: 2 }
  ctx.inProgress = true
  popupState.overlay.show = true
  popupState.current = null
  document.body.innerHTML = '<button class="place inProgress">Confirm</button>'
  const checkout = result.checkoutHost({ pending: emptyPendingPayment(), model: { csc: '', data: '' } })
  const giftScreen = { loading: true }
  const gift = result.giftCardHost(giftScreen)
  return { ctx, popupState, ...result, checkout, gift, giftScreen, readPaymentReply }
}

beforeEach(() => {
  vi.useFakeTimers()
  pushed.length = 0
  closes.all = 0
})
afterEach(() => vi.useRealTimers())

type Outcome = 'paid' | 'cancelled' | string

// What one result does on the checkout and on the gift-card screen.
const RESULTS: [string, unknown, Outcome][] = [
  ['a paid result', '200~12', 'paid'],
  ['a paid result with a trailing separator', '200~12~', 'paid'],
  ['a paid result with more fields', '200~12~ref-9', 'paid'],
  ['a cancel', '499', 'cancelled'],
  ['a cancel with text', '499~', 'cancelled'],
  ['a bank failure', '400~Insufficient funds', 'Insufficient funds'],
  ["a gateway failure closed with '~'", '400~Card declined~', 'Card declined'],
  ['a pending confirmation', '201~12', '201~12'],
  ['any other text', 'Timeout at gateway', 'Timeout at gateway'],
  ['nothing', undefined, 'somethingWentWrong'],
  ['a failure without text', '400~', 'somethingWentWrong'],
]

describe('the checkout host', () => {
  it.each(RESULTS)('%s', async (_l, value, outcome) => {
    const t = await setup()
    t.ApplyPaymentResponse(t.checkout, value)
    if (outcome === 'paid') {
      expect(t.ctx.CurrentBasket.products).toEqual([])
      expect(t.popupState.overlay.show).toBe(false)
      expect(closes.all).toBe(0)
      vi.advanceTimersByTime(300)
      expect(pushed).toEqual(['/myaccount/receipt/12'])
      return
    }
    expect(t.ctx.CurrentBasket.products).toEqual([LINE])
    expect(t.ctx.inProgress).toBe(false)
    expect(document.querySelector('.inProgress')).toBeNull()
    expect(closes.all).toBe(1)
    if (outcome === 'cancelled') {
      expect(t.popupState.current).toBeNull()
      expect(t.popupState.overlay.show).toBe(false)
    } else {
      expect(t.popupState.current?.msg).toEqual([outcome])
      expect(t.popupState.current?.button).toBe('retry')
    }
    vi.advanceTimersByTime(1000)
    expect(pushed).toEqual([])
  })
})

describe('the gift-card host', () => {
  it.each(RESULTS)('%s', async (_l, value, outcome) => {
    const t = await setup()
    t.ApplyPaymentResponse(t.gift, value === '200~12' ? '200~77' : value)
    // The gift card never touches the basket.
    expect(t.ctx.CurrentBasket.products).toEqual([LINE])
    if (outcome === 'paid') {
      expect(t.popupState.overlay.show).toBe(false)
      // The screen stays busy until it is left.
      expect(t.giftScreen.loading).toBe(true)
      vi.advanceTimersByTime(299)
      expect(pushed).toEqual([])
      vi.advanceTimersByTime(1)
      expect(pushed).toEqual([`/giftcards/receipt/${value === '200~12' ? 77 : 12}`])
      return
    }
    expect(t.giftScreen.loading).toBe(false)
    // The checkout's busy flag is not the gift card's.
    expect(t.ctx.inProgress).toBe(true)
    expect(closes.all).toBe(1)
    if (outcome === 'cancelled') expect(t.popupState.current).toBeNull()
    else expect(t.popupState.current?.msg).toEqual([outcome])
  })
})

describe('the redirect-form handler', () => {
  it.each([
    ['"200" as text', '200', 'paid'],
    ['200 as a number', 200, 'paid'],
    ['a failure beginning with 400', '400~Declined', 'silent'],
    ['a plain 400', '400', 'silent'],
    ['"499"', '499', 'silent'],
    ['a paid result with an id', '200~12', '200~12'],
    ['a cancel with text', '499~', '499~'],
    ['other text', 'Session expired', 'Session expired'],
  ] as const)('%s', async (_l, value, outcome) => {
    const t = await setup()
    const respond = t.redirectFormResponse(t.readPaymentReply({ payment: 'bob', id: 7001, redirectForm: '<form></form>' }))
    respond(value)
    // The busy look goes at once, the flag 10 ms later.
    expect(document.querySelector('.inProgress')).toBeNull()
    if (outcome !== 'paid') {
      expect(t.ctx.inProgress).toBe(true)
      vi.advanceTimersByTime(10)
      expect(t.ctx.inProgress).toBe(false)
    }
    if (outcome === 'paid') {
      expect(t.ctx.CurrentBasket.products).toEqual([])
      vi.advanceTimersByTime(300)
      expect(pushed).toEqual(['/myaccount/receipt/7001'])
      return
    }
    expect(closes.all).toBe(1)
    expect(t.ctx.CurrentBasket.products).toEqual([LINE])
    if (outcome === 'silent') {
      expect(t.popupState.current).toBeNull()
      expect(t.popupState.overlay.show).toBe(false)
    } else {
      expect(t.popupState.current?.msg).toEqual([outcome])
      expect(t.popupState.current?.button).toBe('retry')
    }
    vi.advanceTimersByTime(1000)
    expect(pushed).toEqual([])
  })

  it('pays the order a reply without `id` names as `orderId`', async () => {
    const t = await setup()
    t.redirectFormResponse(t.readPaymentReply({ payment: 'bob', orderId: 7009, redirectForm: '<form></form>' }))('200')
    vi.advanceTimersByTime(300)
    expect(pushed).toEqual(['/myaccount/receipt/7009'])
  })

  it('pays the order of its own confirmation, whatever came later', async () => {
    const t = await setup()
    const first = t.redirectFormResponse(t.readPaymentReply({ payment: 'bob', id: 7001, redirectForm: '<form></form>' }))
    t.redirectFormResponse(t.readPaymentReply({ payment: 'bob', id: 7002, redirectForm: '<form></form>' }))
    first('200')
    vi.advanceTimersByTime(300)
    expect(pushed).toEqual(['/myaccount/receipt/7001'])
  })
})
