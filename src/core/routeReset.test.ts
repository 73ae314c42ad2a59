// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from './testSetup'

/**
 * Assigned in beforeAll through dynamic imports, so the modules load only after installTestCore
 * has finished. The `typeof import` forms are types and load nothing themselves.
 */
let mod: typeof import('./routeReset')
let ctx: typeof import('./context').ctx
let store: typeof import('./store')

beforeAll(async () => {
  await installTestCore()
  mod = await import('./routeReset')
  ctx = (await import('./context')).ctx
  store = await import('./store')
})

beforeEach(() => {
  // Only the browser stores are emptied here. `ctx` is one object shared by the whole run, so a
  // case sets the context fields it depends on.
  localStorage.clear()
  sessionStorage.clear()
})
afterEach(() => vi.unstubAllGlobals())

describe('stored currency on every navigation', () => {
  it.each([
    ['non-default with its rate and decimals', { id: 2, isDefault: false, currencyRate: '89500', fractionSize: 0 }, 89500, 0],
    ['default currency: rate 1 whatever it stores', { id: 1, isDefault: true, currencyRate: 3.75, fractionSize: 3 }, 1, 3],
    ['no rate: 1; no decimals: unchanged', { id: 3, isDefault: false, currencyRate: null, fractionSize: null }, 1, 2],
  ])('%s', (_name, stored, rate, fraction) => {
    // Starts at 2 so that the last row can show a null fractionSize leaving it alone. The first
    // row shows the opposite edge: a stored 0 counts as a value and replaces the 2, while the rate
    // text '89500' becomes a number.
    ctx.fractionSize = 2
    store.SetStorage('selectedCurrency', stored)
    mod.restoreStoredCurrency()
    expect(ctx.selectedCurrency).toEqual(stored)
    expect(ctx.currencyRate).toBe(rate)
    expect(ctx.fractionSize).toBe(fraction)
  })

  it('without a stored currency: rate 1 and the brand decimals stay', () => {
    ctx.fractionSize = 2
    ctx.currencyRate = 5
    mod.restoreStoredCurrency()
    expect(ctx.selectedCurrency).toBeNull()
    expect(ctx.currencyRate).toBe(1)
    expect(ctx.fractionSize).toBe(2)
  })
})

describe('token check', () => {
  // Answers every request with one status and returns the list of paths asked for, in order.
  // 'none' throws the TypeError that fetch gives when no reply arrives.
  function serverAnswers(status: number | 'none') {
    const calls: string[] = []
    vi.stubGlobal('fetch', vi.fn(async (url: URL) => {
      calls.push(url.pathname)
      if (status === 'none') throw new TypeError('Failed to fetch')
      return new Response('{}', { status, headers: { 'content-type': 'application/json' } })
    }))
    return calls
  }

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
    // Stands for a new page load in the same tab: the mark is gone but session storage stays. The
    // second check therefore adds just its own path, giving three calls and not four.
    ctx.firstWLoad = undefined
    await mod.checkToken()
    expect(calls).toEqual([mod.CHECK_TOKEN_PATH, mod.UPDATE_LAST_LOGIN_PATH, mod.CHECK_TOKEN_PATH])
    expect(sessionStorage.getItem('qzsameSession')).toBe('true')
  })

  it('a 401 signs out locally: token and customer gone from context and store', async () => {
    serverAnswers(401)
    await mod.checkToken()
    expect(ctx.firstWLoad).toBeUndefined()
    expect(store.GetStorage('userinfo')).toBeNull()
    expect(store.GetStorage('userdetails')).toBeNull()
    expect(ctx.UserTokenInfo).toEqual({})
    expect(ctx.userInfos.user).toEqual({})
  })

  // Neither outcome proves the token bad, so the stored sign-in stays, and the unset mark leaves
  // the check due again.
  it.each([['no reply', 'none' as const], ['a server error', 500]])('%s changes nothing and the next change checks again', async (_n, status) => {
    serverAnswers(status)
    await mod.checkToken()
    expect(ctx.firstWLoad).toBeUndefined()
    expect(store.GetStorage('userinfo')).toEqual({ access_token: 'abc', token_type: 'bearer' })
  })
})
