// What the home screen calls of later subsystems (the offers of the basket,
// the dine-in rating); the composition root fills it.
import { registration } from '@/core/registration'

export interface HomeNeeds {
  /** Reloads the customer's online offers. */
  GetUserOffers: () => void
  /** Opens an offer's or in-store coupon's modal. */
  OpenOfferModal: (modalId: string, entry: unknown) => void
  /** Gives up a claimed offer. */
  RemoveClaimedOffer: (entry: unknown, fromHome: boolean) => void
  /** Leads to the offer's free products. */
  ChooseFreeProduct: (event: Event) => void
  /** The rating pop-up of an order a rating link names. */
  OpenRatingPopup: (rateId: string) => void
}

export const homeNeeds = registration<HomeNeeds>('home screen')
