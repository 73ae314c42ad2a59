// The PIN-pay pop-up's state that the order confirmation drives: its confirm
// button's loading state, its error line and, while it is on the page, its
// inputs; and the pop-up's own steps: opening it empty, and its submit, which
// checks the mobile number's form before the checkout's order goes out.
import { defineAsyncComponent, reactive } from 'vue'
import { ctx } from '@/core/context'
import { OpenModal, registerModal } from '@/core/modals/modals'

export const PIN_PAY_MODAL_ID = 'pinPayPopUp'
export const PIN_PAY_FORM_ID = 'pinPayFormID'
const CHECKOUT_FORM_ID = 'checkoutFormId'

export const pinPayState = reactive({
  /** The pop-up is on the page (its inputs are read by the order). */
  shown: false,
  loading: false,
  error: '',
  /** The mobile field's own message from the submit step, "" when none. */
  mobileError: '',
  UserIdentifier: '',
  OTP: '',
})

// The pop-up joins the shared pop-ups as the payments load; its form and checks load as it first opens.
registerModal(PIN_PAY_MODAL_ID, defineAsyncComponent(() => import('./PinPayPopup.vue')))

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

/**
 * The mobile number's form as the submit step checks it (first failing test
 * wins): "961" first; "9613…" has 10 characters, any other 11; never "96103".
 * Null when it passes. The messages are shown as they stand.
 */
export function pinPayMobileMessage(value: string): string | null {
  if (!value.startsWith('961')) return 'should starts with 961'
  if (value.length !== (value.startsWith('9613') ? 10 : 11)) return 'invalid mobile'
  if (value.startsWith('96103')) return 'replace 96103 by 9613'
  return null
}

/** The PIN-pay step of the order: the pop-up opens empty and the order waits for it. */
export function OpenPinPay(): void {
  pinPayState.loading = false
  pinPayState.UserIdentifier = ''
  pinPayState.OTP = ''
  pinPayState.error = ''
  pinPayState.mobileError = ''
  OpenModal(PIN_PAY_MODAL_ID)
}

/** The pop-up's form passed its checks: the number's form once more, then the checkout's order. Never posts the form itself. */
export function SubmitPinPay(): false {
  if (ctx.inProgress) return false
  const message = pinPayMobileMessage(pinPayState.UserIdentifier)
  pinPayState.mobileError = message ?? ''
  if (message !== null) return false
  const form = document.getElementById(CHECKOUT_FORM_ID)
  if (form instanceof HTMLFormElement) form.requestSubmit()
  return false
}
