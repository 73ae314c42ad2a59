// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/basket', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/basket')>()),
  ApplyBasketChanges: () => {
    calls.log.push('totals')
    return Promise.resolve()
  },
  offers: {
    GetUserOffers: (afterCancel?: boolean) => calls.log.push(`offers:${String(afterCancel)}`),
    RemoveClaimedOffer: () => calls.log.push('drop-offer'),
  },
}))
// The coupon box's forced removal, as the points see it: the code it removes and how it was asked.
vi.mock('../coupon/checkCoupon', async () => {
  const { ctx } = await import('@/core/context')
  return {
    CheckCoupon: (_state: unknown, opts: { forceRemove?: boolean }) => {
      calls.log.push(`remove-code:${ctx.CurrentBasket.coupon.code}:${opts.forceRemove === true}`)
      return Promise.resolve()
    },
  }
})
vi.mock('@/core/popup/popup', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/popup/popup')>()),
  errorpopup: (msg: string, button: string, action: string, button2?: string) => calls.log.push(`ask:${msg}|${button}:${action}|${button2 ?? ''}`),
}))

async function setUp() {
  vi.useFakeTimers()
  const { ctx } = await import('@/core/context')
  const state = await import('../state')
  const ops = await import('./screenOps')
  const s = state.makeCheckoutState('normal')
  const b = ctx.CurrentBasket
  Object.assign(b.coupon, { couponId: 31, code: 'DEMO10' })
  b.useLoyaltyPoints = false
  b.usedLoyaltyPoints = 0
  ctx.omConfig = {}
  ctx.selectedOffer = null
  calls.log.length = 0
  return { ctx, s, b, ops, leave: () => state.dropCheckoutState(s) }
}

let t: Awaited<ReturnType<typeof setUp>>
beforeEach(async () => {
  t = await setUp()
})
afterEach(() => {
  t.leave()
  vi.useRealTimers()
})

describe('turning points on and off', () => {
  it('asks first while a code is applied, and leaves everything as it was', () => {
    t.ops.UseLoyaltyPoints(t.s)
    expect(calls.log).toEqual(['ask:Using your rewards will deactivate other Coupons or Promocode on this order|proceed:ConfirmUseLoyaltyPoints|undo'])
    expect(t.b.useLoyaltyPoints).toBe(false)
    expect(t.b.coupon.code).toBe('DEMO10')
  })

  it.each([
    ['points not yet known on the basket', () => delete t.b.useLoyaltyPoints],
    ['no coupon on the basket', () => Object.assign(t.b.coupon, { couponId: null, code: '' })],
  ])('asks nothing with %s', (_l, arrange) => {
    arrange()
    t.ops.UseLoyaltyPoints(t.s)
    expect(calls.log.some((c) => c.startsWith('ask:'))).toBe(false)
    expect(t.b.useLoyaltyPoints).toBe(true)
  })

  it('on, the code is removed through the coupon box, the offer dropped and the coupon emptied with its id kept; totals 400 ms later', async () => {
    t.ctx.selectedOffer = { id: 31 } as never
    t.ops.ConfirmUseLoyaltyPoints(t.s)
    expect(t.b.useLoyaltyPoints).toBe(true)
    expect(calls.log).toEqual(['remove-code:DEMO10:true', 'drop-offer'])
    expect(t.b.coupon).toMatchObject({ code: '', couponId: 31, isOffer: false, value: 0 })
    await vi.advanceTimersByTimeAsync(399)
    expect(calls.log).not.toContain('totals')
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.log).toContain('totals')
  })

  it('with points and coupons allowed together nothing is asked and the coupon stays', async () => {
    t.ctx.omConfig = { enableUsingLoyaltyAndOfferAtTheSameTime: true }
    t.ops.UseLoyaltyPoints(t.s)
    expect(t.b.useLoyaltyPoints).toBe(true)
    expect(t.b.coupon).toMatchObject({ code: 'DEMO10', couponId: 31 })
    await vi.advanceTimersByTimeAsync(400)
    expect(calls.log).toEqual(['totals'])
  })

  it('off, nothing is redeemed and the offers come back', async () => {
    t.b.useLoyaltyPoints = true
    t.b.usedLoyaltyPoints = 125000
    t.ops.ConfirmUseLoyaltyPoints(t.s)
    expect(t.b).toMatchObject({ useLoyaltyPoints: false, usedLoyaltyPoints: 0 })
    expect(calls.log).toEqual(['offers:true'])
    await vi.advanceTimersByTimeAsync(400)
    expect(calls.log).toEqual(['offers:true', 'totals'])
  })
})

describe('tips', () => {
  it('opening "Other" clears the option and the typed tip; closing it clears them again', () => {
    t.b.selectedTipsOption = 10
    t.ops.EnableDisableCustomTips()
    expect(t.b).toMatchObject({ selectedTipsOption: null, customTips: null, isCustomTips: true })
    t.b.customTips = '4'
    t.ops.EnableDisableCustomTips()
    expect(t.b).toMatchObject({ customTips: null, isCustomTips: false })
    expect(calls.log).toEqual(['totals', 'totals'])
  })

  it('typing recomputes once, 500 ms after the last key', async () => {
    t.ops.ApplyTips()
    await vi.advanceTimersByTimeAsync(300)
    t.ops.ApplyTips()
    await vi.advanceTimersByTimeAsync(499)
    expect(calls.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.log).toEqual(['totals'])
  })
})
