// The order rating's request: a form post outside the app's client, with only
// the order-source header (none of the standard headers).
import { plainRequest } from '@/core/http'
import { RATE_ORDER_PATH } from './paths'

export interface RatingForm {
  id: string
  rating: string
  uRvoRateReasonId: string
  ratingOtherReason: string
}

/** The order source the rating names, on the web as in the app. */
export const RATING_ORIGIN = 'Mobile app'

export function postRating(form: RatingForm): Promise<unknown> {
  return plainRequest(RATE_ORDER_PATH, { method: 'POST', form: true, body: new URLSearchParams({ ...form }), headers: { qzorigin: RATING_ORIGIN } })
}
