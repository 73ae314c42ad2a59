// What the checkout calls of later subsystems (the payments), filled by the composition root.
import { registration } from '@/core/registration'

export interface CheckoutNeeds {
  /** Finishes the payment a gateway's return names (its markers are on the screen); does nothing without the veil. */
  ConfirmStripeKnetPayment: () => void
}
export const checkoutNeeds = registration<CheckoutNeeds>('checkout')
