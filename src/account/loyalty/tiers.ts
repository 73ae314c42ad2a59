// Where the customer stands in the tier ladder: the matching tier, the next
// one, the share of each tier passed, and the tier's progress drawn as 8
// circles in quarter steps and as an arc.
import type { LoyaltyLevel, UserLoyalty } from './records'
import { tierName } from '../tier'

export const CIRCLES = 8
/** The full length of the progress arc. */
export const ARC_LENGTH = 209

export interface TierStanding {
  selectedLevel: LoyaltyLevel | null
  /** "lvl" and the tier's 1-based position; "" when no tier matches. */
  selectedClass: string
  /** The tier's 1-based position; 0 when none. */
  tierProgress: number
  nextLevel: LoyaltyLevel | null
  /** One share in percent per tier passed, in tier order. */
  progress: number[]
  rawFilledCircles: number
  filledCircles: number
  /** The circle after the full ones, filled in quarter steps 1 to 4. */
  parialFilledCircle: number
  /** The tier's progress 0 to 1 (0 without tier progress). */
  fraction: number
}

/** The standing of a customer in tiers already sorted by points. */
export function tierStanding(levels: readonly LoyaltyLevel[], loyalty: UserLoyalty | null): TierStanding {
  const out: TierStanding = {
    selectedLevel: null, selectedClass: '', tierProgress: 0, nextLevel: null, progress: [],
    rawFilledCircles: 0, filledCircles: 0, parialFilledCircle: 0, fraction: 0,
  }
  if (!loyalty) return out
  const p = loyalty.tier_progress?.tier_progress ?? 0
  out.fraction = p
  const name = tierName(loyalty)
  let found = false
  levels.forEach((level, i) => {
    const last = i === levels.length - 1
    if (name !== '' && level.description === name) {
      found = true
      out.selectedLevel = level
      out.selectedClass = `lvl${i + 1}`
      out.tierProgress = i + 1
      out.rawFilledCircles = p * CIRCLES
      out.filledCircles = Math.floor(out.rawFilledCircles)
      out.parialFilledCircle = Math.floor((out.rawFilledCircles - out.filledCircles) / 0.25) + 1
    }
    if (found && out.nextLevel === null && !last) out.nextLevel = levels[i + 1]
    if (!last && loyalty.points > level.points) {
      const next = levels[i + 1]
      out.progress.push(loyalty.points > next.points ? 100 : ((loyalty.points - level.points) * 100) / (next.points - level.points))
    }
  })
  return out
}

/** The arc's length for a tier progress. */
export function arcLength(fraction: number): number {
  return ARC_LENGTH * fraction
}

/** How far the ladder's bar between tier k and tier k + 1 (k from 1) is filled, in percent. */
export function ladderBarFill(k: number, tierProgress: number, fraction: number): number {
  if (tierProgress > k) return 100
  if (tierProgress === k) return fraction * 100
  return 0
}
