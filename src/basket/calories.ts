// The calories of a basket line and of the whole basket, from the figures the
// product modal left on the line or, failing those, from the catalogue's
// option calories.
import type { BasketLine, CurrentBasket } from '@/core/context'
import { numberOrZero, sameId } from '@/core/readers'
import type { CatalogueId, ProductCustomizationSet } from '@/catalogue/records'

export type OptionSetOf = (productId: CatalogueId) => ProductCustomizationSet

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const positive = (v: unknown): number | null => (given(v) && numberOrZero(v) > 0 ? numberOrZero(v) : null)

/** Calories of one unit of the line, or null when none is known; may store the computed figure on the line. */
export function GetBasketProductCalories(line: BasketLine, setOf: OptionSetOf): number | null {
  const item = line.item
  const final = given(line.finalNbOfCalories) ? line.finalNbOfCalories : item?.finalNbOfCalories
  const direct = positive(final)
  if (direct !== null) return direct
  const base = given(line.nbOfCalories) ? line.nbOfCalories : item?.nbOfCalories
  const selections = line.customizations ?? []
  if (selections.length) {
    try {
      const productId = line.uRvoProductId ?? line.id ?? item?.uRvoProductId ?? item?.id
      const options = given(productId) ? setOf(productId as CatalogueId).productCustomizations : undefined
      if (options) {
        let sum = numberOrZero(base)
        for (const s of selections) {
          const o = options.find((x) => sameId(x.id, s.id) && positive(x.nbOfCalories) !== null)
          if (o) sum += numberOrZero(o.nbOfCalories) * (given(s.quantity) ? numberOrZero(s.quantity) : 1)
        }
        const rounded = Math.round(sum)
        if (rounded > 0) {
          if (!given(line.finalNbOfCalories)) line.finalNbOfCalories = rounded
          return rounded
        }
      }
    } catch {
      // A catalogue that cannot be read counts as no option calories.
    }
  }
  const plain = positive(base)
  return plain === null ? null : Math.round(plain)
}

/** Calories of the whole basket, every kind of line included, as a whole number. */
export function GetTotalBasketCalories(basket: CurrentBasket | null | undefined, setOf: OptionSetOf): number {
  if (!basket || !Array.isArray(basket.products)) return 0
  let sum = 0
  for (const line of basket.products) {
    const c = GetBasketProductCalories(line, setOf)
    if (c === null) continue
    sum += c * (given(line.quantity) ? numberOrZero(line.quantity) : 1)
  }
  return Math.round(sum)
}
