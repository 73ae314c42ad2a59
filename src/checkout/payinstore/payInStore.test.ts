// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ log: [] as string[], info: null as unknown, infoFails: false }))
vi.mock('@/basket', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/basket')>()),
  ApplyBasketChanges: () => void calls.log.push('totals'),
  offers: {
    GetUserOffers: () => calls.log.push('offers'),
    DisableEnableLoyalty: () => calls.log.push('loyalty-check'),
  },
}))
vi.mock('../api', () => ({ getOverAppBrowserCss: () => Promise.resolve('body{}') }))
vi.mock('./api', () => ({
  postPayInStoreInfo: () => {
    calls.log.push('fetch-info')
    return calls.infoFails ? Promise.reject(new Error('no reply')) : Promise.resolve(structuredClone(calls.info))
  },
}))
vi.mock('../paymentChoice', () => ({
  ChoosePayment: (_s: unknown, pick: { method: { id: unknown }; card: { id: unknown } | null }, how: { preventLoader?: boolean } = {}) =>
    calls.log.push(`choose:${pick.card ? `sc-${String(pick.card.id)}` : `pm-${String(pick.method.id)}`}:${String(how.preventLoader === true)}`),
}))
vi.mock('@/core/popup/popup', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/popup/popup')>()),
  errorpopup: (msg: string, button: string, action: string) => calls.log.push(`popup:${msg}|${button}:${action}`),
  closeerrorpopup: () => undefined,
}))

const BILL = { CheckNo: 1042, StoreNo: 3, paymentId: 88, branchId: 2, NetAmount: '10', ConversionRate: 89.5, currency: '$', currencyUS: 'USD', currency2: 'LBP', currency2US: 'LBP' }
const INFO = {
  paymentMethods: [{ id: 21, title: 'Card in USD', currency: 'USD' }, { id: 23, title: 'Card in LBP', currency: 'LBP' }],
  savedCards: [{ id: 9102, urvoPaymentMethodId: 23, cardNumber: '5100' }],
  showSecondCurrency: true, secondCurrency: { symbol: 'LBP', rate: 89.5 },
  enableTips: true, tipsIsAmount: false, tipsOption1: 5, tipsOption2: 10, tipsOption3: 15, tipsMinAmount: 1,
  usedLoyaltyPoints: 0, coupon: { code: 'OLD', couponId: 5 },
}

async function setUp(info: unknown = INFO) {
  vi.useFakeTimers()
  calls.log.length = 0
  calls.info = INFO
  calls.infoFails = false
  const { ctx, emptyBasket } = await import('@/core/context')
  const state = await import('../state')
  const ops = await import('./payInStore')
  ctx.CurrentBasket = emptyBasket()
  ctx.savedCards = []
  const s = state.makeCheckoutState('payinstore')
  s.payInStoreData = { ...BILL }
  s.payInPaymentData = info === null ? null : structuredClone(info as Record<string, unknown>)
  return { ctx, s, ops, state }
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.useRealTimers()
  document.body.className = ''
})

