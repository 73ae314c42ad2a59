// The receipt's server operations (paths in ../paths); its cancel request is the orders' one (../api).
import { apiGet, apiPost } from '@/core/http'
import { waitMs } from '@/core/waits'
import type { RecordId } from '@/core/context'
import { GetUTCdiff } from '@/checkout/confirm/utcDiff'
import { POINTS_TO_EARN_PATH } from '@/basket/paths'
import { readPointsToEarn } from '@/basket/api'
import { RECEIPT_DETAILS_PATH } from '../paths'

export function getReceiptDetails(id: string, langId: unknown): Promise<unknown> {
  return apiGet<unknown>(RECEIPT_DETAILS_PATH, {
    query: { id, langId: langId === null || langId === undefined ? undefined : String(langId), UTCdiff: GetUTCdiff() },
    timeoutMs: waitMs('receipt'),
  })
}

/** The points a guest's in-store bill would have earned with an account; null when the reply names none. */
export async function postGuestPointsEstimate(amount: number, countryId: RecordId | null): Promise<number | null> {
  return readPointsToEarn(await apiPost<unknown>(POINTS_TO_EARN_PATH, { amount, countryId }))
}
