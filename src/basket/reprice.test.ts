/*
 * Exercises the re-pricing of basket lines as a plain computation: the product list, the mode and
 * the lookup of option sets are all passed in, so no timer or shared basket is involved. Lines,
 * their options and inner products are rewritten in place, while the returned array holds the
 * lines that stay. The expectations therefore look at both the result and the objects handed in.
 */
import { describe, expect, it } from 'vitest'
import type { BasketLine } from '@/core/context'
import type { CatalogueProduct, ProductCustomizationSet } from '@/catalogue/records'
import { lastPerId, repriceLines, type RepriceMode } from './reprice'

/**
 * With no `asked` set, any line whose product is absent from the list is dropped.
 */
const food: RepriceMode = { retail: false, variation: false, removeMissing: true }
/**
 * Option 12 points at product 5, which has a set of its own; that link drives the inner product
 * case.
 */
const sets: Record<string, ProductCustomizationSet> = {
  1: { id: 1, productCustomizations: [{ id: 11, title: 'Cheddar', price: 2 }, { id: 12, title: 'Drink', price: 1, productId: 5 }] },
  5: { id: 5, productCustomizations: [{ id: 51, title: 'Extra ice', price: 0.5 }] },
}
const setOf = (id: unknown) => sets[String(id)] ?? {}
const product = (id: number, finalPrice: number, more: Partial<CatalogueProduct> = {}): CatalogueProduct => ({ id, title: `P${id}`, finalPrice, imgSrc: `assets/p${id}.webp`, ...more })

describe('re-pricing the basket from a fresh product list', () => {
  it('takes the new price, title and picture; a variant picture stays', () => {
    // Both lines get a new `baseImgSrc`, but `imgSrc` follows it only where `variantImgSrc` is
    // empty.
    const lines: BasketLine[] = [
      { uRvoProductId: 1, title: 'old', finalPrice: 10, totalPrice: 10 },
      { uRvoProductId: 1, finalPrice: 10, totalPrice: 10, variantImgSrc: 'config/blue.webp', imgSrc: 'config/blue.webp' },
    ]
    const kept = repriceLines(lines, [product(1, 12)], food, setOf)
    expect(kept.map((l) => [l.title, l.finalPrice, l.totalPrice, l.imgSrc, l.baseImgSrc])).toEqual([
      ['P1', 12, 12, 'config/p1.webp', 'config/p1.webp'],
      ['P1', 12, 12, 'config/blue.webp', 'config/p1.webp'],
    ])
  })

  // The option replaces the unit price in the variation mode, so the product's own 10 drops out
  // and 2 remains; the other two modes add to that 10.
  it.each<[string, RepriceMode, number]>([
    ['the food mode counts the option\'s quantity', food, 10 + 6],
    ['the retail mode counts its price once', { ...food, retail: true }, 10 + 2],
    ['the variation mode prices the line by its variant', { retail: true, variation: true, removeMissing: true }, 2],
  ])('an option priced 2 chosen 3 times: %s', (_, mode, want) => {
    const [line] = repriceLines([{ uRvoProductId: 1, customizations: [{ id: 11, quantity: 3, title: 'old' }] }], [product(1, 10)], mode, setOf)
    expect(line.totalPrice).toBe(want)
    expect(line.customizations?.[0]).toMatchObject({ title: 'Cheddar', price: 2, quantity: 3 })
  })

  it('re-prices an inner product and adds its choices times the outer option\'s quantity, not its own price', () => {
    const inner = { id: 5, finalPrice: 1, totalPrice: 1, URvoProductBaskets: [{ id: 51, quantity: 2, title: 'old' }], customizations: [{ id: 51, title: 'old', price: 9 }] }
    const [line] = repriceLines(
      [{ uRvoProductId: 1, customizations: [{ id: 12, quantity: 2, productId: 5, InnerProduct: inner }] }],
      [product(1, 10), product(5, 4)], food, setOf,
    )
    // 10 + the drink 1 × 2 + its ice 0.5 × 2 × 2
    expect(line.totalPrice).toBe(14)
    // The inner product's own 4 is stored on it but stays out of the line's 14, since the outer
    // option's price of 1 already stands for the drink.
    expect(inner).toMatchObject({ finalPrice: 4, totalPrice: 4, title: 'P5', imgSrc: 'config/p5.webp' })
    expect(inner.URvoProductBaskets[0]).toMatchObject({ title: 'Extra ice', price: 0.5, quantity: 2 })
    // Entries under `customizations` get fresh texts only, so the 9 survives; those under
    // `URvoProductBaskets` also take the new price.
    expect(inner.customizations[0]).toMatchObject({ title: 'Extra ice', price: 9 })
  })

  it('drops every line of a withdrawn product, unless removal is off', () => {
    // Built anew for each call, because re-pricing changes the lines it is given.
    const lines = (): BasketLine[] => [{ uRvoProductId: 1 }, { uRvoProductId: 2 }, { uRvoProductId: 2 }]
    expect(repriceLines(lines(), [product(1, 10)], food, setOf).map((l) => l.uRvoProductId)).toEqual([1])
    expect(repriceLines(lines(), [product(1, 10)], { ...food, removeMissing: false }, setOf).length).toBe(3)
  })

  it("drops only the lines of the products a query asked for: a line added after it is not judged by its reply", () => {
    const lines = (): BasketLine[] => [{ uRvoProductId: 1 }, { uRvoProductId: 2 }, { uRvoProductId: 3 }]
    // Product 2 was asked for and is missing, so its line goes; product 3 is missing too but was
    // never asked for. The set holds text, and numeric ids are converted before the lookup.
    const kept = repriceLines(lines(), [product(1, 10)], { ...food, asked: new Set(['1', '2']) }, setOf)
    expect(kept.map((l) => l.uRvoProductId)).toEqual([1, 3])
  })

  it('changes nothing without a product list, and keeps the last record of a repeated id', () => {
    const lines: BasketLine[] = [{ uRvoProductId: 1, finalPrice: 10 }]
    expect(repriceLines(lines, undefined, food, setOf)).toEqual([{ uRvoProductId: 1, finalPrice: 10 }])
    // A repeated id is removed and inserted again, so product 1 moves behind product 2 as well as
    // taking the later price of 11.
    expect(lastPerId([product(1, 10), product(2, 3), product(1, 11)]).map((p) => [p.id, p.finalPrice])).toEqual([[2, 3], [1, 11]])
  })
})
