// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/core/bus'
import { ctx, emptyBasket } from '@/core/context'
import { cat } from '@/catalogue/state'
import { dropCheckoutState, makeCheckoutState, type CheckoutState } from '../state'
import { CheckCoupon } from './checkCoupon'
import { CHECK_COUPON_PATH } from './paths'
import { readActiveOffer } from '@/basket/offers/records'

type Reply = { ok: unknown } | { status: number; body?: unknown }
const replies: Reply[] = []
const posted: { path: string; body: unknown; query: Record<string, string> }[] = []

vi.mock('@/core/http', async (importActual) => {
  const actual = await importActual<typeof import('@/core/http')>()
  return {
    ...actual,
    apiPost: vi.fn(async (path: string, body: unknown, opts: { query: Record<string, string> }) => {
      posted.push({ path, body, query: opts.query })
      const r = replies.shift() ?? { ok: {} }
      if ('ok' in r) return r.ok
      throw new actual.HttpError(r.status, r.body ?? null, 'failed', path)
    }),
  }
})
const calls = vi.hoisted(() => ({ applied: 0, removedOffer: [] as unknown[][], reloaded: [] as unknown[][], signIn: 0, disconnected: 0 }))
vi.mock('@/basket/onDemand', () => ({ ApplyBasketChanges: async () => void calls.applied++, loadBasketTotals: async () => undefined }))
vi.mock('@/basket/offers/onDemand', () => ({
  RemoveClaimedOffer: async (...a: unknown[]) => void calls.removedOffer.push(a),
  GetUserOffers: async (...a: unknown[]) => void calls.reloaded.push(a),
  DisableEnableLoyalty: async () => undefined,
  ChooseFreeProduct: () => undefined,
  OpenOfferModal: () => undefined,
  GetUserInStoreCoupon: async () => undefined,
  ClaimOffer: async () => undefined,
  loadOffers: async () => ({}),
}))
const fetched = vi.hoisted(() => ({ ids: [] as string[], reply: undefined as unknown }))
vi.mock('@/catalogue/productQueries', () => ({
  GetProductByIdFromServer: async (ids: string) => (fetched.ids.push(ids), fetched.reply),
}))
vi.mock('@/core/navigation', async (importActual) => ({
  ...(await importActual<typeof import('@/core/navigation')>()),
  RegisterOrLogin: () => void calls.signIn++,
}))
vi.mock('@/core/popup/popup', async (importActual) => ({
  ...(await importActual<typeof import('@/core/popup/popup')>()),
  Disconnected: () => void calls.disconnected++,
}))

let state: CheckoutState
const heard: string[] = []
const onCoupon = () => heard.push('coupon-updated')
const onDineIn = () => heard.push('new-dine-in-item-added')

beforeAll(async () => {
  const { installTestCore } = await import('@/core/testSetup')
  await installTestCore()
})

beforeEach(() => {
  replies.length = 0
  posted.length = 0
  heard.length = 0
  fetched.ids.length = 0
  Object.assign(calls, { applied: 0, removedOffer: [], reloaded: [], signIn: 0, disconnected: 0 })
  ctx.CurrentBasket = emptyBasket()
  ctx.selectedOffer = null
  ctx.chosenBranchByUser = { id: 12 }
  cat.omConfig = { ...(cat.omConfig ?? {}), enableUsingLoyaltyAndOfferAtTheSameTime: false }
  state = makeCheckoutState('normal')
  state.couponInfo = { label: 'apply', icon: 'none', response: '', globalClass: 'apply' }
  bus.on('coupon-updated', onCoupon)
  bus.on('new-dine-in-item-added', onDineIn)
})
afterEach(() => {
  bus.off('coupon-updated', onCoupon)
  bus.off('new-dine-in-item-added', onDineIn)
  dropCheckoutState(state)
})

const removeBox = () => (state.couponInfo = { label: 'remove', icon: 'check', response: '', globalClass: 'remove' })

