// What the rest of the app may use of the payments, and what they plug in. The
// dispatch, the paid basket, the payment modal and the PIN-pay state load with
// the first order sent.
import { defineSubsystem } from '@/core/subsystem'
import { endCardRun } from './cardRun'
import { giftCardMembers } from './giftCards/members'

export { GetGiftCards } from './giftCards/startupCheck'

export const loadDispatch = () => import('./dispatch')

export const payments = defineSubsystem({
  name: 'payments',
  members: () => ({ ...giftCardMembers() }),
  screens: {
    giftcardsController: () => import('./giftCards/GiftCardsScreen.vue'),
    giftcardsreceiptController: () => import('./giftCards/GiftCardReceiptScreen.vue'),
    paymentController: () => import('./returns/PaymentReturnScreen.vue'),
  },
  // The payment modal joins the shared pop-ups as the payments load (./dispatch).
  modals: {},
  routeReset: () => endCardRun(),
})
