// What the one tap handler calls of later subsystems (the basket's totals, the
// payment choice); the composition root fills it. Kept apart from the handler so
// that filling it does not load the handler with the first screen.
import { registration } from '@/core/registration'
import type { CatalogueId } from '@/catalogue/records'

/** What the tap handler calls of later subsystems; the composition root fills it. */
export interface CheckboxNeeds {
  /** Recomputes the basket after a payment choice, without re-evaluating the payment methods. */
  ApplyBasketChanges: () => void
  /** The payment choice's follow-up, 200 ms after the tap; `scrollToBottom` as the choice gave it (undefined when not given). */
  paymentChosen: (method: PaymentChoice, id: string, preventLoader: boolean, scrollToBottom?: boolean) => void
  /** Loads a gateway's script for the chosen method. */
  loadGatewayScript: (url: string) => void
}
export const checkboxNeeds = registration<CheckboxNeeds>('option taps')

/** A payment method as the payment list passes it. */
export interface PaymentChoice {
  id: CatalogueId
  isPOD?: boolean
  checkoutJSURL?: string
  enableThreeDSCheck?: boolean
  threeDSCheckJSUrl?: string
  stripePublicKey?: string
  extraCharge?: number
  extraChargeIsPercentage?: boolean
  [field: string]: unknown
}

