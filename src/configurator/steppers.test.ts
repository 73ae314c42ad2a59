// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ctx } from '@/core/context'
import { releaseEverywhere } from '@/ui/stepper/hold'
import { emptyBagProduct } from './bagProduct'
import { modalNeeds } from './modalNeeds'
import type { ConfiguredOption } from './records'
import * as s from './steppers'

/**
 * The mock factory below reads this variable while it runs, ahead of the module's ordinary
 * constants, so it has to be hoisted too.
 */
const reprice = vi.hoisted(() => vi.fn())
vi.mock('./options', () => ({ ApplyCustomizationTotalPrice: reprice }))

// The limits as a per-product maximum over the quantity asked; a refused typed quantity falls back to what they leave.
const limit = { most: Infinity, fallback: 0 }
modalNeeds.fill({
  limits: { check: (_item, q) => (q ?? 0) <= limit.most, refusedTyped: (before) => (limit.fallback >= 1 ? limit.fallback : before) },
  AddNewCustomizedProduct: () => {},
  SaveCustomizedProduct: () => {},
  SaveInnerCustomizedProduct: () => {},
  ShareProduct: () => {},
  FloatingBar: {},
})

/**
 * Opens product 1 in the shared context; by default in food mode, on a desktop, with quantity 1,
 * stock 10 and no large-quantities mode. maxCustQuantity is set just when given, so leaving it out
 * stands for a retail product without a chosen variant.
 */
function configure(o: { quantity?: number | string; stock?: number; retail?: boolean; maxCust?: number; large?: boolean } = {}) {
  ctx.isRetail = o.retail === true
  ctx.isMobileOrTablet = false
  ctx.omConfig = { facilitateAddingLargeQuantities: o.large === true }
  const bag = emptyBagProduct()
  bag.item = { id: 1, availableQuantity: o.stock ?? 10 }
  bag.quantity = o.quantity ?? 1
  if (o.maxCust !== undefined) bag.maxCustQuantity = o.maxCust
  ctx.bagProduct = bag
  return ctx.bagProduct
}

beforeEach(() => {
  vi.useFakeTimers()
  reprice.mockClear()
  limit.most = Infinity
  limit.fallback = 0
})
afterEach(() => {
  // Ends a hold that a failed test may have left running, while the fake timers are still in
  // place, so that it cannot reach into the next test.
  releaseEverywhere()
  vi.useRealTimers()
})

describe('the product stepper, one + step', () => {
  // The last two columns are the quantity after one step and whether the notice shows. Two retail
  // rows refuse in different ways: without product stock the notice appears, while at the
  // variant's limit of 3 the step is silently ignored. In the limit row the stock of 10 would
  // allow 7, but the check refuses anything over 6.
  it.each([
    ['below the stock it steps and reprices', { quantity: 3, stock: 10 }, 4, false],
    ['at the stock it stops with the notice', { quantity: 5, stock: 5 }, 5, true],
    ['a refusing limit stops it with the notice', { quantity: 6, stock: 10, most: 6 }, 6, true],
    ['food mode without stock counts 10000', { quantity: 9999, stock: 0 }, 10000, false],
    ['retail mode without stock is refused at once', { quantity: 1, stock: 0, retail: true, maxCust: 5 }, 1, true],
    ['retail mode at the variant stock does nothing and shows no notice', { quantity: 3, stock: 10, retail: true, maxCust: 3 }, 3, false],
    ['retail mode without a chosen variant does nothing', { quantity: 1, stock: 10, retail: true }, 1, false],
  ])('%s', (_n, o, quantity, notice) => {
    if ('most' in o) limit.most = o.most
    const bag = configure(o)
    s.IncrementProductQuantit()
    expect(bag.quantity).toBe(quantity)
    expect(bag.item.reachedMax).toBe(notice)
    // A step that leaves the quantity as it was must not reprice; a successful one does so once.
    expect(reprice).toHaveBeenCalledTimes(quantity === o.quantity ? 0 : 1)
  })

  // The second refusal at 4000 ms restarts the six seconds. At 9999 ms the notice is still up,
  // although the first refusal's time ran out at 6000, and at 10000 ms it goes.
  it('keeps the notice 6 s after the last refused step; − at 1 keeps 1 and hides it', () => {
    const bag = configure({ quantity: 5, stock: 5 })
    s.IncrementProductQuantit()
    vi.advanceTimersByTime(4000)
    s.IncrementProductQuantit()
    vi.advanceTimersByTime(5999)
    expect(bag.item.reachedMax).toBe(true)
    vi.advanceTimersByTime(1)
    expect(bag.item.reachedMax).toBe(false)
    bag.quantity = 1
    bag.item.reachedMax = true
    s.DecrementProductQuantit()
    expect([bag.quantity, bag.item.reachedMax]).toEqual([1, false])
  })
})

