// The loyalty programme's server operations (paths in ./paths; the tier table
// and the customer record are the account's, in ../accountApi).
import { apiGet, apiPost } from '@/core/http'
import type { RecordId } from '@/core/context'
import { JOIN_LOYALTY_PATH, REDEEM_POINTS_PATH } from './paths'

export function getRedeemPoints(optionId: RecordId): Promise<unknown> {
  return apiGet(REDEEM_POINTS_PATH, { query: { optionId } })
}

/** Enrols the customer; the reply is the new loyalty block. */
export function postJoinLoyalty(mobile: string, countryId: RecordId | null): Promise<unknown> {
  return apiPost(JOIN_LOYALTY_PATH, { mobile, countryId })
}
