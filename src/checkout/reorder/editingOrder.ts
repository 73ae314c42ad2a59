// Whether the basket edits a placed order: it names the order it updates. A
// blank id names no order, for the screen and for the request alike.
import { ctx, type CurrentBasket } from '@/core/context'

export function editingOrder(basket: CurrentBasket = ctx.CurrentBasket): boolean {
  const id = basket.updateForOrderId
  return id !== null && id !== undefined && String(id).trim() !== ''
}
