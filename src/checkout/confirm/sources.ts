// The shown checkout as the order reads it: its state, the payment entry
// checked on the page, and the operations of the schedule, the selection and
// the form that the pre-flight and the submit call.
import { ctx } from '@/core/context'
import { readText, sameId } from '@/core/readers'
import type { CheckoutState } from '../state'
import { CheckIfAddressIsValid } from '../selection/selection'
import { editingOrder, rebuildScheduleForToday, schedulingEnabled } from '../schedule/schedule'
import { readScreen as readPage } from './screenReading'
import type { ScreenReading } from './request'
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

/** Ids in the order the data lists them, which is the order the screen shows them. */
function inListOrder(ticked: readonly string[], listed: readonly unknown[]): string[] {
  const order = listed.map((id) => readText(id))
  return [...ticked].sort((a, b) => {
    const x = order.indexOf(a)
    const y = order.indexOf(b)
    return (x < 0 ? order.length : x) - (y < 0 ? order.length : y)
  })
}

export function readOrderScreen(state: CheckoutState): Omit<ScreenReading, 'pinPay'> {
  const page = readPage()
  const info = state.ckBasketInfo
  const card = state.postCard
  return {
    payment: page.payment,
    timeNowChecked: timeNowChoice(state),
    postCard: card.open ? { from: card.from, to: card.to, description: card.description } : null,
    instructionIds: inListOrder(state.tickedInstructions, info.specialInstructions.map((i) => i.id)),
    requestIds: inListOrder(state.tickedRequests, info.specialRequestCategories.flatMap((c) => c.requests.map((r) => r.id))),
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
      const entry = readPage().payment
      if (!entry) return { method: null, cardId: '' }
      const method = state.ckBasketInfo.paymentMethods.find((m) => sameId(m.id, entry.methodId)) ?? null
      return { method, cardId: entry.cardId }
    },
    selectedPaymentThreeDS: () => ctx.selectedPayment?.enableThreeDSCheck === true,
    selectedCardHostedSession: selectedCardSession,
  }
}
