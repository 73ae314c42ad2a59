// What the rest of the app may use of the payments, and what they plug in. The
// dispatch and the paid basket load with the first confirmed order.
import { defineSubsystem } from '@/core/subsystem'

export { pinPayInputs, setPinPayLoading, showPinPayError } from './pinPay'

export const loadDispatch = () => import('./dispatch')

export const payments = defineSubsystem({
  name: 'payments',
  members: () => ({}),
  screens: {},
  modals: {},
  routeReset: () => undefined,
})

/** Empties the embedded-payment pop-up's form area, so that no form of an earlier attempt remains. */
export function emptyPaymentModal(): void {
  document.querySelector('#bobPaymentsModalID .modal-content')?.replaceChildren()
}

/**
 * The PIN-pay pop-up, the hosted card fields and 3-D Secure come with the card
 * gateways; until then a method that needs them is answered as a failure.
 */
export function paymentStepUnavailable(): void {
  void loadDispatch().then((m) => m.notCompleted())
}
