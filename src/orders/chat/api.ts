// The chat's server operations (paths in ./paths): send a message, reload the messages.
import { apiGet, apiPost } from '@/core/http'
import { GetStorage } from '@/core/store'
import { ADD_CUSTOMER_FEEDBACK_PATH, GET_CUSTOMER_FEEDBACKS_PATH } from './paths'

/** Sends a message about an order; the reply is the new message. */
export function postCustomerFeedback(message: string, orderId: string | number): Promise<unknown> {
  return apiPost(ADD_CUSTOMER_FEEDBACK_PATH, { message, assetId: orderId, countryId: GetStorage<unknown>('countryId') })
}

/** The order's messages, in the order the server keeps them (`feedbacks`). */
export function getCustomerFeedbacks(routeId: string): Promise<unknown> {
  return apiGet(GET_CUSTOMER_FEEDBACKS_PATH, { query: { id: routeId } })
}
