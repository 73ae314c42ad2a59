// The catalogue's typed view of the app-wide context, and the seams through
// which it reaches operations that neighbouring subsystems provide. A seam that
// its owner has not filled yet simply does nothing.
import { ctx } from '@/core/context'
import type { CatalogueMembers } from './members'
import type { CatalogueProduct, StaticDataSnapshot } from './records'

/** Fields of neighbours that the catalogue reads. */
interface NeighbourFields {
  UserTokenInfo: { access_token?: string | null } | null
  CurrentBasket: { payInStoreBranchId?: unknown; [field: string]: unknown }
  payInStoreData?: unknown
  chosenBranchByUser?: { id?: unknown; [field: string]: unknown } | null
  chosenOrderMethod?: string | null
  controller: string
  modalsStatus: Record<string, boolean>
  enableCategoryPageSwiper: boolean
  isRetail: boolean
  showEmailSupport: boolean
}

export type CatalogueState = CatalogueMembers & NeighbourFields

/** The app-wide context, typed as the catalogue reads and writes it. */
export const cat = ctx as unknown as CatalogueState

/** Operations of neighbouring subsystems that the catalogue calls; their owners fill them in. */
export const catalogueHooks: {
  /** Header menus of the locale switch. */
  UpdateHeaderMenus?: () => void
  SetSelectedCurrency?: (currency?: unknown) => void
  /** Basket re-pricing after an applied snapshot (runs its work 500 ms later). */
  UpdateBasketData?: (catalogue: unknown, customizations: unknown) => void
  GetPersonalizedProducts?: (snapshot?: StaticDataSnapshot) => void
  /** The age gate's search variant. */
  CheckForAgeRestriction?: (product: CatalogueProduct, fromSearch: boolean) => void
  GetFaildImages?: () => void
  CloseAllPopups?: () => void
  GoToHomepage?: () => void
  /** The page-menu tap of the desktop category menu's first entry. */
  OpenFirstDesktopCategory?: () => void
} = {}

export function signedIn(): boolean {
  return !!cat.UserTokenInfo?.access_token
}

/** The product modal is shown. */
export function productModalShown(): boolean {
  return cat.modalsStatus?.['show_customizedModalID'] === true
}
