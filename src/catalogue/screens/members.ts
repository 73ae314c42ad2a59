// The catalogue screens' members of the app-wide context, with their start values.
import type { RecordId } from '@/core/context'
import type { CatalogueId } from '../records'

export interface ScreenMembers {
  /** The last "products-loaded" value a grid saw. */
  productsLoaded: boolean | undefined
  /** The category the listing shows, as its route names it (the grid reads it). */
  delayedSelectedCategoryId: CatalogueId | ''
  /** A free collection the offers hand over to the next listing. */
  freeCollectionId: CatalogueId | null
  /** The account's tier number of the customer; empty until the loyalty levels are loaded. */
  loyaltyPointsLevel?: RecordId | null
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends ScreenMembers {}
}

export function screenMembers(): ScreenMembers {
  return { productsLoaded: undefined, delayedSelectedCategoryId: '', freeCollectionId: null }
}
