// What the catalogue screens call of later subsystems (the product modal, the
// basket, the account); the composition root fills it.
import { registration } from '@/core/registration'
import type { BasketLine } from '@/core/context'
import type { QuantityLimits } from '@/ui/stepper/hold'
import type { CatalogueId, CatalogueProduct, ProductCustomizationSet } from '../records'

export interface ScreenNeeds {
  /** Opens the product modal for a product (the configurator's one entry). */
  CustomizeProduct: (
    item: CatalogueProduct,
    fromProducts?: boolean,
    disableClose?: boolean,
    lineKey?: string,
    quantity?: unknown,
    productCustomizations?: ProductCustomizationSet[],
    event?: Event,
    forceLoginCheck?: boolean,
    freeColId?: CatalogueId | null,
  ) => void
  /** The card's one-tap add. */
  QuickOrder: (item: CatalogueProduct, id: unknown, freeColId?: CatalogueId | null) => void
  /** Writes the product's quantity in the basket on its record. */
  getItemQttyInBasket: (item: CatalogueProduct) => void
  /** The recommended block's SKIP. */
  RemoveRecommendedItems: (id: CatalogueId) => void
  /** The product can be bought with loyalty points. */
  ValidateBuyingWithPoints: (item: CatalogueProduct) => boolean
  /** Reloads the customer's record; settles once it is stored, fails when it cannot be loaded. */
  GetUserInfo: () => Promise<void>
  /** Opens the product the page address names. */
  OpenSelectedProduct: () => void
  /** The basket's quantity limits, asked before a card's + and for a typed quantity. */
  limits: QuantityLimits
  /** Recomputes and stores the basket; `updateListingProducts` false keeps the cards' quantities. */
  ApplyBasketChanges: (updateProducts?: boolean, updateListingProducts?: boolean) => void
  /** Asks whether to remove a basket line, and removes it when the customer agrees. */
  DeleteConfirmation: (line: BasketLine) => void
  /** Loads the maps layer (the ordering context's); settles once it is there. */
  LoadMaps: () => Promise<void>
}

export const screenNeeds = registration<ScreenNeeds>('catalogue screens')
