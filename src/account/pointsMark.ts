// The page root's "has-loyalty-points" class, which a brand's stylesheet keys
// on: set for a customer whose loyalty block lets them pay with points.
import { isRecord } from '@/core/readers'

export const HAS_LOYALTY_POINTS_CLASS = 'has-loyalty-points'

/** Marks the page root for a loyalty block (none, e.g. signed out, clears it). */
export function markLoyaltyPoints(loyalty: unknown): void {
  document.documentElement.classList.toggle(HAS_LOYALTY_POINTS_CLASS, isRecord(loyalty) && loyalty.hasLoyaltyPoints === true)
}
