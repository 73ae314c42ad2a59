// @vitest-environment happy-dom
// What an option that is itself a product adds to its line's unit price: from
// the product modal, its saved choices by the option's quantity and parents'
// multiplier (their own quantity is in the inner product's total, not here);
// from a one-tap re-add of a saved configuration, the inner product's total.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ctx, emptyBasket } from '@/core/context'
import { installTestCore } from '@/core/testSetup'
import type { RuleOption } from '@/configurator/optionRules'
import { installBasket } from './test-env'

const optionSet = vi.hoisted(() => ({ current: [] as Record<string, unknown>[] }))
vi.mock('./apply', () => ({ ApplyBasketChanges: () => Promise.resolve(), newLineKey: () => 'k' }))
vi.mock('./limitChecks', () => ({ CheckMaxProductQuantityByCategory: () => true }))
vi.mock('./quantities', () => ({ RemoveRecommendedItems: () => {} }))
vi.mock('@/catalogue/products', () => ({ GetProductCustomizationsById: () => ({ productCustomizations: optionSet.current }), BlurSearch: () => {} }))
// A chosen option with parents is taken twice (its parent's quantity is 2).
vi.mock('@/configurator/options', () => ({
  CheckCustQuantityRestrictions: () => true,
  countConfiguredGroups: () => {},
  GetParentsSelectedQuantity: (_f: boolean, parents?: unknown[]) => (parents?.length ? 2 : 1),
}))
vi.mock('@/configurator/customize', () => ({ addressFirstBlocks: () => false }))
vi.mock('@/configurator', async () => ({ AddToBag: (await import('@/configurator/bagProduct')).AddToBag, CustomizeProduct: () => {} }))
vi.mock('@/core/analytics', () => ({ HandleCartActions: () => {} }))
vi.mock('@/core/analytics/report', () => ({ SendToAnalytics: () => {} }))
vi.mock('@/core/analytics/gtm', () => ({ pushDataLayerEvent: () => {} }))

let add: typeof import('./add')
beforeAll(async () => {
  await installTestCore()
  await installBasket()
  add = await import('./add')
})
beforeEach(() => {
  vi.useFakeTimers()
  ctx.inProgress = false
  ctx.isRetail = false
  ctx.isMarket = false
  ctx.omConfig = {} as typeof ctx.omConfig
  ctx.CurrentBasket = emptyBasket()
})

const drink = (over: Partial<RuleOption> = {}): RuleOption => ({
  id: 10, category: 'Drink', categoryId: 9, title: 'Lemonade', price: 2, productId: 50, isChecked: true, chosenQuantity: 1, ...over,
})
const inner = (...prices: number[]) => ({ id: 50, totalPrice: prices.reduce((a, b) => a + b * 2, 0), URvoProductBaskets: prices.map((price, i) => ({ id: 500 + i, title: `Ice ${i}`, price, quantity: 2 })) })

describe('an inner product in its line\'s unit price', () => {
  it.each([
    // the meal 10 + the drink 2 × 1 + its choice 1.5 × 1: the choice's own quantity 2 does not enter
    ['one drink, one choice', drink({ InnerProduct: inner(1.5) }), 13.5],
    ['two drinks', drink({ chosenQuantity: 2, InnerProduct: inner(1.5) }), 17],
    ['a drink under a parent taken twice', drink({ relatedToIds: [7], InnerProduct: inner(1.5) }), 17],
    ['two choices', drink({ InnerProduct: inner(1.5, 0.5) }), 14],
    ['no saved choices', drink(), 12],
  ])('from the product modal: %s', (_name, option, unit) => {
    ctx.bagProduct = { relatedItems: [], item: { id: 1, finalPrice: 10 }, quantity: 1, note: null, isInEditMode: false, totalPrice: 0, customizations: [option], URvoProductBaskets: [] }
    add.AddToBasket(true)
    const [line] = ctx.CurrentBasket.products
    expect(line.totalPrice).toBe(unit)
    expect(line.customizations?.[0].InnerProduct?.URvoProductBaskets?.length ?? 0).toBe((option.InnerProduct?.URvoProductBaskets as unknown[] | undefined)?.length ?? 0)
  })

  it.each([
    // the meal 10 + (the drink 2 + its saved total 3) × 2
    ['with its inner product', { InnerProduct: inner(1.5) }, 20, 1],
    ['without one', {}, 14, 0],
  ])('a one-tap re-add of a saved configuration %s', (_name, extra, unit, innerChoices) => {
    optionSet.current = [{ id: 10, category: 'Drink', title: 'Lemonade', price: 2, productId: 50 }]
    add.QuickOrder({ id: 1, finalPrice: 10, isCustomized: true, URvoProductBaskets: [{ uRvoCustomOptionId: 10, quantity: 2, ...extra }] })
    const [line] = ctx.CurrentBasket.products
    expect(line.totalPrice).toBe(unit)
    expect(line.customizations?.[0].InnerProduct?.URvoProductBaskets?.map((s) => s.price) ?? []).toEqual(innerChoices ? [1.5] : [])
  })
})
