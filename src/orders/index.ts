// What the rest of the app may use of the orders once placed: the receipt, the
// order details and history, following an order, and the in-store steps that
// come after the basket. Each screen loads as its own route chunk.
import { defineSubsystem } from '@/core/subsystem'

export const orders = defineSubsystem({
  name: 'orders',
  members: () => ({}),
  screens: {
    ordersController: () => import('./history/OrdersScreen.vue'),
    orderdetailsController: () => import('./details/OrderDetailsScreen.vue'),
  },
  modals: {},
  routeReset: () => undefined,
})
