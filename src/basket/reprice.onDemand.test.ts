// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below reads this variable only when './add' is first loaded. That has to happen
 * after this line has run, which is why the test imports the modules dynamically instead of at the
 * top.
 */
const reprice = vi.fn()
vi.mock('./add', () => ({ UpdateBasketData: reprice }))

describe('re-pricing after a newer catalogue, as the snapshot calls it', () => {
  it('an empty basket loads nothing; a basket with lines is re-priced from the list', async () => {
    const { ctx } = await import('@/core/context')
    const { basketMembers } = await import('./members')
    Object.assign(ctx, basketMembers())
    const { UpdateBasketData } = await import('./index')

    UpdateBasketData({ products: [] }, undefined)
    // Waits for pending dynamic imports, so the check below cannot pass merely because a load was
    // still under way.
    await vi.dynamicImportSettled()
    expect(reprice).not.toHaveBeenCalled()

    ctx.CurrentBasket.products = [{ uRvoProductId: 3, quantity: 1, totalPrice: 5 }]
    const list = { products: [{ id: 3, price: 6 }] }
    UpdateBasketData(list, undefined)
    await vi.dynamicImportSettled()
    expect(reprice).toHaveBeenCalledWith(list, undefined)
  })
})
