// The catalogue's access to the app-wide context, and the operations it calls
// that later subsystems (or its own modules, where a direct import would close
// an import cycle) provide through the composition root.
import { ctx, type AppContext } from '@/core/context'
import { registration } from '@/core/registration'
import type { StaticDataSnapshot } from './records'

export type CatalogueState = AppContext

/** The app-wide context; the catalogue's own members are declared in members.ts. */
export const cat: CatalogueState = ctx

/** What the catalogue reads of the product being configured (the configurator owns it). */
export interface ConfiguredProductView {
  item: Record<string, unknown>
  custItem?: Record<string, unknown> | null
  customizations: Record<string, unknown>[]
}

export interface CatalogueNeeds {
  /** Header menus of the locale switch. */
  UpdateHeaderMenus: () => void
  SetSelectedCurrency: () => void
  GetPersonalizedProducts: (snapshot?: StaticDataSnapshot) => void
  /** The age gate's search variant: a listing or search result holds a restricted product. */
  CheckForAgeRestriction: () => void
  /** Basket re-pricing after an applied snapshot. */
  UpdateBasketData: (catalogue: unknown, customizations: unknown) => void
  /** The customer record reload of the account. */
  GetUserInfo: (a?: boolean, b?: boolean) => void
  /** The online offers and in-store coupons loaded again: their texts come in the stored language. */
  ReloadOffers: () => void
  /** The delivery zones of the ordering context. */
  GetCoverageAreas: () => void
  /** The shell's wide category menu opens its first entry. */
  OpenFirstDesktopCategory: () => void
  /** The product being configured. */
  ConfiguredProduct: () => ConfiguredProductView
  /** Empties the basket: a new order starts (another country). */
  ApplyClearBag: () => void
}

export const catalogueNeeds = registration<CatalogueNeeds>('catalogue')

export function signedIn(): boolean {
  return !!cat.UserTokenInfo?.access_token
}

/** The product modal is shown. */
export function productModalShown(): boolean {
  return cat.modalsStatus?.['show_customizedModalID'] === true
}
