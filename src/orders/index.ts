// What the rest of the app may use of the orders once placed: the receipt, the
// order details and history, following an order, and the in-store steps that
// come after the basket. Each screen loads as its own route chunk; the
// pop-ups that outlive a screen load with the first one opened.
import { defineSubsystem } from '@/core/subsystem'
import { ordersMembers } from './members'

export type { OrdersMembers } from './members'

/** The orders' pop-ups, loaded with the first one opened. */
export const loadOrderPopups = () => import('./popups/index')

/** The order rating pop-up for an order. */
export function ratingpopup(orderId: unknown): void {
  void loadOrderPopups().then((m) => m.ratingpopup(orderId))
}

export const orders = defineSubsystem({
  name: 'orders',
  members: ordersMembers,
  screens: {
    ordersController: () => import('./history/OrdersScreen.vue'),
    receiptController: () => import('./receipt/ReceiptScreen.vue'),
    orderdetailsController: () => import('./details/OrderDetailsScreen.vue'),
  },
  modals: {},
  routeReset: () => undefined,
})
