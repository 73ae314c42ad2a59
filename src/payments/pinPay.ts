// The PIN-pay pop-up's state that the order confirmation drives: its confirm
// button's loading state, its error line and, while it is on the page, its inputs.
import { reactive } from 'vue'

export const pinPayState = reactive({
  /** The pop-up is on the page (its inputs are read by the order). */
  shown: false,
  loading: false,
  error: '',
  UserIdentifier: '',
  OTP: '',
})

/** The pop-up's inputs, or null while it is not on the page. */
export function pinPayInputs(): { UserIdentifier: string; OTP: string } | null {
  return pinPayState.shown ? { UserIdentifier: pinPayState.UserIdentifier, OTP: pinPayState.OTP } : null
}

export function setPinPayLoading(on: boolean): void {
  pinPayState.loading = on
}

/** A refused code goes back into the pop-up's error line, as text. */
export function showPinPayError(text: string): void {
  pinPayState.error = text
}
