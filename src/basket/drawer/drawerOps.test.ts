// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ctx, emptyBasket, type BasketLine } from '@/core/context'
import { installTestCore } from '@/core/testSetup'

/**
 * The mock below reads this inside a function, at the moment a step recomputes, because vi.mock is
 * hoisted above this const and its factory must not need the value earlier.
 */
const applied = vi.fn()
vi.mock('../apply', () => ({ ApplyBasketChanges: () => applied() }))
vi.mock('@/core/analytics', () => ({ HandleCartActions: () => {} }))
// Limits of a fake category: at most 4 units of a line of category 6, no room left after a refusal.
const limitCalls: { quantity: unknown; more: number | undefined; replacesItself: boolean | undefined }[] = []
vi.mock('../limitsOnDemand', () => ({
  quantityLimits: {
    // Lines outside category 6 pass without being recorded, so the indexes of limitCalls count
    // only the limited lines' checks.
    check: (item: BasketLine, more?: number, replaces?: (l: BasketLine) => boolean) => {
      if (item.categoriesIds !== ',6,') return true
      // The quantity is noted by value because the line itself changes after the check. The
      // predicate arrives only for a typed quantity, so a + records undefined here.
      limitCalls.push({ quantity: item.quantity, more, replacesItself: replaces?.(item) })
      return Number(item.quantity) + (more ?? 0) <= 4
    },
    // Hands the settled quantity back unchanged, so a refused entry shows exactly what the drawer
    // had remembered for the line.
    refusedTyped: (before: number) => before,
  },
}))

const deleted: BasketLine[] = []
let ops: typeof import('./drawerOps')

// The drawer module is loaded last, once the test core is installed and the drawer's needs are
// filled. The delete question only records the line and removes nothing.
beforeAll(async () => {
  await installTestCore({ lite: false })
  const { drawerNeeds } = await import('./needs')
  drawerNeeds.fill({ DeleteConfirmation: (l) => void deleted.push(l), ClearBag: () => {}, ValidateBuyingWithPoints: () => true })
  ops = await import('./drawerOps')
})
// The context and the recorders are shared by all tests here, so they start over each time. Fake
// timers must be in place before a step starts its notice or recompute timer.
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
    // The notice began at 0 s and would end at 6 s. The + at 4 s replaces its timer, so the notice
    // still shows at 8 s and ends at 10 s.
    vi.advanceTimersByTime(4000)
    ops.IncrementProductQuantityInBasket(l)
    vi.advanceTimersByTime(4000)
    expect(l.reachedMax).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(l.reachedMax).toBe(false)
  })

  it('defaults a line without a stock value to 10000', () => {
    // Product 999 is not found, so the line's own missing stock counts as 10000, and 40 is below
    // it.
    const l = line({ availableQuantity: undefined, quantity: 40 })
    ops.IncrementProductQuantityInBasket(l)
    expect(l.quantity).toBe(41)
  })

  it('asks before removing a line at 1 and never sets 0; a free line does not change', () => {
    const one = line()
    expect(ops.DecrementProductQuantityInBasket(one)).toBe(one)
    // At 1 the step only asks, so the quantity stays until the question is answered.
    expect([one.quantity, deleted]).toEqual([1, [one]])
    const two = line({ quantity: 2 })
    ops.DecrementProductQuantityInBasket(two)
    expect(two.quantity).toBe(1)
    const free = line({ quantity: 1, forFree: true })
    ops.DecrementProductQuantityInBasket(free)
    ops.IncrementProductQuantityInBasket(free)
    // Neither step touches a free line, and its − does not ask either: the one recorded question
    // is still the first line's.
    expect([free.quantity, deleted.length]).toEqual([1, 1])
  })
})

describe('the drawer\'s typed quantity', () => {
  it('settles against the stock and recomputes 400 ms after the last change', () => {
    const l = line({ availableQuantity: 5 })
    l.quantity = 9
    ops.UpdateProductListingQtyBasedOnStock(l)
    expect([l.quantity, l.reachedMax]).toEqual([5, true])
    // The first change would recompute at 400 ms. The second, at 300 ms, cancels that and sets 700
    // ms, so nothing has run at 600 ms and one recompute runs at 700 ms.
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
    // An empty field returns before the limits, the stock and the timers, so a shopper can clear
    // it and type anew.
    ops.UpdateProductListingQtyBasedOnStock(l)
    expect(l.quantity).toBe('')
    ops.SetDefaultProductListingQtyBasedOnStock(l)
    expect(l.quantity).toBe(1)
  })

  it('is checked by the limits as the line\'s new total; refused, it goes back to the last settled quantity', () => {
    const l = line({ quantity: 3, availableQuantity: 50, categoriesIds: ',6,' })
    ops.TypeProductQuantityInBasket(l, 4)
    expect([l.quantity, l.reachedMax]).toEqual([4, false])
    // Typing 9 first remembers 4, the quantity the line holds. The limit refuses 9, so the line
    // returns to 4 and not to the original 3.
    ops.TypeProductQuantityInBasket(l, 9)
    expect([l.quantity, l.reachedMax]).toEqual([4, true])
    expect(limitCalls).toEqual([
      { quantity: 4, more: undefined, replacesItself: true },
      { quantity: 9, more: undefined, replacesItself: true },
    ])
    // A + asks for one unit more, 4 + 1 = 5, which is over 4. It passes no predicate, since the
    // line's present units count.
    ops.IncrementProductQuantityInBasket(l)
    expect([l.quantity, l.reachedMax, limitCalls[2]]).toEqual([4, true, { quantity: 4, more: 1, replacesItself: undefined }])
  })
})

