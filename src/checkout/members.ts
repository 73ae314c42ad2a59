// The checkout's members of the app-wide context, with their start values: the
// payment choice the checkout hands to the payments, the pay-in-store bill of
// the screen shown, and the flags the screen sets on entry for the rest of the app.
import type { PaymentMethod, SavedCard } from './records'
import type { ApplePayWebSession } from './applePaySession'
import type { PayInStoreCheck } from './state'
import type { SelectionMembers } from './selection/members'

export interface CheckoutMembers extends SelectionMembers {
  /** The payment choice: the method and saved card checked, the customer's cards. */
  selectedPayment: PaymentMethod | null
  selectedCard: SavedCard | null
  savedCards: SavedCard[]
  /** The choice is a saved card. */
  byDefaultSavedCard: boolean
  /** Some offered method takes its card through a hosted session. */
  isHostedSession: boolean
  /** The whole list of payment methods is shown. */
  paymentExpanded: boolean
  /** The bill of a pay-in-store checkout; null on every other entry. */
  g_payInStoreData: PayInStoreCheck | null
  /** The pay-in-store payment data the scan result leaves for the checkout. */
  payInPaymentData: Record<string, unknown> | null
  /** The brand's styles for the payments' in-app browser; empty until fetched. */
  customPaymentCss: string
  /** A gateway's return is being processed (the page veil is up). */
  disableUi: boolean
  /** Some branch of the catalogue delivers; set when the checkout opens. */
  hasDeliveryBranches?: boolean
  /** The browser's Apple Pay session of the order being placed, made in the customer's tap. */
  appleSession: ApplePayWebSession | null
  /** The Suyool payment still pending (memory only); it outlives the screen until it is paid or closed. */
  suyool_model: Record<string, unknown> | null
  /** The past order the order details hand to the checkout to be placed again or edited; used by its next data load. */
  orderAgainBasket: Record<string, unknown> | null
  /** Removal handle of the checkout's "new-dine-in-item-added" listener. */
  newDineInItemAddedListener?: (() => void) | null
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends CheckoutMembers {}
}

export function checkoutMembers(): CheckoutMembers {
  return {
    selectedPayment: null,
    selectedCard: null,
    savedCards: [],
    byDefaultSavedCard: false,
    isHostedSession: false,
    paymentExpanded: false,
    g_payInStoreData: null,
    payInPaymentData: null,
    customPaymentCss: '',
    disableUi: false,
    appleSession: null,
    suyool_model: null,
    orderAgainBasket: null,
  }
}
