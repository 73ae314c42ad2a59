// Whether a product may be paid with points: the customer's tier, the
// product's points price and the collection reserved for the tier (looked up
// again after 5 minutes). The product modal, the grid and the basket lines ask
// as they draw, so this loads with the first screen.
import { numberOrNull, sameId, isRecord } from '@/core/readers'
import { ctx, type Rec } from '@/core/context'
import { cat } from '@/catalogue/state'

export const TIER_COLLECTION_LIFE_MS = 300_000

/** The tier number and the tier's collection with the time it was looked up. */
export interface TierState {
  loyaltyPointsLevel?: unknown
  loyaltyLevelCollection: Rec | null
  loyaltyLevelCollectionLastChecked: number | null
}

export function buyableWithPoints(product: unknown, s: TierState, categories: () => readonly unknown[], now: number): boolean {
  const level = numberOrNull(s.loyaltyPointsLevel)
  if (!level || !isRecord(product) || (numberOrNull(product.pointsPrice) ?? 0) <= 0) return false
  const checked = s.loyaltyLevelCollectionLastChecked
  if (checked === null || now - checked > TIER_COLLECTION_LIFE_MS) {
    s.loyaltyLevelCollectionLastChecked = now
    s.loyaltyLevelCollection = categories().find((c): c is Rec => isRecord(c) && c.isRestrictedForLoyaltyTier === true && sameId(c.restrictedForLoyaltyTier, level)) ?? null
  }
  const tier = product.pointsTier
  if (tier === undefined || tier === null || tier === '') return true
  return s.loyaltyLevelCollection !== null && sameId(tier, s.loyaltyLevelCollection.id)
}

/** Whether the customer may pay for the product with points. */
export function ValidateBuyingWithPoints(product: unknown): boolean {
  return buyableWithPoints(product, ctx, () => cat.categories?.Data ?? [], Date.now())
}