describe('the drawer\'s press and hold in the large-quantities mode', () => {
  // Runs after the outer beforeEach, so this configuration replaces the empty one. The device flag
  // is reset because a test below sets it.
  beforeEach(() => {
    ctx.omConfig = { facilitateAddingLargeQuantities: true } as typeof ctx.omConfig
    ctx.isMobileOrTablet = false
  })

  it('a held + steps at once, repeats after 400 ms without recomputing, and the release recomputes once', async () => {
    const { releaseEverywhere } = await import('@/ui/stepper/hold')
    const l = line({ availableQuantity: 100 })
    ops.FastIncrementProductListingQuantity(l, true)
    expect([l.quantity, applied.mock.calls.length]).toEqual([2, 0])
    // The press made 2 and two repeats follow within 600 ms, giving 4. In this mode the steps
    // leave the recompute to the release.
    vi.advanceTimersByTime(400 + 100 + 100)
    expect(l.quantity).toBe(4)
    expect(applied).not.toHaveBeenCalled()
    // The event has to be cancelable, or defaultPrevented would stay false whatever the release
    // does.
    const release = new MouseEvent('mouseup', { cancelable: true })
    ops.StopFastIncrementProductListingQuantity(l, true, release)
    expect([applied.mock.calls.length, release.defaultPrevented]).toEqual([1, true])
    vi.advanceTimersByTime(1000)
    expect(l.quantity).toBe(4)
    // The page's mouse release after the button's own finds nothing held.
    releaseEverywhere()
    expect(applied).toHaveBeenCalledTimes(1)
  })

  it('a held − stops at 1 without asking to delete; a tap at 1 asks', () => {
    const l = line({ quantity: 3, availableQuantity: 100 })
    ops.FastDecrementProductListingQuantity(l, true)
    // The press gives 2 and the first repeat gives 1, where the repeat ends itself before a
    // further step could ask to delete.
    vi.advanceTimersByTime(3000)
    expect([l.quantity, deleted.length]).toEqual([1, 0])
    ops.StopFastDecrementProductListingQuantity(l, true)
    expect(applied).toHaveBeenCalledTimes(1)
    ops.FastDecrementProductListingQuantity(l, true)
    ops.StopFastDecrementProductListingQuantity(l, true)
    expect([l.quantity, deleted]).toEqual([1, [l]])
  })

  it('a mouse press on a phone does nothing (its touch already stepped); a touch does', () => {
    ctx.isMobileOrTablet = true
    const l = line({ availableQuantity: 100 })
    // The device check turns away both the press and its release, so the mouse events add neither
    // a step nor a recompute.
    ops.FastIncrementProductListingQuantity(l, true)
    ops.StopFastIncrementProductListingQuantity(l, true)
    expect([l.quantity, applied.mock.calls.length]).toEqual([1, 0])
    ops.FastIncrementProductListingQuantity(l, false)
    ops.StopFastIncrementProductListingQuantity(l, false)
    expect([l.quantity, applied.mock.calls.length]).toEqual([2, 1])
  })

  it('a mouse let go outside the button ends the repeat and still stores what it stepped', async () => {
    const { releaseEverywhere } = await import('@/ui/stepper/hold')
    const l = line({ availableQuantity: 100 })
    ops.FastIncrementProductListingQuantity(l, true)
    vi.advanceTimersByTime(600)
    const held = l.quantity
    releaseEverywhere()
    vi.advanceTimersByTime(1000)
    expect(l.quantity).toBe(held)
    expect(applied).toHaveBeenCalledTimes(1)
  })

  it('a line with options steps once per press, and a keyboard press recomputes at once', () => {
    const withOptions = line({ availableQuantity: 100, hasCustomizations: true })
    ops.FastIncrementProductListingQuantity(withOptions, true)
    vi.advanceTimersByTime(1000)
    // Options rule out the repeat, so a full second of holding leaves the single step from 1 to 2.
    expect(withOptions.quantity).toBe(2)
    ops.StopFastIncrementProductListingQuantity(withOptions, true)
    // Drops the recompute of the release above, so the count below belongs to the key press alone.
    applied.mockClear()
    const l = line({ availableQuantity: 100 })
    ops.KeyStepProductQuantityInBasket(l, true)
    expect([l.quantity, applied.mock.calls.length]).toEqual([2, 1])
  })
})
