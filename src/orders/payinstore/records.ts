// The replies about a scanned bill, read tolerantly: what the code stands for,
// why it was refused, and what collecting its prize or rewards gave.
import type { RecordId } from '@/core/context'
import { isRecord, numberOrNull, numberOrZero, readText } from '@/core/readers'
import { readReward } from '@/basket/offers/rules'
import type { RewardClaimResult } from '@/basket/offers/records'
import type { PayInStoreCheck } from '@/checkout/state'

/** A prize of the prize wheel that the bill lets the customer collect. */
export interface ScanPrize {
  id: RecordId | null
  title: string
  description: string
  imgSrc: string
  /** Set: the prize is redeemable in the customer's offers. */
  external_id: string
}

/** What the server found behind a scanned code. */
export interface PayInStoreStatus {
  /** The bill; null when the reply names none. */
  data: PayInStoreCheck | null
  paid: boolean
  rewardsCollected: boolean
  prize: ScanPrize | null
  branchTitle: string
}

/** A refused status request: the reason, whether a new scan may help, and what analytics reports. */
export interface StatusFailure {
  message: string
  tryAgain: boolean
  /** The device's distance from the store; empty when the server names none. */
  distance: string
  invoiceId: string
  locationId: string
}

/** What collecting a bill's prize or rewards gave. */
export interface CollectReply extends RewardClaimResult {
  prizeCollected: boolean
  /** Points added; null when the reply names none. */
  points: number | null
  amount: number
  rewardsCollected: boolean
}

const flag = (v: unknown): boolean => v === true || v === 'true'
const idOrNull = (v: unknown): RecordId | null => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : null)

export function readPrize(raw: unknown): ScanPrize | null {
  if (!isRecord(raw)) return null
  return {
    id: idOrNull(raw.id),
    title: readText(raw.title),
    description: readText(raw.description),
    imgSrc: readText(raw.imgSrc),
    external_id: readText(raw.external_id),
  }
}

/** The status reply; a reply that is no record reads as an empty one (no bill). */
export function readPayInStoreStatus(raw: unknown): PayInStoreStatus {
  const r = isRecord(raw) ? raw : {}
  return {
    data: isRecord(r.data) ? { ...r.data } : null,
    paid: flag(r.paid),
    rewardsCollected: flag(r.rewardsCollected),
    prize: readPrize(r.prize),
    branchTitle: readText(r.branchTitle),
  }
}

/** The body of a refused status request (anything may be missing). */
export function readStatusFailure(body: unknown): StatusFailure {
  const r = isRecord(body) ? body : {}
  return {
    message: readText(r.message),
    tryAgain: flag(r.tryAgain),
    distance: readText(r.distance),
    invoiceId: readText(r.invoiceId),
    locationId: readText(r.locationId),
  }
}

export function readCollectReply(raw: unknown): CollectReply {
  const r = isRecord(raw) ? raw : {}
  return {
    ...readReward(r),
    prizeCollected: flag(r.prizeCollected),
    points: numberOrNull(r.points),
    amount: numberOrZero(r.amount),
    rewardsCollected: flag(r.rewardsCollected),
  }
}