describe('applying a code', () => {
  it('replaces an active offer: the offer dropped for the coupon, its free lines kept aside, a coupon without id', async () => {
    fetched.reply = { products: [{ id: 1011 }], productCustomizations: [{ id: 5 }] }
    const b = ctx.CurrentBasket
    Object.assign(b.coupon, { couponId: 4, isOffer: true, freeProducts: [1014], code: 'FRIES' })
    b.products = [{ uRvoProductId: 1023, quantity: 1 }, { uRvoProductId: 1014, quantity: 1, forFree: true }]
    ctx.selectedOffer = readActiveOffer({ id: 4, title: 'Fries on us' })
    replies.push({ ok: { value: 0, freeProducts: [1011], freeCollections: [7, 9] } })
    await CheckCoupon(state)
    expect(posted[0]).toMatchObject({ path: CHECK_COUPON_PATH, body: { code: 'FRIES', deviceUUID: '' }, query: { branchId: '12' } })
    expect(calls.removedOffer).toEqual([[expect.objectContaining({ id: 4, title: 'Fries on us' }), false, true]])
    expect(ctx.savedFreeProducts).toEqual([{ uRvoProductId: 1014, quantity: 1, forFree: true }])
    expect(ctx.CurrentBasket.coupon).toMatchObject({ couponId: null, isOffer: false, code: 'FRIES', freeProducts: [1011], freeCollectionId: 7 })
    expect(state.couponInfo?.globalClass).toBe('remove')
    // The lite catalogue fetches the free product's record first.
    expect(fetched.ids).toEqual(['1011,'])
    expect(ctx.offerFreeProducts).toEqual([{ id: 1011 }])
    expect(ctx.offerFreeProductsCustomization).toEqual([{ id: 5 }])
    expect(calls.applied).toBe(1)
    expect(heard).toEqual(['coupon-updated', 'coupon-updated', 'new-dine-in-item-added'])
  })

  it('a failed fetch of the free products leaves the coupon copied without a recompute', async () => {
    fetched.reply = undefined
    ctx.CurrentBasket.coupon.code = 'FREEFRIES'
    replies.push({ ok: { freeProducts: [1014] } })
    await CheckCoupon(state)
    expect(ctx.CurrentBasket.coupon).toMatchObject({ code: 'FREEFRIES', freeProducts: [1014] })
    expect(calls.applied).toBe(0)
    expect(heard).toEqual([])
  })

  it('a refusal empties a code coupon; an offer stays as it was', async () => {
    ctx.CurrentBasket.coupon.code = 'OLD'
    replies.push({ status: 400, body: { message: 'Expired code!' } })
    await CheckCoupon(state)
    expect(state.couponInfo).toEqual({ label: 'retry', icon: 'alert', response: 'expiredCode', globalClass: 'retry' })
    expect(ctx.CurrentBasket.coupon.code).toBe('')
    expect(calls.applied).toBe(1)

    Object.assign(ctx.CurrentBasket.coupon, { isOffer: true, couponId: 4, value: 10, code: 'X' })
    state.couponInfo = { label: 'apply', icon: 'none', response: '', globalClass: 'apply' }
    replies.push({ status: 400, body: {} })
    await CheckCoupon(state)
    expect(state.couponInfo.response).toBe('invalidCode')
    expect(ctx.CurrentBasket.coupon).toMatchObject({ isOffer: true, couponId: 4, value: 10, code: 'X' })
    expect(heard).toEqual([])
  })

  it.each([
    ['no reply', 0, 'disconnected'],
    ['a sign-in asked for', 401, 'signIn'],
  ] as const)('%s keeps the box and the coupon', async (_n, status, called) => {
    ctx.CurrentBasket.coupon.code = 'SAVE10'
    replies.push({ status })
    await CheckCoupon(state)
    expect(calls[called]).toBe(1)
    expect(state.couponInfo?.globalClass).toBe('apply')
    expect(ctx.CurrentBasket.coupon.code).toBe('SAVE10')
  })

  it.each<[string, unknown]>([
    ['no body', null],
    ['a body that does not parse', '{"value":10,"isDisc'],
    ['a body that is no record', [1, 2]],
  ])('a reply with %s accepts nothing: the failure shows, the code stays and the next tap applies it again', async (_n, body) => {
    ctx.CurrentBasket.coupon.code = 'SAVE10'
    replies.push({ ok: body })
    await CheckCoupon(state)
    expect(state.couponInfo).toEqual({ label: 'RETRY', icon: 'alert', response: 'Something went wrong', globalClass: 'retry' })
    expect(ctx.CurrentBasket.coupon).toMatchObject({ code: 'SAVE10', value: 0, couponId: null })
    expect([calls.applied, heard]).toEqual([0, []])
    replies.push({ ok: { value: 10 } })
    await CheckCoupon(state)
    expect(posted.map((p) => (p.body as { code: string }).code)).toEqual(['SAVE10', 'SAVE10'])
    expect(ctx.CurrentBasket.coupon).toMatchObject({ code: 'SAVE10', value: 10 })
    expect(state.couponInfo?.globalClass).toBe('remove')
  })

  it('an empty record is a coupon that gives nothing (no field of the reply is always there): accepted as sent', async () => {
    ctx.CurrentBasket.coupon.code = 'FREEFRIES'
    replies.push({ ok: {} })
    await CheckCoupon(state)
    expect(state.couponInfo?.globalClass).toBe('remove')
    expect(ctx.CurrentBasket.coupon).toMatchObject({ code: 'FREEFRIES', value: 0 })
  })

  it('a locked coupon ignores the tap', async () => {
    ctx.CurrentBasket.coupon.code = 'SAVE10'
    ctx.CurrentBasket.lockCoupon = true
    await CheckCoupon(state, { forceRemove: true })
    expect(posted).toEqual([])
  })
})

