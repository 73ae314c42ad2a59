// What the rest of the app may use of the payments, and what they plug in. The
// dispatch, the paid basket, the payment modal and the PIN-pay state load with
// the first order sent.
import { defineAsyncComponent } from 'vue'
import { defineSubsystem } from '@/core/subsystem'
import { PAYMENT_MODAL_ID, paymentModalClosed, paymentModalPlaced, withPaymentModal } from './paymentModal'
import { endCardRun } from './cardRun'
import { giftCardMembers } from './giftCards/members'

export { GetGiftCards } from './giftCards/startupCheck'

export const loadDispatch = () => withPaymentModal(() => import('./dispatch'))

export const payments = defineSubsystem({
  name: 'payments',
  members: () => ({ ...giftCardMembers() }),
  screens: {
    giftcardsController: () => import('./giftCards/GiftCardsScreen.vue'),
    giftcardsreceiptController: () => import('./giftCards/GiftCardReceiptScreen.vue'),
    paymentController: () => import('./returns/PaymentReturnScreen.vue'),
  },
  modals: {
    [PAYMENT_MODAL_ID]: {
      component: defineAsyncComponent(() => import('./PaymentModal.vue')),
      alwaysRendered: () => paymentModalPlaced.value,
      label: 'onlineCreditCard',
      onClose: paymentModalClosed,
    },
  },
  routeReset: () => endCardRun(),
})
