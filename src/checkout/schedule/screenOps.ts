// The schedule and opening-status operations as the data load calls them:
// with the present moment of the call, not waiting for the check's reply.
import type { CheckoutState } from '../state'
import { UpdateDeliverySpan as checkOpening } from '../opening'
import { UpdateScheduleDates as rebuildDays } from './schedule'

/** Rebuilds the offered days and times for now. */
export function UpdateScheduleDates(state: CheckoutState): void {
  rebuildDays(state, Date.now())
}

/** Asks the branch's opening status; its reply applies when it comes. */
export function UpdateDeliverySpan(state: CheckoutState): void {
  void checkOpening(state)
}
