// What the rest of the app may use of the checkout, and what it plugs in. The
// screen loads as its own chunk; the members are light and start with the app.
import { defineSubsystem } from '@/core/subsystem'
import { checkoutMembers } from './members'

export { checkoutNeeds, type CheckoutNeeds } from './needs'
export type { CheckoutMembers } from './members'
export type { CheckoutState } from './state'

export const checkout = defineSubsystem({
  name: 'checkout',
  members: checkoutMembers,
  screens: {
    checkoutController: () => import('./CheckoutScreen.vue'),
  },
  modals: {},
  routeReset: () => {},
})
