// The loyalty programme's records as the server sends them, with tolerant
// readers: numbers may arrive as text, lists may be absent.
import { isRecord, listOf, numberOrZero, readText } from '@/core/readers'
import type { RecordId } from '@/core/context'
import { readTierTable, sortLevels, type LoyaltyLevel } from '../tier'

export type { LoyaltyLevel }

/** What points can be exchanged for. */
export interface RedeemOption {
  id: RecordId
  title: string
  /** The price in points. */
  points: number
}

export interface LoyaltyLevelsReply {
  levels: LoyaltyLevel[]
  redeemOptions: RedeemOption[]
  goldSection: Record<string, unknown> | null
  classicSection: Record<string, unknown> | null
}

/** The customer's way towards the next tier. */
export interface TierProgress {
  tier_level: string
  /** 0 to 1. */
  tier_progress: number
  total_points: number
  left_points: number
  next_tier_level: string
}

/** One entry of the points history. */
export interface StatementEntry {
  Date: string
  Points: number
  /** A translation key. */
  Status: string
  Amount: number
  points_expiry: string
}

/** The customer's loyalty block (`userInfos.user.loyalty`). */
export interface UserLoyalty {
  loyaltyId: string
  level: string
  points: number
  hasLoyaltyPoints: boolean
  tier_progress: TierProgress | null
  loyalty_statement: StatementEntry[]
}

export interface RedeemReply {
  /** The server's own spelling. */
  succeded: boolean
  thirdPartyReward: boolean
}

type Raw = Record<string, unknown>

export function readRedeemOption(raw: unknown): RedeemOption | null {
  if (!isRecord(raw)) return null
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : null
  if (id === null) return null
  return { id, title: readText(raw.title), points: numberOrZero(raw.points) }
}

const present = <T>(v: T | null): v is T => v !== null

/** The tier table and the redeem options, each sorted by points, rising. */
export function readLoyaltyLevels(raw: unknown): LoyaltyLevelsReply {
  const r: Raw = isRecord(raw) ? raw : {}
  return {
    levels: sortLevels(readTierTable(r)),
    redeemOptions: sortLevels(listOf(r.redeemOptions).map(readRedeemOption).filter(present)),
    goldSection: isRecord(r.goldSection) ? r.goldSection : null,
    classicSection: isRecord(r.classicSection) ? r.classicSection : null,
  }
}

function readTierProgress(raw: unknown): TierProgress | null {
  if (!isRecord(raw)) return null
  return {
    tier_level: readText(raw.tier_level),
    tier_progress: Math.min(1, Math.max(0, numberOrZero(raw.tier_progress))),
    total_points: numberOrZero(raw.total_points),
    left_points: numberOrZero(raw.left_points),
    next_tier_level: readText(raw.next_tier_level),
  }
}

function readStatementEntry(raw: unknown): StatementEntry | null {
  if (!isRecord(raw)) return null
  return {
    Date: readText(raw.Date),
    Points: numberOrZero(raw.Points),
    Status: readText(raw.Status),
    Amount: numberOrZero(raw.Amount),
    points_expiry: readText(raw.points_expiry),
  }
}

/** The loyalty block of a customer record; null when the customer has none. */
export function readUserLoyalty(raw: unknown): UserLoyalty | null {
  if (!isRecord(raw)) return null
  return {
    loyaltyId: readText(raw.loyaltyId),
    level: readText(raw.level),
    points: numberOrZero(raw.points),
    hasLoyaltyPoints: raw.hasLoyaltyPoints === true,
    tier_progress: readTierProgress(raw.tier_progress),
    loyalty_statement: listOf(raw.loyalty_statement).map(readStatementEntry).filter(present),
  }
}

export function readRedeemReply(raw: unknown): RedeemReply {
  const r = isRecord(raw) ? raw : {}
  return { succeded: r.succeded === true, thirdPartyReward: r.thirdPartyReward === true }
}

/** The statement newest first; entries without a readable date last, in their order. */
export function statementNewestFirst(entries: readonly StatementEntry[]): StatementEntry[] {
  const time = (e: StatementEntry) => {
    const t = Date.parse(e.Date)
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t
  }
  return entries
    .map((e, i) => ({ e, i, t: time(e) }))
    .sort((a, b) => (b.t === a.t ? a.i - b.i : b.t - a.t))
    .map((x) => x.e)
}
