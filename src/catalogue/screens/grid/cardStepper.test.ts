// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BasketLine } from '@/core/context'
import type { CardProduct } from './cardStepper'

/**
 * Builds a fresh basket, card and catalogue record for one test. The module registry is reset
 * first and every module is then imported dynamically, so ctx, cat, screenNeeds and the stepper
 * come from one new module graph; a static import of the stepper would keep the registry of an
 * earlier test. With no options the stock is 5, the basket is empty and the limit check accepts
 * any amount.
 */
async function setup(o: { large?: boolean; lines?: BasketLine[]; stock?: number; most?: number } = {}) {
  vi.resetModules()
  const { installTestCore } = await import('@/core/testSetup')
  await installTestCore({ lite: true })
  const { installCatalogueForTests } = await import('../../test-env')
  await installCatalogueForTests()
  const [{ ctx }, { cat }, { screenNeeds }, stepper] = await Promise.all([import('@/core/context'), import('../../state'), import('../needs'), import('./cardStepper')])
  const calls: string[] = []
  const most = o.most ?? Infinity
  screenNeeds.fill({
    CustomizeProduct: () => calls.push('modal'),
    QuickOrder: () => calls.push('quick add'),
    getItemQttyInBasket: (p) => {
      // Sums all lines of the product, free ones included, so the card's quantity can exceed the
      // one line the stepper edits.
      p.quantity = ctx.CurrentBasket.products.filter((l) => l.uRvoProductId === p.id).reduce((n, l) => n + Number(l.quantity), 0)
    },
    RemoveRecommendedItems: () => {},
    ValidateBuyingWithPoints: () => false,
    GetUserInfo: () => Promise.resolve(),
    OpenSelectedProduct: () => {},
    limits: { check: (_p, add) => (add ?? 0) <= most, refusedTyped: (before) => before },
    ApplyBasketChanges: (_u, listing) => calls.push(`apply${listing === false ? ' (cards kept)' : ''}`),
    DeleteConfirmation: (line) => calls.push(`ask to remove ${line.quantity}`),
    LoadMaps: () => Promise.resolve(),
  })
  ctx.isRetail = true
  ctx.isMobileOrTablet = false
  ctx.omConfig = { facilitateAddingLargeQuantities: o.large === true }
  ctx.CurrentBasket.products = o.lines ?? []
  const product: CardProduct = { id: 5, availableQuantity: o.stock ?? 5, changed: true }
  // In the lite mode stockRecord finds this record by id and reads the stock from it, not from the
  // card, so both get the same number.
  cat.categoriesStaticData = [{ id: 5, availableQuantity: o.stock ?? 5 }]
  return { ctx, stepper, calls, product, lines: ctx.CurrentBasket.products }
}

/**
 * Shared by the tests and emptied in place before each, since the fetch stub pushes into this same
 * array.
 */
