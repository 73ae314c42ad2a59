// The pre-flight's operations the screen calls.
import { SetStorage } from '@/core/store'
import type { CheckoutState } from '../state'

export const ORDERING_TYPE_KEY = 'orderingType'

/** Recomputes whether the address and coupon minimums are met. Placeholder until the pre-flight lands. */
export function UpdateMinimumOrderValueStatus(state: CheckoutState): void {
  void state
}

/** A guest's ordering-type button: keeps and stores the type (another value keeps the earlier one), then sends the sign-up form. */
export function SubmitCheckoutLogin(state: CheckoutState, type: unknown, submit: () => void): void {
  if (type === 'delivery' || type === 'pickup') state.orderingType = type
  SetStorage(ORDERING_TYPE_KEY, state.orderingType ?? null)
  submit()
}
