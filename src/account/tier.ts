// The customer's loyalty tier: the programme's tier table, the tier values
// from it and the 48-hour tier snapshot.
import { listOf, numberOrNull, readText, isRecord } from '@/core/readers'

/** One tier of the loyalty programme. */
export interface LoyaltyLevel {
  /** The tier's threshold in points. */
  points: number
  /** The tier's name. */
  description: string
  imgSrc: string
}

export interface TierValues {
  /** Index of the tier in the sorted table; 1 when none matched. */
  loyaltyLevel: number
  /** Tier number (index + 1); 0 when none matched. */
  loyaltyPointsLevel: number
  /** "loyaltylvl" + tier number; empty when none matched. */
  loyaltySelectedClass: string
  /** The matched tier's icon; empty when none matched. */
  loyaltyIcon: string
}

export const NO_TIER: Readonly<TierValues> = { loyaltyLevel: 1, loyaltyPointsLevel: 0, loyaltySelectedClass: '', loyaltyIcon: '' }

export const TIER_SNAPSHOT_MS = 48 * 3_600_000

/** The tiers of the tier-table reply (`levels.levels`), as sent. */
export function readTierTable(reply: unknown): LoyaltyLevel[] {
  const outer = isRecord(reply) ? reply.levels : undefined
  const list = isRecord(outer) ? outer.levels : undefined
  return listOf<unknown>(list)
    .filter(isRecord)
    .map((l) => ({ points: numberOrNull(l.points) ?? 0, description: readText(l.description), imgSrc: readText(l.imgSrc) }))
}

/** The table (or the redeem options) sorted by points, lowest first. */
export function sortLevels<T extends { points: number }>(levels: readonly T[]): T[] {
  return [...levels].sort((a, b) => a.points - b.points)
}

/** The name of the customer's tier: the tier progress's, else the level's; empty for none. */
export function tierName(loyalty: { level?: unknown; tier_progress?: unknown } | null | undefined): string {
  if (!loyalty) return ''
  const progress = loyalty.tier_progress
  return isRecord(progress) ? readText(progress.tier_level) : readText(loyalty.level)
}

/** The tier values for a tier name in a sorted table (the last match wins). */
export function matchTier(levels: readonly LoyaltyLevel[], name: string): TierValues {
  let out: TierValues = { ...NO_TIER }
  if (!name) return out
  levels.forEach((l, i) => {
    if (l.description === name) out = { loyaltyLevel: i, loyaltyPointsLevel: i + 1, loyaltySelectedClass: `loyaltylvl${i + 1}`, loyaltyIcon: l.imgSrc }
  })
  return out
}

/** Whether a new tier snapshot is due: none yet, or the last one over 48 hours old. */
export function tierSnapshotDue(lastChanged: unknown, now: number): boolean {
  const at = numberOrNull(lastChanged)
  return at === null || now - at > TIER_SNAPSHOT_MS
}
