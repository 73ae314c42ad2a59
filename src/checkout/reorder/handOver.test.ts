// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { freshCatalogue, holdFetchEachTest } from '@/catalogue/test-env'

holdFetchEachTest()

/**
 * The modules are imported only after the fresh catalogue is set up, so that the test and
 * handOverOrder work on the same context and router.
 */
async function setUp() {
  await freshCatalogue()
  const { ctx } = await import('@/core/context')
  const routing = await import('@/core/routing')
  const push = vi.fn(() => Promise.resolve())
  // Only push is needed, hence the cast. It returns a promise like the real one, which
  // handOverOrder does not wait for.
  routing.setAppRouter({ push } as never)
  const { handOverOrder } = await import('./handOver')
  return { ctx, push, handOverOrder }
}

const lines = [{ uRvoProductId: 1001, quantity: 2 }]

describe('handing an order to the checkout', () => {
  it('as an edit: the order carries its own id, the basket its lines in the display currency', async () => {
    const { ctx, push, handOverOrder } = await setUp()
    // Differs from the order's LBP, so the test shows which of the two wins.
    ctx.selectedCurrency = { id: 2, symbol: 'USD' }
    handOverOrder({ id: 6812, currency: 'LBP' }, lines, true)
    expect(ctx.orderAgainBasket).toEqual({ id: 6812, currency: 'LBP', updateForOrderId: 6812 })
    expect(ctx.CurrentBasket.products).toEqual(lines)
    expect(ctx.CurrentBasket.currency).toBe('USD')
    expect(push).toHaveBeenCalledWith('/checkout?og=true')
  })

  it('again: a new order, even from a record that names an order it replaced; the order\'s currency without a display currency', async () => {
    const { ctx, handOverOrder } = await setUp()
    ctx.selectedCurrency = null
    handOverOrder({ id: 6790, currency: 'LBP', updateForOrderId: 6790 }, lines, false)
    // toEqual ignores keys holding undefined, so this proves that no id is carried, not that the
    // key is gone.
    expect(ctx.orderAgainBasket).toEqual({ id: 6790, currency: 'LBP' })
    expect(ctx.CurrentBasket.currency).toBe('LBP')
  })
})
