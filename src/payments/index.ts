// What the rest of the app may use of the payments, and what they plug in. The
// dispatch, the paid basket, the payment modal and the PIN-pay state load with
// the first order sent.
import { defineSubsystem } from '@/core/subsystem'
import { endCardRun } from './cardRun'

export const loadDispatch = () => import('./dispatch')

export const payments = defineSubsystem({
  name: 'payments',
  members: () => ({}),
  screens: {
    paymentController: () => import('./returns/PaymentReturnScreen.vue'),
  },
  // The payment modal joins the shared pop-ups as the payments load (./dispatch).
  modals: {},
  routeReset: () => endCardRun(),
})
