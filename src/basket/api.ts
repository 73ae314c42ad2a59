// The basket's server operations (standard headers, JSON bodies; paths in
// ./paths) and their tolerant reply readers.
import { apiPost } from '@/core/http'
import type { RecordId } from '@/core/context'
import type { FeeRequestBody } from './totals'
import { isRecord } from '@/core/readers'
import { optNumber } from './read'
import { POINTS_TO_EARN_PATH, SHIPPING_FEES_PATH } from './paths'

/** The delivery fee of the reply, or null when it carries none. */
export function readDeliveryFee(reply: unknown): number | null {
  return isRecord(reply) ? optNumber(reply.deliveryFee) ?? null : null
}

export async function postShippingFees(body: FeeRequestBody): Promise<number | null> {
  return readDeliveryFee(await apiPost<unknown>(SHIPPING_FEES_PATH, body))
}

export interface PointsToEarnBody {
  amount: number
  countryId: RecordId | null
  products: { id: RecordId | undefined; sku: string | undefined; quantity: number | string | undefined }[]
}

/** The points of the reply, or null when it carries none. */
export function readPointsToEarn(reply: unknown): number | null {
  return isRecord(reply) ? optNumber(reply.youWillEarnPoints) ?? null : null
}

export async function postPointsToEarn(body: PointsToEarnBody): Promise<number | null> {
  return readPointsToEarn(await apiPost<unknown>(POINTS_TO_EARN_PATH, body))
}
