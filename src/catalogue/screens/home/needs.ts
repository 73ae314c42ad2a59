// What the home screen calls of later subsystems (the offers of the basket,
// the dine-in rating, the orders' tracking); the composition root fills it.
import { registration } from '@/core/registration'

/** An ongoing order as the home's tracking card shows it; the orders keep it current. */
export interface TrackedOrder {
  id: number | string
  /** 1 received, 2 preparing, 3 on the way or ready, 4 delivered. */
  orderStatusProgress: number
  isCanceled: boolean
  isPickup: boolean
  isCurbside: boolean
  isInStore: boolean
  branchTitle: string
  addressNickname: string
  city: string
  /** Percent of the way done. */
  progressTime: number
  /** The arrival as a relative time, once the driver's route is known. */
  currentETA: string
  directionUrl: string
  target: '_blank' | '_system' | ''
  /** The card's title key, the expected window "HH:mm - HH:mm" and the delivery time. */
  titleKey: string
  expected: string
  delivered: string
}

/** The orders' side of the home's tracking cards. */
export interface HomeOrders {
  /** The customer's ongoing orders with their time-based progress at `now`; throws when the load fails. */
  ongoingOrders: (now: number) => Promise<TrackedOrder[]>
  /** Follows the listed orders' drivers into them (directions, arrival) while `current` holds. */
  followDrivers: (list: TrackedOrder[], now: () => number, current: () => boolean) => void
}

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
  /** The orders' side of the tracking cards, loaded on first use. */
  orders: () => Promise<HomeOrders>
}

export const homeNeeds = registration<HomeNeeds>('home screen')
