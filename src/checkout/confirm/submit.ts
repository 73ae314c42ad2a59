// The checkout form's submit handler: the order confirmation.
// Placeholder until the confirmation lands; the screen's form calls it.
import type { CheckoutState } from '../state'

export function SubmitCheckoutForm(state: CheckoutState): void {
  void state
}