describe('the product stepper, press and hold', () => {
  // Without the large-quantities mode a held press counts as one step, 1 to 2, however long it
  // lasts. With it, the press gives 2 and the 900 ms bring five repeats after the initial delay of
  // 400 ms, making 7. The second after the release adds nothing.
  it('repeats only in the large-quantities mode and only for the device kind', () => {
    let bag = configure({ quantity: 1, stock: 100 })
    s.FastIncrementProductQuantity(undefined, true)
    vi.advanceTimersByTime(1000)
    s.StopFastIncrementProductQuantity(undefined, true)
    expect(bag.quantity).toBe(2)

    bag = configure({ quantity: 1, stock: 100, large: true })
    // A touch on a desktop is ignored.
    s.FastIncrementProductQuantity(undefined, false)
    expect(bag.quantity).toBe(1)
    s.FastIncrementProductQuantity(undefined, true)
    vi.advanceTimersByTime(400 + 100 * 5)
    s.StopFastIncrementProductQuantity(undefined, true)
    vi.advanceTimersByTime(1000)
    expect(bag.quantity).toBe(7)
  })
})

describe('the typed product quantity', () => {
  // The stock is 10 throughout. A typed 12 is cut to it, while 5 is within stock but over the
  // limit of 4 and becomes the fallback of 2. The empty field is kept so that a new number can be
  // typed; leaving the field is handled by another function, tested below.
  it.each<[string, number | string, Partial<typeof limit>, number | string, boolean]>([
    ['0 becomes 1', 0, {}, 1, false],
    ['a quantity within the stock stays', 7, {}, 7, false],
    ['above the stock it becomes the stock', 12, {}, 10, true],
    ['a refused quantity becomes what the limits leave', 5, { most: 4, fallback: 2 }, 2, true],
    ['an emptied field stays empty', '', {}, '', false],
  ])('%s', (_n, typed, l, quantity, notice) => {
    Object.assign(limit, l)
    const bag = configure({ stock: 10 })
    bag.quantity = typed
    s.UpdateProductQtyBasedOnStock()
    expect(bag.quantity).toBe(quantity)
    expect(bag.item.reachedMax).toBe(notice)
  })

  // The step from 3 settles 4. The typed 8 is within the stock but over the limit, and with a
  // fallback of 0 the limits hand back the quantity from before, so the result is 4 and neither 8
  // nor the 3 it started with.
  it('a refused quantity with no room left goes back to the last settled one', () => {
    const bag = configure({ quantity: 3, stock: 10 })
    s.IncrementProductQuantit()
    limit.most = 4
    bag.quantity = 8
    s.UpdateProductQtyBasedOnStock()
    expect([bag.quantity, bag.item.reachedMax]).toEqual([4, true])
  })

  it('leaving an emptied field makes it 1', () => {
    const bag = configure()
    bag.quantity = ''
    s.SetDefaultProductQtyBasedOnStock()
    expect(bag.quantity).toBe(1)
  })
})

