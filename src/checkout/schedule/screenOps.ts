// The schedule and opening-status operations, as the data load calls them.
// Placeholders until the schedule lands.
import type { CheckoutState } from '../state'

/** Rebuilds the offered days and times. */
export function UpdateScheduleDates(state: CheckoutState): void {
  void state
}

/** Asks the branch's opening status and sets the span text. */
export function UpdateDeliverySpan(state: CheckoutState): void {
  void state
}
