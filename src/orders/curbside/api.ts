// The curbside arrival notice (path in ./paths).
import { apiPost } from '@/core/http'
import { GetUTCdiff } from '@/checkout/confirm/utcDiff'
import { NOTIFY_ARRIVAL_PATH } from './paths'

/** Tells the branch the customer has arrived, with the car (brand, ": ", colour); the reply's `message` is shown. */
export function postArrival(orderId: number, pickupIdentifier: string): Promise<unknown> {
  return apiPost(NOTIFY_ARRIVAL_PATH, { id: orderId, pickupIdentifier }, { query: { UTCdiff: GetUTCdiff() } })
}
