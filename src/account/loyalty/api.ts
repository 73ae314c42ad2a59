// The loyalty programme's server operations (paths in ./paths).
import { apiGet, apiPost } from '@/core/http'
import type { RecordId } from '@/core/context'
import { CUSTOMER_RECORD_PATH, JOIN_LOYALTY_PATH, LOYALTY_LEVELS_PATH, REDEEM_POINTS_PATH } from './paths'

export function getLoyaltyLevels(): Promise<unknown> {
  return apiGet(LOYALTY_LEVELS_PATH)
}

export function getRedeemPoints(optionId: RecordId): Promise<unknown> {
  return apiGet(REDEEM_POINTS_PATH, { query: { optionId } })
}

/** Enrols the customer; the reply is the new loyalty block. */
export function postJoinLoyalty(mobile: string, countryId: RecordId | null): Promise<unknown> {
  return apiPost(JOIN_LOYALTY_PATH, { mobile, countryId })
}

export function getCustomerRecord(countryId: string): Promise<unknown> {
  return apiGet(CUSTOMER_RECORD_PATH, { query: { countryId } })
}
