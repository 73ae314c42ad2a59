// The small basket reads and edits the listings call on every basket change:
// a product's count on its card and the recommended list's SKIP.
import { ctx } from '@/core/context'
import { numberOrZero, sameId } from '@/core/readers'
import type { CatalogueId } from '@/catalogue/records'

/** What a card's count writes on its product record. */
export interface CountedProduct {
  id?: CatalogueId
  uRvoProductId?: CatalogueId
  quantity?: unknown
  selectedCustCount?: unknown
  changed?: boolean
  [field: string]: unknown
}

/** The product's quantity over every basket line of it (quantities held as text count as their value). */
export function getItemQttyInBasket(item: CountedProduct): number {
  let quantity = 0
  let custCount = 0
  let changed = false
  for (const line of ctx.CurrentBasket?.products ?? []) {
    const own = (item.uRvoProductId !== undefined && sameId(line.uRvoProductId, item.uRvoProductId)) || sameId(line.uRvoProductId, item.id)
    if (!own) continue
    quantity += numberOrZero(line.quantity)
    custCount += numberOrZero(line.selectedCustCount)
    changed = true
  }
  item.quantity = quantity
  item.selectedCustCount = custCount
  if (changed) item.changed = true
  return quantity
}

/** The recommended block's SKIP: the first entry with the id leaves the list. */
export function RemoveRecommendedItems(id: CatalogueId): void {
  const list = ctx.recommendedItems ?? []
  const i = list.findIndex((r) => sameId(r.id, id))
  if (i >= 0) list.splice(i, 1)
}
