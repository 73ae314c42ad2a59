// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { CHECK_TOKEN_PATH, UPDATE_LAST_LOGIN_PATH } from '@/account/paths'
import { LOGOUT_PATH } from '@/account/formPaths'

/**
 * Declared by type only and filled in `beforeAll`, so these modules are loaded after the test core
 * is installed.
 */
let mod: typeof import('./routeReset')
let ctx: typeof import('@/core/context').ctx
let store: typeof import('@/core/store')

beforeAll(async () => {
  await installTestCore()
  // A sign-out clears the basket, which asks whether a table session is open.
  await (await import('@/basket/test-env')).installBasket()
  mod = await import('./routeReset')
  ctx = (await import('@/core/context')).ctx
  store = await import('@/core/store')
})

// Only the browser's storage is emptied here. `ctx` lives on from test to test, so each test sets
// the members it depends on.
beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})
afterEach(() => vi.unstubAllGlobals())
// A sign-out clears the basket through code the basket loads on first need; the file
// waits for that load so that it never lands after the test environment is gone.
afterAll(async () => {
  await import('@/basket/remove')
})

describe('stored currency on every navigation', () => {
  it.each([
    ['non-default with its rate and decimals', { id: 2, isDefault: false, currencyRate: '89500', fractionSize: 0 }, 89500, 0],
    ['default currency: rate 1 whatever it stores', { id: 1, isDefault: true, currencyRate: 3.75, fractionSize: 3 }, 1, 3],
    ['no rate: 1; no decimals: the brand decimals', { id: 3, isDefault: false, currencyRate: null, fractionSize: null }, 1, 2],
  ])('%s', (_name, stored, rate, fraction) => {
    // As a bill paid in its second currency leaves them.
    ctx.fractionSize = 0
    // In the first row the stored text '89500' must come back as a number, since `toBe` tells the
    // two apart, and its 0 decimals count as a value: falling back would give the brand's 2. In
    // the second row the stored 3.75 gives way to 1 because the currency is the default, while its
    // 3 decimals are kept.
    store.SetStorage('selectedCurrency', stored)
    mod.restoreStoredCurrency()
    expect(ctx.selectedCurrency).toEqual(stored)
    expect(ctx.currencyRate).toBe(rate)
    expect(ctx.fractionSize).toBe(fraction)
  })

  it('without a stored currency: rate 1 and the brand decimals', () => {
    // Both members start away from the expected 1 and 2, so the test fails if the call leaves them
    // untouched.
    ctx.fractionSize = 0
    ctx.currencyRate = 89.5
    mod.restoreStoredCurrency()
    expect(ctx.selectedCurrency).toBeNull()
    expect(ctx.currencyRate).toBe(1)
    expect(ctx.fractionSize).toBe(2)
  })
})

describe('token check', () => {
  // Replaces `fetch` with one fixed answer and returns the list of paths asked for, which goes on
  // filling as requests are made. The path is noted before the 'none' case throws, so a request
  // that gets no reply is still listed.
  function serverAnswers(status: number | 'none') {
    const calls: string[] = []
    vi.stubGlobal('fetch', vi.fn(async (url: URL) => {
      calls.push(url.pathname)
      if (status === 'none') throw new TypeError('Failed to fetch')
      return new Response('{}', { status, headers: { 'content-type': 'application/json' } })
    }))
    return calls
  }

  // Signed in, in the store and in the context alike, with the page load not yet marked as
  // checked.
  beforeEach(() => {
    ctx.firstWLoad = undefined
    store.SetStorage('userinfo', { access_token: 'abc', token_type: 'bearer' })
    store.SetStorage('userdetails', { user: { id: 1 } })
    ctx.UserTokenInfo = { access_token: 'abc', token_type: 'bearer' }
  })

  it('a success marks the page load and reports the sign-in once per tab', async () => {
    const calls = serverAnswers(200)
    await mod.checkToken()
    expect(ctx.firstWLoad).toBe(true)
    // Clearing the mark plays a second page load in the same tab, as `sessionStorage` stays. The
    // token is therefore checked again but the sign-in is not reported again: check, report,
    // check.
    ctx.firstWLoad = undefined
    await mod.checkToken()
    expect(calls).toEqual([CHECK_TOKEN_PATH, UPDATE_LAST_LOGIN_PATH, CHECK_TOKEN_PATH])
    expect(sessionStorage.getItem('qzsameSession')).toBe('true')
  })

  // 431: the stored token is too long for a request header; every request would fail with it.
  it.each([401, 431])('a %s signs out on this device only: token and customer gone from context and store, no server logout', async (status) => {
    const calls = serverAnswers(status)
    await mod.checkToken()
    expect(ctx.firstWLoad).toBeUndefined()
    // The logout loads on first use; a busy machine slows the test runner's transform.
    await vi.waitFor(() => expect(store.GetStorage('userinfo')).toBeNull(), { timeout: 15_000 })
    expect(store.GetStorage('userdetails')).toBeNull()
    expect(ctx.UserTokenInfo).toEqual({})
    expect(ctx.userInfos.user).toEqual({})
    // Looked at after the wait above, once the sign-out has emptied the store, so a server logout
    // sent on the way would be in the list.
    expect(calls).not.toContain(LOGOUT_PATH)
  })

  it.each([['no reply', 'none' as const], ['a server error', 500]])('%s changes nothing and the next change checks again', async (_n, status) => {
    serverAnswers(status)
    await mod.checkToken()
    // Left unmarked although the check ran: a failure that says nothing about the token must not
    // count as a success, and the token stays stored.
    expect(ctx.firstWLoad).toBeUndefined()
    expect(store.GetStorage('userinfo')).toEqual({ access_token: 'abc', token_type: 'bearer' })
  })
})

