// The basket's members of the app-wide context beside `CurrentBasket` (which the
// core starts, since the core and the catalogue read it), with their start
// values, and the neighbours' fields the totals read.
import type { BasketLine, Rec, RecordId } from '@/core/context'
import type { MinimumEntry } from './limits'

export interface BasketMembers {
  /** Free lines kept aside while the coupon changes, and the chosen product of a free collection. */
  savedFreeProducts: BasketLine[] | undefined
  /** Offer lines kept aside while the coupon changes. */
  savedOfferProducts: BasketLine[] | undefined
  /** Titles of the coupon's restricted products while none is in the basket. */
  restrictedProductNames: string[]
  /** Points the order will earn; null until computed. */
  youWillEarnPoints: number | null
  // The Kangaroo redemption stepper of the checkout
  maxAllowedUsedPoints: number
  disableIncPoints: boolean
  disableDecPoints: boolean
  /** The redemption follows its maximum on every pass. */
  autoUpdateLoyalty: boolean
  /** Every category with a minimum reaches it; unset until the first check (the checkout counts that as not passed). */
  minCategoryCheckPassed: boolean | undefined
  /** The categories below their minimum, in the order found. */
  categoriesNotMeetingMin: MinimumEntry[]
  /** The same for display; rewritten only when some category is below its minimum. */
  categoriesMinNotMetString: string
  /** The free products of the offer chosen, and their options, while the customer picks one. */
  offerFreeProducts?: Rec[]
  offerFreeProductsCustomization?: Rec[]
  /** The products recommended beside the basket; both start anew on every change of screen. */
  recommendedItems: Rec[]
  recommendedItemsAdded: boolean
}

/** Fields of later subsystems that the totals read; absent until their owners fill them. */
export interface BasketNeighbourFields {
  /** Some branch serves pick-up (set when the checkout opens). */
  hasPickupBranches?: boolean
  /** The checkout's schedule choice: the day's and the slot's ids. */
  scheduledOrderDate?: RecordId | null
  scheduledOrderTime?: RecordId | null
}

declare module '@/core/context' {
  interface AppContext extends BasketMembers, BasketNeighbourFields {}
}

export function basketMembers(): BasketMembers {
  return {
    savedFreeProducts: undefined,
    savedOfferProducts: undefined,
    restrictedProductNames: [],
    youWillEarnPoints: null,
    maxAllowedUsedPoints: 0,
    disableIncPoints: false,
    disableDecPoints: false,
    autoUpdateLoyalty: true,
    minCategoryCheckPassed: undefined,
    categoriesNotMeetingMin: [],
    categoriesMinNotMetString: '',
    recommendedItems: [],
    recommendedItemsAdded: false,
  }
}
