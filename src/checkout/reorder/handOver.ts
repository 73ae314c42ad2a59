// Handing an order to the checkout to be placed again or edited, as the order
// details do: the basket takes the order's lines in the display currency, the
// order is kept app-wide (with its own id to update for an edit) and the
// checkout opens on it ("/checkout?og=true"), where the takeover rebuilds it.
import { ctx, type BasketLine } from '@/core/context'
import { appRouter } from '@/core/routing'
import { REOPEN_QUERY } from './reopen'

export const REOPEN_PATH = `/checkout?${REOPEN_QUERY}=true`

export function handOverOrder(order: Record<string, unknown>, lines: BasketLine[], editing: boolean): void {
  const symbol = ctx.selectedCurrency?.symbol
  ctx.CurrentBasket.currency = typeof symbol === 'string' && symbol !== '' ? symbol : typeof order.currency === 'string' ? order.currency : ctx.CurrentBasket.currency
  ctx.CurrentBasket.products = lines
  const handed: Record<string, unknown> = { ...order }
  // A new order never carries the id of one it would replace.
  if (editing) handed.updateForOrderId = order.id
  else delete handed.updateForOrderId
  ctx.orderAgainBasket = handed
  void appRouter()?.push(REOPEN_PATH)
}