describe('the reset on every change of screen', () => {
  type Route = import('vue-router').RouteLocationNormalized
  // A route with just the members these tests need; the cast hides that the others, such as
  // `params` and `name`, are undefined.
  const route = (path: string, accountOnly = false) => ({ path, fullPath: path, query: {}, meta: { accountOnly } }) as unknown as Route
  let cat: typeof import('@/catalogue/state').cat
  let serverFlags: typeof import('@/core/serverConfig').serverFlags
  let KeyedDelay: typeof import('@/core/events').KeyedDelay
  let routing: typeof import('@/core/routing')

  beforeAll(async () => {
    cat = (await import('@/catalogue/state')).cat
    serverFlags = (await import('@/core/serverConfig')).serverFlags
    KeyedDelay = (await import('@/core/events')).KeyedDelay
    routing = await import('@/core/routing')
  })
  // Each test starts as a guest with the clock stopped, so delayed work runs only when a test
  // moves the time.
  beforeEach(() => {
    vi.useFakeTimers()
    ctx.UserTokenInfo = {}
    ctx.autoLoginSecret = undefined
    ctx.firstWLoad = undefined
  })
  // Pending timers are dropped while the fake clock is still in place, so none carries over into
  // the next test.
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
  })

  it('ten changes before the maps key arrives leave one copy timer; once copied, none is started', () => {
    ctx.googleMapKey = undefined
    const flags = serverFlags() as unknown as Record<string, unknown>
    flags.googleMapKey = ''
    // Set after the fake timers are in, so it wraps the fake `setInterval` and the timers still
    // tick. The counts below take only the 1000 ms calls, leaving out intervals of other lengths.
    const spy = vi.spyOn(globalThis, 'setInterval')
    for (let i = 0; i < 10; i++) mod.onRouteChangeStart(route('/news'), route('/'))
    vi.advanceTimersByTime(3000)
    expect(spy.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(1)
    // The key arrives after three ticks without one; the next tick, 1000 ms on, copies it. The
    // spy's calls add up over the whole test, so a count still at 1 after the last change means
    // that no new timer was started.
    flags.googleMapKey = 'maps-key'
    vi.advanceTimersByTime(1000)
    expect(ctx.googleMapKey).toBe('maps-key')
    mod.onRouteChangeStart(route('/branches'), route('/news'))
    expect(spy.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(1)
    spy.mockRestore()
  })

  it('cancels the screens\' polls only: start-up watches and keyed delays run on; per-screen values start anew', () => {
    const polled = vi.fn()
    // Each slot gets a timer due at 500 ms, and the clock later moves 600 ms: one that was not
    // cancelled would have called `polled`.
    for (const slot of ['getReceiptIntId', 'goToOrderDetailsIntId', 'getOrderDetailsIntId', 'getOngoingOrdersId', 'getDriverLocationIntId', 'getDriverLocationIntId1', 'fixDeliverytimeInterval'] as const) {
      ctx[slot] = setTimeout(polled, 500) as never
    }
    const delayed = vi.fn()
    KeyedDelay(delayed, 500, 8)
    const watch = vi.fn()
    // These two must outlive the change of screen: in 600 ms they tick 6 and 3 times, 9 calls in
    // all.
    ctx.multiBrandsIntId = setInterval(watch, 100) as unknown as typeof ctx.multiBrandsIntId
    ctx.onlineDataLoadedIntId = setInterval(watch, 200) as unknown as typeof ctx.multiBrandsIntId
    // The slot holds the function that ends the listening, so the reset has to call it, not merely
    // forget it.
    const unlisten = vi.fn()
    ctx.newDineInItemAddedListener = unlisten
    // Every value differs from the one expected after the reset, so anything left over from the
    // previous screen shows up.
    Object.assign(ctx, { pageId: 5, isLiveChat: true, refAction: { action: 'SetAsFavorit' }, bagProduct: { quantity: 4 }, LoginModel: { UserName: 'a@b.c' }, recommendedItems: [1] })
    Object.assign(cat, { customFilters: 'vegan', isSearching: true, products: [{ id: 1 }], custProducts: [{ id: 2 }] })

    mod.onRouteChangeStart(route('/shop'), route('/'))
    vi.advanceTimersByTime(600)

    expect(polled).not.toHaveBeenCalled()
    expect([ctx.getReceiptIntId, ctx.getOngoingOrdersId, ctx.getDriverLocationIntId1]).toEqual([null, null, null])
    // This slot is emptied to undefined, unlike the three checked above, which become null.
    expect(ctx.fixDeliverytimeInterval).toBeUndefined()
    expect(unlisten).toHaveBeenCalledTimes(1)
    expect(delayed).toHaveBeenCalledTimes(1)
    expect(watch.mock.calls.length).toBeGreaterThan(3)
    expect(ctx.multiBrandsIntId).not.toBeNull()
    expect({ pageId: ctx.pageId, isLiveChat: ctx.isLiveChat, refAction: ctx.refAction, LoginModel: ctx.LoginModel, recommendedItems: ctx.recommendedItems }).toEqual({
      pageId: null, isLiveChat: false, refAction: {}, LoginModel: { grant_type: 'password' }, recommendedItems: [],
    })
    // The whole object is compared: the quantity of 4 is back to 1 and the lists are empty, so
    // nothing of the last product reaches the next one.
    expect(ctx.bagProduct).toEqual({ relatedItems: [], item: {}, quantity: 1, note: null, isInEditMode: false, totalPrice: 0, customizations: [], URvoProductBaskets: [] })
    expect([cat.customFilters, cat.isSearching, cat.products, cat.custProducts]).toEqual(['', false, [], []])
    expect(ctx.CurrentBasket.payInStoreBranchId).toBeNull()
    // The reset leaves these intervals running, so the test stops them itself.
    clearInterval(ctx.multiBrandsIntId!)
    clearInterval(ctx.onlineDataLoadedIntId!)
    ctx.newDineInItemAddedListener = null
    // A basket that is not there is skipped, not a failed change of screen.
    const basket = ctx.CurrentBasket
    // The basket is kept in a constant and put back afterwards, because later tests share the same
    // `ctx`.
    ctx.CurrentBasket = null as unknown as typeof basket
    expect(() => mod.onRouteChangeStart(route('/news'), route('/shop'))).not.toThrow()
    ctx.CurrentBasket = basket
    expect(basket.payInStoreBranchId).toBeNull()
  })

  it('sends a guest home only from an account-only first screen, and not with a back-office secret', () => {
    const push = vi.fn(async () => undefined)
    // `push` and `replace` are the same mock, so a redirect made either way is counted.
    routing.setAppRouter({ push, replace: push, currentRoute: { value: route('/') } } as unknown as import('vue-router').Router)
    // Each of these three changes misses one condition: the first has a previous screen, the
    // second is open to guests, the third carries the secret.
    mod.onRouteChangeStart(route('/myfavorites', true), route('/'))
    mod.onRouteChangeStart(route('/news'), null)
    ctx.autoLoginSecret = 'secret'
    mod.onRouteChangeStart(route('/myaccount/orders/details/3', true), null)
    ctx.autoLoginSecret = undefined
    // The redirect waits for a timer of 0 ms. Without this step the check below would pass even if
    // one had been scheduled.
    vi.advanceTimersByTime(0)
    expect(push).not.toHaveBeenCalled()
    mod.onRouteChangeStart(route('/myaccount/orders', true), null)
    // Not sent yet: the redirect leaves in a later task, not during the change of screen itself.
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(push).toHaveBeenCalledWith('/')
    // The address the guest asked for is kept when they are sent home.
    expect(ctx.refUrl).toBe('/myaccount/orders')
  })

  it('a page load without the back-office secret ends an operator\'s sign-in locally', async () => {
    const calls: string[] = []
    // Every request succeeds, so the sign-out below cannot come from a refused token.
    vi.stubGlobal('fetch', vi.fn(async (url: URL) => (calls.push(url.pathname), new Response('{}', { status: 200 }))))
    const root = document.documentElement
    store.SetStorage('disableServerLogout', 'true')
    store.SetStorage('userinfo', { access_token: 'op', token_type: 'bearer' })
    ctx.UserTokenInfo = { access_token: 'op' }
    ctx.firstWLoad = true
    // While the page's root has this class, the operator's sign-in and the stored flag survive a
    // change of screen; once it is removed, the next change ends both.
    root.classList.add('auto-login-from-back')
    mod.onRouteChangeStart(route('/news'), route('/'))
    expect(store.GetStorage('disableServerLogout')).toBe('true')
    expect(ctx.UserTokenInfo).toEqual({ access_token: 'op' })
    root.classList.remove('auto-login-from-back')
    mod.onRouteChangeStart(route('/branches'), route('/news'))
    expect(store.GetStorage('disableServerLogout')).toBeNull()
    // The flag is gone as soon as the call returns, but the token takes longer. `vi.waitFor` moves
    // the fake clock on by itself between its tries, so the wait also works with the timers faked.
    await vi.waitFor(() => expect(store.GetStorage('userinfo')).toBeNull(), { timeout: 15_000 })
    expect(ctx.UserTokenInfo).toEqual({})
    expect(calls).not.toContain(LOGOUT_PATH)
  })
})