describe('the payment data of a bill', () => {
  it("takes the bill's amount and rate, the tips, the cards and the methods, drops the coupon; the bill's currency 50 ms later, its entry 100 ms after", async () => {
    const { ctx, s, ops } = await setUp()
    ops.GetPayInStoreData(s)
    const b = ctx.CurrentBasket
    expect([b.payInStoreAmount, b.payInStoreConversionRate, b.totalPrice, b.enableTips, b.sgEnableTips, b.tipsMinAmount, b.showSecondCurrency]).toEqual([10, 89.5, 10, true, true, 1, true])
    expect(s.ckBasketInfo).not.toHaveProperty('coupon')
    expect(b.paymentMethods?.map((m) => m.id)).toEqual([21, 23])
    expect(ctx.savedCards.map((c) => c.id)).toEqual([9102])
    expect([s.loaded, s.pageLoaded]).toEqual([true, true])
    expect(calls.log).toEqual(['loyalty-check', 'offers'])

    vi.advanceTimersByTime(50)
    expect(s.ckBasketInfo.paymentMethods.map((m) => m.hideIt)).toEqual([false, true])
    expect([ctx.currencyRate, ctx.fractionSize, b.currency, ctx.selectedCurrency?.universalSymbol]).toEqual([1, 2, '$', 'USD'])
    expect(calls.log.at(-1)).toBe('totals')
    vi.advanceTimersByTime(100)
    expect(calls.log.at(-1)).toBe('choose:pm-21:false')
  })

  it("the second currency: its rate, no decimals, its methods, and the method's saved card chosen with the card session kept", async () => {
    const { ctx, s, ops } = await setUp()
    ops.GetPayInStoreData(s)
    ops.SetPayInStoreCurrency(s, true)
    expect([ctx.currencyRate, ctx.fractionSize, ctx.CurrentBasket.currency]).toEqual([89.5, 0, 'LBP'])
    expect(s.ckBasketInfo.paymentMethods.map((m) => m.hideIt)).toEqual([true, false])
    vi.advanceTimersByTime(100)
    expect(calls.log).toContain('choose:sc-9102:true')
  })

  it('a screen left before its timers: no currency is chosen for it', async () => {
    const { ctx, s, ops, state } = await setUp()
    ops.GetPayInStoreData(s)
    state.dropCheckoutState(s)
    ctx.currencyRate = 7
    vi.advanceTimersByTime(500)
    expect(ctx.currencyRate).toBe(7)
    expect(calls.log).toEqual(['loyalty-check', 'offers'])
  })
})

describe('the payment data asked of the server', () => {
  it('after a sign-in only on the pay-in-store page; a failure keeps the earlier data and says nothing', async () => {
    const { s, ops } = await setUp()
    ops.GetPayInStoreDataAfterLogin(s)
    expect(calls.log).toEqual([])
    document.body.className = 'checkoutID payinstore'
    calls.infoFails = true
    ops.GetPayInStoreDataAfterLogin(s)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.log).toEqual(['fetch-info'])
    expect(s.payInPaymentData).toMatchObject({ coupon: { code: 'OLD' } })
    calls.infoFails = false
    calls.info = { ...INFO, savedCards: [] }
    ops.GetPayInStoreDataAfterLogin(s)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.payInPaymentData).toMatchObject({ savedCards: [] })
    expect(calls.log.slice(1)).toEqual(['fetch-info', 'loyalty-check', 'offers'])
  })

  it('a sign-in by code (no "login-succeeded"): its customer record asks once; the broadcast of the same sign-in asks no more', async () => {
    const { ctx, s, ops } = await setUp()
    document.body.className = 'checkoutID payinstore'
    const stop = ops.followSignIn(s)
    ctx.UserTokenInfo = { access_token: 'code-token', token_type: 'bearer' }
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.log).toEqual([])
    ctx.userInfos = { ...ctx.userInfos, user: { ...ctx.userInfos.user, id: 77 } }
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.log.filter((l) => l === 'fetch-info')).toHaveLength(1)
    ops.GetPayInStoreDataAfterLogin(s)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.log.filter((l) => l === 'fetch-info')).toHaveLength(1)
    stop()
    ctx.UserTokenInfo = {}
  })

  it('a bill handed over without its payment data asks for it; a failure offers "retry", which asks again', async () => {
    const { s, ops } = await setUp(null)
    calls.infoFails = true
    ops.StartPayInStore(s)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.log).toEqual(['fetch-info', `popup:Something went wrong|retry:${ops.RETRY_PAY_IN_STORE_ACTION}`])
    calls.infoFails = false
    const { runPopupAction } = await import('@/core/popup/actions')
    runPopupAction(ops.RETRY_PAY_IN_STORE_ACTION)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.log.slice(2)).toEqual(['fetch-info', 'loyalty-check', 'offers'])
    expect(s.loaded).toBe(true)
  })
})
