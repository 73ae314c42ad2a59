// The payment modal of the shared pop-ups, which the payments' record
// registers: it is in the page from the payments' first load on, so that their
// frames find its body before it opens. The first screen carries none of it.
import { ref } from 'vue'

export const PAYMENT_MODAL_ID = 'bobPaymentsModalID'

export const paymentModalPlaced = ref(false)

let closed: (() => void) | null = null

/** Loads payment code with the payment modal placed, its component in and its close step known, before that code runs. */
export function withPaymentModal<T>(load: () => Promise<T>): Promise<T> {
  paymentModalPlaced.value = true
  return Promise.all([load(), import('./PaymentModal.vue'), import('./dispatch')]).then(([m, , dispatch]) => {
    closed = dispatch.paymentModalClosed
    return m
  })
}

/** The modal closes: the attempt shown in it ends (it shows only once the payments have loaded). */
export function paymentModalClosed(): void {
  closed?.()
}