describe('removing a code', () => {
  it.each([
    ['points off: the offers come back', {}, false, false, [[true]]],
    ['points on and not combinable: no reload', {}, true, false, []],
    ['points on and combinable: reload', {}, true, true, [[true]]],
    ['asked by the place-order prompt: never a reload', { preventGettingOffer: true }, false, false, []],
  ])('%s', async (_n, opts, points, combined, reloads) => {
    Object.assign(ctx.CurrentBasket.coupon, { code: 'SAVE10', value: 10, isDiscount: true, couponId: 3 })
    ctx.CurrentBasket.useLoyaltyPoints = points
    cat.omConfig = { ...cat.omConfig, enableUsingLoyaltyAndOfferAtTheSameTime: combined }
    ctx.selectedOffer = readActiveOffer({ id: 9 })
    removeBox()
    await CheckCoupon(state, opts)
    expect(posted[0].body).toEqual({ code: '' })
    expect('branchId' in posted[0].query).toBe(false)
    expect(ctx.CurrentBasket.coupon).toMatchObject({ code: '', value: 0, isDiscount: false })
    expect('couponId' in ctx.CurrentBasket.coupon).toBe(false)
    expect(calls.reloaded).toEqual(reloads)
    expect(ctx.selectedOffer).toEqual(reloads.length > 0 ? null : expect.objectContaining({ id: 9 }))
    expect(state.couponInfo?.globalClass).toBe('apply')
    expect(heard).toEqual(['coupon-updated'])
  })

  it("an offer's code: only the code goes", async () => {
    Object.assign(ctx.CurrentBasket.coupon, { code: 'X', isOffer: true, couponId: 4, freeProducts: [1014] })
    removeBox()
    await CheckCoupon(state)
    expect(ctx.CurrentBasket.coupon).toMatchObject({ code: '', isOffer: true, couponId: 4, freeProducts: [1014] })
    expect(calls.applied).toBe(0)
  })

  it('a failed removal keeps the coupon and shows the message as written', async () => {
    Object.assign(ctx.CurrentBasket.coupon, { code: 'SAVE10', value: 10 })
    removeBox()
    replies.push({ status: 500, body: { message: 'Try later' } })
    await CheckCoupon(state)
    expect(state.couponInfo).toMatchObject({ globalClass: 'retry', response: 'Try later' })
    expect(ctx.CurrentBasket.coupon).toMatchObject({ code: 'SAVE10', value: 10 })
    expect(heard).toEqual([])
    // Without a message the box still says that the removal failed, and the next tap removes again.
    replies.push({ status: 500 })
    await CheckCoupon(state)
    expect(state.couponInfo).toMatchObject({ globalClass: 'retry', response: 'Something went wrong' })
    await CheckCoupon(state)
    expect(posted.map((p) => p.body)).toEqual([{ code: '' }, { code: '' }, { code: '' }])
    expect(state.couponInfo?.globalClass).toBe('apply')
  })
})
