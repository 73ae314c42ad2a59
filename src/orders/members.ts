// The orders' members of the app-wide context, with their start values.
import type { TimerSlot } from '@/core/context'

export interface OrdersMembers {
  /** The orders' pop-ups (rating, save-card prompt) are on the page; set by the first that opens. */
  orderPopupsPlaced: boolean
  /** The order details' chat is open. */
  isLiveChat: boolean
  // Poll slots of the order screens, cancelled on every route change
  getReceiptIntId: TimerSlot
  goToOrderDetailsIntId: TimerSlot
  getOrderDetailsIntId: TimerSlot
  getDriverLocationIntId: TimerSlot
  getDriverLocationIntId1: TimerSlot
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends OrdersMembers {}
}

export function ordersMembers(): OrdersMembers {
  return {
    orderPopupsPlaced: false, isLiveChat: false,
    getReceiptIntId: null, goToOrderDetailsIntId: null, getOrderDetailsIntId: null, getDriverLocationIntId: null, getDriverLocationIntId1: null,
  }
}
