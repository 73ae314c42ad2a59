// The offers' members of the app-wide context, with their start values. The
// lists live as long as the app runs and are never stored.
import type { RecordId } from '@/core/context'
import type { InStoreCoupon, OfferRecord } from './records'

export interface OffersMembers {
  /** Set once the first list of online offers has been handled (`activeOffers` starts empty). */
  activeOffersLoaded: boolean
  onlineVouchersHowItWorks: string
  inStoreCoupons: InStoreCoupon[]
  inStoreCouponsLoaded: boolean
  /** Set once a request for the in-store coupons has answered, with the list or a failure. */
  inStoreCouponsSettled: boolean
  inStoreCouponsHowItWorks: string
  /** The record of the offer pop-up; after a claim, the basket's offer. */
  selectedOffer: OfferRecord | null
  /** The offer last claimed, remembered while a code or the points replace it. */
  currentActiveOfferId: RecordId | null
  claimOfferLoader: boolean
  removeOfferLoader: boolean
  /** The offers screen's "how it works" text. */
  offersHowItWorks: { text: string; [field: string]: unknown }
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends OffersMembers {}
}

export function offersMembers(): OffersMembers {
  return {
    activeOffersLoaded: false,
    onlineVouchersHowItWorks: '',
    inStoreCoupons: [],
    inStoreCouponsLoaded: false,
    inStoreCouponsSettled: false,
    inStoreCouponsHowItWorks: '',
    selectedOffer: null,
    currentActiveOfferId: null,
    claimOfferLoader: false,
    removeOfferLoader: false,
    offersHowItWorks: { text: '' },
  }
}
