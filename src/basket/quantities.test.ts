/*
 * Checks the per-product count and the recommended list's SKIP against the shared `ctx`, which the
 * tests fill themselves before calling.
 */
import { describe, expect, it } from 'vitest'
import { ctx, emptyBasket } from '@/core/context'
import { getItemQttyInBasket, RemoveRecommendedItems } from './quantities'

describe('basket counts for the cards', () => {
  it('sums every line of the product, text quantities as numbers', () => {
    ctx.CurrentBasket = { ...emptyBasket(), products: [{ uRvoProductId: 5, quantity: 2, selectedCustCount: 1 }, { uRvoProductId: '5', quantity: '3' }, { uRvoProductId: 6, quantity: 9 }] }
    const item = { id: 5, quantity: 7 }
    expect(getItemQttyInBasket(item)).toBe(5)
    // The record passed in is changed too: its old quantity 7 gives way to the sum 2 + "3" = 5.
    expect(item).toMatchObject({ quantity: 5, selectedCustCount: 1, changed: true })
    expect(getItemQttyInBasket({ id: 99 })).toBe(0)
  })
  it('SKIP removes the first entry with the id and ignores an unknown id', () => {
    ctx.recommendedItems = [{ id: 1 }, { id: 2 }, { id: 1 }]
    RemoveRecommendedItems(1)
    // An unknown id gives index -1, and `splice(-1, 1)` would drop the last entry without the
    // guard.
    RemoveRecommendedItems(42)
    expect(ctx.recommendedItems).toEqual([{ id: 2 }, { id: 1 }])
  })
})
