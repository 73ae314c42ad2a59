// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetch } from '@/catalogue/test-env'
import { installBasket } from '@/basket/test-env'
import { USER_INFO_PATH } from './formPaths'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the back-office sign-in', () => {
  it('1 s after the token: the basket is recomputed and stored, then the country and language are recorded', async () => {
    vi.useFakeTimers()
    localStorage.clear()
    const held = holdFetch()
    const m = await freshCatalogue()
    const { ctx } = await import('@/core/context')
    await installBasket()
    const { autoLogin } = await import('./autoLogin')
    ctx.CurrentBasket.products = [{ uRvoProductId: 3, quantity: 2, totalPrice: 5 }]
    ctx.CurrentBasket.updateForOrderId = 12
    const order: string[] = []
    // What the server had been asked when the basket was recomputed: nothing past the token but
    // the customer record, which the token's continuation loads.
    const others = () => held.slice(1).map((r) => r.url.pathname).filter((p) => p !== USER_INFO_PATH)
    m.bus.on('change-basket', () => order.push('basket', ...others()))

    void autoLogin('secret')
    await flush()
    held[0].reply({ access_token: 'tok' })
    await flush()
    expect(ctx.CurrentBasket.updateForOrderId).toBeNull()
    await vi.advanceTimersByTimeAsync(999)
    expect(order).toEqual([])
    expect(m.store.GetStorage('currentbasket')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // The country and language switch loads on first use: its request follows the basket.
    // The module loads through the test runner's transform, which a busy machine slows.
    await vi.waitFor(() => expect(others()).toHaveLength(1), { timeout: 15_000 })
    order.push(...others())
    // The continuation loads with its module, which a busy machine slows too.
    await vi.waitFor(() => expect(held.map((r) => r.url.pathname)).toContain(USER_INFO_PATH), { timeout: 15_000 })
    expect(order).toEqual(['basket', '/api/customers/ChangeCountAndLanguage'])
    expect(m.store.GetStorage('currentbasket')).toMatchObject({ totalItemsCount: 2, subTotalPrice: 10 })
  })
})
