// The customer's personal lists as the server sends them.
import type { CatalogueId, CatalogueProduct } from '../records'
import type { WaitingListEntry } from '../members'

export type { WaitingListEntry }

/** A chosen option of a saved product. */
export interface ChosenOption {
  uRvoCustomOptionId: CatalogueId
  quantity: number | string
}

/** A saved customized product: a catalogue product with its chosen options. */
export interface CustomizedProduct extends CatalogueProduct {
  customId?: CatalogueId | null
  isCustomized?: boolean
  note?: string
  URvoProductBaskets?: ChosenOption[]
}

/** A reference to a saved product in the personal lists' reply. */
export interface CustomizedReference {
  id?: CatalogueId | null
  customId?: CatalogueId | null
  isFavorite?: boolean
  isCustomized?: boolean
  URvoProductBaskets?: ChosenOption[]
}

/** The reply of the personal lists. */
export interface PersonalizedData {
  favorites?: CatalogueId[]
  waitingList?: WaitingListEntry[]
  customized?: CustomizedReference[]
}

/** The guest's request kept for after sign-in; an empty record when none. */
export type RefAction =
  | Record<string, never>
  | {
      action: 'SetAsFavorit'
      item: CatalogueProduct
      event?: Event
      fromFavorites?: unknown
      fromRecentrlyOrdered?: unknown
    }
  | {
      action: 'AddCustomizedProductToCustomer'
      item: CustomizedProduct
      event?: Event
      fromFavorites?: unknown
      fromcustomization?: unknown
      fromRecentrlyOrdered?: unknown
      bagBasket?: unknown
    }
  | { action: 'AddRemoveToWaitingList'; productId: unknown; itemId: unknown }
