/*
 * Runs the two calorie functions on hand-written lines and a small option table, with no catalogue
 * loaded. The line cases walk the fallbacks in order: a positive final figure, then base plus
 * options, then the base alone, then null. The basket cases then multiply those unit figures by
 * quantity, where the moment of rounding shows in the result.
 */
import { describe, expect, it } from 'vitest'
import type { BasketLine, CurrentBasket } from '@/core/context'
import { emptyBasket } from '@/core/context'
import type { ProductCustomizationSet } from '@/catalogue/records'
import { GetBasketProductCalories, GetTotalBasketCalories } from './calories'

/**
 * Option 13 is listed twice, first with 0, so a lookup that stopped at the first matching id would
 * lose its 70.
 */
const sets: Record<string, ProductCustomizationSet> = {
  1: { id: 1, productCustomizations: [{ id: 11, nbOfCalories: 50 }, { id: 12 }, { id: 13, nbOfCalories: 0 }, { id: 13, nbOfCalories: 70 }] },
}
/**
 * An unknown product gets an empty set; without an option list the calculation drops to the base
 * figure.
 */
const setOf = (id: unknown) => sets[String(id)] ?? {}

describe('calories of a line', () => {
  it.each<[string, BasketLine, number | null]>([
    ['the modal\'s figure as it is', { uRvoProductId: 1, finalNbOfCalories: 450, quantity: 2 }, 450],
    ['the kept item\'s figure when the line has none', { uRvoProductId: 1, item: { id: 1, finalNbOfCalories: 220 } }, 220],
    ['0 plus base 300 and an option of 50 chosen twice', { uRvoProductId: 1, finalNbOfCalories: 0, nbOfCalories: 300, customizations: [{ id: 11, quantity: 2 }] }, 400],
    ['options without calories add nothing; the first option of that id with calories counts', { uRvoProductId: 1, nbOfCalories: 100, customizations: [{ id: 12 }, { id: 13 }] }, 170],
    ['a base alone, rounded per unit', { uRvoProductId: 1, nbOfCalories: 120.4 }, 120],
    ['a product without an option set falls back to its base', { uRvoProductId: 9, nbOfCalories: 80, customizations: [{ id: 11 }] }, 80],
    ['nothing known', { uRvoProductId: 1 }, null],
  ])('%s', (_, line, want) => {
    expect(GetBasketProductCalories(line, setOf)).toBe(want)
  })

  // A final figure of 0 is too low to be used directly but still counts as given, so 400 is
  // returned for both lines and written only to the first.
  it('stores a computed figure only on a line without one', () => {
    const unset: BasketLine = { uRvoProductId: 1, nbOfCalories: 300, customizations: [{ id: 11, quantity: 2 }] }
    const zero: BasketLine = { ...unset, finalNbOfCalories: 0 }
    GetBasketProductCalories(unset, setOf)
    GetBasketProductCalories(zero, setOf)
    expect(unset.finalNbOfCalories).toBe(400)
    expect(zero.finalNbOfCalories).toBe(0)
  })
})

describe('calories of the basket', () => {
  const basket = (products: BasketLine[]): CurrentBasket => ({ ...emptyBasket(), products })
  // A base of 120.4 becomes 120 before multiplying, giving 360; a final 120.4 is passed on
  // unrounded, so 361.2 becomes 361.
  it.each<[string, CurrentBasket | null, number]>([
    ['450 twice', basket([{ finalNbOfCalories: 450, quantity: 2 }]), 900],
    ['a base of 120.4 three times: rounded per unit', basket([{ nbOfCalories: 120.4, quantity: 3 }]), 360],
    ['a final 120.4 three times: rounded once at the end', basket([{ finalNbOfCalories: 120.4, quantity: 3 }]), 361],
    ['free and offer lines count, lines without calories do not', basket([{ finalNbOfCalories: 100, forFree: true, quantity: '2' }, { quantity: 4 }]), 200],
    ['no basket', null, 0],
  ])('%s', (_, b, want) => {
    expect(GetTotalBasketCalories(b, setOf)).toBe(want)
  })
})
