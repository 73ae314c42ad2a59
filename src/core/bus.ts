// The app-wide broadcast bus. Each event name has fixed senders and listeners.
import mitt from 'mitt'

/** Event names and their payloads. */
export type AppEvents = {
  ApplyClearBag: undefined
  ConfirmGetDataForCountry: { countryId: unknown; preventUpdatingOrderMethod?: unknown }
  ConfirmCancelEditOrder: undefined
  closeAllPopups: undefined
  'change-basket': { updateListingProducts?: unknown }
  'coupon-updated': undefined
  'onlineVouchers-updated': undefined
  'inStoreCoupon-updated': undefined
  updatePaymentMethods: undefined
  'product-removed-from-basket': undefined
  'new-dine-in-item-added': undefined
  'get-all-categories-products': undefined
  /** The listing facets of a lite product query, or nothing. */
  'init-filters': unknown
  'products-loaded': boolean
  'update-infinite-scroll': boolean
  'scroll-to-category': unknown
  'update-waitinglist': undefined
  'open-user-branches': { preventingPopupOpening?: unknown }
  'force-open-user-branches': undefined | { preventingPopupOpening?: unknown; addressId?: unknown; preventingGettingAddresses?: unknown; method?: unknown; pickupMethod?: unknown }
  'force-open-user-branches-with-login-check': { forceOpenChooseOrderingMethod: true }
  'close-user-branches': undefined
  'reset-user-branches': { preventUpdatingOrderMethod?: unknown }
  'call-set-ordering-method': { method: unknown; currentLocation?: unknown; preventingPopupOpening?: unknown; byUser?: unknown; pickupMethod?: unknown }
  UpdateUserBranchByLocation: { preventOpening?: boolean; clearBranches?: boolean; getCurrentLocation?: boolean; updateSelectedData?: boolean }
  CheckNearestBranch: undefined
  GetDeliveryAddresses: undefined
  /** The saved address. */
  AddressesChanged: unknown
  /** The server's reply. */
  AddressesDeleted: unknown
  closeAddressOnTop: undefined
  coverageAreasReady: undefined
  zoneRegionsReady: undefined
  'apply-new-ordering-info': undefined
  /** The checkout opens its address form on the selection. */
  OpenSelectedAddress: { missingCity: boolean }
  potentialDineInBranchUpdated: undefined
  'close-check-far-distance': undefined
  actAsLanding: undefined
  'login-succeeded': undefined
  /** The checkout shown loads its data again (its sign-up form has signed the guest in). */
  'checkout-data-reload': undefined
  /** A payment method or saved card was chosen in the checkout's list ('pm-' or 'sc-' entry id). */
  'payment-chosen': { method: { id: unknown; [field: string]: unknown }; id: string; preventLoader: boolean; scrollToBottom: boolean | undefined }
  'timer-start': undefined
  'timer-stop': undefined
  'timer-set-countdown-seconds': number
  'timer-stopped': undefined
  'table-detail-updated': undefined
  'get-receipt': undefined
  'create-gift-cards-swiper': undefined
  docmouseup: { event: MouseEvent }
  // Heard by their Parts' listeners but sent by nothing yet.
  ApplyStartOrder: unknown
  UpdateDeliverySpan: unknown
  'open-user-branches-first-level': unknown
  'update-gift-cards-swiper': unknown
}

export const bus = mitt<AppEvents>()
