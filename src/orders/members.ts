// The orders' members of the app-wide context, with their start values.

export interface OrdersMembers {
  /** The orders' pop-ups (rating, save-card prompt) are on the page; set by the first that opens. */
  orderPopupsPlaced: boolean
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends OrdersMembers {}
}

export function ordersMembers(): OrdersMembers {
  return { orderPopupsPlaced: false }
}
