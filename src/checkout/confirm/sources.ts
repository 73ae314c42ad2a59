// The shown checkout as the order reads it: its state, the payment entry
// checked on the page, and the operations of the schedule, the selection and
// the form that the pre-flight and the submit call.
import { ctx } from '@/core/context'
import { readText } from '@/core/readers'
import type { CheckoutState } from '../state'
import { checkedInstructions, checkedRequests } from '../extras'
import { checkedEntry } from '../paymentChoice'
import { CheckIfAddressIsValid } from '../selection/selection'
import { rebuildScheduleForToday, schedulingEnabled } from '../schedule/schedule'
import { editingOrder } from '../reorder/editingOrder'
import type { PaymentEntry, ScreenReading } from './request'
import type { ProceedSources } from './proceed'
import type { SubmitSources } from './submit'

export const CHECKOUT_FORM_ID = 'checkoutFormId'

const checkoutForm = () => {
  const el = document.getElementById(CHECKOUT_FORM_ID)
  return el instanceof HTMLFormElement ? el : null
}

/**
 * The now-or-later choice as the screen draws it: absent at a table, in store,
 * with scheduling off, while editing and with no time left today; checked
 * unless the order is scheduled (a closed branch forces a scheduled order and
 * hides the choice, which still counts as drawn).
 */
export function timeNowChoice(state: CheckoutState): boolean | null {
  if (state.mode !== 'normal' || !schedulingEnabled() || editingOrder() || state.noScheduleTimeForToday) return null
  return state.ckBasketInfo.isScheduled !== true
}

/** The first checked entry of the payment list. */
function paymentEntry(state: CheckoutState): PaymentEntry | null {
  const pick = checkedEntry(state.ckBasketInfo.paymentMethods, ctx.savedCards)
  return pick ? { methodId: readText(pick.method.id), cardId: pick.card ? readText(pick.card.id) : '' } : null
}

export function readOrderScreen(state: CheckoutState): Omit<ScreenReading, 'pinPay'> {
  const card = state.postCard
  return {
    payment: paymentEntry(state),
    timeNowChecked: timeNowChoice(state),
    postCard: card.open ? { from: card.from, to: card.to, description: card.description } : null,
    instructionIds: checkedInstructions(state, !!ctx.tableDetail).map((i) => i.uRvoSpecialInstructionId),
    requestIds: checkedRequests(state).map((r) => r.uRvoSpecialRequestId),
  }
}

const selectedCardSession = () => readText(ctx.selectedCard?.hostedSession)

export function submitSources(state: CheckoutState): SubmitSources {
  return {
    screen: state,
    readScreen: () => readOrderScreen(state),
    CheckIfAddressIsValid: () => CheckIfAddressIsValid(state),
    selectedCardHostedSession: selectedCardSession,
  }
}

export function proceedSources(state: CheckoutState): ProceedSources {
  return {
    screen: state,
    validateForm: () => checkoutForm()?.checkValidity() ?? true,
    submitForm: () => checkoutForm()?.requestSubmit(),
    rebuildScheduleForToday: () => rebuildScheduleForToday(state),
    checkedPayment: () => {
      const pick = checkedEntry(state.ckBasketInfo.paymentMethods, ctx.savedCards)
      return { method: pick?.method ?? null, cardId: pick?.card ? readText(pick.card.id) : '' }
    },
    selectedPaymentThreeDS: () => ctx.selectedPayment?.enableThreeDSCheck === true,
    selectedCardHostedSession: selectedCardSession,
  }
}