const sent: string[] = []
beforeEach(() => {
  vi.useFakeTimers()
  sent.length = 0
  // The basket activity report goes to the server; it never answers here.
  vi.stubGlobal('fetch', vi.fn((u: URL | string) => (sent.push(new URL(String(u)).pathname), new Promise(() => {}))))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the card stepper', () => {
  it('+ without a line adds through the quick add; with a line steps it and stops at its stock', async () => {
    const t = await setup({ stock: 2 })
    // The quick add stub records the call and adds no line, so the test pushes the line itself
    // before stepping on.
    t.stepper.IncrementProductQuantityInBasket(t.product)
    expect(t.calls).toEqual(['quick add'])
    t.lines.push({ uRvoProductId: 5, quantity: 1 })
    t.stepper.IncrementProductQuantityInBasket(t.product)
    // The line went from 1 to 2 on the step before. Now 2 is not below the stock of 2, so this
    // step raises reachedMax and applies nothing, which leaves a single 'apply' in the calls.
    t.stepper.IncrementProductQuantityInBasket(t.product)
    expect(t.lines[0].quantity).toBe(2)
    expect(t.product).toMatchObject({ quantity: 2, reachedMax: true })
    expect(t.calls).toEqual(['quick add', 'apply'])
    vi.advanceTimersByTime(6000)
    expect(t.product.reachedMax).toBe(false)
  })

  it('steps the later of two lines, and the stock holds that line alone', async () => {
    // cardLine searches from the end and finds the line of 4. As 4 is below 5 it steps to 5,
    // although the product's total becomes 3 + 5 = 8, above the stock.
    const t = await setup({ stock: 5, lines: [{ uRvoProductId: 5, quantity: 3 }, { uRvoProductId: 5, quantity: 4, note: 'x' }] })
    t.stepper.IncrementProductQuantityInBasket(t.product)
    expect(t.lines.map((l) => l.quantity)).toEqual([3, 5])
    expect(t.product.quantity).toBe(8)
  })

  it('leaves a free line alone and asks before removing the last unit', async () => {
    // cardLine does return a line that is free, so + does not fall through to the quick add; the
    // freeOrCopy check then keeps both buttons from changing it.
    const free = await setup({ lines: [{ uRvoProductId: 5, quantity: 1, forFree: true }] })
    free.stepper.IncrementProductQuantityInBasket(free.product)
    free.stepper.DecrementProductQuantityInBasket(free.product)
    expect([free.lines[0].quantity, free.calls]).toEqual([1, []])

    const t = await setup({ lines: [{ uRvoProductId: 5, quantity: 2 }] })
    t.stepper.DecrementProductQuantityInBasket(t.product)
    // The first − took 2 to 1 and applied. At 1 this one asks for confirmation and leaves the
    // quantity at 1.
    t.stepper.DecrementProductQuantityInBasket(t.product)
    expect(t.lines[0].quantity).toBe(1)
    expect(t.calls).toEqual(['apply', 'ask to remove 1'])
  })

  it('holding − from 10 steps down, asks at 1 and stops; the release stores and reports once', async () => {
    const t = await setup({ large: true, stock: 100, lines: [{ uRvoProductId: 5, quantity: 10 }] })
    t.stepper.FastDecrementProductListingQuantity(t.product, true)
    // The press itself steps 10 to 9, and eight repeats bring it to 1. The repeat that reaches 1
    // releases the hold and steps once more, which asks for removal. The wait leaves room for
    // further ticks, so a repeat that failed to end would ask again.
    vi.advanceTimersByTime(400 + 100 * 20)
    expect(t.lines[0].quantity).toBe(1)
    expect(t.calls).toEqual(['ask to remove 1'])
    // In the large-quantities mode the steps change the line without applying, so the release is
    // the one place where the basket is applied and the activity reported.
    t.stepper.StopFastDecrementProductListingQuantity(t.product, true)
    expect(t.calls).toEqual(['ask to remove 1', 'apply'])
    await vi.waitFor(() => expect(sent).toEqual(['/api/orders/TrackUserCartActivity']))
  })

  it('a typed quantity is clamped to the stock, written into the steppable lines and applied 400 ms after the last change', async () => {
    const t = await setup({ large: true, stock: 5, lines: [{ uRvoProductId: 5, quantity: 2 }, { uRvoProductId: 5, quantity: 1, forFree: true }] })
    t.stepper.UpdateProductListingQtyBasedOnStock(t.product, '3')
    vi.advanceTimersByTime(300)
    // Typing again at 300 ms clears the first timer and starts a new 400 ms wait. The 7 is cut to
    // the stock of 5 and written to the paid line; the free line keeps its 1.
    t.stepper.UpdateProductListingQtyBasedOnStock(t.product, '7')
    expect(t.lines.map((l) => l.quantity)).toEqual([5, 1])
    expect(t.product).toMatchObject({ quantity: 5, reachedMax: true })
    vi.advanceTimersByTime(399)
    expect(t.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.calls).toEqual(['apply (cards kept)'])
    // An emptied field waits for the field to be left; then the lines become 1.
    t.stepper.UpdateProductListingQtyBasedOnStock(t.product, '')
    // An empty text returns before any line is written, so the field can be cleared while typing
    // without losing the 5.
    expect(t.lines[0].quantity).toBe(5)
    t.stepper.SetDefaultProductListingQtyBasedOnStock(t.product, '')
    expect(t.lines[0].quantity).toBe(1)
  })
})
