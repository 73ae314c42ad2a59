// The loyalty programme's server operations (paths in ./paths; the tier table's
// and the customer record's are the account's, ../formPaths): the tier table,
// which the customer-record refresh and the loyalty screen both load, redeeming
// and joining.
import { apiGet, apiPost } from '@/core/http'
import type { RecordId } from '@/core/context'
import { LOYALTY_LEVELS_PATH } from '../formPaths'
import { JOIN_LOYALTY_PATH, REDEEM_POINTS_PATH } from './paths'

/** The tier table with the redeem options and the tier sections. */
export function getLoyaltyLevels(): Promise<unknown> {
  return apiGet(LOYALTY_LEVELS_PATH, { share: true })
}

export function getRedeemPoints(optionId: RecordId): Promise<unknown> {
  return apiGet(REDEEM_POINTS_PATH, { query: { optionId } })
}

/** Enrols the customer; the reply is the new loyalty block. */
export function postJoinLoyalty(mobile: string, countryId: RecordId | null): Promise<unknown> {
  return apiPost(JOIN_LOYALTY_PATH, { mobile, countryId })
}
