// The quantity-limit checks on the app's context: asked before every increase
// of a quantity, and the category minimums after every basket change.
import { ctx, type BasketLine } from '@/core/context'
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { isRecord, numberOrZero, sameId } from '@/core/readers'
import type { CategoryNode } from '@/catalogue/records'
import { checkMaxQuantity, checkMinQuantities, refusedTypedQuantity, type LimitRecord, type MaxCheckResult } from './limits'

export interface MaxCheckOptions {
  /** Lines a typed quantity replaces: they are not counted beside it. */
  replaces?: (line: BasketLine) => boolean
}

/** The customer's point balance (the loyalty block of the customer's record). */
function pointsBalance(): number {
  const infos = ctx.userInfos
  const block = isRecord(infos.loyalty) ? infos.loyalty : isRecord(infos.user?.loyalty) ? infos.user.loyalty : undefined
  return numberOrZero(block?.points)
}

/**
 * The category with that id at any of the tree's three levels, the last match
 * winning (as the catalogue finds it); kept here so that the checks do not load
 * the catalogue's listing code with the first screen.
 */
function categoryById(id: string): CategoryNode | undefined {
  let found: CategoryNode | undefined
  for (const n1 of ctx.categories?.Data ?? []) {
    if (sameId(n1.id, id)) found = n1
    for (const n2 of n1.Data ?? []) {
      if (sameId(n2.id, id)) found = n2
      for (const n3 of n2.Data ?? []) if (sameId(n3.id, id)) found = n3
    }
  }
  return found
}

let last: MaxCheckResult | null = null

/** After a refused typed quantity: what it becomes by the last maximum check (`before` when the limits leave no room). */
export function refusedTypedAfterLastCheck(before: number): number {
  return last ? refusedTypedQuantity(last, before) : before
}

/**
 * True when the increase is allowed. `item` is a catalogue product or a basket
 * line, absent for the product being configured; `additionalQuantity` absent
 * checks the record's own quantity. Leaves the limit in `bagProduct.maxAllowed`.
 */
export function CheckMaxProductQuantityByCategory(item?: LimitRecord, additionalQuantity?: number, opts: MaxCheckOptions = {}): boolean {
  const bag = ctx.bagProduct
  const r = checkMaxQuantity({
    record: item ?? bag,
    additionalQuantity,
    modalButton: item === undefined && additionalQuantity === undefined,
    lines: ctx.CurrentBasket.products,
    category: categoryById,
    basketPoints: numberOrZero(ctx.CurrentBasket.totalPoints),
    pointsBalance: pointsBalance(),
    replaces: opts.replaces,
  })
  last = r
  bag.maxAllowed = r.maxAllowed
  if (r.message === 'points') errorpopup(t('You currently don’t have enough points'), t('ok'), 'closeerrorpopup')
  else if (r.message === 'limit' && ctx.showUserLimitedQuantityPopup !== false) errorpopup(t('order.clientsidemaxAllowedNbOfProductsByCategoryMessage'), t('ok'), 'closeerrorpopup')
  return r.allowed
}

/** Writes whether every category with a minimum reaches it (the checkout's confirm waits on it). */
export function CheckMinProductQuantityByCategory(): void {
  const r = checkMinQuantities(ctx.CurrentBasket.products, categoryById)
  ctx.categoriesNotMeetingMin = r.entries
  if (r.text !== null) ctx.categoriesMinNotMetString = r.text
  ctx.minCategoryCheckPassed = r.passed
}
