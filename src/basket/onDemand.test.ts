// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { freshCatalogue } from '@/catalogue/test-env'
import { installBasket } from './test-env'

afterEach(() => vi.unstubAllGlobals())

describe('the totals pass on first use', () => {
  it('a first call recomputes once the pass is in; once it is, a call recomputes at once', async () => {
    localStorage.clear()
    // A fetch that never settles keeps server replies out of the totals.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)))
    const m = await freshCatalogue()
    const { ctx } = await import('@/core/context')
    await installBasket()
    const { ApplyBasketChanges } = await import('./onDemand')
    ctx.CurrentBasket.products = [{ uRvoProductId: 3, quantity: 2, totalPrice: 5 }]

    const first = ApplyBasketChanges()
    // The first call has to wait for the import, and even a resolved promise runs its callback
    // after the current code, so nothing is stored yet.
    expect(m.store.GetStorage('currentbasket')).toBeNull()
    await first
    expect(m.store.GetStorage('currentbasket')).toMatchObject({ totalItemsCount: 2, subTotalPrice: 10 })

    // The new line adds 1 × 7 to the earlier 2 × 5, giving 17. The call below is not awaited,
    // which proves the loaded pass ran synchronously.
    ctx.CurrentBasket.products.push({ uRvoProductId: 4, quantity: 1, totalPrice: 7 })
    void ApplyBasketChanges()
    // Same tick: whoever reads the totals right after the call sees them, as with a direct call.
    expect(m.store.GetStorage('currentbasket')).toMatchObject({ totalItemsCount: 3, subTotalPrice: 17 })
  })
})
