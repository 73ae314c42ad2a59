// The drawer's removal until the basket's own removal with its confirmations
// lands: the line goes at once, the basket is recomputed, and an emptied basket
// leaves the drawer's page states.
import { ctx, type BasketLine } from '@/core/context'
import { HandleCartActions } from '@/core/analytics'
import { ApplyBasketChanges } from '../apply'
import { leaveBasketStates } from '../pageStates'

function settle(): void {
  ApplyBasketChanges()
  HandleCartActions()
  if (ctx.CurrentBasket.products.length === 0) leaveBasketStates()
}

export function removeLineAtOnce(line: BasketLine): void {
  const b = ctx.CurrentBasket
  b.products = b.products.filter((l) => l !== line && !(l.lineKey !== undefined && l.lineKey === line.lineKey))
  settle()
}

export function clearBasketAtOnce(): void {
  ctx.CurrentBasket.products = []
  settle()
}