describe('the retail quantity row', () => {
  // Picking also settles the quantity. The typed 3 is over the limit of 2 and there is no
  // fallback, so the field returns to the picked 4 and not to the opening 1.
  it('a picked quantity is taken as it is, hides the notice and reprices; a refused typed one later falls back to it', () => {
    const bag = configure({ quantity: 1, stock: 10, retail: true, maxCust: 5 })
    bag.item.reachedMax = true
    s.PickProductQuantity(4)
    expect([bag.quantity, bag.item.reachedMax, reprice.mock.calls.length]).toEqual([4, false, 1])
    limit.most = 2
    bag.quantity = 3
    s.UpdateProductQtyBasedOnStock()
    expect(bag.quantity).toBe(4)
  })
})

describe('the option stepper', () => {
  const option = (o: Partial<ConfiguredOption>): ConfiguredOption => ({ id: 7, quantity: 5, isChecked: true, chosenQuantity: 1, ...o })

  // The option has 5 in stock unless a row says otherwise. In the retail row the option's quantity
  // ends as the text "3" while the product's is the number 3, so the two are compared separately.
  it.each<[string, Partial<ConfiguredOption>, boolean, number | string, boolean]>([
    ['typed 0 becomes 1', { chosenQuantity: 0 }, false, 1, false],
    ['typed 9 with stock 5 becomes 5 with the notice', { chosenQuantity: 9 }, false, 5, true],
    ['retail: the product takes the option quantity, kept as text', { chosenQuantity: 3 }, true, '3', false],
  ])('%s', (_n, o, retail, chosen, notice) => {
    const bag = configure({ retail })
    const opt = option(o)
    s.UpdateOptionQtyBasedOnStock(opt)
    expect(opt.chosenQuantity).toBe(chosen)
    expect(opt.reachedMax ?? false).toBe(notice)
    if (retail) expect(bag.quantity).toBe(3)
  })

  // The empty value is a field in the middle of typing, so it must not turn into 1 or trigger a
  // price for no quantity.
  it('an empty quantity is left alone and not repriced', () => {
    configure()
    const opt = option({ chosenQuantity: '' })
    s.UpdateOptionQtyBasedOnStock(opt)
    expect([opt.chosenQuantity, reprice.mock.calls.length]).toEqual(['', 0])
  })

  // The press makes 2 and three repeats reach the stock of 5; the later ticks of the hold cannot
  // pass it and the notice shows. Repricing is left out during the repeats, so the release has to
  // do it for the final quantity. The release does not take the notice away.
  it('holding + climbs to the stock and reprices at the press and the release only', () => {
    configure({ large: true })
    const opt = option({ chosenQuantity: 1 })
    s.FastIncrementOptionQuantity(opt, true)
    vi.advanceTimersByTime(400 + 100 * 10)
    expect(opt).toMatchObject({ chosenQuantity: 5, reachedMax: true })
    expect(reprice).toHaveBeenCalledTimes(1)
    s.StopFastIncrementOptionQuantity(opt, true)
    expect(reprice).toHaveBeenCalledTimes(2)
    expect(opt.reachedMax).toBe(true)
  })

  // A stock of 50 keeps the limit out of play: the press makes 2, three repeats make 5, and the
  // release freezes it there. The two repricings are the press and the settling, so a release
  // outside the button must settle as the button's own would, and the repeat must not run on
  // afterwards.
  it('a mouse released elsewhere in the page ends the repeat and settles the option once', () => {
    configure({ large: true })
    const opt = option({ chosenQuantity: 1, quantity: 50 })
    s.FastIncrementOptionQuantity(opt, true)
    vi.advanceTimersByTime(400 + 100 * 3)
    releaseEverywhere()
    const q = opt.chosenQuantity
    vi.advanceTimersByTime(2000)
    expect([q, opt.chosenQuantity, reprice.mock.calls.length]).toEqual([5, 5, 2])
  })
})
