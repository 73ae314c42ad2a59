// The quantity-limit checks on the app's context: asked before every increase
// of a quantity, and the category minimums after every basket change.
import { ctx, type BasketLine } from '@/core/context'
import { bus } from '@/core/bus'
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { isRecord, numberOrZero } from '@/core/readers'
import { GetCategoryDataById } from '@/catalogue/categories'
import { checkMaxQuantity, checkMinQuantities, type LimitRecord, type MaxCheckResult } from './limits'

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

let last: MaxCheckResult | null = null

/** The result of the last maximum check (the room a category total leaves, for typed quantities). */
export function lastMaxCheck(): MaxCheckResult | null {
  return last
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
    category: (id) => GetCategoryDataById(id),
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
  const r = checkMinQuantities(ctx.CurrentBasket.products, (id) => GetCategoryDataById(id))
  ctx.categoriesNotMeetingMin = r.entries
  if (r.text !== null) ctx.categoriesMinNotMetString = r.text
  ctx.minCategoryCheckPassed = r.passed
}

let listening = false

/** The basket's "change-basket" listener; once per page load. */
export function registerBasketListeners(): void {
  if (listening) return
  listening = true
  bus.on('change-basket', CheckMinProductQuantityByCategory)
}
