// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ctx, emptyBasket, type BasketLine } from '@/core/context'
import { installTestCore } from '@/core/testSetup'

const applied = vi.fn()
vi.mock('../apply', () => ({ ApplyBasketChanges: () => applied() }))
vi.mock('@/core/analytics', () => ({ HandleCartActions: () => {} }))
// Limits of a fake category: at most 4 units of a line of category 6, no room left after a refusal.
const limitCalls: { quantity: unknown; more: number | undefined; replacesItself: boolean | undefined }[] = []
vi.mock('../limitsOnDemand', () => ({
  quantityLimits: {
    check: (item: BasketLine, more?: number, replaces?: (l: BasketLine) => boolean) => {
      if (item.categoriesIds !== ',6,') return true
      limitCalls.push({ quantity: item.quantity, more, replacesItself: replaces?.(item) })
      return Number(item.quantity) + (more ?? 0) <= 4
    },
    refusedTyped: (before: number) => before,
  },
}))

const deleted: BasketLine[] = []
let ops: typeof import('./drawerOps')

beforeAll(async () => {
  await installTestCore({ lite: false })
  const { drawerNeeds } = await import('./needs')
  drawerNeeds.fill({ DeleteConfirmation: (l) => void deleted.push(l), ClearBag: () => {}, ValidateBuyingWithPoints: () => true })
  ops = await import('./drawerOps')
})
beforeEach(() => {
  vi.useFakeTimers()
  applied.mockClear()
  deleted.length = 0
  limitCalls.length = 0
  ctx.omConfig = {} as typeof ctx.omConfig
  ctx.CurrentBasket = emptyBasket()
})
afterEach(() => vi.useRealTimers())

// A product the catalogue does not have: the line steps against its own stock.
const line = (more: BasketLine = {}): BasketLine => ({ uRvoProductId: 999, quantity: 1, availableQuantity: 2, ...more })

describe('the drawer\'s + and −', () => {
  it('stops at the line\'s stock with the maximum notice for 6 s, which a second + restarts', () => {
    const l = line()
    ops.IncrementProductQuantityInBasket(l)
    expect([l.quantity, l.reachedMax, applied.mock.calls.length]).toEqual([2, false, 1])
    ops.IncrementProductQuantityInBasket(l)
    expect([l.quantity, l.reachedMax]).toEqual([2, true])
    vi.advanceTimersByTime(4000)
    ops.IncrementProductQuantityInBasket(l)
    vi.advanceTimersByTime(4000)
    expect(l.reachedMax).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(l.reachedMax).toBe(false)
  })

  it('defaults a line without a stock value to 10000', () => {
    const l = line({ availableQuantity: undefined, quantity: 40 })
    ops.IncrementProductQuantityInBasket(l)
    expect(l.quantity).toBe(41)
  })

  it('asks before removing a line at 1 and never sets 0; a free line does not change', () => {
    const one = line()
    expect(ops.DecrementProductQuantityInBasket(one)).toBe(one)
    expect([one.quantity, deleted]).toEqual([1, [one]])
    const two = line({ quantity: 2 })
    ops.DecrementProductQuantityInBasket(two)
    expect(two.quantity).toBe(1)
    const free = line({ quantity: 1, forFree: true })
    ops.DecrementProductQuantityInBasket(free)
    ops.IncrementProductQuantityInBasket(free)
    expect([free.quantity, deleted.length]).toEqual([1, 1])
  })
})

describe('the drawer\'s typed quantity', () => {
  it('settles against the stock and recomputes 400 ms after the last change', () => {
    const l = line({ availableQuantity: 5 })
    l.quantity = 9
    ops.UpdateProductListingQtyBasedOnStock(l)
    expect([l.quantity, l.reachedMax]).toEqual([5, true])
    vi.advanceTimersByTime(300)
    l.quantity = 3
    ops.UpdateProductListingQtyBasedOnStock(l)
    vi.advanceTimersByTime(300)
    expect(applied).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(applied).toHaveBeenCalledTimes(1)
    expect([l.quantity, l.reachedMax]).toEqual([3, false])
  })

  it('an empty field stays until it loses focus, then becomes 1', () => {
    const l = line({ quantity: '' })
    ops.UpdateProductListingQtyBasedOnStock(l)
    expect(l.quantity).toBe('')
    ops.SetDefaultProductListingQtyBasedOnStock(l)
    expect(l.quantity).toBe(1)
  })

  it('is checked by the limits as the line\'s new total; refused, it goes back to the last settled quantity', () => {
    const l = line({ quantity: 3, availableQuantity: 50, categoriesIds: ',6,' })
    ops.TypeProductQuantityInBasket(l, 4)
    expect([l.quantity, l.reachedMax]).toEqual([4, false])
    ops.TypeProductQuantityInBasket(l, 9)
    expect([l.quantity, l.reachedMax]).toEqual([4, true])
    expect(limitCalls).toEqual([
      { quantity: 4, more: undefined, replacesItself: true },
      { quantity: 9, more: undefined, replacesItself: true },
    ])
    ops.IncrementProductQuantityInBasket(l)
    expect([l.quantity, l.reachedMax, limitCalls[2]]).toEqual([4, true, { quantity: 4, more: 1, replacesItself: undefined }])
  })
})
